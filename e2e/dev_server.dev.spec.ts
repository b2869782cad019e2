/*
 * Drives the app through walks where an effect run twice could show, as a second prompt, dialog or
 * claim. Each test starts logged in as the same member and moves on by buttons, in-app pushes and
 * the system back rather than by loading the page again, since several of the demo's settings last
 * only until the next load. Where prompts or requests are counted, a listener is attached before
 * the step it measures and its list is read after a visible result.
 */
import type { Page } from '@playwright/test';
import { appDay, dayText } from './app_clock';
import { isSecureMode, pressSystemBack, pushInApp, setBiometrics, setRedUdeCounter } from './demo_app';
import { expect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The app as `npm start` serves it: the development server, where StrictMode runs every effect of a
// mount twice, with a mouse. The walks a newcomer takes, and those the double run broke.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();

const payButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: '支付' });
const rows = (page: Page) => page.locator('[data-record-row]');

const typeDigits = async (page: Page, label: string, digits: string) => {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.pressSequentially(digits);
};

/**
 * Needs a page that shows the banner, and returns only once the hub's address is reached, so
 * callers can act on the hub at once.
 */
const enterHub = async (page: Page) => {
  await payButton(page).click();
  await typeDigits(page, '支付密碼', '123456');
  await expect(page).toHaveURL(/\/payment-main$/);
};

/** The demo's simulated biometric prompts shown from now on. */
const countPrompts = (page: Page) => {
  // The listener goes on filling this array after the return, so the caller reads it later;
  // prompts logged before the call are missing from it.
  const prompts: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('[模擬生物辨識]')) prompts.push(message.text());
  });
  return prompts;
};

test.describe('the development server', () => {
  test.beforeEach(async ({ page }) => {
    await logInAs(page, demoMember);
  });

  test('the member card blocks screenshots while it is shown', async ({ page }) => {
    await pushInApp(page, '/kivcard');
    // The carrier's answer comes after the page's start has switched secure mode.
    await expect(page.locator('[data-carrier-section]').last()).toContainText('手機載具條碼');
    expect(await isSecureMode(page)).toBe(true);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    // Polled, because secure mode may go off a moment after the address has changed.
    await expect.poll(() => isSecureMode(page)).toBe(false);
  });

  test('a counter payment shows on the RedUde tab that "支付紀錄" opens', async ({ page }) => {
    await enterHub(page);
    // The barcode has to be drawn before the counter is planned, since the counter charges the
    // code on screen.
    await expect(page.getByRole('img', { name: 'RedUde付款條碼' })).toHaveAttribute('data-drawn', 'logo');
    await setRedUdeCounter(page, { outcome: 'success', afterSeconds: 1, amount: 2468 });
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
    await page.getByRole('button', { name: '支付紀錄' }).click();
    await expect(page.getByRole('tabpanel', { name: 'RedUde' })).toBeVisible();
    await expect(rows(page).first()).toContainText('$2468');
  });

  test('an invoice registered by hand shows on the invoice tab', async ({ page }) => {
    await pushInApp(page, '/invoice-manual-input');
    await page.getByRole('button', { name: '發票日期' }).click();
    const picker = page.getByRole('dialog', { name: '選擇發票日期' });
    await picker.getByLabel('發票日期選擇').fill(dayText(appDay(), '-'));
    await picker.getByRole('button', { name: '確定' }).click();
    // An invoice of today that the demo backend knows.
    await page.getByPlaceholder('AB').pressSequentially('QK');
    // These digits go to whatever has the focus, not to a located field, so the step depends on
    // where the focus is after the two letters are typed.
    await page.keyboard.type('58201463');
    await page.getByPlaceholder('請輸入發票金額').fill('1280');
    await page.getByPlaceholder('請輸入4碼隨機碼').fill('7391');
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await page.getByRole('dialog', { name: '補登成功' }).getByRole('button', { name: '確認' }).click();

    await expect(page.getByRole('tabpanel', { name: '發票紀錄' })).toBeVisible();
    // Exactly one row: a missing record and one registered twice both fail.
    await expect(rows(page).filter({ hasText: 'QK58201463' })).toHaveCount(1);
  });

  test('the biometric shortcut of the payment password prompts once and sends the password once', async ({ page }) => {
    // This setup lasts until the page loads again, so the test leaves the hub with the back button
    // and never reloads.
    await setBiometrics(page, { enrolled: ['fingerprint', 'strong'], nextResult: 'success' });
    await payButton(page).click();
    await page.getByRole('switch', { name: '生物辨識啟用' }).click();
    await page.getByRole('dialog', { name: '啟用Touch ID' }).getByRole('button', { name: '確認' }).click();
    await typeDigits(page, '支付密碼', '123456');
    await expect(page).toHaveURL(/\/payment-main$/);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);

    // Counting starts only now, so a prompt shown while the shortcut was being switched on stays
    // out of the total.
    const prompts = countPrompts(page);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/payment-main$/);
    await expect(page.getByRole('tab', { name: 'RedUde' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => prompts.length).toBeGreaterThan(0);
    // This check does not retry; the poll above has already waited for the first prompt's console
    // message to arrive.
    expect(prompts).toHaveLength(1);
    // A second prompt would have shown the failure of a second, late check.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('show_referral_dialog opens the invitation dialog once, and "關閉" closes it', async ({ page }) => {
    await pushInApp(page, '/profile?show_referral_dialog=true');
    const dialog = page.getByRole('dialog', { name: '邀請好友' });
    // A count of one fails on two stacked dialogs as well as on none.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '關閉' }).click();
    await expect(dialog).toHaveCount(0);
    await pushInApp(page, '/kivcard');
    // Waiting for the new page keeps the zero count below from passing before that page is even
    // shown.
    await expect(page.locator('[data-carrier-section]').last()).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('a mouse opens a main ad and the floating ad, and drags the floating ad within the screen', async ({ page }) => {
    const floatingAd = page.locator('[data-ad-module="15"]');
    // It comes once the home's ad modules are in the page.
    await expect(floatingAd).toBeVisible({ timeout: 20_000 });

    await page.locator('[data-ad-module="1"]').first().getByRole('button', { name: '立即兌換' }).first().click();
    await expect(page).toHaveURL(/\/points-exchange\/detail-wrapper\?productId=P2026031/);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);

    const before = await floatingAd.boundingBox();
    if (before === null) throw new Error('the floating ad has no box');
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six moves of 10 px left and 20 px up each. An ad at x 300, y 500 should end at x 240, y 380,
    // give or take less than half a pixel.
    await page.mouse.move(x - 60, y - 120, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await floatingAd.boundingBox())?.y).toBeCloseTo(before.y - 120, 0);
    expect((await floatingAd.boundingBox())?.x).toBeCloseTo(before.x - 60, 0);

    // To the screen's top left corner, which is more than the ad has room for: it stops at the edges.
    await page.mouse.move(x - 60, y - 120);
    await page.mouse.down();
    // In steps of a real mouse's size: until the drag has started the pointer is not yet the ad's alone.
    await page.mouse.move(1, 1, { steps: 40 });
    await page.mouse.up();
    // The pointer holds the ad by its centre, so following it to 1,1 would put the left edge of an
    // ad 80 px wide at -39. Exactly 0 shows the stop at the edge.
    await expect.poll(async () => (await floatingAd.boundingBox())?.x).toBe(0);
    expect((await floatingAd.boundingBox())?.y).toBe(0);

    await page.getByRole('button', { name: '跟屁蟲廣告', exact: true }).click();
    await expect(page).toHaveURL(/\/exchange/);
  });

  test('the DM claims its gift once and the scan page claims a key once, with every mount run twice', async ({
    page,
  }) => {
    const claims: string[] = [];
    page.on('request', (request) => {
      // Only the path is kept, so a query string can't defeat the endsWith filters below.
      if (/\/app\/Gift\/(DmPoint|QrcodeGift)\.do/.test(request.url())) claims.push(new URL(request.url()).pathname);
    });
    await page
      .getByRole('article', { name: '2026 春夏型錄' })
      .getByRole('button', { name: '線上型錄 搶先逛', exact: true })
      .click();
    await expect(page).toHaveURL(/\/dm-content\?title=/);
    const gift = page.getByRole('dialog', { name: '恭喜獲得點數' });
    await expect(gift).toBeVisible();
    await gift.getByRole('button', { name: '領取' }).click();
    await expect(gift).toHaveCount(0);
    expect(claims.filter((path) => path.endsWith('/DmPoint.do'))).toHaveLength(1);

    await pushInApp(page, '/offers-scan');
    const camera = page.getByRole('form', { name: '示範相機' });
    await camera.getByRole('textbox', { name: '示範相機條碼' }).fill('QRGIFT2026A');
    await camera.getByRole('button', { name: '模擬掃描' }).click();
    await expect(page.getByRole('dialog', { name: '掃描成功' })).toBeVisible();
    expect(claims.filter((path) => path.endsWith('/QrcodeGift.do'))).toHaveLength(1);
  });
});
