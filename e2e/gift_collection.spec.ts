/*
 * Drives the gift collection page in the browser, both by picking listed activities and by typing
 * a serial. A test logs in at the login page first, then pushes the collection page inside the
 * running app, and only then acts on it. The locator helpers hold no element: they look it up
 * again at each use, so they still work after the list is redrawn or left and reopened. What was
 * collected is checked on the success page or dialog and, last, as a ticket card in the coupon
 * folder.
 */
import type { Page } from '@playwright/test';
import { appDay } from './app_clock';
import { pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

/**
 * The receiving side of the serial test. The serial is a coupon of the demo member, so the
 * hand-over needs a login under another account.
 */
const friend = { account: 'H123456786', password: 'Lumora2027' };

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

const logInAs = async (page: Page, account: string, password: string) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, account, password);
  // The Touch ID offer comes up after the login and has to be declined before the home page is
  // expected.
  await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

/**
 * More than one page of this kind may be in the document; the last one is taken, because an action
 * on a locator with two matches fails.
 */
const collectionPage = (page: Page) => page.locator('[data-page="ExchangeCollectionPage"]').last();
/**
 * The name matches any part of a row's text, so it must not occur in another row.
 */
const row = (page: Page, name: string) =>
  collectionPage(page).locator('[data-collection-item]').filter({ hasText: name });
const serialField = (page: Page) => collectionPage(page).getByPlaceholder('手動輸入優惠序號');

const openCollection = async (page: Page) => {
  await pushInApp(page, '/exchange/offer-collection');
  await expect(page).toHaveURL(/\/exchange\/offer-collection$/);
  await expect(collectionPage(page)).toBeVisible({ timeout: 20_000 });
};

test.beforeEach(() => {
  // The waits for the login form (15 s) and for the page (20 s) may take 35 s before a test does
  // its first step.
  test.setTimeout(60_000);
});

test.describe('collecting gifts', () => {
  test('the demo member collects an activity, comes back for more and finds the tickets in the folder', async ({
    page,
  }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openCollection(page);

    // The period is built from the app's own day, so the expectation moves along with it: the year
    // 2026 gives 2026/01/01～2027/12/31.
    const { year } = appDay();
    const dates = `${year}/01/01～${year + 1}/12/31`;
    await expect(row(page, '會員生日禮')).toContainText('數量有限');
    await expect(row(page, '會員生日禮')).toContainText(dates);
    await expect(row(page, '新會員見面禮')).toContainText('剩餘3份');
    await expect(row(page, '新會員見面禮')).toContainText(dates);
    // An absent text also passes on a list that is still empty, so this check has to follow the
    // two rows above.
    await expect(collectionPage(page)).not.toContainText('春節開運禮');

    await row(page, '會員生日禮').getByRole('button', { name: '領取' }).click();
    const confirmation = dialog(page, '會員回饋禮');
    await expect(confirmation).toContainText('您將獲得以下好禮');
    await expect(confirmation).toContainText('生日咖啡兌換券');
    await expect(confirmation).toContainText('生日蛋糕折價券');
    await confirmation.getByRole('button', { name: '確認領取' }).click();

    // Looked up at each use, so the same locator serves the success page of the second collection
    // too.
    const detail = page.locator('[data-page="ExchangeCollectionDetailPage"]');
    await expect(detail.getByRole('heading', { name: '領取成功' })).toBeVisible();
    await expect(detail).toContainText('會員生日禮');
    await detail.getByRole('button', { name: '繼續領取' }).click();
    await expect(page).toHaveURL(/\/exchange\/offer-collection$/);
    // The remaining row is awaited first; otherwise the count of 0 below would pass while the list
    // is still loading.
    await expect(row(page, '新會員見面禮')).toBeVisible();
    await expect(row(page, '會員生日禮')).toHaveCount(0);

    await row(page, '新會員見面禮').getByRole('button', { name: '領取' }).click();
    await dialog(page, '會員回饋禮').getByRole('button', { name: '確認領取' }).click();
    await expect(detail.getByRole('heading', { name: '領取成功' })).toBeVisible();
    await detail.getByRole('button', { name: '開啟優惠券夾' }).click();

    await expect(page).toHaveURL(/\/coupons$/);
    const discounts = page.locator('[data-page="DiscountCouponsPage"]').last();
    for (const [group, ticket] of [
      ['會員生日禮', '生日咖啡兌換券'],
      ['新會員見面禮', '停車兩小時兌換券'],
    ]) {
      // Only the start of the name is fixed, so whatever follows the title, such as a count, does
      // not matter.
      const header = discounts.getByRole('button', { name: new RegExp(`^${group}`) });
      await expect(header).toBeVisible({ timeout: 20_000 });
      // The header is a toggle: a click on an open group would close it and hide the card. The
      // attribute is read once without a retry, which is why the header is awaited first.
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      await expect(discounts.locator('[data-coupon-card]').filter({ hasText: ticket })).toBeVisible();
    }
  });

  test('an empty serial and an unknown one are refused', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openCollection(page);

    await serialField(page).press('Enter');
    await expect(collectionPage(page).getByRole('status').filter({ hasText: '請輸入優惠序號' })).toBeVisible();

    await serialField(page).fill('NOSUCH-0001');
    // The field drops the hyphen. Checking the value before Enter makes sure that the cleaned
    // serial is the one submitted.
    await expect(serialField(page)).toHaveValue('NOSUCH0001');
    await serialField(page).press('Enter');
    const warning = dialog(page, '序號驗證失敗');
    await expect(warning).toContainText('序號無效，請檢查後重試');
    await warning.getByRole('button', { name: '確認' }).click();
    // A refused serial leads nowhere: the collection page stays.
    await expect(page).toHaveURL(/\/exchange\/offer-collection$/);
  });

  test('the friend receives the demo member’s coupon by its serial', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    await openCollection(page);

    await serialField(page).fill('TG2603010001');
    await serialField(page).press('Enter');

    const detail = page.locator('[data-page="ExchangeInputDetailPage"]');
    await expect(page).toHaveURL(/\/exchange\/input-detail$/);
    await expect(detail).toContainText('兌換序號');
    await expect(detail).toContainText('TG2603010001');
    await expect(detail).toContainText('贈品名稱');
    await expect(detail).toContainText('咖啡買一送一');
    await expect(detail).toContainText('使用期限');
    await expect(detail).toContainText('2026/03/01 00:00:00～2026/06/30 23:59:59');
    // Without the exact match the name would also fit longer ones that contain it, such as "確認領取".
    await detail.getByRole('button', { name: '領取', exact: true }).click();

    const success = dialog(page, '領取成功');
    await expect(success).toContainText('請前往優惠券夾查看');
    await success.getByRole('button', { name: '確認' }).click();

    // The address asks for a tab by its tag_type; the value 2 has to end in the selected "優惠券" tab
    // checked below.
    await expect(page).toHaveURL(/\/coupons\?tag_type=2$/);
    const folder = page.locator('[data-page="CouponPage"]').last();
    await expect(folder.getByRole('tab', { name: /^優惠券/ })).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
    const discounts = folder.locator('[data-page="DiscountCouponsPage"]');
    const header = discounts.getByRole('button', { name: /^春季美食節/ });
    await expect(header).toBeVisible();
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await expect(discounts.locator('[data-coupon-card]').filter({ hasText: '咖啡買一送一' })).toBeVisible();
  });
});
