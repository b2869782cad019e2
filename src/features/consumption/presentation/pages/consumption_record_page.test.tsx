/*
 * Drives the record hub through real navigation and checks which tab it shows, which invoice
 * queries it sends and which events it logs. The tests share openHub, which starts the app on the
 * rules page, begins recording requests and only then goes to the hub, so the hub's own first
 * queries are in the record. Counts are read twice, once when they reach the expected number and
 * again some frames later, because a surplus query would arrive late. Tests on a hub already shown
 * navigate a second time and compare the count with the one before.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { routeEntryOf } from '@/core/routing/route_table';
import { recordConsumptionCalls, type SentRequest } from '@/test/consumption_test_setup';
import { settleNavigation } from '@/test/navigation';
import { startPaymentApp } from '@/test/payment_test_app';
import { settleApp } from '@/test/request_recorder';

// The three routes load their page code through functions in the route table. Running them here
// keeps that time out of the tests' own waits. A route without such functions adds nothing.
beforeAll(async () => {
  for (const path of ['/consumption-record', '/consumption-record/points-info', '/invoice-register']) {
    for (const load of Object.values(routeEntryOf(path)?.builder?.pages ?? {})) await load();
  }
}, 30_000);

// The navigator is one shared object, so each test lets go of it before the next starts its own
// app.
afterEach(() => {
  rootNavigator.detach();
});

// The invoice tab's range query; the RedUde tab's carries "redude".
const isInvoiceQuery = (call: SentRequest): boolean =>
  call.endpoint === 'Bonus/QueryConsumptionHistory' &&
  typeof call.body === 'object' &&
  call.body !== null &&
  (call.body as { payType?: unknown }).payType === '';

/** Past the frames in which the hub schedules its refresh, and the request that would follow. */
const afterNextFrames = () =>
  act(async () => {
    // The promise resolves in the second frame, so work that the first frame's callbacks do is
    // already done when settleApp starts to wait.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    await settleApp();
  });

/**
 * Gives undefined while no tab is selected, so the expectation fails and waitFor tries again. The
 * hub's bar stands before the tab panel in the document, so its selected tab is found before one
 * inside a tab's page.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * The hub's own bar comes first in the document; the slice leaves out tabs that a tab's page may
 * show further down.
 */
const primaryTabs = () => screen.getAllByRole('tab').slice(0, 4);

/** The demo member on the rules page, then the hub gone to with `location` and `extra`. */
const openHub = async (location: string, extra?: unknown) => {
  const app = await startPaymentApp({ base: '/consumption-record/points-info' });
  const sent = recordConsumptionCalls();
  // Recording has to be on before this navigation, or the hub's first load would be missing from
  // the counts.
  await settleNavigation(() => rootNavigator.go(location, extra));
  await screen.findByRole('tab', { name: '點數紀錄' }, { timeout: 15_000 });
  return { ...app, sent, invoiceLoads: () => sent.filter(isInvoiceQuery).length };
};

describe('the tab the hub opens on', () => {
  // Each row gives location, extra, expected label and invoice loads. An extra of 1 wins over
  // tab=3, and tag_type wins over tab even when it is no number: "abc" with tab=2 opens the first
  // tab. Indexes are clamped to 0 to 3, so 9 and 5 open the last tab and -1 the first. A refresh
  // aimed at another tab loads no invoices.
  it.each([
    ['/consumption-record', undefined, '點數紀錄', 0],
    ['/consumption-record?tab=2', undefined, 'RedUde', 0],
    ['/consumption-record?tag_type=3', undefined, 'ZurAzevar', 0],
    ['/consumption-record?tag_type=9', undefined, 'ZurAzevar', 0],
    ['/consumption-record?tag_type=-1', undefined, '點數紀錄', 0],
    ['/consumption-record?tag_type=abc&tab=2', undefined, '點數紀錄', 0],
    ['/consumption-record?tab=3', 1, '發票紀錄', 1],
    ['/consumption-record?tab=1&refresh=true', undefined, '發票紀錄', 1],
    ['/consumption-record?tag_type=1&refresh=true', undefined, '發票紀錄', 1],
    ['/consumption-record?tab=1&refresh=TRUE', undefined, '發票紀錄', 1],
    ['/consumption-record?tab=5&refresh=true', undefined, 'ZurAzevar', 0],
  ])('%s with the extra %j opens "%s" and sends %i invoice loads', async (location, extra, label, loads) => {
    const app = await openHub(location, extra);

    await waitFor(() => expect(selectedTab()).toHaveTextContent(label));
    expect(screen.getByRole('tabpanel', { name: label })).toBeInTheDocument();
    // The invoice tab's first load is the refresh: one query of the quarter, never a second one.
    await waitFor(() => expect(app.invoiceLoads()).toBe(loads));
    await afterNextFrames();
    // For rows expecting 0 the wait above passes at once, so only this later check can catch a
    // query sent after opening.
    expect(app.invoiceLoads()).toBe(loads);
  });

  it('has the four tabs in order', async () => {
    await openHub('/consumption-record');
    expect(primaryTabs().map((tab) => tab.textContent)).toEqual(['點數紀錄', '發票紀錄', 'RedUde', 'ZurAzevar']);
  });
});

describe('the way back', () => {
  it('leads from the hub to the home page, whatever lies below it', async () => {
    const app = await openHub('/consumption-record?tab=2');

    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));

    // The rules page was open before the hub, yet the way back must not lead there.
    await waitFor(() => expect(app.location()).toBe('/home'));
  });
});

describe('new route values for the hub on screen', () => {
  const invoiceBodies = (app: Awaited<ReturnType<typeof openHub>>) =>
    app.sent.filter(isInvoiceQuery).map((call) => call.body as Record<string, unknown>);

  it.each([
    ['the points tab', '/consumption-record'],
    ['the RedUde tab', '/consumption-record?tab=2'],
    ['the invoice tab', '/consumption-record?tab=1'],
  ])(
    'back from a registration on %s: the invoice tab shows and loads its current quarter once',
    async (_case, start) => {
      const app = await openHub(start);
      await afterNextFrames();
      // This is 0 when the hub starts on points or RedUde and 1 when it starts on the invoice tab,
      // whose page loads on opening. The totals after the refresh are therefore 1, 1 and 2.
      const before = app.invoiceLoads();

      // From the invoice tab the selected index stays the same, so only a new key on the tab's
      // page can start it anew and bring the extra query.
      await settleNavigation(() => rootNavigator.go('/consumption-record?tab=1&refresh=true'));

      await waitFor(() => expect(selectedTab()).toHaveTextContent('發票紀錄'));
      await waitFor(() => expect(app.invoiceLoads()).toBe(before + 1));
      await afterNextFrames();
      expect(app.invoiceLoads()).toBe(before + 1);
      // Never a reload of dates nobody chose.
      for (const body of invoiceBodies(app)) {
        expect(body.startDate).toEqual(expect.any(String));
        expect(body.endDate).toEqual(expect.any(String));
      }
    },
  );

  it.each([
    ['/consumption-record?tab=2&refresh=true', 'RedUde'],
    ['/consumption-record?tab=1', '發票紀錄'],
  ])('%s shows "%s" and reloads no invoices', async (location, label) => {
    const app = await openHub('/consumption-record?tab=1');
    // The opening load must have been sent before the next navigation, or it could be taken for a
    // reload.
    await waitFor(() => expect(app.invoiceLoads()).toBe(1));

    await settleNavigation(() => rootNavigator.go(location));
    await afterNextFrames();

    expect(selectedTab()).toHaveTextContent(label);
    expect(app.invoiceLoads()).toBe(1);
  });
});

describe("the hub's analytics", () => {
  it('logs tab 0 at start and every tab the member selects, under "消費記錄"', async () => {
    const app = await openHub('/consumption-record');
    const user = userEvent.setup();
    await waitFor(() => expect(app.events()).toContainEqual(['消費記錄', '點數紀錄', '消費紀錄_點數紀錄']));

    // Points comes last because it is selected at the start, and a tap on the selected tab changes
    // and logs nothing. The page name is written 消費記錄 but the actions begin with 消費紀錄, and both
    // are compared exactly.
    for (const [label, category, action] of [
      ['發票紀錄', '發票紀錄', '消費紀錄_發票紀錄'],
      ['RedUde', 'RedUde', '消費紀錄_Redude'],
      ['ZurAzevar', 'ZurAzevar', '消費紀錄_ZurAzevar'],
      ['點數紀錄', '點數紀錄', '消費紀錄_點數紀錄'],
    ] as const) {
      await user.click(screen.getByRole('tab', { name: label }));
      await waitFor(() => expect(selectedTab()).toHaveTextContent(label));
      expect(
        app
          .events()
          .filter(([page]) => page === '消費記錄')
          .at(-1),
      ).toEqual(['消費記錄', category, action]);
    }
  });

  it('logs no tab event when it opens on another tab', async () => {
    const app = await openHub('/consumption-record?tab=2');
    // Without this wait an event logged late would go unnoticed and the empty list would prove
    // little.
    await afterNextFrames();
    expect(app.events().filter(([page]) => page === '消費記錄')).toEqual([]);
  });

  it('the floating button logs under "消費紀錄" and pushes the scan page over the hub', async () => {
    const app = await openHub('/consumption-record?tab=2');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: '發票補登' }));

    await waitFor(() => expect(app.location()).toBe('/invoice-register'));
    expect(app.events()).toContainEqual(['消費紀錄', '發票補登', '消費紀錄_發票補登']);
    // A push keeps the hub below the new page with its query intact, where go would have replaced
    // it.
    expect(app.stack()).toEqual(['/consumption-record?tab=2', '/invoice-register']);
  });
});
