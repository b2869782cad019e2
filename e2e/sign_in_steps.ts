import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Steps of the sign-in pages that several tests take. The seeded accounts of the demo backend
// (demo_backend/seed.ts and member/member_seed.ts):
export const newAccount = 'E123456783';
export const cardHolder = { account: 'F223456786', mobile: '0987654321' };
export const smsCode = '1234';

/** A sign-in page's own frame; the pages below it stay in the document. */
export const frameOf = (page: Page, title: string) =>
  page.locator('[data-sign-in-frame]').filter({ has: page.getByRole('heading', { level: 1, name: title }) });

export const details = (page: Page) => frameOf(page, '請填寫註冊資料及設定密碼');

/** From the login page through the account step to the registration details of a new account. */
export const openDetails = async (page: Page) => {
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

/** Answers the open warning with its title and message, and closes it. */
export const expectWarning = async (page: Page, title: string, message: string) => {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(dialog).toBeHidden();
};

export const chooseAddress = async (page: Page, detail: string) => {
  const address = details(page).getByRole('group', { name: '居住縣市/區域' });
  // The city list opens below its box and does not turn upward; near the bottom edge it would run off screen.
  await address.evaluate((group) => group.scrollIntoView({ block: 'start' }));
  await address.getByRole('button', { name: '請選擇縣市' }).click();
  await page.getByRole('option', { name: '台北市' }).click();
  await address.getByRole('button', { name: '請選擇區域' }).click();
  await page.getByRole('option', { name: '大安區' }).click();
  await address.getByPlaceholder('請輸入地址').fill(detail);
};

export const chooseBirthday = async (page: Page) => {
  await details(page).getByLabel(/^生日/).click();
  const picker = page.getByRole('dialog', { name: '選擇生日' });
  await picker.getByLabel('生日日期').fill('1990-05-07');
  await picker.getByRole('button', { name: '確定' }).click();
  await expect(details(page).getByLabel(/^生日/)).toHaveValue('1990/05/07');
};

/** Fills every field of the registration details with valid values and accepts the terms. */
export const fillValidDetails = async (page: Page) => {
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
};

/** From the login page, with the card holder's account, to the membership activation. */
export const openActivation = async (page: Page) => {
  await page.goto('/login');
  await page.getByLabel('帳號', { exact: true }).fill(cardHolder.account);
  await page.getByLabel('密碼', { exact: true }).fill('Anything1');
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await expectWarning(page, '提示', '您已是璐茉卡友，請先開通App會員');
  await expect(page).toHaveURL(/\/login\/member-activation$/);
  await expect(page.getByRole('heading', { level: 1, name: '請確認資料及設定密碼' })).toBeVisible();
  return frameOf(page, '請確認資料及設定密碼');
};

export const confirmDetails = (page: Page) => details(page).getByRole('button', { name: '確認', exact: true }).click();

export const demoMember = { account: 'A123456789', password: 'Lumora2026', mobile: '0912345678' };
export const pendingMember = { account: 'B123456780', password: 'Lumora2026' };

export const loginButton = (page: Page) => page.getByRole('button', { name: '登入', exact: true });

export const openLogin = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible();
};

export const logIn = async (page: Page, account: string, password: string) => {
  await page.getByLabel('帳號', { exact: true }).fill(account);
  await page.getByLabel('密碼', { exact: true }).fill(password);
  await loginButton(page).click();
};
