import { DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import type { LoginDeviceInfo } from '@/core/utils/device_info_helper';
import type { LoginRequest } from '@/features/auth/domain/models/auth_requests';
import type { LoginResponse } from '@/features/auth/domain/models/login_response';
import { transportFailureOf } from '@/features/auth/domain/models/transport_failure';
import type { SavedCredentials } from '@/features/auth/domain/repositories/auth_repository';
import { openedSession } from './sign_in_answers';

/**
 * What the start-up has learnt so far. Each fact is read only when the earlier ones leave the re-login
 * open (the device information may wait seconds for a push token).
 */
export type ReLoginFacts = Readonly<{
  isUserLoggedOut?: boolean;
  /** null: read, and nothing is saved. */
  savedCredentials?: SavedCredentials | null;
  device?: LoginDeviceInfo;
  answer?: ApiResponse<LoginResponse>;
}>;

export type ReLoginStep = Readonly<
  | { kind: 'readLogoutChoice' }
  | { kind: 'readSavedCredentials' }
  | { kind: 'readDevice' }
  | { kind: 'sendLogin'; request: LoginRequest }
  /** Logged out; nothing sent, nothing removed (the saved credentials wait for a biometric login). */
  | { kind: 'stayLoggedOut' }
  /** Nothing to log in with: the old session's keys go; logged out. */
  | { kind: 'forgetSession' }
  /** The backend refused the saved password: it goes, and the session with it; logged out. */
  | { kind: 'forgetCredentials' }
  /** The answer opened a session. */
  | { kind: 'startSession'; response: LoginResponse }
  /** The last session exactly as cached (logged out without one); `syncPush` when the login got no answer. */
  | { kind: 'restoreCached'; syncPush: boolean }
>;

const refusedStatuses: ReadonlySet<number> = new Set([401, 403]);
const unansweredKinds: ReadonlySet<DioExceptionType> = new Set([
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
  DioExceptionType.unknown,
]);

const restore = (syncPush: boolean): ReLoginStep => ({ kind: 'restoreCached', syncPush });

const stepAfter = (answer: ApiResponse<LoginResponse>): ReLoginStep => {
  const opened = openedSession(answer);
  if (opened !== undefined) return { kind: 'startSession', response: opened };
  const failure = answer.success ? undefined : transportFailureOf(answer);
  if (failure === undefined) return restore(false);
  if (failure.status !== undefined) {
    return refusedStatuses.has(failure.status) ? { kind: 'forgetCredentials' } : restore(false);
  }
  return restore(unansweredKinds.has(failure.kind));
};

/** The next step of the automatic re-login at start-up, from what is known so far. */
export const nextReLoginStep = (facts: ReLoginFacts): ReLoginStep => {
  const { isUserLoggedOut, savedCredentials, device, answer } = facts;
  if (isUserLoggedOut === undefined) return { kind: 'readLogoutChoice' };
  if (isUserLoggedOut) return { kind: 'stayLoggedOut' };
  if (savedCredentials === undefined) return { kind: 'readSavedCredentials' };
  if (savedCredentials === null) return { kind: 'forgetSession' };
  if (device === undefined) return { kind: 'readDevice' };
  if (!device.deviceToken) return restore(false);
  if (answer === undefined) {
    const { account, password } = savedCredentials;
    const { deviceUuid, deviceType, deviceToken } = device;
    return { kind: 'sendLogin', request: { account, password, deviceUuid, deviceType, deviceToken } };
  }
  return stepAfter(answer);
};
