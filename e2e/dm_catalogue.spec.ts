import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pressSystemBack, pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { logInAs } from './payment_steps';
import { demoMember } from './sign_in_steps';

// The DM catalogue with the demo's own DMs: a web page whose point event runs, and a PDF.

const demoPdf = 'demo_backend/public/demo-dm/anniversary-2026.pdf';
test.describe.configure({ timeout: 60_000 });

/** The first DM of the home page's DM module, by a tap on its cover. */
const openFirstDm = async (page: Page) => {
  const card = page.getByRole('article', { name: '2026 春夏型錄' });
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await card.getByRole('button', { name: '線上型錄 搶先逛', exact: true }).click();
  await expect(page).toHaveURL(/\/dm-content\?title=/);
};

/** The PDF DM, as a link with the DM's fields in its query opens it. */
const openPdfDm = async (page: Page) => {
  const fileUrl = new URL('/demo-dm/anniversary-2026.pdf', page.url()).href;
  await pushInApp(page, `/dm-content?title=DM&type=0&fileUrl=${encodeURIComponent(fileUrl)}`);
  await expect(page).toHaveURL(/\/dm-content\?/);
};

test.describe('the DM catalogue', () => {
  test('a web DM shows, and its running event claims once after its seconds, not on a second visit', async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    await openFirstDm(page);
    const frame = page.frameLocator('[data-page="DmContentPage"] iframe');
    await expect(frame.getByRole('heading', { name: '2026 春夏型錄' })).toBeVisible();
    const dialog = page.getByRole('dialog', { name: '恭喜獲得點數' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('恭喜獲得本檔DM點擊禮：');
    await expect(dialog).toContainText('DM 閱讀禮 10 點');
    await dialog.getByRole('button', { name: '領取' }).click();
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);

    // The second visit's claim is refused by the backend: nothing shows.
    const refused = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('DM 點數領取失敗或已領取過'),
      timeout: 20_000,
    });
    await openFirstDm(page);
    await refused;
    await expect(dialog).toHaveCount(0);
  });

  test('a PDF DM shows its pages', async ({ page }) => {
    await page.goto('/home');
    await openPdfDm(page);
    const pages = page.locator('[data-dm-pdf] [data-pdf-page]');
    await expect(pages).toHaveCount(2, { timeout: 20_000 });
    const first = await pages.first().boundingBox();
    expect(first?.width).toBeGreaterThan(300);
    await expect(page.getByRole('button', { name: 'https://www.lumora.com.tw/' })).toHaveCount(1);
  });

  test('a failed download shows "PDF 載入失敗" and "重新載入"; the retry downloads it again', async ({ page }) => {
    // A DM file on a host of its own, failing once and then answered with the demo's PDF.
    let fails = true;
    await page.context().route('https://dm.lumora.example/**', async (route) => {
      if (fails) await route.fulfill({ status: 404, body: 'gone' });
      else await route.fulfill({ status: 200, contentType: 'application/pdf', body: readFileSync(demoPdf) });
    });
    await page.goto('/home');
    await pushInApp(
      page,
      `/dm-content?title=DM&type=0&fileUrl=${encodeURIComponent('https://dm.lumora.example/a.pdf')}`,
    );
    const alert = page.getByRole('alert');
    await expect(alert.getByText('載入失敗', { exact: true })).toBeVisible();
    await expect(alert.getByText('PDF 載入失敗')).toBeVisible();
    fails = false;
    await alert.getByRole('button', { name: '重新載入' }).click();
    await expect(page.locator('[data-dm-pdf] [data-pdf-page]')).toHaveCount(2, { timeout: 20_000 });
  });
});
