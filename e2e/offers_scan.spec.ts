/*
 * Logs a member in, opens the scan route in the running app and feeds typed codes through a
 * simulated camera form. Each code is judged by its dialog or message, by the URL afterwards and,
 * for an invoice code, by a console line. The camera test does without the shared opening helper,
 * because the permission has to be set between the login and the opening of the page.
 */
import type { Page } from '@playwright/test';
import { pushInApp, setCameraPermission } from './demo_app';
import { expectHubTab, hubOf } from './exchange_hub';
import { expect, test } from './fixtures';
import { logInAs } from './payment_steps';
import { demoMember } from './sign_in_steps';

// The offers' scan page with the demo camera's typed code, against the demo backend's gift keys.
test.describe.configure({ timeout: 60_000 });

const openScanPage = async (page: Page) => {
  await logInAs(page, demoMember);
  await pushInApp(page, '/offers-scan');
  await expect(page).toHaveURL(/\/offers-scan$/);
};

/** The demo camera's typed code, read as one scanned barcode. */
const scan = async (page: Page, code: string) => {
  // `fill` replaces the field's text, so a second scan in one test sends its own code, not both
  // joined.
  const camera = page.getByRole('form', { name: '示範相機' });
  await camera.getByRole('textbox', { name: '示範相機條碼' }).fill(code);
  await camera.getByRole('button', { name: '模擬掃描' }).click();
};

test.describe('the offers scan page', () => {
  test('a key with gifts shows "掃描成功" with where to find them; "確認" closes the page', async ({ page }) => {
    await openScanPage(page);
    await expect(page.getByText('請掃描QR Code')).toBeVisible();
    await scan(page, 'QRGIFT2026A');
    const dialog = page.getByRole('dialog', { name: '掃描成功' });
    await expect(dialog).toContainText('請至優惠券夾或點數紀錄查詢');
    await expect(dialog).toContainText('• 璐茉環保購物袋');
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a key without gifts tells "無效的禮品碼" and the page goes on scanning', async ({ page }) => {
    await openScanPage(page);
    await scan(page, 'QRGIFT2026Z');
    await expect(page.getByText('無效的禮品碼')).toBeVisible();
    await expect(page).toHaveURL(/\/offers-scan$/);
    // The unchanged URL alone would also hold for a page that had stopped reading; a second, valid
    // code proves it still scans.
    await scan(page, 'QRGIFT2026A');
    await expect(page.getByRole('dialog', { name: '掃描成功' })).toBeVisible();
  });

  test('a serial opens the hub’s collection tab with the code', async ({ page }) => {
    await openScanPage(page);
    const serial = 'TRANSFER2026SERIAL000001';
    await scan(page, serial);
    await expect(page).toHaveURL(/\/exchange\?tag_type=3/);
    await expectHubTab(page, /優惠\s*領取/);
    await expect(hubOf(page).getByPlaceholder('手動輸入優惠序號')).toHaveValue(serial);
  });

  test('an invoice code does nothing', async ({ page }) => {
    await openScanPage(page);
    // The wait starts before the scan so that an early message is not lost. Awaiting it proves the
    // code was handled; otherwise the zero counts below could pass before the app had reacted.
    const ignored = page.waitForEvent('console', (message) => message.text() === '⚠️ 掃描到發票碼，已忽略');
    await scan(page, 'AB12345678');
    await ignored;
    await expect(page).toHaveURL(/\/offers-scan$/);
    await expect(page.getByText(/無效的/)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a look-alike link tells "無效的連結"', async ({ page }) => {
    await openScanPage(page);
    // The host ends in `evil.example`; `link.lumora.example` is only its leading labels, so a
    // check for how the host begins would accept it.
    await scan(page, 'https://link.lumora.example.evil.example/g?code=AB12');
    await expect(page.getByText('無效的連結')).toBeVisible();
    await expect(page).toHaveURL(/\/offers-scan$/);
  });

  test('a refused camera shows the no-permission screen', async ({ page }) => {
    await logInAs(page, demoMember);
    await setCameraPermission(page, { status: 'permanentlyDenied', answerToRequest: 'permanentlyDenied' });
    await pushInApp(page, '/offers-scan');
    await expect(page.getByText('需要相機權限才能使用掃描功能')).toBeVisible();
    const screen = page.locator('[data-no-camera-permission]');
    // `exact` keeps out the longer sentence checked above, which starts with the same words.
    await expect(screen.getByText('需要相機權限', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: '前往設定' })).toBeVisible();
  });
});
