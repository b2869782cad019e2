/*
 * Checks how wallet transaction records become texts on screen: the amount format, the row of the
 * records list and the rows of the detail dialog. The fixtures go through
 * ZurAzevarTransactionRecord.fromJson, so the defaults it gives to absent fields are part of what
 * is checked. The same records feed both toZurAzevarItemData and ZurAzevarDetailConfig, which
 * shows where the two differ for a missing time or pay name.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailRow } from '@/core/widgets/records/detail_row';
import { ZurAzevarMode } from '@/core/widgets/records/record_item_data';
import { ZurAzevarTransactionRecord } from '@/features/payment/domain/models/payment_models';
import { ZurAzevarDetailConfig } from '@/features/payment/presentation/widgets/detail_configs/zurazevar_detail_config';
import { _formatAmount, toZurAzevarItemData } from './zurazevar_extensions';

/**
 * fromJson may return undefined; throwing here stops on a bad fixture at once and lets the tests
 * use the record without a check.
 */
const recordOf = (json: Record<string, unknown>): ZurAzevarTransactionRecord => {
  const record = ZurAzevarTransactionRecord.fromJson(json);
  if (record === undefined) throw new Error('fixture does not read');
  return record;
};

/**
 * With amountType 1 this is expected to read as a payment, so its amount of 1500 appears with a
 * minus sign.
 */
const payment = recordOf({
  amountType: 1,
  amount: 1500,
  afterAmount: 1234567,
  transactionTimeText: '2026/12/01 14:05',
  invoiceNo: 'AB12345678',
  tenantName: '璐茉美食街',
  storeName: 'zaz',
});
/**
 * The empty invoice number must show as "-", and with both a pay name and a pay code present the
 * name must win.
 */
const topUp = recordOf({
  amountType: 0,
  amount: 3000,
  afterAmount: 4500,
  transactionTimeText: '2026/11/30 10:00',
  invoiceNo: '',
  payName: '現金',
  payCode: 'CASH',
});
// The least the backend may send: only the kind.
const bareTopUp = recordOf({ amountType: 0 });
/**
 * Uses amountType 2, where the full fixture has 1: both are expected to read as payments.
 */
const barePayment = recordOf({ amountType: 2 });

// The cases sit on both sides of the first comma, 999 and 1000, and show that a minus sign is not
// counted as a digit: -999 stays without a comma.
describe('_formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500, '1,500'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
    [-999, '-999'],
  ])('%i shows as %s', (amount, text) => {
    expect(_formatAmount(amount)).toBe(text);
    // The config formats through the same function; the record it is built with plays no part in
    // the result.
    expect(new ZurAzevarDetailConfig(payment)._formatAmount(amount)).toBe(text);
  });
});

// A record without a time loses that row entirely, while a missing invoice number keeps its row
// with "-". The last case shows that a pay name on a payment adds no "儲值方式" row.
describe('toZurAzevarItemData', () => {
  it.each([
    [
      'a payment',
      payment,
      {
        mode: ZurAzevarMode.payment,
        title: '璐茉美食街 zaz',
        balanceText: '$1,234,567',
        amountText: '-$1,500',
        detailItems: [
          { label: '發票號碼', value: 'AB12345678' },
          { label: '支付時間', value: '2026/12/01 14:05' },
        ],
      },
    ],
    [
      'a top-up',
      topUp,
      {
        mode: ZurAzevarMode.topUp,
        title: 'APP儲值',
        balanceText: '$4,500',
        amountText: '+$3,000',
        detailItems: [
          { label: '發票號碼', value: '-' },
          { label: '儲值時間', value: '2026/11/30 10:00' },
          { label: '儲值方式', value: '現金' },
        ],
      },
    ],
    [
      'a top-up without time or pay name',
      bareTopUp,
      {
        mode: ZurAzevarMode.topUp,
        title: 'APP儲值',
        balanceText: '$0',
        amountText: '+$0',
        detailItems: [{ label: '發票號碼', value: '-' }],
      },
    ],
    [
      'a payment without store names',
      barePayment,
      {
        mode: ZurAzevarMode.payment,
        title: '未知店鋪',
        balanceText: '$0',
        amountText: '-$0',
        detailItems: [{ label: '發票號碼', value: '-' }],
      },
    ],
    [
      'a payment with a pay name',
      recordOf({ amountType: 1, payName: '現金', storeName: '澐津店' }),
      {
        mode: ZurAzevarMode.payment,
        title: '澐津店',
        balanceText: '$0',
        amountText: '-$0',
        detailItems: [{ label: '發票號碼', value: '-' }],
      },
    ],
  ])('%s', (_, record, expected) => {
    expect(toZurAzevarItemData(record)).toEqual(expected);
  });

  it('runs the given tap action', () => {
    const onTap = vi.fn();
    // The optional call would silently do nothing if onTap were dropped, so the call count below
    // is what proves it was passed on.
    toZurAzevarItemData(payment, onTap).onTap?.();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/**
 * Each tuple is label, value and showDivider, in the order the dialog lists its rows.
 */
const rows = (...specs: [string, string, boolean][]): DetailRow[] =>
  specs.map(([label, value, showDivider]) => DetailRow.of({ label, value, showDivider }));

// Unlike the list row, the dialog keeps its time row when the time is missing and fills it with
// "-". The top-up cases walk through the payment method's fallbacks: the pay name, then the pay
// code, then "-".
describe('ZurAzevarDetailConfig', () => {
  it.each([
    [
      'a payment',
      payment,
      rows(
        ['支付時間', '2026/12/01 14:05', false],
        ['發票號碼', 'AB12345678', true],
        ['支付金額', '-$1,500', true],
        ['聚寶袋餘額', '$1,234,567', false],
      ),
    ],
    [
      'a top-up with a pay name',
      topUp,
      rows(
        ['儲值時間', '2026/11/30 10:00', false],
        ['發票號碼', '-', true],
        ['儲值方式', '現金', false],
        ['儲值金額', '+$3,000', true],
        ['聚寶袋餘額', '$4,500', false],
      ),
    ],
    [
      'a top-up with only a pay code',
      recordOf({ amountType: 0, amount: 500, afterAmount: 500, payCode: 'ATM' }),
      rows(
        ['儲值時間', '-', false],
        ['發票號碼', '-', true],
        ['儲值方式', 'ATM', false],
        ['儲值金額', '+$500', true],
        ['聚寶袋餘額', '$500', false],
      ),
    ],
    [
      'a top-up with neither',
      bareTopUp,
      rows(
        ['儲值時間', '-', false],
        ['發票號碼', '-', true],
        ['儲值方式', '-', false],
        ['儲值金額', '+$0', true],
        ['聚寶袋餘額', '$0', false],
      ),
    ],
    [
      'a bare payment',
      barePayment,
      rows(['支付時間', '-', false], ['發票號碼', '-', true], ['支付金額', '-$0', true], ['聚寶袋餘額', '$0', false]),
    ],
  ])('%s', (_, record, expected) => {
    const config = new ZurAzevarDetailConfig(record);
    expect(config.record).toBe(record);
    const got = config.getDetailRows(record);
    expect(got).toEqual(expected);
    // The expected rows come from DetailRow.of as well, so a changed default would alter both
    // sides alike; this line pins the defaults themselves.
    expect(got.every((row) => !row.isAmount && !row.isTotal && row.valueColor === undefined)).toBe(true);
  });

  it('describes the record it is given, not the one it was made for', () => {
    // The config is built with a payment but asked about a top-up; "儲值金額" appears only if the
    // argument decides the rows.
    const labels = new ZurAzevarDetailConfig(payment).getDetailRows(topUp).map((row) => row.label);
    expect(labels).toContain('儲值金額');
  });
});
