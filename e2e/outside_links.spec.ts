/*
 * Hands links to the running app and checks where the address inside their query ends up. The
 * evidence comes from the addresses the demo recorded as handed on, the calls to a replaced
 * `window.open` and the requests to a blocked host. The recorder has to be in place before the
 * first page load, and a link is opened only once the home page shows. Checks that nothing
 * happened come after `settlePage`, since an empty list read too early would prove nothing.
 */
import type { Page } from '@playwright/test';
import { nonWebAddresses } from '../src/test/non_web_addresses';
import { handedOnLinks, openLinkFromOutside, settlePage } from './demo_app';
import { expect, test } from './fixtures';

// Links the system hands to the running app (an App Link, the app's scheme that any web page may invoke)
// that carry an address: only the operator's https pages show inside the app; another site opens in the
// system browser (the demo's stand-in records it); an address of any other scheme goes nowhere.

const operatorPage = (heading: string) =>
  `<!DOCTYPE html><html lang="zh-TW"><head><meta charset="utf-8"><title>${heading}</title></head><body><h1>${heading}</h1></body></html>`;

/** Every `window.open` of the app, and every address a tab it opened was sent to. */
const recordWindowOpens = async (page: Page) => {
  // An init script runs before the page's own scripts in each new document, so the app finds the
  // replacement from its start, and the list begins empty again after a full load.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { e2eWindowOpens: calls });
    window.open = ((url?: string | URL) => {
      calls.push(String(url ?? ''));
      const location = {
        set href(to: string) {
          calls.push(to);
        },
      };
      return { opener: window, location } as unknown as Window;
    }) as typeof window.open;
  });
};

/**
 * Without the recorder this also returns an empty list, so "no calls" means something only after
 * `recordWindowOpens`.
 */
const windowOpens = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eWindowOpens?: string[] }).e2eWindowOpens ?? []);

/** Requests to the foreign host never reach it; the test counts them. */
const watchForeignHost = async (page: Page) => {
  // The caller gets the same array the route handler pushes to, so it keeps filling after the
  // return and is read at the end of the test.
  const requests: string[] = [];
  await page.context().route('https://evil.example/**', (route) => {
    requests.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  return requests;
};

const openHome = async (page: Page) => {
  await page.goto('/home');
  await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible({ timeout: 20_000 });
};

const encoded = encodeURIComponent;

test.describe('a link from outside that carries another site’s address', () => {
  test.beforeEach(async ({ page }) => {
    await recordWindowOpens(page);
  });

  // Each row holds the test's name, the link and the address expected to leave the app. The third
  // has the operator's own host, so only its `http:` scheme keeps it out.
  for (const [name, link, address] of [
    [
      'a web DM',
      `https://www.lumora.com.tw/dm-content?type=1&link=${encoded('https://evil.example/login')}`,
      'https://evil.example/login',
    ],
    [
      'a PDF DM',
      `lumora://dm-content?type=0&fileUrl=${encoded('https://evil.example/dm.pdf')}`,
      'https://evil.example/dm.pdf',
    ],
    [
      'the operator’s DM over plain http',
      `lumora://dm-content?type=1&link=${encoded('http://www.lumora.com.tw/dm')}`,
      'http://www.lumora.com.tw/dm',
    ],
    [
      'the web page by its function type',
      `lumora://?page=-2&url=${encoded('https://evil.example/news')}`,
      'https://evil.example/news',
    ],
  ] as const) {
    test(`${name} opens in the system browser and nothing of it in the app`, async ({ page }) => {
      const foreignRequests = await watchForeignHost(page);
      await openHome(page);

      await openLinkFromOutside(page, link);
      await expect.poll(() => handedOnLinks(page)).toEqual([address]);
      // `toContain`, because the list may also hold an empty entry from a tab opened before its
      // address was set.
      expect(await windowOpens(page)).toContain(address);
      await settlePage(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('[data-page="DmContentPage"], iframe[src*="evil"], iframe[src*="http:"]')).toHaveCount(
        0,
      );
      // Says something only for the `evil.example` rows; the plain http row is covered by the
      // `iframe[src*="http:"]` selector above.
      expect(foreignRequests).toEqual([]);
    });
  }
});

test.describe('a link from outside that carries an address of another scheme', () => {
  test('reaches neither window.open nor the app launcher, and the app stays where it is', async ({ page }) => {
    await recordWindowOpens(page);
    await openHome(page);

    // Nothing reloads the page between links, so the lists cover the whole loop and one check at
    // the end is enough.
    for (const address of nonWebAddresses) {
      await openLinkFromOutside(page, `lumora://webview?url=${encoded(address)}`);
      await openLinkFromOutside(page, `lumora://dm-content?type=1&link=${encoded(address)}`);
      await openLinkFromOutside(page, `https://www.lumora.com.tw/webview?url=${encoded(address)}`);
    }
    await settlePage(page);
    expect(await handedOnLinks(page)).toEqual([]);
    expect(await windowOpens(page)).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('a link from outside to the operator’s pages', () => {
  test.beforeEach(async ({ page }) => {
    await recordWindowOpens(page);
    // Answers for the operator's hosts with a heading picked by path: `/dm/2027.html` contains
    // `dm` and gets the catalogue, `/2027/spring` gets the news.
    await page.context().route('https://*.lumora.com.tw/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: operatorPage(new URL(route.request().url()).pathname.includes('dm') ? '璐茉春季型錄' : '璐茉最新消息'),
      }),
    );
  });

  test('opens the operator’s DM in the app’s DM page', async ({ page }) => {
    await openHome(page);
    await openLinkFromOutside(
      page,
      `lumora://dm-content?type=1&link=${encoded('https://www.lumora.com.tw/dm/2027.html')}`,
    );

    await expect(page).toHaveURL(/\/dm-content\?/);
    const frame = page.frameLocator('[data-page="DmContentPage"] iframe');
    await expect(frame.getByRole('heading', { name: '璐茉春季型錄' })).toBeVisible();
    expect(await handedOnLinks(page)).toEqual([]);
  });

  test('opens the operator’s web page in the app’s web page', async ({ page }) => {
    await openHome(page);
    // A subdomain other than `www`, so the app has to accept more than the main host.
    const news = 'https://news.lumora.com.tw/2027/spring';
    await openLinkFromOutside(
      page,
      `https://www.lumora.com.tw/webview?url=${encoded(news)}&title=${encoded('最新消息')}`,
    );

    await expect(page.getByRole('banner').getByRole('heading', { name: '最新消息' })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="網頁內容"]').getByRole('heading', { name: '璐茉最新消息' }),
    ).toBeVisible();
    expect(await handedOnLinks(page)).toEqual([]);
  });
});
