import { expect, test } from './fixtures';

const tabs = ['消費紀錄', '優惠券夾', '首頁', '點數兌換', '優惠兌換'];

test.describe('app shell', () => {
  test('a cold start shows the splash, then home with the five tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('LuMora 會員應用');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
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

  test('a guest opening a coupon-folder deep link is asked to log in first', async ({ page }) => {
    await page.goto('/?page=1&tag_type=2');
    await expect(page).toHaveURL(/\/login$/);
  });
});
