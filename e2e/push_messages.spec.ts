/*
 * Feeds pushes to the app in the ways a phone can, as an opened, a launching or a foreground
 * message, and checks which page each leads to. Every test logs in first, then sends data through
 * the helpers and reads the result from the address, the page, the local notifications or the
 * launcher badge. Message ids matter: a repeated id within a short time is ignored, so each push
 * meant to be routed carries a new one. Tests that must show that nothing happened let the page
 * settle before they look.
 */
import type { Page } from '@playwright/test';
import {
  hostPush,
  launcherBadge,
  launchPush,
  localNotifications,
  openPush,
  pushInApp,
  receivePush,
  settlePage,
} from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// The demo member has four unread messages (demo_backend/member/notification_seed.ts).

// Each test logs in first, whose start-up alone may take 15 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

const logInAsDemoMember = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, demoMember.password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

/**
 * The tab parameter is optional in both patterns, since the page may or may not have written its
 * default tab into the address.
 */
const notificationCentre = /\/notifications(\?tab=0)?$/;
const pointsExchange = /\/points-exchange(\?tag_type=0)?$/;

test.describe('push messages of the demo member', () => {
  test('an opened push routes to its page, and the same message again within 10 s opens nothing more', async ({
    page,
  }) => {
    await logInAsDemoMember(page);
    const push = { 'google.message_id': 'e2e-opened-1', Type: '0', Title: '新訊息' };

    // Delivered by the tray and by the host at once, as one opening of the phone reports it.
    await openPush(page, push);
    await hostPush(page, push);
    await openPush(page, push);
    await expect(page).toHaveURL(notificationCentre);
    await expect(page.getByRole('banner').getByRole('heading', { name: '通知訊息' })).toBeVisible();
    await settlePage(page);

    // One page was opened: one step back is home again.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await settlePage(page);
    // The address is checked again after settling, so that a second copy of the page opened late
    // would be noticed.
    await expect(page).toHaveURL(/\/home$/);

    // Another message is routed as ever.
    await hostPush(page, { 'google.message_id': 'e2e-opened-2', FuncType: '9' });
    await expect(page).toHaveURL(pointsExchange);
  });

  test('the routing’s code comes with the first push, not with the start and the login', async ({ page }) => {
    // Listening starts before the login, so code loaded at any point of the start would be
    // recorded. After the first push exactly one load is expected.
    const routingLoads: string[] = [];
    page.on('request', (request) => {
      if (/push_routing/.test(request.url())) routingLoads.push(request.url());
    });
    await logInAsDemoMember(page);
    await settlePage(page);
    expect(routingLoads).toEqual([]);

    await hostPush(page, { 'google.message_id': 'e2e-first-1', FuncType: '9' });
    await expect(page).toHaveURL(pointsExchange);
    expect(routingLoads).toHaveLength(1);
  });

  test('a push that started the app reaches its page after the start', async ({ page }) => {
    await logInAsDemoMember(page);
    // The function type sits in the JSON text under `message`, while the outer `FuncType` is
    // empty. Reaching the points page shows that the empty outer value does not hide the inner
    // one.
    await launchPush(page, { 'google.message_id': 'e2e-launch-1', message: '{"FuncType":"9"}', FuncType: '' });

    // The push is only put in place above; the reload is the app start that picks it up.
    await page.reload();
    await expect(page).toHaveURL(pointsExchange, { timeout: 20_000 });
    await expect(page.getByRole('banner').getByRole('heading', { name: '點數兌換' })).toBeVisible();
  });

  test('a foreground push without title keys shows the app’s texts, and its tap routes', async ({ page }) => {
    await logInAsDemoMember(page);
    await receivePush(page, { data: { 'google.message_id': 'e2e-front-1', FuncType: '9' } });

    await expect.poll(() => localNotifications(page)).toEqual([{ title: '璐茉時尚廣場', body: '您有一則新通知' }]);
    // Receiving a push must not navigate by itself. The page changes only after the tap on the
    // notification below.
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: '璐茉時尚廣場 您有一則新通知' }).click();
    await expect(page).toHaveURL(pointsExchange);
  });

  test('a function type 10 push opens its product', async ({ page }) => {
    await logInAsDemoMember(page);
    await hostPush(page, {
      'google.message_id': 'e2e-product-1',
      FuncType: '10',
      ProductId: 'PF001',
      CouponVoucher: 'coupon',
    });

    await expect(page).toHaveURL(/\/points-exchange\/detail-wrapper\?productId=PF001&couponVoucher=coupon$/);
    await expect(page.getByRole('heading', { name: '璐茉咖啡 拿鐵兌換券' })).toBeVisible();
    await expect(page.getByRole('banner').getByRole('heading', { name: '兌換詳情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即兌換' })).toBeVisible();
  });

  test('a run of eight pushes of mixed links keeps the session; the app’s own address starts no second app', async ({
    page,
  }) => {
    const unauthorised: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) unauthorised.push(new URL(response.url()).pathname);
    });
    await logInAsDemoMember(page);
    const origin = new URL(page.url()).origin;
    const webPage = (link: string) => ({ Type: '1', Link: link, Title: '活動' });
    // Builds the pattern for a link carried inside the `url` parameter. Encoding leaves dots as
    // they are, so they are escaped: `/demo-pages/a.html` becomes `%2Fdemo-pages%2Fa\.html`. The
    // closing `&` marks the end of the link; without it the pattern for the bare origin would also
    // match the one for `/home`.
    const atWebPage = (link: string) =>
      new RegExp(`/webview\\?url=${encodeURIComponent(link).replace(/[.?*+()]/g, '\\$&')}&`);
    const ownAddresses = [`${origin}/`, `${origin}/home`, `${origin}/?page=0`];
    // Neighbouring entries lead to different addresses, so no check can pass on the page left by
    // the push before it.
    const run: readonly (readonly [Readonly<Record<string, string>>, RegExp])[] = [
      [webPage(`${origin}/`), atWebPage(`${origin}/`)],
      [{ FuncType: '9' }, pointsExchange],
      [webPage(`${origin}/demo-pages/a.html`), atWebPage(`${origin}/demo-pages/a.html`)],
      [webPage(`${origin}/home`), atWebPage(`${origin}/home`)],
      [{ Type: '0' }, notificationCentre],
      [{ FuncType: '10', ProductId: 'PF001', CouponVoucher: 'coupon' }, /\/points-exchange\/detail-wrapper\?/],
      [webPage(`${origin}/?page=0`), atWebPage(`${origin}/?page=0`)],
      [webPage('https://www.lumora.com.tw/events'), atWebPage('https://www.lumora.com.tw/events')],
    ];
    for (const [index, [push, target]] of run.entries()) {
      // The index makes each id unique; with a shared id the later pushes would count as repeats
      // and open nothing.
      await hostPush(page, { 'google.message_id': `e2e-run-${index}`, ...push });
      await expect(page).toHaveURL(target);
      const link = push.Link;
      if (link !== undefined && ownAddresses.includes(link)) {
        // The app's page in its own web page: loaded, its splash gone, and nothing started in it.
        const frame = page.frameLocator(`iframe[src="${link}"]`);
        // The root is only required to be attached, as an empty element may have no visible area.
        // It is awaited first because the splash count of zero would also hold in a frame that has
        // not loaded its document.
        await expect(frame.locator('#root')).toBeAttached();
        await expect(frame.locator('#boot-splash')).toHaveCount(0, { timeout: 20_000 });
        await expect(frame.locator('#root')).toBeEmpty();
      }
    }

    // The member is still logged in: the centre lists the messages, which only the session's token reads.
    await pushInApp(page, '/notifications');
    await expect(page.getByRole('button', { name: /週年慶活動開跑/ })).toBeVisible();
    await settlePage(page);
    // Read after settling, so that a late 401 from any page opened in the run is still counted.
    expect(unauthorised).toEqual([]);
    await expect(page).toHaveURL(notificationCentre);
  });

  test('after a login the launcher badge equals the unread count, after logout 0', async ({ page }) => {
    await logInAsDemoMember(page);
    // The badge lies outside the page's elements, so it is polled until it reaches the four unread
    // messages of the demo member.
    await expect.poll(() => launcherBadge(page)).toBe(4);

    await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
    await page.getByRole('dialog', { name: '側邊選單' }).getByRole('button', { name: '登出帳號' }).click();
    await page.getByRole('dialog', { name: '確認是否登出？' }).getByRole('button', { name: '確認' }).click();
    await expect.poll(() => launcherBadge(page)).toBe(0);
  });
});
