/*
 * Opens the points route in a started demo app and checks its summary card, its three lists and
 * its failure dialog. A case that needs particular data replaces the summary or history handler
 * before it opens the tab, because the page asks for both on its own; otherwise the demo answers
 * apply. Later loads are forced through the history provider's `refresh`. Gates hold an answer
 * back where the state during loading matters.
 */
import { server } from '@demo/node';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { routeEntryOf } from '@/core/routing/route_table';
import { pointsHistoryProvider } from '@/features/consumption/application/points_providers';
import { gate } from '@/test/consumption_test_setup';
import { startPaymentApp } from '@/test/payment_test_app';

// Loads the lazy modules of both routes beforehand. The rules page is among them because the
// information icon leads to it.
beforeAll(async () => {
  for (const path of ['/consumption-record/points', '/consumption-record/points-info']) {
    for (const load of Object.values(routeEntryOf(path)?.builder?.pages ?? {})) await load();
  }
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
});

/**
 * The leading asterisk matches any origin, so the handlers do not depend on the base address the
 * app is set up with.
 */
const summaryEndpoint = '*/api/app/Member/QueryAllBonusSummary.do';
const historyEndpoint = '*/api/app/Bonus/QueryAllBonusHistory.do';

/**
 * A handler added with `server.use` is tried before those already there, so it overrides the demo
 * answer for the same endpoint.
 */
const answerSummary = (respond: () => Response | Promise<Response>) => server.use(http.get(summaryEndpoint, respond));
const answerHistory = (respond: () => Response | Promise<Response>) => server.use(http.get(historyEndpoint, respond));

/**
 * Time and description are the same for every entry, since the cases tell the rows apart by name,
 * type and count alone.
 */
const item = (merchantName: string, bonusType: number, bonusCount: number) => ({
  transactionTime: '2026/03/01 12:30:00',
  merchantName,
  bonusType,
  bonusCount,
  description: '1,200元',
});

// One of each kind: a gain, a use, a taking back with a positive count, and a movement of nothing.
const mixedHistory = [item('得點', 1, 120), item('折抵', 2, -50), item('收回', -1, 5), item('零點', 0, 0)];

/**
 * Waits for the card's heading only, not for the answers. A case has to await the numbers or rows
 * it needs.
 */
const openPointsTab = async () => {
  const app = await startPaymentApp({ base: '/consumption-record/points' });
  await screen.findByText('總點數', undefined, { timeout: 15_000 });
  return app;
};

/**
 * A tab in its empty state has no list. The detached `ul` then gives an empty array instead of an
 * error, so the count can be polled while tabs change.
 */
const rowTitles = () =>
  within(screen.queryByRole('list', { name: '點數紀錄' }) ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((row) => row.textContent ?? '');

describe('the summary card', () => {
  it('shows the total, the points expiring this year and the year end', async () => {
    await openPointsTab();
    // The expected date is built from the clock, because the card names the end of the current
    // year.
    const year = new Date().getFullYear();

    expect(await screen.findByText('12,580')).toBeInTheDocument();
    expect(screen.getByText(`您有 1,234 點，將於${year}/12/31到期`)).toBeInTheDocument();
    // The child route shows the tab alone, without the hub's tabs.
    expect(screen.queryByRole('tab', { name: '發票紀錄' })).toBeNull();
  });

  // A zero must stay a 0, while missing data becomes a dash. The line is matched from its
  // beginning only, so the first case need not spell out the date.
  it.each([
    ['a summary of seven digits', { totalBonus: 1234567, currentYearBonus: 0 }, '1,234,567', '您有 0 點'],
    ['an answer without data', null, '-', '您有 - 點，將於-到期'],
  ])('%s', async (_case, data, total, line) => {
    answerSummary(() => HttpResponse.json({ data, message: '查詢成功' }));
    await openPointsTab();

    expect(await screen.findByText(total)).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`^${line}`))).toBeInTheDocument();
  });

  it('shows "載入中..." while the summary is asked for', async () => {
    const held = gate();
    answerSummary(async () => {
      await held.opened;
      return HttpResponse.json({ data: { totalBonus: 5 }, message: '查詢成功' });
    });
    await openPointsTab();

    expect(screen.getByText('載入中...')).toBeInTheDocument();
    // While loading, the line reads the same as for an answer without data. Only "載入中..." tells
    // the two apart.
    expect(screen.getByText('您有 - 點，將於-到期')).toBeInTheDocument();
    held.open();
    expect(await screen.findByText('5')).toBeInTheDocument();
  });

  it('its information icon opens the points rules', async () => {
    const app = await openPointsTab();

    await userEvent.setup().click(screen.getByRole('button', { name: '說明' }));

    await waitFor(() => expect(app.location()).toBe('/consumption-record/points-info'));
    expect(await screen.findByText('單筆消費滿100元累積1點,35點折15元')).toBeInTheDocument();
  });
});

describe('the three lists', () => {
  it('split the history; a movement of nothing is listed under "全部" only', async () => {
    answerHistory(() => HttpResponse.json({ data: { page: 1, bonusHistory: mixedHistory }, message: '查詢成功' }));
    const app = await openPointsTab();
    const user = userEvent.setup();
    await waitFor(() => expect(rowTitles()).toHaveLength(4));

    await user.click(screen.getByRole('tab', { name: '已獲得' }));
    // Only the gain of 120 is left: the taking back has a positive count too, but does not belong
    // here.
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    expect(rowTitles()[0]).toContain('得點');
    expect(rowTitles()[0]).toContain('+120點');

    await user.click(screen.getByRole('tab', { name: '已使用' }));
    // The use (-50) and the taking back (type -1, count 5) are both listed, so the sign of the
    // count alone does not decide the list.
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    // The names in the test data are two characters long and open each row's text, so the first
    // two characters identify the row.
    expect(rowTitles().map((row) => row.slice(0, 2))).toEqual(['折抵', '收回']);

    await user.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(rowTitles()).toHaveLength(4));

    // Opening the page logs no tab event; only the three clicks do.
    expect(app.events().filter(([page]) => page === '消費記錄')).toEqual([
      ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄_已獲得'],
      ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄_已使用'],
      ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄_全部'],
    ]);
    // Four views against three events: the first comes from opening the page, and returning to
    // "全部" logs its screen a second time.
    expect(app.screenViews()).toEqual(['點數紀錄頁', '點數已獲得紀錄頁', '點數已使用紀錄頁', '點數紀錄頁']);
  });

  it('an empty history shows "您尚未有相關紀錄" on every tab and no dialog', async () => {
    answerHistory(() => HttpResponse.json({ data: { page: 1, bonusHistory: [] }, message: '查詢成功' }));
    const app = await openPointsTab();
    const user = userEvent.setup();
    // Past the first frame's empty history: the answer itself is in.
    const notifier = app.store.get(pointsHistoryProvider);
    await waitFor(() => expect(notifier.state).toMatchObject({ status: 'data', value: { bonusHistory: [] } }));

    for (const label of ['全部', '已獲得', '已使用']) {
      // "全部" is already selected when the page opens, so it is checked without a click.
      if (label !== '全部') await user.click(screen.getByRole('tab', { name: label }));
      await waitFor(() => expect(screen.getByRole('tabpanel', { name: label })).toHaveTextContent('您尚未有相關紀錄'));
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a history that cannot be loaded', () => {
  // A function, so that the handler is installed inside the case that calls it and not while the
  // cases are being collected.
  const failingHistory = () =>
    answerHistory(() => HttpResponse.json({ data: null, message: '系統忙碌' }, { status: 500 }));

  it('shows the dialog even when a new load starts right after the failure', async () => {
    const held = gate();
    answerHistory(async () => {
      await held.opened;
      return HttpResponse.json({ data: null, message: '系統忙碌' }, { status: 500 });
    });
    const app = await openPointsTab();
    const panel = screen.getByRole('tabpanel', { name: '全部' });
    // The spinner shows that the first load is under way, so opening the gate afterwards produces
    // a real change from loading to failed.
    await within(panel).findByRole('progressbar');

    held.open();
    await within(panel).findByText('您尚未有相關紀錄');
    // The failure is on screen, its dialog not yet: another load starts at once, and fails too.
    await act(() => app.store.get(pointsHistoryProvider).refresh());

    // The dialog must survive the state being replaced by the second load before it could open.
    expect(await screen.findByRole('dialog', { name: '載入失敗' })).toBeInTheDocument();
  });

  it('shows its fixed dialog once per failure, over the empty state', async () => {
    failingHistory();
    const app = await openPointsTab();
    const user = userEvent.setup();

    const dialog = await screen.findByRole('dialog', { name: '載入失敗' });
    expect(dialog).toHaveTextContent('無法載入點數歷史紀錄，請稍候再試');
    // The server's own message must not reach the user; the dialog has a text of its own.
    expect(dialog).not.toHaveTextContent('系統忙碌');
    expect(screen.getByText('您尚未有相關紀錄')).toBeInTheDocument();

    // A second failure while the first dialog is open adds none.
    await act(() => app.store.get(pointsHistoryProvider).refresh());
    // Two animation frames give a second dialog time to appear. Counting at once could pass too
    // early.
    await act(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    expect(screen.getAllByRole('dialog', { name: '載入失敗' })).toHaveLength(1);

    await user.click(within(dialog).getByRole('button', { name: '確定' }));
    // The first dialog must be gone before the next load. Otherwise the last lookup could find the
    // old one and prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '載入失敗' })).toBeNull());

    // The next failing load shows it again.
    await act(() => app.store.get(pointsHistoryProvider).refresh());
    expect(await screen.findByRole('dialog', { name: '載入失敗' })).toBeInTheDocument();
  });
});
