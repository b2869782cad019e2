/*
 * Follows a gift for a single invoice from the hub's redemption tab to the coupon folder, and
 * through the ways it can stop: a used-up activity, one without gifts and an invoice that is
 * refused. The helpers form a chain in which each expects the page the previous one left: log in,
 * open the list, open a notice, pick a day, exchange an invoice. The exchange helper stops at the
 * confirmation, so each test decides which outcome follows. An exchanged invoice disappears from
 * the list, so a test that exchanges twice needs two different invoices.
 */
import type { Page } from '@playwright/test';
import { appDay, dayText } from './app_clock';
import { pressSystemBack, pushInApp } from './demo_app';
import { expectHubRedemption, hubRedemptionTab, purchaseGiftsAsked } from './exchange_hub';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// The one-invoice purchase gifts from the hub's "優惠兌換" tab: the notice, the invoice day and invoice,
// the exchange and its success page, and their failures.

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
const noticePage = (page: Page) => pageOf(page, 'ExchangeTermsPage');
const stepOne = (page: Page) => pageOf(page, 'ExchangeSingleSelectInvoicePage');
const stepTwo = (page: Page) => pageOf(page, 'ExchangeSingleSelectExchangeListPage');
/**
 * The success page has the same page name as the one for bank gifts; a return gift is told apart
 * by `type=return` in the address.
 */
const successPage = (page: Page) => pageOf(page, 'ExchangeBankExchangeSuccessPage');
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Taipei's date `daysBack` days ago as the demo writes invoice days, "2026/12/28". */
const invoiceDay = (daysBack: number): string => dayText(appDay(daysBack));

const logInAsDemoMember = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 20_000 });
  await logIn(page, demoMember.account, demoMember.password);
  await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

const redemptionPage = (page: Page) => pageOf(page, 'ExchangeRedemptionPage');

/** The hub's "優惠兌換" tab on its return gifts. */
const openRedemptionList = async (page: Page) => {
  await pushInApp(page, hubRedemptionTab);
  await expectHubRedemption(page);
  // The hub opens on another list, so the return gifts have to be selected before a card can be
  // looked up. The click itself waits until the tab is there.
  await redemptionPage(page).getByRole('tab', { name: '回門禮' }).click({ timeout: 20_000 });
};

/**
 * Finds a card by its activity id instead of its text. A title missing here would put "undefined"
 * into the selector, and the card would never be found, so a new activity needs an entry before
 * `openNotice` can open it.
 */
const activityIds: Readonly<Record<string, string>> = {
  冬季來店禮: 'purchase_1_PG2612R01',
  週末早鳥禮: 'purchase_1_PG2612R02',
  會員日驚喜禮: 'purchase_1_PG2612R03',
};

/**
 * The card is found by id and then checked for its title, so a mismatch between the two fails here
 * and not on a later page. `button` is the label the card is expected to carry; a used-up activity
 * shows 贈品兌畢 in place of the default.
 */
const openNotice = async (page: Page, title: string, button = '立即兌換') => {
  const card = redemptionPage(page).locator(`[data-redemption-item="${activityIds[title]}"]`);
  await expect(card).toContainText(title, { timeout: 20_000 });
  await card.getByRole('button', { name: new RegExp(button) }).click();
  await expect(page).toHaveURL(/\/exchange\/exchange-terms$/);
  await expect(noticePage(page)).toBeVisible();
};

const confirmButton = (page: Page) => noticePage(page).getByRole('button', { name: '確認' });

/** From the list: the return gift's notice, step 1 on the day `daysBack` days ago and step 2. */
const openInvoicesOfDay = async (page: Page, daysBack: number) => {
  await openNotice(page, '冬季來店禮');
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/exchange\/single-select-invoice$/);
  // The radio is named by its date, computed from `daysBack` at run time: 0 is today and 1 is
  // yesterday. Clicking today's radio when it is already chosen leaves it chosen, so the same
  // steps serve both days.
  const day = stepOne(page).getByRole('radio', { name: invoiceDay(daysBack) });
  await day.click({ timeout: 20_000 });
  await expect(day).toHaveAttribute('aria-checked', 'true');
  await stepOne(page).getByRole('button', { name: '前往兌換' }).click();
  await expect(page).toHaveURL(/\/exchange\/single-select-exchange-list$/);
};

/**
 * Invoices are buttons here, not checkboxes; the chosen one is marked by `aria-pressed`.
 */
const invoiceCard = (page: Page, receipt: string) => stepTwo(page).getByRole('button').filter({ hasText: receipt });

/**
 * Ends with the confirming click and does not wait for an outcome, because callers expect either
 * the success page or a refusal.
 */
const exchangeInvoice = async (page: Page, receipt: string) => {
  await invoiceCard(page, receipt).click();
  await stepTwo(page).getByRole('button', { name: '立即兌換' }).click();
  const confirmation = dialog(page, '確認是否兌換？');
  await expect(confirmation).toContainText('所兌換發票之剩餘金額，不併入下次兌換累計。兌換後不可改兌紙本禮券。');
  await confirmation.getByRole('button', { name: '確認' }).click();
};

/**
 * Compared as a whole with path and query, so a missing `refresh=true` or another tab fails the
 * test.
 */
const returnGiftList = '/exchange?tag_type=1&inner_tab=3&refresh=true';

test.beforeEach(() => {
  test.setTimeout(90_000);
});

test.describe('one-invoice purchase gifts', () => {
  test('a return gift for one invoice lands in the gift coupons, and the invoice is used up', async ({ page }) => {
    await logInAsDemoMember(page);
    await openRedemptionList(page);
    await openNotice(page, '冬季來店禮');
    await expect(noticePage(page)).toContainText('活動期間單張發票消費滿 500 元，可兌換來店禮乙份。');
    await confirmButton(page).click();

    await expect(stepOne(page)).toContainText('冬季來店禮｜單張發票滿 500 元');
    // No radio has been clicked yet: today's date must come preselected, and the button below goes
    // on with it.
    await expect(stepOne(page).getByRole('radio', { name: invoiceDay(0) })).toHaveAttribute('aria-checked', 'true', {
      timeout: 20_000,
    });
    await stepOne(page).getByRole('button', { name: '前往兌換' }).click();
    await expect(invoiceCard(page, 'AB12345678')).toContainText('NT$1,280');
    await exchangeInvoice(page, 'AB12345678');

    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-success\?type=return$/);
    await expect(successPage(page).getByRole('heading', { name: '兌換成功' })).toBeVisible();
    await expect(successPage(page)).toContainText('回門禮');
    await expect(successPage(page)).toContainText('1,280元');
    await expect(successPage(page)).toContainText('來店禮 暖暖包1份');
    await successPage(page).getByRole('button', { name: '開啟優惠券夾' }).click();

    await expect(page).toHaveURL(/\/coupons\?tag_type=0$/);
    const folder = pageOf(page, 'CouponPage');
    await expect(folder.getByRole('tab', { name: /^贈品券/ })).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
    await folder.getByRole('button', { name: /^冬季來店禮/ }).click();
    await expect(folder.getByText('來店禮 暖暖包').first()).toBeVisible();

    await openRedemptionList(page);
    await openInvoicesOfDay(page, 0);
    // The other invoice of the same day is awaited first. Without it the absence check after it
    // could pass on a list that has not loaded yet.
    await expect(invoiceCard(page, 'AB12345679')).toBeVisible();
    await expect(invoiceCard(page, 'AB12345678')).toHaveCount(0);
  });

  test('a notice pasted with a fixed block over the page keeps its buttons tappable and fetches nothing', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The request event fires when a request is issued, so an attempt counts even if the host
      // never answers. Listening starts before the login, and the list is checked once the notice
      // has been shown and left.
      if (new URL(request.url()).hostname === 'tracker.example') fetched.push(request.url());
    });
    await logInAsDemoMember(page);
    await openRedemptionList(page);
    await openNotice(page, '冬季來店禮');
    const pasted = noticePage(page).getByText('贈品以現場實物為準。');
    await expect(pasted).toBeVisible();
    // The computed style is read because it shows what applies in the browser, whatever the pasted
    // markup asks for. A fixed block could lie over the buttons; a static one stays in the flow of
    // the text.
    expect(await pasted.evaluate((element) => getComputedStyle(element).position)).toBe('static');

    // A plain click: it lands only when nothing lies over the button.
    await noticePage(page).getByRole('button', { name: '取消' }).click({ timeout: 5_000 });
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === hubRedemptionTab);
    expect(fetched).toEqual([]);
  });

  test('a plain-text notice keeps its line breaks, "取消" returns, and a used-up activity cannot go on', async ({
    page,
  }) => {
    await logInAsDemoMember(page);
    await openRedemptionList(page);
    await openNotice(page, '會員日驚喜禮');
    const notice = noticePage(page).locator('[class*="notice"]');
    await expect(notice).toContainText('會員日限定活動');
    // The exact markup is compared: an empty line gives two `<br>` in a row and a single line
    // break gives one.
    expect(await notice.evaluate((element) => element.innerHTML)).toBe(
      '會員日限定活動<br><br>贈品準備中，敬請期待。<br>詳情請洽各館服務台。',
    );
    await noticePage(page).getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === hubRedemptionTab);
    await expectHubRedemption(page, '回門禮');

    await openNotice(page, '週末早鳥禮', '贈品兌畢');
    await expect(noticePage(page)).toContainText('本活動贈品已兌畢，感謝支持。');
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats `aria-disabled` as not enabled and would wait until the time runs out.
    // `force` skips that wait, so the click is really sent and the lines below can show that it
    // has no effect.
    await confirmButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/exchange\/exchange-terms$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('an activity without gifts says "查無資料" and "確定" returns to the hub', async ({ page }) => {
    await logInAsDemoMember(page);
    await openRedemptionList(page);
    await openNotice(page, '會員日驚喜禮');
    await confirmButton(page).click();
    const failure = dialog(page, '查詢失敗');
    await expect(failure).toContainText('查無資料', { timeout: 20_000 });
    await failure.getByRole('button', { name: '確定' }).click();
    // The hub on its default tab.
    await expect(page).toHaveURL(/\/exchange$/);
    await expectHubRedemption(page);
  });

  test('an invoice used in another activity is refused and the member stays on the list', async ({ page }) => {
    await logInAsDemoMember(page);
    await openRedemptionList(page);
    await openInvoicesOfDay(page, 1);
    await exchangeInvoice(page, 'CD87654322');
    const refusal = dialog(page, '兌換失敗');
    await expect(refusal).toContainText('此已參加過互斥活動');
    await refusal.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/exchange\/single-select-exchange-list$/);
    // The refused invoice stays chosen, so the member's selection survives the dialog.
    await expect(invoiceCard(page, 'CD87654322')).toHaveAttribute('aria-pressed', 'true');
    await expect(stepTwo(page).getByRole('button', { name: '立即兌換' })).toBeVisible();
  });

  test('the system back and "繼續兌換" on the success page lead to the reloaded return-gift list', async ({ page }) => {
    await logInAsDemoMember(page);
    await openRedemptionList(page);
    await openInvoicesOfDay(page, 1);
    await exchangeInvoice(page, 'CD87654321');
    await expect(successPage(page).getByRole('heading', { name: '兌換成功' })).toBeVisible({ timeout: 20_000 });
    // Created before the back press so that the request cannot slip by unseen. The second half
    // needs a watch of its own, because this one has already been fulfilled by then.
    const reloadedOnBack = purchaseGiftsAsked(page);
    await pressSystemBack(page);
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === returnGiftList);
    await reloadedOnBack;
    await expectHubRedemption(page, '回門禮');

    await openRedemptionList(page);
    // The first exchange used up yesterday's invoice, so the second round takes another one, from
    // today.
    await openInvoicesOfDay(page, 0);
    await exchangeInvoice(page, 'AB12345678');
    await expect(successPage(page).getByRole('heading', { name: '兌換成功' })).toBeVisible({ timeout: 20_000 });
    const reloadedOnContinue = purchaseGiftsAsked(page);
    await successPage(page).getByRole('button', { name: '繼續兌換' }).click();
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === returnGiftList);
    await reloadedOnContinue;
    await expectHubRedemption(page, '回門禮');
  });
});
