/*
 * Walks through the store introductions, the contact pages, the questions and answers, and the
 * problem reports of a guest and of a member. Short locator helpers are shared by the tests and
 * look their element up anew at each use. The first check after a page load gets a longer wait,
 * and the checks after it build on the page being there. The form helpers further down fill in
 * fields and answer warnings, so the report tests read as a sequence of inputs and replies.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// The store pages, the contact pages, the FAQ and the problem reports against the demo backend, whose store
// links and contacts are the demo build's settings (.env.demo).
test.describe.configure({ timeout: 90_000 });

/**
 * For the first assertion after a full load, since the app's start-up can hold back the first
 * screen longer than the default wait allows.
 */
const firstScreen = { timeout: 15_000 };
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Headings are looked up inside the banner because the page body has headings of its own: the bar
 * says "zaz介紹" while the body names the store.
 */
const titleBar = (page: Page) => page.getByRole('banner');
const menu = (page: Page) => page.getByRole('navigation', { name: '店鋪選單' });
/**
 * The label has to equal the attribute's whole value, so one row's label cannot match a longer
 * one.
 */
const contactRow = (page: Page, label: string) => page.locator(`[data-contact-row="${label}"]`);

/**
 * Returns the drawer's locator without waiting for it to show; the caller's next action on it does
 * the waiting. Callers need the inner await before they can chain on the result.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
  return dialog(page, '側邊選單');
};

/** The home page's pop-up ad, which comes a moment after home opens, closed when it shows. */
const closePopUpAd = async (page: Page) => {
  // The ad may not come at all, so a timeout after 3 seconds is swallowed and not treated as a
  // failure. The wait is still needed, because the visibility check after it only reads the
  // present state and would miss an ad that is about to appear.
  const popUp = page.getByRole('region', { name: '蓋板廣告' });
  await popUp.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await popUp.isVisible()) await popUp.getByRole('button', { name: '關閉' }).click();
};

test.describe('the store introduction', () => {
  test('"/store-intro/taipei" shows zaz with its rows and pictures, and "聯絡我們" opens its contacts', async ({
    page,
  }) => {
    await page.goto('/store-intro/taipei');
    await expect(page.getByRole('heading', { name: '璐茉時尚廣場 zaz' })).toBeVisible(firstScreen);
    await expect(titleBar(page).getByRole('heading', { name: 'zaz介紹' })).toBeVisible();
    // Given a list, the assertion checks the number of buttons, their order and the full text of
    // each one.
    await expect(menu(page).getByRole('button')).toHaveText([
      '關於zaz',
      '營業時間',
      '停車資訊',
      '大眾運輸',
      '聯絡我們',
      '品牌搜尋',
    ]);
    // Collecting the buttons with all() does not wait, which works here because the assertion
    // before it has already seen the whole menu.
    for (const button of await menu(page).getByRole('button').all()) await expect(button).toBeEnabled();
    const picture = page.getByRole('img', { name: 'zaz' });
    await expect(picture).toBeVisible();
    // An image element can be visible although its file never loaded. A natural width above 0
    // shows that the picture itself has arrived.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    for (const name of ['餐廳訂位', '餐廳外帶外送', '官網zaz', 'FBzaz', '璐茉LINE', '璐茉IG']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }

    await menu(page).getByRole('button', { name: '聯絡我們' }).click();
    // The introduction's address names the store "taipei" while the contact page's address uses
    // "TP", so this also checks the step from one key to the other.
    await expect(page).toHaveURL(/\/stores\/contact-us\/TP$/);
    await expect(titleBar(page).getByRole('heading', { name: '聯絡我們' })).toBeVisible();
    await expect(contactRow(page, '服務地址')).toContainText('台北市示範區示範路1號1樓服務台');
    await expect(contactRow(page, '電話專線').getByRole('button', { name: '(02)0000-1000' })).toBeVisible();
  });

  test('"/store-intro/tsui" shows 翠川店, its rows without a page disabled, and its rows open their pages', async ({
    page,
  }) => {
    await page.goto('/store-intro/tsui');
    await expect(page.getByRole('heading', { name: '璐茉時尚廣場 翠川店' })).toBeVisible(firstScreen);
    await expect(titleBar(page).getByRole('heading', { name: '翠川店介紹' })).toBeVisible();
    // A row without a page stays in the menu and is disabled, so the menu keeps its shape from
    // store to store.
    await expect(menu(page).getByRole('button', { name: '停車資訊' })).toBeDisabled();
    await expect(menu(page).getByRole('button', { name: '大眾運輸' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '官網翠川店' })).toBeVisible();

    await menu(page).getByRole('button', { name: '營業時間' }).click();
    // Only the start of the query is checked here; that the right page was opened is shown by the
    // heading inside the frame.
    await expect(page).toHaveURL(/\/webview\?/);
    await expect(titleBar(page).getByRole('heading', { name: '營業時間' })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="網頁內容"]').getByRole('heading', { name: '璐茉時尚廣場 翠川店' }),
    ).toBeVisible();
  });
});

test.describe('the customer-service pages', () => {
  test('"/contact" shows the service data, the hours included', async ({ page }) => {
    await page.goto('/contact');
    await expect(page.getByRole('region', { name: '遇到什麼問題呢？' })).toBeVisible(firstScreen);
    await expect(titleBar(page).getByRole('heading', { name: '聯絡客服' })).toBeVisible();
    await expect(contactRow(page, '服務地址')).toContainText('台北市示範區示範路1號1樓服務台');
    await expect(contactRow(page, '電話專線')).toContainText('(02)0000-1000');
    await expect(contactRow(page, '電話客服')).toContainText('0800-000-000');
    // On this page the number is plain text, whereas the store's contact page offers it as a
    // button.
    await expect(contactRow(page, '電話專線').getByRole('button')).toHaveCount(0);
    await expect(contactRow(page, '客服信箱').getByRole('button', { name: 'service@lumora.example' })).toBeVisible();
    await expect(contactRow(page, '營業時間')).toContainText('11:00～22:00');
  });

  test('"/faq" switches tabs, opens an answer, and its link opens the web page', async ({ page }) => {
    await page.goto('/faq');
    await expect(titleBar(page).getByRole('heading', { name: '璐茉Q&A' })).toBeVisible(firstScreen);
    await expect(page.getByRole('button', { name: '1. 點數兌換的贈品在哪裡領取？' })).toBeVisible();

    await page.getByRole('tab', { name: '帳號問題' }).click();
    // The number is part of the button's name and starts again in each tab: "2." occurs under the
    // account questions and under the offers.
    const question = page.getByRole('button', { name: '2. 忘記密碼怎麼辦？' });
    await question.click();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    // A list item that encloses another one matches by the inner text as well. Taking the last
    // match in document order picks the inner item.
    await expect(page.getByRole('listitem').filter({ hasText: '以簡訊密碼登入後設定新密碼' }).last()).toBeVisible();

    await page.getByRole('tab', { name: '優惠問題' }).click();
    await page.getByRole('button', { name: '2. 如何查看目前有哪些優惠活動？' }).click();
    // The link sits in the answer, so the question has to be opened first. It leads to the app's
    // own web page screen, not to a new browser tab.
    await page.getByRole('link', { name: '本月活動頁' }).click();
    await expect(page).toHaveURL(/\/webview\?/);
    await expect(
      page.frameLocator('iframe[title="網頁內容"]').getByRole('heading', { name: '璐茉週年慶' }),
    ).toBeVisible();
  });
});

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

/**
 * The button is found by a part of its name because it also shows the chosen category, so it can
 * still be found after a choice.
 */
const chooseCategory = async (page: Page, label: string) => {
  await page.getByRole('button', { name: /問題類別/ }).click();
  await page.getByRole('option', { name: label }).click();
};

/** Sends the form and closes the warning it answers with. */
const expectWarningOnSend = async (page: Page, title: string, message: string) => {
  await page.getByRole('button', { name: '送出' }).click();
  // The warning has to be gone before the helper returns. Several warnings in a row share the
  // title "錯誤", and the next call could otherwise take the old one for its own.
  const warning = dialog(page, title);
  await expect(warning).toContainText(message);
  await warning.getByRole('button', { name: '確定' }).click();
  await expect(warning).toBeHidden();
};

/**
 * Fills every field with values the form accepts, so the description passed in decides how the
 * backend answers. The identity number goes in with a small letter on purpose; the form shows it
 * as a capital.
 */
const fillGuestForm = async (page: Page, description: string) => {
  await field(page, '請輸入姓名').fill('林小華');
  await field(page, '請輸入手機號碼').fill('0911222333');
  await field(page, '請輸入 E-mail').fill('hua@example.com');
  await field(page, '請輸入身分證字號').fill('h123456786');
  await chooseCategory(page, '其他');
  await field(page, '請輸入您遇到的問題').fill(description);
};

test.describe('the problem reports', () => {
  test("a guest's report shows each check in turn, then 問題回報成功, and the drawer leads a guest to it", async ({
    page,
  }) => {
    await page.goto('/home');
    await (await openDrawer(page)).getByRole('button', { name: '問題回饋' }).click();
    await expect(page).toHaveURL(/\/feedback-guest$/, firstScreen);
    await expect(titleBar(page).getByRole('heading', { name: '問題回報' })).toBeVisible();

    // The form is sent empty first. After that each step repairs just enough to reach the next
    // check, so the order of these steps follows the order of the form's own checks.
    await expectWarningOnSend(page, '提示', '請輸入姓名');
    await field(page, '請輸入姓名').fill('林小華');
    // The mail address stays incomplete while the phone is empty, which brings the joint message.
    // Its own format message comes only after the phone number has passed.
    await field(page, '請輸入 E-mail').fill('hua@example');
    await expectWarningOnSend(page, '錯誤', '手機號碼或E-mail錯誤，請至客服中心辦理。');
    // Ten digits, but starting with 08, so the number breaks only the rule about the prefix.
    await field(page, '請輸入手機號碼').fill('0812345678');
    await expectWarningOnSend(page, '錯誤', '手機號碼格式錯誤，請輸入10碼且以09開頭的手機號碼。');
    await field(page, '請輸入手機號碼').fill('0911222333');
    await expectWarningOnSend(page, '錯誤', 'E-mail格式錯誤，請輸入正確的電子郵件地址。');
    await field(page, '請輸入 E-mail').fill('hua@example.com');
    await expectWarningOnSend(page, '提示', '請輸入身分證字號');
    // Differs from the accepted number only in its last digit, the check digit. A counts as 10,
    // which gives 1 + 0 × 9 = 1, and the next eight digits weighted 8 down to 1 give 120. Adding 9
    // makes 130, a multiple of 10; adding 8 makes 129, which is refused.
    await field(page, '請輸入身分證字號').fill('a123456788');
    await expect(field(page, '請輸入身分證字號')).toHaveValue('A123456788');
    await expectWarningOnSend(page, '錯誤', '身分證字號格式錯誤，請輸入正確的身分證字號。');
    await field(page, '請輸入身分證字號').fill('A123456789');
    await expectWarningOnSend(page, '提示', '請選擇問題類別');
    await chooseCategory(page, '新會員申辦開通');
    await expectWarningOnSend(page, '提示', '請輸入問題描述');
    await field(page, '請輸入您遇到的問題').fill('註冊時收不到簡訊');

    // The last send does not go through expectWarningOnSend, because the success dialog closes
    // with "確認" and not with "確定".
    await page.getByRole('button', { name: '送出' }).click();
    const success = dialog(page, '問題回報成功');
    await expect(success).toContainText('謝謝您寶貴的意見');
    await success.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a refused report shows its message and keeps the fields', async ({ page }) => {
    await page.goto('/feedback-guest');
    await expect(page.getByRole('region', { name: '回報問題與建議' })).toBeVisible(firstScreen);
    // The demo backend refuses a description that carries a web address.
    await fillGuestForm(page, '請看 https://spam.example/');
    await expectWarningOnSend(page, '錯誤', '問題送出失敗，請至客服中心辦理。');
    await expect(page).toHaveURL(/\/feedback-guest$/);
    // The fields are read after the warning has been closed, so they show what the member of the
    // public would go on editing.
    await expect(field(page, '請輸入姓名')).toHaveValue('林小華');
    await expect(field(page, '請輸入身分證字號')).toHaveValue('H123456786');
    await expect(field(page, '請輸入您遇到的問題')).toHaveValue('請看 https://spam.example/');
    await expect(page.getByRole('button', { name: /問題類別/ })).toContainText('其他');
  });

  test("the demo member's form shows the profile and succeeds; the drawer leads a member to it", async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible(firstScreen);
    await logIn(page, demoMember.account, demoMember.password);
    await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Must come before the drawer is opened, since the ad appears over home a moment later and
    // could take the tap.
    await closePopUpAd(page);

    await (await openDrawer(page)).getByRole('button', { name: '問題回饋' }).click();
    // The same drawer entry led the guest to "/feedback-guest". The end of the pattern keeps that
    // address from matching here.
    await expect(page).toHaveURL(/\/feedback$/);
    await expect(page.locator('[data-reporter-row="姓名"]')).toContainText('王小明');
    await expect(page.locator('[data-reporter-row="手機號碼"]')).toContainText('0912-345-678');
    await expect(page.locator('[data-reporter-row="生日"]')).toContainText('1990/05/09');
    await expect(page.locator('[data-reporter-row="E-mail"]')).toContainText('xiaoming.wang@example.com.tw');

    // The member's form shows name, phone, birthday and mail address from the profile, so only the
    // category and the description are left to fill in.
    await chooseCategory(page, 'Kiv卡登入');
    await field(page, '請輸入您遇到的問題').fill('行動Kiv卡無法顯示條碼');
    await page.getByRole('button', { name: '送出' }).click();
    await dialog(page, '問題回報成功').getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
