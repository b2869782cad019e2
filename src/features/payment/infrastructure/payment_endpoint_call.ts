import type { ApiResponse } from '@/core/models/api_response';
import { callEndpoint, type Endpoint, type Failure } from '@/core/models/endpoint_call';
import { defaultTransportWording, type TransportWording } from '@/core/models/transport_error_response';

/** The payment wording of a transport failure: a server status is "HTTP_" and the status, with the server's message. */
const paymentTransportWording: TransportWording = {
  ...defaultTransportWording,
  serverError: { statuses: 'from500', showsServerMessage: true, messageCode: 'httpStatus', fixedCode: 'httpStatus' },
};

type PaymentEndpoint<A, T> = Omit<Endpoint<A, T>, 'dataType' | 'failed' | 'unexpected'> &
  Partial<Pick<Endpoint<A, T>, 'failed' | 'unexpected'>>;

export type PaymentRepositoryContext = Readonly<{
  /** The live session's member card number, the empty text without one. */
  memberCardNumber: () => Promise<string>;
  /** Taken when a call starts: whether that member session is still the current one when its answer arrives. */
  sessionCheck: () => () => boolean;
}>;

/**
 * A payment endpoint on the one call. `name` words the failures: "…失敗" with `failedCode` for an answer other
 * than 200 (without it the status is not read), "…發生未知錯誤" for an unreadable one. Every failure but a
 * transport one is "UNKNOWN_ERROR".
 */
export function paymentCall<A, T>(
  dataType: string,
  name: string,
  failedCode: string | undefined,
  { failed, unexpected, ...rest }: PaymentEndpoint<A, T>,
): Promise<ApiResponse<T>> {
  const unexpectedOf = (error: unknown): Failure => ({
    message: (typeof unexpected === 'function' ? unexpected(error) : unexpected)?.message ?? `${name}發生未知錯誤`,
    code: 'UNKNOWN_ERROR',
  });
  const failedAnswer = failed ?? (failedCode === undefined ? undefined : { message: `${name}失敗`, code: failedCode });
  return callEndpoint({ ...rest, dataType, failed: failedAnswer, unexpected: unexpectedOf }, paymentTransportWording);
}
