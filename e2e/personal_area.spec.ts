/*
 * Drives the profile page, its invitation dialog and the mileage reward pages as the signed-in
 * demo member. A test starts with logInAsDemoMember, which ends on /home, and then moves inside
 * the app with pushInApp. The invitation test has to call recordShareAndClipboard before that
 * login, because an init script reaches just the documents loaded after it was added. The two
 * arrays it puts on window carry what the app shared or copied back to the test; the remaining
 * checks read text, styles and URLs from the page.
 */
import type { Page } from '@playwright/test';
import { pushInApp, settlePage } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// Each test logs in first, whose start-up alone may take 15 s on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * Expected as the code shown in the dialog, as the copied text and inside the shared message, so
 * all three have to agree on the member's id.
 */
const demoMemberId = 'M202600001';

/**
 * Both fields are optional because they exist just in pages where the init script has run; that is
 * why they are read and pushed to with ?. below.
 */
declare global {
  interface Window {
    sharedTexts?: string[];
    copiedTexts?: string[];
  }
}

/** The browser's share sheet and clipboard, recording what the app hands them. */
const recordShareAndClipboard = async (page: Page) => {
  // Runs in the page before the app's own scripts, and again on each full document load, so a
  // reload would start with two empty arrays and lose what was recorded.
  await page.addInitScript(() => {
    window.sharedTexts = [];
    window.copiedTexts = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, which the app sees as a completed share. The text alone is kept: a share
      // without one is still counted, as an empty string.
      value: async (data: ShareData) => {
        window.sharedTexts?.push(data.text ?? '');
      },
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          window.copiedTexts?.push(text);
        },
      },
    });
  });
};

/**
 * The Touch ID dialog has to be declined before the app reaches /home, and waiting for that URL
 * keeps a caller from navigating while the login is still under way.
 */
const logInAsDemoMember = async (page: Page) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, demoMember.password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

/**
 * last() picks the final match in document order; with several matches a bare locator would fail
 * Playwright's strict mode.
 */
const personalArea = (page: Page) => page.locator('[data-personal-area]').last();
const inviteDialog = (page: Page) => page.getByRole('dialog', { name: '邀請好友' });

test.describe('the personal area', () => {
  test('shows the level, points, expiry line and four tiles that open their folder tabs', async ({ page }) => {
    await logInAsDemoMember(page);
    await pushInApp(page, '/profile');
    const area = personalArea(page);
    await expect(area.locator('[data-level-title]')).toHaveText('璐Happy', { timeout: 20_000 });
    // Accepts 0 or 12,580 but neither an empty text nor a dash, so the assertion keeps retrying
    // until a number is there.
    await expect(area.locator('[data-points]')).toHaveText(/^\d[\d,]*$/);
    await expect(area.getByText(/點數/).first()).toBeVisible();
    await expect(area.getByText(/到期/)).toBeVisible();
    await expect(area.locator('[data-member-level-indicator]')).toContainText('$60,000');

    // The ring's tooltip opens and closes on its node.
    const superNode = area
      .locator('[data-member-level-indicator]')
      .getByRole('button', { name: '璐Super', exact: true });
    await superNode.click();
    await expect(page.getByRole('tooltip')).toHaveText('消費滿 $150,000');
    await superNode.click();
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // Each label is paired with the tag_type its tile must open. as const keeps the rows as
    // tuples; without it label would be string | number, which new RegExp does not accept.
    const tiles = [
      ['贈品券', 0],
      ['電子禮券', 1],
      ['優惠券', 2],
      ['抽獎券', 3],
    ] as const;
    for (const [label, tagType] of tiles) {
      await expect(area.locator(`[data-count="${label}"]`)).not.toHaveText('-');
      await area.getByRole('button', { name: new RegExp(label) }).click();
      // For 贈品券 this builds /\/coupons\?tag_type=0$/; the closing $ rejects a longer number or a
      // further parameter.
      await expect(page).toHaveURL(new RegExp(`/coupons\\?tag_type=${tagType}$`));
      await expect(page.getByRole('tab', { name: new RegExp(label), selected: true })).toBeVisible();
      // The next tile is on the profile page, so the loop has to return there before its next
      // round.
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
    }
  });

  test('the invitation dialog copies the code and shares it; the query opens it once', async ({ page }) => {
    await recordShareAndClipboard(page);
    await logInAsDemoMember(page);
    await pushInApp(page, '/profile?show_referral_dialog=true');
    const dialog = inviteDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[data-invitation-code]')).toHaveText(demoMemberId);

    await dialog.getByRole('button', { name: '複製邀請碼' }).click();
    await expect(page.getByText('已複製邀請碼')).toBeVisible();
    expect(await page.evaluate(() => window.copiedTexts)).toEqual([demoMemberId]);

    await dialog.getByRole('button', { name: '邀請好友', exact: true }).click();
    // The click returns before the app has necessarily called share, so the length is polled;
    // reading the array straight away could find it empty.
    await expect.poll(() => page.evaluate(() => window.sharedTexts?.length)).toBe(1);
    const [shared] = (await page.evaluate(() => window.sharedTexts)) ?? [];
    expect(shared).toContain('下載璐茉時尚廣場APP，開通送好禮 https://');
    expect(shared).toContain(`開通時輸入我的邀請碼${demoMemberId}，一起獲得好禮！`);

    await dialog.getByRole('button', { name: '關閉' }).click();
    await expect(dialog).toHaveCount(0);
    // It opened once: closed, it stays closed.
    await settlePage(page);
    await expect(dialog).toHaveCount(0);

    // Opening once applies to the query parameter: the page's own button still brings the dialog
    // back.
    await personalArea(page).getByRole('button', { name: '前往活動' }).click();
    await expect(dialog).toBeVisible();
  });
});

test.describe('the mileage rewards', () => {
  test('the rewards page and the activity page render the demo HTML', async ({ page }) => {
    await logInAsDemoMember(page);
    await pushInApp(page, '/profile');
    await personalArea(page).getByRole('button', { name: '璐里程回饋禮' }).click();
    await expect(page).toHaveURL(/\/profile\/rewards$/);
    const rewards = page.locator('[data-mileage-rewards]');
    await expect(rewards.getByRole('heading', { name: '2026年度璐里程回饋禮' })).toBeVisible();
    await expect(rewards.getByText('當年度累積消費滿$50,000')).toBeVisible();
    // The member's own level (60000: 璐Happy) starts open with its reward.
    await expect(rewards.getByText('500元')).toBeVisible();
    // toHaveCSS compares the computed style, which the browser reports in rgb() form however the
    // HTML wrote the colour.
    await expect(rewards.getByText('500元')).toHaveCSS('color', 'rgb(230, 0, 0)');
    await expect(rewards.getByText('Kiv Club VIP尊榮會員')).toBeVisible();

    await rewards.getByRole('button', { name: '璐里程活動說明' }).click();
    await expect(page).toHaveURL(/\/profile\/rewards\/activity-info$/);
    const activity = page.locator('[data-mileage-activity]');
    await expect(activity.getByRole('heading', { name: '2026年度璐里程回饋禮' })).toBeVisible();
    await expect(activity.getByText('服務台')).toHaveCSS('background-color', 'rgb(255, 255, 0)');
    const link = activity.getByRole('link', { name: '璐里程活動辦法' });
    await expect(link).toHaveCSS('color', 'rgb(6, 69, 173)');
    await link.click();
    // The link stays in the app's web view, with its target percent-encoded in the url parameter.
    // The pattern has no $, so anything may follow the rules path.
    await expect(page).toHaveURL(/\/webview\?url=https%3A%2F%2Fwww\.lumora\.com\.tw%2Fkivmile%2Frules/);
  });
});
