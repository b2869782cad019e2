/*
 * Runs the root app on an in-memory history and checks what the system back button and
 * system-opened links do to its location. startApp prepares a test store, sets a session, renders
 * MemberApp and pushes the requested stack. The tests then drive the fake system navigation, whose
 * events reach handleSystemBack and the link handler in useSystemNavigation, and read the result
 * from rootNavigator and the fakes. Both rootNavigator and the closed array outlive a single test,
 * so the first is detached after each test and the second is emptied before each row of the
 * back-button table.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberApp } from '@/app/member_app';
import { routerHistoryProvider } from '@/app/routing/app_router';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { registerBackLayer } from '@/core/widgets/others/back_layers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { rootNavigator } from './navigation_service';

// The navigator is one module-wide object. startApp waits on its hasScreen, which has to speak of
// the app just rendered and not of one from an earlier test.
afterEach(() => {
  rootNavigator.detach();
});

/** The root app on `launch` with `stack` pushed above it, its system back button and links under the test's control. */
const startApp = async (
  launch: string,
  stack: readonly string[] = [],
  session?: (typeof testSessions)[keyof typeof testSessions],
) => {
  const test = await createTestStore();
  const system = test.fakes.systemNavigation;
  // A member signs in on the demo backend: the coupon folder's own calls with a token it refuses would
  // end in the forced-logout dialog in the middle of a test.
  test.store.set(authStateAtom, session ?? (await demoMemberSession(test)));
  // The history has to be in the store before the render, because the app starts from the launch
  // location held there.
  test.store.set(routerHistoryProvider, { kind: 'memory', launchLocation: launch });
  render(
    <Provider store={test.store}>
      <MemberApp />
    </Provider>,
  );
  // Pushes go through rootNavigator, so they have to wait until the rendered app has given it a
  // screen.
  await waitFor(() => expect(rootNavigator.hasScreen).toBe(true));
  // One push settles before the next begins, which keeps the stack in the order of the array: the
  // last path is on top and is the page that back acts on.
  for (const path of stack) await pushAndSettle(path);
  // A function and not a value, so that each call reads where the navigator is now. The query is
  // included, and an absent location reads as an empty string.
  const location = () => {
    const current = rootNavigator.location;
    return current === undefined ? '' : `${current.pathname}${current.search}`;
  };
  const pressBack = () => settleNavigation(() => system.pressBack());
  return { ...test, system, location, pressBack };
};

type App = Awaited<ReturnType<typeof startApp>>;

describe('the system back button', () => {
  // A row holds its name, the launch location, the paths pushed above it, a step that runs after
  // navigation but before the press, and the check made afterwards. The rows follow the order in
  // which handleSystemBack asks: dialog, layer, page handler, then navigation or background.
  it.each<[string, string, readonly string[], (app: App) => void | Promise<void>, (app: App) => Promise<void>]>([
    [
      'closes a dialog that may close, and nothing behind it moves',
      '/home',
      ['/coupons'],
      () => void AppDialogs.showInfo('訊息', '確定', '標題'),
      async (app) => {
        // The press counts as used up by the dialog, so handleSystemBack returns before it looks
        // at the page. Had it gone on, /coupons would have led home.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(app.location()).toBe('/coupons');
      },
    ],
    [
      'leaves a dialog that must not close open, and nothing behind it moves',
      '/home',
      ['/coupons'],
      () => void AppDialogs.showCustom('請稍候', null, '確定', '處理中', { canPop: false }),
      async (app) => {
        // A dialog with canPop false still ends the handling of the press. Both checks are needed:
        // the dialog stays, and the page under it stays too.
        expect(screen.getByRole('dialog', { name: '處理中' })).toBeInTheDocument();
        expect(app.location()).toBe('/coupons');
      },
    ],
    [
      'closes an open sheet, menu or drawer before the page',
      '/home',
      ['/coupons'],
      () => {
        // The callback uses release before its declaration has finished, which works because it
        // runs at the back press, when the constant is already assigned. Releasing inside it takes
        // the layer off the registry, so it cannot catch a later press.
        const release = registerBackLayer(() => {
          closed.push('sheet');
          release();
        });
      },
      async (app) => {
        expect(closed).toEqual(['sheet']);
        expect(app.location()).toBe('/coupons');
      },
    ],
    [
      'lets the page’s back handler take it',
      '/home',
      ['/webview?url=https%3A%2F%2Fa.example%2F'],
      ({ store }) => void registerBackHandler(store, async () => true),
      async (app) => expect(app.location()).toBe('/webview?url=https%3A%2F%2Fa.example%2F'),
    ],
    [
      'goes back when the page’s handler declines',
      '/home',
      ['/webview?url=https%3A%2F%2Fa.example%2F'],
      ({ store }) => void registerBackHandler(store, async () => false),
      async (app) => expect(app.location()).toBe('/home'),
    ],
    [
      'leads a main page home, whatever lies below',
      '/home',
      ['/webview?url=https%3A%2F%2Fa.example%2F', '/coupons'],
      () => {},
      async (app) => {
        // A plain pop would show the web page that lies directly below /coupons. Reaching /home
        // with nothing left to pop shows that the stack was replaced and that home was not pushed
        // on top of it.
        expect(app.location()).toBe('/home');
        expect(rootNavigator.canPop()).toBe(false);
      },
    ],
    [
      'pops a full-screen page back to the shell',
      '/kivcard',
      ['/payment-password-input'],
      () => {},
      async (app) => expect(app.location()).toBe('/kivcard'),
    ],
    [
      'sends the app to the background on the home page with nothing below',
      '/home',
      [],
      () => {},
      async (app) => {
        // Both conditions hold here: the path is /home and nothing can be popped. The location
        // stays as it was, so the user finds the same page on returning to the app.
        expect(app.system.movedToBackground).toBe(1);
        expect(app.location()).toBe('/home');
      },
    ],
    [
      'pops the home page when something lies below it',
      '/login',
      ['/home'],
      () => {},
      async (app) => {
        // With /login below, canPop is true and the background branch is passed over even though
        // the path is /home.
        expect(app.system.movedToBackground).toBe(0);
        expect(app.location()).toBe('/login');
      },
    ],
  ])('%s', async (_case, launch, stack, arrange, check) => {
    // Emptied in place, since the sheet row's callbacks hold on to this same array.
    closed.length = 0;
    const app = await startApp(launch, stack);
    // The rows put void before their calls, so act does not wait for a dialog's own promise and
    // the press can follow while the dialog is open.
    await act(async () => arrange(app));
    // Every dialog opened is drawn before the button is pressed.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(dialogController.entries().length));
    await app.pressBack();
    await check(app);
  });

  // The third row leaves the type parameter out altogether, which is a case of its own: back then
  // leads to the bank gift page and not to a tab of /exchange.
  it.each([
    ['full', '/exchange?tag_type=1&inner_tab=2'],
    ['return', '/exchange?tag_type=1&inner_tab=3'],
    [undefined, '/exchange/exchange-bank-gift'],
  ])('leaves the bank-exchange success page (type %s) for its declared back target %s', async (type, target) => {
    // For "full" this gives /exchange/exchange-bank-exchange-success?type=full; for undefined
    // there is no question mark at all. The declared target depends on this query, which
    // handleSystemBack hands over as location.search.
    const success = `/exchange/exchange-bank-exchange-success${type === undefined ? '' : `?type=${type}`}`;
    // Below it lies another page: a plain pop would go there.
    const app = await startApp('/home', ['/coupons', success]);
    await app.pressBack();
    await waitFor(() => expect(app.location()).toBe(target));
  });

  // A system back carries no result, so whoever awaits a push typed as boolean must also expect
  // undefined, which is different from false.
  it('ends a push with nothing', async () => {
    const app = await startApp('/coupons');
    const { completion } = await pushAndSettle<boolean>('/payment-password-input', true);
    await app.pressBack();
    await expect(completion).resolves.toBeUndefined();
    expect(app.location()).toBe('/coupons');
  });
});

/**
 * Declared below the table that uses it. That is fine because the rows touch it from callbacks,
 * which run after the whole module has been evaluated.
 */
const closed: string[] = [];

describe('links that the system opens in the running app', () => {
  it('go through the redirect, so a guest lands on the login page', async () => {
    const app = await startApp('/home', [], testSessions.guest);
    // The link handler passes its target to rootNavigator.go, so a link meets the same login check
    // as any other location. The empty history afterwards shows that back cannot uncover a page
    // beneath the login page.
    await settleNavigation(() => app.system.openUrl('https://www.lumora.test/coupons?tag_type=1'));
    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('resolve a transfer link of the operator for a member, logging the path only', async () => {
    const app = await startApp('/coupons', ['/coupons/transfer-info']);
    await settleNavigation(() => app.system.openUrl('https://www.lumora.test/transfer.do?no=AB12SECRET'));
    await waitFor(() => expect(app.location()).toBe('/home/redeem-gift?code=AB12SECRET&no=AB12SECRET'));
    // All log lines are searched, not just the handler's own. The handler cuts its text at the
    // question mark, so /home/redeem-gift may appear in the log but the transfer number in the
    // query may not.
    expect(testLog.lines.join('\n')).not.toContain('AB12SECRET');
  });

  // The inner address is encoded so that it stays a single parameter of the link. The last column
  // is the decoded address that the browser has to receive.
  it.each([
    [
      'another site',
      `lumora://webview?url=${encodeURIComponent('https://evil.example/login')}`,
      'https://evil.example/login',
    ],
    [
      'function type -2',
      `lumora://?page=-2&url=${encodeURIComponent('http://169.254.169.254/')}`,
      'http://169.254.169.254/',
    ],
    [
      'another site’s DM',
      `lumora://dm-content?type=0&fileUrl=${encodeURIComponent('https://evil.example/dm.pdf')}`,
      'https://evil.example/dm.pdf',
    ],
  ])('leading to the web page of %s open it in the system browser, not in the app', async (_case, link, url) => {
    const app = await startApp('/coupons');
    await settleNavigation(() => app.system.openUrl(link));
    // Comparing the whole list proves that the address was opened exactly once and unchanged.
    await waitFor(() => expect(app.fakes.externalLinks.opened).toEqual([url]));
    expect(app.location()).toBe('/coupons');
  });

  it('leading to the web page of the operator open it in the app', async () => {
    const app = await startApp('/coupons');
    // Same link form as in the table above; the host of the inner address alone makes the
    // difference between the system browser and the app's web page.
    const link = `lumora://webview?url=${encodeURIComponent('https://www.lumora.test/news')}`;
    await settleNavigation(() => app.system.openUrl(link));
    await waitFor(() =>
      expect(app.location()).toBe(`/webview?url=${encodeURIComponent('https://www.lumora.test/news')}`),
    );
    expect(app.fakes.externalLinks.opened).toEqual([]);
  });

  it.each([
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['a store page', 'market://details?id=com.evil'],
    ['a phone number', 'tel:0912345678'],
  ])('carrying %s hand nothing to the system and stay where the app is', async (_case, address) => {
    const app = await startApp('/coupons');
    // Both link forms are tried, one with the address in url and one with it in link, because each
    // could lead to a web page.
    await settleNavigation(() => app.system.openUrl(`lumora://webview?url=${encodeURIComponent(address)}`));
    await settleNavigation(() => app.system.openUrl(`lumora://dm-content?link=${encodeURIComponent(address)}&type=1`));
    expect(app.fakes.externalLinks.opened).toEqual([]);
    expect(app.location()).toBe('/coupons');
  });

  it('are not followed when they are not the app’s', async () => {
    const app = await startApp('/coupons');
    // The path is that of a transfer link, but the host is not the app's. The log line shows that
    // the link was turned down, which an unchanged location alone would not tell apart from a link
    // that did not arrive.
    await settleNavigation(() => app.system.openUrl('https://evil.example/transfer.do?no=1'));
    expect(app.location()).toBe('/coupons');
    expect(testLog.has('不是本應用的連結')).toBe(true);
  });
});
