/*
 * Changes payment data through the app's own screens, loads the tab anew, then walks in through
 * the payment button again to see that the change held. The two tests log in as different
 * accounts, because one starts without a payment password and the other already has one. In both,
 * the new load comes only after the screen has shown the change.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The demo backends keep what the member did over a reload of the tab, also in the middle of a flow.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };
// The friend of the coupons has no payment password.
const friend: Member = { account: 'H123456786', password: 'Lumora2027' };

hidePopUpAdToday();
test.describe.configure({ timeout: 90_000 });
const expect = baseExpect.configure({ timeout: 20_000 });

const payButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: '支付' });

/**
 * Exact matching matters here: a loose match on 支付密碼 would also find 輸入支付密碼 and 再次請輸入支付密碼.
 */
const typeDigits = async (page: Page, label: string, digits: string) => {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.pressSequentially(digits);
};

test.describe('a reload of the demo', () => {
  test('keeps a payment password set just before it: the input page after the reload takes it', async ({ page }) => {
    await logInAs(page, friend);
    await payButton(page).click();
    await expect(page.getByRole('heading', { name: '設定支付密碼' })).toBeVisible();
    await typeDigits(page, '輸入支付密碼', '135790');
    await typeDigits(page, '再次請輸入支付密碼', '135790');
    await expect(page.getByRole('heading', { name: '請輸入支付密碼', exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: '請輸入支付密碼', exact: true })).toBeVisible();
    await typeDigits(page, '支付密碼', '135790');
    await expect(page).toHaveURL(/\/payment-main$/);
  });

  test('keeps a card unbound before it', async ({ page }) => {
    const secondCard = page.getByRole('button', { name: '翠川銀行 **** 5678' });
    const openCardManagement = async () => {
      await payButton(page).click();
      await typeDigits(page, '支付密碼', '123456');
      await expect(page).toHaveURL(/\/payment-main$/);
      await page.getByRole('button', { name: '璐茉銀行 **** 3456' }).click();
      await expect(page).toHaveURL(/\/payment-main\/payment_method_management$/);
    };
    await logInAs(page, demoMember);
    await openCardManagement();
    await expect(secondCard).toBeVisible();
    await page.getByRole('button', { name: /我的信用卡/ }).click();
    // Matches come in document order, outer divs before those nested in them, so the last is the
    // innermost div around the second card, which keeps 刪除 from matching another card's button.
    await page.locator('div').filter({ has: secondCard }).last().getByRole('button', { name: '刪除' }).click();
    await page.getByRole('dialog', { name: '解除綁卡' }).getByRole('button', { name: '確認' }).click();
    await expect(secondCard).toHaveCount(0);

    // A goto loads the document afresh, so nothing the page held in memory carries over.
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
    await openCardManagement();
    // The card that stays is awaited first, since a count of zero would also pass on a list not
    // yet drawn.
    await expect(page.getByRole('button', { name: '璐茉銀行 **** 3456' })).toBeVisible();
    await expect(secondCard).toHaveCount(0);
  });
});
