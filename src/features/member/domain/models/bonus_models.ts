import { z } from 'zod';
import { integerPartOrAbsent, integerPartOrZero, listOrEmpty, textOrAbsent } from '@/core/models/wire_fields';
import { readWith, recordOperations, writeEveryKey } from '@/core/models/wire_record';

// The points answers of the member backend.

const summaryKeys = [
  'totalBonus',
  'currentYearExpiryDate',
  'currentYearBonus',
  'nearestExpiryBonus',
  'nearestExpiryDate',
] as const;
const BonusSummaryResponseSchema = z
  .object({
    totalBonus: integerPartOrZero,
    currentYearExpiryDate: textOrAbsent,
    currentYearBonus: integerPartOrZero,
    nearestExpiryBonus: integerPartOrZero,
    nearestExpiryDate: textOrAbsent,
  })
  .readonly();
/** The `data` of the points summary. */
export type BonusSummaryResponse = z.infer<typeof BonusSummaryResponseSchema>;
export const BonusSummaryResponse = Object.assign(BonusSummaryResponseSchema, {
  ...recordOperations('BonusSummaryResponse', (summary: BonusSummaryResponse) => writeEveryKey(summaryKeys, summary)),
  fromJson: readWith(BonusSummaryResponseSchema),
  /** The points that expire this year by the phone's date; the nearest expiry counts only when it falls this year. */
  displayCurrentYearBonus: (summary: BonusSummaryResponse, today: Date = new Date()): number => {
    if (summary.currentYearBonus > 0) return summary.currentYearBonus;
    const year = String(today.getFullYear());
    return summary.nearestExpiryBonus > 0 && summary.nearestExpiryDate?.startsWith(year)
      ? summary.nearestExpiryBonus
      : 0;
  },
  /** Points always expire at the end of the phone's current year; the wire dates are not used. */
  displayExpiryDate: (_summary: BonusSummaryResponse, today: Date = new Date()): string =>
    `${today.getFullYear()}/12/31`,
});

const historyItemKeys = [
  'transactionTime',
  'storeName',
  'merchantName',
  'bonusTitle',
  'bonusType',
  'bonusCount',
  'descriptionTitle',
  'description',
] as const;
const BonusHistoryItemSchema = z
  .object({
    transactionTime: textOrAbsent,
    storeName: textOrAbsent,
    merchantName: textOrAbsent,
    bonusTitle: textOrAbsent,
    bonusType: integerPartOrZero,
    bonusCount: integerPartOrZero,
    descriptionTitle: textOrAbsent,
    description: textOrAbsent,
  })
  .readonly();
/** One points movement; `bonusCount` is negative when points were used. */
export type BonusHistoryItem = z.infer<typeof BonusHistoryItemSchema>;
const historyItemToJson = (item: BonusHistoryItem) => writeEveryKey(historyItemKeys, item);
export const BonusHistoryItem = Object.assign(BonusHistoryItemSchema, {
  ...recordOperations('BonusHistoryItem', historyItemToJson),
  fromJson: readWith(BonusHistoryItemSchema),
});

const BonusHistoryResponseSchema = z
  .object({ page: integerPartOrZero, next: integerPartOrAbsent, bonusHistory: listOrEmpty(BonusHistoryItemSchema) })
  .readonly();
/** The `data` of the points history. */
export type BonusHistoryResponse = z.infer<typeof BonusHistoryResponseSchema>;
export const BonusHistoryResponse = Object.assign(BonusHistoryResponseSchema, {
  ...recordOperations('BonusHistoryResponse', (response: BonusHistoryResponse) => ({
    page: response.page,
    next: response.next ?? null,
    bonusHistory: response.bonusHistory.map(historyItemToJson),
  })),
  fromJson: readWith(BonusHistoryResponseSchema),
  /** What a history answer without a list gives. */
  empty: Object.freeze<BonusHistoryResponse>({ page: 1, next: undefined, bonusHistory: Object.freeze([]) }),
});
