import type { BankConsumptionItem, BankItem } from '@/features/gifts/domain/models/bank_gift_models';

// One spending of the day as the daily records show it.

export const DailyRecordStatus = {
  exchanged: 'exchanged',
  notParticipated: 'notParticipated',
  quickExchange: 'quickExchange',
} as const;
export type DailyRecordStatus = (typeof DailyRecordStatus)[keyof typeof DailyRecordStatus];

export type DailyRecordItem = Readonly<{
  bankName: string;
  cardNumber: string;
  amount: number;
  status: DailyRecordStatus;
  /** What was exchanged with it; only an exchanged spending has one. */
  redeemedText?: string;
  payKind?: string;
  source: BankConsumptionItem;
}>;

const notParticipated = '未參加銀行禮活動';

/** A decimal text cut to a whole number; 0 for no text or one that is not a number. */
const wholeAmountOf = (text: string | undefined): number => {
  const value = Number((text ?? '0.0').trim());
  return Number.isFinite(value) && (text ?? '').trim() !== '' ? Math.trunc(value) : 0;
};

export const dailyRecordOf = (item: BankConsumptionItem): DailyRecordItem => {
  const redeemed = (item.redeemedEvents ?? '').trim();
  const status =
    redeemed === ''
      ? DailyRecordStatus.quickExchange
      : redeemed === notParticipated
        ? DailyRecordStatus.notParticipated
        : DailyRecordStatus.exchanged;
  return {
    bankName: item.bankName ?? '未知銀行',
    cardNumber: item.creditCard ?? '',
    amount: wholeAmountOf(item.creditCardAmount),
    status,
    redeemedText: status === DailyRecordStatus.exchanged ? redeemed : undefined,
    payKind: item.payKind,
    source: item,
  };
};

/** The card a quick exchange chooses: what the gift query needs of the spending. */
export const bankItemOf = (item: BankConsumptionItem): BankItem =>
  Object.freeze({
    siteId: item.siteId,
    bankName: item.bankName,
    creditNoEncrypt: item.creditNoEncrypt,
    creditCard: item.creditCard,
    payKind: item.payKind,
  });
