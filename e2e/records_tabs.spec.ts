/*
 * Checks what the record tabs list for a member, quarter by quarter, and what their detail dialogs
 * show. The grouped tests freeze the browser's date, log in, open a tab by its number through
 * openTab and read it through rangeBar, rows and rowTexts. The last test stands outside the group
 * and runs on the real date, because it makes a payment and looks for it under today.
 */
import type { Page } from '@playwright/test';
import { appDay, dayText } from './app_clock';
import { pushInApp, setRedUdeCounter } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The record hub's invoice, RedUde and ZurAzevar tabs against the demo backend: a quarter's records, an
// earlier quarter, the detail dialog, and a counter payment that shows on the RedUde tab.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();
// Applies to the whole file, the counter test included. It leaves room for several of the
// 20-second waits set on the next line.
test.describe.configure({ timeout: 90_000 });
/**
 * The longer wait covers the retrying checks made through this name; helpers imported from other
 * modules keep their own. A check on a plain value, such as the result of rowTexts, compares once
 * and does not wait.
 */
const expect = baseExpect.configure({ timeout: 20_000 });

/** 20 November 2026 in Taipei: the demo's history is dated back from it. */
const frozenDay = new Date('2026-11-20T10:00:00+08:00');

/**
 * Anchored at both ends, so it matches a full range such as "2026/10/01 - 2026/12/31" but not the
 * single date inside a row.
 */
const rangeBar = (page: Page) => page.getByText(/^\d{4}\/\d{2}\/\d{2} - \d{4}\/\d{2}\/\d{2}$/);
const rows = (page: Page) => page.locator('[data-record-row]');

/** The rows' texts, each without blanks. */
const rowTexts = async (page: Page): Promise<string[]> =>
  (await rows(page).allTextContents()).map((text) => text.replace(/\s+/g, ''));

/**
 * The number and the label must name the same tab: 1 is 發票紀錄, 2 is RedUde, 3 is ZurAzevar. A
 * visible panel does not mean that its records have loaded, so callers go on to wait for the range
 * or the rows.
 */
const openTab = async (page: Page, tab: number, label: string) => {
  await pushInApp(page, `/consumption-record?tab=${tab}`);
  await expect(page.getByRole('tabpanel', { name: label })).toBeVisible();
};

test.describe('the record tabs', () => {
  test.beforeEach(async ({ page }) => {
    // Only the date stands still; timers keep running, so the app's delays still pass. It is set
    // before the login loads the app, and 20 November puts the current quarter at October to
    // December.
    await page.clock.setFixedTime(frozenDay);
  });

  test('the invoice tab lists the quarter, steps back a quarter and opens a detail', async ({ page }) => {
    await logInAs(page, demoMember);
    await openTab(page, 1, '發票紀錄');

    await expect(rangeBar(page)).toHaveText('2026/10/01 - 2026/12/31');
    await expect(rows(page)).toHaveCount(2);
    // With blanks removed, a row reads as name, number, date and amount run together. The row
    // count is awaited first because this comparison does not retry.
    expect(await rowTexts(page)).toEqual([
      '山嵐戶外用品ZX402661022026/11/14$4,280',
      '晨光烘焙坊ZX401874552026/11/02$265',
    ]);
    await expect(page.getByRole('button', { name: '下一季' })).toHaveAttribute('aria-disabled', 'true');

    await page.getByRole('button', { name: '上一季' }).click();
    await expect(rangeBar(page)).toHaveText('2026/07/01 - 2026/09/30');
    // Both quarters hold two rows, so a count could not tell them apart. Waiting for the new first
    // row keeps rowTexts from reading the old list.
    await expect(rows(page).first()).toContainText('星晨影城');
    expect(await rowTexts(page)).toEqual(['星晨影城YW388205142026/09/29$780', '璐茉美食街XU366512902026/07/13$540']);

    await rows(page).first().click();
    const dialog = page.getByRole('dialog', { name: '發票明細' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[data-detail-row="消費時間"]')).toHaveText(/2026-09-29 16:48/);
    await expect(dialog.locator('[data-detail-row="活動類型"]')).toContainText('會員日加倍送點');
    await expect(dialog.locator('[data-total]')).toHaveText('發票金額$780');
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the RedUde tab lists the quarter newest first, steps back a quarter and opens a detail', async ({ page }) => {
    await logInAs(page, demoMember);
    await openTab(page, 2, 'RedUde');

    await expect(rangeBar(page)).toHaveText('2026/10/01 - 2026/12/31');
    await expect(rows(page)).toHaveCount(2);
    expect(await rowTexts(page)).toEqual(['璐茉咖啡ZX402819372026/11/18$360', '綠蔭書店ZX401033482026/10/24$1180']);

    await page.getByRole('button', { name: '上一季' }).click();
    await expect(rangeBar(page)).toHaveText('2026/07/01 - 2026/09/30');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('山嵐戶外用品');

    await rows(page).first().click();
    const dialog = page.getByRole('dialog', { name: '消費明細' });
    await expect(dialog.locator('[data-detail-row="信用卡號"]')).toContainText('****3456');
    await expect(dialog.locator('[data-detail-row="交易狀態"]')).toContainText('交易成功');
    await expect(dialog.locator('[data-total]')).toHaveText('發票金額$6,990');
    // Only its button closes it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("the ZurAzevar tab shows the opened wallet's balance and transactions", async ({ page }) => {
    await logInAs(page, demoMember);
    // The function runs in the browser and cannot see the test's variables, so the account is
    // passed in. The wallet has to be open before the tab is; otherwise the tab shows "未開通", as
    // the next test expects.
    await page.evaluate((account) => window.lumoraDemo?.openWallet(account), demoMember.account);
    await openTab(page, 3, 'ZurAzevar');

    await expect(page.getByText('$ 1,200')).toBeVisible();
    await expect(rangeBar(page)).toHaveText('2026/10/01 - 2026/12/31');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('璐茉咖啡 澐津店');
    await expect(rows(page).nth(1)).toContainText('APP儲值');
    await expect(rows(page).nth(2)).toContainText('晨光烘焙坊 翠川店');

    await rows(page).nth(1).click();
    const dialog = page.getByRole('dialog', { name: '儲值明細' });
    await expect(dialog.locator('[data-detail-row="儲值金額"]')).toContainText('+$2,000');
    await expect(dialog.locator('[data-detail-row="聚寶袋餘額"]')).toContainText('2,000');
    await dialog.getByRole('button', { name: '確認' }).click();

    await page.getByRole('button', { name: '上一季' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('山嵐戶外用品 澐津店');
  });

  test('a wallet not opened shows "ZurAzevar 未開通"', async ({ page }) => {
    await logInAs(page, demoMember);
    await openTab(page, 3, 'ZurAzevar');
    await expect(page.getByText('ZurAzevar 未開通')).toBeVisible();
    // Checked after the message is visible, since a count of zero would also hold on a page that
    // has not drawn yet.
    await expect(page.getByRole('button', { name: '上一季' })).toHaveCount(0);
  });
});

test('a payment at the counter shows on the RedUde tab that "支付紀錄" opens', async ({ page }) => {
  await logInAs(page, demoMember);
  await page.getByRole('banner').getByRole('button', { name: '支付' }).click();
  const input = page.getByLabel('支付密碼', { exact: true });
  await input.click();
  // Typed key by key, and the sixth digit leads on to the payment page without a confirm button.
  await input.pressSequentially('123456');
  await expect(page).toHaveURL(/\/payment-main$/);
  await expect(page.getByRole('img', { name: 'RedUde付款條碼' })).toHaveAttribute('data-drawn', 'logo');

  await setRedUdeCounter(page, { outcome: 'success', afterSeconds: 1, amount: 2468 });
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await page.getByRole('button', { name: '支付紀錄' }).click();

  await expect(page).toHaveURL(/\/consumption-record\?tab=2$/);
  await expect(page.getByRole('tabpanel', { name: 'RedUde' })).toBeVisible();
  const today = dayText(appDay());
  // The RedUde rows write amounts without a thousands separator, so the text is "$2468" and not
  // "$2,468". A count of one shows that the payment was recorded once.
  const payment = rows(page).filter({ hasText: '$2468' });
  await expect(payment).toHaveCount(1);
  await expect(payment).toContainText(today);
  // Newest first.
  await expect(rows(page).first()).toContainText('$2468');
});
