/*
 * Takes a product from the catalogue through its detail page and confirmation to the success page,
 * and also comes in by link, by banner and through the events and rules pages. The helpers build
 * on each other: openLatte needs the catalogue on screen, exchangeShown needs a detail page
 * offering 立即兌換, and remainingPoints reads the success page exchangeShown leaves open. The balance
 * carries over within a test, so expected figures fall by 300 points per exchange: 12,580, then
 * 12,280, then 11,980.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// A product's detail, its exchange and success page, a product opened by link, the point events and the rules.

const mainPage = (page: Page) => page.locator('[data-page="PointsExchangeMainPage"]').last();
const detailPage = (page: Page) => page.locator('[data-page="ExchangeDetailPage"]').last();
const successPage = (page: Page) => page.locator('[data-page="ExchangeSuccessPage"]').last();
/**
 * A string name matches as a case-insensitive substring, so a dialog with a longer title
 * containing this one is found as well.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const latte = '璐茉咖啡 拿鐵兌換券';

const openCatalogue = async (page: Page) => {
  await page.goto('/points-exchange');
  // The first screen waits for the start-up's session decision.
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
};

/**
 * Kept apart from logInAsDemoMember because the guest test logs in from the product's prompt and
 * meets the same dialog there.
 */
const skipBiometrics = async (page: Page) => {
  await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
};

const logInAsDemoMember = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 20_000 });
  await logIn(page, demoMember.account, demoMember.password);
  await skipBiometrics(page);
  await expect(page).toHaveURL(/\/home$/);
};

/**
 * Waits for the detail heading, so callers can use detailPage at once. The catalogue must already
 * show the category holding this product.
 */
const openLatte = async (page: Page) => {
  await mainPage(page).getByRole('button', { name: latte }).click();
  await expect(detailPage(page).getByRole('heading', { name: latte })).toBeVisible();
};

/**
 * Spends points on each call and returns once the success page is up. It suits a member who can
 * afford the product: for a guest the button reads 無法兌換 and the first click would time out.
 */
const exchangeShown = async (page: Page) => {
  await detailPage(page).getByRole('button', { name: '立即兌換' }).click();
  const confirm = dialog(page, '確認是否兌換？');
  await expect(confirm).toContainText('請確定是否兌換優惠券，兌換後');
  await confirm.getByRole('button', { name: '確定' }).click();
  await expect(successPage(page).getByRole('heading', { name: '兌換成功' })).toBeVisible();
};

/**
 * nth counts from 0, so this is the fourth value in the success page's description list; a row
 * added before it would shift the index.
 */
const remainingPoints = (page: Page) => successPage(page).getByRole('definition').nth(3);

test.describe('a product’s detail', () => {
  test('asks a guest to log in and offers the demo member the exchange after the login', async ({ page }) => {
    await openCatalogue(page);
    await openLatte(page);
    // Despite its label the button can be clicked for a guest: it opens the login prompt instead
    // of the exchange.
    const button = detailPage(page).getByRole('button', { name: '無法兌換' });
    await expect(button).toBeVisible();
    await expect(detailPage(page)).toContainText('每日限兌換 1 次');
    await expect(detailPage(page)).toContainText('商品說明');
    await button.click();
    const prompt = dialog(page, '請先登入');
    await expect(prompt).toContainText('兌換商品需要先登入會員');
    await prompt.getByRole('button', { name: '前往登入' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, demoMember.account, demoMember.password);
    await skipBiometrics(page);
    // After the login the test finds its own way back to the product through the navigation, then
    // checks that the same button now offers the exchange.
    await page.getByRole('navigation').getByRole('button', { name: '點數兌換' }).click();
    await openLatte(page);
    await expect(detailPage(page).getByRole('button', { name: '立即兌換' })).toBeVisible();
  });

  test('exchanges for the demo member, opens the ticket’s tab, and after another exchange reloads the category', async ({
    page,
  }) => {
    await logInAsDemoMember(page);
    await page.getByRole('navigation').getByRole('button', { name: '點數兌換' }).click();
    // Waits for the member's balance before opening the product, which also fixes the starting
    // figure for the sums below.
    await expect(mainPage(page).getByRole('button', { name: /可兌換點數/ })).toContainText('12,580');
    await openLatte(page);
    await exchangeShown(page);
    await expect(successPage(page)).toContainText('1份');
    await expect(successPage(page)).toContainText('300點');
    // 12,580 − 300 = 12,280. The success page writes the number without a thousands comma, the
    // catalogue with one.
    await expect(remainingPoints(page)).toHaveText('12280點');
    await successPage(page).getByRole('button', { name: '開啟優惠券夾' }).click();
    await expect(page).toHaveURL(/\/coupons\?tag_type=0$/);
    const folder = page.locator('[data-page="CouponPage"]').last();
    // The tab's name is anchored at its start alone, so a count may follow the label. tag_type=0
    // selects 贈品券, the folder where this product's ticket belongs.
    await expect(folder.getByRole('tab', { name: /^贈品券/ })).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
    // The folder groups tickets by their activity: the exchange's group holds the new ticket.
    await folder.getByRole('button', { name: /^點數兌換/ }).click();
    // first() allows for more than one ticket of the same name in the group, which would otherwise
    // break strict mode.
    await expect(folder.getByText(latte).first()).toBeVisible();

    await page.getByRole('navigation').getByRole('button', { name: '點數兌換' }).click();
    await openLatte(page);
    await exchangeShown(page);
    // The second exchange starts from what the first one left: 12,280 − 300 = 11,980.
    await expect(remainingPoints(page)).toHaveText('11980點');
    await successPage(page).getByRole('button', { name: '繼續兌換' }).click();
    await expect(page).toHaveURL(/\/points-exchange\?tag_type=0&refresh=true$/);
    // refresh=true has to bring in fresh figures: a catalogue kept from before the exchanges would
    // still show an older balance here and an older remaining quantity on the card.
    await expect(mainPage(page).getByRole('button', { name: /可兌換點數/ })).toContainText('11,980');
    await expect(mainPage(page).getByRole('article').filter({ hasText: latte })).toContainText('剩餘40份');
  });

  test('spends the points once for a double tap on 立即兌換', async ({ page }) => {
    await logInAsDemoMember(page);
    await page.getByRole('navigation').getByRole('button', { name: '點數兌換' }).click();
    await expect(mainPage(page).getByRole('button', { name: /可兌換點數/ })).toContainText('12,580');
    await openLatte(page);
    // Two taps before the next frame, as a quick double tap lands while the first dialog still loads.
    await detailPage(page)
      .getByRole('button', { name: '立即兌換' })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one synchronous call inside the page, so nothing can render between
        // them. Two Playwright clicks would each wait for the button to be ready, and the dialog
        // from the first could already cover it.
        button.click();
        button.click();
      });
    const confirm = dialog(page, '確認是否兌換？');
    await expect(confirm).toBeVisible();
    // Counted without a name, so a second dialog of whatever title would fail the check.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await confirm.getByRole('button', { name: '確定' }).click();
    await expect(successPage(page).getByRole('heading', { name: '兌換成功' })).toBeVisible();
    // One exchange leaves 12,580 − 300 = 12,280; had both taps gone through, this could read
    // 11,980.
    await expect(remainingPoints(page)).toHaveText('12280點');
    // A second confirmation hidden behind the first would come to light here, after the first has
    // been answered.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One success page over the detail: back lands on the product, whose next exchange the backend
    // counts from a balance spent once.
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(detailPage(page).getByRole('heading', { name: latte })).toBeVisible();
    await exchangeShown(page);
    // Two exchanges in total give 11,980. If the double tap had been charged twice on the backend,
    // this further one would end at 11,680.
    await expect(remainingPoints(page)).toHaveText('11980點');
  });
});

test.describe('a product opened by link', () => {
  test('tells a sold-out product and lands on the catalogue', async ({ page }) => {
    // Enters at the root address with the product in the query, so the app itself has to resolve
    // the link. The longer timeout below covers its start-up.
    await page.goto('/?page=10&productId=PX901&couponVoucher=coupon');
    const soldOut = dialog(page, '已兌畢');
    await expect(soldOut).toBeVisible({ timeout: 20_000 });
    await soldOut.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/points-exchange$/);
    await expect(mainPage(page)).toBeVisible();
  });

  test('opens a banner’s product, and a banner without product says so', async ({ page }) => {
    await openCatalogue(page);
    await mainPage(page).getByRole('button', { name: '4 / 4' }).click();
    // The banner carries the id with a leading underscore, _PF001, and the detail page still has
    // to resolve it to the latte voucher.
    await expect(page).toHaveURL(/\/points-exchange\/detail-wrapper\?productId=_PF001&couponVoucher=coupon$/);
    await expect(detailPage(page).getByRole('heading', { name: latte })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(mainPage(page)).toBeVisible();
    await mainPage(page).getByRole('button', { name: '3 / 4' }).click();
    await expect(page.getByRole('status')).toContainText('商品資訊不存在');
    // A banner without a product leaves the member where they are: the $ shows that no detail
    // route was opened.
    await expect(page).toHaveURL(/\/points-exchange$/);
  });
});

test.describe('the point events and the rules', () => {
  test('lists the event banners, tells one without a link, and shows the five rules', async ({ page }) => {
    await page.goto('/points-exchange/points-events');
    const events = page.locator('[data-page="PointsEventsPage"]').last();
    await expect(events.getByRole('button')).toHaveCount(3, { timeout: 20_000 });
    await events.getByRole('button', { name: '春季點數活動 敬請期待' }).click();
    // An alertdialog is a role of its own, so the dialog helper above, which looks for role
    // dialog, would not find this notice.
    const notice = page.getByRole('alertdialog', { name: '提示' });
    await expect(notice).toContainText('此活動暫無連結');
    await notice.getByRole('button', { name: '確定' }).click();
    await expect(notice).toBeHidden();
    await events.getByRole('button', { name: '消費滿額 點數加倍' }).click();
    await expect(page).toHaveURL(/\/webview\?url=/);

    // A full page load in the middle of the test starts the app again, hence the long timeout on
    // the first check that follows.
    await page.goto('/points-exchange/exchange-info');
    const rules = page.locator('[data-page="ExchangeInfoPage"]').last().getByRole('listitem');
    await expect(rules).toHaveCount(5, { timeout: 20_000 });
    await expect(rules.first()).toHaveText(
      '兌換前請詳閱所兌換商品說明跟票劵使用方式,一經兌換將不可退換、退點。兌換後的商品劵將自動存入您的優惠劵夾。',
    );
    await expect(page.getByRole('banner')).toContainText('兌換說明');
  });
});
