/*
 * Takes logged-in members through the payment pages to a bound card, a set-up row or an opened
 * wallet. One account already has a card; the other starts without card or payment password and so
 * meets the set-up steps. The terms and the bank's page live in iframes and are reached by frame
 * locators, while the consent line and the confirm buttons belong to the app around them.
 * Screenshot blocking is read once per check, without retries, so those reads follow an assertion
 * that has waited for the page.
 */
import type { Page } from '@playwright/test';
import { isSecureMode, pushInApp } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member, passPaymentPassword } from './payment_steps';

// Opening RedUde and the wallet against the demo backend: the terms, binding a card in the demo bank's
// page, the RedUde set-up page's rows, and opening the wallet from its terms.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };
const friend: Member = { account: 'H123456786', password: 'Lumora2027' };

hidePopUpAdToday();
test.describe.configure({ timeout: 90_000 });
/**
 * Each assertion may wait 20 seconds, but the 90 seconds for the whole test still apply, so a few
 * slow steps can use them up.
 */
const expect = baseExpect.configure({ timeout: 20_000 });

const codeCard = (page: Page) => page.getByRole('region', { name: 'RedUde付款條碼' });
/**
 * The region is there without a card too, then holding the request to add one; only the image
 * inside it shows that a code is displayed.
 */
const qrCode = (page: Page) => codeCard(page).getByRole('img', { name: 'RedUde付款條碼' });
/**
 * Frame locators are resolved at each use, so they can be built before the iframe exists and still
 * work after it is replaced.
 */
const terms = (page: Page) => page.frameLocator('iframe[title="服務條款"]');
const bank = (page: Page) => page.frameLocator('iframe[title="網頁內容"]');
const consent = (page: Page) => page.getByText('已詳細閱讀並同意條款');

/** The pay button and the payment password: the password is stored, and the hub shows its RedUde tab. */
const openHubWithPassword = async (page: Page) => {
  await page.getByRole('banner').getByRole('button', { name: '支付' }).click();
  const input = page.getByLabel('支付密碼', { exact: true });
  await input.click();
  // Sends one key event per digit, which `fill` would not. No button is pressed afterwards: the
  // page moves on after the sixth digit.
  await input.pressSequentially('123456');
  await expect(page).toHaveURL(/\/payment-main$/);
};

test.describe('binding a RedUde card', () => {
  test('a member without a card accepts the terms, binds a card in the bank page and sees the QR code', async ({
    page,
  }) => {
    await logInAs(page, friend);
    await pushInApp(page, '/payment-main');
    // Not through the pay button: the password first, set up by the friend, who has none.
    await passPaymentPassword(page);
    await expect(codeCard(page)).toContainText('您需要新增信用卡');
    // Read before the binding starts, so the later reads show that the block stays on through the
    // binding page and back.
    expect(await isSecureMode(page)).toBe(true);
    await page.getByRole('button', { name: '立即新增' }).click();

    await expect(page).toHaveURL(/\/payment-main\/redude\/terms$/);
    await expect(terms(page).getByRole('heading', { name: 'RedUde 支付服務條款' })).toBeVisible();
    const confirm = page.getByRole('button', { name: '確認', exact: true });
    // Checked before the consent is given, so that the enabled state below is known to come from
    // the consent.
    await expect(confirm).toBeDisabled();
    await consent(page).click();
    await expect(confirm).toBeEnabled();
    await confirm.click();

    await expect(page.getByRole('heading', { name: '新增信用卡' })).toBeVisible();
    // The one-time bank link never shows in the location.
    await expect(page).toHaveURL(/\/payment-main\/credit-card-binding$/);
    expect(await isSecureMode(page)).toBe(true);
    await bank(page).getByRole('button', { name: '綁定' }).click();

    await expect(page).toHaveURL(/\/payment-main$/);
    await expect(qrCode(page)).toBeVisible();
    // The test does not fix the new card's number, so the pattern takes any four last digits, as
    // in `璐茉銀行 **** 3456`.
    await expect(page.getByRole('button', { name: /璐茉銀行 \*\*\*\* \d{4}/ })).toBeVisible();
    // The hub under the binding page still blocks screenshots once the binding page has gone.
    expect(await isSecureMode(page)).toBe(true);
  });

  test('cancelling asks first; "返回" keeps the bank page and "確認" ends the attempt', async ({ page }) => {
    await logInAs(page, friend);
    await pushInApp(page, '/payment-main');
    // Not through the pay button: the password first, set up by the friend, who has none.
    await passPaymentPassword(page);
    await page.getByRole('button', { name: '立即新增' }).click();
    await expect(terms(page).getByRole('heading', { name: 'RedUde 支付服務條款' })).toBeVisible();
    await consent(page).click();
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await expect(bank(page).getByRole('button', { name: '綁定' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByRole('dialog', { name: '取消綁卡' });
    await expect(dialog).toContainText('是否確認取消綁定信用卡？');
    await dialog.getByRole('button', { name: '返回' }).click();
    // The dialog has a "返回" button of its own. It must be gone before the page's "返回" is looked up
    // again, or the name could match two buttons.
    await expect(dialog).toBeHidden();
    await expect(bank(page).getByRole('button', { name: '綁定' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog', { name: '取消綁卡' }).getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/payment-main$/);
    // The hub asks for a card again, so the ended attempt has bound nothing.
    await expect(codeCard(page)).toContainText('您需要新增信用卡');
    expect(await isSecureMode(page)).toBe(true);
  });
});

test.describe('the RedUde set-up page', () => {
  test('its rows open card management, the reset page and the terms for reading', async ({ page }) => {
    await logInAs(page, demoMember);
    await pushInApp(page, '/payment-main/redude/setup');
    await expect(page.getByRole('heading', { name: 'RedUde支付設定' })).toBeVisible();

    await page.getByRole('button', { name: '管理信用卡' }).click();
    await expect(page).toHaveURL(/\/payment-main\/payment_method_management$/);
    // Each row is looked up on the set-up page, so the test has to come back before it opens the
    // next one.
    await page.goBack();

    await page.getByRole('button', { name: '重設支付密碼' }).click();
    await expect(page).toHaveURL(/\/payment-main\/redude\/reset-password$/);
    await page.goBack();

    await page.getByRole('button', { name: '服務條款' }).click();
    await expect(page).toHaveURL(/\/payment-main\/redude\/terms\?from=setup$/);
    await expect(terms(page).getByRole('heading', { name: 'RedUde 支付服務條款' })).toBeVisible();
    // With `from=setup` the terms are only for reading. The zero counts follow the visible
    // heading, because on a page still loading they would pass at once.
    await expect(consent(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '確認', exact: true })).toHaveCount(0);
  });

  test('"開啟RedUde條碼" asks the backend first and takes a member with a card to the code, through the payment password', async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    await pushInApp(page, '/redude-payment');
    await expect(page.getByRole('heading', { name: 'RedUde支付設定' })).toHaveCount(0);
    await page.getByRole('button', { name: '開啟RedUde條碼' }).click();
    // Opened on its own, as the drawer's entry does: the hub is not under it, so its codes ask the password.
    await expect(page).toHaveURL(/\/payment-password-input\?tab=0$/);
    await passPaymentPassword(page);
    // `tab=0` is carried from the password page's URL to the hub's, which then opens on the RedUde
    // code.
    await expect(page).toHaveURL(/\/payment-main\?tab=0$/);
    await expect(qrCode(page)).toBeVisible();
  });
});

test.describe('opening the wallet from its terms', () => {
  test('"確定" opens the wallet with the stored payment password', async ({ page }) => {
    await logInAs(page, demoMember);
    // This visit to the hub stores the payment password, so the wallet terms pushed next can go
    // through without asking for one.
    await openHubWithPassword(page);
    await pushInApp(page, '/payment-main/zurazevar/terms');
    await expect(terms(page).getByRole('heading', { name: 'ZurAzevar 儲值服務條款' })).toBeVisible();
    // The wallet's button is "確定", whereas the RedUde terms use "確認"; the two are not
    // interchangeable in these locators.
    const confirm = page.getByRole('button', { name: '確定', exact: true });
    await expect(confirm).toBeDisabled();
    await consent(page).click();
    await confirm.click();
    await expect(page).toHaveURL(/\/payment-main\/zurazevar\/setup$/);
  });

  test('without a stored payment password "提示" leads to the password set-up', async ({ page }) => {
    await logInAs(page, friend);
    // Goes straight to the terms without entering a payment password, so giving consent ends in
    // the dialog instead of the wallet's set-up.
    await pushInApp(page, '/payment-main/zurazevar/terms');
    await expect(terms(page).getByRole('heading', { name: 'ZurAzevar 儲值服務條款' })).toBeVisible();
    await consent(page).click();
    await page.getByRole('button', { name: '確定', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('尚未設定支付密碼，請先設定 RedUde 支付密碼');
    await dialog.getByRole('button', { name: '前往設定' }).click();
    await expect(page).toHaveURL(/\/payment-password-setup$/);
  });
});

test.describe('the service terms', () => {
  test('a link tapped in the terms opens in the app’s web page; the terms’ document has an origin of its own', async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    await pushInApp(page, '/payment-main/redude/terms');
    await expect(terms(page).getByRole('heading', { name: 'RedUde 支付服務條款' })).toBeVisible();
    // `frames()` is a snapshot, hence the wait for the heading first. An `about:srcdoc` document
    // normally inherits the origin of the page around it; an opaque origin reads as the string
    // `'null'`. If no frame is found, the value is `undefined` and the test fails.
    const frame = page
      .frames()
      .find((candidate) => candidate !== page.mainFrame() && candidate.url() === 'about:srcdoc');
    expect(await frame?.evaluate(() => window.origin)).toBe('null');

    await terms(page).getByRole('link', { name: '璐茉官網' }).click();

    await expect(page).toHaveURL(
      `/webview?url=${encodeURIComponent('https://www.lumora.com.tw/terms/redude')}&title=${encodeURIComponent('服務條款')}`,
    );
  });
});
