/*
 * Turns the client's request, answer and error calls into a list of redacted entries, newest
 * first. A request creates its entry, and the later answer or error completes the one with the
 * same id, so `onRequest` has to come first. Values are redacted before they are stored, and
 * readers of `all` get only the redacted form. Each change replaces the list and then tells the
 * subscribers.
 */
import type { DioException, HttpResponse } from '@/core/exceptions/dio_exception';
import { redactBody, redactHeaders, redactUrl } from './redaction';
import type { ObservedRequest, TrafficObserver } from './traffic_observer';

/**
 * The fields from `status` on are absent while an exchange is still open.
 */
export type TrafficEntry = Readonly<{
  id: number;
  method: string;
  url: string;
  requestHeaders: Readonly<Record<string, string>>;
  requestBody: unknown;
  startedAt: Date;
  status?: number;
  responseHeaders?: Readonly<Record<string, string>>;
  responseBody?: unknown;
  error?: string;
  durationMs?: number;
}>;

const capacity = 200;

/** Keeps the latest exchanges, redacted, for the uat traffic inspector. Observes only. */
export class TrafficRecorder implements TrafficObserver {
  /**
   * Replaced on every change, never altered in place, so a list handed out earlier stays as it was
   * and a new reference signals a change.
   */
  private entries: TrafficEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get all(): readonly TrafficEntry[] {
    return this.entries;
  }

  /**
   * Listeners are kept in a set: the same function subscribed twice is called once, and a single
   * unsubscribe removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.entries = [];
    this.notify();
  }

  onRequest(request: ObservedRequest): void {
    const entry: TrafficEntry = {
      id: request.id,
      method: request.method,
      url: redactUrl(request.url),
      requestHeaders: redactHeaders(request.headers),
      requestBody: redactBody(request.body),
      startedAt: request.startedAt,
    };
    // The newest goes first, so the cut drops the oldest: request 201 pushes out request 1.
    this.entries = [entry, ...this.entries].slice(0, capacity);
    this.notify();
  }

  onResponse(requestId: number, response: HttpResponse): void {
    this.update(requestId, (entry) => ({
      ...entry,
      status: response.status,
      responseHeaders: redactHeaders(response.headers),
      responseBody: redactBody(response.data),
      durationMs: Date.now() - entry.startedAt.getTime(),
    }));
  }

  onError(requestId: number, error: DioException): void {
    // Without a response, the status, headers and body stay undefined, and only the type and
    // duration are filled in.
    this.update(requestId, (entry) => ({
      ...entry,
      status: error.response?.status,
      responseHeaders: error.response === undefined ? undefined : redactHeaders(error.response.headers),
      responseBody: redactBody(error.response?.data),
      error: error.type,
      durationMs: Date.now() - entry.startedAt.getTime(),
    }));
  }

  /**
   * An id that is no longer in the list, cleared or pushed out by newer requests, changes no
   * entry, though subscribers are still notified.
   */
  private update(requestId: number, change: (entry: TrafficEntry) => TrafficEntry): void {
    this.entries = this.entries.map((entry) => (entry.id === requestId ? change(entry) : entry));
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
