/*
 * Exercises the wallet tab through the running app, from an unopened wallet to the detail of a
 * single transaction. The open helper fixes the date and the wallet's status before starting the
 * app, because the first status check and the first quarter depend on them. Cases that need other
 * answers replace an endpoint before calling it. Balance and transactions come from separate
 * endpoints, which lets one fail while the other still shows.
 */
import { paymentAccountOf } from '@demo/payment/payment_state';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { zurazevarTransactionsProvider } from '@/features/payment/application/payment_providers';
import { gate } from '@/test/consumption_test_setup';
import { answerDialog, startPaymentApp } from '@/test/payment_test_app';
import { answerPayment, json } from '@/test/payment_test_setup';

// The ZurAzevar tab on its own route, over the demo member's wallet (its history dated back from 20 May 2026).

beforeAll(async () => {
  // Takes the page's import out of the first case's time limit.
  await import('./zurazevar_record_page');
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
  vi.useRealTimers();
});

const route = '/consumption-record/zurazevar';

const open = async ({ isOpened = true } = {}) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 4 is May, so the page opens on April to June.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 30));
  // Written to the demo account before the start, where the status check will find it. Every open
  // sets it, so no case inherits the status left by an earlier one.
  paymentAccountOf(demoMember.account).hasZurAzevar = isOpened;
  const app = await startPaymentApp({ base: route });
  // The first visit fetches the shell's and the page's code: on a busy machine that takes its time.
  await screen.findByText(isOpened ? '聚寶袋餘額' : 'ZurAzevar 未開通', undefined, { timeout: 10_000 });
  return app;
};

/** The balance card's value. */
const balance = () => screen.getByText(/^\$ /).textContent;

/**
 * Reduces each row to the known title it contains. A row with none of them becomes undefined and
 * still takes a place in the list, so an unexpected row makes the comparison fail.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll('[data-record-row]')).map((row) => {
    const text = row.textContent ?? '';
    return ['APP儲值', '璐茉咖啡 澐津店', '晨光烘焙坊 翠川店', '山嵐戶外用品 澐津店'].find((title) =>
      text.includes(title),
    );
  });

const transactionBodies = (app: Awaited<ReturnType<typeof open>>) =>
  app.requestsTo('TransactionRecord').map(({ body }) => body);

describe('the ZurAzevar tab', () => {
  it('of a wallet not opened shows only "ZurAzevar 未開通" and asks for no transactions', async () => {
    const app = await open({ isOpened: false });
    expect(await screen.findByText('ZurAzevar 未開通')).toBeTruthy();
    // Waits for the status check to have gone out; the absence of a transaction request means
    // little before that.
    await waitFor(() => expect(app.requestsTo('CheckZurAzevarStatus')).toHaveLength(1));
    expect(screen.queryByText('聚寶袋餘額')).toBeNull();
    expect(screen.queryByRole('button', { name: '上一季' })).toBeNull();
    expect(app.requestsTo('TransactionRecord')).toHaveLength(0);
    expect(app.screenViews()).toContain('ZurAzevar消費紀錄頁');
  });

  it("of an opened wallet shows the first amount as the balance and the quarter's transactions, newest first", async () => {
    const app = await open();
    await waitFor(() => expect(rowTitles()).toEqual(['璐茉咖啡 澐津店', 'APP儲值', '晨光烘焙坊 翠川店']));
    // The wallet holds 1,200 and 300: this card shows the first alone.
    await waitFor(() => expect(balance()).toBe('$ 1,200'));
    expect(screen.getByText('2026/04/01 - 2026/06/30')).toBeTruthy();
    // objectContaining lets the body carry further fields, while the outer array still demands
    // exactly one request.
    expect(transactionBodies(app)).toEqual([
      expect.objectContaining({ cardNo: demoMember.cardNumber, startDate: '2026/04/01', endDate: '2026/06/30' }),
    ]);

    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    // This purchase belongs to January to March, so it appears only after the step back.
    await waitFor(() => expect(rowTitles()).toEqual(['山嵐戶外用品 澐津店']));
  });

  // The second amount of the first case must be ignored: adding it would give 1,234,572. The minus
  // sign is no digit, so -120 gets no comma, and an empty list falls back to 0.
  it.each([
    ['seven digits', [1234567, 5], '$ 1,234,567'],
    ['a negative balance of three digits', [-120], '$ -120'],
    ['no amount entries', [], '$ 0'],
  ])('writes a balance of %s', async (_case, amounts, text) => {
    answerPayment('post', 'ValueCard/Detail', () =>
      json({ data: { cardDetail: [{ amountInfo: amounts.map((amount) => ({ amount })) }] }, message: '查詢成功' }),
    );
    await open();
    await waitFor(() => expect(balance()).toBe(text));
  });

  it('shows "-" while the balance loads and "0" when it fails', async () => {
    // Holds the answer back so that the loading text can be seen; without the gate it might be
    // replaced before the check.
    const held = gate();
    answerPayment('post', 'ValueCard/Detail', async () => {
      await held.opened;
      return json({ message: '系統維護中' }, 500);
    });
    await open();
    await waitFor(() => expect(balance()).toBe('$ -'));
    held.open();
    await waitFor(() => expect(balance()).toBe('$ 0'));
    // The failed balance does not disturb the list: all three transactions are still loaded.
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
  });

  it("shows the failure's own text once, and again after a change of quarter", async () => {
    // The refusal comes inside a normal response. Its own message must reach the dialog, where the
    // invoice and RedUde tabs show a fixed text.
    answerPayment('post', 'ValueCard/TransactionRecord', () =>
      json({ success: false, message: '交易紀錄查詢失敗', data: null }),
    );
    const app = await open();
    const dialog = await screen.findByRole('dialog', { name: '載入失敗' });
    expect(within(dialog).getByText('交易紀錄查詢失敗')).toBeTruthy();
    expect(screen.getByText('您尚未有相關紀錄')).toBeTruthy();

    await act(async () => {
      // Fails a second time while the dialog is open; the count below must stay at one.
      await app.store.get(zurazevarTransactionsProvider).loadPage();
    });
    expect(screen.getAllByRole('dialog', { name: '載入失敗' })).toHaveLength(1);
    await answerDialog('載入失敗', '確定');

    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    // Closing the first dialog and changing the quarter allow a new one, and the text returned on
    // answering shows that it carries the same message.
    expect(await answerDialog('載入失敗', '確定')).toContain('交易紀錄查詢失敗');
  });

  it('opens the detail of a tapped transaction with its event', async () => {
    const app = await open();
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    const [topUp] = Array.from(document.querySelectorAll<HTMLElement>('[data-record-row]')).filter((row) =>
      row.textContent?.includes('APP儲值'),
    );
    // Stops with a clear message if the row is missing, and narrows the type for the click.
    if (topUp === undefined) throw new Error('no top-up');
    await userEvent.setup().click(topUp);

    const dialog = await screen.findByRole('dialog', { name: '儲值明細' });
    expect(within(dialog).getByText('信用卡儲值')).toBeTruthy();
    expect(app.events()).toContainEqual(['消費記錄', 'ZurAzevar', '消費紀錄_ZurAzevar_詳情']);
    expect(app.screenViews()).toContain('ZurAzevar消費紀錄詳情頁');
    await answerDialog('儲值明細', '確認');
  });
});
