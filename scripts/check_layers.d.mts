/**
 * checkLayers parses the non-test files under src and gathers boundary breaks, cycles and
 * unmatched exceptions into one LayerReport. The other functions only read that report: two turn
 * it into lines of text, hasFindings into pass or fail.
 */
export type Rule =
  | 'core'
  | 'feature'
  | 'app'
  | 'layer'
  | 'providers'
  | 'endpointCall'
  | 'unknownAnswer'
  | 'pageRepository'
  | 'cycle'
  | 'featureCycle'
  | 'coreOneFeature';

export interface LayerException {
  rule: Rule;
  from: string;
  to: string;
}

export interface Violation {
  rule: Exclude<Rule, 'cycle' | 'featureCycle' | 'coreOneFeature'>;
  from: string;
  line: number;
  to: string;
  /**
   * For findings in a file's code rather than its imports, this holds the request method, 'answer'
   * or the exported provider's name.
   */
  specifier: string;
  kind: 'value' | 'type' | 'dynamic';
}

export interface Cycle {
  files: string[];
  imports: { from: string; to: string[] }[];
}

export interface FeatureImport {
  from: string;
  line: number;
  to: string;
  kind: 'value' | 'type' | 'dynamic';
}

export interface FeatureEdge {
  from: string;
  to: string;
  imports: FeatureImport[];
}

export interface FeatureGraph {
  edges: FeatureEdge[];
  cycles: { features: string[]; edges: FeatureEdge[] }[];
}

export interface CoreOfOneFeature {
  file: string;
  /**
   * The bare folder name; an exception's `to` needs `src/features/<name>` instead.
   */
  feature: string;
  importers: string[];
}

export interface LayerReport {
  fileCount: number;
  violations: Violation[];
  cycles: Cycle[];
  featureGraph: FeatureGraph;
  coreOfOneFeature: CoreOfOneFeature[];
  staleExceptions: LayerException[];
}

export const EXCEPTIONS: LayerException[];
export function checkLayers(options: { root: string; exceptions?: readonly LayerException[] }): LayerReport;
export function formatReport(report: LayerReport): string[];
/**
 * Entries in coreOfOneFeature alone leave this false, while a single stale exception makes it
 * true.
 */
export function hasFindings(report: LayerReport): boolean;
export function formatFeatureGraph(report: LayerReport, options?: { detailed?: boolean }): string[];
