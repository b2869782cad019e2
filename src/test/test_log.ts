/** Log lines written during the current test. */
export const testLog = {
  lines: [] as string[],
  clear(): void {
    testLog.lines.length = 0;
  },
  /** Whether some line contains the text. */
  has(text: string): boolean {
    return testLog.lines.some((line) => line.includes(text));
  },
};
