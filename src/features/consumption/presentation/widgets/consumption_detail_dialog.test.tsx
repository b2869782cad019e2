/*
 * Mounts the dialog layer, opens the detail dialog through its public entry and checks the
 * resulting DOM. Two builders parse raw fields into purchase and wallet records, so each case
 * overrides just the field it is about. Rows, dividers and the total are found by their data
 * attributes, the dialogs by role and accessible title. Beyond what is drawn, the cases cover
 * which records are refused and what closes the dialog, the latter through the promise handed back
 * by the opening helper.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogLayer } from '@/core/widgets/dialogs/dialog_layer';
import type { DetailTypeConfig } from '@/core/widgets/records/detail_row';
import { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import { ZurAzevarTransactionRecord } from '@/features/payment/domain/models/payment_models';
import { ZurAzevarDetailConfig } from '@/features/payment/presentation/widgets/detail_configs/zurazevar_detail_config';
import { ConsumptionDetailDialog } from './consumption_detail_dialog';
import { InvoiceDetailConfig } from './detail_configs/invoice_detail_config';
import { RedUdeDetailConfig } from './detail_configs/redude_detail_config';

/**
 * The two amounts differ on purpose: a total of "1,350" can come from consumptionAmount but not
 * from totalAmount. The overrides are spread last, so they win over these defaults.
 */
const purchase = (fields: Readonly<Record<string, unknown>>) =>
  ConsumptionHistoryItem.parse({
    transactionTime: '2026/11/03 19:42:16',
    receiptNumber: 'ZX40281937',
    totalAmount: 1500,
    consumptionAmount: 1350,
    ...fields,
  });

/**
 * The defaults describe a record the dialog accepts, since its transactionId is at least 1, and
 * one titled as a payment, since amountType is not 0.
 */
const walletRecord = (fields: Readonly<Record<string, unknown>>) =>
  ZurAzevarTransactionRecord.parse({
    transactionId: 90021,
    amountType: 1,
    amount: 500,
    afterAmount: 1000,
    transactionTimeText: '2026/12/24 18:20:09',
    ...fields,
  });

/** Opens the dialog over a mounted dialog layer; gives the promise that settles when it closes. */
const open = async <T,>(record: T, config: DetailTypeConfig<T>) => {
  // The layer has to be mounted before show is called, because the dialog is drawn inside it.
  render(<DialogLayer />);
  let closed = false;
  // The "!" is needed because the assignment happens inside a callback, which TypeScript does not
  // follow.
  let shown!: Promise<void>;
  await act(async () => {
    shown = ConsumptionDetailDialog.show(record, config).then(() => {
      closed = true;
    });
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and opening would then hang until the dialog closed. isClosed is a function so
  // that it reads the flag at the time of asking; a copied boolean would stay false.
  return { isClosed: () => closed, shown };
};

/**
 * The row labels in document order, read from the attribute and not from the visible text.
 */
const rowTexts = () =>
  Array.from(document.querySelectorAll('[data-detail-row]')).map((row) => row.getAttribute('data-detail-row'));

describe('the record detail dialog', () => {
  it.each([
    ['an invoice purchase', () => open(purchase({}), new InvoiceDetailConfig()), '發票明細', '1,350'],
    ['a RedUde purchase', () => open(purchase({ redudeType: true }), new RedUdeDetailConfig()), '消費明細', '1,350'],
  ])('shows %s under its title with the total "發票金額"', async (_case, show, title, total) => {
    await show();
    const dialog = screen.getByRole('dialog', { name: title });
    const line = dialog.querySelector('[data-total]') as HTMLElement;
    // textContent joins the label, the "$" and the digits, which sit in separate spans, without
    // spaces between them.
    expect(line.textContent).toBe(`發票金額$${total}`);
  });

  it.each([
    ['a top-up', 0, '儲值明細'],
    ['a payment', 1, '交易明細'],
  ])('shows a wallet %s under its title without a total', async (_case, amountType, title) => {
    const record = walletRecord({ amountType });
    await open(record, new ZurAzevarDetailConfig(record));
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.querySelector('[data-total]')).toBeNull();
    expect(within(dialog).queryByText('發票金額')).toBeNull();
  });

  it('draws the wallet balance as a small "$" before its value in large type', async () => {
    const record = walletRecord({ afterAmount: 1000 });
    await open(record, new ZurAzevarDetailConfig(record));
    const balance = document.querySelector('[data-detail-row="聚寶袋餘額"]') as HTMLElement;
    expect(within(balance).getByText('$').style.fontSize).toBe('15px');
    expect(within(balance).getByText('1,000').style.fontSize).toBe('24px');
  });

  it('draws the rows in order, the dividers below the rows that ask for one, and a status in its colour', async () => {
    await open(
      purchase({ redudeType: true, bankCreditInfo: { cardName: '璐茉銀行', secNo: '3456', transType: '授權失敗' } }),
      new RedUdeDetailConfig(),
    );
    expect(rowTexts()).toEqual([
      '消費時間',
      '發票號碼',
      '卡片名稱',
      '信用卡號',
      '分期期數',
      '交易狀態',
      '消費金額',
      'RedUde',
    ]);
    const withDivider = Array.from(document.querySelectorAll('[data-detail-row]'))
      .filter((row) => row.querySelector('[data-divider]') !== null)
      .map((row) => row.getAttribute('data-detail-row'));
    // The RedUde configuration asks for a divider on the status row alone, even though the amount
    // and payment rows follow it.
    expect(withDivider).toEqual(['交易狀態']);
    expect(screen.getByText('2026-11-03 19:42')).toBeTruthy();
    // 0xFFFF006E
    expect(screen.getByText('授權失敗').style.color).toBe('rgb(255, 0, 110)');
  });

  // Each case trips one condition of the refusal: a missing time, an empty time, a purchase not
  // flagged as RedUde, or a wallet number below 1.
  it.each([
    ['an invoice without a time', () => open(purchase({ transactionTime: null }), new InvoiceDetailConfig())],
    ['an invoice with an empty time', () => open(purchase({ transactionTime: '' }), new InvoiceDetailConfig())],
    [
      'a RedUde purchase without a time',
      () => open(purchase({ transactionTime: null, redudeType: true }), new RedUdeDetailConfig()),
    ],
    [
      'a purchase not paid with RedUde in the RedUde configuration',
      () => open(purchase({ redudeType: false }), new RedUdeDetailConfig()),
    ],
    [
      'a wallet record numbered 0',
      () => {
        const record = walletRecord({ transactionId: 0 });
        return open(record, new ZurAzevarDetailConfig(record));
      },
    ],
  ])('refuses %s: only the error content, which "關閉" closes', async (_case, show) => {
    const { isClosed, shown } = await show();
    const dialog = screen.getByRole('dialog', { name: '資料載入錯誤' });
    expect(dialog.textContent).toContain('無法顯示明細資訊，請稍候再試');
    expect(document.querySelector('[data-detail-row]')).toBeNull();
    expect(screen.queryByText('發票金額')).toBeNull();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '關閉' }));
    // Waiting for the promise shows that closing settles it; if the button did not close the
    // dialog, the test would time out here.
    await shown;
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes only by "確認": a tap outside and the back action leave it open', async () => {
    const { isClosed, shown } = await open(purchase({}), new InvoiceDetailConfig());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: '發票明細' })).toBeTruthy();
    // The title alone would not prove that the promise is still pending, so the flag is checked as
    // well.
    expect(isClosed()).toBe(false);

    await userEvent.setup().click(screen.getByRole('button', { name: '確認' }));
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
