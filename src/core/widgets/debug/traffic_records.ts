import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import { trafficObserverProvider } from '@/core/providers/dio_client_provider';
import { type TrafficEntry, TrafficRecorder } from '@/core/services/http_traffic/traffic_recorder';

const noEntries: readonly TrafficEntry[] = [];

/** The recorder's exchanges, newest first, kept current; none when start-up set no recorder. */
export const useTrafficEntries = (): readonly TrafficEntry[] => {
  const observer = useAtomValue(trafficObserverProvider);
  const recorder = observer instanceof TrafficRecorder ? observer : undefined;
  const subscribe = useCallback(
    (listener: () => void) => {
      const unsubscribe = recorder?.subscribe(listener);
      return () => {
        unsubscribe?.();
      };
    },
    [recorder],
  );
  return useSyncExternalStore(subscribe, () => recorder?.all ?? noEntries);
};

/** The path and query of a recorded URL (already redacted); the URL itself when it does not parse. */
export const pathOf = (url: string): string => {
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return url;
  }
};

export const pendingText = '等待中';

/** The answer's status, else the failure's kind, else that none has come yet. */
export const statusTextOf = (entry: TrafficEntry): string =>
  entry.status === undefined ? (entry.error ?? pendingText) : String(entry.status);

export const durationTextOf = (entry: TrafficEntry): string =>
  entry.durationMs === undefined ? '—' : `${entry.durationMs} ms`;

export type StatusKind = 'success' | 'failure' | 'pending';

export const statusKindOf = (entry: TrafficEntry): StatusKind => {
  if (entry.status === undefined) return entry.error === undefined ? 'pending' : 'failure';
  return entry.status >= 200 && entry.status < 300 && entry.error === undefined ? 'success' : 'failure';
};

export const noBodyText = '（無內容）';

/** A body for reading: JSON, or a text that holds JSON, indented; any other text as it came. */
export const prettyBody = (body: unknown): string => {
  if (body === undefined || body === null || body === '') return noBodyText;
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return body;
    try {
      return JSON.stringify(JSON.parse(trimmed), null, 2);
    } catch {
      return body;
    }
  }
  return JSON.stringify(body, null, 2) ?? String(body);
};

/** Local time of day with milliseconds, enough to order exchanges made in one session. */
export const timeTextOf = (date: Date): string => {
  const two = (value: number) => String(value).padStart(2, '0');
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`;
};
