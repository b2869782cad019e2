import { server } from '@demo/node';
import { onTestFinished } from 'vitest';

/** A request as it left the app: its method, its path and its body's text (empty when it had none). */
export type RecordedRequest = Readonly<{ method: string; url: URL; path: string; body: Promise<string> }>;

export type SettleOptions = Readonly<{ answersHeld?: boolean }>;

export type RequestRecorder = Readonly<{
  /** Every request since the recorder started, in the order they were sent. */
  requests: readonly RecordedRequest[];
  /** How many requests went to a path containing `part` (or matching it). */
  count: (part: string | RegExp) => number;
  /** The paths, in order. */
  paths: () => string[];
  /** The JSON bodies of the requests to a path containing `part`, in order (undefined for an empty body). */
  jsonBodies: (part: string | RegExp) => Promise<unknown[]>;
  /**
   * Resolves once the app has settled: the tasks it queued have run and none of its requests is still
   * waiting for an answer. A check that nothing more was asked goes after this, not after a sleep.
   * With `answersHeld`, the test holds some answers back: settled then means that no request started or
   * ended for two turns, whatever is still open.
   */
  settled: (options?: SettleOptions) => Promise<void>;
}>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Records every request the app sends during the test, whatever handler answers it; it stops at the end of
 * the test. Call it inside a test.
 */
export const recordRequests = (): RequestRecorder => {
  const requests: RecordedRequest[] = [];
  const open = new Set<string>();
  const started = ({ request, requestId }: { request: Request; requestId: string }) => {
    const url = new URL(request.url);
    open.add(requestId);
    requests.push({ method: request.method, url, path: url.pathname, body: request.clone().text() });
  };
  const ended = ({ requestId }: { requestId: string }) => {
    open.delete(requestId);
  };
  server.events.on('request:start', started);
  server.events.on('request:end', ended);
  onTestFinished(() => {
    server.events.removeListener('request:start', started);
    server.events.removeListener('request:end', ended);
  });
  const matches = (path: string, part: string | RegExp) =>
    typeof part === 'string' ? path.includes(part) : part.test(path);
  return {
    requests,
    count: (part) => requests.filter((request) => matches(request.path, part)).length,
    paths: () => requests.map((request) => request.path),
    jsonBodies: (part) =>
      Promise.all(
        requests
          .filter((request) => matches(request.path, part))
          .map(async (request) => {
            const text = await request.body;
            return text === '' ? undefined : JSON.parse(text);
          }),
      ),
    settled: async ({ answersHeld = false } = {}) => {
      // A request that is answered may start the next one: two quiet turns in a row, nothing open.
      for (let quiet = 0; quiet < 2; ) {
        const [seen, stillOpen] = [requests.length, open.size];
        await nextTask();
        const isQuiet = requests.length === seen && (answersHeld ? open.size === stillOpen : open.size === 0);
        quiet = isQuiet ? quiet + 1 : 0;
      }
    },
  };
};

/**
 * Resolves once the app has settled (see `RequestRecorder.settled`), for a check that something did not
 * happen. Call it inside a test.
 */
export const settleApp = (options?: SettleOptions): Promise<void> => recordRequests().settled(options);
