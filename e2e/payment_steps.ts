import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { closePopUpAdForToday } from './app_clock';
import { homeContentDrawn } from './first_screen';
import { expect, test } from './fixtures';

// Steps of the payment tests.

export type Member = Readonly<{ account: string; password: string }>;

export { closePopUpAdForToday };

/** `closePopUpAdForToday` for every test's page. */
export const hidePopUpAdToday = (): void => {
  test.beforeEach(async ({ page }) => {
    await closePopUpAdForToday(page);
  });
};

/**
 * Logs `member` in through the login page and declines the biometric login that a new phone with a
 * fingerprint is offered. The login page goes home only once the offer is answered: a step taken before
 * that would be undone by the login's own way home. Ends once the home page has drawn its content.
 */
export const logInAs = async (page: Page, member: Member): Promise<void> => {
  await page.goto('/login');
  await page.getByLabel('帳號', { exact: true }).fill(member.account);
  await page.getByLabel('密碼', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: '登入', exact: true }).click();
  const offer = page.getByRole('dialog', { name: '啟用Touch ID登入' });
  // The shell listens for a shake once it is the top page again, that is once the login page has gone.
  const shellOnTop = page.waitForEvent('console', (message) => message.text() === 'ShakeService: Started listening');
  await offer.getByRole('button', { name: '暫不啟用' }).click();
  await shellOnTop;
  await expect(page).toHaveURL(/\/home$/);
  await homeContentDrawn(page);
};

/** The title bar's pay button and the demo member's payment password: the hub on its RedUde tab. */
export const enterPaymentHub = async (page: Page): Promise<void> => {
  await page.getByRole('banner').getByRole('button', { name: '支付' }).click();
  const input = page.getByLabel('支付密碼', { exact: true });
  await input.click();
  await input.pressSequentially('123456');
  await expect(page).toHaveURL(/\/payment-main$/, { timeout: 20_000 });
};

/**
 * The payment password that any way into the hub but the pay button asks: set up first (twice) by a member
 * who has none, then entered.
 */
export const passPaymentPassword = async (page: Page, password = '123456'): Promise<void> => {
  const setUp = page.getByLabel('輸入支付密碼', { exact: true });
  const input = page.getByLabel('支付密碼', { exact: true });
  await expect(setUp.or(input)).toBeVisible({ timeout: 20_000 });
  if (await setUp.isVisible()) {
    await setUp.click();
    await setUp.pressSequentially(password);
    const again = page.getByLabel('再次請輸入支付密碼', { exact: true });
    await again.click();
    await again.pressSequentially(password);
  }
  await input.click();
  await input.pressSequentially(password);
};

const jsQrSource = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/** Reads a QR code as drawn on a canvas on screen, logo included, with a QR reader of its own. */
export const decodedQr = async (page: Page, canvas: Locator): Promise<string | undefined> => {
  await page.addScriptTag({ path: jsQrSource });
  return canvas.evaluate((element) => {
    const source = element as HTMLCanvasElement;
    const image = source.getContext('2d')?.getImageData(0, 0, source.width, source.height);
    const read = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return image === undefined ? undefined : (read(image.data, image.width, image.height)?.data ?? undefined);
  });
};
