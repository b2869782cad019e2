import { atom } from 'jotai';
import { isDioException } from '@/core/exceptions/dio_exception';
import { isJsonObject } from '@/core/models/json_answer';
import { appStoreProvider } from '@/core/providers/app_store';
import { AppRoutes } from '@/core/routing/app_routes';
import { describeError, logger } from '@/core/utils/logger';
import { RecommendedResponse } from '@/features/auth/infrastructure/models/recommended_models';
import type { AccountService } from './account_service';
import { accountServiceProvider } from './account_service_provider';
import { authApiServiceProvider } from './auth_api_service_provider';
import { signInTexts } from './sign_in_answers';
import { type PresentSteps, type RunningFlag, runningFlagOf, type SignInStep, whileRunning } from './sign_in_outcome';
import { verifiedSignInTokenProvider } from './verified_sign_in';

/** An invitation code is being sent. */
export const invitationConfirmingAtom = atom(false);
/** The invitation step is being skipped. */
export const invitationSkippingAtom = atom(false);

export type InvitationKind = Readonly<{
  tabText: string;
  recommendedKind: string;
  placeholder: string;
  maxLength: number;
  /** The first failing rule's text for the trimmed code, or undefined when it may be sent. */
  validate: (code: string) => string | undefined;
}>;

const personalCodePattern = /^[A-Za-z0-9]{8}$/;
const counterCodePattern = /^\d{5}$/;

/** By tab index: the personal invitation first, then the counter (staff) invitation. */
export const invitationKinds: readonly [InvitationKind, InvitationKind] = [
  {
    tabText: '個人邀請',
    recommendedKind: '1',
    placeholder: '請輸入個人邀請碼8碼',
    maxLength: 8,
    validate: (code) => {
      if (code === '') return '請輸入個人邀請碼';
      if (code.length !== 8) return '個人邀請碼必須為8碼';
      return personalCodePattern.test(code) ? undefined : '個人邀請碼格式錯誤';
    },
  },
  {
    tabText: '專櫃邀請',
    recommendedKind: '2',
    placeholder: '請輸入專櫃邀請碼5碼',
    maxLength: 5,
    validate: (code) => {
      if (code === '') return '請輸入專櫃邀請碼';
      if (code.length !== 5) return '專櫃邀請碼必須為5碼';
      return counterCodePattern.test(code) ? undefined : '專櫃邀請碼必須為數字';
    },
  },
];

export const invitationKindOf = (tabIndex: number): InvitationKind => invitationKinds[tabIndex === 1 ? 1 : 0];

/** This page's dialogs give "確認" as their primary button. */
const error = (message: string, title = '邀請碼錯誤'): SignInStep => ({
  kind: 'warn',
  title,
  message,
  button: 'primary',
});

/** The server's message of an unexpected failure that carries an answer. */
const serverMessageOf = (failure: unknown): string | undefined => {
  const body = isDioException(failure) ? failure.response?.data : undefined;
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
};

/** What the invitation page shows besides the common steps. */
export type InvitationPage = Readonly<{
  present: PresentSteps;
  /** The "完成邀請" dialog; true when its button was pressed (and the page is still shown). */
  confirmCompletion: () => Promise<boolean>;
}>;

export type InvitationFlowCollaborators = Readonly<{
  submitRecommendedCode: (kind: string, code: string) => Promise<RecommendedResponse>;
  accounts: Pick<AccountService, 'completeAuthentication'>;
  /** The session this run's phone verification left on the phone, taken once: a completion uses it up. */
  takeVerifiedToken: () => string | undefined;
  confirming: RunningFlag;
  skipping: RunningFlag;
}>;

/**
 * The last step of registration and activation: who invited the member, or skip it. Either way the
 * session is published only when this run verified its phone; otherwise the member logs in again.
 */
export class InvitationFlow {
  constructor(private readonly deps: InvitationFlowCollaborators) {}

  async confirm(tabIndex: number, code: string, page: InvitationPage): Promise<void> {
    const { confirming } = this.deps;
    if (confirming.isRunning()) return;
    const kind = invitationKindOf(tabIndex);
    const trimmed = code.trim();
    const invalid = kind.validate(trimmed);
    if (invalid !== undefined) {
      await page.present([error(invalid)]);
      return;
    }
    let steps: readonly SignInStep[] = [];
    await whileRunning(confirming, async () => {
      try {
        const result = await this.deps.submitRecommendedCode(kind.recommendedKind, trimmed);
        steps = result.success ? [this.completionDialog(page)] : [error(result.message, '錯誤')];
      } catch (failure) {
        logger.log(`❌ 邀請碼送出失敗: ${describeError(failure)}`);
        steps = [error(serverMessageOf(failure) ?? signInTexts.systemError, '錯誤')];
      }
    });
    // Not waited for: the button is free again while the dialog is open.
    void page.present(steps);
  }

  /** Dismissing the dialog otherwise leaves the member on the page with the code accepted. */
  private completionDialog(page: InvitationPage): SignInStep {
    return {
      kind: 'continue',
      next: async () => ((await page.confirmCompletion()) ? this.completion('✅ 註冊流程完成，認證狀態已更新') : []),
    };
  }

  /** Skipping, or the close icon: the completion without any invitation request. */
  async skip(present: PresentSteps): Promise<void> {
    const { confirming, skipping } = this.deps;
    if (confirming.isRunning()) return;
    await whileRunning(skipping, async () => {
      await present(await this.completion('✅ 略過邀請碼，認證狀態已更新'));
    });
  }

  private async completion(doneLine: string): Promise<readonly SignInStep[]> {
    const token = this.deps.takeVerifiedToken();
    if (token === undefined) {
      logger.log('⚠️ 本次未完成手機驗證，請重新登入');
      return [{ kind: 'go', route: AppRoutes.login }];
    }
    let isPublished = false;
    try {
      isPublished = await this.deps.accounts.completeAuthentication(token);
      logger.log(doneLine);
    } catch (failure) {
      // A failure of the publication itself: the member goes on all the same.
      logger.log(`❌ 完成認證失敗: ${describeError(failure)}`);
      isPublished = true;
    }
    return [{ kind: 'go', route: isPublished ? AppRoutes.home : AppRoutes.login }];
  }
}

export const invitationFlowProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new InvitationFlow({
    submitRecommendedCode: async (kind, code) =>
      RecommendedResponse.ofAnswer(await store.get(authApiServiceProvider).submitRecommendedCode(kind, code)),
    accounts: store.get(accountServiceProvider),
    takeVerifiedToken: () => {
      const token = store.get(verifiedSignInTokenProvider);
      store.set(verifiedSignInTokenProvider, undefined);
      return token;
    },
    confirming: runningFlagOf(store, invitationConfirmingAtom),
    skipping: runningFlagOf(store, invitationSkippingAtom),
  });
});
