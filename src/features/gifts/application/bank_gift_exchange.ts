import { describeError, logger } from '@/core/utils/logger';
import type {
  BankExchangeInput,
  BankExchangeOutput,
  BankGiftItem,
  BankItem,
} from '@/features/gifts/domain/models/bank_gift_models';
import type { BankRepository } from '@/features/gifts/domain/repositories/bank_repository';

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
  | Readonly<{ kind: 'noCard' }>
  | Readonly<{ kind: 'failed' }>
  | Readonly<{ kind: 'error' }>
  | Readonly<{ kind: 'exchanged'; output: BankExchangeOutput }>;

/** Warnings of the outcomes that fail; the backend's own words are never shown. */
export const bankExchangeFailureText = {
  noCard: '未選擇銀行，請返回重新選擇',
  failed: '兌換失敗，請稍候再試',
  error: '兌換發生錯誤，請稍候再試',
} as const;

/** Exchanges the row's gift with the card; `whileWaiting` covers the call (the loading dialog). */
export const exchangeBankGift = async (
  repository: BankRepository,
  card: BankItem | undefined,
  record: ExchangeBankExchangeItemData,
  whileWaiting: <T>(call: () => Promise<T>) => Promise<T>,
): Promise<BankGiftExchangeOutcome> => {
  logger.log(`執行兌換操作: ${record.subtitle}`);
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
  try {
    const output = await whileWaiting(() => repository.exchangeGift(input));
    if (output === undefined) {
      logger.log('❌ [銀行禮兌換] API 返回 null');
      return { kind: 'failed' };
    }
    logger.log(
      `✅ [銀行禮兌換] 兌換成功 activeId: ${output.activeId ?? ''} presentId: ${output.presentId ?? ''} ticketType: ${output.ticketType ?? ''}`,
    );
    return { kind: 'exchanged', output };
  } catch (error) {
    logger.log(`❌ [銀行禮兌換] 兌換異常: ${describeError(error)}`);
    return { kind: 'error' };
  }
};
