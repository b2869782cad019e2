/*
 * Covers the password login and the phone verification that a member with an unverified phone is
 * sent to. The login tests follow success, a refusal by the backend and a refusal on the phone,
 * where countLoginRequests shows that nothing was sent. The verification tests share
 * openPendingVerification, which ends on the code page; one enters the code at once, the other
 * first runs the resend countdown on a controlled clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoMember, logIn, openLogin, pendingMember, smsCode } from './sign_in_steps';

/** Counts the login requests the page sends. */
const countLoginRequests = (page: Page) => {
  // An object rather than a bare number, because the listener goes on counting after the return
  // and the caller has to see the later value.
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/app/Member/Login.do')) counter.count += 1;
  });
  return counter;
};

/** The registered member whose phone is not verified: the login leads to the verification page. */
const openPendingVerification = async (page: Page) => {
  await openLogin(page);
  await logIn(page, pendingMember.account, pendingMember.password);
  const notice = page.getByRole('dialog', { name: '提示' });
  await expect(notice).toContainText('您的手機號碼尚未完成驗證，請輸入簡訊驗證碼');
  await notice.getByRole('button', { name: '確認' }).click();
  // The same address that a new registration reaches, which is why this member also gets the
  // register gifts and source=register later on.
  await expect(page).toHaveURL(/\/login\/phone-verification-input\?type=register$/);
  await expect(page.getByRole('heading', { level: 1, name: '請輸入註冊驗證碼' })).toBeVisible();
};

test.describe('login', () => {
  test('the demo member logs in and lands on the home page, logged in', async ({ page }) => {
    await openLogin(page);
    await logIn(page, demoMember.account, demoMember.password);

    // The first password login on a phone with biometrics offers the quick login.
    const offer = page.getByRole('dialog', { name: '啟用Touch ID登入' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '暫不啟用' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // A members' page opens instead of sending the member back to the login page.
    await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠券夾' }).click();
    await expect(page).toHaveURL(/\/coupons/);
  });

  test("a wrong password shows the backend's message in the failure dialog", async ({ page }) => {
    await openLogin(page);
    // The account is valid, so the entry passes the format check on the phone and it is the
    // backend that answers.
    await logIn(page, demoMember.account, 'Wrong2026');

    const dialog = page.getByRole('dialog', { name: '登入失敗' });
    await expect(dialog).toContainText('帳號或密碼錯誤，請重新輸入');
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    // The button must be usable again after the failure, so that the member can retry without
    // reloading.
    await expect(page.getByRole('button', { name: '登入', exact: true })).toBeEnabled();
  });

  test('an account that is no ID is refused on the phone, without a request', async ({ page }) => {
    await openLogin(page);
    const logins = countLoginRequests(page);
    // The password is the right one, which leaves the short account as the sole reason for the
    // refusal.
    await logIn(page, 'A12345', demoMember.password);

    const dialog = page.getByRole('dialog', { name: '帳號格式錯誤' });
    await expect(dialog).toContainText('請輸入正確的身分證字號');
    await dialog.getByRole('button', { name: '確認' }).click();
    expect(logins.count).toBe(0);
  });
});

test.describe('phone verification', () => {
  test('a member with an unverified phone enters the SMS code and reaches the invitation step', async ({ page }) => {
    await openPendingVerification(page);

    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();

    const gifts = page.getByRole('dialog', { name: '完成開通' });
    await expect(gifts).toContainText('您已獲得以下開通禮');
    await expect(gifts).toContainText('新會員註冊禮 100 點');
    await gifts.getByRole('button', { name: '確認' }).click();

    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);
  });

  test('the resend link appears when the countdown has run out, and resends the code', async ({ page }) => {
    // Installed before the app loads, so that the countdown's timers belong to the controlled
    // clock; otherwise the test would have to wait a real minute.
    await page.clock.install();
    await openPendingVerification(page);

    await expect(page.getByText('秒後可再次發送')).toBeVisible();
    const resend = page.getByRole('button', { name: '再次發送' });
    // The two steps bracket the end of the countdown: after 59 seconds the link is still hidden,
    // and 2 seconds later, at 61, it shows.
    await page.clock.runFor(59_000);
    await expect(resend).toBeHidden();
    await page.clock.runFor(2_000);
    await expect(resend).toBeVisible();

    await resend.click();
    const snackBar = page.getByRole('status').filter({ hasText: '驗證碼已重新發送' });
    await expect(snackBar).toBeVisible();
    // The waiting text is back, so resending has started a new countdown.
    await expect(page.getByText('秒後可再次發送')).toBeVisible();
    // The message was seen before the clock moves on; these 2.5 seconds are enough for it to go
    // away.
    await page.clock.runFor(2_500);
    await expect(snackBar).toBeHidden();

    // The code of the resent message verifies as before.
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '完成開通' })).toBeVisible();
  });
});
