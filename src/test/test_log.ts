type Watch = Readonly<{ text: string; seen: (at: number) => void }>;

const watches: Watch[] = [];

/** Log lines written during the current test. */
export const testLog = {
  lines: [] as string[],
  clear(): void {
    testLog.lines.length = 0;
    watches.length = 0;
  },
  /** The log's sink in tests. */
  write(line: string): void {
    testLog.lines.push(line);
    const at = performance.now();
    for (const watch of watches.filter((each) => line.includes(each.text))) {
      watches.splice(watches.indexOf(watch), 1);
      watch.seen(at);
    }
  },
  /** Whether some line contains the text. */
  has(text: string): boolean {
    return testLog.lines.some((line) => line.includes(text));
  },
  /**
   * The moment (`performance.now()`) the next line containing the text is written. The promise settles in
   * the line's own turn: a `then` chained before the line runs before any timer the app set with it,
   * however busy the machine is.
   */
  when(text: string): Promise<number> {
    return new Promise((resolve) => watches.push({ text, seen: resolve }));
  },
};
