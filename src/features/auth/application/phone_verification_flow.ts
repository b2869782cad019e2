/*
 * Checks the SMS code, logs the member in and leads on to the invitation step, and can have the
 * code sent again. The work is expressed as steps handed to the page's present function. A
 * continuation step carries the next stage, so checking leads to login and login to the gifts only
 * as the page reaches each step. Expected refusals become warning steps where they occur, and
 * whatever is thrown beyond them ends as one network warning. Two running flags in the shared
 * store, one for verifying and one for resending, show that work is under way.
 */
import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { deviceInfoHelperProvider } from '@/core/providers/device_providers';
import type { LoginDeviceInfo } from '@/core/utils/device_info_helper';
import { describeError, logger } from '@/core/utils/logger';
import type { GiftSendItem } from '@/features/auth/domain/models/auth_responses';
import { LoginException } from '@/features/auth/domain/models/login_exception';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { VerificationType, verificationTypeText } from '@/features/auth/domain/models/verification_type';
import type { AccountService } from './account_service';
import { accountServiceProvider } from './account_service_provider';
import { failureReason, signInTexts } from './sign_in_answers';
import { type PresentSteps, type RunningFlag, runningFlagOf, SignInStep, whileRunning } from './sign_in_outcome';
import { verifiedSignInTokenProvider } from './verified_sign_in';

/** A verification is under way, until its last dialog is answered. */
export const verificationRunningAtom = atom(false);
/** A resend of the code is under way. */
export const resendRunningAtom = atom(false);

/**
 * Compared with the length of the text as typed, so '0123' counts as 4 and passes.
 */
export const verificationCodeLength = 4;

/**
 * Shared by verify and resend for whatever they catch, such as device information that can't be
 * read.
 */
const networkFailure = SignInStep.warn('網路錯誤', '連線異常，請檢查網路連線後重試');

/** The invitation step that follows a verified phone. */
export const invitationRouteOf = (type: VerificationType): string =>
  type === VerificationType.register ? '/login/membership-mgm-input?source=register' : '/login/membership-mgm-input';

/**
 * The resend uses just the type and the token of this; the account and password serve the login
 * after the check.
 */
export type VerificationInput = Readonly<{
  type: VerificationType;
  /** As typed: a text, so that leading zeros reach the backend. */
  code: string;
  /**
   * Optional in the type, yet the login needs both this and the password: if either is undefined,
   * the flow warns and stops after the code check.
   */
  account?: string;
  password?: string;
  /** Identifies the pending member in the verification and resend requests. */
  userAccessToken?: string;
}>;

/** What the verification page shows besides the common steps. */
export type VerificationPage = Readonly<{
  present: PresentSteps;
  /** The "完成開通" dialog with the gifts; settles when it is closed, whatever its answer. */
  showGifts: (gifts: readonly GiftSendItem[]) => Promise<void>;
}>;

/**
 * The notice is separate from the steps because a successful resend leaves the page where it is.
 */
export type ResendPage = Readonly<{ present: PresentSteps; notifyResent: () => void }>;

export type PhoneVerificationFlowCollaborators = Readonly<{
  /**
   * Narrowed to the three calls used here, so a test can pass a small stub in place of the whole
   * service.
   */
  accounts: Pick<AccountService, 'verifyCode' | 'loginAndCacheOnly' | 'resendVerify'>;
  deviceInfo: Readonly<{
    getLoginDeviceInfo: () => Promise<LoginDeviceInfo>;
    getDeviceUuid: () => Promise<string>;
  }>;
  /** Where the verified session is noted for the invitation step. */
  markVerified: (token: string) => void;
  verifying: RunningFlag;
  resending: RunningFlag;
}>;

/**
 * The SMS code after a registration or an activation: the check, the login that only caches, the
 * gifts, and the way on to the invitation step, which may then publish the session.
 */
export class PhoneVerificationFlow {
  constructor(private readonly deps: PhoneVerificationFlowCollaborators) {}

  /** Does nothing until the code is complete. */
  async verify(input: VerificationInput, page: VerificationPage): Promise<void> {
    const { verifying } = this.deps;
    // Both checks come before the first await, so a second tap during a run, or an incomplete
    // code, returns without a log line, a request or a dialog.
    if (verifying.isRunning() || input.code.length !== verificationCodeLength) return;
    logger.log('🔔 點擊確認驗證碼');
    logger.log(`🔍 驗證流程: ${verificationTypeText(input.type)}`);
    // Presenting happens inside the flag, unlike a flow that shows its dialogs after the work. The
    // login and the gifts run as continuations within present, so lowering the flag earlier would
    // let a second verification start while the first is still logging in.
    await whileRunning(verifying, async () => {
      try {
        // Also awaits the continuations that present follows, so an error thrown in one of them
        // and passed on by present is caught below.
        await page.present(await this.checkCode(input, page));
      } catch (error) {
        logger.log(`❌ 驗證時發生錯誤: ${describeError(error)}`);
        await page.present([networkFailure]);
      }
    });
  }

  /**
   * Returns the steps instead of showing them; verify hands them to the page. The token is checked
   * first, so a missing one costs no device read and no request.
   */
  private async checkCode(input: VerificationInput, page: VerificationPage): Promise<readonly SignInStep[]> {
    const { userAccessToken } = input;
    if (userAccessToken === undefined || userAccessToken === '') {
      logger.log('❌ 缺少驗證所需的授權資訊');
      return [SignInStep.warn('驗證失敗', '無法取得驗證所需的授權資訊，請重新操作')];
    }
    const { deviceUuid } = await this.deps.deviceInfo.getLoginDeviceInfo();
    const result = await this.deps.accounts.verifyCode({
      code: input.code,
      isRegister: input.type === VerificationType.register,
      userAccessToken,
      deviceUuid,
    });
    if (!result.success) {
      logger.log('❌ 驗證碼驗證失敗');
      return [SignInStep.warn('驗證失敗', failureReason(result.message) ?? '驗證失敗')];
    }
    // An answer without data or without gifts counts as an empty list, and the flow goes on as
    // usual.
    const gifts = result.data?.giftSend ?? [];
    logger.log(`✅ 驗證成功，開通禮 ${gifts.length} 項`);
    const { account, password } = input;
    // By now the backend has accepted the code, so this ends the login and not the verification,
    // hence the different title. The check also narrows both values to strings for the
    // continuation.
    if (account === undefined || password === undefined) {
      logger.log('❌ 缺少登入所需的帳號或密碼');
      return [SignInStep.warn('登入失敗', '缺少必要的登入資訊，請重新操作')];
    }
    return [
      SignInStep.continue(() => this.logIn({ account, password, userAccessToken, type: input.type }, gifts, page)),
    ];
  }

  private async logIn(
    verified: Readonly<{ account: string; password: string; userAccessToken: string; type: VerificationType }>,
    gifts: readonly GiftSendItem[],
    page: VerificationPage,
  ): Promise<readonly SignInStep[]> {
    // Read outside the try below: a failure here reaches verify and shows the network warning, not
    // the login one.
    const device = await this.deps.deviceInfo.getLoginDeviceInfo();
    let response: LoginResponse;
    // Covers the login call alone, so an error from noting the session or from the gifts is not
    // reported as a failed login.
    try {
      logger.log('🚀 驗證後登入（暫不發布登入狀態）');
      response = await this.deps.accounts.loginAndCacheOnly({
        account: verified.account,
        password: verified.password,
        deviceUuid: device.deviceUuid,
        deviceType: device.deviceType,
        deviceToken: device.deviceToken ?? null,
      });
      logger.log('✅ 驗證後登入完成');
    } catch (error) {
      logger.log(`❌ 驗證後登入失敗: ${describeError(error)}`);
      // A LoginException carries words meant for the member, such as '登入失敗次數過多'; the message of
      // any other error goes to the log and the member sees a general text.
      return [
        SignInStep.warn('登入失敗', error instanceof LoginException ? error.message : '登入時發生錯誤，請稍候再試'),
      ];
    }
    // The session on the phone now: the login's own, or else the one the registration left.
    this.deps.markVerified(
      LoginResponse.opensSession(response)
        ? (response.accessToken ?? verified.userAccessToken)
        : verified.userAccessToken,
    );
    // Taken from the type before the dialog opens: a registration leads to the route with
    // source=register, an activation to the one without.
    const next = invitationRouteOf(verified.type);
    return [
      SignInStep.continue(async () => {
        // The route step is returned only after the dialog has settled, so the page is not
        // replaced underneath it.
        await page.showGifts(gifts);
        logger.log(`🔍 跳轉到: ${next}`);
        return [SignInStep.replace(next)];
      }),
    ];
  }

  /**
   * Takes no account or password, since the token alone identifies the member here. The outcome is
   * presented while the resending flag is still up.
   */
  async resend(input: Pick<VerificationInput, 'type' | 'userAccessToken'>, page: ResendPage): Promise<void> {
    await whileRunning(this.deps.resending, async () => {
      try {
        logger.log('🔔 重新發送驗證碼');
        const deviceUuid = await this.deps.deviceInfo.getDeviceUuid();
        // verifyType tells the backend which flow the code belongs to: 0 for a registration, 2 for
        // an activation.
        const result = await this.deps.accounts.resendVerify({
          userAccessToken: input.userAccessToken ?? '',
          deviceUuid,
          verifyType: input.type === VerificationType.register ? 0 : 2,
        });
        if (result.success) {
          logger.log('✅ 驗證碼已重新發送');
          // The notice travels as a continuation, so the page's present function decides when it
          // runs, as with other steps. The empty list ends the chain: nothing more is shown.
          await page.present([
            SignInStep.continue(async () => {
              page.notifyResent();
              return [];
            }),
          ]);
        } else {
          logger.log('❌ 驗證碼重新發送失敗');
          await page.present([SignInStep.warn('發送失敗', failureReason(result.message) ?? signInTexts.systemError)]);
        }
      } catch (error) {
        logger.log(`❌ 重新發送驗證碼時發生錯誤: ${describeError(error)}`);
        await page.present([networkFailure]);
      }
    });
  }
}

/**
 * Values read through store.get are not tracked as dependencies of this atom, so a change of the
 * flags or the noted token does not build a new flow halfway through a run.
 */
export const phoneVerificationFlowProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new PhoneVerificationFlow({
    accounts: store.get(accountServiceProvider),
    deviceInfo: store.get(deviceInfoHelperProvider),
    // Writes into the app's store, where the invitation step can read the token after this page
    // has been replaced.
    markVerified: (token) => store.set(verifiedSignInTokenProvider, token),
    verifying: runningFlagOf(store, verificationRunningAtom),
    resending: runningFlagOf(store, resendRunningAtom),
  });
});
