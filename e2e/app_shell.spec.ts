import { expect, test } from './fixtures';

const tabs = ['消費紀錄', '優惠券夾', '首頁', '點數兌換', '優惠兌換'];

test.describe('app shell', () => {
  test('a cold start shows the splash, then home with the five tabs', async ({ page }) => {
    // The splash holds for two seconds of the page's clock, which a busy machine can spend before a look at the
    // address: every address the page takes is kept instead.
    const paths: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
    });
    await page.goto('/');
    await expect(page).toHaveTitle('LuMora 會員應用');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    // A replace to the same address (the splash's own) counts once.
    expect(paths.filter((path, i) => path !== paths[i - 1])).toEqual(['/', '/splash', '/home']);
    const bar = page.getByRole('navigation', { name: '主選單' });
    for (const tab of tabs) await expect(bar.getByRole('button', { name: tab })).toBeVisible();
    await expect(bar.getByRole('button', { name: '首頁' })).toHaveAttribute('aria-current', 'page');

    // The simulated backends' worker controls the page and answers unknown endpoints with a JSON 404.
    const probe = await page.evaluate(async () => {
      const response = await fetch('/api/app/Nothing/Here.do', { method: 'POST', body: '{}' });
      return { status: response.status, controlled: navigator.serviceWorker.controller !== null };
    });
    expect(probe).toEqual({ status: 404, controlled: true });
  });

  test('the page paints its splash before any script runs, and the app takes it away', async ({ page }) => {
    // Without the app's code the page's own splash is all there is.
    await page.route('**/*.{js,ts,tsx}', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#boot-splash svg')).toBeVisible();
    await page.unroute('**/*.{js,ts,tsx}');

    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠兌換' }).click();
    await expect(page).toHaveURL(/\/(exchange|login)/);
  });

  test('an unknown path shows the error page, whose button returns home', async ({ page }) => {
    await page.goto('/no-such-page');
    const back = page.getByRole('button', { name: '返回首頁' });
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
  });

  test('a guest who taps 優惠券夾 lands on the login page', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠券夾' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a coupon-folder deep link asks a guest to log in, and opens tab 0 for a member', async ({ page }) => {
    await page.goto('/?page=1&tag_type=2');
    await expect(page).toHaveURL(/\/login$/);

    await page.getByLabel('帳號', { exact: true }).fill('A123456789');
    await page.getByLabel('密碼', { exact: true }).fill('Lumora2026');
    await page.getByRole('button', { name: '登入', exact: true }).click();
    await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // Function type 1 names the gift-coupon tab, whatever tag_type the link itself carried.
    await page.goto('/?page=1&tag_type=2');
    await expect(page).toHaveURL(/\/coupons\?tag_type=0$/);
    const couponPage = page.locator('[data-page="CouponPage"]');
    await expect(couponPage).toBeVisible();
    // The folder's own tab bar comes first; the kind's page below may have a status bar of its own.
    await expect(couponPage.getByRole('tab', { selected: true }).first()).toContainText('贈品券');
  });
});
