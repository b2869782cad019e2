import { AsyncValue } from '@/core/models/async_value';
import type { SessionTransport } from '@/core/services/session_transport';
import { Completer } from '@/core/utils/async_utils';
import type { LoginDeviceInfo } from '@/core/utils/device_info_helper';
import type { LoginRequest } from '@/features/auth/domain/models/auth_requests';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthStatus } from '@/features/auth/domain/models/auth_status';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import type { LoginResponse } from '@/features/auth/domain/models/login_response';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { nextReLoginStep, type ReLoginFacts } from './re_login_decision';
import {
  attempt,
  checkBiometricAccount,
  type ProfileNameReader,
  type SessionBiometrics,
  withProfileName,
} from './session_steps';
import type { SessionValue } from './session_value';
import { failureReason, isUnanswered, loginFailureMessage, openedSession, signInTexts } from './sign_in_answers';

export type AuthServiceCollaborators = Readonly<{
  repository: AuthRepository;
  session: SessionValue;
  transport: SessionTransport;
  deviceInfo: Readonly<{ getLoginDeviceInfo: () => Promise<LoginDeviceInfo> }>;
  biometrics: SessionBiometrics;
  /** Sends the push token to the backend; started without waiting, its failures do not matter. */
  syncPushToken: () => Promise<void>;
  badge: Readonly<{ syncFromServer: () => Promise<void>; clearBadge: () => Promise<void> }>;
  readProfileName: ProfileNameReader;
  /** Ends the member's session on this phone: every feature's stored data and session-scoped state. */
  endMemberSession: () => Promise<void>;
}>;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The session notifier: state, the automatic re-login at start-up (`ready` resolves once it has published
 * the first state), password and biometric login, and logout. None of its operations rejects, and it
 * writes no log lines: the requests' lines are the HTTP client's.
 */
export class AuthService {
  /** Resolves once the re-login has published the first state; never rejects. */
  readonly ready: Promise<void>;
  private runningLogout: Promise<void> | undefined;

  constructor(private readonly deps: AuthServiceCollaborators) {
    this.ready = this.build();
  }

  get state(): AsyncValue<AuthState> {
    return this.deps.session.current;
  }

  private async build(): Promise<void> {
    const { session, transport } = this.deps;
    const mark = session.mark;
    // Requests that carry the bearer token wait for the new one (at most 15 s each).
    const loginReturned = new Completer<void>();
    transport.holdRequestsUntil(loginReturned.promise);
    let value: AsyncValue<AuthState>;
    try {
      value = AsyncValue.data(await this.reLogin(() => loginReturned.complete()));
    } catch (error) {
      value = AsyncValue.error<AuthState>(error);
    } finally {
      loginReturned.complete();
    }
    // A login or logout that started meanwhile has the last word.
    session.publishUnlessChangedSince(mark, value);
  }

  private async reLogin(onLoginReturned: () => void): Promise<AuthState> {
    const { repository } = this.deps;
    const facts: Mutable<ReLoginFacts> = {};
    try {
      for (;;) {
        const step = nextReLoginStep(facts);
        switch (step.kind) {
          case 'readLogoutChoice':
            facts.isUserLoggedOut = await repository.isUserLoggedOut();
            break;
          case 'readSavedCredentials':
            facts.savedCredentials = (await repository.getSavedCredentials()) ?? null;
            break;
          case 'readDevice':
            facts.device = await this.deps.deviceInfo.getLoginDeviceInfo();
            break;
          case 'sendLogin':
            facts.answer = await repository.login(step.request);
            // The repository has stored the new token by now; the held requests may go.
            onLoginReturned();
            break;
          case 'stayLoggedOut':
            return AuthState.unauthenticated;
          case 'forgetSession':
            await repository.clearAuthData();
            return AuthState.unauthenticated;
          case 'forgetCredentials':
            await repository.clearSavedCredentials();
            await repository.clearAuthData();
            return AuthState.unauthenticated;
          case 'startSession': {
            const user = await this.storeSessionUser(step.response);
            this.deps.transport.resetUnauthorizedHandling();
            void this.syncPushToken();
            return AuthState.authenticated(user);
          }
          case 'restoreCached': {
            const restored = await this.restoreCachedSession();
            if (step.syncPush && restored.status === AuthStatus.authenticated) void this.syncPushToken();
            return restored;
          }
          default:
            // Every step either learns a fact or settles the state; an unknown one would loop for ever.
            return step satisfies never;
        }
      }
    } catch {
      // Until the saved credentials are known there is no session to restore.
      return facts.savedCredentials ? await this.restoreCachedSession() : AuthState.unauthenticated;
    }
  }

  /** The last session exactly as cached, without a request; the stored bearer token goes with it. */
  private async restoreCachedSession(): Promise<AuthState> {
    try {
      const cached = await this.deps.repository.getCachedAuthUser();
      return cached === undefined ? AuthState.unauthenticated : AuthState.authenticated(cached);
    } catch {
      return AuthState.unauthenticated;
    }
  }

  /** The member of a session an answer opened, under the profile name, cached with its tokens. */
  private async storeSessionUser(response: LoginResponse): Promise<AuthUser> {
    const user = await withProfileName(AuthUser.fromLoginResponse(response), this.deps.readProfileName);
    await this.deps.repository.cacheAuthUser(user);
    return user;
  }

  /** The answer when it opened a session or asks for another step; undefined for an error. */
  async login(request: LoginRequest): Promise<LoginResponse | undefined> {
    const { repository, session } = this.deps;
    session.setLoading();
    try {
      const result = await repository.login(request);
      const response = openedSession(result);
      if (response === undefined) {
        // Another step (resultCode), or a refusal; nothing is stored.
        session.publish(AuthState.failed(loginFailureMessage(result)));
        return result.success ? result.data : undefined;
      }
      const user = await this.storeSessionUser(response);
      // Kept for the next start's re-login and for the biometric login.
      await repository.saveCredentials(request.account, request.password);
      await repository.setUserLoggedOut(false);
      this.deps.transport.resetUnauthorizedHandling();
      session.publish(AuthState.authenticated(user));
      void this.syncPushToken();
      void attempt(() => this.deps.badge.syncFromServer());
      await checkBiometricAccount(this.deps.biometrics, request.account);
      return response;
    } catch {
      session.publish(AuthState.failed(signInTexts.loginFailed));
      return undefined;
    }
  }

  /** True when the member is logged in. A cancelled prompt leaves the state as it was. */
  async biometricLogin(): Promise<boolean> {
    const { repository, session } = this.deps;
    try {
      const credentials = await repository.getSavedCredentials();
      if (credentials === undefined) {
        session.publish(AuthState.failed(signInTexts.noSavedCredentials));
        return false;
      }
      if ((await this.deps.biometrics.prompt()) !== true) return false;

      session.setLoading();
      const device = await this.deps.deviceInfo.getLoginDeviceInfo();
      const result = await repository.login({
        account: credentials.account,
        password: credentials.password,
        deviceUuid: device.deviceUuid,
        deviceType: device.deviceType,
        deviceToken: device.deviceToken ?? null,
      });
      const response = openedSession(result);
      if (response !== undefined) {
        const user = await this.storeSessionUser(response);
        await repository.setUserLoggedOut(false);
        this.deps.transport.resetUnauthorizedHandling();
        session.publish(AuthState.authenticated(user));
        void this.syncPushToken();
        return true;
      }
      // Only the backend's refusal makes the saved password useless; a time-out or no network says nothing about it.
      if (!isUnanswered(result)) await repository.clearSavedCredentials();
      await repository.clearAuthData();
      session.publish(AuthState.failed(failureReason(result.message) ?? signInTexts.biometricFailed));
      return false;
    } catch {
      session.publish(AuthState.failed(signInTexts.biometricFailed));
      return false;
    }
  }

  /**
   * Ends the session on this phone. The saved credentials and the biometric settings stay, so that
   * biometric login still works. A logout that starts while another runs joins it. Never rejects.
   */
  logout(): Promise<void> {
    if (this.runningLogout !== undefined) return this.runningLogout;
    const running = this.runLogout().finally(() => {
      this.runningLogout = undefined;
    });
    this.runningLogout = running;
    // 401 answers meanwhile neither show the forced-logout dialog nor log out again.
    this.deps.transport.suppressUnauthorizedDuring(running);
    return running;
  }

  private async runLogout(): Promise<void> {
    const { repository, session } = this.deps;
    session.setLoading();
    // A re-login still under way would store its session after this logout had cleared it.
    await this.ready;
    // Each step on its own: whatever fails, nothing of the session or the member's data stays behind.
    if (!(await attempt(() => repository.logout()))) await attempt(() => repository.clearAuthData());
    await attempt(() => repository.setUserLoggedOut(true));
    await attempt(() => this.deps.endMemberSession());
    await attempt(() => this.deps.badge.clearBadge());
    session.publish(AuthState.unauthenticated);
  }

  /** Started without waiting; the token reaches the backend only with the login and registration requests. */
  private async syncPushToken(): Promise<void> {
    await attempt(() => this.deps.syncPushToken());
  }
}
