/*
 * Drives two exchange flows in the browser through the visible screens, from login to the coupon
 * folder or the points records. Each test logs in, then a helper pushes the redemption list, opens
 * one activity by its title and confirms its notice; from there the paths part into invoice
 * selection or card choice, and both end on one success page whose `type` query tells them apart.
 * Locators are scoped to a page by its `data-page` name. The tests also pin where the two ways
 * back lead and whether the list behind is fetched again, so the order of navigation steps is
 * itself under test.
 */
import type { Page } from '@playwright/test';
import { pressSystemBack, pushInApp } from './demo_app';
import { expectHubRedemption, hubRedemptionList, hubRedemptionTab, purchaseGiftsAsked } from './exchange_hub';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// The accumulated-invoice gift and the bank gift from the redemption list, as the demo member takes them.

const logInAsMember = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, demoMember.password);
  // The Touch ID offer comes up after the login and has to be answered here, before the address is
  // expected to be the home page.
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

/**
 * `last()` takes the match latest in document order, so if a page name occurs more than once the
 * later element is used. It also means a count on this locator is 0 or 1.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** From the redemption list through the activity's notice to its first step. */
const openActivity = async (page: Page, title: string) => {
  await pushInApp(page, hubRedemptionTab);
  const list = hubRedemptionList(page);
  await expect(list).toBeVisible({ timeout: 20_000 });
  // The title is matched as a substring of the card's text, so it must be distinctive enough to
  // leave a single card; two matches would make the click below fail as ambiguous.
  const card = list.locator('[data-redemption-item]').filter({ hasText: title });
  await card.getByRole('button', { name: /立即兌換/ }).click();
  await expect(page).toHaveURL(/\/exchange\/exchange-terms$/);
  await shown(page, 'ExchangeTermsPage').getByRole('button', { name: '確認' }).click();
};

/**
 * `amount` is regular expression source, not plain text. Callers pass 'NT\\$600', which becomes
 * the pattern NT\$600; with a bare dollar sign the pattern would demand the end of the text after
 * "NT" and match no card.
 */
const invoiceCard = (page: Page, amount: string) =>
  shown(page, 'ExchangeMultiSelectExchangeListPage').getByRole('checkbox', { name: new RegExp(amount) });

/**
 * The bar exists only while at least one invoice is chosen, so its absence is what the tests read
 * as an empty selection.
 */
const calculationBar = (page: Page) => page.getByTestId('gift-calculation-bar');

/** The accumulated activity's two invoices chosen and exchanged, up to its success page. */
const exchangeAccumulated = async (page: Page) => {
  // Repeats the path of the first test without its checks on the sums, so that the tests of the
  // way back begin on a success page reached by a real exchange.
  await openActivity(page, '歲末累積滿額禮');
  await expect(page).toHaveURL(/\/exchange\/multi-select-invoice$/);
  const step1 = shown(page, 'ExchangeMultiSelectInvoicePage');
  // "前往兌換" stands under the skeleton too and does nothing until the invoices and their first date are in.
  await expect(step1.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
  await step1.getByRole('button', { name: '前往兌換' }).click();
  await invoiceCard(page, 'NT\\$600').click();
  await invoiceCard(page, 'NT\\$700').click();
  await calculationBar(page).getByRole('button', { name: '立即兌換' }).click();
  const dialog = page.getByRole('dialog', { name: '確認是否兌換？' });
  await expect(dialog).toContainText('所兌換發票之剩餘金額，不併入下次兌換累計。兌換後不可改兌紙本禮券。');
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-success\?type=full$/, { timeout: 20_000 });
  await expect(shown(page, 'ExchangeBankExchangeSuccessPage')).toContainText('兌換成功');
};

test.beforeEach(() => {
  // The limit covers the whole test, login included. Single steps here may wait up to 20 seconds
  // each, and several of them follow one another.
  test.setTimeout(90_000);
});

test.describe('an accumulated full-amount gift', () => {
  test('adds up the chosen invoices with the trial calculation and exchanges them for both tiers', async ({ page }) => {
    await logInAsMember(page);
    await openActivity(page, '歲末累積滿額禮');
    await expect(page).toHaveURL(/\/exchange\/multi-select-invoice$/);
    const step1 = shown(page, 'ExchangeMultiSelectInvoicePage');
    const dates = step1.getByRole('radio');
    // This wait is the long one because it ends when the invoice dates have loaded; the checks
    // after it rely on that and use the default time.
    await expect(dates).toHaveCount(1, { timeout: 20_000 });
    await expect(dates.first()).toHaveAttribute('aria-checked', 'true');
    await step1.getByRole('button', { name: '前往兌換' }).click();

    await expect(page).toHaveURL(/\/exchange\/multi-select-exchange-list$/);
    const step2 = shown(page, 'ExchangeMultiSelectExchangeListPage');
    // The name pattern counts just the boxes that carry an amount. It also holds the test until
    // the list is filled, so the two absence checks below are not met merely by a page still
    // loading.
    await expect(step2.getByRole('checkbox', { name: /NT\$/ })).toHaveCount(3);
    await expect(calculationBar(page)).toHaveCount(0);
    await expect(step2.getByRole('button', { name: '立即兌換' })).toHaveCount(0);

    await invoiceCard(page, 'NT\\$600').click();
    await expect(calculationBar(page)).toContainText('已選發票金額NT$600');
    await expect(calculationBar(page)).toContainText('可兌換件數 0');
    // The figures fit a step of NT$1,000: 600 chosen gives 0 gifts and lacks 400. With both
    // invoices, 1,301 gives 1 gift and lacks 699 to reach 2,000.
    await expect(calculationBar(page)).toContainText('再兌換差額 NT$400');
    // A locator is looked up anew at each use, so this one still works at the end of the test,
    // after the bar has gone and come back.
    const exchange = calculationBar(page).getByRole('button', { name: '立即兌換' });
    await expect(exchange).toHaveAttribute('aria-disabled', 'true');

    await invoiceCard(page, 'NT\\$700').click();
    await expect(calculationBar(page)).toContainText('已選發票金額NT$1,301');
    await expect(calculationBar(page)).toContainText('可兌換件數 1');
    await expect(calculationBar(page)).toContainText('再兌換差額 NT$699');
    // Without a value the check demands that the attribute is missing altogether;
    // `aria-disabled="false"` would fail it too.
    await expect(exchange).not.toHaveAttribute('aria-disabled');
    const selectAll = step2.getByRole('checkbox', { name: '全選' });
    await expect(selectAll).toBeChecked();

    // Everything is chosen at this point, so the first click clears the selection and takes the
    // bar away. The second click chooses all again and must arrive at the same NT$1,301 as the two
    // single clicks did.
    await step2.getByText('全選').click();
    await expect(calculationBar(page)).toHaveCount(0);
    await expect(invoiceCard(page, 'NT\\$600')).toHaveAttribute('aria-checked', 'false');
    await step2.getByText('全選').click();
    await expect(calculationBar(page)).toContainText('已選發票金額NT$1,301');

    await exchange.click();
    const dialog = page.getByRole('dialog', { name: '確認是否兌換？' });
    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-success\?type=full$/, { timeout: 20_000 });
    const success = shown(page, 'ExchangeBankExchangeSuccessPage');
    await expect(success).toContainText('兌換成功');
    await expect(success).toContainText('滿額贈');
    await expect(success).toContainText('選取金額');
    await expect(success).toContainText('1,301元');
    await expect(success).toContainText('歲末好禮 保溫提袋');
    await expect(success).toContainText('咖啡九折優惠券');
    // One exchange yields two items, the bag and the coffee coupon, and each shows its own
    // quantity of one.
    await expect(success.getByText('1份')).toHaveCount(2);

    // A gift coupon and a discount coupon: the discount coupons' tab.
    await success.getByRole('button', { name: '開啟優惠券夾' }).click();
    await expect(page).toHaveURL(/\/coupons\?tag_type=2$/, { timeout: 20_000 });
  });

  test('after the exchange the system back opens the full-amount list loaded again', async ({ page }) => {
    await logInAsMember(page);
    await exchangeAccumulated(page);
    // The watch for the list's request starts before the back press and is awaited after it.
    // Started later, it could miss a request already sent and wait in vain.
    const reloaded = purchaseGiftsAsked(page);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/exchange\?tag_type=1&inner_tab=2&refresh=true$/);
    await reloaded;
    await expectHubRedemption(page, '滿額贈');
  });

  test('after the exchange the title bar’s arrow opens the full-amount list without a reload', async ({ page }) => {
    await logInAsMember(page);
    await exchangeAccumulated(page);
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    // The pattern ends right after `inner_tab=2`, so an address with `refresh=true` would fail.
    // That parameter is the difference between this way back and the system back.
    await expect(page).toHaveURL(/\/exchange\?tag_type=1&inner_tab=2$/);
    await expectHubRedemption(page, '滿額贈');
  });
});

/** The card choice reached from the bank activity of the redemption list. */
const openBankGift = async (page: Page) => {
  await openActivity(page, '璐茉聯名卡刷卡禮');
  await expect(page).toHaveURL(/\/exchange\/exchange-bank-gift$/);
};

const cardChoice = (page: Page) => shown(page, 'ExchangeBankGiftPage');

test.describe('a bank gift', () => {
  test('the first card is chosen; its gift list exchanges after a refusal, onto the success page', async ({ page }) => {
    await logInAsMember(page);
    await openBankGift(page);
    const first = cardChoice(page).getByRole('radio', { name: '玉山銀行 1234 56** **** 3456' });
    await expect(first).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
    await expect(cardChoice(page).getByRole('radio', { name: 'RedUde RedUde行動支付' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(cardChoice(page)).not.toContainText('1234567890123456');
    // `exact` is needed because a name is otherwise matched as a substring, and the button 當日兌換紀錄
    // on the same page contains 兌換 as well.
    await cardChoice(page).getByRole('button', { name: '兌換', exact: true }).click();

    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-list$/);
    const list = shown(page, 'ExchangeBankExchangeListPage');
    await expect(list).toContainText('刷卡金額NT$1,234,567', { timeout: 20_000 });
    const gifts = list.locator('[data-bank-gift]');
    // An array compares count and order together: exactly five buttons, in this sequence. Just the
    // first two offer an exchange, and the test uses both, one for the refusal and one for the
    // success.
    await expect(gifts.getByRole('button')).toHaveText(['兌換', '兌換', '已兌換', '已兌畢', '未符合']);

    // The backend refuses the film tickets; the member reads the app's own words.
    await gifts.filter({ hasText: '限量電影票' }).getByRole('button', { name: '兌換' }).click();
    await page.getByRole('dialog', { name: '確認是否兌換？' }).getByRole('button', { name: '確定' }).click();
    const refusal = page.getByRole('dialog', { name: '兌換失敗' });
    await expect(refusal).toContainText('兌換失敗，請稍候再試');
    await expect(refusal).not.toContainText('今日贈品已兌換完畢');
    await refusal.getByRole('button', { name: '確定' }).click();
    // The refusal leaves the member on the gift list, and the next exchange starts from that same
    // page without loading it again.
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-list$/);

    await gifts.filter({ hasText: '刷卡加碼 500 點' }).getByRole('button', { name: '兌換' }).click();
    await page.getByRole('dialog', { name: '確認是否兌換？' }).getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-success\?type=bank$/, { timeout: 20_000 });
    const success = shown(page, 'ExchangeBankExchangeSuccessPage');
    await expect(success).toContainText('REDUDE 加碼禮');
    await expect(success).toContainText('銀行現金禮券');
    await expect(success).toContainText('12,345元');
    await expect(success).toContainText('1份');
    // The gift list is gone from the document once the exchange has succeeded, not merely covered
    // by the success page.
    await expect(shown(page, 'ExchangeBankExchangeListPage')).toHaveCount(0);

    // Points: the points records.
    await success.getByRole('button', { name: '開啟優惠券夾' }).click();
    await expect(page).toHaveURL(/\/consumption-record\?tab=0$/, { timeout: 20_000 });
  });

  test('a double tap on a gift’s 兌換 asks once and exchanges once', async ({ page }) => {
    await logInAsMember(page);
    await openBankGift(page);
    await expect(cardChoice(page).getByRole('radio', { name: '玉山銀行 1234 56** **** 3456' })).toHaveAttribute(
      'aria-checked',
      'true',
      { timeout: 20_000 },
    );
    await cardChoice(page).getByRole('button', { name: '兌換', exact: true }).click();
    const gifts = shown(page, 'ExchangeBankExchangeListPage').locator('[data-bank-gift]');
    const button = gifts.filter({ hasText: '刷卡加碼 500 點' }).getByRole('button', { name: '兌換' });
    await expect(button).toBeVisible({ timeout: 20_000 });
    // The counter is attached before the taps, so the very first exchange request is already
    // counted.
    let exchanges = 0;
    page.on('request', (request) => {
      if (request.url().includes('/Bank/Exchange.do')) exchanges += 1;
    });
    // Two taps before the next frame, as a quick double tap lands while the first dialog still loads.
    await button.evaluate((element: HTMLElement) => {
      // Both clicks run in one synchronous script. Two Playwright clicks would each wait for the
      // button to be ready, which would give the dialog time to open between them.
      element.click();
      element.click();
    });
    const confirm = page.getByRole('dialog', { name: '確認是否兌換？' });
    await expect(confirm).toBeVisible();
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-success\?type=bank$/, { timeout: 20_000 });
    // A second question waiting behind the first would show up here, after the confirmed one has
    // closed. The request count is read last, when the success page proves that the exchange has
    // been answered.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(exchanges).toBe(1);
  });

  test('the daily records show each spending; a quick exchange opens that card, the system back the card choice anew', async ({
    page,
  }) => {
    await logInAsMember(page);
    await openBankGift(page);
    const third = cardChoice(page).getByRole('radio', { name: /國泰世華銀行/ });
    // The third card is chosen on purpose, as it differs from the default. The end of the test can
    // then tell a fresh card choice from one that kept its old state.
    await third.click();
    await expect(third).toHaveAttribute('aria-checked', 'true');
    await cardChoice(page).getByRole('button', { name: '當日兌換紀錄' }).click();

    await expect(page).toHaveURL(/\/exchange\/exchange-bank-daily-records$/);
    const records = shown(page, 'ExchangeBankDailyRecordsPage');
    const rows = records.getByRole('article');
    await expect(rows).toHaveCount(5, { timeout: 20_000 });
    await expect(rows.nth(0)).toContainText('1,234,567元');
    await expect(rows.nth(0)).toContainText('123456******3456');
    await expect(rows.nth(1)).toContainText('1,234元');
    await expect(rows.nth(2)).toContainText('已兌換項目');
    await expect(rows.nth(2)).toContainText('**** **** **** 8901');
    await expect(rows.nth(3)).toContainText('RedUde行動支付');
    await expect(rows.nth(4).getByText('未參加銀行禮活動')).toHaveCSS('background-color', 'rgb(246, 105, 18)');
    await expect(rows.nth(4)).toContainText('3,200元');
    await expect(records).not.toContainText('4563123412341234');

    // `nth` counts from zero, so this is the fourth record. Its card is not the one chosen on the
    // card page, which shows that the quick exchange takes the card from the record.
    await rows.nth(3).getByRole('button', { name: '快速兌換' }).click();
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-exchange-list$/);
    const list = shown(page, 'ExchangeBankExchangeListPage');
    await expect(list).toContainText('RedUde行動支付', { timeout: 20_000 });
    await expect(list).toContainText('加碼會員點數 50 點');
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-daily-records$/);

    // The title bar's arrow has just gone back a single page, from the gift list to the records.
    // The system back from the records goes to the card choice with `refresh=true`, where the
    // first card is chosen again and the third no longer is.
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-gift\?refresh=true$/);
    await expect(cardChoice(page).getByRole('radio', { name: '玉山銀行 1234 56** **** 3456' })).toHaveAttribute(
      'aria-checked',
      'true',
      { timeout: 20_000 },
    );
    await expect(cardChoice(page).getByRole('radio', { name: /國泰世華銀行/ })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
