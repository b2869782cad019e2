/*
 * Runs the whole app in memory with a web page pushed over the home page, and plays the browser's
 * part through a fake web view session. Tests fire what a real view would report (loaded, failed,
 * link tapped, closed) and then check three things together: the cover or error view drawn by the
 * page, the session's own address and visibility, and the app's route. `openWebPage` does the
 * shared setup and returns the session along with the two back actions, which have to be awaited
 * because they settle the navigation they start.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberApp } from '@/app/member_app';
import { routerHistoryProvider } from '@/app/routing/app_router';
import type { WebResourceError } from '@/core/platform/web_view_adapter';
import { backHandlerProvider } from '@/core/providers/back_handler_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import type { FakeWebViewSession } from '@/test/fakes/fake_web_view';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';

// The navigator is one object shared by the tests; detaching it keeps the next test's wait for
// `hasScreen` from being met by the app of the previous one.
afterEach(() => {
  rootNavigator.detach();
});

const pageA = 'https://shop.example/a.html';
const pageB = 'https://shop.example/b.html';
const pageC = 'https://shop.example/c.html';

const webViewPath = (url: string, title = '活動') =>
  `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;

/** The app on "/home" with the web page of `url` pushed above it, over the fake web view. */
const openWebPage = async (url = pageA) => {
  const test = await createTestStore();
  // Session and start location go into the store before rendering, so the app's first draw already
  // finds them.
  test.store.set(authStateAtom, testSessions.guest);
  test.store.set(routerHistoryProvider, { kind: 'memory', launchLocation: '/home' });
  render(
    <Provider store={test.store}>
      <MemberApp />
    </Provider>,
  );
  // The push below needs a navigator with a screen to push onto.
  await waitFor(() => expect(rootNavigator.hasScreen).toBe(true));
  const { completion } = await pushAndSettle(webViewPath(url));
  const views = test.fakes.webView;
  // Throws while there is no session, which makes `waitFor` try again; afterwards it hands back
  // the session without an undefined case.
  const opened = () => {
    const current = views.current;
    if (current === undefined) throw new Error('no web view opened');
    return current;
  };
  await waitFor(opened);
  // StrictMode's first run of the mount opened a view too, which the page closes once it arrives: the
  // page's own view is the one open after that.
  await act(async () => {});
  // Read only after the turn above. Taken earlier, it could be the view that the page is about to
  // close, and the tests would then play events on a dead session.
  const view = opened();
  const location = () => {
    const current = rootNavigator.location;
    return current === undefined ? '' : `${current.pathname}${current.search}`;
  };
  // The back actions run their handlers asynchronously: a turn of the event loop lets them start their navigation.
  const afterBack = async (press: () => unknown) =>
    act(async () => {
      // The order matters: press, give the handler a turn to start its navigation, then wait for
      // that navigation. Without the turn, `settled` could be asked before there is anything to
      // wait for.
      await press();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await rootNavigator.settled();
    });
  const shellBack = () =>
    afterBack(() => userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' })));
  const systemBack = () => afterBack(() => test.fakes.systemNavigation.pressBack());
  return { ...test, view, views, completion, location, shellBack, systemBack };
};

/**
 * Looked up by name as well as role, since a toast has the `status` role too.
 */
const cover = () => screen.queryByRole('status', { name: '載入中' });
const errorView = () => screen.queryByRole('alert');
/**
 * Drops the result of `run` instead of awaiting it; the async `act` still lets promise callbacks
 * and redraws finish before the test goes on.
 */
const play = (run: () => unknown) => act(async () => void run());

/** The page has loaded and shows its content. */
const loaded = async (view: FakeWebViewSession) => {
  // The view is revealed some time after the load event, so visibility is waited for rather than
  // read at once.
  await play(() => view.finish());
  await waitFor(() => expect(view.isVisible).toBe(true));
};

describe('the web page while it loads', () => {
  it('covers the view until the page has loaded, under the title the route gives', async () => {
    const app = await openWebPage();
    expect(app.view.options).toEqual({ url: pageA });
    expect(within(screen.getByRole('banner')).getByRole('heading')).toHaveTextContent('活動');
    expect(cover()).toBeInTheDocument();
    expect(app.view.isVisible).toBe(false);

    await loaded(app.view);
    expect(cover()).toBeNull();
    expect(testLog.has('🌐 WebView 載入 URL: https://shop.example/a.html')).toBe(true);

    // Every new page inside the view covers it again until it has loaded.
    await play(() => app.view.tapLink(pageB));
    expect(cover()).toBeInTheDocument();
    await waitFor(() => expect(app.view.isVisible).toBe(false));
  });

  it('logs the address without its query, which can carry tokens', async () => {
    await openWebPage('https://pay.example/otp?token=secret-123');
    // The full line is matched, so the address must end right after the path; the next check looks
    // for the token in every other line as well.
    expect(testLog.has('🌐 WebView 載入 URL: https://pay.example/otp')).toBe(true);
    expect(testLog.lines.some((line) => line.includes('secret-123'))).toBe(false);
  });
});

describe('load errors', () => {
  it('a failing main page shows the error view with the platform’s description', async () => {
    const app = await openWebPage();
    await play(() => app.view.fail({ description: 'net::ERR_INTERNET_DISCONNECTED' }));
    const view = errorView();
    expect(view).toHaveTextContent('載入失敗');
    expect(view).toHaveTextContent('net::ERR_INTERNET_DISCONNECTED');
    expect(within(view as HTMLElement).getByRole('button', { name: '重新載入' })).toBeInTheDocument();
    expect(cover()).toBeNull();
    expect(app.view.isVisible).toBe(false);
    expect(testLog.has('   主框架: 是')).toBe(true);
  });

  // Each row names only the fields that set its error apart. Finishing the load afterwards shows
  // that the ignored error has not stopped the page from lifting its cover.
  it.each<[string, Partial<WebResourceError>]>([
    ['a failing image of the page', { isForMainFrame: false }],
    ['a failing address that is no web address', { failingUrl: 'intent://scan/#Intent;end' }],
    ['an unsupported address', { code: -1002, description: 'unsupported URL' }],
    ['a cross-origin resource the browser holds back', { description: 'net::ERR_BLOCKED_BY_ORB' }],
    ['plain HTTP the phone refuses', { description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' }],
  ])('%s changes nothing: the cover stays until the page has loaded', async (_case, error) => {
    const app = await openWebPage();
    await play(() => app.view.fail(error));
    expect(errorView()).toBeNull();
    expect(cover()).toBeInTheDocument();

    await loaded(app.view);
    expect(cover()).toBeNull();
  });

  it('a cancelled load ends the cover without an error view', async () => {
    const app = await openWebPage();
    await play(() => app.view.fail({ code: -999, description: 'cancelled' }));
    // No further load event comes after a cancellation, so a cover left up here would never go.
    expect(cover()).toBeNull();
    expect(errorView()).toBeNull();
  });

  it('重新載入 loads the starting address again, even after the member went further', async () => {
    const app = await openWebPage();
    await loaded(app.view);
    await play(() => app.view.tapLink(pageB));
    await play(() => app.view.tapLink(pageC));
    // The failure is on the third page, A to B to C, so a reload of the current address would ask
    // for C and fail the check below.
    await play(() => app.view.fail({ failingUrl: pageC }));

    await userEvent.click(screen.getByRole('button', { name: '重新載入' }));
    // The single entry is the reload itself: neither the opening of A nor the tapped links are
    // counted in `loads`.
    expect(app.view.loads).toEqual([pageA]);
    expect(errorView()).toBeNull();
    expect(cover()).toBeInTheDocument();

    await loaded(app.view);
    expect(app.view.url).toBe(pageA);
  });

  it('a web view that cannot open shows the error view, and 重新載入 opens it anew', async () => {
    const test = await openWebPage();
    // The first page is opened normally and popped because `openWebPage` waits for a session and
    // could not finish with opening set to fail.
    await settleNavigation(() => rootNavigator.pop());
    test.views.openFailure = new Error('WebView not available');
    await pushAndSettle(webViewPath(pageA));
    await waitFor(() => expect(errorView()).toHaveTextContent('載入失敗'));
    expect(testLog.has('❌ WebView 無法開啟: Error: WebView not available')).toBe(true);

    test.views.openFailure = undefined;
    // The popped page's session is still in the list, so the retry is measured against a count
    // taken just before it: one more session, and only one of them open.
    const openedBefore = test.views.sessions.length;
    await userEvent.click(screen.getByRole('button', { name: '重新載入' }));
    await waitFor(() => expect(test.views.current?.options.url).toBe(pageA));
    expect(test.views.sessions).toHaveLength(openedBefore + 1);
    expect(test.views.sessions.filter((session) => !session.isClosed)).toHaveLength(1);
    expect(errorView()).toBeNull();
  });
});

describe('links inside the page', () => {
  it('a web link loads inside the view, also when its scheme is in capitals', async () => {
    const app = await openWebPage();
    // `tapLink` returns the page's decision directly: `load` keeps the link in the view, `block`
    // stops it there.
    expect(app.view.tapLink('HTTPS://SHOP.EXAMPLE/b.html')).toBe('load');
    expect(app.fakes.externalLinks.opened).toEqual([]);
  });

  it('a telephone link goes to the phone app, and the view stays on its page', async () => {
    const app = await openWebPage();
    app.fakes.externalLinks.answer = true;
    expect(app.view.tapLink('tel:0223456789')).toBe('block');
    expect(app.view.url).toBe(pageA);
    // The decision to block comes back at once, while the handover to the system follows
    // asynchronously and has to be waited for.
    await waitFor(() => expect(app.fakes.externalLinks.opened).toEqual(['tel:0223456789']));
    // Only the scheme is logged, so the telephone number stays out of the log.
    expect(testLog.has('🚀 嘗試使用外部應用程式打開: tel:…')).toBe(true);
  });

  it.each([
    ['no app handles the scheme', false, '⚠️ 無法打開外部連結: 沒有應用程式能開啟 lumora-unknown:…'],
    ['the platform fails', new Error('launch failed'), '⚠️ 無法打開外部連結: Error: launch failed'],
  ])('an app link that cannot be opened (%s) does nothing but log', async (_case, answer, line) => {
    const app = await openWebPage();
    // Covers both kinds of refusal: `false` for a system that finds no app, an `Error` for a
    // launch that throws.
    app.fakes.externalLinks.answer = answer;
    expect(app.view.tapLink('lumora-unknown://x')).toBe('block');
    await waitFor(() => expect(testLog.has(line)).toBe(true));
    expect(app.view.url).toBe(pageA);
    expect(errorView()).toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts'])(
    '%s is neither loaded nor handed to the system',
    async (link) => {
      const app = await openWebPage();
      expect(app.view.tapLink(link)).toBe('block');
      // An unchanged history shows that the view never moved, not merely that it ended on the same
      // address.
      expect(app.view.history).toEqual([pageA]);
      expect(app.fakes.externalLinks.opened).toEqual([]);
    },
  );
});

describe('back', () => {
  it('steps back through the page’s history first, then leaves the page', async () => {
    const app = await openWebPage();
    await loaded(app.view);
    await play(() => app.view.tapLink(pageB));

    await app.shellBack();
    expect(app.view.url).toBe(pageA);
    // The first back only moves the view from B to A; the app's route is the same as before.
    expect(app.location()).toBe(webViewPath(pageA));

    await app.shellBack();
    expect(app.location()).toBe('/home');
    // The push's promise resolves when the page leaves, and with no result.
    expect(await app.completion).toBeUndefined();
  });

  it('the phone’s back button does the same', async () => {
    const app = await openWebPage();
    // B is never finished here, so back is also shown to work while the cover is up.
    await play(() => app.view.tapLink(pageB));
    await app.systemBack();
    expect(app.view.url).toBe(pageA);
    await app.systemBack();
    expect(app.location()).toBe('/home');
  });

  it('a web view that fails to go back lets the page leave', async () => {
    const app = await openWebPage();
    await play(() => app.view.tapLink(pageB));
    // Set after going to B, so there is history and back does try the view before it fails.
    app.view.goBackFailure = new Error('web view gone');
    await app.systemBack();
    expect(app.location()).toBe('/home');
  });

  it('the view closing itself on its first page takes the page with it', async () => {
    const app = await openWebPage();
    await settleNavigation(() => app.view.closeFromView());
    expect(app.location()).toBe('/home');
  });

  it('leaving closes the view and gives up the back handler', async () => {
    const app = await openWebPage();
    // Checked while the page is open, so that the null at the end proves a release and not a
    // handler that was never set.
    expect(app.store.get(backHandlerProvider)).not.toBeNull();
    await app.shellBack();
    // A page that leaves is drawn until its leaving transition ends.
    await waitFor(() => expect(app.view.isClosed).toBe(true));
    expect(app.store.get(backHandlerProvider)).toBeNull();
  });

  it('a web page opened over another steers back while on top; the one below takes over again after it', async () => {
    const app = await openWebPage();
    await play(() => app.view.tapLink(pageB));
    const first = app.view;

    await pushAndSettle(webViewPath(pageC));
    const second = app.views.current as FakeWebViewSession;
    // Guards the rest of the test: with the same session on both sides, the checks below would say
    // nothing about two stacked pages.
    expect(second).not.toBe(first);
    // Hidden while covered: a native view would otherwise stay drawn over the page on top.
    await waitFor(() => expect(first.isVisible).toBe(false));

    // C is the second page's first address, so back has no history to use and leaves that page.
    await app.shellBack();
    await waitFor(() => expect(second.isClosed).toBe(true));
    // The covered page must not have reacted to that press: its view is still on B, one step from
    // its start.
    expect(first.url).toBe(pageB);

    // Now the first page answers again, stepping from B to A before a last press leaves for home.
    await app.shellBack();
    expect(first.url).toBe(pageA);
    expect(app.location()).toBe(webViewPath(pageA));
    await app.shellBack();
    expect(app.location()).toBe('/home');
  });
});
