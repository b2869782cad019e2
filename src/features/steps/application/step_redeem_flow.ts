import { atom } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type { WalkActivity, WalkRedeemResult } from '@/features/steps/domain/models/walk_models';
import { redeemErrorText, redeemOutcomeOf, redeemRequestOf } from './activity_steps';
import { stepToWinSearchProvider } from './step_to_win_providers';

/** How one redemption ended; the last three are the result dialogs. */
export type StepRedeemOutcome =
  /** A redemption was already under way: nothing was asked or sent. */
  | Busy
  /** No step permission: the check has shown its warning, nothing was sent. */
  | Readonly<{ kind: 'noPermission' }>
  /** The consent was declined or closed (by back too): nothing was sent. */
  | Readonly<{ kind: 'declined' }>
  /** The page went away on the way: nothing is shown. */
  | Readonly<{ kind: 'left' }>
  | Readonly<{ kind: 'redeemed' }>
  | Readonly<{ kind: 'outOfGifts' }>
  /** The backend's reason; without one the dialog's own text. */
  | Readonly<{ kind: 'failed'; errorMessage?: string }>;

/** What the redemption does on screen; the main page gives it. */
export type StepRedeemScreen = Readonly<{
  /** Whether the main page is still shown. */
  isShown: () => boolean;
  /** The step permission; without it the check shows its own warning. */
  checkPermission: () => Promise<boolean>;
  /** The upload consent: the answer comes through the callbacks, the promise settles once it has closed. */
  askConsent: (answer: Readonly<{ onCancel: () => void; onConfirm: () => void }>) => Promise<void>;
  /** Opens the loading dialog and answers its closing. */
  openLoading: () => () => void;
}>;

const outcomeOf = (result: WalkRedeemResult | undefined): StepRedeemOutcome => {
  const outcome = redeemOutcomeOf(result);
  if (outcome.kind === 'success') {
    logger.log(`✅ 兌換成功: ${result?.message ?? ''}`);
    return { kind: 'redeemed' };
  }
  if (outcome.kind === 'outOfGifts') {
    logger.log(`⚠️ 獎勵已完: ${result?.message ?? ''}`);
    return { kind: 'outOfGifts' };
  }
  if (result === undefined) {
    logger.log('❌ 兌換失敗: API 回傳 null');
    return { kind: 'failed' };
  }
  logger.log(`❌ 兌換失敗: ${result.result} - ${result.message ?? ''}`);
  return { kind: 'failed', errorMessage: outcome.message };
};

/**
 * One claim of an activity's reward: the step permission, the member's consent, then the request with
 * the steps over the tally days. One at a time: a run lasts from the tap until the consent has closed
 * and the backend has answered, and a second start meanwhile does nothing.
 */
export class StepRedeemFlow {
  /** While the request runs: the cards show the busy look. */
  readonly isRedeemingAtom = atom(false);
  private readonly oneRun = new OneRun();

  constructor(
    private readonly store: AppStore,
    private readonly screen: StepRedeemScreen,
  ) {}

  async redeem(activity: WalkActivity, totalSteps: number): Promise<StepRedeemOutcome> {
    const outcome = await this.oneRun.run(() => this.run(activity, totalSteps));
    if (outcome.kind === 'busy') logger.log('⚠️ 已在兌換中，忽略重複點擊');
    return outcome;
  }

  private async run(activity: WalkActivity, totalSteps: number): Promise<StepRedeemOutcome> {
    if (!(await this.screen.checkPermission())) {
      logger.log('⚠️ 健康權限未開啟，無法進行兌換');
      return { kind: 'noPermission' };
    }
    if (!this.screen.isShown()) return { kind: 'left' };
    let sending: Promise<StepRedeemOutcome> | undefined;
    await this.screen.askConsent({
      onCancel: () => logger.log(`🚫 用戶取消兌換：${activity.activeName ?? ''}`),
      onConfirm: () => {
        sending = this.send(activity, totalSteps);
      },
    });
    return sending === undefined ? { kind: 'declined' } : await sending;
  }

  private async send(activity: WalkActivity, totalSteps: number): Promise<StepRedeemOutcome> {
    if (!this.screen.isShown()) return { kind: 'left' };
    this.store.set(this.isRedeemingAtom, true);
    // Closed through its own closing, whatever has opened above it meanwhile.
    const closeLoading = this.screen.openLoading();
    try {
      const request = redeemRequestOf(activity, totalSteps);
      const result = await this.store
        .get(stepToWinSearchProvider)
        .redeem(request.activeId, request.stepCount, request.milage);
      closeLoading();
      return this.screen.isShown() ? outcomeOf(result) : { kind: 'left' };
    } catch (error) {
      closeLoading();
      if (!this.screen.isShown()) return { kind: 'left' };
      logger.log(`❌ 兌換錯誤: ${describeError(error)}`);
      return { kind: 'failed', errorMessage: redeemErrorText };
    } finally {
      this.store.set(this.isRedeemingAtom, false);
    }
  }
}
