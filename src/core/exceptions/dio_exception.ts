/** One answer of the member or game backend: status and decoded body. */
export type HttpResponse<T = unknown> = Readonly<{
  status: number;
  data: T;
  headers: Readonly<Record<string, string>>;
  /** The URL that was requested, query included. */
  url: string;
}>;

export const DioExceptionType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type DioExceptionType = (typeof DioExceptionType)[keyof typeof DioExceptionType];

/** A failed request: no answer (time-out, no connection) or an answer outside 200–299. */
export class DioException extends Error {
  override readonly name = 'DioException';
  readonly type: DioExceptionType;
  /** Present when the backend answered. */
  readonly response: HttpResponse | undefined;
  readonly url: string;

  constructor(args: {
    type: DioExceptionType;
    message: string;
    url: string;
    response?: HttpResponse;
    cause?: unknown;
  }) {
    super(args.message, { cause: args.cause });
    this.type = args.type;
    this.url = args.url;
    this.response = args.response;
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }
}

export const isDioException = (error: unknown): error is DioException => error instanceof DioException;

const networkFailureKinds: readonly DioExceptionType[] = [
  DioExceptionType.connectionError,
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
];

/**
 * No answer because the connection failed (offline, refused) or took too long. Told by the failure's kind:
 * its text differs between platforms and in case ("Network Error", "timeout of 30000ms exceeded").
 */
export const isNetworkFailure = (error: unknown): error is DioException =>
  isDioException(error) && error.response === undefined && networkFailureKinds.includes(error.type);
