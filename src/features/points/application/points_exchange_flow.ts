import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import {
  type BonusDataItem,
  type BonusExchangeResponse,
  bonusExchangeRequestOf,
} from '@/features/points/domain/models/points_models';
import type { PointsRepository } from '@/features/points/domain/repositories/points_repository';
import { pointsRepositoryProvider } from './points_repository_provider';

export const exchangeFixedFailure = '兌換過程發生錯誤，請稍候再試';

/** The dialog a failed exchange shows: a spent ticket stock has a title of its own and no text. */
export const exchangeFailureOf = (message: string): Readonly<{ title: string; message: string }> => {
  if (message.includes('券用完了') || message.includes('券數不足')) return { title: '券數不足', message: '' };
  return { title: '兌換失敗', message: message === '' ? exchangeFixedFailure : message };
};

export type PointsExchangeOutcome =
  /** Another exchange of this page is under way: nothing was asked and nothing sent. */
  | Busy
  /** The member said no to the confirmation: nothing was sent. */
  | Readonly<{ kind: 'cancelled' }>
  /** Spent: the success page shows this answer. */
  | Readonly<{ kind: 'exchanged'; result: BonusExchangeResponse }>
  /** Nothing was spent, as far as the app knows: the dialog with this title and text. */
  | Readonly<{ kind: 'failed'; title: string; message: string }>;

export type PointsExchangeSteps = Readonly<{
  /** The member's confirmation; false when declined or when the page is gone by then. */
  confirm: () => Promise<boolean>;
  /** Opens the progress dialog and returns its closing. */
  showProgress: () => () => void;
  /** Whether the page that started the exchange is still shown. */
  isShown: () => boolean;
}>;

/**
 * One product's exchange for points, from the tap to the backend's answer, one run at a time: a double
 * tap opens one confirmation and spends once. An outcome of `undefined` means the page was left
 * meanwhile: nothing is to be shown.
 */
export class PointsExchangeFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly points: () => PointsRepository) {}

  exchange(product: BonusDataItem, steps: PointsExchangeSteps): Promise<PointsExchangeOutcome | undefined> {
    return this.oneRun.run(() => this.run(product, steps));
  }

  private async run(product: BonusDataItem, steps: PointsExchangeSteps): Promise<PointsExchangeOutcome | undefined> {
    logger.log(`執行兌換操作: ${product.title}`);
    const isConfirmed = await steps.confirm();
    if (!steps.isShown()) return undefined;
    if (!isConfirmed) return { kind: 'cancelled' };
    logger.log(`實際執行兌換: ${product.title}`);
    // Closed through its own closing, whatever else the stack holds by then.
    const closeSpinner = steps.showProgress();
    try {
      const request = bonusExchangeRequestOf(product);
      logger.log(`🔄 呼叫兌換 API: bonusId=${request.bonusId}, type=${request.type}`);
      const response = await this.points().exchangeBonus(request);
      closeSpinner();
      if (!steps.isShown()) return undefined;
      if (response.success && response.data !== undefined) {
        logger.log(`✅ 兌換成功: ${response.data.exchangeResult}`);
        return { kind: 'exchanged', result: response.data };
      }
      logger.log(`❌ 兌換失敗: ${response.message}`);
      return { kind: 'failed', ...exchangeFailureOf(response.message) };
    } catch (error) {
      closeSpinner();
      logger.log(`❌ 兌換異常: ${describeError(error)}`);
      return steps.isShown() ? { kind: 'failed', title: '兌換失敗', message: exchangeFixedFailure } : undefined;
    }
  }
}

/** A page's own exchange flow: its one run is the page's, over the store's repository. */
export const pointsExchangeFlowOf = (store: AppStore): PointsExchangeFlow =>
  new PointsExchangeFlow(() => store.get(pointsRepositoryProvider));
