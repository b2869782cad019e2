import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The seeded accounts of the demo backend (demo_backend/member/member_seed.ts).
const newAccount = 'E123456783';
const cardHolder = { account: 'F223456786', mobile: '0987654321' };
const smsCode = '1234';

/** A sign-in page's own frame; the pages below it stay in the document. */
const frameOf = (page: Page, title: string) =>
  page.locator('[data-sign-in-frame]').filter({ has: page.getByRole('heading', { level: 1, name: title }) });

const openDetails = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible();
  await page.getByRole('button', { name: '立即註冊' }).click();
  await expect(page).toHaveURL(/\/login\/register$/);
  const accountPage = frameOf(page, '請填寫帳號與手機號碼');
  await accountPage.getByLabel('帳號', { exact: true }).fill(newAccount.toLowerCase());
  await accountPage.getByLabel(/^手機號碼/).fill('0912345678');
  await accountPage.getByRole('button', { name: '確認', exact: true }).click();
  await expect(page).toHaveURL(/\/login\/register-details$/);
  await expect(page.getByRole('heading', { level: 1, name: '請填寫註冊資料及設定密碼' })).toBeVisible();
};

const details = (page: Page) => frameOf(page, '請填寫註冊資料及設定密碼');

const confirmDetails = (page: Page) => details(page).getByRole('button', { name: '確認', exact: true }).click();

/** Answers the open warning with its title and message, and closes it. */
const expectWarning = async (page: Page, title: string, message: string) => {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(dialog).toBeHidden();
};

const chooseAddress = async (page: Page, detail: string) => {
  const address = details(page).getByRole('group', { name: '居住縣市/區域' });
  // The city list opens below its box and does not turn upward; near the bottom edge it would run off screen.
  await address.evaluate((group) => group.scrollIntoView({ block: 'start' }));
  await address.getByRole('button', { name: '請選擇縣市' }).click();
  await page.getByRole('option', { name: '台北市' }).click();
  await address.getByRole('button', { name: '請選擇區域' }).click();
  await page.getByRole('option', { name: '大安區' }).click();
  await address.getByPlaceholder('請輸入地址').fill(detail);
};

const chooseBirthday = async (page: Page) => {
  await details(page).getByLabel(/^生日/).click();
  const picker = page.getByRole('dialog', { name: '選擇生日' });
  await picker.getByLabel('生日日期').fill('1990-05-07');
  await picker.getByRole('button', { name: '確定' }).click();
  await expect(details(page).getByLabel(/^生日/)).toHaveValue('1990/05/07');
};

test.describe('registration', () => {
  test('a new member registers, verifies the phone, skips the invitation and lands on the home page', async ({
    page,
  }) => {
    await openDetails(page);
    await expect(details(page).getByLabel('帳號', { exact: true })).toHaveValue(newAccount);
    await details(page).getByLabel(/^密碼/).fill('Lumora2027');
    await details(page)
      .getByLabel(/^再次輸入密碼/)
      .fill('Lumora2027');
    await details(page).getByLabel(/^姓名/).fill('王小明');
    await chooseBirthday(page);
    await chooseAddress(page, '復興南路一段1號');
    await details(page)
      .getByRole('textbox', { name: /^E-mail/ })
      .fill('ming@example.com');
    await details(page).getByRole('checkbox').check();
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

  test('the details page shows each validation dialog in turn', async ({ page }) => {
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/Member/Register.do')) registrations.push(request.url());
    });
    await openDetails(page);

    await confirmDetails(page);
    await expectWarning(page, '請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');

    await details(page).getByRole('checkbox').check();
    await confirmDetails(page);
    await expectWarning(page, '資料不完整', '請填寫完整的註冊資料');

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
    await confirmDetails(page);
    await expectWarning(page, '手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）');

    await details(page)
      .getByLabel(/^手機號碼/)
      .fill('0912345678');
    await confirmDetails(page);
    await expectWarning(page, '資料不完整', '地址格式不正確');

    await details(page).getByPlaceholder('請輸入地址').fill('幸福路8號');
    await confirmDetails(page);
    await expectWarning(page, 'E-mail 格式錯誤', '請輸入正確的 E-mail 格式');

    await details(page)
      .getByRole('textbox', { name: /^E-mail/ })
      .fill('ming@example.com');
    await confirmDetails(page);
    await expectWarning(page, '密碼格式錯誤', '密碼必須為英數混合6~16碼');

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

test.describe('membership activation', () => {
  test('an existing card holder opens the app membership and verifies the phone', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('帳號', { exact: true }).fill(cardHolder.account);
    await page.getByLabel('密碼', { exact: true }).fill('Anything1');
    await page.getByRole('button', { name: '登入', exact: true }).click();
    await expectWarning(page, '提示', '您已是璐茉卡友，請先開通App會員');

    await expect(page).toHaveURL(/\/login\/member-activation$/);
    await expect(page.getByRole('heading', { level: 1, name: '請確認資料及設定密碼' })).toBeVisible();
    const activation = frameOf(page, '請確認資料及設定密碼');
    await expect(activation.getByLabel('帳號', { exact: true })).toHaveValue(cardHolder.account);
    await activation.getByLabel(/^手機號碼/).fill(cardHolder.mobile);
    await activation.getByLabel(/^密碼/).fill('Kiv2026ok');
    await activation.getByLabel(/^再次輸入密碼/).fill('Kiv2026ok');

    await activation.getByRole('button', { name: '確認', exact: true }).click();
    await expectWarning(page, '請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');
    await activation.getByRole('checkbox').check();
    await activation.getByRole('button', { name: '確認', exact: true }).click();

    await expect(page).toHaveURL(/\/login\/phone-verification-input$/);
    await page.getByLabel('驗證碼').fill(smsCode);
    await page.getByRole('button', { name: '確認', exact: true }).click();
    const gifts = page.getByRole('dialog', { name: '完成開通' });
    await expect(gifts).toContainText('App開通禮 200 點');
    await gifts.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/login\/membership-mgm-input/);
  });
});
