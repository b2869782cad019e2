/** The app's own failure, carrying a text meant for the member; pages show its `message` unchanged. */
export class AppException extends Error {
  override readonly name: string = 'AppException';
  /** Machine-readable code, when the raiser has one. */
  readonly code: string | undefined;

  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}

export const isAppException = (error: unknown): error is AppException => error instanceof AppException;
