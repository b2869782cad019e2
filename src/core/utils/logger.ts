/**
 * The app's one diagnostic log. Lines are Chinese with an emoji tag for their kind
 * (🔍 trace, ✅ success, ❌ error, ⚠️ warning, 🚀 start, 🌐 network, 🔒 session, 🔔 user action).
 * Callers never pass passwords, tokens, codes, card numbers, pay codes, barcodes or one-time URLs.
 */
export type LogSink = (line: string) => void;

// biome-ignore lint/suspicious/noConsole: the console is where diagnostics go on a device and in the demo.
const consoleSink: LogSink = (line) => console.info(line);

let sink: LogSink = consoleSink;

export const logger = {
  log(line: string): void {
    sink(line);
  },
  /** Replaces where lines go (tests capture them); returns the previous sink. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
};

/** Text of a caught failure for a log line, without its stack. */
export const describeError = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);
