import type { DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';

/** How a request failed underneath its error envelope: the kind of failure and the answer's status, if any. */
export type TransportFailure = Readonly<{ kind: DioExceptionType; status?: number }>;

// The envelope's codes do not tell a 403 or a send time-out apart from other failures, and the session's
// re-login must; the failure rides beside the envelope without changing its value or its equality.
const failures = new WeakMap<ApiResponse<unknown>, TransportFailure>();

export const attachTransportFailure = <T>(response: ApiResponse<T>, failure: TransportFailure): ApiResponse<T> => {
  failures.set(response, failure);
  return response;
};

/** The transport failure behind an error envelope of the authentication repository; undefined for any other. */
export const transportFailureOf = (response: ApiResponse<unknown>): TransportFailure | undefined =>
  failures.get(response);
