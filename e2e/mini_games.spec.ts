/*
 * Plays the mini games in the browser as a logged-in member, from the game list to a game's
 * detail, its play screen and the result. Each test begins with logInAndOpenGames, which leaves
 * the list drawn; openGame then needs that list on top, and playWithPoints needs an open detail.
 * Pages are found by their data-page attribute, since a covered page may stay in the document.
 * Tests that wait for a spin or a scratch result install Playwright's clock before the first
 * navigation and move it on by hand. Requests are watched from before the tap that sends them, so
 * that a fast one is not missed.
 */
import type { Page, Request } from '@playwright/test';
import { pressSystemBack, pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

/**
 * Waits for /home before the list is pushed, so the login's own navigation is over by then. It
 * returns once the daily roulette's card is visible, which lets callers use the list at once.
 */
const logInAndOpenGames = async (page: Page) => {
  await page.goto('/login');
  // The first screen waits for the start-up's session decision, which may take up to 15 s.
  await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
  await logIn(page, demoMember.account, demoMember.password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await pushInApp(page, '/exchange/aim-for-gifts');
  await expect(list(page).getByRole('button', { name: /每日幸運轉盤/ })).toBeVisible({ timeout: 20_000 });
};

// The page on top: the list may lie under a detail.
const list = (page: Page) => page.locator('[data-page="GameListPage"]').last();
const detail = (page: Page) => page.locator('[data-page="GameDetailPage"]').last();
const appBar = (page: Page) => page.getByRole('banner');
/**
 * Looked up inside the detail, because the invoice selection page has a button with the same name.
 */
const startButton = (page: Page) => detail(page).getByRole('button', { name: '開始遊戲' });

/** Scrolls the list down, as the member's finger does, until the card is drawn. */
const scrollTo = async (page: Page, card: ReturnType<Page['locator']>) => {
  // Wheel events go to whatever lies under the pointer, so the pointer must first be over the list
  // page.
  await list(page).getByRole('tablist').hover();
  // A card far down is not in the document until the list has scrolled near it, and count()
  // answers at once without waiting for it. The loop gives up after 20 turns of 400 pixels, 8,000
  // in all; if the card is still missing, the next call waits for it and fails the test.
  for (let step = 0; step < 20 && (await card.count()) === 0; step++) await page.mouse.wheel(0, 400);
  await card.scrollIntoViewIfNeeded();
};

const openGame = async (page: Page, name: string) => {
  // The card's accessible name holds more than the game's name, so the name is matched as a part
  // of it. It becomes a regular expression: a name with characters such as brackets or a question
  // mark would need escaping.
  const card = list(page).getByRole('button', { name: new RegExp(name) });
  await scrollTo(page, card);
  await card.click();
  // The tap alone does not prove that the detail is drawn; waiting for this text lets the next
  // step look inside it.
  await expect(detail(page).getByText('參加遊戲資格')).toBeVisible();
};

/**
 * Compares the end of the whole URL, so a start request with a query string would not match.
 */
const isStart = (request: Request) => request.url().endsWith('/game/start');
const gameScreen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** A points play from the open detail: the confirmation, then the game's screen. */
const playWithPoints = async (page: Page, screenName: string) => {
  // The dialog's name is matched up to the word before the price, so the same steps serve games of
  // different cost.
  await startButton(page).click();
  await page
    .getByRole('dialog', { name: /^確定扣Kiv點/ })
    .getByRole('button', { name: '確定' })
    .click();
  await expect(gameScreen(page, screenName)).toBeVisible();
};

/** Strokes across the card, 40 apart, from the top down to `toY`, with the finger kept down. */
const scratchDown = async (page: Page, toY: number) => {
  // The box is measured in viewport coordinates, the same ones that page.mouse takes, so it can be
  // used without conversion. It is null while the surface is not visible.
  const box = await gameScreen(page, 'GameScratchPage').getByTestId('scratch-surface').boundingBox();
  if (box === null) throw new Error('the scratch card is not drawn');
  await page.mouse.move(box.x + 2, box.y + 2);
  await page.mouse.down();
  // With toY = 240 the strokes run at y = 2, 42, 82, 122, 162 and 202; the next, 242, is past the
  // limit. The button is never released here: the caller must call mouse.up() to lift the finger.
  for (let y = 2; y <= toY; y += 40) {
    // From the second turn on, this move leads from the right edge back to the left one on the
    // next row, so it scratches a slanting line too. The steps option splits a move into several
    // mouse events, which makes a drawn path instead of a jump.
    await page.mouse.move(box.x + 2, box.y + y, { steps: 2 });
    await page.mouse.move(box.x + box.width - 2, box.y + y, { steps: 6 });
  }
};

test.beforeEach(() => {
  // Each test logs in on a cold start and fetches the games' pages first.
  test.setTimeout(60_000);
});

test.describe('the mini games', () => {
  test('a points game: its detail, a declined confirmation, and a play that opens the roulette', async ({ page }) => {
    await logInAndOpenGames(page);
    await expect(list(page).getByRole('button', { name: /每日幸運轉盤/ })).toContainText('PLAY');
    // The ended card is found by its data-ended mark together with its name, so it matches nothing
    // if the game is listed but still open.
    const ended = list(page).locator('[data-ended="true"]').filter({ hasText: '新春開運福袋' });
    await scrollTo(page, ended);
    await expect(ended).toContainText('已結束');
    await expect(ended).not.toContainText('PLAY');

    await openGame(page, '每日幸運轉盤');
    await expect(page).toHaveURL(/\/exchange\/games\/detail\/G004\?gameName=/);
    await expect(appBar(page)).toContainText('每日幸運轉盤');
    await expect(detail(page)).toContainText('扣Kiv點30點');
    await expect(detail(page)).toContainText('1200Kiv 點');

    // Collected from before the first tap, so the single entry expected further down proves two
    // things: the declined confirmation sent no start, and the accepted one sent exactly one.
    const starts: Request[] = [];
    page.on('request', (request) => {
      if (isStart(request)) starts.push(request);
    });
    await startButton(page).click();
    // A locator is looked up again at each use, so this one serves both the declined dialog and
    // the one opened after it.
    const confirmation = page.getByRole('dialog', { name: /^確定扣Kiv點30點/ });
    await expect(confirmation).toBeVisible();
    // Read as raw text because toHaveText folds white space, and the line break after the comma
    // would then go unchecked.
    expect(await confirmation.locator('p').first().textContent()).toBe('確定扣Kiv點30點，\n玩遊戲1次？');
    await confirmation.getByRole('button', { name: '取消' }).click();
    await expect(confirmation).toBeHidden();

    await startButton(page).click();
    // Created before the tap and awaited after it; a wait begun after the tap could miss the
    // request.
    const started = page.waitForRequest(isStart);
    await confirmation.getByRole('button', { name: '確定' }).click();
    // A request without a body gives an empty form, which then fails in the comparison below with
    // a readable difference.
    const form = new URLSearchParams((await started).postData() ?? '');
    expect(starts).toHaveLength(1);
    // The three filtered keys are not checked at all. The rest must match exactly, so an
    // additional field fails the test as a missing one does. A points play still sends the invoice
    // fields: the texts are empty and the time is 1900-01-01 00:00:00.
    expect(
      Object.fromEntries([...form].filter(([key]) => !['app_key', 'user_access_token', 'device_uuid'].includes(key))),
    ).toEqual({
      store_id: '10',
      channel: '1',
      game_id: 'G004',
      invoice_transaction_datetime: '1900-01-01 00:00:00',
      invoice_merchant_name: '',
      invoice_consumption_amount: '',
      invoice_receipt_number: '',
    });
    await expect(page).toHaveURL(/\/exchange\/games\/roulette$/);
    await expect(gameScreen(page, 'GameRoulettePage').getByRole('heading', { name: '每日幸運轉盤' })).toBeVisible();
  });

  test('invoice games: none usable, then a pick of the second invoice', async ({ page }) => {
    await logInAndOpenGames(page);
    await openGame(page, '週末發票福袋');
    await expect(detail(page)).toContainText('消費發票');
    // An invoice game asks for no points confirmation. With no usable invoice the tap brings this
    // notice, and closing it leaves the member on the same detail.
    await startButton(page).click();
    const notice = page.getByRole('dialog', { name: '提示' });
    await expect(notice).toContainText('無符合的發票');
    await notice.getByRole('button', { name: '關閉' }).click();
    await expect(notice).toBeHidden();
    await expect(page).toHaveURL(/\/exchange\/games\/detail\/G006/);

    // Back to the list first, because openGame searches the list page for the next card.
    await page.getByRole('button', { name: '返回' }).click();
    await openGame(page, '消費滿額抽福袋');
    await startButton(page).click();
    await expect(page).toHaveURL(/\/exchange\/games\/invoice-selection\/G002\?gameNumber=LB2026002$/);
    await expect(appBar(page)).toContainText('選擇發票');
    const selection = page.locator('[data-page="GameInvoiceSelectionPage"]');
    const rows = selection.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toContainText('GH13572468');
    await expect(rows.nth(2)).toContainText('璐茉 翠川店 美食街');
    await expect(rows.nth(2)).toContainText('$ 150');
    await expect(rows.nth(2)).toContainText('2026-03-08 12:05:00');

    // Tapped before any row is picked: the page must ask for an invoice rather than start the
    // game.
    await selection.getByRole('button', { name: '開始遊戲' }).click();
    await expect(page.getByRole('status')).toHaveText('請選擇發票');
    await rows.nth(0).getByRole('button').click();
    await rows.nth(1).getByRole('button').click();
    // One invoice at a time: picking the second row has to release the first.
    await expect(rows.nth(0).getByRole('button')).toHaveAttribute('aria-pressed', 'false');
    const started = page.waitForRequest(isStart);
    await selection.getByRole('button', { name: '開始遊戲' }).click();
    const form = new URLSearchParams((await started).postData() ?? '');
    // These are the values of the second row, so the start carries the last pick and not the
    // first. Here the merchant, the amount and the time are filled, unlike in a points play.
    expect([
      form.get('game_id'),
      form.get('invoice_receipt_number'),
      form.get('invoice_merchant_name'),
      form.get('invoice_consumption_amount'),
      form.get('invoice_transaction_datetime'),
    ]).toEqual(['G002', 'CD87654321', '璐茉 翠川店', '1200', '2026-03-05 18:45:00']);
    await expect(page).toHaveURL(/\/exchange\/games\/luckybag$/);
  });

  test('the game list, its win record and a record’s prizes open without a window error', async ({ page }) => {
    // An init script runs in a new document before the page's own scripts, so errors from the
    // start-up are caught too. The array belongs to that document; a full page load would begin
    // with an empty one. The browser also reports ResizeObserver loops as window errors, though no
    // code throws them.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { windowErrors: seen });
      window.addEventListener('error', (event) => seen.push(event.message));
    });
    const windowErrors = () => page.evaluate(() => (window as unknown as { windowErrors: string[] }).windowErrors);
    // The lists' rows have measured themselves once their heights stay the same for a few frames.
    const settled = () =>
      expect
        .poll(() =>
          page.evaluate(async () => {
            // The heights of all lists are joined into one string, so a list that grows, appears
            // or goes away makes the two readings differ. With no list on the page the readings
            // are equal at once, so wait for the rows before calling this.
            const heights = () =>
              [...document.querySelectorAll('[role="list"]')].map((list) => list.getBoundingClientRect().height).join();
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            const before = heights();
            // Three frames give the rows time to measure and lay themselves out again. If the
            // heights moved meanwhile, the poll takes a fresh pair of readings.
            for (let count = 0; count < 3; count++) await frame();
            return heights() === before;
          }),
        )
        .toBe(true);

    await logInAndOpenGames(page);
    await settled();
    await list(page).getByRole('tab', { name: '遊戲中獎紀錄' }).click();
    const records = list(page).getByRole('list', { name: '遊戲中獎紀錄' });
    await expect(records.getByRole('button')).toHaveCount(3);
    await settled();
    await records.getByRole('button', { name: /消費滿額抽福袋/ }).click();
    await expect(list(page).getByRole('list', { name: '中獎明細' }).getByRole('article')).toHaveCount(2);
    await settled();
    // Read last, after the list, the records and the prizes have each settled, so late errors are
    // included.
    expect(await windowErrors()).toEqual([]);
  });

  test('a closed game leaves after its notice; the win record opens a record and comes back', async ({ page }) => {
    await logInAndOpenGames(page);
    await openGame(page, '週年慶轉盤');
    const notice = page.getByRole('dialog', { name: '提示' });
    await expect(notice).toContainText('本活動暫停中，敬請期待');
    // Confirming this notice leaves the detail for the list, whereas closing the notice about
    // missing invoices stays on the detail.
    await notice.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/exchange\/aim-for-gifts$/);

    await list(page).getByRole('tab', { name: '遊戲中獎紀錄' }).click();
    const records = list(page).getByRole('list', { name: '遊戲中獎紀錄' });
    // An array makes toHaveText check the number of rows and their order as well. Each pattern
    // runs from the game's name straight into its count, as the button's text does.
    await expect(records.getByRole('button')).toHaveText([
      /春日幸運轉盤遊戲次數: 2/,
      /消費滿額抽福袋遊戲次數: 2/,
      /會員免費刮刮樂遊戲次數: 2/,
    ]);
    await records.getByRole('button', { name: /消費滿額抽福袋/ }).click();
    const prizes = list(page).getByRole('list', { name: '中獎明細' }).getByRole('article');
    await expect(prizes).toHaveCount(2);
    await expect(prizes.nth(0)).toContainText('遊戲發票：G002');
    await expect(prizes.nth(1)).toContainText('遊戲發票：EF24681357');
    await expect(prizes.nth(0)).toContainText('100元電子禮券 x 1');
    await list(page).getByRole('button', { name: '回遊戲中獎紀錄' }).click();
    await expect(records.getByRole('button')).toHaveCount(3);
  });

  test('a points roulette play that misses: about 11 s of spin, the notice, then the detail with the lowered balance', async ({
    page,
  }) => {
    // Must come before the page loads: the page's timers then belong to Playwright's clock, and
    // runFor can carry the spin forward without a real wait.
    await page.clock.install();
    await logInAndOpenGames(page);
    await openGame(page, '每日幸運轉盤');
    await expect(detail(page)).toContainText('1200Kiv 點');
    await playWithPoints(page, 'GameRoulettePage');
    const stop = gameScreen(page, 'GameRoulettePage').getByRole('button', { name: 'STOP' });
    await expect(stop).toBeEnabled();
    // The spin lasts about 11 s. After 10 s there must be no notice yet; another 1.2 s makes 11.2
    // s, and the notice must be there.
    await page.clock.runFor(10_000);
    await expect(page.getByRole('dialog', { name: '可惜不是你' })).toHaveCount(0);
    await page.clock.runFor(1_200);
    const notice = page.getByRole('dialog', { name: '可惜不是你' });
    await expect(notice).toContainText('別傷心，再接再厲');
    await expect(stop).toBeDisabled();
    // The balance is fetched again on the way back to the detail. The wait is set up before the
    // tap, and the new amount is 1200 − 30 = 1170.
    const reloaded = page.waitForRequest((request) => request.url().endsWith('/user/wallet'));
    await notice.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/exchange\/games\/detail\/G004/);
    await expect(notice).toBeHidden();
    await reloaded;
    await expect(detail(page)).toContainText('1170Kiv 點');
  });

  test('a winning play leads to the win record, loaded again, and a record comes back to it', async ({ page }) => {
    await page.clock.install();
    await logInAndOpenGames(page);
    const histories: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/game/history')) histories.push(request);
    });
    await openGame(page, '春日幸運轉盤');
    await playWithPoints(page, 'GameRoulettePage');
    // STOP ends the spin sooner, on the same prize.
    await page.clock.runFor(500);
    await gameScreen(page, 'GameRoulettePage').getByRole('button', { name: 'STOP' }).click();
    // After STOP the wheel still runs out; 4.6 s is enough for it to rest and show the prize, well
    // short of a full spin.
    await page.clock.runFor(4_600);
    const win = page.getByRole('dialog', { name: '恭喜中獎' });
    await expect(win).toContainText('咖啡兌換券');
    // Counted just before the tap, so a higher number afterwards proves that the record was
    // fetched again and not shown from an earlier load. The game's count of 3 is one more than the
    // 2 seen by the test that plays nothing.
    const before = histories.length;
    await win.getByRole('button', { name: '請至遊戲中獎紀錄查詢' }).click();
    await expect(page).toHaveURL(/\/exchange\/aim-for-gifts$/);
    await expect(list(page).getByRole('tab', { name: '遊戲中獎紀錄' })).toHaveAttribute('aria-selected', 'true');
    const records = list(page).getByRole('list', { name: '遊戲中獎紀錄' });
    await expect(records.getByRole('button', { name: /春日幸運轉盤/ })).toContainText('遊戲次數: 3');
    expect(histories.length).toBeGreaterThan(before);
    await records.getByRole('button', { name: /春日幸運轉盤/ }).click();
    await expect(list(page).getByRole('list', { name: '中獎明細' }).getByRole('article')).toHaveCount(3);
    await list(page).getByRole('button', { name: '回遊戲中獎紀錄' }).click();
    await expect(records.getByRole('button')).toHaveCount(3);
  });

  test("a lucky-bag play stopped with STOP shows the bag's number and the bag's items", async ({ page }) => {
    await page.clock.install();
    await logInAndOpenGames(page);
    await openGame(page, '消費滿額抽福袋');
    await startButton(page).click();
    const selection = page.locator('[data-page="GameInvoiceSelectionPage"]');
    await selection.getByRole('listitem').nth(0).getByRole('button').click();
    await selection.getByRole('button', { name: '開始遊戲' }).click();
    const screen = gameScreen(page, 'GameLuckybagPage');
    await expect(screen.getByRole('heading', { name: '消費滿額抽福袋' })).toBeVisible();
    await screen.getByRole('button', { name: 'STOP' }).click();
    // The number is there right after STOP; the prize card needs a further 1.3 s on the clock.
    await expect(screen.getByTestId('luckybag-number')).toHaveText('7');
    await page.clock.runFor(1_300);
    const card = screen.getByRole('dialog', { name: '恭喜中獎' });
    await expect(card.getByRole('listitem')).toHaveText(['保濕面膜 x 2', '環保購物袋 x 1']);
    await card.getByRole('button', { name: '關閉' }).click();
    // Closing the card lands on the detail, not on the invoice selection passed on the way in.
    await expect(page).toHaveURL(/\/exchange\/games\/detail\/G002/);
  });

  test('a scratch-card play shows nothing past half until the finger lifts, then the win 300 ms later', async ({
    page,
  }) => {
    await page.clock.install();
    await logInAndOpenGames(page);
    await openGame(page, '會員免費刮刮樂');
    await playWithPoints(page, 'GameScratchPage');
    await scratchDown(page, 240);
    // A whole second with the finger down must bring no dialog, so the result hangs on the lift
    // and not on the scratched area alone.
    await page.clock.runFor(1_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.mouse.up();
    // The result is due 300 ms after the lift: 200 ms is too early, and 200 more makes 400, which
    // is past it.
    await page.clock.runFor(200);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(200);
    const win = page.getByRole('dialog', { name: '恭喜中獎' });
    await expect(win).toContainText('50元電子禮券');
    await win.getByRole('button', { name: '關閉' }).click();
    await expect(page).toHaveURL(/\/exchange\/games\/detail\/G005/);
  });

  test('the service description shows its texts and its long text at its height; its script does not run, its link opens', async ({
    page,
  }) => {
    await logInAndOpenGames(page);
    await list(page).getByRole('button', { name: '服務說明' }).click();
    await expect(page).toHaveURL(/\/exchange\/games\/service-description$/);
    await expect(appBar(page)).toContainText('服務說明');
    const description = page.locator('[data-page="GameServiceDescriptionPage"]');
    await expect(description.getByRole('heading', { name: '璐茉小遊戲服務說明' })).toBeVisible();
    await expect(description).toContainText('每張發票限參加一次');

    // The element in the page gives the outer height, while the frame locator below reaches into
    // the document it holds.
    const frame = description.locator('iframe');
    const content = page
      .frameLocator('[data-page="GameServiceDescriptionPage"] iframe')
      .locator('#service-description');
    await expect(content).toContainText('活動辦法');
    const height = await content.evaluate((element) => Math.ceil(element.getBoundingClientRect().height));
    // The frame is 50 pixels taller than its text, kept between 300 and 10,000: a text of 180
    // gives 300, one of 612 gives 662, one of 12,000 gives 10,000. It is polled because the frame
    // takes its height after the text has loaded.
    await expect
      .poll(async () => (await frame.boundingBox())?.height)
      .toBe(Math.min(10_000, Math.max(300, height + 50)));
    // Null means that nothing has set this attribute on the body, which is how the test tells that
    // the text's script did not run.
    expect(await content.evaluate(() => document.body.getAttribute('data-script-ran'))).toBeNull();

    await content.getByRole('link', { name: '完整活動辦法' }).click();
    // The address is percent-encoded inside the url parameter, so a slash reads %2F; [^&]* keeps
    // the match within that parameter.
    await expect(page).toHaveURL(/\/webview\?url=[^&]*demo-pages%2Fa\.html/);
    await expect(
      page.frameLocator('iframe[title="網頁內容"]').getByRole('heading', { name: '璐茉週年慶' }),
    ).toBeVisible();
  });

  test('the back key leaves a spinning roulette with nothing: the detail stays, and nothing is shown later', async ({
    page,
  }) => {
    await page.clock.install();
    await logInAndOpenGames(page);
    await openGame(page, '每日幸運轉盤');
    await playWithPoints(page, 'GameRoulettePage');
    await page.clock.runFor(2_000);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/exchange\/games\/detail\/G004/);
    await expect(gameScreen(page, 'GameRoulettePage')).toHaveCount(0);
    // With the 2 s before the back key this makes 12 s, longer than a full spin, so a timer left
    // behind by the closed page would have shown its notice by now.
    await page.clock.runFor(10_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The points are gone although the spin was left: the play is paid for when it starts, not
    // when its result is shown.
    await expect(detail(page)).toContainText('1170Kiv 點');
  });
});
