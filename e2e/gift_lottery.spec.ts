/*
 * Checks the gift and lottery tabs of the demo member's coupon folder, from the group headers
 * through a row to its detail page. Each test logs in, opens the folder from the navigation bar
 * and switches to its tab. The locators are nested, folder first, then one tab's list, then a
 * group in it, so equal titles in other lists do not interfere. Two checks look past the page's
 * text: the barcodes are read back from their drawn bars, and the recorded traffic is counted to
 * show that two tabs share one answer.
 */
import type { Page } from '@playwright/test';
import { drawnRuns } from './barcode_runs';
import { decodeCode128, moduleWidths } from './code128_reader';
import { isSecureMode, recordTraffic, trafficRecords } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

const loginHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '登入/註冊' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

const logInAsDemoMember = async (page: Page) => {
  await page.goto('/login');
  // The first screen waits for the start-up's session decision, which may take up to 15 s.
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, demoMember.password);
  // The offer covers the way to the home page, so it is turned down before the address is checked.
  await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

// The page on top: the folder may lie under a detail.
const folder = (page: Page) => page.locator('[data-page="CouponPage"]').last();
/**
 * Matched from the start of the name, so a tab is still found when something follows its label.
 */
const folderTab = (page: Page, name: string) => folder(page).getByRole('tab', { name: new RegExp(`^${name}`) });
const gifts = (page: Page) => folder(page).locator('[data-page="GiftCouponsPage"]');
const lotteries = (page: Page) => folder(page).locator('[data-page="LotteryTicketsPage"]');
/**
 * Serves both lists, as each is a plain locator. The title becomes part of a pattern, so it must
 * hold no characters that are special in regular expressions.
 */
const groupOf = (list: ReturnType<typeof gifts>, title: string) =>
  list.getByRole('button', { name: new RegExp(`^${title}`) });

const openFolderTab = async (page: Page, name: string) => {
  await page.getByRole('navigation').getByRole('button', { name: '優惠券夾' }).click();
  // The folder's code and its first answers come with the first visit.
  await expect(folderTab(page, '優惠券')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // Clicked only after the folder has settled on its first tab, so that the opening selection
  // cannot undo the choice.
  await folderTab(page, name).click();
  await expect(folderTab(page, name)).toHaveAttribute('aria-selected', 'true');
};

/** The requests of the demo member's traffic so far whose address holds `path`. */
const requestsTo = async (page: Page, path: string): Promise<number> =>
  (JSON.parse(await trafficRecords(page)) as { url: string }[]).filter((entry) => entry.url.includes(path)).length;

test.beforeEach(() => {
  // Each test logs in on a cold start and fetches the folder's pages and their answers first.
  test.setTimeout(60_000);
});

test.describe('the gift coupons', () => {
  test('lists the groups; "條碼" opens the detail, whose two barcodes decode to the two halves', async ({ page }) => {
    await logInAsDemoMember(page);
    await openFolderTab(page, '贈品券');
    // A plain string has to equal the header's whole text, so the count is checked along with the
    // title: "新春來店禮1張" passes, a count of 2 does not.
    for (const title of ['新春來店禮', '春季滿額禮', 'REDUDE 綁卡禮', '會員獨享'])
      await expect(groupOf(gifts(page), title)).toHaveText(`${title}1張`);

    await groupOf(gifts(page), '新春來店禮').click();
    const row = gifts(page).getByRole('button', { name: '來店禮 保溫杯' });
    await expect(row).toContainText('Kiv卡回門禮');
    // The button is looked up inside the row, since other rows may carry one with the same name.
    await row.getByRole('button', { name: '條碼' }).click();
    await expect(page).toHaveURL(/\/coupons\/gift-coupon-detail$/);
    await expect(page.getByRole('banner')).toContainText('贈品券詳情');

    const detail = page.locator('[data-page="GiftCouponDetailPage"]');
    await expect(detail).toContainText('活動代號 ACT01');
    await expect(detail).toContainText('兌領單號 EX999');
    await expect(detail).toContainText('贈品數量1份');
    // A list of expected texts also fixes the number of items: a second list item would fail here.
    await expect(detail.getByRole('listitem')).toHaveText(['• 憑券至1F服務台兌換 保溫杯乙個']);
    const decoded: string[] = [];
    for (const label of ['活動代號', '兌領單號']) {
      const bars = detail.locator(`[data-gift-code="${label}"]`).getByRole('img', { name: '條碼' });
      // The bars must be on the screen before they are measured; the reading below does not wait
      // for them.
      await expect(bars).toBeVisible();
      // The drawn runs of bars and gaps become widths counted in modules, and those are decoded as
      // Code 128. This tests the picture itself, not a label beside it.
      decoded.push(decodeCode128(moduleWidths(await drawnRuns(page, bars))));
    }
    // The order counts as well: the activity's code comes first and the redemption number second,
    // as in the loop.
    expect(decoded).toEqual(['ACT01', 'EX999']);
    // Shown at the counter: no screenshots.
    await expect.poll(() => isSecureMode(page)).toBe(true);
  });

  test('已使用 and 已作廢 come from one history request', async ({ page }) => {
    await logInAsDemoMember(page);
    await openFolderTab(page, '贈品券');
    await expect(groupOf(gifts(page), '新春來店禮')).toBeVisible();
    // Recording has to start before the first history tab is opened, or the request counted at the
    // end could be missed.
    await recordTraffic(page);

    await gifts(page).getByRole('tab', { name: '已使用' }).click();
    await groupOf(gifts(page), '冬季來店禮').click();
    await expect(gifts(page).getByRole('button', { name: '來店禮 熱可可' })).toContainText('核銷日期2025/12/24');
    await expect(groupOf(gifts(page), '週年慶滿額禮')).toHaveText('週年慶滿額禮1張');

    await gifts(page).getByRole('tab', { name: '已作廢' }).click();
    // The "週年慶滿額禮" group stands under 已使用 too, so it alone would not show that the tab has
    // changed; this group is awaited first.
    await expect(groupOf(gifts(page), '聖誕限定 馬克杯')).toBeVisible();
    await expect(groupOf(gifts(page), '週年慶滿額禮')).toBeVisible();
    // Read once without a retry, so it comes after both tabs have shown their groups. A second
    // fetch for 已作廢 would make it 2.
    expect(await requestsTo(page, '/Ticket/TicketRedeemHistory.do')).toBe(1);
  });
});

test.describe('the lottery tickets', () => {
  test('rows show "X" and the count; the detail shows its tickets and a win, and leads to the announcements', async ({
    page,
  }) => {
    await logInAsDemoMember(page);
    await openFolderTab(page, '抽獎券');
    const anniversary = groupOf(lotteries(page), '週年慶滿額抽');
    await expect(anniversary).toHaveText('週年慶滿額抽3張');
    await expect(groupOf(lotteries(page), '春季抽獎')).toHaveText('春季抽獎1張');
    await anniversary.click();
    // Not narrowed to one row on purpose of the check: the three tickets share a single row marked
    // "X3", and a second row would make the next step fail.
    const row = lotteries(page).locator('[data-lottery-row]');
    await expect(row).toContainText('X3');
    await row.click();

    await expect(page).toHaveURL(/\/coupons\/lottery-coupon-detail$/);
    await expect(page.getByRole('banner')).toContainText('抽獎券詳情');
    const detail = page.locator('[data-page="LotteryCouponDetailPage"]');
    await expect(detail).toContainText('活動名稱週年慶滿額抽');
    await expect(detail).toContainText('抽獎張數3 張');
    // Counts the tickets whatever their mark, so the winning one is among the three.
    await expect(detail.locator('[data-ticket]')).toHaveCount(3);
    const win = detail.locator('[data-ticket="win"]');
    await expect(win).toContainText('AN0315');
    await expect(win).toContainText('中獎品項: 咖啡機乙台');
    await expect(win.getByRole('img', { name: '中獎' })).toBeVisible();
    await expect(detail.locator('[data-ticket=""]').first()).toContainText('獲券日期: 2026/03/08 19:40');

    await detail.getByRole('button', { name: '前往中獎公告' }).click();
    await expect(page).toHaveURL(/\/webview\?/);
    await expect(page.getByRole('banner').getByRole('heading', { name: '中獎公告' })).toBeVisible();
    // The announcement site has its own document inside the frame, which page locators do not
    // enter. The app's banner has a heading of the same name, so the two are checked apart.
    const site = page.frameLocator('iframe[title="網頁內容"]');
    await expect(site.getByRole('heading', { name: '中獎公告' })).toBeVisible();
  });
});
