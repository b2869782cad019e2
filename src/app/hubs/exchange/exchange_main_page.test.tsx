/*
 * Starts the app at a location and checks which hub tab opens, what its panel shows, which tab
 * events are logged and how often the redemption list's data is requested. Taps go through the tab
 * bar, new routes through rootNavigator and backs through the system back handler, so the hub is
 * tested together with the router. Small helpers read the result from the DOM and from the
 * recorded events. The refresh tests count the requests to /Bank/Activity.do, which works only
 * with a subscription that keeps the provider live and with a wait for the frame in which the hub
 * refreshes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { handleSystemBack } from '@/core/routing/system_back';
import { bankActivityProvider } from '@/features/gifts/application/gift_exchange_providers';
import {
  allRedemptionsRawProvider,
  fullAmountGiftProvider,
  returnGiftProvider,
} from '@/features/redemption/application/redemption_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { settleAll, settleNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, type TestSession, testSessions } from '@/test/test_app_router';
import { redemptionRefreshOrder, refreshRedemptionProviders } from './exchange_hub';

/**
 * The default session of `open`; the hub needs a login, as the guest test below shows.
 */
const member: TestSession = (test) => demoMemberSession(test);

const open = (location: string, session: TestSession = member) =>
  startTestApp(location, session, { withOverlays: true, withAnalytics: true });

type App = Awaited<ReturnType<typeof open>>;

/** The index of the hub's selected tab (the hub's bar comes first). */
const selectedHubTab = () => {
  // A page in the panel may bring tabs of its own, so only the first five count. With none of the
  // five selected, findIndex gives -1, which can't pass for tab 0.
  const bar = screen.getAllByRole('tab').slice(0, 5);
  return bar.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
};

/**
 * The index runs over all tabs in the document; 0 to 4 hit the hub's bar because it stands first.
 */
const tapHubTab = (index: number) => userEvent.click(screen.getAllByRole('tab')[index] as HTMLElement);

/** What the hub shows: the built page of the tab's content. */
const shownContent = () => {
  // The query takes the first match in document order, so a page nested in the tab's page isn't
  // reported. The result is undefined while the hub or its panel's page isn't there.
  const panel = document.querySelector('[data-page="ExchangeMainPage"] [role="tabpanel"]');
  const page = panel?.querySelector('[data-page], [data-interim-page]');
  return page?.getAttribute('data-page') ?? page?.getAttribute('data-interim-page') ?? undefined;
};

/** The hub's tab events; the pages in the tabs send their own. */
const events = (app: App) =>
  app.fakes.push.events
    .map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path])
    .filter(([, category, path]) => path === `優惠兌換_${category}`);

/**
 * Goes to a location while the app is running; the hub, if mounted, gets the new route without
 * being built again.
 */
const goTo = (location: string) => settleNavigation(() => rootNavigator.go(location));

/**
 * act lets React apply the state change of the back before the test reads the page; `void` drops
 * the handler's result.
 */
const back = (app: App) => act(async () => void (await handleSystemBack(app.store, async () => {})));

/**
 * Waits for the entrance's button, so it can be called right after `open`.
 */
const proceed = async () =>
  userEvent.click(await screen.findByRole('button', { name: '開啟步數相關資料，立即參加活動' }));

describe('the exchange hub’s tabs', { timeout: 20_000 }, () => {
  // tag_type is not the tab's index: -1, 0 and 1 open tabs 0, 1 and 2, while 3 opens tab 3. A
  // missing, non-numeric or unknown value such as 7 falls back to tab 2.
  it.each([
    ['/exchange', 2, 'ExchangeRedemptionPage'],
    ['/exchange?tag_type=abc', 2, 'ExchangeRedemptionPage'],
    ['/exchange?tag_type=7', 2, 'ExchangeRedemptionPage'],
    ['/exchange?tag_type=-1', 0, 'StepToWinEntrancePage'],
    ['/exchange?tag_type=0', 1, 'GameListPage'],
    ['/exchange?tag_type=1', 2, 'ExchangeRedemptionPage'],
    ['/exchange?tag_type=3&code=X1Y2', 3, 'ExchangeCollectionPage'],
  ])('%s opens tab %i', async (location, index, page) => {
    await open(location);
    await waitFor(() => expect(selectedHubTab()).toBe(index));
    await waitFor(() => expect(shownContent()).toBe(page));
  });

  it('gives the collection the code of its route', async () => {
    await open('/exchange?tag_type=3&code=X1Y2');
    // The hub renders the collection page without props, so the code has to reach the page's field
    // by another way than the hub's own props.
    expect(await screen.findByDisplayValue('X1Y2')).toBeVisible();
  });

  it('opens the scan page for tag_type 2, sends only the scan tab’s event, and shows tab 2 on return', async () => {
    const app = await open('/exchange?tag_type=2');
    await waitFor(() => expect(app.location()).toBe('/offers-scan'));
    // Settles before the events are read, so a late event of tab 2, which lies under the scan
    // page, would show up in the exact list below.
    await settleAll();
    expect(events(app)).toEqual([['優惠兌換', '優惠掃描', '優惠兌換_優惠掃描']]);
    await settleNavigation(() => rootNavigator.pop());
    // The location still asks for the scan page, but returning to it must not push that page a
    // second time.
    expect(app.location()).toBe('/exchange?tag_type=2');
    expect(selectedHubTab()).toBe(2);
  });

  it('sends each tab’s event on a tap, none for the redemption tab, and keeps its tab when the scan tab is tapped', async () => {
    const app = await open('/exchange?tag_type=3');
    await waitFor(() => expect(selectedHubTab()).toBe(3));
    await tapHubTab(1);
    await tapHubTab(2);
    await tapHubTab(0);
    await tapHubTab(4);
    await waitFor(() => expect(app.location()).toBe('/offers-scan'));
    // One opening and four taps give four events: the opening on tab 3 sends the first, and the
    // tap on tab 2 leaves no entry.
    expect(events(app)).toEqual([
      ['優惠兌換', '優惠領取', '優惠兌換_優惠領取'],
      ['優惠兌換', '抽獎遊戲', '優惠兌換_抽獎遊戲'],
      ['優惠兌換', '步步為贏', '優惠兌換_步步為贏'],
      ['優惠兌換', '優惠掃描', '優惠兌換_優惠掃描'],
    ]);
    await settleNavigation(() => rootNavigator.pop());
    // The scan tab is never the selected one: its tap only pushes a page, so the hub still stands
    // on tab 0, the tab tapped before it.
    expect(selectedHubTab()).toBe(0);
  });
});

describe('a guest on the hub', { timeout: 20_000 }, () => {
  it('is sent to the login by the route guard', async () => {
    const app = await open('/exchange', testSessions.guest);
    await waitFor(() => expect(app.location()).toBe('/login'));
  });
});

describe('the step challenge’s entrance in the first tab', { timeout: 20_000 }, () => {
  it('leads to the main page; back shows the entrance again, and another back leaves the hub', async () => {
    const app = await open('/exchange?tag_type=-1');
    await proceed();
    await waitFor(() => expect(shownContent()).toBe('StepToWinMainPage'));
    // The hub takes this back itself: it only undoes the passed entrance, so the location stays
    // the same.
    await back(app);
    await waitFor(() => expect(shownContent()).toBe('StepToWinEntrancePage'));
    expect(app.location()).toBe('/exchange?tag_type=-1');
    // With the entrance showing, the hub has nothing left to undo, and this back leaves it.
    await back(app);
    await waitFor(() => expect(app.location()).toBe('/home'));
  });

  it('comes back after another tab was selected', async () => {
    await open('/exchange?tag_type=-1');
    await proceed();
    await waitFor(() => expect(shownContent()).toBe('StepToWinMainPage'));
    // Selecting another tab by a tap forgets that the entrance was passed, so tab 0 starts over.
    await tapHubTab(1);
    await tapHubTab(0);
    expect(shownContent()).toBe('StepToWinEntrancePage');
  });

  it('stays passed when a link to the scan tab selects tab 2, and also when the scan tab is tapped', async () => {
    const app = await open('/exchange?tag_type=-1');
    await proceed();
    await waitFor(() => expect(shownContent()).toBe('StepToWinMainPage'));
    // Tapping the scan tab doesn't change the selection, so the passed entrance survives it.
    await tapHubTab(4);
    await waitFor(() => expect(app.location()).toBe('/offers-scan'));
    await settleNavigation(() => rootNavigator.pop());
    expect(shownContent()).toBe('StepToWinMainPage');
    // Here the selection does move, from tab 0 to tab 2, but by a route and not by a tap; the
    // entrance must still count as passed when tab 0 is tapped afterwards.
    await goTo('/exchange?tag_type=2');
    await waitFor(() => expect(app.location()).toBe('/offers-scan'));
    await settleNavigation(() => rootNavigator.pop());
    expect(selectedHubTab()).toBe(2);
    await tapHubTab(0);
    expect(shownContent()).toBe('StepToWinMainPage');
  });
});

describe('the redemption list’s refresh', { timeout: 20_000 }, () => {
  /** A member whose bank activities stay read, as the redemption list reads them: each discard loads them again. */
  const watchingMember: TestSession = async (test) => {
    const session = await demoMemberSession(test);
    // Without a subscriber, a discarded provider would load again only when something reads it,
    // and the count would depend on whether the list is on screen. With tag_type=3 it is not.
    test.store.sub(bankActivityProvider, () => {});
    return session;
  };

  /** Lets the frame that the hub asked for pass (frames come in the order they were asked for). */
  const afterFrame = async () => {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The refresh starts its requests inside the frame, so they need time to settle before they
    // are counted.
    await settleAll();
  };

  it('discards the list’s providers in their order', () => {
    const discarded: Atom<unknown>[] = [];
    // The discard function is passed in and only collects the providers, so the store is never
    // used and an empty object will do.
    refreshRedemptionProviders({} as AppStore, (_store, provider) => discarded.push(provider));
    // The first check ties the function to the exported order; the second spells the order out, so
    // a change of the constant alone fails too.
    expect(discarded).toEqual(redemptionRefreshOrder);
    expect(discarded).toEqual([
      bankActivityProvider,
      fullAmountGiftProvider,
      returnGiftProvider,
      allRedemptionsRawProvider,
    ]);
  });

  // The fallback to tab 2 refreshes like a direct opening of it. On another tab only refresh=true
  // does so; refresh=1 doesn't count.
  it.each([
    ['/exchange', 1],
    ['/exchange?tag_type=abc', 1],
    ['/exchange?tag_type=3&refresh=true', 1],
    ['/exchange?tag_type=3&refresh=1', 0],
    ['/exchange?tag_type=0', 0],
  ])('%s refreshes it %i time(s) after the first frame', async (location, refreshes) => {
    // The recorder has to stand before the app opens, or the watch's own first read would be
    // missed.
    const recorder = recordRequests();
    await open(location, watchingMember);
    await waitFor(() => expect(shownContent()).toBeDefined());
    await afterFrame();
    // One read by the watch itself, one more for each refresh.
    expect(recorder.count('/Bank/Activity.do')).toBe(1 + refreshes);
  });

  it('refreshes it again, once each, for every new route over the live hub that asks for it', async () => {
    const recorder = recordRequests();
    await open('/exchange?tag_type=1', watchingMember);
    await waitFor(() => expect(selectedHubTab()).toBe(2));
    await afterFrame();
    // Opening on tab 2 has already refreshed the list once, so the checks below count from here.
    const before = recorder.count('/Bank/Activity.do');
    await goTo('/exchange?tag_type=1&inner_tab=1&refresh=true');
    await afterFrame();
    expect(recorder.count('/Bank/Activity.do')).toBe(before + 1);
    // A second exchange's way back repeats the location: the list is loaded again.
    await goTo('/exchange?tag_type=1&inner_tab=1&refresh=true');
    await afterFrame();
    expect(recorder.count('/Bank/Activity.do')).toBe(before + 2);
    // A new route to the same tab without refresh=true leaves the list as it is.
    await goTo('/exchange?tag_type=1&inner_tab=1');
    await afterFrame();
    expect(recorder.count('/Bank/Activity.do')).toBe(before + 2);
  });

  it('refreshes it at once when a new route selects tab 2, and not for a tap on the selected tab', async () => {
    const recorder = recordRequests();
    await open('/exchange?tag_type=3', watchingMember);
    await waitFor(() => expect(selectedHubTab()).toBe(3));
    await afterFrame();
    expect(recorder.count('/Bank/Activity.do')).toBe(1);
    await goTo('/exchange?tag_type=1');
    // No wait for a frame here: a route that moves the hub to tab 2 refreshes at once, taking the
    // count from 1 to 2.
    await settleAll();
    expect(selectedHubTab()).toBe(2);
    expect(recorder.count('/Bank/Activity.do')).toBe(2);
    await tapHubTab(2);
    // Waits a frame all the same, so that a refresh wrongly put off to the next frame would be
    // counted.
    await afterFrame();
    expect(recorder.count('/Bank/Activity.do')).toBe(2);
  });

  it('hands the scan page’s code to the hub under it, which stays the same hub', async () => {
    const app = await open('/exchange?tag_type=2');
    await waitFor(() => expect(app.location()).toBe('/offers-scan'));
    // The hub stays in the DOM under the scan page. Its element is kept for the check below,
    // because a hub built anew would have a different node.
    const hub = document.querySelector('[data-page="ExchangeMainPage"]');
    await goTo('/exchange?tag_type=3&code=X1Y2');
    await waitFor(() => expect(selectedHubTab()).toBe(3));
    expect(await screen.findByDisplayValue('X1Y2')).toBeVisible();
    expect(document.querySelector('[data-page="ExchangeMainPage"]')).toBe(hub);
    expect(app.location()).toMatch(/^\/exchange\?tag_type=3/);
  });

  it('hands a new route’s tab and code to the live hub', async () => {
    const app = await open('/exchange?tag_type=1');
    await waitFor(() => expect(selectedHubTab()).toBe(2));
    // Unlike in the test before, no page lies over the hub when the new route arrives.
    await goTo('/exchange?tag_type=3&code=X1Y2');
    await waitFor(() => expect(selectedHubTab()).toBe(3));
    expect(await screen.findByDisplayValue('X1Y2')).toBeVisible();
    expect(app.location()).toMatch(/^\/exchange/);
  });
});
