import { type DioException, DioExceptionType, isDioException } from '@/core/exceptions/dio_exception';
import { ApiResponse } from './api_response';
import { messageOf } from './json_answer';

/**
 * How one repository words its transport failures. The rules are tried in this order: 401, 422 (when the
 * repository reads it), the server statuses, the time-out kinds, the failed-connection kinds, any other
 * answer, any other failure. "The server's message" is the error answer's text `message`.
 */
export type TransportWording = Readonly<{
  /** A 422 "VALIDATION_ERROR": the server's message (when `showsServerMessage`) or else `fallback`. Without it a 422 is any other answer. */
  validation?: Readonly<{ fallback: string; showsServerMessage: boolean }>;
  /**
   * The statuses read as "SERVER_ERROR" ("伺服器暫時無法處理請求"). With `showsServerMessage` a non-empty
   * server message is shown instead (after `heading` when there is one), with `messageCode` (default: no code);
   * `fixedCode` is the code beside the fixed text (default "SERVER_ERROR"). "httpStatus" is "HTTP_" and the status.
   */
  serverError: Readonly<{
    statuses: 'exactly500' | 'from500';
    showsServerMessage: boolean;
    heading?: string;
    messageCode?: 'none' | 'serverError' | 'httpStatus';
    fixedCode?: 'serverError' | 'httpStatus';
  }>;
  /** Whether a 401 shows a non-empty server message instead of "認證失敗，請重新登入". */
  authShowsServerMessage?: boolean;
  /** Kinds read as "TIMEOUT_ERROR". */
  timeoutKinds: readonly DioExceptionType[];
  /** Kinds read as a failed connection: "NETWORK_ERROR" with "網路連線異常，請檢查網路設定". */
  connectionFailureKinds: readonly DioExceptionType[];
  /** Any other error answer: the server's message, or this text. */
  requestFailed: string;
  /** Whether such an answer carries the code "HTTP_" and its status. */
  codesOtherAnswers: boolean;
  /** Any other failure without an answer: "NETWORK_ERROR" with "網路連線異常", or `requestFailed` without a code. */
  otherFailure: 'networkError' | 'requestFailed';
}>;

/** The rule repositories follow unless they word it otherwise. */
export const defaultTransportWording: TransportWording = Object.freeze<TransportWording>({
  serverError: { statuses: 'from500', showsServerMessage: false },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.sendTimeout, DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.connectionError],
  requestFailed: '請求失敗',
  codesOtherAnswers: true,
  otherFailure: 'networkError',
});

const isServerStatus = (status: number, statuses: TransportWording['serverError']['statuses']): boolean =>
  statuses === 'exactly500' ? status === 500 : status >= 500;

/** The error envelope of a failed request, in the repository's wording. */
export const apiResponseFromTransport = <T>(
  error: DioException,
  dataType: string,
  wording: TransportWording = defaultTransportWording,
): ApiResponse<T> => {
  const status = error.statusCode;
  const message = messageOf(error.response?.data);
  if (status === 401) {
    return ApiResponse.authError<T>((wording.authShowsServerMessage && message) || undefined, dataType);
  }
  if (status === 422 && wording.validation) {
    const { fallback, showsServerMessage } = wording.validation;
    return ApiResponse.validationError<T>((showsServerMessage ? message : undefined) ?? fallback, dataType);
  }
  if (status !== undefined && isServerStatus(status, wording.serverError.statuses)) {
    const { showsServerMessage, heading = '', messageCode = 'none', fixedCode = 'serverError' } = wording.serverError;
    const codeOf = (kind: 'none' | 'serverError' | 'httpStatus'): string | undefined =>
      kind === 'httpStatus' ? `HTTP_${status}` : kind === 'serverError' ? 'SERVER_ERROR' : undefined;
    if (showsServerMessage && message)
      return ApiResponse.error<T>(`${heading}${message}`, codeOf(messageCode), dataType);
    return ApiResponse.error<T>('伺服器暫時無法處理請求', codeOf(fixedCode), dataType);
  }
  if (wording.timeoutKinds.includes(error.type)) return ApiResponse.timeoutError<T>(dataType);
  if (wording.connectionFailureKinds.includes(error.type)) return ApiResponse.networkError<T>(dataType);
  if (status !== undefined) {
    const code = wording.codesOtherAnswers ? `HTTP_${status}` : undefined;
    return ApiResponse.error<T>(message ?? wording.requestFailed, code, dataType);
  }
  return wording.otherFailure === 'networkError'
    ? ApiResponse.error<T>('網路連線異常', 'NETWORK_ERROR', dataType)
    : ApiResponse.error<T>(wording.requestFailed, undefined, dataType);
};

/** Transport failures in the repository's wording; anything else (an unreadable answer) gives `unexpected`. */
export const apiResponseFromFailure = <T>(
  error: unknown,
  unexpected: string,
  dataType: string,
  wording?: TransportWording,
): ApiResponse<T> =>
  isDioException(error)
    ? apiResponseFromTransport<T>(error, dataType, wording)
    : ApiResponse.error<T>(unexpected, undefined, dataType);
