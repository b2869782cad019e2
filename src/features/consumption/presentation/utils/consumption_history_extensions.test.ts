/*
 * Checks how a purchase becomes a record row, one field at a time, and how amounts are grouped.
 * Small helpers build a parsed purchase from just the fields a case cares about, then convert it.
 * The tables put each normal value beside its missing, empty or look-alike forms, since the
 * fallbacks differ from field to field.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/core/constants/app_colors';
import { groupedDigits } from '@/core/utils/number_format';
import { ConsumptionRecordItemType } from '@/core/widgets/records/record_item_data';
import { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import { ConsumptionHistoryItemExtension } from './consumption_history_extensions';

/**
 * The given fields are spread last, so a case can replace the amount of 360; the others need not
 * mention one. Parsing makes each case start from raw data, as the model reads it.
 */
const purchase = (fields: Readonly<Record<string, unknown>>): ConsumptionHistoryItem =>
  ConsumptionHistoryItem.parse({ consumptionAmount: 360, ...fields });

/**
 * Each argument is one tender item, written as key and value pairs: tenders([['RedUde', '1,200']])
 * gives one item whose tenderContent holds a single entry with that key and value.
 */
const tenders = (...items: readonly (readonly (readonly [string | null, string | null])[])[]) =>
  items.map((details) => ({ tenderContent: details.map(([key, value]) => ({ key, value })) }));

const rowOf = (fields: Readonly<Record<string, unknown>>) =>
  ConsumptionHistoryItemExtension.toConsumptionRecordItemData(purchase(fields), () => {});

describe('a purchase as a record row', () => {
  // Only a missing brand gets the substitute title; an empty one is kept as it is.
  it.each([
    ['the brand', { brandName: '璐茉咖啡' }, '璐茉咖啡'],
    ['no brand', {}, '未知品牌'],
    ['an empty brand', { brandName: '' }, ''],
  ])('%s gives the title', (_case, fields, title) => {
    expect(rowOf(fields).title).toBe(title);
  });

  // The text is cut at the first blank and not parsed as a date. In '2026/3/5 9:07' the blank is
  // at index 8, so the first eight characters remain, without added zeros.
  it.each([
    ['a date and a time', { transactionTime: '2026/11/03 19:42:16' }, '2026/11/03'],
    ['a date as the backend wrote it', { transactionTime: '2026/3/5 9:07' }, '2026/3/5'],
    ['no blank', { transactionTime: '2026/11/03' }, '2026/11/03'],
    ['no time', {}, ''],
  ])('%s gives the date', (_case, fields, subtitle) => {
    expect(rowOf(fields).subtitle).toBe(subtitle);
  });

  // Unlike the brand, an empty receipt number is replaced in the same way as a missing one.
  it.each([
    ['a receipt number', { receiptNumber: 'ZX40281937' }, 'ZX40281937'],
    ['an empty receipt number', { receiptNumber: '' }, '發票號碼'],
    ['no receipt number', {}, '發票號碼'],
  ])('%s gives the number', (_case, fields, numberText) => {
    expect(rowOf(fields).numberText).toBe(numberText);
  });

  // A tender value is shown as sent and only for a RedUde purchase. With several items, 100 is
  // found first, the cash item changes nothing, and the last item replaces it with its first
  // match, 260; 999 is not reached. Keys must match exactly, including case and blanks, and a
  // match without a value falls back to the grouped amount.
  it.each([
    ['the amount with commas', { consumptionAmount: 4280 }, '$4,280'],
    ['seven digits with two commas', { consumptionAmount: 1234567 }, '$1,234,567'],
    [
      'a RedUde detail of a RedUde purchase, as sent',
      { redudeType: true, consumptionAmount: 1000, tenderInfo: tenders([['RedUde', '1,200']]) },
      '$1,200',
    ],
    [
      'the same detail of an invoice purchase',
      { redudeType: false, consumptionAmount: 1000, tenderInfo: tenders([['RedUde', '1,200']]) },
      '$1,000',
    ],
    [
      'the last tender item that has one',
      {
        redudeType: true,
        tenderInfo: tenders(
          [['RedUde', '100']],
          [['現金', '5']],
          [
            ['RedUde', '260'],
            ['RedUde', '999'],
          ],
        ),
      },
      '$260',
    ],
    [
      'a detail whose key only resembles it',
      {
        redudeType: true,
        consumptionAmount: 2500,
        tenderInfo: tenders([
          ['redude', '1'],
          ['RedUde ', '2'],
        ]),
      },
      '$2,500',
    ],
    [
      'a RedUde detail without a value',
      { redudeType: true, consumptionAmount: 2500, tenderInfo: tenders([['RedUde', null]]) },
      '$2,500',
    ],
  ])('%s gives the bottom text', (_case, fields, bottomText) => {
    expect(rowOf(fields).bottomText).toBe(bottomText);
  });

  it('is a used-kind row in the brand green with an arrow, whose tap opens the detail', () => {
    const onTap = vi.fn();
    const row = ConsumptionHistoryItemExtension.toConsumptionRecordItemData(purchase({}), onTap);
    expect(row).toMatchObject({
      numberColor: AppColors.primaryDark,
      type: ConsumptionRecordItemType.used,
      showArrow: true,
    });
    // onTap is optional in the row's type, hence the optional call; the count below would fail if
    // the row had none.
    row.onTap?.();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('amounts', () => {
  // Covers the step from three digits to four and the negative side: the sign does not count as a
  // digit, so -120 stays whole while -1234 becomes -1,234.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-120, '-120'],
    [-1234, '-1,234'],
    [1234567, '1,234,567'],
  ])('%d is written %s', (amount, text) => {
    expect(groupedDigits(amount)).toBe(text);
  });
});
