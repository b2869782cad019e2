/*
 * Drives the demo app through a member's account pages: the profile switch, the password change,
 * the biometric setting and the account deletion. Each test first runs logInAsDemoMember, which
 * ends on "/home" with the pop-up ad dealt with, and then goes to its page with pushInApp. A
 * page.goto after that is a full page load and stands for a new start of the app, which shows what
 * the saved login does.
 */
import type { Page } from '@playwright/test';
import { pressSystemBack, pushInApp, setBiometrics } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn, smsCode } from './sign_in_steps';

// Each test logs in first, whose start-up alone may take 15 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

const loginHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '登入/註冊' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Expects the login page to be open already. The click on 暫不啟用 waits for its dialog, so a login
 * that brings no Touch ID offer must pass declineQuickLogin: false, or it would wait in vain.
 */
const logInWith = async (page: Page, password: string, { declineQuickLogin = true } = {}) => {
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, password);
  if (declineQuickLogin) {
    await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
  }
  await expect(page).toHaveURL(/\/home$/);
  await closePopUpAd(page);
};

const logInAsDemoMember = async (page: Page) => {
  await page.goto('/login');
  await logInWith(page, demoMember.password);
};

/** The names of the values in the browser's secure store (the values themselves are sealed). */
const secureStoreKeys = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, an existing database opens at the version it has, so looking at
        // it starts no upgrade.
        const opening = indexedDB.open('lumora_secure_store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/**
 * Returns a locator, not an element already found: the caller's next click or expectation does the
 * waiting for the drawer.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
  return dialog(page, '側邊選單');
};

/** The home page's pop-up ad, which comes a moment after home opens, closed when it shows. */
const closePopUpAd = async (page: Page) => {
  const popUp = page.getByRole('region', { name: '蓋板廣告' });
  // The ad may not come at all, so running out of the 3 s is no failure. The wait has to stand
  // before isVisible, which answers at once and would miss an ad that is still on its way.
  await popUp.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await popUp.isVisible()) await popUp.getByRole('button', { name: '關閉' }).click();
};

/**
 * Needs a page whose banner has the menu button. Waiting for "/home" at the end lets the caller
 * push its next page after the logout's own navigation, not in the middle of it.
 */
const logOut = async (page: Page) => {
  await (await openDrawer(page)).getByRole('button', { name: '登出帳號' }).click();
  await dialog(page, '確認是否登出？').getByRole('button', { name: '確認' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

test.describe('the profile and password pages', () => {
  test('the profile page saves a switch, still set when the page is opened again', async ({ page }) => {
    await logInAsDemoMember(page);
    await pushInApp(page, '/profile/edit');
    const phone = page.getByRole('switch', { name: '電訪' });
    // The address is waited for first, so that the switch below is read on a page already filled
    // with the member's data.
    await expect(page.getByText('110 臺北市信義區松仁路100號8樓')).toBeVisible();
    await expect(phone).toHaveAttribute('aria-checked', 'false');
    const save = page.getByRole('button', { name: '儲存變更' });
    // Saving is locked while nothing has changed; the same check after the save shows that the
    // stored value has become the new starting point.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await phone.click();
    await save.click();
    await expect(page.getByText('行銷偏好設定更新成功')).toBeVisible();
    await expect(save).toHaveAttribute('aria-disabled', 'true');

    // Leaving the page first makes the last check read a reopened page and not the switch that was
    // just tapped.
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await pushInApp(page, '/profile/edit');
    await expect(page.getByRole('switch', { name: '電訪' })).toHaveAttribute('aria-checked', 'true');
  });

  test('a password changed from "/profile" logs the member in again at the next start', async ({ page }) => {
    // A login, the change, then a new start of the app.
    test.setTimeout(120_000);
    await logInAsDemoMember(page);
    await pushInApp(page, '/profile');
    await expect(page.getByText('我的邀請碼')).toBeVisible();
    // Opened on top of "/profile", which is where the success dialog leads back to. The next test
    // opens the same page from home and so ends on "/home".
    await pushInApp(page, '/profile/change-password');
    await page.getByLabel('輸入舊密碼', { exact: true }).fill(demoMember.password);
    // The exact match matters: 輸入新密碼 is also part of the label 再次輸入新密碼, and a loose match would
    // find both fields.
    await page.getByLabel('輸入新密碼', { exact: true }).fill('Lumora2088');
    await page.getByLabel('再次輸入新密碼', { exact: true }).fill('Lumora2088');
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await dialog(page, '密碼修改成功').getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    // The automatic login of the new start uses the saved password, which is the new one now.
    await page.goto('/profile');
    await expect(page.getByText('我的邀請碼')).toBeVisible({ timeout: 30_000 });
    // Checked after the profile text has appeared, as the heading is also absent while the app is
    // still starting.
    await expect(loginHeading(page)).toHaveCount(0);
  });

  test('the password change warns in turn, succeeds, and the new password logs in', async ({ page }) => {
    await logInAsDemoMember(page);
    await pushInApp(page, '/profile/change-password');
    const [next, repeated] = [
      page.getByLabel('輸入新密碼', { exact: true }),
      page.getByLabel('再次輸入新密碼', { exact: true }),
    ];
    await page.getByLabel('輸入舊密碼', { exact: true }).fill(demoMember.password);
    const confirm = page.getByRole('button', { name: '確認', exact: true });
    // Each row breaks a later rule while passing the earlier ones, which pins their order. "abc12"
    // and "abc13" are both too short, yet the mismatch is reported; "abc12" twice gets past that
    // and fails on length; "abcdefgh" twice is long enough and fails on format, having no digit.
    const attempts = [
      ['abc12', 'abc13', '密碼不一致'],
      ['abc12', 'abc12', '密碼長度錯誤'],
      ['abcdefgh', 'abcdefgh', '密碼格式錯誤'],
    ] as const;
    for (const [typed, again, warning] of attempts) {
      await next.fill(typed);
      await repeated.fill(again);
      await confirm.click();
      await dialog(page, warning).getByRole('button', { name: '知道了' }).click();
      // The next round fills the fields beneath, so the dialog has to be gone first.
      await expect(dialog(page, warning)).toHaveCount(0);
    }
    await next.fill('Lumora2099');
    await repeated.fill('Lumora2099');
    await confirm.click();
    await dialog(page, '密碼修改成功').getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await logOut(page);
    // logInWith doesn't open the login page itself, and the logout has ended on home.
    await pushInApp(page, '/login');
    // This second login is expected to reach "/home" without a Touch ID offer to answer.
    await logInWith(page, 'Lumora2099', { declineQuickLogin: false });
  });
});

test.describe('the biometric settings', () => {
  test('turn on with the simulated prompt', async ({ page }) => {
    await logInAsDemoMember(page);
    await pushInApp(page, '/account-management/biometric-settings');
    const control = page.getByRole('switch', { name: '使用Touch ID登入' });
    await expect(control).toHaveAttribute('aria-checked', 'false');
    // The prompt's answer is set before the tap that asks for it. A cancelled prompt must leave
    // the switch off, and the same tap with a success then turns it on.
    await setBiometrics(page, { nextResult: 'cancelled' });
    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'false');
    await setBiometrics(page, { nextResult: 'success' });
    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'true');
  });

  test('say "無法開啟" when nothing is enrolled', async ({ page }) => {
    await logInAsDemoMember(page);
    // Set before the page opens: with nothing enrolled the switch goes by the general name
    // 使用生物辨識登入 instead of the Touch ID one.
    await setBiometrics(page, { enrolled: [] });
    await pushInApp(page, '/account-management/biometric-settings');
    const control = page.getByRole('switch', { name: '使用生物辨識登入' });
    await control.click();
    const refusal = dialog(page, '無法開啟');
    await expect(refusal).toContainText('您的裝置尚未設定生物辨識，請先至系統設定中註冊生物辨識後再試。');
    await refusal.getByRole('button', { name: '確認' }).click();
    await expect(control).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('the account deletion', () => {
  test('runs its three steps with the SMS code and ends on "/home" as a guest without a saved account', async ({
    page,
  }) => {
    // Three steps, then a new start of the app.
    test.setTimeout(150_000);
    await logInAsDemoMember(page);
    // Shows that the login did save both values, without which their absence at the end would
    // prove nothing. arrayContaining lets other keys stand beside them.
    expect(await secureStoreKeys(page)).toEqual(expect.arrayContaining(['saved_account', 'saved_password']));
    await pushInApp(page, '/account-management/account-deletion');
    const confirmStep1 = page.getByRole('button', { name: '確認解除' });
    // The first step stays locked until the notice is ticked as read.
    await expect(confirmStep1).toHaveAttribute('aria-disabled', 'true');
    await page.getByText('我已閱讀上述').click();
    await confirmStep1.click();

    await expect(page).toHaveURL(/\/account-management\/account-deletion\/confirm$/);
    await expect(page.locator('[data-unbinding-row="手機號碼"]')).toContainText('0912-345-678');
    await page.getByPlaceholder('請輸入您遇到的問題').fill('不再使用APP');
    await page.getByRole('button', { name: '送出' }).click();

    await expect(page).toHaveURL(/\/account-management\/account-deletion\/verify$/);
    await expect(page.getByText(/秒後可再次發送/)).toBeVisible();
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    await dialog(page, '確認是否帳號解除？').getByRole('button', { name: '確認' }).click();
    await expect(page.getByText('帳號解除成功')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The deletion lands on home, where the ad may come up again and cover the menu button.
    await closePopUpAd(page);
    await expect((await openDrawer(page)).getByRole('heading', { name: '訪客，您好！' })).toBeVisible();

    const kept = await secureStoreKeys(page);
    // Checked one by one: a negated arrayContaining of both names would pass with one of them
    // still stored.
    expect(kept).not.toContain('saved_account');
    expect(kept).not.toContain('saved_password');

    // The saved login is gone: on a new start of the app nobody is logged in again, so the personal
    // area asks for a login.
    await page.goto('/profile');
    await expect(loginHeading(page)).toBeVisible({ timeout: 30_000 });
  });
});
