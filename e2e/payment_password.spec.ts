import type { Page } from '@playwright/test';
import { isSecureMode, pressSystemBack, pushInApp, recordTraffic, setBiometrics, trafficRecords } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The payment password against the demo backend: set up, entered, through the biometric shortcut,
// replaced through the SMS code and reset, and the payment hub it leads to.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };
const demoMobile = '0912345678';
const demoPaymentPassword = '123456';
// The forgotten payment password's SMS code stands in for the old password.
const paymentSmsCode = '246810';
// The friend of the coupons has no payment password.
const friend: Member = { account: 'H123456786', password: 'Lumora2027' };

// Each flow logs in and walks several pages: more than the default time under four workers.
test.describe.configure({ timeout: 60_000 });

hidePopUpAdToday();

// A page opened after a backend check loads its code only then: on a busy machine that passes 10 s.
const expect = baseExpect.configure({ timeout: 20_000 });

const payButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: '支付' });
const inputHeading = (page: Page) => page.getByRole('heading', { name: '請輸入支付密碼', exact: true });

/** Types the digits into the labelled six-digit input of the page on top. */
const typeDigits = async (page: Page, label: string, digits: string) => {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.pressSequentially(digits);
};

/** The hub on its first tab. */
const expectHub = async (page: Page) => {
  await expect(page).toHaveURL(/\/payment-main$/);
  await expect(page.getByRole('tab', { name: 'RedUde' })).toHaveAttribute('aria-selected', 'true');
};

/** Resolves when the demo's simulated biometric prompt has answered with `result`. */
const promptEnded = (page: Page, result: 'success' | 'cancelled') =>
  page.waitForEvent(
    'console',
    (message) => message.text().includes('[模擬生物辨識]') && message.text().endsWith(result),
  );

const closeDialog = async (page: Page, title: string, button: string, text?: string) => {
  const dialog = page.getByRole('dialog', { name: title });
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
};

test.describe('the payment password', () => {
  test('the pay button leads through the input page into the hub, which blocks screenshots until it is left', async ({
    page,
  }) => {
    await logInAs(page, demoMember);
    expect(await isSecureMode(page)).toBe(false);

    await payButton(page).click();
    await expect(inputHeading(page)).toBeVisible();
    await expect(page.getByText('請妥善保管您的密碼，切勿透露他人，保護您的權益。')).toBeVisible();
    await typeDigits(page, '支付密碼', '000000');
    await expect(page.getByText('支付密碼錯誤，請重新輸入')).toBeVisible();
    await expect(page.getByLabel('支付密碼', { exact: true })).toHaveValue('');

    await typeDigits(page, '支付密碼', demoPaymentPassword);
    await expectHub(page);
    await expect.poll(() => isSecureMode(page)).toBe(true);

    await page.getByRole('tab', { name: '優惠券' }).click();
    await expect(page).toHaveURL(/\/payment-main\?tab=3$/);
    await expect(page.getByRole('tab', { name: '優惠券' })).toHaveAttribute('aria-selected', 'true');
    expect(await isSecureMode(page)).toBe(true);

    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => isSecureMode(page)).toBe(false);
  });

  test('a member without a payment password sets one and then enters it', async ({ page }) => {
    await logInAs(page, friend);

    await payButton(page).click();
    await expect(page.getByRole('heading', { name: '設定支付密碼' })).toBeVisible();
    await typeDigits(page, '輸入支付密碼', '135790');
    await typeDigits(page, '再次請輸入支付密碼', '135791');
    await closeDialog(page, '密碼設定失敗', '重新輸入', '兩次輸入的密碼不一致，請重新輸入');
    await expect(page.getByLabel('輸入支付密碼', { exact: true })).toBeFocused();

    await typeDigits(page, '輸入支付密碼', '135790');
    await typeDigits(page, '再次請輸入支付密碼', '135790');
    await expect(inputHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/payment-password-input$/);

    await typeDigits(page, '支付密碼', '135790');
    await expectHub(page);
  });

  test('the biometric shortcut is switched on and opens the hub at the next entry', async ({ page }) => {
    await logInAs(page, demoMember);
    await setBiometrics(page, { enrolled: ['fingerprint', 'strong'], nextResult: 'success' });

    await payButton(page).click();
    await expect(inputHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '使用 Touch ID' })).toHaveCount(0);
    await page.getByRole('switch', { name: '生物辨識啟用' }).click();
    await closeDialog(page, '啟用Touch ID', '確認', '請輸入支付密碼進行身份驗證。');
    await typeDigits(page, '支付密碼', demoPaymentPassword);
    await expectHub(page);

    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await payButton(page).click();
    // The prompt starts by itself and stands in for typing.
    await expectHub(page);

    // A cancelled prompt leaves the member on the page with the button to try again.
    await pressSystemBack(page);
    await setBiometrics(page, { nextResult: 'cancelled' });
    const cancelled = promptEnded(page, 'cancelled');
    await payButton(page).click();
    await cancelled;
    await expect(page.getByRole('button', { name: '使用 Touch ID' })).toBeEnabled();
    await expect(page.getByRole('switch', { name: '生物辨識啟用' })).toHaveAttribute('aria-checked', 'true');
    await setBiometrics(page, { nextResult: 'success' });
    await page.getByRole('button', { name: '使用 Touch ID' }).click();
    await expectHub(page);
  });

  test('a forgotten password is replaced through the SMS code and the new one is accepted', async ({ page }) => {
    await logInAs(page, demoMember);
    await payButton(page).click();
    await expect(inputHeading(page)).toBeVisible();

    await page.getByRole('button', { name: '忘記密碼' }).click();
    await expect(page.getByRole('heading', { name: '忘記密碼' })).toBeVisible();
    await page.getByLabel('帳號', { exact: true }).fill('a123456789');
    await page.getByLabel('手機號碼', { exact: true }).fill('091234567');
    await page.getByRole('button', { name: '確認' }).click();
    await expect(page.getByText('手機號碼必須為10位數')).toBeVisible();
    await page.getByLabel('手機號碼', { exact: true }).fill(demoMobile);
    await page.getByRole('button', { name: '確認' }).click();
    await closeDialog(page, '驗證碼已發送', '確認', '簡訊驗證碼已發送至您的手機，請查收');

    await expect(page.getByRole('heading', { name: '修改支付密碼' })).toBeVisible();
    await expect(page.getByText(/\d+秒後可再次發送/)).toBeVisible();
    await typeDigits(page, '輸入簡訊密碼', paymentSmsCode);
    await typeDigits(page, '輸入新的支付密碼', '918273');
    await typeDigits(page, '再次請輸入支付密碼', '918273');
    await closeDialog(page, '修改成功', '確認', '請前往支付！');

    // Two pages back: the input page, where the old password no longer passes.
    await expect(inputHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/payment-password-input$/);
    await typeDigits(page, '支付密碼', demoPaymentPassword);
    await expect(page.getByText('支付密碼錯誤，請重新輸入')).toBeVisible();
    await typeDigits(page, '支付密碼', '918273');
    await expectHub(page);
  });

  test('the reset page replaces the password and switches the shortcut', async ({ page }) => {
    await logInAs(page, demoMember);
    await payButton(page).click();
    await typeDigits(page, '支付密碼', demoPaymentPassword);
    await expectHub(page);

    await pushInApp(page, '/payment-main/redude/reset-password');
    await expect(page.getByRole('banner')).toContainText('重設支付密碼');
    await typeDigits(page, '請輸入原支付密碼', demoPaymentPassword);
    await typeDigits(page, '請輸入新支付密碼', demoPaymentPassword);
    await typeDigits(page, '再次輸入新支付密碼', demoPaymentPassword);
    await closeDialog(page, '密碼重設失敗', '重新輸入', '新密碼不能與原密碼相同，請重新輸入');

    await page.getByRole('switch', { name: 'Touch ID 啟用' }).click();
    await expect(page.getByRole('switch', { name: 'Touch ID 啟用' })).toHaveAttribute('aria-checked', 'true');
    await typeDigits(page, '請輸入原支付密碼', demoPaymentPassword);
    await typeDigits(page, '請輸入新支付密碼', '564738');
    await typeDigits(page, '再次輸入新支付密碼', '564738');
    await closeDialog(page, '重設成功', '確認', '生物辨識設定已啟用');
    await expectHub(page);

    // The hub was left for the home page and entered again: the new password through the shortcut.
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await setBiometrics(page, { nextResult: 'cancelled' });
    const cancelled = promptEnded(page, 'cancelled');
    await payButton(page).click();
    await cancelled;
    await typeDigits(page, '支付密碼', demoPaymentPassword);
    await expect(page.getByText('支付密碼錯誤，請重新輸入')).toBeVisible();
    await typeDigits(page, '支付密碼', '564738');
    await expectHub(page);
  });
});

test.describe('what the payment password leaves behind', () => {
  test('no password or SMS code appears in the logs, the preferences or the traffic records', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await logInAs(page, demoMember);
    await recordTraffic(page);

    // Entered, replaced through the SMS code, entered again and reset, with the shortcut on.
    await payButton(page).click();
    await typeDigits(page, '支付密碼', demoPaymentPassword);
    await expectHub(page);
    await pressSystemBack(page);
    await payButton(page).click();
    await page.getByRole('button', { name: '忘記密碼' }).click();
    await page.getByLabel('帳號', { exact: true }).fill(demoMember.account);
    await page.getByLabel('手機號碼', { exact: true }).fill(demoMobile);
    await page.getByRole('button', { name: '確認' }).click();
    await closeDialog(page, '驗證碼已發送', '確認');
    await typeDigits(page, '輸入簡訊密碼', paymentSmsCode);
    await typeDigits(page, '輸入新的支付密碼', '918273');
    await typeDigits(page, '再次請輸入支付密碼', '918273');
    await closeDialog(page, '修改成功', '確認');
    await page.getByRole('switch', { name: '生物辨識啟用' }).click();
    await closeDialog(page, '啟用Touch ID', '確認');
    await typeDigits(page, '支付密碼', '918273');
    await expectHub(page);
    await pushInApp(page, '/payment-main/redude/reset-password');
    await typeDigits(page, '請輸入原支付密碼', '918273');
    await typeDigits(page, '請輸入新支付密碼', '564738');
    await typeDigits(page, '再次輸入新支付密碼', '564738');
    await closeDialog(page, '重設成功', '確認');
    await expectHub(page);

    const records = await trafficRecords(page);
    // The traffic was recorded: the password requests are there, with their bodies masked.
    expect(records).toContain('/RedUde/CheckPwd.do');
    expect(records).toContain('/RedUde/UpdatePwd.do');
    // The app's own keys; the demo backend keeps its memory beside them.
    const preferences = await page.evaluate(() =>
      JSON.stringify(
        Object.entries({ ...localStorage, ...sessionStorage }).filter(([key]) => !key.startsWith('lumora.demo.')),
      ),
    );
    expect(preferences).toContain('payment_biometric_enabled');
    const locations = await page.evaluate(() => JSON.stringify([location.href, history.state]));
    const kept = { logs: logs.join('\n'), preferences, records, locations };
    // Six digits on their own: the account "A123456789" and the card numbers hold such runs inside.
    for (const secret of [demoPaymentPassword, paymentSmsCode, '918273', '564738']) {
      const alone = new RegExp(`(?<!\\d)${secret}(?!\\d)`);
      for (const [where, text] of Object.entries(kept)) expect(text, `${secret} in the ${where}`).not.toMatch(alone);
    }
  });
});
