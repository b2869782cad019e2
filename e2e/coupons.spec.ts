/*
 * Drives the coupon folder of the demo app from end to end: the list and its detail, handing a
 * coupon to a friend and taking it back, and the voucher terms. The helpers build on one another:
 * logInAs ends on "/home", openFolder goes from there to the 優惠券 tab, and openDetail opens a group
 * and then one of its coupons. The hand-over test plays both members in one browser page, so it
 * logs the giver out before the friend signs in and follows the shared link.
 */
import type { Page } from '@playwright/test';
import { drawnRuns } from './barcode_runs';
import { decodeCode128, moduleWidths } from './code128_reader';
import {
  answerShareSheet,
  failBackOfficePage,
  pressSystemBack,
  pushInApp,
  settlePage,
  sharedContents,
} from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

/**
 * The receiving member, who starts without coupons: whatever turns up in this folder has come from
 * a hand-over.
 */
const friend = { account: 'H123456786', password: 'Lumora2027' };

const loginHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '登入/註冊' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Expects the login page to be open. Where the login ends is left to the caller, since a guest who
 * came by a link goes on to the gift page and not to "/home".
 */
const signIn = async (page: Page, account: string, password: string) => {
  await logIn(page, account, password);
  await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
};

/**
 * Starts with a full page load, so it suits the beginning of a test; a change of member midway
 * uses logOut, a push of "/login" and signIn.
 */
const logInAs = async (page: Page, account: string, password: string) => {
  await page.goto('/login');
  // The first screen waits for the start-up's session decision, which may take up to 15 s.
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await signIn(page, account, password);
  await expect(page).toHaveURL(/\/home$/);
};

/**
 * Goes to the home tab first, for the menu button in the banner there. It returns right after the
 * confirmation, so the caller has to wait for the next page itself.
 */
const logOut = async (page: Page) => {
  await page.getByRole('navigation').getByRole('button', { name: '首頁' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
  await dialog(page, '側邊選單').getByRole('button', { name: '登出帳號' }).click();
  await dialog(page, '確認是否登出？').getByRole('button', { name: '確認' }).click();
};

// The page on top: the folder may lie under a detail.
const folder = (page: Page) => page.locator('[data-page="CouponPage"]').last();
/**
 * A tab's name carries its badge, as in "優惠券5", so the match is on the start of the name and holds
 * whatever the count.
 */
const folderTab = (page: Page, name: string) => folder(page).getByRole('tab', { name: new RegExp(`^${name}`) });
const discounts = (page: Page) => folder(page).locator('[data-page="DiscountCouponsPage"]');
const group = (page: Page, title: string) => discounts(page).getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Finds cards of the usable list; an entry of the history list is looked up by data-coupon-panel
 * instead.
 */
const card = (page: Page, title: string) => discounts(page).locator('[data-coupon-card]').filter({ hasText: title });
/**
 * As with the folder, last() takes the topmost page when several of a kind are stacked.
 */
const detail = (page: Page) => page.locator('[data-page="DiscountCouponDetailPage"]').last();
const transferPage = (page: Page) => page.locator('[data-page="TransferInfoPage"]').last();

const openFolder = async (page: Page) => {
  await page.getByRole('navigation').getByRole('button', { name: '優惠券夾' }).click();
  // The folder's code and its first answers come with the first visit.
  await expect(folderTab(page, '優惠券')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect(page).toHaveURL(/\/coupons$/);
};

const openGroup = async (page: Page, title: string) => {
  const header = group(page, title);
  // A tap on an open group's header would close it, so the tap depends on the present state, and
  // calling this for a group already open is harmless.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
};

/** From the folder's usable tab to the detail of a usable coupon. */
const openDetail = async (page: Page, groupTitle: string, title: string) => {
  await openGroup(page, groupTitle);
  // A usable coupon has the 條碼 button. One being handed over has 取消 in its place, so this helper
  // can't open it.
  await card(page, title).getByRole('button', { name: '條碼' }).click();
  await expect(page).toHaveURL(/\/coupons\/discount-coupon-detail$/);
  await expect(detail(page)).toContainText(title);
};

// These tests are about the folder: the fixture's page has the home page's pop-up ad ticked "今日不再顯示",
// as it would otherwise come up over whatever a test taps next.
test.beforeEach(() => {
  // Each test logs in on a cold start and fetches the folder's pages and their answers first.
  test.setTimeout(60_000);
});

test.describe('the coupon folder', () => {
  test('opens 優惠券 with the badges, one group at a time, a history tab, and a detail whose bars decode', async ({
    page,
  }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openFolder(page);
    // The demo member holds 4 gift coupons, 15 voucher pieces and 5 discount coupons; 抽獎券 never has a badge.
    await expect(folderTab(page, '贈品券')).toHaveText('贈品券4');
    await expect(folderTab(page, '電子禮券')).toHaveText('電子禮券15');
    await expect(folderTab(page, '優惠券')).toHaveText('優惠券5');
    await expect(folderTab(page, '抽獎券')).toHaveText('抽獎券');

    await expect(group(page, '春季美食節')).toHaveAttribute('aria-expanded', 'false');
    await group(page, '春季美食節').click();
    await expect(group(page, '春季美食節')).toHaveAttribute('aria-expanded', 'true');
    await expect(card(page, '美食街滿500折50')).toBeVisible();
    // Opening a second group must close the first and take its cards off the page, which the two
    // checks after it confirm.
    await group(page, '週年慶').click();
    await expect(group(page, '週年慶')).toHaveAttribute('aria-expanded', 'true');
    await expect(group(page, '春季美食節')).toHaveAttribute('aria-expanded', 'false');
    await expect(card(page, '美食街滿500折50')).toHaveCount(0);
    await expect(group(page, '其他')).toBeVisible();

    await discounts(page).getByRole('tab', { name: '已使用' }).click();
    await openGroup(page, '冬季美食節');
    await expect(discounts(page).locator('[data-coupon-panel]').filter({ hasText: '美食街滿300折30' })).toBeVisible();

    // Back to the usable tab, as openDetail looks for its group and card there.
    await discounts(page).getByRole('tab', { name: '可使用' }).click();
    await openDetail(page, '週年慶', '停車兩小時免費');
    const bars = detail(page).getByRole('img', { name: '條碼' });
    await expect(bars).toBeVisible();
    await expect(detail(page)).toContainText('ANNIV0003');
    // Reads the bars themselves and not the number printed with them. drawnRuns measures pixels,
    // moduleWidths turns them into modules (at 2 pixels a module, a run of 6 becomes 3), and
    // decodeCode128 gives the text and checks the check character on the way.
    expect(decodeCode128(moduleWidths(await drawnRuns(page, bars)))).toBe('ANNIV0003');
    await expect(detail(page).getByRole('button', { name: '轉贈好友' })).toBeEnabled();
  });

  test('the friend, who holds no coupons, sees the empty text and no dialog', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    await openFolder(page);
    await expect(discounts(page)).toContainText('目前無可使用的優惠券');
    // A load error would show its dialog after the next frame.
    await settlePage(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('handing a coupon to a friend', () => {
  test('the giver shares, the friend opens the link through the app-share page and accepts', async ({ page }) => {
    // Two members, two logins and a new page load.
    test.setTimeout(90_000);
    await logInAs(page, demoMember.account, demoMember.password);
    await openFolder(page);
    await openDetail(page, '春季美食節', '美食街滿500折50');
    await detail(page).getByRole('button', { name: '轉贈好友' }).click();
    await expect(page).toHaveURL(/\/coupons\/transfer-info$/);
    await expect(page.getByRole('banner')).toContainText('轉贈需知');
    await transferPage(page).getByRole('button', { name: '確認' }).click();
    // Answers the sheet that the tap on 確認 has opened. After a pick the same page offers 取消轉贈, as
    // the coupon is now being handed over.
    await answerShareSheet(page, 'pick');
    await expect(page.getByText('轉贈成功')).toBeVisible();
    await expect(transferPage(page).getByRole('button', { name: '取消轉贈' })).toBeVisible();

    const [shared] = await sharedContents(page);
    expect(shared?.subject).toBe('璐茉優惠券轉贈');
    expect(shared?.text).toMatch(/^分享璐茉優惠券序號\S+給你~點取下方連結/);
    // Takes the unbroken run of characters after the label at the very end of the text. If the
    // text or the link is missing, the pattern check on the next line fails.
    const link = /立即領取優惠券：(\S+)$/.exec(shared?.text ?? '')?.[1] ?? '';
    expect(link).toMatch(/\/demo-backoffice\/appshare\/index\.html\?page=32&code=\S+$/);

    // Back after a hand-over: the folder's discount tab, reloaded, where the coupon is being handed over.
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/coupons\?refresh=true&tag_type=2$/);
    await expect(folderTab(page, '優惠券')).toHaveAttribute('aria-selected', 'true');
    await openGroup(page, '春季美食節');
    await expect(card(page, '美食街滿500折50')).toContainText('轉贈中');

    await logOut(page);
    // logOut doesn't leave the app on the login page, and signIn needs it open.
    await pushInApp(page, '/login');
    await expect(loginHeading(page)).toBeVisible();
    await signIn(page, friend.account, friend.password);
    await expect(page).toHaveURL(/\/home$/);

    // The link opens the back office's app-share page, which forwards into the app: a new page load.
    await page.goto(link);
    // The forwarding drops the page number and keeps the code, which the gift page needs to find
    // the coupon.
    await expect(page).toHaveURL(/\/home\/redeem-gift\?code=/, { timeout: 15_000 });
    const offer = page.locator('[data-page="RedeemGiftPage"]').last();
    await expect(offer).toContainText('美食街滿500折50', { timeout: 15_000 });
    await expect(offer).toContainText('領取須知');
    // Exact, so that longer names that contain 領取, such as 領取中, don't match.
    await offer.getByRole('button', { name: '領取', exact: true }).click();
    await dialog(page, '領取成功').getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/coupons$/);
    await expect(folderTab(page, '優惠券')).toHaveAttribute('aria-selected', 'true');
    await openGroup(page, '春季美食節');
    // The friend began with no coupons, so a card with 條碼 means the coupon has arrived and is
    // ready for use.
    await expect(card(page, '美食街滿500折50')).toContainText('條碼');
  });

  test('a dismissed share sheet registers nothing', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openFolder(page);
    await openDetail(page, '春季美食節', '美食街滿500折50');
    await detail(page).getByRole('button', { name: '轉贈好友' }).click();
    await transferPage(page).getByRole('button', { name: '確認' }).click();
    await answerShareSheet(page, 'dismiss');
    await expect(transferPage(page).getByRole('button', { name: '確認' })).toBeEnabled();
    // The sheet did open, with one content offered; it is the dismissal that keeps the coupon from
    // being handed over.
    expect(await sharedContents(page)).toHaveLength(1);

    // Two steps back, from the transfer page over the detail to the folder. The address has no
    // refresh=true here, unlike after a completed hand-over.
    await pressSystemBack(page);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/coupons$/);
    // The usable list is left and entered again before the card is checked for 轉贈中.
    await discounts(page).getByRole('tab', { name: '已使用' }).click();
    await discounts(page).getByRole('tab', { name: '可使用' }).click();
    await openGroup(page, '春季美食節');
    await expect(card(page, '美食街滿500折50').getByRole('button', { name: '條碼' })).toBeVisible();
    await expect(card(page, '美食街滿500折50')).not.toContainText('轉贈中');
  });

  test('a coupon taken back from the list', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openFolder(page);
    await openGroup(page, '春季美食節');
    // This coupon is already being handed over in the demo data, so its card offers 取消 without any
    // sharing beforehand.
    await card(page, '咖啡買一送一').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '取消轉贈')).toContainText('確認是否取消轉贈？');
    await dialog(page, '取消轉贈').getByRole('button', { name: '確認' }).click();
    // Two dialogs with the same title follow each other, the first closed with 確認 and the second
    // with 確定. Checking the text makes sure that the second one has replaced the first.
    await expect(dialog(page, '取消轉贈')).toContainText('確定要取消轉贈「咖啡買一送一」嗎？');
    await dialog(page, '取消轉贈').getByRole('button', { name: '確定' }).click();
    await expect(page.getByText('已取消轉贈「咖啡買一送一」')).toBeVisible();
    await expect(card(page, '咖啡買一送一').getByRole('button', { name: '條碼' })).toBeVisible();
  });

  test('a coupon taken back from its detail', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openFolder(page);
    await openGroup(page, '春季美食節');
    // The card itself is tapped, since it has no 條碼 button while the hand-over is open.
    await card(page, '咖啡買一送一').click();
    await expect(page).toHaveURL(/\/coupons\/discount-coupon-detail$/);
    await detail(page).getByRole('button', { name: '取消轉贈' }).click();
    await expect(dialog(page, '取消轉贈')).toContainText('確認是否取消轉贈？');
    // One confirmation is enough here, where the list asks twice, and the app then returns to the
    // folder.
    await dialog(page, '取消轉贈').getByRole('button', { name: '確認' }).click();
    await expect(page.getByText('已取消轉贈「咖啡買一送一」')).toBeVisible();
    await expect(page).toHaveURL(/\/coupons$/);
    // The group is still open after the return, so it isn't opened again.
    await expect(card(page, '咖啡買一送一').getByRole('button', { name: '條碼' })).toBeVisible();
  });

  test('a guest opening the link lands on the login, and the link opens after the login', async ({ page }) => {
    await page.goto('/demo-backoffice/appshare/index.html?page=32&code=TG2603010001');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // signIn and not logInAs: that would load "/login" afresh and expect "/home", while this test
    // is about the link surviving the login.
    await signIn(page, friend.account, friend.password);
    await expect(page).toHaveURL(/\/home\/redeem-gift\?code=TG2603010001$/);
    await expect(page.locator('[data-page="RedeemGiftPage"]').last()).toContainText('咖啡買一送一');
  });

  test('a friend’s double tap on 領取 claims the coupon once', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    await pushInApp(page, '/home/redeem-gift?code=TG2603010001');
    const offer = page.locator('[data-page="RedeemGiftPage"]').last();
    await expect(offer).toContainText('咖啡買一送一', { timeout: 15_000 });
    // Two taps before the next frame, as a quick double tap lands before the button shows 領取中.
    await offer.getByRole('button', { name: '領取', exact: true }).evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the page. Two Playwright clicks would each go through
      // their own checks and leave time for the button to change.
      button.click();
      button.click();
    });
    const received = dialog(page, '領取成功');
    await expect(received).toBeVisible();
    await settlePage(page);
    // A second claim would bring up a dialog of its own, so after settling there must be exactly
    // one.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await received.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/coupons$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the voucher terms', () => {
  test('type 38 shows the back-office page, its error view with 重新載入, and 確定 pops', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    // Set before the page is pushed, so that its very first load fails.
    await failBackOfficePage(page, '/voucher_merchandise.do');
    await pushInApp(page, '/coupons/voucher-terms?type=38');
    await expect(page.getByRole('banner')).toContainText('商品禮券簡則');
    const terms = page.locator('[data-page="VoucherTermsPage"]');
    await expect(terms.getByText('載入失敗')).toBeVisible();
    await expect(terms.locator('[data-terms-url]')).toHaveAttribute(
      'data-terms-url',
      /\/demo-backoffice\/#\/static\/voucher_merchandise\.do$/,
    );

    // Passing undefined lifts the failure, which has to happen before the reload is tapped.
    await failBackOfficePage(page, undefined);
    await terms.getByRole('button', { name: '重新載入' }).click();
    await expect(terms.getByText('載入失敗')).toBeHidden();
    // The terms are a page of their own inside an iframe, so the heading has to be looked up
    // through the frame.
    await expect(terms.frameLocator('iframe').getByRole('heading', { name: '商品禮券使用簡則' })).toBeVisible();

    await terms.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the cash gift terms list " 1." to "10."', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await pushInApp(page, '/coupons/cash-gift-terms');
    await expect(page.getByRole('banner')).toContainText('現金禮券簡則');
    const items = page.locator('[data-page="CashGiftTermsPage"] li');
    // This waits for all ten rows; evaluateAll below takes whatever is there at that moment.
    await expect(items).toHaveCount(10);
    const numbers = await items.evaluateAll((rows) => rows.map((row) => row.firstElementChild?.textContent ?? ''));
    // The numbers are padded to a common width, " 1." beside "10.". Reading textContent keeps the
    // leading space, which toHaveText would trim away.
    expect(numbers).toEqual([' 1.', ' 2.', ' 3.', ' 4.', ' 5.', ' 6.', ' 7.', ' 8.', ' 9.', '10.']);
    await expect(items.nth(9)).toContainText('發行人 璐茉示範股份有限公司');
  });
});
