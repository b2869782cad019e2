import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { appStoreProvider } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import type { BoundResponse } from '@/features/auth/domain/models/auth_responses';
import type { AccountService } from './account_service';
import { accountServiceProvider } from './account_service_provider';
import { authStateAtom } from './auth_providers';
import { type ActivationInput, activationWarning } from './registration_validation';
import { failureReason } from './sign_in_answers';
import { type PresentSteps, type RunningFlag, runningFlagOf, SignInStep, whileRunning } from './sign_in_outcome';

/** A binding request of the activation is under way, until its dialog is answered. */
export const activationRunningAtom = atom(false);

/**
 * After a binding: its refusal in the words the session state keeps, or the verification of the
 * activation flow with the token the answer handed out.
 */
export const activationSteps = (
  response: BoundResponse | undefined,
  input: Pick<ActivationInput, 'account' | 'password'>,
  refusalReason: string | undefined,
): readonly SignInStep[] => {
  if (response === undefined) {
    return [SignInStep.warn('開通失敗', failureReason(refusalReason) ?? '綁定失敗，請稍候再試')];
  }
  return [
    SignInStep.push('/login/phone-verification-input', {
      account: input.account ?? '',
      password: input.password.trim(),
      // Only an absent token falls through to the other one; an empty one is handed on as it is.
      userAccessToken: response.userAccessToken ?? response.accessToken ?? '',
    }),
  ];
};

export type ActivationFlowCollaborators = Readonly<{
  accounts: Pick<AccountService, 'boundMember'>;
  /** Why the session's last operation failed (the binding puts its reason there). */
  sessionError: () => string | undefined;
  submitting: RunningFlag;
}>;

/** An existing card holder opens the app membership; the phone verification follows. */
export class ActivationFlow {
  constructor(private readonly deps: ActivationFlowCollaborators) {}

  async submit(input: ActivationInput, present: PresentSteps): Promise<void> {
    const { submitting, accounts } = this.deps;
    if (submitting.isRunning()) return;
    const warning = activationWarning(input);
    if (warning !== undefined) {
      await present([warning]);
      return;
    }
    await whileRunning(submitting, async () => {
      try {
        logger.log('🚀 開始呼叫會員開通 API');
        const response = await accounts.boundMember({
          account: input.account ?? '',
          mobile: input.mobile.trim(),
          password: input.password.trim(),
        });
        const reason = response === undefined ? this.deps.sessionError() : undefined;
        logger.log(
          response === undefined ? `❌ 會員開通失敗: ${reason ?? '未提供原因'}` : '✅ 會員開通成功，前往手機驗證',
        );
        await present(activationSteps(response, input, reason));
      } catch (error) {
        logger.log(`❌ 會員開通時發生錯誤: ${describeError(error)}`);
        await present([SignInStep.warn('連線失敗', '網路連線異常，請稍候再試')]);
      }
    });
  }
}

export const activationFlowProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new ActivationFlow({
    accounts: store.get(accountServiceProvider),
    sessionError: () => AsyncValue.valueOf(store.get(authStateAtom))?.errorMessage,
    submitting: runningFlagOf(store, activationRunningAtom),
  });
});
