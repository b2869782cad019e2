/*
 * Plays the step challenge and the exchange hub around it as a logged-in member: entrance, cards,
 * claim, refused permission, month chart, and the tab each route opens. A test logs in through
 * logInAt, sets the simulated steps if it needs them, and then passes the entrance with
 * openMainPage. That order matters, because the entrance's request for step access is answered
 * from the store as it then stands. Claims are judged both by the dialogs shown and by the
 * requests to the redeem address.
 */
import type { Page } from '@playwright/test';
import { answerWalkRedeemWith, pressSystemBack, pushInApp, setHealthSteps, settlePage } from './demo_app';
import { expect, test } from './fixtures';
import { expectContentFitsFrame } from './frames';
import { demoMember, logIn } from './sign_in_steps';

// The step challenge in the exchange hub's first tab, on the phone's simulated steps and a fixed Taipei clock
// (the demo backend's "now" follows the page's clock).

const taipei = (day: string, time = '10:00:00') => new Date(`${day}T${time}+08:00`);

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Pushing the hub's route more than once can leave earlier hubs in the document, so the last one
 * is taken as the one on top. The locators built on it inherit that choice.
 */
const hub = (page: Page) => page.locator('[data-page="ExchangeMainPage"]').last();
const entrance = (page: Page) => hub(page).locator('[data-page="StepToWinEntrancePage"]');
const mainPage = (page: Page) => hub(page).locator('[data-page="StepToWinMainPage"]');
/**
 * Counts from 0 in document order: 0 is the step challenge, 1 the games and 3 the collection. Tabs
 * inside a hub page match the role too, so this relies on the hub's own tabs coming first.
 */
const hubTab = (page: Page, index: number) => hub(page).getByRole('tab').nth(index);
/**
 * A page inside the hub can have a selected tab of its own, as the redemption list does. The first
 * match is the hub's.
 */
const selectedHubTab = (page: Page) => hub(page).locator('[role="tab"][aria-selected="true"]').first();
const card = (page: Page, name: string) => mainPage(page).getByRole('article', { name });

/** Daily steps keyed as the simulated health store keeps them. */
const daysOfMay = (from: number, to: number, steps: number): Record<string, number> =>
  Object.fromEntries(
    Array.from({ length: to - from + 1 }, (_, index) => [`2025-05-${String(from + index).padStart(2, '0')}`, steps]),
  );

const logInAt = async (page: Page, now?: Date) => {
  // The time is fixed before the page opens, so the app's first look at the date already sees it.
  // Only the date stands still; timers go on running, so dialogs and waits work as usual. Without
  // a day given, the real clock stays.
  if (now !== undefined) await page.clock.setFixedTime(now);
  await page.goto('/login');
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, demoMember.password);
  // The Touch ID offer follows the password login and has to be declined before home is within
  // reach.
  await dialog(page, '啟用Touch ID登入').getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

/** The hub's first tab past its entrance; the entrance's request for step access answers as the store was set. */
const openMainPage = async (page: Page) => {
  // The tag -1 stands for the hub's first tab, which is not the one a bare /exchange opens.
  await pushInApp(page, '/exchange?tag_type=-1');
  await entrance(page).getByRole('button', { name: '開啟步數相關資料，立即參加活動' }).click();
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
};

test.beforeEach(() => {
  // The waits in logInAt and openMainPage alone allow 15 and 20 seconds, so a slow start needs a
  // longer limit for the whole test.
  test.setTimeout(60_000);
});

test.describe('step-to-win', () => {
  test('the entrance leads to the main page, and the back action brings the entrance back', async ({ page }) => {
    await logInAt(page);
    await pushInApp(page, '/exchange?tag_type=-1');
    await expect(entrance(page)).toBeVisible({ timeout: 20_000 });
    await expect(selectedHubTab(page)).toHaveText(/步步\s*為贏/);
    await entrance(page).getByRole('button', { name: '開啟步數相關資料，立即參加活動' }).click();
    await expect(mainPage(page)).toBeVisible();
    // The back action is taken inside the hub: the main page gives way to the entrance while the
    // address stays the same.
    await pressSystemBack(page);
    await expect(entrance(page)).toBeVisible();
    await expect(page).toHaveURL(/\/exchange\?tag_type=-1$/);
  });

  test('the detail shows the whole of its notes, the last one and its link too', async ({ page }) => {
    await logInAt(page);
    await openMainPage(page);
    await card(page, '冬日暖身步步走').getByRole('button', { name: '活動詳情' }).click();
    const notes = dialog(page, '冬日暖身步步走').locator('iframe[title="注意事項"]');
    await expect(notes).toBeVisible();
    // The notes are a document of their own inside the iframe. The measuring helper takes the
    // frame itself, not a locator, so it is fetched through the element; a missing frame stops the
    // test here with a clear message.
    const frame = await (await notes.elementHandle())?.contentFrame();
    if (frame === null || frame === undefined) throw new Error('the notes have no frame');
    await expect(frame.getByRole('link', { name: '璐茉粉絲專頁' })).toBeAttached();
    // Its content fits the frame once the frame has taken the measured height.
    await expectContentFitsFrame(frame);
  });

  test('a claim sends the tally days’ steps and leads to the claimed list and the coupon folder', async ({ page }) => {
    await logInAt(page, taipei('2025-05-09'));
    // Seven days of 8000 steps, keyed 2025-05-01 to 2025-05-07, fill the card's whole period. The
    // clock stands on 9 May, after its last day.
    await setHealthSteps(page, { status: 'granted', daily: daysOfMay(1, 7, 8000) });
    await openMainPage(page);
    const claimable = card(page, '冬日暖身步步走');
    await expect(claimable).toContainText('2025/5/1-2025/5/7');
    await claimable.getByRole('button', { name: '已達標！立即領取' }).click();
    await expect(dialog(page, '一鍵上傳健康步數資料，領取獎勵')).toBeVisible();
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().endsWith('/Walk/Redeem.do'));
    await dialog(page, '一鍵上傳健康步數資料，領取獎勵').getByRole('button', { name: '允許，領取獎勵' }).click();
    // 7 × 8000 gives 56 000 steps, and at 0.7 metres a step that is 39.2 kilometres. The field
    // name milage is spelled as the request carries it.
    expect((await sent).postDataJSON()).toEqual({ activeId: 'W003', stepCount: 56_000, milage: 39.2 });

    const success = dialog(page, '領取成功!');
    await expect(success).toContainText('任務獎勵');
    for (const gift of ['100元電子禮券', '咖啡兌換券', '年終抽獎券 1 張']) await expect(success).toContainText(gift);
    await success.getByRole('button', { name: '前往步步領取紀錄查詢' }).click();
    // The button in the success dialog must switch the inner tab too, or the claimed card looked
    // for next would not be in view.
    await expect(mainPage(page).getByRole('tab', { name: '步步領取紀錄' })).toHaveAttribute('aria-selected', 'true');
    const claimed = mainPage(page).getByRole('article', { name: '冬日暖身步步走' });
    await claimed.getByRole('button', { name: '展開兌換明細' }).click();
    await claimed.getByRole('button', { name: '前往優惠券夾查看' }).click();
    await expect(page).toHaveURL(/\/coupons/);
    // The coupon page can show more than one selected tab, so the first is read. It must be the
    // one for the electronic vouchers, not just any tab of the folder.
    await expect(page.locator('[data-page="CouponPage"] [role="tab"][aria-selected="true"]').first()).toContainText(
      '電子禮券',
    );
  });

  test('a double tap on 立即領取 asks for one consent and claims once', async ({ page }) => {
    await logInAt(page, taipei('2025-05-09'));
    await setHealthSteps(page, { status: 'granted', daily: daysOfMay(1, 7, 8000) });
    await openMainPage(page);
    const button = card(page, '冬日暖身步步走').getByRole('button', { name: '已達標！立即領取' });
    await expect(button).toBeVisible();
    // Counting starts after the page is ready and before the taps, so both taps of the pair are
    // covered.
    let claims = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/Walk/Redeem.do')) claims += 1;
    });
    // Two taps before the next frame, as a quick double tap lands while the first dialog still loads.
    await button.evaluate((element: HTMLElement) => {
      // Both clicks run in one script call. Two clicks by the locator would each wait for the
      // button to be reachable, and the consent dialog could cover it before the second.
      element.click();
      element.click();
    });
    const consent = dialog(page, '一鍵上傳健康步數資料，領取獎勵');
    await expect(consent).toBeVisible();
    await expect(consent).toHaveCount(1);
    await consent.getByRole('button', { name: '允許，領取獎勵' }).click();
    await expect(dialog(page, '領取成功!')).toBeVisible();
    // Counts dialogs of any title: a second consent left beneath the success dialog would make it
    // two.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(claims).toBe(1);
  });

  // Each row gives the backend's answer, then the title and the text it must lead to. In the
  // second the answer brings no message, and the app's own wording has to fill in.
  for (const [answer, title, text] of [
    ['usedUp', '獎勵已兌換完畢', '很抱歉，您的獎勵已經全部兌換完畢了，歡迎您參加下一次的任務！'],
    ['noMessage', '兌換失敗', '兌換失敗，請洽客服人員。'],
  ] as const) {
    test(`a claim answered ${answer} ends in “${title}”`, async ({ page }) => {
      await logInAt(page, taipei('2025-05-09'));
      await setHealthSteps(page, { status: 'granted', daily: daysOfMay(1, 7, 8000) });
      await answerWalkRedeemWith(page, answer);
      await openMainPage(page);
      await card(page, '冬日暖身步步走').getByRole('button', { name: '已達標！立即領取' }).click();
      await dialog(page, '一鍵上傳健康步數資料，領取獎勵').getByRole('button', { name: '允許，領取獎勵' }).click();
      await expect(dialog(page, title)).toContainText(text);
      // The busy sign must be gone after a failed claim as well, otherwise it would go on blocking
      // the page.
      await expect(page.getByRole('progressbar', { name: '處理中' })).toHaveCount(0);
    });
  }

  test('without step permission the cards cannot read steps, and a claim sends nothing', async ({ page }) => {
    await logInAt(page, taipei('2025-05-09'));
    // Both the standing permission and the answer to a new request are denied, so the tap on the
    // entrance cannot turn into a grant. The main page opens all the same, with the permission
    // dialog over it.
    await setHealthSteps(page, { status: 'denied', answerToRequest: 'denied' });
    const claims: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Walk/Redeem.do')) claims.push(request.url());
    });
    await openMainPage(page);
    const permission = dialog(page, '哎呀！無法取得步數');
    await expect(permission).toBeVisible();
    await permission.getByRole('button', { name: '查看如何取得步數' }).click();
    await expect(dialog(page, '如何取得步數')).toBeVisible();
    await dialog(page, '如何取得步數').getByRole('button', { name: '關閉' }).click();
    await expect(card(page, '每日萬步走').getByRole('button', { name: '無法取得步數資料' })).toBeVisible();
    await expect(mainPage(page).getByRole('button', { name: '哎呀！無法取得步數' })).toBeVisible();
    // An empty list proves little if it is read too early, so the page settles before the claims
    // are checked.
    await settlePage(page);
    expect(claims).toEqual([]);
  });

  test('the month chart: the month’s average and distance, the month before, and the rules', async ({ page }) => {
    await logInAt(page, taipei('2025-05-10'));
    // Ten days of 5000 steps with the clock on the tenth: the average is 5000 only if it is taken
    // over the days so far, as over all 31 it would be about 1613. The total of 50 000 steps at
    // 0.7 metres makes the 35.0 kilometres.
    await setHealthSteps(page, { status: 'granted', daily: daysOfMay(1, 10, 5000) });
    await openMainPage(page);
    const stats = mainPage(page).getByRole('region', { name: '月平均步數' });
    await expect(stats).toContainText('5000');
    await expect(stats).toContainText('/ 35.0 公里');
    await expect(mainPage(page).getByRole('heading', { name: '2025年5月步數' })).toBeVisible();
    // The current month is the last one, so the forward arrow is missing altogether rather than
    // disabled. It appears once the chart has gone back a month.
    await expect(mainPage(page).getByRole('button', { name: '下個月' })).toHaveCount(0);
    await mainPage(page).getByRole('button', { name: '上個月' }).click();
    await expect(mainPage(page).getByRole('heading', { name: '2025年4月步數' })).toBeVisible();
    await expect(mainPage(page).getByRole('button', { name: '下個月' })).toBeVisible();
    await mainPage(page).getByRole('button', { name: '步步為贏任務說明 >' }).click();
    await expect(dialog(page, '任務說明')).toBeVisible();
  });
});

test.describe('the exchange hub', () => {
  test('opens the redemption tab for no, a wrong or an unknown tab, and each tab shows its page', async ({ page }) => {
    await logInAt(page);
    // No tag, a tag that is not a number, and a number that belongs to no tab must all end in the
    // same place.
    for (const location of ['/exchange', '/exchange?tag_type=abc', '/exchange?tag_type=7']) {
      await pushInApp(page, location);
      await expect(selectedHubTab(page)).toHaveText(/優惠\s*兌換/, { timeout: 20_000 });
      await expect(hub(page).locator('[data-page="ExchangeRedemptionPage"]')).toBeVisible();
    }
    await hubTab(page, 1).click();
    await expect(hub(page).locator('[data-page="GameListPage"]')).toBeVisible();
    await hubTab(page, 3).click();
    await expect(hub(page).locator('[data-page="ExchangeCollectionPage"]')).toBeVisible();
    await hubTab(page, 0).click();
    await entrance(page).getByRole('button', { name: '開啟步數相關資料，立即參加活動' }).click();
    await expect(mainPage(page)).toBeVisible();
    // Leaving the first tab and coming back starts it over: the entrance shows again although it
    // was passed a moment ago.
    await hubTab(page, 1).click();
    await hubTab(page, 0).click();
    await expect(entrance(page)).toBeVisible();
  });

  test('tag_type 2 keeps the redemption tab and pushes the scan page; 3 with a code opens the collection with it', async ({
    page,
  }) => {
    await logInAt(page);
    await pushInApp(page, '/exchange?tag_type=2');
    await expect(page).toHaveURL(/\/offers-scan$/, { timeout: 20_000 });
    // The scan page lies over the hub, so going back uncovers the hub, which must stand on the
    // redemption tab and not on one for the tag 2.
    await pressSystemBack(page);
    await expect(selectedHubTab(page)).toHaveText(/優惠\s*兌換/);
    await pushInApp(page, '/exchange?tag_type=3&code=X1Y2');
    await expect(selectedHubTab(page)).toHaveText(/優惠\s*領取/);
    await expect(hub(page).getByPlaceholder('手動輸入優惠序號')).toHaveValue('X1Y2');
  });

  test('the redemption list in tab 2 takes its inner tab from the hub’s route', async ({ page }) => {
    await logInAt(page);
    // The hub reads tag_type for its own tab, and inner_tab is meant for the list inside it.
    await pushInApp(page, '/exchange?tag_type=1&inner_tab=2');
    const redemption = hub(page).locator('[data-page="ExchangeRedemptionPage"]');
    await expect(redemption.getByRole('tab', { name: '滿額贈', selected: true })).toBeVisible({ timeout: 20_000 });
  });

  test('a guest opening the hub lands on the login', async ({ page }) => {
    // No login comes before this, and the page is opened by its address, so the hub's route itself
    // has to turn the guest away.
    await page.goto('/exchange');
    await expect(page).toHaveURL(/\/login/, { timeout: 15_000 });
  });
});
