/*
 * Drives the hub's first tab against a demo counter that tests can script. A test logs in, passes
 * the payment password and usually waits in `openRedUdeTab` until the QR code is drawn; then
 * `setRedUdeCounter` decides whether the payment succeeds, fails or needs a further step, and the
 * test follows the pages that result. `lastRedUdeCode` gives the code to compare with what
 * `decodedQr` reads from the canvas, so the issued code and the picture are checked against each
 * other. Brightness reads as 1 while the tab holds it and null otherwise.
 */
import type { Page } from '@playwright/test';
import { appBrightness, lastRedUdeCode, pushInApp, setRedUdeCounter } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import {
  decodedQr,
  enterPaymentHub,
  hidePopUpAdToday,
  logInAs,
  type Member,
  passPaymentPassword,
} from './payment_steps';

// The RedUde tab against the demo backend: the QR code with its countdown, the demo counter charging it,
// the issuer's one-time-password page, an expired code and a member without a card.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };
const demoCardNumber = '8860012345678';
const friend: Member = { account: 'H123456786', password: 'Lumora2027' };

hidePopUpAdToday();
test.describe.configure({ timeout: 90_000 });
const expect = baseExpect.configure({ timeout: 20_000 });

const codeCard = (page: Page) => page.getByRole('region', { name: 'RedUde付款條碼' });
const qrCode = (page: Page) => codeCard(page).getByRole('img', { name: 'RedUde付款條碼' });

/** The pay button, the payment password, and the hub on its RedUde tab. */
const openRedUdeTab = async (page: Page) => {
  await enterPaymentHub(page);
  // The tests read the code and its pixels only after the canvas reports the drawing with its
  // logo; earlier it could be blank or half drawn.
  await expect(qrCode(page)).toHaveAttribute('data-drawn', 'logo');
};

test.describe('the RedUde tab', () => {
  test('shows the QR code of the code and the member card with its countdown, and the counter charges it', async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    await openRedUdeTab(page);

    // The pattern covers 1:00 down to 0:00, because the seconds left depend on how long the page
    // took to open.
    await expect(codeCard(page)).toContainText(/條碼有效時間 [01]:\d\d/);
    const code = await lastRedUdeCode(page, demoMember.account);
    expect(code).toMatch(/^RD\d{14}$/);
    // The QR content is the 16-character code followed by the 13-digit member card number, 29
    // characters in all.
    expect(await decodedQr(page, qrCode(page))).toBe(`${code}${demoCardNumber}`);
    await expect(page.getByRole('button', { name: '璐茉銀行 **** 3456' })).toBeVisible();
    await page.getByRole('button', { name: '會員條碼' }).click();
    await expect(page.getByRole('region', { name: '會員條碼' })).toContainText(demoCardNumber);
    await expect(page.getByRole('region', { name: '會員條碼' }).getByRole('img', { name: '條碼' })).toBeVisible();
    expect(await appBrightness(page)).toBe(1);

    // Set only after the checks above: two seconds later the result page covers the tab they look
    // at.
    await setRedUdeCounter(page, { outcome: 'success', afterSeconds: 2, amount: 350 });
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(page.getByText('350 元')).toBeVisible();
    await expect(page.getByText('璐茉咖啡')).toBeVisible();
    await expect(page.getByRole('banner')).toContainText('支付結果');
    // Covered by the result page, the tab lets the screen go.
    await expect.poll(() => appBrightness(page)).toBeNull();

    await page.getByRole('button', { name: '支付紀錄' }).click();
    await expect(page).toHaveURL(/\/consumption-record\?tab=2$/);
    await expect(page.getByRole('banner')).toContainText('消費紀錄');
    expect(await appBrightness(page)).toBeNull();
  });

  test('a payment that asks for a one-time password goes through the issuer page to the result page', async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    await openRedUdeTab(page);
    await setRedUdeCounter(page, { outcome: 'otp', afterSeconds: 1 });

    await expect(page.getByRole('heading', { name: 'OTP信用卡驗證' })).toBeVisible();
    // The issuer's form sits in an iframe, which locators on `page` do not reach into.
    const issuer = page.frameLocator('iframe[title="網頁內容"]');
    await expect(issuer.getByRole('heading', { name: '璐茉銀行 3D 驗證' })).toBeVisible();
    await issuer.getByLabel('簡訊驗證碼').fill('0000');
    await issuer.getByRole('button', { name: '確認付款' }).click();
    await expect(issuer.getByRole('status')).toHaveText('驗證碼錯誤，請重新輸入');
    // `fill` replaces the refused `0000`, so the form takes a second try without reloading.
    await issuer.getByLabel('簡訊驗證碼').fill('1234');
    await issuer.getByRole('button', { name: '確認付款' }).click();

    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'OTP信用卡驗證' })).toHaveCount(0);
    // One result page: closing it shows the hub with a new code, not a second result page.
    const before = await lastRedUdeCode(page, demoMember.account);
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/payment-main$/);
    // Polled against the code read under the result page, since returning to the hub must bring a
    // fresh one, which may take a moment.
    await expect.poll(() => lastRedUdeCode(page, demoMember.account)).not.toBe(before);
    await expect(qrCode(page)).toHaveAttribute('data-drawn', 'logo');
    // Checked last, when the new QR code is drawn, so that a second result page would have had
    // time to appear.
    await expect(page.getByRole('heading', { name: '支付成功' })).toHaveCount(0);
  });

  test('a failure code of the counter shows the failure', async ({ page }) => {
    await logInAs(page, demoMember);
    await openRedUdeTab(page);
    await setRedUdeCounter(page, { outcome: 'failure', afterSeconds: 1, retCode: '51' });
    await expect(page.getByRole('heading', { name: '支付失敗' })).toBeVisible();
    await expect(page.getByText('交易出現錯誤，請重新支付')).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: '首頁' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an expired code is covered and tapping the cover brings a new one', async ({ page }) => {
    // The fake clock has to be in place before the app loads; timers started earlier would not
    // follow it.
    await page.clock.install();
    await logInAs(page, demoMember);
    await openRedUdeTab(page);
    const first = await lastRedUdeCode(page, demoMember.account);

    // One second more than the code's one-minute life. `runFor` fires the timers due on the way,
    // so the countdown ends at 0:00 without a real wait.
    await page.clock.runFor(61_000);
    await expect(codeCard(page)).toContainText('條碼有效時間 0:00');
    const cover = codeCard(page).getByRole('button', { name: /條碼時效已到期/ });
    await expect(cover).toContainText('點選此處重新產生');

    await cover.click();
    await expect(cover).toHaveCount(0);
    await expect(codeCard(page)).toContainText('條碼有效時間 1:00');
    const second = await lastRedUdeCode(page, demoMember.account);
    expect(second).not.toBe(first);
    await expect(qrCode(page)).toHaveAttribute('data-drawn', 'logo');
    // Decoding again shows that the canvas was redrawn with the second code, not merely uncovered.
    expect(await decodedQr(page, qrCode(page))).toBe(`${second}${demoCardNumber}`);
  });

  test('a member without a card is invited to add one, with no full brightness held', async ({ page }) => {
    await logInAs(page, friend);
    await pushInApp(page, '/payment-main');
    // Not through the pay button: the password first, set up by the friend, who has none.
    await passPaymentPassword(page);
    await expect(codeCard(page)).toContainText('您需要新增信用卡，才能使用ＫｉｖPay');
    await expect(page.getByRole('button', { name: '尚未新增付款方式' })).toBeVisible();
    await page.getByRole('button', { name: '會員條碼' }).click();
    await expect(page.getByRole('region', { name: '會員條碼' })).toContainText('8860012345715');
    // The member barcode is on screen here too, yet without a card the brightness stays untouched,
    // unlike the demo member's 1.
    expect(await appBrightness(page)).toBeNull();
    await page.getByRole('button', { name: '立即新增' }).click();
    await expect(page).toHaveURL(/\/payment-main\/redude\/terms$/);
  });
});
