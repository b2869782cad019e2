import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { type Busy, OneRun } from '@/core/utils/one_run';
import { loadAccountService } from '@/features/auth/application/auth_providers';
import { memberServiceProvider } from '@/features/member/application/member_service';
import type { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';
import {
  type PasswordChangeRefusal,
  passwordChangeRefusal,
} from '@/features/member/domain/models/password_change_rules';

/**
 * The logged-in member's new login password. The saved login (automatic re-login, biometric login) follows
 * every change the backend accepted, whether or not the page that asked is still shown.
 */
export const changeLoginPassword = async (
  store: AppStore,
  request: UpdatePasswordRequest,
): Promise<ApiResponse<boolean>> => {
  const result = await store.get(memberServiceProvider).updatePassword(request);
  if (result.success) await (await loadAccountService(store)).updateSavedPassword(request.newPassword);
  return result;
};

export type PasswordChangeOutcome =
  Readonly<{ kind: 'changed' }> | Readonly<{ kind: 'refused'; message: string }> | Readonly<{ kind: 'failed' }>;

export type PasswordChangeSteps = Readonly<{
  /** The new password passed the rules and is on its way: the busy look until the returned end. */
  sending: () => () => void;
  /** Whether the page that asked is still shown. */
  isShown: () => boolean;
  /** Shows what the backend made of it; the run lasts until that is dismissed. */
  show: (outcome: PasswordChangeOutcome) => Promise<void>;
}>;

export type PasswordChangeRun =
  /** A change of this page is under way: nothing was checked and nothing sent. */
  | Busy
  /** The new password breaks a rule: nothing was sent, and the page shows why after the run. */
  | Readonly<{ kind: 'invalid'; refusal: PasswordChangeRefusal }>
  | Readonly<{ kind: 'shown'; outcome: PasswordChangeOutcome }>;

/**
 * A change of the login password, one run at a time: a second tap before the button has redrawn sends
 * nothing more. A run of `undefined` means the page was left while it was sent: nothing is shown.
 */
export class PasswordChangeFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly change: (request: UpdatePasswordRequest) => Promise<ApiResponse<boolean>>) {}

  submit(request: UpdatePasswordRequest, steps: PasswordChangeSteps): Promise<PasswordChangeRun | undefined> {
    return this.oneRun.run(async () => {
      const refusal = passwordChangeRefusal(request.newPassword, request.confirmNewPassword);
      if (refusal !== undefined) return { kind: 'invalid', refusal };
      const sent = steps.sending();
      try {
        let outcome: PasswordChangeOutcome;
        try {
          const result = await this.change(request);
          outcome = result.success ? { kind: 'changed' } : { kind: 'refused', message: result.message };
        } catch {
          outcome = { kind: 'failed' };
        }
        if (!steps.isShown()) return undefined;
        await steps.show(outcome);
        return { kind: 'shown', outcome };
      } finally {
        sent();
      }
    });
  }
}

/** A page's own password change flow over the store's member and account services. */
export const passwordChangeFlowOf = (store: AppStore): PasswordChangeFlow =>
  new PasswordChangeFlow((request) => changeLoginPassword(store, request));
