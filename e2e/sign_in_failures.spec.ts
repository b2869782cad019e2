/*
 * Checks that sign-in pages survive a lost network and a refused password, keep what was typed
 * where they stay open, and work again afterwards. Each offline test reaches its page online, has
 * a dialog shown there, and then cuts the network for the one request under test. The login and
 * forgotten-password tests go back online and send the same form again. The last test has the
 * backend answer a wrong password with 401 and then logs in with the right one on the same page.
 */
import type { Page } from '@playwright/test';
import { refuseWrongPasswordWith } from './demo_app';
import { expect, test } from './fixtures';
import {
  demoMember,
  expectWarning,
  frameOf,
  logIn,
  loginButton,
  openLogin,
  pendingMember,
  smsCode,
} from './sign_in_steps';

// Sign-in when the backend cannot be reached, and when it refuses a login the way an expired session is.
const networkText = '網路連線異常，請稍候再試';
/**
 * Looked for only to prove its absence: a 401 to a login must not be handled as the end of a
 * session.
 */
const forcedLogoutText = '系統將自動登出會員身份';

/**
 * Dialogs load with the first one shown. On the phone that is a local file; the demo bundle comes over
 * the network, so a test shows one before it takes the network away.
 */
const loadDialogs = async (page: Page) => {
  // The short account brings up the format warning, and expectWarning closes it again. Both fields
  // stay filled, which does no harm, since the next logIn overwrites them.
  await logIn(page, 'A12345', 'Anything1');
  await expectWarning(page, '帳號格式錯誤', '請輸入正確的身分證字號');
};

test.describe('offline', () => {
  test('a login shows the network text and the form stays ready', async ({ page, context }) => {
    await openLogin(page);
    await loadDialogs(page);
    await context.setOffline(true);

    await logIn(page, demoMember.account, demoMember.password);
    // The login has its own wording for a lost network, so networkText does not fit here.
    await expectWarning(page, '登入失敗', '網路連線異常，請檢查網路設定');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginButton(page)).toBeEnabled();

    await context.setOffline(false);
    // Only the button is pressed, with nothing typed again: reaching home proves that the form
    // kept both the account and the password through the failure.
    await loginButton(page).click();
    await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the forgotten-password page reports the network, and sends the SMS once back online', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '忘記密碼' }).click();
    const form = frameOf(page, '忘記密碼');
    // Sending the empty form brings up a dialog while the network is still there, which does here
    // what loadDialogs does for the login.
    await form.getByRole('button', { name: '確認', exact: true }).click();
    await expectWarning(page, '資料不完整', '請填寫完整的帳號與手機號碼');
    await context.setOffline(true);

    await form.getByLabel('帳號', { exact: true }).fill(demoMember.account);
    await form.getByLabel(/手機號碼/).fill(demoMember.mobile);
    await form.getByRole('button', { name: '確認', exact: true }).click();
    await expectWarning(page, '發送失敗', networkText);
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expect(form.getByLabel('帳號', { exact: true })).toHaveValue(demoMember.account);

    await context.setOffline(false);
    await form.getByRole('button', { name: '確認', exact: true }).click();
    await expectWarning(page, '簡訊已發送', '請用簡訊密碼登入');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the invitation code page reports the network and keeps the code', async ({ page, context }) => {
    await openLogin(page);
    await logIn(page, pendingMember.account, pendingMember.password);
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '確認' }).click();
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await page.getByRole('dialog', { name: '完成開通' }).getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);
    // The activation dialogs before this point have already loaded the dialog code, so the network
    // can go without a separate warning first.
    await context.setOffline(true);

    await page.getByLabel('邀請碼').fill('LMCHEN19');
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await expectWarning(page, '錯誤', networkText);
    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);
    await expect(page.getByLabel('邀請碼')).toHaveValue('LMCHEN19');
  });
});

test.describe('a wrong password answered 401', () => {
  test('is a failed login on the login page, without the forced logout', async ({ page }) => {
    await openLogin(page);
    await refuseWrongPasswordWith(page, 401);

    await logIn(page, demoMember.account, 'Wrong2026');
    await expectWarning(page, '登入失敗', '認證失敗，請重新登入');
    // A count of zero also passes before anything has happened. It means something here because
    // expectWarning has already seen the answer to the login.
    await expect(page.getByText(forcedLogoutText)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('帳號', { exact: true })).toHaveValue(demoMember.account);

    // The right password must still get through on the same page, so the 401 has left nothing
    // behind that blocks a new login.
    await logIn(page, demoMember.account, demoMember.password);
    await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(forcedLogoutText)).toHaveCount(0);
  });
});
