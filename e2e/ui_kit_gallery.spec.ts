/*
 * Tests the UI kit on the demo gallery page, where each component stands in a named region. Tests
 * open the page with openGallery, narrow their search to a region with section, and then measure
 * what Chromium laid out or tap it. Many taps are confirmed through the page's line naming the
 * latest action, which lastAction finds. The last test opens no page: it makes a production build
 * and looks for traces of the gallery in its output.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { appDay, calendarDay, dayText } from './app_clock';
import { drawnRuns } from './barcode_runs';
import { decodeCode128, moduleWidths } from './code128_reader';
import { pressSystemBack, pushInApp } from './demo_app';
import { expect, test } from './fixtures';

// The demo build's gallery of the UI kit: every component with sample data, drawn by Chromium.

const openGallery = async (page: Page) => {
  await page.goto('/demo/widgets');
  // The first screen waits for the start-up's session decision, which may take up to 15 s.
  await expect(page.getByRole('heading', { name: 'UI 元件展示' })).toBeVisible({ timeout: 15_000 });
};

const section = (page: Page, name: string) => page.getByRole('region', { name });

/**
 * This line lies outside the component regions, so it is looked for on the whole page. It keeps
 * only the latest action, so it has to be checked before the next tap.
 */
const lastAction = (page: Page) => page.getByText(/^最近操作：/);

const longList = (page: Page) => section(page, '長清單').getByRole('list', { name: '三百列' });
/**
 * The box is the part that scrolls, and the list lies inside it. Scroll positions are therefore
 * read and set here, while rows are looked for in the list.
 */
const longListBox = (page: Page) => section(page, '長清單').locator('[data-long-list]');
const row = (page: Page, n: number) => longList(page).getByRole('button', { name: `第 ${n} 列`, exact: true });

test.describe('the windowed list', () => {
  test('draws only the rows near its box, reaches every row by scrolling and by keyboard, and keeps its row over a page', async ({
    page,
  }) => {
    await openGallery(page);
    await longListBox(page).scrollIntoViewIfNeeded();
    // A box 320 high shows seven rows of 48; a few more are drawn beyond it.
    await expect(row(page, 1)).toBeVisible();
    // The limit leaves room for the rows drawn beyond the seven visible ones, but fails as soon as
    // the list draws a large part of its 300.
    expect(await longList(page).getByRole('listitem').count()).toBeLessThan(20);
    await expect(row(page, 300)).toHaveCount(0);

    await longListBox(page).evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });
    await expect(row(page, 300)).toBeVisible();
    // Row 1 must leave the document, not just the view; otherwise the rows would pile up as the
    // member scrolls.
    await expect(row(page, 1)).toHaveCount(0);

    // The keyboard goes from row to row in order, past the rows first drawn.
    await longListBox(page).evaluate((box) => {
      box.scrollTop = 0;
    });
    await row(page, 1).focus();
    // Waiting for the focus after each Tab gives the list time to draw the rows ahead. Pressing on
    // without the wait could carry the focus out of the list at the last row drawn.
    for (let n = 2; n <= 30; n += 1) {
      await page.keyboard.press('Tab');
      await expect(row(page, n)).toBeFocused();
    }
    await expect(row(page, 30)).toBeInViewport();

    // Back from a page over it, the list shows the same rows.
    await longListBox(page).evaluate((box) => {
      // 150 rows of 48 lie above this offset of 7200, so row 151 stands at the top of the box.
      box.scrollTop = 150 * 48;
    });
    await expect(row(page, 151)).toBeVisible();
    // The offset is read back from the box, so the later comparison is with what the browser
    // really set and not with the sum above.
    const offset = await longListBox(page).evaluate((box) => box.scrollTop);
    await pushInApp(page, '/faq');
    await expect(page).toHaveURL(/\/faq$/);
    await pressSystemBack(page);
    await expect(page.getByRole('heading', { name: 'UI 元件展示' })).toBeVisible();
    // This reads the offset once, without retrying, so the heading is awaited first. The position
    // must already be restored when the page is back.
    expect(await longListBox(page).evaluate((box) => box.scrollTop)).toBe(offset);
    await expect(row(page, 151)).toBeInViewport();
  });
});

test.describe('UI kit gallery', () => {
  test('draws the barcodes in Code 128 that read back as their values', async ({ page }) => {
    await openGallery(page);
    const barcodes = section(page, '框線條碼');
    // The second value mixes letters, digits and punctuation, so the symbol is tried on more than
    // a plain card number.
    for (const value of ['LM20260001234', '/AB12+.C']) {
      const figure = barcodes.locator('figure').filter({ hasText: value });
      const bars = figure.getByRole('img', { name: '條碼' });
      await expect(bars).toBeVisible();
      // The picture is read back as a scanner would: the drawn dark and light runs become widths
      // in modules, and these are decoded to text. A wrong bar shows up as a different value.
      const widths = moduleWidths(await drawnRuns(page, bars));
      expect(decodeCode128(widths)).toBe(value);
    }
    // No symbol for a text outside 7-bit ASCII: the strip stays empty inside its frame.
    const notAscii = barcodes.locator('figure').filter({ hasText: '會員卡001' });
    await expect(notAscii.getByRole('img')).toHaveCount(0);
    // The frame keeps its height without bars, so a text that cannot be drawn does not shift the
    // layout around it.
    await expect(notAscii.locator('[data-barcode-frame]')).toHaveCSS('height', '96px');
  });

  test('lays out the cards at 358 × 173 and the scanner window by the overlay’s height', async ({ page }) => {
    await openGallery(page);
    for (const card of ['[data-member-card]', '[data-guest-card]']) {
      const box = await page.locator(card).boundingBox();
      // With 0 digits the comparison allows less than half a pixel either way, enough for
      // fractions from the layout.
      expect(box?.width).toBeCloseTo(358, 0);
      expect(box?.height).toBeCloseTo(173, 0);
    }

    // A title too long for two lines at 12 is cut after the second line.
    const title = section(page, '紀錄列').getByText(/^翠川店 生活雜貨/);
    await expect(title).toHaveCSS('font-size', '12px');
    const lines = await title.evaluate((element) => ({
      height: element.clientHeight,
      lineHeight: Number.parseFloat(getComputedStyle(element).lineHeight) || 12 * 1.5,
      isCut: element.scrollHeight > element.clientHeight,
    }));
    // The full text is taller than the box that shows it, which proves that something was cut. The
    // height check alone would also pass for a short title. At a line height of 18 the box may be
    // 37 high, one pixel being left for rounding.
    expect(lines.isCut).toBe(true);
    expect(lines.height).toBeLessThanOrEqual(2 * lines.lineHeight + 1);

    const camera = section(page, '掃描框').locator('[data-scanner-overlay]');
    const area = await camera.boundingBox();
    const corners = await camera.locator('[data-scanner-corners]').boundingBox();
    if (area === null || corners === null) throw new Error('the overlay is not laid out');
    // The overlay's measures are given for a height of 850 and shrink or grow with the real one.
    // At 850 high and 358 wide the scale is 1, the side is 358 − 70 = 288 and the left edge lies
    // at 35.
    const scale = area.height / 850;
    const side = area.width - 70 * scale;
    expect(corners.x - area.x).toBeCloseTo(35 * scale, 0);
    expect(corners.width).toBeCloseTo(side, 0);
    // The window is centred in what is left between 130 at the top and 170 at the bottom, its
    // height taken as equal to its width. In the same example that is 130 + (850 − 300 − 288) / 2
    // = 261.
    const top = 130 * scale + (area.height - 130 * scale - 170 * scale - side) / 2;
    expect(corners.y - area.y).toBeCloseTo(top, 0);
    await section(page, '掃描框').getByRole('button', { name: '取消' }).click();
    await expect(lastAction(page)).toHaveText('最近操作：取消掃描');
  });

  test('steps the quarter back and forward, never past the current one', async ({ page }) => {
    await openGallery(page);
    // The quarter comes from the app's own day, not from the test machine's date, which may differ
    // around midnight in another time zone.
    const { year, month } = appDay();
    // Day 0 of the month after the quarter stands for the quarter's last day, so April to June
    // ends at day 0 of July, 30 June. This needs calendarDay to roll days and months over.
    const quarterText = (firstMonth: number) =>
      `${dayText(calendarDay(year, firstMonth, 1))} - ${dayText(calendarDay(year, firstMonth + 3, 0))}`;
    // Months count from 1: May gives floor(4 / 3) × 3 + 1 = 4, so its quarter starts in April. In
    // the first quarter the previous one starts at 1 − 3 = −2, which has to roll back to October
    // of the year before.
    const currentFirstMonth = Math.floor((month - 1) / 3) * 3 + 1;
    const current = quarterText(currentFirstMonth);
    const previous = quarterText(currentFirstMonth - 3);

    const picker = section(page, '季度區間');
    const next = picker.getByRole('button', { name: '下一季' });
    await expect(picker.getByText(current)).toBeVisible();
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // A disabled arrow still takes the finger; it only has nowhere to go.
    await next.click({ force: true });
    await expect(picker.getByText(current)).toBeVisible();
    await picker.getByRole('button', { name: '上一季' }).click();
    await expect(picker.getByText(previous)).toBeVisible();
    // The attribute must go away entirely; a value of "false" would fail here.
    await expect(next).not.toHaveAttribute('aria-disabled');
    await next.click();
    await expect(picker.getByText(current)).toBeVisible();
  });

  test('choice rows, coupon groups and the card list answer the member', async ({ page }) => {
    await openGallery(page);
    const choices = section(page, '單選列');
    const date = choices.getByRole('radio', { name: '2026/02/02' });
    await date.click();
    await expect(date).toHaveAttribute('aria-checked', 'true');

    // The pill of a row that is not chosen chooses it; the chosen row's pill exchanges.
    const second = choices.getByRole('radio', { name: /翠川銀行/ });
    await expect(second).toHaveAttribute('aria-checked', 'false');
    await expect(choices.getByText('5520 12** **** 5678')).toBeVisible();
    // The pill lies under the row's own tap target: the tap lands where the member's finger would.
    await choices.getByText('兌換').nth(1).click({ force: true });
    await expect(second).toHaveAttribute('aria-checked', 'true');
    // Choosing a row is not an exchange, so no action may be recorded yet.
    await expect(lastAction(page)).toHaveText('最近操作：尚無');
    // The name must now match a single button, as the click fails on two. The pills of the other
    // rows are therefore not offered as buttons.
    await choices.getByRole('button', { name: '兌換' }).click();
    await expect(lastAction(page)).toHaveText('最近操作：兌換 翠川銀行');

    const groups = section(page, '優惠券群組');
    const anniversary = groups.getByRole('button', { name: /週年慶優惠/ });
    await expect(anniversary).toHaveAttribute('aria-expanded', 'true');
    await expect(groups.getByText('滿千折百')).toBeVisible();
    await expect(anniversary.getByText('3張')).toBeVisible();
    await anniversary.click();
    await expect(anniversary).toHaveAttribute('aria-expanded', 'false');
    // A closed group takes its coupons out of the document instead of just hiding them.
    await expect(groups.getByText('滿千折百')).toHaveCount(0);

    const cards = section(page, '信用卡');
    await expect(cards.getByText('尚未綁定信用卡')).toBeVisible();
    await expect(cards.getByText('已過期')).toBeVisible();
    await expect(cards.getByRole('button', { name: '刪除' })).toHaveCount(0);
    await cards.getByRole('switch', { name: '編輯模式' }).click();
    // Editing offers two delete buttons but a single one for the default card, which the next
    // click relies on by naming no card.
    await expect(cards.getByRole('button', { name: '刪除' })).toHaveCount(2);
    await cards.getByRole('button', { name: '設為預設' }).click();
    await expect(lastAction(page)).toHaveText('最近操作：設為預設 card-2');
    await cards.getByRole('button', { name: '澐津銀行 **** 0003' }).click();
    await expect(lastAction(page)).toHaveText('最近操作：開啟 card-3');
  });

  test('the guest card pulses its call to action and the member card opens its tiles', async ({ page }) => {
    await openGallery(page);
    const cards = section(page, '會員卡');
    const action = cards.getByRole('button', { name: /登入\/註冊/ });
    // The timing is read from the running animation, so the test need not watch it. A finished
    // animation may no longer be listed, so this has to come soon after the page opens.
    const timing = await action.evaluate((element) =>
      element.getAnimations().map((animation) => {
        const effect = animation.effect?.getTiming();
        return { duration: effect?.duration, iterations: effect?.iterations, direction: effect?.direction };
      }),
    );
    // Six runs of 600 ms in alternating directions make three pulses out and back, 3.6 seconds in
    // all, and then the button rests.
    expect(timing).toEqual([{ duration: 600, iterations: 6, direction: 'alternate' }]);
    await action.click();
    await expect(lastAction(page)).toHaveText('最近操作：登入/註冊');

    await expect(cards.getByText('$1,234.5')).toBeVisible();
    await cards.getByRole('button', { name: /優惠券/ }).click();
    await expect(lastAction(page)).toHaveText('最近操作：優惠券');
  });

  test('stays out of the production bundle', async () => {
    // A whole production build runs inside this test and can take far longer than a page test.
    test.setTimeout(120_000);
    // The process number and the time keep parallel runs apart, and the temporary folder keeps the
    // build out of the project's own output.
    const outDir = join(tmpdir(), `lumora-gallery-check-${process.pid}-${Date.now()}`);
    try {
      // The folder lies outside the project, where Vite does not empty it unless told to.
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const files = readdirSync(join(outDir, 'assets'));
      // A chunk named after the gallery would show here. The text search below also finds the
      // gallery when it has been merged into a chunk of another name.
      expect(files.filter((file) => file.includes('gallery'))).toEqual([]);
      const text = files.map((file) => readFileSync(join(outDir, 'assets', file), 'utf8')).join('\n');
      expect(text).not.toContain('/demo/widgets');
      expect(text).not.toContain('UI 元件展示');
    } finally {
      // Runs after a failed check or build too. With force, a folder that was never made is no
      // error, so the first failure is the one reported.
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
