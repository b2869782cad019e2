import type { DioException, HttpResponse } from '@/core/exceptions/dio_exception';

/** What the client tells an observer of its traffic. An observer never changes requests or answers. */
export type ObservedRequest = Readonly<{
  id: number;
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body: unknown;
  startedAt: Date;
}>;

export interface TrafficObserver {
  onRequest(request: ObservedRequest): void;
  onResponse(requestId: number, response: HttpResponse): void;
  onError(requestId: number, error: DioException): void;
}
