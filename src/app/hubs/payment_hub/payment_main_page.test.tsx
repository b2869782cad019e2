/*
 * Tests the payment hub inside a running app with faked services: which tab a location selects,
 * when screenshots are blocked, and how the payment password guards the way in. Tests start the
 * app at a base location, then move by taps or through rootNavigator, and check the location,
 * stack, events, requests and secure mode calls the app recorded. Tests that start on the hub go
 * through openHub; those about the password start on /contact and navigate from there.
 */
import { openDemoWallet } from '@demo/payment/wallet_controls';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { screenshotBlockProvider } from '@/core/services/screenshot_block';
import { paymentHubPassOf } from '@/features/payment/application/payment_providers';
import { settleAll, settleNavigation } from '@/test/navigation';
import { startPaymentApp, typeDigits } from '@/test/payment_test_app';
import { answerPayment, json } from '@/test/payment_test_setup';

beforeAll(async () => {
  // The routes load their pages on first visit: loaded here, that stays out of the first test's time.
  await Promise.all([
    import('./payment_main_page'),
    import('@/features/payment/presentation/pages/payment_forgot_password_page'),
  ]);
}, 30_000);

afterEach(() => {
  // rootNavigator is one object shared by all tests here, so it is detached from each app before
  // the next one starts.
  rootNavigator.detach();
});

// The demo member's wallet is open: otherwise its tab sends the member on to its terms, at a moment these
// tests of the hub can't foresee.
const openHub = async (location = '/payment-main') => {
  // Opened before the app starts, so the app finds an open wallet from its first read.
  openDemoWallet(demoMember.account);
  const app = await startPaymentApp({ base: location });
  // Returns only once the tabs are on screen, so a test can query them directly. No password is
  // typed on this path, unlike in the tests that navigate to the hub from /contact.
  await screen.findByRole('tablist', {}, { timeout: 15_000 });
  return app;
};

/**
 * Gives undefined while no tab is selected; the assertion then fails and waitFor simply tries
 * again.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
const shownPanel = () => screen.getByRole('tabpanel');

describe('the tab of the hub', () => {
  // Valid tabs run from 0 to 3. A missing value, 4, -1 and abc all fall back to tab 0, RedUde,
  // rather than to the nearest valid tab.
  it.each([
    ['no tab', '/payment-main', 'RedUde'],
    ['tab 3', '/payment-main?tab=3', '優惠券'],
    ['tab 1', '/payment-main?tab=1', 'ZurAzevar'],
    ['a tab above 3', '/payment-main?tab=4', 'RedUde'],
    ['a negative tab', '/payment-main?tab=-1', 'RedUde'],
    ['a tab that is no number', '/payment-main?tab=abc', 'RedUde'],
  ])('%s (%s) selects and shows its tab', async (_case, location, label) => {
    await openHub(location);

    await waitFor(() => expect(selectedTab()).toHaveTextContent(label));
    expect(shownPanel()).toHaveAccessibleName(label);
  });
});

describe('tapping a tab', () => {
  it('goes to the tab by its location, keeps the hub and sends its event', async () => {
    const app = await openHub();
    const user = userEvent.setup();

    // RedUde is left out because the hub starts on it. The loop then visits tabs 1, 2 and 3 in
    // turn, which is why the location afterwards is tab=3.
    for (const [label, action] of [
      ['ZurAzevar', '支付_ZurAzevar'],
      ['電子禮券', '支付_電子禮券'],
      ['優惠券', '支付_優惠券'],
    ] as const) {
      await user.click(screen.getByRole('tab', { name: label }));
      // Each tab's code loads with its first visit.
      await waitFor(() => expect(shownPanel()).toHaveAccessibleName(label), { timeout: 15_000 });
      expect(app.events().at(-1)).toEqual(['置頂功能列', '支付', action]);
    }
    expect(app.location()).toBe('/payment-main?tab=3');
    // Three taps leave a single entry: switching tabs replaces the location, so going back leaves
    // the hub instead of walking through its tabs.
    expect(app.stack()).toEqual(['/payment-main?tab=3']);
    // One hub all along: its screen view was sent once.
    expect(app.screenViews().filter((name) => name === '支付主頁')).toHaveLength(1);
  });

  it('"RedUde" goes to tab 0 without an event; the selected tab does nothing', async () => {
    const app = await openHub('/payment-main?tab=2');
    const user = userEvent.setup();

    await user.click(screen.getByRole('tab', { name: '電子禮券' }));
    // Tab 2 is already selected, so the tap must leave the location as it was.
    expect(app.location()).toBe('/payment-main?tab=2');
    await user.click(screen.getByRole('tab', { name: 'RedUde' }));

    await waitFor(() => expect(app.location()).toBe('/payment-main?tab=0'));
    // Checked once at the end, so the empty list covers both taps: the one on the selected tab and
    // the one on RedUde.
    expect(app.events()).toEqual([]);
  });
});

describe('the screenshot block of the hub', () => {
  // The recorded calls in order, where true blocks screenshots and false lifts the block.
  // Comparing the whole list also catches surplus calls; at(-1) looks only at the final state.
  const secureMode = (app: Awaited<ReturnType<typeof openHub>>) => app.fakes.screenSecurity.secureModeCalls;

  it('blocks screenshots on entering and lifts the block on leaving', async () => {
    const app = await openHub();
    // Waiting for the block before leaving fixes the starting point, so the later false can only
    // come from what follows.
    await waitFor(() => expect(secureMode(app)).toEqual([true]));

    await settleNavigation(() => rootNavigator.go('/contact'));

    await waitFor(() => expect(secureMode(app)).toEqual([true, false]));
  });

  it('follows screenshot mode while shown', async () => {
    const app = await openHub();
    await waitFor(() => expect(secureMode(app)).toEqual([true]));

    // The shell lifts the block for screenshot mode as well: only the last word counts.
    act(() => app.store.set(screenshotAllowedProvider, true));
    await waitFor(() => expect(secureMode(app).at(-1)).toBe(false));
    act(() => app.store.set(screenshotAllowedProvider, false));

    await waitFor(() => expect(secureMode(app).at(-1)).toBe(true));
  });

  it('does not block with screenshot mode on, and lifts no block it never applied', async () => {
    const app = await startPaymentApp({ base: '/contact' });
    // Switched on before the hub is entered, so the hub never has a reason to block.
    app.store.set(screenshotAllowedProvider, true);
    // The extra made by paymentHubPassOf lets this navigation reach the hub without the password
    // page.
    await settleNavigation(() => rootNavigator.go('/payment-main', paymentHubPassOf(undefined)));
    await screen.findAllByRole('tab', {}, { timeout: 15_000 });

    await settleNavigation(() => rootNavigator.go('/contact'));

    // An absent call can't be waited for, so everything pending is settled first; otherwise the
    // empty list might only mean that the call was still to come.
    await settleAll();
    expect(secureMode(app)).toEqual([]);
  });

  it('blocks again when a page above that switched secure mode off has closed', async () => {
    const app = await openHub();
    await waitFor(() => expect(secureMode(app)).toEqual([true]));
    await app.push('/forgot-payment-password');
    // A page that manages secure mode by itself lifts it as it closes.
    await app.fakes.screenSecurity.setSecureMode(false);

    await settleNavigation(() => rootNavigator.pop());

    // The first true is the hub's on entering, the false is the call made by this test, and the
    // last true is the hub blocking again once it is back on top.
    await waitFor(() => expect(secureMode(app)).toEqual([true, false, true]));
  });
});

describe('the tabs that draw a live code', () => {
  // The hub always holds one block. The RedUde and ZurAzevar tabs add one of their own, which
  // makes 2; the voucher tab adds none, which leaves 1.
  it.each([
    ['/payment-main?tab=0', 'RedUde', 2],
    ['/payment-main?tab=1', 'ZurAzevar', 2],
    ['/payment-main?tab=2', '電子禮券', 1],
  ])(
    '%s: the %s tab holds a screenshot block of its own beside the hub’s (%d in all)',
    async (location, label, holds) => {
      const app = await openHub(location);
      // The tab's panel has to be shown before its hold can be counted, as its code may still be
      // loading.
      await waitFor(() => expect(shownPanel()).toHaveAccessibleName(label), { timeout: 15_000 });
      await waitFor(() => expect(app.store.get(screenshotBlockProvider).holdCount).toBe(holds));
    },
  );
});

describe('a tab’s route opened on its own', () => {
  it.each([
    ['/payment-main/redude', '/payment-main?tab=0', 'RedUde'],
    ['/payment-main/zurazevar', '/payment-main?tab=1', 'ZurAzevar'],
  ])(
    '%s asks the payment password first, then shows the hub on %s with screenshots blocked',
    async (path, hub, label) => {
      openDemoWallet(demoMember.account);
      const app = await startPaymentApp({ base: '/contact' });
      const user = userEvent.setup();

      await app.push(path);

      expect(await screen.findByRole('heading', { name: '請輸入支付密碼' }, { timeout: 15_000 })).toBeVisible();
      // No code was drawn on the way.
      expect(app.requestsTo('GetDefaultPaymentBarcode')).toEqual([]);
      expect(app.requestsTo('PayCode')).toEqual([]);
      // The tab's own route must not remain below the password page, where going back would open
      // it.
      expect(app.stack()).not.toContain(path);
      await user.type(screen.getByLabelText('支付密碼'), '123456');

      await waitFor(() => expect(app.location()).toBe(hub), { timeout: 15_000 });
      await waitFor(() => expect(shownPanel()).toHaveAccessibleName(label), { timeout: 15_000 });
      await waitFor(() => expect(app.fakes.screenSecurity.secureModeCalls.at(-1)).toBe(true));
    },
  );

  it('a failed entry check shows its error and draws no code', async () => {
    const app = await startPaymentApp({ base: '/contact' });
    // Replaces the answer before navigating, so the entry check meets the 503 and its message is
    // the one shown to the member.
    answerPayment('post', 'RedUde/CheckIsFirst', () => json({ message: '系統維護中' }, 503));

    await app.push('/payment-main/redude');

    expect(await screen.findByText('系統維護中', undefined, { timeout: 15_000 })).toBeVisible();
    // Back where the member came from.
    await waitFor(() => expect(app.stack()).toEqual(['/contact']));
    expect(app.requestsTo('GetDefaultPaymentBarcode')).toEqual([]);
    // Together with the empty request list this shows that a code was neither fetched nor drawn.
    expect(screen.queryByRole('region', { name: 'RedUde付款條碼' })).toBeNull();
  });
});

describe('the hub reached any other way than through the payment password', () => {
  const secureMode = (app: Awaited<ReturnType<typeof startPaymentApp>>) => app.fakes.screenSecurity.secureModeCalls;

  // go and push are both covered, since a guard on only one of them would leave the other as a way
  // past the password.
  it.each([
    ['a link from outside or a typed address', (location: string) => rootNavigator.go(location)],
    ['a pushed location (a push, an ad, a function type)', (location: string) => rootNavigator.push(location)],
  ])('%s asks the payment password first, then opens the hub on its tab', async (_case, navigate) => {
    const app = await startPaymentApp({ base: '/contact' });
    await settleNavigation(() => navigate('/payment-main?tab=3'));

    // The tab travels along in the query of the password page, which is how the member lands on
    // tab 3 after typing the password.
    await waitFor(() => expect(app.location()).toBe('/payment-password-input?tab=3'), { timeout: 10_000 });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(app.requestsTo('GetDefaultPaymentBarcode')).toEqual([]);
    // Nothing has been blocked at this point; the single true expected at the end therefore
    // belongs to the hub itself.
    expect(secureMode(app)).toEqual([]);

    await typeDigits('支付密碼', demoMember.paymentPassword);
    await waitFor(() => expect(app.location()).toBe('/payment-main?tab=3'), { timeout: 10_000 });
    expect(await screen.findByRole('tabpanel', { name: '優惠券' })).toBeVisible();
    await waitFor(() => expect(secureMode(app)).toEqual([true]));
  });

  it('an object handed as the extra that the password did not make is no way in', async () => {
    const app = await startPaymentApp({ base: '/contact' });
    // A plain object with likely looking fields is turned away, while the pass from
    // paymentHubPassOf is accepted in the screenshot test above. The hub must not judge the extra
    // by its shape alone.
    await settleNavigation(() => rootNavigator.go('/payment-main', { hasPassword: true, cardCount: 1 }));
    await waitFor(() => expect(app.location()).toBe('/payment-password-input'), { timeout: 10_000 });
  });
});
