import { describe, expect, it } from 'vitest';
import { BankConsumptionItem } from '@/features/gifts/domain/models/bank_gift_models';
import { dailyRecordOf } from './daily_records';

describe('a spending of the day', () => {
  // The text is trimmed before it is compared, so spaces alone count as nothing redeemed, and
  // padding around the not-participated sentence does not make it an exchanged gift.
  it.each<[string | null, string, string | undefined]>([
    [null, 'quickExchange', undefined],
    ['', 'quickExchange', undefined],
    ['   ', 'quickExchange', undefined],
    ['  未參加銀行禮活動 ', 'notParticipated', undefined],
    ['未參加銀行禮活動', 'notParticipated', undefined],
    [' 精品咖啡兌換券 x1 ', 'exchanged', '精品咖啡兌換券 x1'],
  ])('redeemed %j is %s', (redeemedEvents, status, redeemedText) => {
    const record = dailyRecordOf(BankConsumptionItem.parse({ redeemedEvents }));
    expect([record.status, record.redeemedText]).toEqual([status, redeemedText]);
  });

  // Amounts are cut toward zero, not rounded: '1234.9' gives 1234, and '-12.7' gives -12 where
  // rounding down would give -13.
  it.each<[string | null, number]>([
    ['1234.9', 1234],
    ['1234567', 1_234_567],
    ['-12.7', -12],
    ['3200.0', 3200],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('amount %j is %i', (creditCardAmount, amount) => {
    expect(dailyRecordOf(BankConsumptionItem.parse({ creditCardAmount })).amount).toBe(amount);
  });

  it('without a bank name or number reads "未知銀行" and an empty number', () => {
    const record = dailyRecordOf(BankConsumptionItem.parse({}));
    expect([record.bankName, record.cardNumber, record.payKind]).toEqual(['未知銀行', '', undefined]);
  });
});
