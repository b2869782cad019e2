/*
 * Checks how the app's web page view loads, fails, reloads and goes back, by driving it in a
 * browser against static demo pages. Each test builds a `/webview` path carrying the target
 * address and a title, then looks in two places: the app's own banner and the document inside the
 * iframe. The loading tests open that path directly, while the history tests start at `/home` so
 * that there is an app page to return to.
 */
import type { Page } from '@playwright/test';
import { pressSystemBack, pushInApp } from './demo_app';
import { expect, test } from './fixtures';

// The demo build serves static pages under /demo-pages/ for the in-app web page to show.

const demoPage = (name: string) => new URL(`/demo-pages/${name}`, process.env.E2E_BASE_URL).href;
/**
 * Both values are encoded so that a `&`, `?` or `#` inside them cannot end the parameter early:
 * `/demo-pages/a.html` travels as `%2Fdemo-pages%2Fa.html`.
 */
const webViewPath = (url: string, title: string) =>
  `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;

const bar = (page: Page) => page.getByRole('banner');
/**
 * A frame locator is resolved again at each use, so the same call still finds the content after
 * the iframe has moved to another page.
 */
const content = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');
const titleBarBack = (page: Page) => bar(page).getByRole('button', { name: '返回' }).click();

test.describe('the in-app web page', () => {
  test('shows a web page inside the app frame under the title of its link', async ({ page }) => {
    await page.goto(webViewPath(demoPage('a.html'), '週年慶活動'));

    // A cold start: the demo backend's worker and the app come up first.
    await expect(bar(page).getByRole('heading', { name: '週年慶活動' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
    await expect(content(page).getByRole('heading', { name: '璐茉週年慶' })).toBeVisible();
    // Checked after the content's heading is visible: a count of zero would also hold before
    // loading had begun.
    await expect(page.getByRole('status', { name: '載入中' })).toHaveCount(0);
  });

  test('a page that fails to load shows the error view, and 重新載入 loads it', async ({ page }) => {
    // The demo backend's service worker fetches the frame's page itself: the context sees that request.
    await page.context().route('**/demo-pages/a.html', (route) => route.abort('internetdisconnected'));
    await page.goto(webViewPath(demoPage('a.html'), '週年慶活動'));

    const error = page.getByRole('alert');
    await expect(error).toContainText('載入失敗', { timeout: 10_000 });
    // `toBeHidden` also passes when no such iframe exists, so this allows the frame to be either
    // hidden or removed.
    await expect(page.locator('iframe[title="網頁內容"]')).toBeHidden();

    // The block must go before the tap, or the reload would be aborted as well.
    await page.context().unroute('**/demo-pages/a.html');
    await error.getByRole('button', { name: '重新載入' }).click();
    await expect(content(page).getByRole('heading', { name: '璐茉週年慶' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('back steps through the web history first, then leaves the page', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible({ timeout: 10_000 });
    await pushInApp(page, webViewPath(demoPage('a.html'), '週年慶活動'));
    await content(page).getByRole('link', { name: '看活動辦法' }).click();
    await expect(content(page).getByRole('heading', { name: '活動辦法' })).toBeVisible();

    await pressSystemBack(page);
    await expect(content(page).getByRole('heading', { name: '璐茉週年慶' })).toBeVisible();
    // The first back was spent inside the iframe: its page changed while the app's own address
    // stayed.
    await expect(page).toHaveURL(/\/webview\?/);

    await titleBarBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('iframe[title="網頁內容"]')).toHaveCount(0);
  });

  test('a page that moves on by script is stepped back through too, and the app leaves where it came from', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible({ timeout: 10_000 });
    await pushInApp(page, webViewPath(demoPage('a.html'), '週年慶活動'));
    await content(page).getByRole('link', { name: '看活動辦法' }).click();
    // The frame has now shown three pages, so two backs return to the first one and only the third
    // leaves for `/home`.
    await content(page).getByRole('button', { name: '看參加店家' }).click();
    await expect(content(page).getByRole('heading', { name: '參加店家' })).toBeVisible();

    await titleBarBack(page);
    await expect(content(page).getByRole('heading', { name: '活動辦法' })).toBeVisible();
    await titleBarBack(page);
    await expect(content(page).getByRole('heading', { name: '璐茉週年慶' })).toBeVisible();
    await expect(page).toHaveURL(/\/webview\?/);

    await titleBarBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
  });
});
