/*
 * Types for a scan that parses spec files and returns Node-side local-zone dates as `file:line:
 * what`, empty when none.
 */
import type { API } from 'typescript/sync';

export interface DateFinding {
  line: number;
  what: string;
}

export const CLOCK_FILE: string;
export function findNodeLocalDates(api: API, file: string, text: string): DateFinding[];
export function listE2eFiles(root: string): string[];
export function checkE2eDates(options: { root: string; files?: readonly string[] }): string[];
