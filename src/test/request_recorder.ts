import { server } from '@demo/node';
import { onTestFinished } from 'vitest';

/** A request as it left the app: its method, its path and its body's text (empty when it had none). */
export type RecordedRequest = Readonly<{ method: string; url: URL; path: string; body: Promise<string> }>;

export type RequestRecorder = Readonly<{
  /** Every request since the recorder started, in the order they were sent. */
  requests: readonly RecordedRequest[];
  /** How many requests went to a path containing `part` (or matching it). */
  count: (part: string | RegExp) => number;
  /** The paths, in order. */
  paths: () => string[];
}>;

/**
 * Records every request the app sends during the test, whatever handler answers it; it stops at the end of
 * the test. Call it inside a test.
 */
export const recordRequests = (): RequestRecorder => {
  const requests: RecordedRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    requests.push({ method: request.method, url, path: url.pathname, body: request.clone().text() });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  const matches = (path: string, part: string | RegExp) =>
    typeof part === 'string' ? path.includes(part) : part.test(path);
  return {
    requests,
    count: (part) => requests.filter((request) => matches(request.path, part)).length,
    paths: () => requests.map((request) => request.path),
  };
};
