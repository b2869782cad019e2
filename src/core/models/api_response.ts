import { deepEqual, describeRecord } from '@/core/models/value';

/** Name written for the data type when the caller gives none. */
const unnamedDataType = 'unknown';
const noErrors: readonly string[] = Object.freeze([]);

type Fields<T> = {
  readonly data: T | undefined;
  readonly message: string;
  readonly success: boolean;
  readonly errorCode: string | undefined;
  readonly errors: readonly string[];
};

/**
 * The result of a repository call. TypeScript erases `T`, so an envelope carries the name of its data
 * type (`dataType`, e.g. "List<Coupon>"): two envelopes are equal only when these names match too.
 * Every factory takes that name as its last, optional argument.
 */
export class ApiResponse<T> implements Fields<T> {
  readonly data: T | undefined;
  readonly message: string;
  readonly success: boolean;
  readonly errorCode: string | undefined;
  readonly errors: readonly string[];
  readonly dataType: string;

  private constructor(fields: Fields<T>, dataType: string) {
    this.data = fields.data;
    this.message = fields.message;
    this.success = fields.success;
    this.errorCode = fields.errorCode;
    this.errors = Object.isFrozen(fields.errors) ? fields.errors : Object.freeze([...fields.errors]);
    this.dataType = dataType;
    Object.freeze(this);
  }

  static success<T>(data?: T, message = '操作成功', dataType = unnamedDataType): ApiResponse<T> {
    return new ApiResponse<T>({ data, message, success: true, errorCode: undefined, errors: noErrors }, dataType);
  }

  static error<T = never>(message: string, errorCode?: string, dataType = unnamedDataType): ApiResponse<T> {
    return new ApiResponse<T>({ data: undefined, message, success: false, errorCode, errors: noErrors }, dataType);
  }

  static networkError<T = never>(dataType?: string): ApiResponse<T> {
    return ApiResponse.error<T>('網路連線異常，請檢查網路設定', 'NETWORK_ERROR', dataType);
  }

  static serverError<T = never>(message = '伺服器暫時無法處理請求', dataType?: string): ApiResponse<T> {
    return ApiResponse.error<T>(message, 'SERVER_ERROR', dataType);
  }

  static authError<T = never>(message = '認證失敗，請重新登入', dataType?: string): ApiResponse<T> {
    return ApiResponse.error<T>(message, 'AUTH_ERROR', dataType);
  }

  static timeoutError<T = never>(dataType?: string): ApiResponse<T> {
    return ApiResponse.error<T>('系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR', dataType);
  }

  static validationError<T = never>(message: string, dataType?: string): ApiResponse<T> {
    return ApiResponse.error<T>(message, 'VALIDATION_ERROR', dataType);
  }

  /** A copy with the given fields replaced; the data type stays. */
  copyWith(changes: Partial<Fields<T>>): ApiResponse<T> {
    return new ApiResponse<T>({ ...this.fields(), ...changes }, this.dataType);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponse &&
      other.dataType === this.dataType &&
      other.message === this.message &&
      other.success === this.success &&
      other.errorCode === this.errorCode &&
      deepEqual(other.data, this.data) &&
      deepEqual(other.errors, this.errors)
    );
  }

  toString(): string {
    return describeRecord(`ApiResponse<${this.dataType}>`, this.fields());
  }

  private fields(): Fields<T> {
    const { data, message, success, errorCode, errors } = this;
    return { data, message, success, errorCode, errors };
  }
}

/** The data of a successful answer; nothing on any failure, for a caller that shows its own texts. */
export const dataOrNothing = <T>(answer: ApiResponse<T>): T | undefined => (answer.success ? answer.data : undefined);
