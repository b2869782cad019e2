/*
 * Walks through joining as a new member and through opening the app membership of an existing card
 * holder. Both paths go from a details form to the SMS code, then the gifts dialog, then the
 * invitation step. The validation test stays on the form and shows that nothing is sent while a
 * field is wrong. The middle group reaches the invitation step without the SMS code and checks
 * that skipping it gives no session.
 */
import type { Page } from '@playwright/test';
import { pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import {
  cardHolder,
  chooseAddress,
  chooseBirthday,
  confirmDetails,
  details,
  expectWarning,
  fillValidDetails,
  newAccount,
  openActivation,
  openDetails,
  smsCode,
} from './sign_in_steps';

test.describe('registration', () => {
  test('a new member registers, verifies the phone, skips the invitation and lands on the home page', async ({
    page,
  }) => {
    await openDetails(page);
    await expect(details(page).getByLabel('帳號', { exact: true })).toHaveValue(newAccount);
    await fillValidDetails(page);
    await confirmDetails(page);

    await expect(page).toHaveURL(/\/login\/phone-verification-input\?type=register$/);
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    const gifts = page.getByRole('dialog', { name: '完成開通' });
    await expect(gifts).toContainText('新會員註冊禮 100 點');
    await gifts.getByRole('button', { name: '確認' }).click();

    await expect(page).toHaveURL(/\/login\/membership-mgm-input\?source=register$/);
    await page.getByRole('button', { name: '略過', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Logged in: a members' page opens instead of the login page.
    await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠券夾' }).click();
    await expect(page).toHaveURL(/\/coupons/);
  });

  // The wrong values are filled in together and then corrected one at a time, so the test also
  // pins the order of the checks: terms, completeness, phone, address, e-mail, password format,
  // password match. A new rule placed between them can change which dialog comes up first.
  test('the details page shows each validation dialog in turn', async ({ page }) => {
    const registrations: string[] = [];
    // Listening starts before the page opens, so a request sent by the very first confirm would be
    // caught too.
    page.on('request', (request) => {
      if (request.url().includes('/app/Member/Register.do')) registrations.push(request.url());
    });
    await openDetails(page);

    await confirmDetails(page);
    await expectWarning(page, '請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');

    await details(page).getByRole('checkbox').check();
    await confirmDetails(page);
    await expectWarning(page, '資料不完整', '請填寫完整的註冊資料');

    // The pattern is anchored because "再次輸入密碼" also contains "密碼", and a plain label would match
    // both fields. The two entries agree and have a valid length of 8, so the lack of a digit is
    // their one fault.
    await details(page).getByLabel(/^密碼/).fill('abcdefgh');
    await details(page)
      .getByLabel(/^再次輸入密碼/)
      .fill('abcdefgh');
    await details(page).getByLabel(/^姓名/).fill('王小明');
    await chooseBirthday(page);
    await chooseAddress(page, '幸福社區');
    await details(page)
      .getByRole('textbox', { name: /^E-mail/ })
      .fill('ming@');
    await details(page)
      .getByLabel(/^手機號碼/)
      .fill('0812345678');
    // 0812345678 has the ten digits asked for but starts with 08, so the prefix alone is refused.
    // The poor address and e-mail are already in place and stay unreported until the phone number
    // passes.
    await confirmDetails(page);
    await expectWarning(page, '手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）');

    await details(page)
      .getByLabel(/^手機號碼/)
      .fill('0912345678');
    await confirmDetails(page);
    // The title is the same as for empty fields; the message is what tells this case apart.
    await expectWarning(page, '資料不完整', '地址格式不正確');

    await details(page).getByPlaceholder('請輸入地址').fill('幸福路8號');
    await confirmDetails(page);
    await expectWarning(page, 'E-mail 格式錯誤', '請輸入正確的 E-mail 格式');

    await details(page)
      .getByRole('textbox', { name: /^E-mail/ })
      .fill('ming@example.com');
    await confirmDetails(page);
    await expectWarning(page, '密碼格式錯誤', '密碼必須為英數混合6~16碼');

    // "abc12345" now meets the format, and the repeat differs in its last digit, which leaves the
    // mismatch as the remaining error.
    await details(page).getByLabel(/^密碼/).fill('abc12345');
    await details(page)
      .getByLabel(/^再次輸入密碼/)
      .fill('abc12346');
    await confirmDetails(page);
    await expectWarning(page, '密碼不一致', '兩次輸入的密碼不相同，請重新確認');

    expect(registrations).toEqual([]);
    // The fields keep what was typed.
    await expect(details(page).getByLabel(/^姓名/)).toHaveValue('王小明');
  });
});

test.describe('the invitation step without the phone verification', () => {
  /** Registered (the demo answers "2"), the SMS code not yet typed. */
  const registerWithoutVerifying = async (page: Page) => {
    await openDetails(page);
    await fillValidDetails(page);
    await confirmDetails(page);
    await expect(page).toHaveURL(/\/login\/phone-verification-input\?type=register$/);
  };

  // The coupon button is the probe: it opens /coupons for a logged-in member, as the registration
  // test shows, and the login page for a guest. The home page is opened first because the probe
  // sits in its bottom bar.
  const expectLoggedOut = async (page: Page) => {
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible();
    // No session: a members' page still asks for the login.
    await pushInApp(page, '/home');
    await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠券夾' }).click();
    await expect(page).toHaveURL(/\/login$/);
  };

  test('opened as a link in the same run, "略過" does not log in', async ({ page }) => {
    await registerWithoutVerifying(page);

    // Moves within the running app, so whatever the registration left in memory is still there
    // when "略過" is pressed.
    await pushInApp(page, '/login/membership-mgm-input?source=register');
    await expect(page.getByRole('heading', { level: 1, name: '您已註冊成功！' })).toBeVisible();
    await page.getByRole('button', { name: '略過', exact: true }).click();

    await expectLoggedOut(page);
  });

  test('opened by its address after a restart, "略過" does not log in', async ({ page }) => {
    await registerWithoutVerifying(page);

    // A full page load clears the app's memory but keeps the browser's storage, so this covers
    // state that outlives a restart.
    await page.goto('/login/membership-mgm-input?source=register');
    await expect(page.getByRole('heading', { level: 1, name: '您已註冊成功！' })).toBeVisible();
    await page.getByRole('button', { name: '略過', exact: true }).click();

    await expectLoggedOut(page);
  });
});

test.describe('membership activation', () => {
  test('an existing card holder opens the app membership and verifies the phone', async ({ page }) => {
    const activation = await openActivation(page);
    await expect(activation.getByLabel('帳號', { exact: true })).toHaveValue(cardHolder.account);
    await activation.getByLabel(/^手機號碼/).fill(cardHolder.mobile);
    await activation.getByLabel(/^密碼/).fill('Kiv2026ok');
    await activation.getByLabel(/^再次輸入密碼/).fill('Kiv2026ok');

    // Pressed with the terms still unticked. Nothing is typed again after the warning, so the
    // second confirm also shows that the form kept its values.
    await activation.getByRole('button', { name: '確認', exact: true }).click();
    await expectWarning(page, '請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');
    await activation.getByRole('checkbox').check();
    await activation.getByRole('button', { name: '確認', exact: true }).click();

    // Activation arrives without the type=register query that a new registration carries, and the
    // pattern's end insists on that.
    await expect(page).toHaveURL(/\/login\/phone-verification-input$/);
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    const gifts = page.getByRole('dialog', { name: '完成開通' });
    await expect(gifts).toContainText('App開通禮 200 點');
    await gifts.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/login\/membership-mgm-input/);
  });
});
