/*
 * Checks the notification centre through its unread marks: the bell's dot, the launcher badge, the
 * tabs' counts and the fill of each row. Tests log in through logInAs, which ends on a drawn home
 * page, and mostly go on with openCentre, which taps the bell there. The member's tests read
 * messages and follow them to their pages, then come back to see the marks changed. The last two
 * tests cover a member without messages and a guest.
 */
import type { Page } from '@playwright/test';
import { launcherBadge, pushInApp } from './demo_app';
import { homeContentDrawn } from './first_screen';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// The demo member has six messages, four of them unread (one promotion, two personal, one of neither tab);
// the friend has none (demo_backend/member/notification_seed.ts).

// Each test logs in first, whose start-up alone may take 15 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

const friend = { account: 'H123456786', password: 'Lumora2027' };

/**
 * Waits for the home content as well as the URL, so the bell can be used as soon as this returns.
 */
const logInAs = async (page: Page, account: string, password: string) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, account, password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await homeContentDrawn(page);
};

const bell = (page: Page) => page.getByRole('banner').getByRole('button', { name: '通知' });
const centre = (page: Page) => page.locator('[data-page="NotificationsPage"]').last();
/**
 * Matched from the start but left open at the end, because the tab's name may go on with its
 * unread count.
 */
const tab = (page: Page, name: string) => centre(page).getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * A tab with nothing unread has no such element, so zero is checked as a count of 0 elements and
 * not as the text 0.
 */
const badge = (page: Page, name: string) => tab(page, name).locator('[data-badge]');
const row = (page: Page, title: string) => centre(page).getByRole('button', { name: new RegExp(title) });

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers give in this
 * form; a hex value would not match.
 */
const readFill = 'rgb(246, 246, 246)';
const unreadFill = 'rgb(244, 253, 236)';

/** From the home page's bell to the centre. */
const openCentre = async (page: Page) => {
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('banner').getByRole('heading', { name: '通知訊息' })).toBeVisible();
  // The heading can be there before the messages, so the wait for a row makes sure that the list
  // has loaded. This row belongs to the demo member, so the helper does not suit an account
  // without messages.
  await expect(row(page, '週年慶活動開跑')).toBeVisible();
};

test.describe('the notification centre of the demo member', () => {
  test('the bell shows the unread count, and the centre clears the launcher badge', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await expect(bell(page).getByTestId('red-dot')).toBeVisible();
    await expect.poll(() => launcherBadge(page)).toBe(4);

    await openCentre(page);
    await expect(badge(page, '全部訊息')).toHaveText('4');
    await expect(badge(page, '優惠通知')).toHaveText('1');
    await expect(badge(page, '個人通知')).toHaveText('2');
    await expect(tab(page, '全部訊息')).toHaveAttribute('aria-selected', 'true');
    // Opening the centre clears the launcher badge, but the tab still counted 4 just before:
    // seeing the list does not make its messages read.
    await expect.poll(() => launcherBadge(page)).toBe(0);
  });

  test('"tab=5" opens on 個人通知 with its own messages', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await pushInApp(page, '/notifications?tab=5');
    await expect(tab(page, '個人通知')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '生日禮券已入帳')).toBeVisible();
    await expect(row(page, '點數即將到期')).toBeVisible();
    // Checked after the two personal rows are visible; on a list still loading, an absent row
    // would prove nothing.
    await expect(row(page, '週年慶活動開跑')).toHaveCount(0);
  });

  test('an unread link row turns grey, the count drops and its web page opens under its title', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openCentre(page);
    const link = row(page, '週年慶活動開跑');
    // Taken before the tap, so the grey found later is a change and not the row's first colour.
    await expect(link).toHaveCSS('background-color', unreadFill);

    await link.click();
    await expect(page).toHaveURL(/\/webview\?/);
    await expect(page.getByRole('banner').getByRole('heading', { name: '週年慶活動開跑' })).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="網頁內容"]').getByRole('heading', { name: '璐茉週年慶' }),
    ).toBeVisible();

    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(link).toHaveCSS('background-color', readFill);
    // One message read takes the total from 4 to 3. It was the single unread promotion, so that
    // tab loses its badge altogether.
    await expect(badge(page, '全部訊息')).toHaveText('3');
    await expect(badge(page, '優惠通知')).toHaveCount(0);
  });

  test('a function-type row opens its page above the centre', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openCentre(page);
    await row(page, '生日禮券已入帳').click();
    await expect(page).toHaveURL(/\/coupons\?tag_type=0$/);
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Following a row to another page marks it read too, not just opening a message's detail.
    await expect(row(page, '生日禮券已入帳')).toHaveCSS('background-color', readFill);
  });

  test('a detail row opens 訊息詳情 with its picture', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openCentre(page);
    await row(page, '會員日好禮').click();
    await expect(page).toHaveURL(/\/notifications\/detail\/n-1001$/);
    await expect(page.getByRole('banner').getByRole('heading', { name: '訊息詳情' })).toBeVisible();
    const detail = page.locator('[data-page="NotificationDetailPage"]');
    await expect(detail.getByRole('heading', { name: '會員日好禮' })).toBeVisible();
    const picture = detail.getByRole('img', { name: '通知圖片' });
    await expect(picture).toBeVisible();
    // An image that failed to load can still count as visible, but its naturalWidth stays 0; a
    // width above 0 means the picture arrived.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });

  test('清理通知 reloads the list, and the rows read stay read', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await openCentre(page);
    await row(page, '系統維護公告').click();
    await expect(page).toHaveURL(/\/notifications\/detail\/n-1005$/);
    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    // The read state is confirmed before the reload, so the same count afterwards shows that it
    // was kept.
    await expect(badge(page, '全部訊息')).toHaveText('3');

    // Set up before the tap. Awaiting it makes sure that the list was really asked for again
    // before the row is checked.
    const reloaded = page.waitForRequest((request) => request.url().includes('/Member/QueryPush.do'));
    await page.getByRole('banner').getByRole('button', { name: '清理通知' }).click();
    await expect(page.getByText('清理通知完成')).toBeVisible();
    await reloaded;
    await expect(row(page, '系統維護公告')).toHaveCSS('background-color', readFill);
    await expect(badge(page, '全部訊息')).toHaveText('3');
  });
});

test.describe('the notification centre of others', () => {
  test('the friend, who has no messages, sees "通知都讀取完囉"', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    // The bell comes first: without it, the missing dot would pass on a page that has not been
    // drawn.
    await expect(bell(page)).toBeVisible();
    await expect(bell(page).getByTestId('red-dot')).toHaveCount(0);
    await bell(page).click();
    await expect(centre(page).getByText('通知都讀取完囉')).toBeVisible();
    // Runs once the empty text is shown, when the list has answered; earlier, the missing badges
    // would say nothing.
    await expect(centre(page).locator('[data-badge]')).toHaveCount(0);
  });

  test('a guest opening "/notifications" lands on the login', async ({ page }) => {
    await page.goto('/notifications');
    // The redirect follows the start-up's session decision, hence the longer wait.
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible();
  });
});
