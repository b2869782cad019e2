/*
 * Opens card management from the pay button and changes which cards are bound. Cards are found by
 * bank name and last digits, and `rowOf` widens a card's button to its row, where the default mark
 * and the edit buttons sit. Both tests start from the same two cards, so neither relies on what
 * the other did. In the first the order matters: the default has to move to the other card before
 * the old one can be unbound.
 */
import type { Page } from '@playwright/test';
import { isSecureMode } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// Card management against the demo backend: the demo member's two cards, a new default, unbinding, and a
// card added through the RedUde terms and the demo bank's page.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();
test.describe.configure({ timeout: 90_000 });
const expect = baseExpect.configure({ timeout: 20_000 });

const title = (page: Page) => page.getByRole('banner');
/**
 * Used on two pages: on the hub it matches the payment-method row, in card management the card in
 * the list.
 */
const firstCard = (page: Page) => page.getByRole('button', { name: '璐茉銀行 **** 3456' });
const secondCard = (page: Page) => page.getByRole('button', { name: '翠川銀行 **** 5678' });
/** The row around a card's own button. */
const rowOf = (page: Page, name: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .last();
/**
 * The text filter keeps a message from an earlier step, such as the one on unbinding, from passing
 * for the one expected now.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The pay button, the payment password, and card management through the RedUde tab's payment-method row. */
const openCardManagement = async (page: Page) => {
  await page.getByRole('banner').getByRole('button', { name: '支付' }).click();
  const input = page.getByLabel('支付密碼', { exact: true });
  await input.click();
  await input.pressSequentially('123456');
  await expect(page).toHaveURL(/\/payment-main$/);
  // The hub's row shows the current default card, so this helper works only while the first card
  // is the default.
  await firstCard(page).click();
  await expect(page).toHaveURL(/\/payment-main\/payment_method_management$/);
  await expect(title(page)).toContainText('管理信用卡');
  await expect(secondCard(page)).toBeVisible();
};

test.describe('card management', () => {
  test('changes the default card and unbinds a card, with screenshots blocked', async ({ page }) => {
    await logInAs(page, demoMember);
    await openCardManagement(page);
    expect(await isSecureMode(page)).toBe(true);
    // `rowOf` takes the last matching `div`: outer elements come before inner ones in document
    // order, so the last is the innermost one around the card's button.
    await expect(rowOf(page, '璐茉銀行 **** 3456')).toContainText('預設');

    await page.getByRole('button', { name: /我的信用卡/ }).click();
    await expect(title(page)).toContainText('編輯信用卡');

    // The default card cannot go while another is bound.
    await rowOf(page, '璐茉銀行 **** 3456').getByRole('button', { name: '刪除' }).click();
    const refusal = page.getByRole('dialog', { name: '解除失敗' });
    await expect(refusal).toContainText('預設卡片無法解綁，請先移除預設');
    await refusal.getByRole('button', { name: '確認' }).click();
    // The dialog has to be gone before the next click, which it could otherwise block.
    await expect(refusal).toBeHidden();

    await rowOf(page, '翠川銀行 **** 5678').getByRole('button', { name: '設為預設' }).click();
    const done = page.getByRole('dialog', { name: '設定成功' });
    await expect(done).toContainText('您已修改成功預設卡片');
    await done.getByRole('button', { name: '確認' }).click();
    await expect(rowOf(page, '翠川銀行 **** 5678')).toContainText('預設');
    // The old card offers "設為預設" again, so the default has moved and is not set on both cards.
    await expect(rowOf(page, '璐茉銀行 **** 3456').getByRole('button', { name: '設為預設' })).toBeVisible();

    // The same button that was refused above now leads to the question, because this card is no
    // longer the default.
    await rowOf(page, '璐茉銀行 **** 3456').getByRole('button', { name: '刪除' }).click();
    const question = page.getByRole('dialog', { name: '解除綁卡' });
    await expect(question).toContainText('是否確認解除綁卡？');
    await question.getByRole('button', { name: '確認' }).click();
    await expect(toast(page, '已解除綁卡 璐茉銀行')).toBeVisible();
    await expect(firstCard(page)).toHaveCount(0);
    await expect(secondCard(page)).toBeVisible();

    await page.getByRole('button', { name: '確認', exact: true }).click();
    await expect(toast(page, '編輯完成')).toBeVisible();
    await expect(title(page)).toContainText('管理信用卡');

    // The RedUde tab pays with the new default, as the backend now has it.
    await title(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/payment-main$/);
    // The visible card comes first: a zero count alone would also pass on a hub that had not
    // loaded its cards yet.
    await expect(secondCard(page)).toBeVisible();
    await expect(firstCard(page)).toHaveCount(0);
  });

  test('adds a card through the RedUde terms and the bank page', async ({ page }) => {
    await logInAs(page, demoMember);
    await openCardManagement(page);
    // Matches buttons whose name ends in a masked number, so "新增信用卡" is not counted. The locator
    // is evaluated afresh at each use and serves for both counts, 2 before and 3 after.
    const cards = page.getByRole('button', { name: /\*\*\*\* \d{4}$/ });
    await expect(cards).toHaveCount(2);

    await page.getByRole('button', { name: '新增信用卡', exact: true }).click();
    // `from=payment_method` marks where the terms were opened; after the binding this path ends in
    // card management, not on the hub.
    await expect(page).toHaveURL(/\/payment-main\/redude\/terms\?from=payment_method$/);
    await expect(title(page)).toContainText('RedUde服務條款');
    await expect(
      page.frameLocator('iframe[title="服務條款"]').getByRole('heading', { name: 'RedUde 支付服務條款' }),
    ).toBeVisible();
    await page.getByText('已詳細閱讀並同意條款').click();
    await page.getByRole('button', { name: '確認', exact: true }).click();

    await expect(page.getByRole('heading', { name: '新增信用卡' })).toBeVisible();
    expect(await isSecureMode(page)).toBe(true);
    await page.frameLocator('iframe[title="網頁內容"]').getByRole('button', { name: '綁定' }).click();

    await expect(page).toHaveURL(/\/payment-main\/payment_method_management$/);
    await expect(toast(page, '信用卡綁定成功')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // Card management below the closed binding page still blocks screenshots.
    expect(await isSecureMode(page)).toBe(true);
  });
});
