/*
 * Runs one suite over two purchase tabs that differ only in route, provider, texts and expected
 * rows. Each case freezes the date first, because the opening quarter and the demo purchases both
 * depend on it, then starts the app on the tab's route and waits for the page to finish loading.
 * The checks compare what is on screen with the requests recorded on the way, so they cover both
 * the quarter shown and the quarter asked for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { invoiceRecordsProvider, redudeRecordsProvider } from '@/features/consumption/application/record_providers';
import { answerConsumption, json, recordConsumptionCalls } from '@/test/consumption_test_setup';
import { settleNavigation } from '@/test/navigation';
import { answerDialog, startPaymentApp } from '@/test/payment_test_app';

// The invoice and RedUde tabs on their own routes, over the demo member's purchases (dated back from
// the frozen day of each case).

beforeAll(async () => {
  // Loads both page modules ahead of the cases, so that their import time counts against this
  // longer limit and not against a single case.
  await Promise.all([import('./invoice_record_page'), import('./redude_record_page')]);
}, 30_000);

// Releases the navigator and the frozen date even after a failed case; the next one attaches and
// freezes its own.
afterEach(() => {
  rootNavigator.detach();
  vi.useRealTimers();
});

/** Today, for the app and the demo backend's seed alike; timers keep running. */
const freezeDay = (year: number, month: number, day: number) => {
  // Only Date is replaced. With setTimeout faked as well, the polling of waitFor and the delays of
  // user-event would need advancing by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month is given from 1 but Date counts from 0: freezeDay(2026, 5, 20) sets 20 May through
  // month index 4, at 10:30 local time.
  vi.setSystemTime(new Date(year, month - 1, day, 10, 30));
};

/**
 * payType is the value the request body must carry; it tells the two lists apart on their shared
 * endpoint. The expected rows are in display order, newest first, so 2026/05/14 stands before
 * 2026/05/02.
 */
const tabs = [
  {
    name: 'invoice',
    route: '/consumption-record/invoice',
    provider: invoiceRecordsProvider,
    payType: '',
    screenView: '發票紀錄頁',
    failure: '無法載入發票紀錄，請稍候再試',
    // Of the demo member, on 20 May 2026: this quarter, and the quarter before.
    thisQuarter: ['山嵐戶外用品 ZX40266102 2026/05/14 $4,280', '晨光烘焙坊 ZX40187455 2026/05/02 $265'],
    quarterBefore: ['星晨影城 YW38820514 2026/03/29 $780', '璐茉美食街 XU36651290 2026/01/10 $540'],
    detail: {
      row: '山嵐戶外用品',
      title: '發票明細',
      event: ['消費記錄', '發票紀錄', '消費紀錄_發票紀錄_詳情'],
      screenView: '發票紀錄詳情頁',
    },
  },
  {
    name: 'RedUde',
    route: '/consumption-record/redude',
    provider: redudeRecordsProvider,
    payType: 'redude',
    screenView: 'Redude消費紀錄頁',
    failure: '無法載入 RedUde 紀錄，請稍候再試',
    // The RedUde tender value is shown as the backend sends it.
    thisQuarter: ['璐茉咖啡 ZX40281937 2026/05/18 $360', '綠蔭書店 ZX40103348 2026/04/23 $1180'],
    quarterBefore: ['山嵐戶外用品 YW38107726 2026/02/13 $6990'],
    detail: {
      row: '璐茉咖啡',
      title: '消費明細',
      event: ['消費記錄', 'RedUde', '消費紀錄_Redude_詳情'],
      screenView: 'Redude消費紀錄詳情頁',
    },
  },
] as const;

/**
 * Joins a row's fitted texts in document order, giving one string of title, number, date and
 * amount. Comparing whole lists of these checks the content and the order of the rows together.
 */
const rows = () =>
  Array.from(document.querySelectorAll('[data-record-row]')).map((row) =>
    Array.from(row.querySelectorAll('[data-fitted-text]'))
      .map((text) => text.textContent)
      .join(' '),
  );

const rangeText = () => screen.getByText(/^\d{4}\/\d{2}\/\d{2} - \d{4}\/\d{2}\/\d{2}$/).textContent;
/**
 * The arrows signal their state through aria-disabled, so a button without that attribute counts
 * as enabled.
 */
const isArrowEnabled = (name: '上一季' | '下一季') =>
  screen.getByRole('button', { name }).getAttribute('aria-disabled') !== 'true';

// The first visit fetches the shell's and the page's code: on a busy machine that takes its time.
const untilLoaded = async () => {
  // The arrow is awaited first: before the page is drawn there may be no progress bar either, and
  // the second wait alone could pass too early.
  await screen.findByRole('button', { name: '上一季' }, { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 10_000 });
};

/**
 * Keeps the bodies in sending order and leaves out calls to other endpoints, so exact comparisons
 * also catch a repeated or surplus load.
 */
const historyBodies = (sent: ReturnType<typeof recordConsumptionCalls>) =>
  sent.filter((call) => call.endpoint === 'Bonus/QueryConsumptionHistory').map((call) => call.body);

describe.each(tabs)('the $name tab', (tab) => {
  const open = async () => {
    // Recording starts before the app does, so that the page's very first request is included.
    const sent = recordConsumptionCalls();
    const app = await startPaymentApp({ base: tab.route });
    await untilLoaded();
    return { ...app, sent };
  };

  it("opens on the current quarter and lists that quarter's purchases", async () => {
    freezeDay(2026, 5, 20);
    const { sent, screenViews } = await open();
    await waitFor(() => expect(rows()).toEqual(tab.thisQuarter));
    expect(rangeText()).toBe('2026/04/01 - 2026/06/30');
    expect(isArrowEnabled('下一季')).toBe(false);
    expect(historyBodies(sent)).toEqual([{ startDate: '2026/04/01', endDate: '2026/06/30', payType: tab.payType }]);
    expect(screenViews()).toContain(tab.screenView);
  });

  // Days at the edges of quarters: 31 March still belongs to January to March, while 1 July
  // already opens July to September.
  it.each([
    [12, 31, '2026/10/01 - 2026/12/31'],
    [1, 1, '2026/01/01 - 2026/03/31'],
    [3, 31, '2026/01/01 - 2026/03/31'],
    [7, 1, '2026/07/01 - 2026/09/30'],
  ])('on %i/%i opens on %s', async (month, day, range) => {
    freezeDay(2026, month, day);
    await open();
    expect(rangeText()).toBe(range);
  });

  it('steps to the quarter before and back, loading each', async () => {
    freezeDay(2026, 5, 20);
    const { sent } = await open();
    await waitFor(() => expect(rows()).toEqual(tab.thisQuarter));

    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    // The range changes with the click itself and needs no wait; the rows follow once the answer
    // arrives.
    expect(rangeText()).toBe('2026/01/01 - 2026/03/31');
    await waitFor(() => expect(rows()).toEqual(tab.quarterBefore));
    expect(isArrowEnabled('下一季')).toBe(true);

    await userEvent.setup().click(screen.getByRole('button', { name: '下一季' }));
    await waitFor(() => expect(rows()).toEqual(tab.thisQuarter));
    // The April quarter appears twice: coming back to it loads it again instead of reusing the
    // first answer.
    expect(historyBodies(sent).map((body) => (body as { startDate: string }).startDate)).toEqual([
      '2026/04/01',
      '2026/01/01',
      '2026/04/01',
    ]);
  });

  it('goes back no further than the quarter of October 2009', async () => {
    freezeDay(2010, 2, 14);
    const { sent } = await open();
    expect(rangeText()).toBe('2010/01/01 - 2010/03/31');
    expect(isArrowEnabled('上一季')).toBe(true);

    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    expect(rangeText()).toBe('2009/10/01 - 2009/12/31');
    expect(isArrowEnabled('上一季')).toBe(false);
    // An aria-disabled button can still receive a click, so the lower limit must hold in the
    // handler too. The range stays put, and the two start dates below prove that no third request
    // went out.
    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    expect(rangeText()).toBe('2009/10/01 - 2009/12/31');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(historyBodies(sent).map((body) => (body as { startDate: string }).startDate)).toEqual([
      '2010/01/01',
      '2009/10/01',
    ]);
  });

  // Three ways to fail: an HTTP error, a broken connection and a successful response whose body
  // says success: false. In each the tab's fixed text is expected, even where the answer brings a
  // message of its own.
  it.each([
    ['a 500 without a message', () => HttpResponse.json({}, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
    ['a refusal inside a 200', () => json({ success: false, message: '系統忙碌中', data: null })],
  ])('shows %s once with its fixed text, and again after a change of quarter', async (_case, answer) => {
    freezeDay(2026, 5, 20);
    answerConsumption('Bonus/QueryConsumptionHistory', answer);
    const { store } = await open();
    const dialog = await screen.findByRole('dialog', { name: '載入失敗' });
    expect(within(dialog).getByText(tab.failure)).toBeTruthy();
    expect(screen.getByText('您尚未有相關紀錄')).toBeTruthy();

    // A second failure while the first dialog is open adds none.
    await act(async () => {
      // Called on the notifier directly, since the open dialog stands before the page. act lets
      // React apply the state changes before the dialogs are counted.
      await store.get(tab.provider).loadPage();
    });
    expect(screen.getAllByRole('dialog', { name: '載入失敗' })).toHaveLength(1);
    await answerDialog('載入失敗', '確定');

    // The changed quarter fails as well, and its dialog must appear although the first failure has
    // already been shown.
    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    await answerDialog('載入失敗', '確定');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('forgets its quarter when it goes: the next visit starts from a new list', async () => {
    freezeDay(2026, 5, 20);
    const { store } = await open();
    await userEvent.setup().click(screen.getByRole('button', { name: '上一季' }));
    await waitFor(() => expect(rows()).toEqual(tab.quarterBefore));
    // Confirms that the notifier really held the earlier quarter; without this, the empty dates
    // after leaving would prove nothing.
    expect(store.get(tab.provider).dates).toEqual({ startDate: '2026/01/01', endDate: '2026/03/31' });

    await settleNavigation(() => rootNavigator.go('/consumption-record/points-info'));
    // Waits until the rows are gone, so that the page has let go of the provider before its dates
    // are read again.
    await waitFor(() => expect(document.querySelector('[data-record-row]')).toBeNull());
    expect(store.get(tab.provider).dates).toEqual({});
  });

  it('opens the detail of a tapped purchase with its event', async () => {
    freezeDay(2026, 5, 20);
    const { events, screenViews } = await open();
    await waitFor(() => expect(rows()).toEqual(tab.thisQuarter));
    const row = screen.getAllByRole('button').find((button) => button.textContent?.includes(tab.detail.row));
    // Narrows the type for the click and stops with a plain message if the row was not found.
    if (row === undefined) throw new Error('no row');
    await userEvent.setup().click(row);

    expect(await screen.findByRole('dialog', { name: tab.detail.title })).toBeTruthy();
    // Compares by content, as the logged event is a different array from the expected one; the
    // spread makes a mutable copy of the readonly tuple.
    expect(events()).toContainEqual([...tab.detail.event]);
    expect(screenViews()).toContain(tab.detail.screenView);
    await answerDialog(tab.detail.title, '確認');
  });
});
