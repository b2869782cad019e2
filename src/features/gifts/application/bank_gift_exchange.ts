import { dataOrNothing } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type {
  BankExchangeInput,
  BankExchangeOutput,
  BankGiftItem,
} from '@/features/gifts/domain/models/bank_gift_models';
import { bankRepositoryProvider, selectedBankProvider } from './gift_exchange_providers';

// One gift of the selected card: its status on the gift list, and its exchange.

export const ExchangeBankExchangeStatus = {
  available: 'available',
  notEligible: 'notEligible',
  soldOut: 'soldOut',
  exchanged: 'exchanged',
} as const;
export type ExchangeBankExchangeStatus = (typeof ExchangeBankExchangeStatus)[keyof typeof ExchangeBankExchangeStatus];

/** One row of the gift list. */
export type ExchangeBankExchangeItemData = Readonly<{
  giftId: string;
  activityId: string;
  title: string;
  subtitle: string;
  status: ExchangeBankExchangeStatus;
  price: number;
  unit: string;
}>;

const statusOf = (gift: BankGiftItem): ExchangeBankExchangeStatus => {
  if (gift.redeemButtonEnable) return ExchangeBankExchangeStatus.available;
  if (gift.giftStatus === 'exchanged' || gift.giftStatus === 'exchanged_limited') {
    return ExchangeBankExchangeStatus.exchanged;
  }
  if (gift.giftStatus === 'not_enough') return ExchangeBankExchangeStatus.soldOut;
  return ExchangeBankExchangeStatus.notEligible;
};

export const exchangeItemDataOf = (gift: BankGiftItem): ExchangeBankExchangeItemData => ({
  giftId: gift.presentId ?? '',
  activityId: gift.activeId ?? '',
  title: gift.activeName ?? '',
  subtitle: gift.presentName ?? '',
  status: statusOf(gift),
  price: gift.presentPrice,
  unit: gift.presentUnit ?? '',
});

export type BankGiftExchangeOutcome =
  /** An exchange of the page is under way: this tap does nothing. */
  | Busy
  /** Not confirmed, or the page went meanwhile: nothing was sent. */
  | Readonly<{ kind: 'cancelled' }>
  | Readonly<{ kind: 'noCard' }>
  /** The backend did not exchange (a refusal, no `data`, a failed call). */
  | Readonly<{ kind: 'failed' }>
  | Readonly<{ kind: 'error' }>
  | Readonly<{ kind: 'exchanged'; output: BankExchangeOutput }>;

/** Warnings of the outcomes that fail; the backend's own words are never shown. */
export const bankExchangeFailureText = {
  noCard: '未選擇銀行，請返回重新選擇',
  failed: '兌換失敗，請稍候再試',
  error: '兌換發生錯誤，請稍候再試',
} as const;

export type BankExchangeSteps = Readonly<{
  /** The member's confirmation; false when declined or dismissed. */
  confirm: () => Promise<boolean>;
  /** Asked after the confirmation: a page that went sends nothing. */
  isShown: () => boolean;
  /** Covers the call (the loading dialog). */
  whileWaiting: <T>(call: () => Promise<T>) => Promise<T>;
}>;

/**
 * The gift list's exchange of one gift with the selected card. One runs at a time, from the confirmation
 * to the backend's answer: a second tap meanwhile is `busy` and asks nothing.
 */
export class BankGiftExchangeFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly store: Pick<AppStore, 'get'>) {}

  exchange(record: ExchangeBankExchangeItemData, steps: BankExchangeSteps): Promise<BankGiftExchangeOutcome> {
    return this.oneRun.run(async () => {
      try {
        if (!(await steps.confirm()) || !steps.isShown()) return { kind: 'cancelled' };
        return await this.send(record, steps.whileWaiting);
      } catch (error) {
        logger.log(`❌ [銀行禮兌換] 兌換異常: ${describeError(error)}`);
        return { kind: 'error' };
      }
    });
  }

  private async send(
    record: ExchangeBankExchangeItemData,
    whileWaiting: BankExchangeSteps['whileWaiting'],
  ): Promise<BankGiftExchangeOutcome> {
    logger.log(`執行兌換操作: ${record.subtitle}`);
    const card = this.store.get(selectedBankProvider);
    if (card === undefined) {
      logger.log('❌ 未選擇銀行，無法兌換');
      return { kind: 'noCard' };
    }
    const input: BankExchangeInput = {
      siteId: card.siteId ?? null,
      activeId: record.activityId,
      presentId: record.giftId,
      creditCard: card.creditCard ?? null,
      payKind: card.payKind ?? null,
      creditNoEncrypt: card.creditNoEncrypt ?? null,
    };
    logger.log(
      `🔄 [銀行禮兌換] 開始執行兌換... ${card.bankName ?? ''} ${record.subtitle} activeId: ${record.activityId} presentId: ${record.giftId}`,
    );
    const repository = this.store.get(bankRepositoryProvider);
    // Nothing on failure: the page shows its own warning, never the backend's words.
    const output = dataOrNothing(await whileWaiting(() => repository.exchangeGift(input)));
    if (output === undefined) {
      logger.log('❌ [銀行禮兌換] API 返回 null');
      return { kind: 'failed' };
    }
    logger.log(
      `✅ [銀行禮兌換] 兌換成功 activeId: ${output.activeId ?? ''} presentId: ${output.presentId ?? ''} ticketType: ${output.ticketType ?? ''}`,
    );
    return { kind: 'exchanged', output };
  }
}
