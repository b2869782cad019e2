import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoMember, logIn, openLogin, pendingMember, smsCode } from './sign_in_steps';

// A seeded account of the demo backend (member/member_seed.ts) whose password was reset by SMS.
const passwordResetMember = { account: 'D123456782', smsPassword: 'Sms12345' };

const loginHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '登入/註冊' });

/** The first password login on a phone with biometrics offers the quick login; the member declines. */
const declineQuickLogin = async (page: Page) => {
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
};

/** The forgotten-password page; the login page stays in the document below it. */
const forgotPasswordPage = (page: Page) =>
  page.locator('[data-sign-in-frame]').filter({ has: page.getByRole('heading', { level: 1, name: '忘記密碼' }) });

/** A members' tab: a member reaches it, a guest is sent to the login page. */
const openCouponsTab = async (page: Page) => {
  await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠券夾' }).click();
};

test.describe('forgotten login password', () => {
  test('an SMS password sent ends on the login page with the session cleared', async ({ page }) => {
    // Two starts, a login and three visits to the home page with its ads.
    test.slow();
    await openLogin(page);
    await logIn(page, demoMember.account, demoMember.password);
    await declineQuickLogin(page);
    await expect(page).toHaveURL(/\/home$/);

    // A new start logs the member in again from the saved login; the forgotten password is asked from there.
    await page.goto('/login');
    await page.getByRole('button', { name: '忘記密碼' }).click();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expect(page.getByRole('heading', { level: 1, name: '忘記密碼' })).toBeVisible();
    const form = forgotPasswordPage(page);
    await form.getByLabel('帳號', { exact: true }).fill(demoMember.account);
    await form.getByLabel(/手機號碼/).fill(demoMember.mobile);
    await form.getByRole('button', { name: '確認', exact: true }).click();

    const sent = page.getByRole('dialog', { name: '簡訊已發送' });
    await expect(sent).toContainText('請用簡訊密碼登入');
    await sent.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginHeading(page)).toBeVisible();

    // Logged out now: the close icon leads home as a guest, and a members' tab asks for the login.
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openCouponsTab(page);
    await expect(page).toHaveURL(/\/login$/);

    // Nothing saved logs the member in at the next start either.
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
    await openCouponsTab(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a mobile number that is no Taiwanese mobile is refused on the phone', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '忘記密碼' }).click();
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/app/Member/ForgetPassword.do')) requests += 1;
    });
    const form = forgotPasswordPage(page);
    await form.getByLabel('帳號', { exact: true }).fill(demoMember.account);
    await form.getByLabel(/手機號碼/).fill('0812345678');
    await form.getByRole('button', { name: '確認', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: '手機號碼格式錯誤' });
    await expect(dialog).toContainText('請輸入正確的手機號碼');
    await dialog.getByRole('button', { name: '確認' }).click();
    expect(requests).toBe(0);
  });
});

test.describe('set new password', () => {
  test('the new password replaces the SMS password, and a fresh login with it works', async ({ page }) => {
    const newPassword = 'Fresh2026';
    await openLogin(page);
    await logIn(page, passwordResetMember.account, passwordResetMember.smsPassword);
    await expect(page).toHaveURL(/\/login\/set-new-password$/);
    await expect(page.getByRole('heading', { level: 1, name: '設定新密碼' })).toBeVisible();

    await page.getByLabel(/^輸入簡訊密碼/).fill(passwordResetMember.smsPassword);
    await page.getByLabel(/^輸入新密碼/).fill(newPassword);
    await page.getByLabel(/^再次輸入新密碼/).fill(newPassword);
    await page.getByRole('button', { name: '確認', exact: true }).click();

    const done = page.getByRole('dialog', { name: '設定成功' });
    await expect(done).toContainText('登入首頁！');
    await done.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // Back to the login page in the same run of the demo backend, which now knows the new password.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginHeading(page)).toBeVisible();
    await logIn(page, passwordResetMember.account, passwordResetMember.smsPassword);
    await expect(page.getByRole('dialog', { name: '登入失敗' })).toContainText('帳號或密碼錯誤，請重新輸入');
    await page.getByRole('dialog', { name: '登入失敗' }).getByRole('button', { name: '確認' }).click();

    await page.getByLabel('密碼', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: '登入', exact: true }).click();
    await declineQuickLogin(page);
    await expect(page).toHaveURL(/\/home$/);
    await openCouponsTab(page);
    await expect(page).toHaveURL(/\/coupons/);
  });
});

test.describe('invitation code', () => {
  test('"略過" after the phone verification ends on the home page, logged in', async ({ page }) => {
    await openLogin(page);
    await logIn(page, pendingMember.account, pendingMember.password);
    const notice = page.getByRole('dialog', { name: '提示' });
    await expect(notice).toContainText('您的手機號碼尚未完成驗證，請輸入簡訊驗證碼');
    await notice.getByRole('button', { name: '確認' }).click();
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await page.getByRole('dialog', { name: '完成開通' }).getByRole('button', { name: '確認' }).click();

    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);
    await expect(page.getByRole('heading', { level: 1, name: '您已註冊成功！' })).toBeVisible();
    await expect(page.getByText('請輸入邀請來源')).toBeVisible();
    await page.getByRole('button', { name: '略過' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await openCouponsTab(page);
    await expect(page).toHaveURL(/\/coupons/);
  });

  test('a refused code is shown under "錯誤" and the member stays on the page', async ({ page }) => {
    await openLogin(page);
    await logIn(page, pendingMember.account, pendingMember.password);
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '確認' }).click();
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await page.getByRole('dialog', { name: '完成開通' }).getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);

    await page.getByLabel('邀請碼').fill('ZZZZ9999');
    await page.getByRole('button', { name: '確認', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: '錯誤' });
    await expect(dialog).toContainText('查無此邀請碼，登錄未成功');
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);
    await expect(page.getByLabel('邀請碼')).toHaveValue('ZZZZ9999');
  });
});
