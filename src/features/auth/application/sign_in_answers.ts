import { ApiResponse } from '@/core/models/api_response';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { transportFailureOf } from '@/features/auth/domain/models/transport_failure';

// How the sign-in flows read the backend's answers: whether a login opened a session, and why not.

export const signInTexts = {
  loginFailed: '登入發生未知錯誤',
  wrongCredentials: '帳號或密碼錯誤，請重新輸入',
  biometricFailed: '生物辨識登入發生錯誤',
  noSavedCredentials: '沒有儲存的登入資訊，請先使用帳號密碼登入',
  activationFailed: '開通發生未知錯誤',
  registerFailed: '註冊發生未知錯誤',
  systemError: '系統錯誤，請稍候再試',
} as const;

// The envelope's default for an answer without a message, and the backend's bare "success": neither
// says why something failed.
const successTexts: ReadonlySet<string> = new Set([ApiResponse.success<void>().message, '成功']);

/** The backend's words as the reason of a failure; undefined when it gave none, or only a success text. */
export const failureReason = (message: string | undefined): string | undefined => {
  const text = message?.trim() ?? '';
  return text === '' || successTexts.has(text) ? undefined : message;
};

/**
 * Why a login did not start a session, or undefined when the answer only asks for another step and
 * said nothing itself: a refused login ("0" or no code) falls back to the wrong-credentials text, an
 * error envelope without words to the unknown-failure text.
 */
export const loginFailureMessage = (result: ApiResponse<LoginResponse>): string | undefined => {
  const reason = failureReason(result.message);
  if (!result.success || result.data === undefined) return reason ?? signInTexts.loginFailed;
  const code = result.data.resultCode;
  if (code === undefined || code === '0') return reason ?? signInTexts.wrongCredentials;
  return reason;
};

/** The answer's data when it opened a session. */
export const openedSession = (result: ApiResponse<LoginResponse>): LoginResponse | undefined =>
  result.success && result.data !== undefined && LoginResponse.opensSession(result.data) ? result.data : undefined;

/** The request never got an answer (time-out, no network): nothing was refused. */
export const isUnanswered = (result: ApiResponse<unknown>): boolean => {
  const failure = result.success ? undefined : transportFailureOf(result);
  return failure !== undefined && failure.status === undefined;
};

/** The answer of `send`, or an error envelope with `unexpected` should it fail in any other way. */
export const guarded = async <T>(
  send: () => Promise<ApiResponse<T>>,
  unexpected: string,
  dataType: string,
): Promise<ApiResponse<T>> => {
  try {
    return await send();
  } catch {
    return ApiResponse.error<T>(unexpected, undefined, dataType);
  }
};
