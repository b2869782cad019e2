/*
 * Checks payment access at two levels: straight against the demo backend's endpoints, and through
 * the app's own pages. For the first, `paymentChecksOf` logs in with `fetch` inside the page and
 * returns six answers that two tests compare with the seeded data. The other tests drive the
 * interface, mostly after `logInAs`, and enter payment by an in-app push, the title bar, the
 * drawer, a typed address or an outside link. Where a test reaches the hub, it first passes the
 * password page, and a tab named in the address has to survive that detour.
 */
import type { Page } from '@playwright/test';
import { isSecureMode, openLinkFromOutside, pressSystemBack, pushInApp } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { closePopUpAdForToday, hidePopUpAdToday, logInAs } from './payment_steps';

// The ways into payment: what the demo build's backend answers the two seeded members in the browser,
// and the payment-password pages the checks lead to.

type Member = Readonly<{ account: string; password: string; cardNumber: string }>;

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026', cardNumber: '8860012345678' };
// The friend of the coupons: no payment password, no card.
const friend: Member = { account: 'H123456786', password: 'Lumora2027', cardNumber: '8860012345715' };

// Registers a `beforeEach` for the test's own `page` only, so a test that opens another browser
// context must close the ad there itself.
hidePopUpAdToday();

// A page opened after a backend check loads its code only then: on a busy machine that passes 10 s.
const expect = baseExpect.configure({ timeout: 20_000 });
// A login and the shell's first screen take their time under four workers.
test.describe.configure({ timeout: 60_000 });

/**
 * `fetch` does not reject on an HTTP error status, so refusals such as 401 and 500 come back as
 * ordinary answers and can be compared.
 */
type Answer = Readonly<{ status: number; body: { data?: unknown; message?: string } }>;

/** Logs `member` in at the demo backend and asks the payment checks, through the page's service worker. */
const paymentChecksOf = async (page: Page, member: Member) => {
  await page.goto('/home');
  // Until a service worker controls the page, `fetch` would go past it to the network, so the
  // calls wait for a controller.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // This callback runs in the browser and cannot see the test's variables: `member` goes in as a
  // serialised argument, and the answers must be serialisable too.
  return page.evaluate(async ({ account, password, cardNumber }) => {
    const call = async (path: string, body: unknown, token?: string): Promise<Answer> => {
      const response = await fetch(`/api/app/${path}.do`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    };
    const login = await call('Member/Login', {
      account,
      password,
      deviceUuid: null,
      deviceType: 'A',
      deviceToken: null,
    });
    // If the login fails there is no token; `call` then leaves out the `Authorization` header, and
    // the later checks go out as a guest's.
    const token = (login.body.data as { accessToken?: string } | undefined)?.accessToken;
    // The awaits run one after another in the written order, so the correct password is tried
    // after a wrong one and must still be accepted.
    return {
      guest: await call('RedUde/CheckIsFirst', {}),
      firstUse: await call('RedUde/CheckIsFirst', {}, token),
      wallet: await call('ValueCard/CheckZurAzevarStatus', { cardNo: cardNumber }, token),
      detail: await call('ValueCard/Detail', { cardNo: cardNumber }, token),
      wrongPassword: await call('RedUde/CheckPwd', { password: '000000' }, token),
      password: await call('RedUde/CheckPwd', { password: '123456' }, token),
    };
  }, member);
};

test.describe('the ways into payment', () => {
  test('the demo member has the payment password, two cards and an unopened wallet with a balance', async ({
    page,
  }) => {
    const checks = await paymentChecksOf(page, demoMember);
    expect(checks.guest.status).toBe(401);
    expect(checks.firstUse.body.data).toMatchObject({ status: '1', cardCount: 2, invoice: '/ABC1234' });
    expect(checks.wallet.body.data).toEqual({ hasZurAzevar: false, hasRedude: true });
    expect(checks.detail.body.data).toEqual({ cardDetail: [{ amountInfo: [{ amount: 1200 }, { amount: 300 }] }] });
    // A wrong password is the backend's 500 with its reason.
    expect(checks.wrongPassword).toMatchObject({ status: 500, body: { message: '支付密碼錯誤，請重新輸入' } });
    expect(checks.password).toMatchObject({ status: 200, body: { data: true } });
  });

  test('the friend has neither a payment password nor a card', async ({ page }) => {
    const checks = await paymentChecksOf(page, friend);
    expect(checks.firstUse.body.data).toMatchObject({ status: null, cardCount: 0 });
    expect(checks.wallet.body.data).toEqual({ hasZurAzevar: false, hasRedude: false });
    expect(checks.password.status).toBe(500);
  });

  test('the payment-password pages the checks lead to open for a member, and send a guest to log in', async ({
    page,
  }) => {
    await page.goto('/home');
    await pushInApp(page, '/payment-password-input');
    await expect(page).toHaveURL(/\/login$/);

    await logInAs(page, demoMember);
    // A member who has a password and opens the set-up page is handed on to the input page.
    for (const location of ['/payment-password-input', '/payment-password-setup']) {
      // Each round starts and ends on the home page. For the set-up page, a single back step
      // reaching `/home` shows that the hand-over left no extra entry in the history.
      await pushInApp(page, location);
      await expect(page).toHaveURL(/\/payment-password-input$/);
      await expect(page.getByRole('heading', { name: '請輸入支付密碼', exact: true })).toBeVisible();
      await pressSystemBack(page);
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});

test.describe('the ways into payment from the shell', () => {
  test('the title bar\'s "支付" asks the payment password of a member who has one, and sets one up otherwise', async ({
    page,
    browser,
  }) => {
    // Two members log in, one after the other.
    test.slow();
    await logInAs(page, demoMember);
    await page.getByRole('banner').getByRole('button', { name: '支付' }).click();
    await expect(page).toHaveURL(/\/payment-password-input/);

    const other = await browser.newContext();
    await closePopUpAdForToday(other);
    const friendPage = await other.newPage();
    try {
      await logInAs(friendPage, friend);
      await friendPage.getByRole('banner').getByRole('button', { name: '支付' }).click();
      await expect(friendPage).toHaveURL(/\/payment-password-setup/);
    } finally {
      await other.close();
    }
  });

  test("the drawer's wallet entry warns that the wallet is not opened, then asks the payment password", async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
    const drawer = page.getByRole('dialog', { name: '側邊選單' });
    await drawer.getByRole('button', { name: 'ZurAzevar 儲值設定' }).click();
    const warning = page.getByRole('dialog', { name: '尚未開通' });
    await expect(warning).toContainText('你的ZurAzevar尚未開通，請從右上角支付入口進行設定');
    await warning.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/payment-password-input/);
  });
});

test.describe('a payment tab’s own address', () => {
  test('"/payment-main/redude" typed as the address asks the payment password, then shows the hub with screenshots blocked', async ({
    page,
  }) => {
    test.slow();
    await logInAs(page, demoMember);
    // `goto` loads the app anew, so the login has to outlast a page load. The address then goes
    // from `/payment-main/redude` to `/payment-password-input?tab=0` and ends at
    // `/payment-main?tab=0`.
    await page.goto('/payment-main/redude');

    const input = page.getByLabel('支付密碼', { exact: true });
    await expect(input).toBeVisible();
    await expect(page).toHaveURL(/\/payment-password-input\?tab=0$/);
    // Meaningful only after the input is visible: a count of zero would also pass on a page that
    // has not drawn yet.
    await expect(page.getByRole('region', { name: 'RedUde付款條碼' })).toHaveCount(0);
    await input.click();
    // Nothing is pressed after the digits; the sixth one submits the password.
    await input.pressSequentially('123456');

    await expect(page).toHaveURL(/\/payment-main\?tab=0$/);
    await expect(
      page.getByRole('region', { name: 'RedUde付款條碼' }).getByRole('img', { name: 'RedUde付款條碼' }),
    ).toBeVisible();
    expect(await isSecureMode(page)).toBe(true);
  });
});

test.describe('the payment hub’s own address', () => {
  // Each row gives the words for the test title, the way of opening the hub and the tab expected
  // in the query, with `undefined` for an address without one. The titles must differ, since
  // Playwright refuses duplicates in a file.
  for (const [way, open, tab] of [
    ['opened by a link from outside', (page: Page) => openLinkFromOutside(page, 'lumora://payment-main'), undefined],
    [
      'opened by an App Link to a tab',
      (page: Page) => openLinkFromOutside(page, 'https://www.lumora.com.tw/payment-main?tab=3'),
      '3',
    ],
    ['pushed as a tapped notification or ad does', (page: Page) => pushInApp(page, '/payment-main'), undefined],
    ['typed as the address', (page: Page) => page.goto('/payment-main?tab=0').then(() => undefined), '0'],
  ] as const) {
    test(`"/payment-main" ${way} asks the payment password, then shows the hub with screenshots blocked`, async ({
      page,
    }) => {
      test.slow();
      await logInAs(page, demoMember);
      await open(page);

      const input = page.getByLabel('支付密碼', { exact: true });
      await expect(input).toBeVisible();
      // The doubled backslash leaves `\?` in the pattern, so tab `3` gives
      // `/payment-password-input\?tab=3$`. Without a tab the pattern ends right after the path,
      // which also proves that no query was added.
      const query = tab === undefined ? '' : `\\?tab=${tab}`;
      await expect(page).toHaveURL(new RegExp(`/payment-password-input${query}$`));
      await expect(page.getByRole('tablist')).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'RedUde付款條碼' })).toHaveCount(0);
      expect(await isSecureMode(page)).toBe(false);
      await input.click();
      await input.pressSequentially('123456');

      await expect(page).toHaveURL(new RegExp(`/payment-main${query}$`));
      // Tab `3` is the coupon tab; `0` and a missing tab both select the first one.
      await expect(page.getByRole('tab', { name: tab === '3' ? '優惠券' : 'RedUde' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect.poll(() => isSecureMode(page)).toBe(true);
    });
  }
});
