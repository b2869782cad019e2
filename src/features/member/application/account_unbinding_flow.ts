import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { type Busy, OneRun } from '@/core/utils/one_run';
import {
  authServiceProvider,
  forgetSavedCredentials,
  loadAccountService,
} from '@/features/auth/application/auth_providers';
import { ReportIssueRequest, type UserInfo } from '@/features/member/domain/models/member_models';
import { currentUserInfoProvider, memberServiceProvider } from './member_service';

/** The problem-report category of an app account's unbinding. */
export const unbindingCategory = 3;
const unbindingVerifyType = 3;

export type UnbindingReportOutcome =
  | Busy
  /** Nothing but spaces typed: nothing was sent. */
  | Readonly<{ kind: 'noDescription' }>
  /** The session holds no member data to send: nothing was sent. */
  | Readonly<{ kind: 'noMemberInfo' }>
  | Readonly<{ kind: 'reported' }>
  /** Refused or failed alike: the backend's own words are not for the member here. */
  | Readonly<{ kind: 'failed' }>;

export type UnbindingReportPorts = Readonly<{
  memberInfo: () => UserInfo | undefined;
  osVersion: () => Promise<string>;
  reportIssue: (report: ReportIssueRequest) => Promise<ApiResponse<boolean>>;
}>;

/** Step 2 of unbinding: the member's data and description sent as an unbinding report, one run at a time. */
export class UnbindingReportFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly ports: UnbindingReportPorts) {}

  /** Whether a report is under way: a tap meanwhile starts nothing, not even its analytics. */
  get isRunning(): boolean {
    return this.oneRun.isRunning;
  }

  /** `sending` starts the button's busy look and returns its end, which comes with the backend's answer. */
  report(description: string, sending: () => () => void): Promise<UnbindingReportOutcome> {
    return this.oneRun.run(async () => {
      const content = description.trim();
      if (content === '') return { kind: 'noDescription' };
      const info = this.ports.memberInfo();
      if (info === undefined) return { kind: 'noMemberInfo' };
      const sent = sending();
      try {
        const report = ReportIssueRequest.create({
          name: info.name,
          idno: info.identifier,
          tel: info.mobile,
          phoneType: 'Android',
          phoneVersion: await this.ports.osVersion(),
          category: String(unbindingCategory),
          content,
          email: info.email,
        });
        return (await this.ports.reportIssue(report)).success ? { kind: 'reported' } : { kind: 'failed' };
      } catch {
        return { kind: 'failed' };
      } finally {
        sent();
      }
    });
  }
}

/** A page's own report flow over the store's member service. */
export const unbindingReportFlowOf = (store: AppStore): UnbindingReportFlow =>
  new UnbindingReportFlow({
    memberInfo: () => store.get(currentUserInfoProvider),
    osVersion: () => store.get(deviceInfoHelperProvider).getOsVersion(),
    reportIssue: (report) => store.get(memberServiceProvider).reportIssue(report),
  });

export type UnbindingCodeOutcome =
  | Busy
  | Readonly<{ kind: 'sent' }>
  | Readonly<{ kind: 'refused'; message: string }>
  /** Thrown on the way: nothing to show. */
  | Readonly<{ kind: 'failed' }>;

export type UnbindingOutcome =
  | Busy
  /** The code is not all digits: nothing was sent. */
  | Readonly<{ kind: 'badCode' }>
  /** The code or the unbinding refused, with the backend's message: the login stays. */
  | Readonly<{ kind: 'refused'; message: string }>
  | Readonly<{ kind: 'failed' }>
  /** Unbound, forgotten by the phone and logged out on "/home". */
  | Readonly<{ kind: 'unbound' }>;

type AccountService = Awaited<ReturnType<typeof loadAccountService>>;

export type AccountUnbindingPorts = Readonly<{
  accounts: () => Promise<Pick<AccountService, 'resendVerificationCode' | 'verifyCodeByType' | 'cancelBound'>>;
  /** The saved login and the biometric settings go. */
  forgetLogin: () => Promise<void>;
  /** Home first, then the logout, so the member lands there as a guest. */
  leaveAndLogout: () => Promise<void>;
}>;

/**
 * Step 3 of unbinding: the SMS code's request and the unbinding itself. They share one run, as a code
 * requested while the unbinding is sent (or the other way round) must not go out beside it. An outcome
 * of `undefined` means the page was left meanwhile: nothing is to be shown.
 */
export class AccountUnbindingFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly ports: AccountUnbindingPorts) {}

  /** Whether a request or the unbinding is under way: a tap meanwhile asks nothing. */
  get isRunning(): boolean {
    return this.oneRun.isRunning;
  }

  sendCode(isShown: () => boolean): Promise<UnbindingCodeOutcome | undefined> {
    return this.oneRun.run(async () => {
      try {
        const answer = await (await this.ports.accounts()).resendVerificationCode({ verifyType: unbindingVerifyType });
        if (!isShown()) return undefined;
        return answer.success ? { kind: 'sent' } : { kind: 'refused', message: answer.message };
      } catch {
        return { kind: 'failed' };
      }
    });
  }

  unbind(code: string, isShown: () => boolean): Promise<UnbindingOutcome | undefined> {
    return this.oneRun.run(async () => {
      // The typed code travels as a number: "0123" is sent as 123.
      if (!/^\d+$/.test(code)) return { kind: 'badCode' };
      const input = { verifyType: unbindingVerifyType, code: Number.parseInt(code, 10) };
      try {
        const accounts = await this.ports.accounts();
        const verified = await accounts.verifyCodeByType(input);
        if (!isShown()) return undefined;
        if (!verified.success) return { kind: 'refused', message: verified.message };
        const unbound = await accounts.cancelBound();
        if (!isShown()) return undefined;
        if (!unbound.success) return { kind: 'refused', message: unbound.message };
        // Only now, with the account gone on the backend, does the phone forget it.
        await this.ports.forgetLogin();
        await this.ports.leaveAndLogout();
        return { kind: 'unbound' };
      } catch {
        return isShown() ? { kind: 'failed' } : undefined;
      }
    });
  }
}

/** A page's own unbinding flow over the store's account service. */
export const accountUnbindingFlowOf = (store: AppStore): AccountUnbindingFlow =>
  new AccountUnbindingFlow({
    accounts: () => loadAccountService(store),
    forgetLogin: async () => {
      await forgetSavedCredentials(store);
      await store.get(biometricServiceProvider).resetBiometricSettings();
    },
    leaveAndLogout: async () => {
      // The router sends a member's page to the login page the moment the session ends.
      await rootNavigator.go('/home');
      await store.get(authServiceProvider).logout();
    },
  });
