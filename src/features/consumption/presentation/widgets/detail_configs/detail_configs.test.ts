/*
 * Checks the text layer of the record detail without rendering anything: the date format and the
 * rows that the invoice and RedUde configurations build. Raw fields are parsed into a purchase,
 * passed through one configuration, and the rows are flattened to strings so that order, text and
 * dividers are compared in one go. Colours and the amount flag are not part of those strings and
 * are checked on the row objects. The two configurations treat missing values, empty keys and
 * dividers differently, so each has its own expectations.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/core/constants/app_colors';
import type { DetailRow } from '@/core/widgets/records/detail_row';
import { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import { formatDetailDateTime } from './detail_date_time';
import { InvoiceDetailConfig } from './invoice_detail_config';
import { RedUdeDetailConfig } from './redude_detail_config';

/**
 * Both amounts are 1200 here, so a test that must tell them apart has to override them.
 */
const purchase = (fields: Readonly<Record<string, unknown>>): ConsumptionHistoryItem =>
  ConsumptionHistoryItem.parse({
    transactionTime: '2026/11/03 19:42:16',
    totalAmount: 1200,
    consumptionAmount: 1200,
    ...fields,
  });

/**
 * Wraps the pairs as the details of a single tender; spreading two calls into one list gives a
 * purchase with two tenders.
 */
const tenders = (...details: readonly (readonly [string | null, string | null])[]) => [
  { tenderContent: details.map(([key, value]) => ({ key, value })) },
];

/** label, value, and "|" for a divider. */
const shown = (rows: readonly DetailRow[]) =>
  rows.map((row) => `${row.label}: ${row.value}${row.showDivider ? ' |' : ''}`);

const invoiceRows = (fields: Readonly<Record<string, unknown>>) =>
  new InvoiceDetailConfig().getDetailRows(purchase(fields));
/**
 * The flag is set as on a real RedUde purchase, though the configuration does not read it;
 * refusing unflagged purchases is the dialog's part.
 */
const redudeRows = (fields: Readonly<Record<string, unknown>>) =>
  new RedUdeDetailConfig().getDetailRows(purchase({ redudeType: true, ...fields }));

describe('the date and time of a detail', () => {
  // The last four come back untouched, each for another reason: no space, a date without slashes,
  // a time without a colon, and an empty text. Seconds are dropped only when the text is
  // reformatted, so the dashed date keeps them.
  it.each([
    ['2026/3/5 9:07:30', '2026-03-05 09:07'],
    ['2026/11/03 19:42', '2026-11-03 19:42'],
    ['2026/11/03', '2026/11/03'],
    ['2026-11-03 19:42:16', '2026-11-03 19:42:16'],
    ['2026/11/03 1942', '2026/11/03 1942'],
    ['', ''],
  ])('%s is shown as %s', (text, expected) => {
    expect(formatDetailDateTime(text)).toBe(expected);
  });
});

describe('the rows of an invoice purchase', () => {
  it('give time, number, the events with a divider and the amount with a divider', () => {
    const rows = invoiceRows({ receiptNumber: 'ZX40266102', redeemedEventName: ['週年慶滿千送百', '會員日加倍送點'] });
    expect(shown(rows)).toEqual([
      '消費時間: 2026-11-03 19:42',
      '發票號碼: ZX40266102',
      '活動類型: 週年慶滿千送百、會員日加倍送點 |',
      '消費金額: $1,200 |',
    ]);
    expect(rows.find((row) => row.label === '消費金額')?.isAmount).toBe(true);
  });

  it('without events put the divider on the row before the amount; an empty number or form shows no row', () => {
    // The divider is put on whichever row is last when the events would follow, here the form. The
    // amount gets its own because it ends the list.
    expect(shown(invoiceRows({ receiptNumber: '', invoicInfo: '電子發票' }))).toEqual([
      '消費時間: 2026-11-03 19:42',
      '發票形式: 電子發票 |',
      '消費金額: $1,200 |',
    ]);
  });

  // Commas are removed before the whole-number test, so "1200" and "1,200" both end as "$1,200".
  // "$1,200" and "12.5" fail that test and keep their text, and a sign is put in front only where
  // none is present.
  it.each([
    ['1200', '$1,200'],
    ['1,200', '$1,200'],
    ['$1,200', '$1,200'],
    ['12.5', '$12.5'],
    ['-300', '$-300'],
    ['', '$'],
  ])('a tender value %s is shown as %s', (value, expected) => {
    const rows = invoiceRows({ tenderInfo: tenders(['信用卡', value]) });
    expect(rows.at(-1)).toMatchObject({ label: '信用卡', value: expected, isAmount: true, showDivider: true });
    // The closing divider goes to the last row of all, so the amount loses it once a payment part
    // follows.
    expect(rows.find((row) => row.label === '消費金額')?.showDivider).toBe(false);
  });

  it('list every tender detail with key and value in order; one without either is left out', () => {
    const rows = invoiceRows({
      totalAmount: 4280,
      tenderInfo: [
        ...tenders(['信用卡', '4000'], [null, '1']),
        ...tenders(['', '200'], ['點數', null], ['現金', '80']),
      ],
    });
    // An empty key still counts as a key here and gives the row ": $200"; only a missing key or
    // value drops a detail. The order runs through both tenders.
    expect(shown(rows)).toEqual([
      '消費時間: 2026-11-03 19:42 |',
      '消費金額: $4,280',
      '信用卡: $4,000',
      ': $200',
      '現金: $80 |',
    ]);
  });

  it('without a time begin with the amount', () => {
    // With no row before the amount there is nothing to carry the first divider, and that step
    // does nothing.
    expect(shown(invoiceRows({ transactionTime: null }))).toEqual(['消費金額: $1,200 |']);
  });
});

describe('the rows of a RedUde purchase', () => {
  it('without a card show the status "交易成功" in green right after the number', () => {
    const rows = redudeRows({ receiptNumber: 'ZX40281937' });
    expect(shown(rows)).toEqual([
      '消費時間: 2026-11-03 19:42',
      '發票號碼: ZX40281937',
      '交易狀態: 交易成功 |',
      '消費金額: $1,200',
      'RedUde: $1,200',
    ]);
    // Index 2 is the status, after the time and the number.
    expect(rows[2]?.valueColor).toBe(AppColors.primaryDark);
    expect(rows.some((row) => row.isAmount)).toBe(false);
  });

  it('with a card show its name, number, instalments and status', () => {
    const rows = redudeRows({
      receiptNumber: null,
      bankCreditInfo: { cardName: '璐茉銀行', secNo: '1234', etTimes: '3', transType: '授權成功' },
      tenderInfo: tenders(['RedUde', '1,200'], ['', '5'], ['折價券', '$100'], ['點數', null]),
    });
    // The "RedUde" row comes from the tender here, not from the fallback. Values only gain a
    // missing "$", so "$100" stays as it is, and the details with an empty key or no value are
    // dropped.
    expect(shown(rows)).toEqual([
      '消費時間: 2026-11-03 19:42',
      '發票號碼: -',
      '卡片名稱: 璐茉銀行',
      '信用卡號: ****1234',
      '分期期數: 3期',
      '交易狀態: 授權成功 |',
      '消費金額: $1,200',
      'RedUde: $1,200',
      '折價券: $100',
    ]);
  });

  it('fall back for a card without its values, and keep an empty receipt number empty', () => {
    const rows = redudeRows({ receiptNumber: '', bankCreditInfo: { cardName: '', secNo: '', etTimes: '' } });
    // Only a missing receipt number becomes "-", while the card's name and number also do so when
    // empty. The slice skips the time and stops before the amount.
    expect(shown(rows).slice(1, 6)).toEqual([
      '發票號碼: ',
      '卡片名稱: -',
      '信用卡號: -',
      '分期期數: 0期',
      '交易狀態: 交易成功 |',
    ]);
  });

  it.each([
    ['授權失敗', AppColors.error],
    ['交易取消', AppColors.error],
    ['拒絕交易', AppColors.error],
    ['處理中', AppColors.textPrimary],
    ['退款完成', AppColors.primaryDark],
    // Success is looked for first.
    ['取消成功', AppColors.primaryDark],
  ])('a status %s is coloured %s', (transType, colour) => {
    const rows = redudeRows({ bankCreditInfo: { transType } });
    expect(rows.find((row) => row.label === '交易狀態')?.valueColor).toBe(colour);
  });

  it('end with "RedUde" and the consumption amount when no tender detail has a key and a value', () => {
    // Neither detail gives a row: the first has an empty key, the second no value. Different
    // amounts show that the fallback takes 1350 and not the 1500 of the row above it.
    const rows = redudeRows({
      totalAmount: 1500,
      consumptionAmount: 1350,
      tenderInfo: tenders(['', '5'], ['RedUde', null]),
    });
    expect(shown(rows).slice(-2)).toEqual(['消費金額: $1,500', 'RedUde: $1,350']);
  });
});
