export type Rule = 'core' | 'feature' | 'app' | 'layer' | 'cycle';

export interface LayerException {
  rule: Rule;
  from: string;
  to: string;
}

export interface Violation {
  rule: Exclude<Rule, 'cycle'>;
  from: string;
  line: number;
  to: string;
  specifier: string;
  kind: 'value' | 'type' | 'dynamic';
}

export interface Cycle {
  files: string[];
  imports: { from: string; to: string[] }[];
}

export interface LayerReport {
  fileCount: number;
  violations: Violation[];
  cycles: Cycle[];
  staleExceptions: LayerException[];
}

export const EXCEPTIONS: LayerException[];
export function checkLayers(options: { root: string; exceptions?: readonly LayerException[] }): LayerReport;
export function formatReport(report: LayerReport): string[];
export function hasFindings(report: LayerReport): boolean;
