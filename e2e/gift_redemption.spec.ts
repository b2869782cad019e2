/*
 * Checks the redemption list, with its tabs and store filter, and the record page behind it. Tests
 * log in, push the list inside the running app and then work on the page that is last in the
 * document. The list's content is compared as card ids in order, which cardIds gathers by
 * scrolling; the arrays of expected ids are therefore written in display order. Expected ids are
 * polled, since the list fills and filters itself after a click.
 */
import type { Page } from '@playwright/test';
import { leaveSingleBankActivity, pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

/**
 * The account whose record page is expected to be empty.
 */
const friend = { account: 'H123456786', password: 'Lumora2027' };

const logInAs = async (page: Page, account: string, password: string) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, account, password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

const redemptionPage = (page: Page) => page.locator('[data-page="ExchangeRedemptionPage"]').last();
/**
 * Holds just the cards drawn at the moment, so its count is not the length of the list; cardIds
 * gives that.
 */
const cards = (page: Page) => redemptionPage(page).locator('[data-redemption-item]');
/** The ids of every card in the list's order: the list draws only the rows near the screen, so it is scrolled through. */
const cardIds = (page: Page): Promise<string[]> =>
  redemptionPage(page).evaluate(async (root) => {
    const drawn = () =>
      Array.from(root.querySelectorAll('[data-redemption-item]')).map(
        (card) => card.getAttribute('data-redemption-item') ?? '',
      );
    const first = root.querySelector('[data-redemption-item]');
    let box = first?.parentElement ?? null;
    // Climbs from the first card to the nearest ancestor that scrolls. Without a card, or without
    // such an ancestor, the result is null.
    while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    const seen: string[] = [];
    const take = () => {
      // Neighbouring positions show some of the same cards. An id is kept once, at its first
      // sighting, which preserves the list's order.
      for (const id of drawn()) if (!seen.includes(id)) seen.push(id);
    };
    // Waits for two animation frames: the first callback still runs before the scrolled state is
    // painted, the second gives the list a frame to draw its new rows.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // With nothing to scroll, the drawn cards are the whole answer; an empty list gives an empty
    // array.
    if (box === null) {
      take();
      return seen;
    }
    box.scrollTop = 0;
    await frame();
    for (;;) {
      take();
      // The scroll position may be a fraction while the heights are whole numbers, so 1 pixel is
      // allowed. With 600 of 1000 visible, a stop at 399.5 gives 999.5, which passes 999; an exact
      // test would loop forever.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      // Half a box at a time, so the views overlap and no row is skipped. A box of 600 in 1000
      // stops at 0, 300 and 400, where the browser caps it.
      box.scrollTop += box.clientHeight / 2;
      await frame();
    }
    // Back to the top, so that the first drawn card is again the first of the list for the checks
    // that follow.
    box.scrollTop = 0;
    await frame();
    return seen;
  });
const recordPage = (page: Page) => page.locator('[data-page="ExchangeRecordPage"]').last();

const openRedemption = async (page: Page, query = '') => {
  await pushInApp(page, `/exchange/coupon-redemption${query}`);
  await expect(redemptionPage(page)).toBeVisible({ timeout: 20_000 });
};

const bank = ['bank_activity_BA2612', 'bank_activity_BA2613'];
const fullAmount = ['purchase_2_PG2612F01', 'purchase_2_PG2612F02', 'purchase_2_PG2612F03'];
const returnGifts = ['purchase_1_PG2612R01', 'purchase_1_PG2612R02', 'purchase_1_PG2612R03'];

test.beforeEach(() => {
  test.setTimeout(60_000);
});

test.describe('the redemption list', () => {
  test('lists every kind under 全部, filters by store and by tab, and opens the terms of a card', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openRedemption(page);

    // cardIds takes what is there without waiting, so it is repeated until the list has loaded.
    await expect.poll(() => cardIds(page)).toEqual([...bank, ...fullAmount, ...returnGifts]);
    await expect(cards(page).first()).toContainText('當日限定');

    await redemptionPage(page).getByRole('button', { name: '店別' }).click();
    // Looked up at each use, so it also fits the dialog when it is opened again further down.
    const menu = page.getByRole('dialog', { name: '店別' });
    await menu.getByLabel('澐津店').check();
    await menu.getByRole('button', { name: '確認' }).click();
    // The store narrows the purchase gifts from six to one; both bank gifts stay, as the filter
    // does not touch them.
    await expect.poll(() => cardIds(page)).toEqual([...bank, 'purchase_1_PG2612R01']);

    await redemptionPage(page).getByRole('tab', { name: '滿額贈' }).click();
    // The chosen store outlives the change of tab: none of the three full-amount gifts belongs to
    // it.
    await expect(redemptionPage(page)).toContainText('目前無兌換活動');
    await redemptionPage(page).getByRole('tab', { name: '銀行禮' }).click();
    await expect.poll(() => cardIds(page)).toEqual(bank);
    await expect(redemptionPage(page).getByRole('button', { name: '店別' })).toHaveCount(0);

    // The bank tab has no store button, so the filter is reset from 全部. Left in place, it would
    // cut the return gifts below to one.
    await redemptionPage(page).getByRole('tab', { name: '全部' }).click();
    await redemptionPage(page).getByRole('button', { name: '店別' }).click();
    await menu.getByLabel('全部').check();
    await menu.getByRole('button', { name: '確認' }).click();
    await redemptionPage(page).getByRole('tab', { name: '回門禮' }).click();
    await expect.poll(() => cardIds(page)).toEqual(returnGifts);

    const winterGift = cards(page).filter({ hasText: '冬季來店禮' });
    await expect(winterGift).toContainText('zaz');
    await expect(winterGift).toContainText('澐津店');
    await winterGift.getByRole('button', { name: /立即兌換/ }).click();
    await expect(page).toHaveURL(/\/exchange\/exchange-terms$/);
    await expect(page.locator('body')).toContainText('活動期間單張發票消費滿 500 元，可兌換來店禮乙份。');
  });

  test('opens the bank gift at once from a link when it is the only one', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    // The demo data starts with two bank activities, and the link opens a gift directly only when
    // there is one, so this comes before the push.
    await leaveSingleBankActivity(page);
    // Pushed directly: openRedemption would wait for the list to be visible, and this link leaves
    // it at once.
    await pushInApp(page, '/exchange/coupon-redemption?inner_tab=1&auto_navigate=true');
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-gift$/, { timeout: 20_000 });
  });
});

test.describe('the exchange records', () => {
  test('of the bank gifts list every bank kind, newest first', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openRedemption(page);
    await redemptionPage(page).getByRole('tab', { name: '銀行禮' }).click();
    await redemptionPage(page).getByText('前往兌換紀錄').click();

    await expect(page).toHaveURL(/\/exchange\/exchange-record$/);
    await expect(page.getByRole('heading', { name: '兌換紀錄' })).toBeVisible();
    const records = recordPage(page).locator('[data-exchange-record]');
    // The count is awaited before single records are read by position, so the order is checked on
    // the complete list.
    await expect(records).toHaveCount(3, { timeout: 20_000 });
    await expect(records.nth(0)).toContainText('RedUde 行動支付加碼禮');
    await expect(records.nth(0)).toContainText('活動來源：銀行禮');
    await expect(records.nth(0)).toContainText('發票號碼：GH20261120、GH20261121');
    await expect(records.nth(0)).toContainText('發票總金額 $12,800');
    await expect(records.nth(1)).toContainText('銀行分期禮');
    await expect(records.nth(2)).toContainText('銀行刷卡禮');
  });

  test('of the friend read 暫無兌換紀錄', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    await openRedemption(page);
    await redemptionPage(page).getByRole('tab', { name: '滿額贈' }).click();
    await redemptionPage(page).getByText('前往兌換紀錄').click();
    await expect(recordPage(page)).toContainText('暫無兌換紀錄', { timeout: 20_000 });
    // Follows the awaited empty text, since an absent error would also pass while the page is
    // still loading. Together they tell "no records" from a failed request.
    await expect(recordPage(page)).not.toContainText('載入失敗');
  });
});
