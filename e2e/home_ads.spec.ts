import type { Page } from '@playwright/test';
import { answerUpdateCheckWith, pressSystemBack } from './demo_app';
import { expect, test } from './fixtures';
import { logIn } from './sign_in_steps';

// Each test loads the home page two or three times, with every ad slot and its images.
test.describe.configure({ timeout: 60_000 });

const openHome = async (page: Page) => {
  await page.goto('/home');
  await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
};

const adModule = (page: Page, id: string) => page.locator(`[data-ad-module="${id}"]`);
const popUp = (page: Page) => page.getByRole('region', { name: '蓋板廣告' });
const floatingAd = (page: Page) => page.getByRole('button', { name: '跟屁蟲廣告', exact: true });

/** The floating ad comes once the home's ad modules are in the page and its own code has loaded. */
const expectFloatingAd = async (page: Page) => {
  await expect(page.locator('[data-home-ads] [data-ad-module]').first()).toBeVisible({ timeout: 20_000 });
  await expect(floatingAd(page)).toBeVisible({ timeout: 20_000 });
};

/** The update check of the next home page ends without a dialog: its last log line says why. */
const updateCheckEndsQuietly = (page: Page) =>
  page.waitForEvent('console', {
    predicate: (message) => /^(🔄 ForceUpdate: (商店版本|今日已提示過)|❌ ForceUpdate:)/.test(message.text()),
    timeout: 30_000,
  });

test.describe('the ads of "/home"', () => {
  test('show the demo backend’s ads in their modules, at the sizes of a 390-wide screen', async ({ page }) => {
    await openHome(page);
    for (const id of ['youtube', '1', '16', '9', '13', '10', '3', '4']) {
      await expect(adModule(page, id).first()).toBeVisible();
    }
    // In the home page's order: the video ad, the first main ads, the short ads, the DMs …
    const order = await page
      .locator('[data-ad-module]')
      .evaluateAll((modules) => modules.map((module) => module.getAttribute('data-ad-module')));
    const first = (id: string) => order.indexOf(id);
    expect(first('youtube')).toBeLessThan(first('1'));
    expect(first('1')).toBeLessThan(first('16'));
    expect(first('16')).toBeLessThan(first('9'));
    expect(first('9')).toBeLessThan(first('13'));
    expect(first('13')).toBeLessThan(first('10'));
    expect(first('10')).toBeLessThan(first('3'));
    expect(first('3')).toBeLessThan(first('4'));

    const rectangle = await adModule(page, '3').first().getByRole('button', { name: '廣告' }).boundingBox();
    expect(rectangle?.width).toBeCloseTo(358, 0);
    expect(rectangle?.height).toBeCloseTo(90, 0);
    const square = await adModule(page, '4').first().getByRole('button', { name: '廣告' }).first().boundingBox();
    expect(square?.width).toBeCloseTo(173, 0);
    expect(square?.height).toBeCloseTo(90, 0);
    await expectFloatingAd(page);
  });

  test('the video ad’s description scrolls while it can be seen and rests under the drawer', async ({ page }) => {
    await openHome(page);
    const marquee = adModule(page, 'youtube').getByRole('marquee');
    await expect(marquee).toBeVisible({ timeout: 20_000 });
    const playState = () => marquee.locator('> div').evaluate((track) => getComputedStyle(track).animationPlayState);
    await expect.poll(playState, { timeout: 20_000 }).toBe('running');
    await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
    await expect(page.getByRole('dialog', { name: '側邊選單' })).toBeVisible();
    await expect.poll(playState, { timeout: 20_000 }).toBe('paused');
  });

  test('the main ads turn by themselves every 5 seconds', async ({ page }) => {
    await openHome(page);
    const pager = adModule(page, '1').first().locator('[data-page]').first();
    await expect(pager).toHaveAttribute('data-page', /^\d+$/);
    const start = Number(await pager.getAttribute('data-page'));
    await expect(pager).toHaveAttribute('data-page', String(start + 1), { timeout: 7000 });
  });
});

// Before the ads come, each module's place is kept at its size; the modules fill them.
const placeOf: Readonly<Record<string, string>> = {
  youtube: 'youtube',
  main: '1',
  short: '16',
  dm: '9',
  live: '13',
  omo: '10',
  rectangle: '3',
  square: '4',
};

/** Records, from the page's first frame, the height of every module's kept place and the layout shifts. */
const watchHomeLayout = (page: Page) =>
  page.addInitScript(() => {
    const record = { places: {} as Record<string, number>, shift: 0 };
    Object.assign(window, { homeLayout: record });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) record.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      for (const place of document.querySelectorAll<HTMLElement>('[data-ad-placeholder]')) {
        record.places[place.dataset.adPlaceholder ?? ''] = place.getBoundingClientRect().height;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const homeLayout = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { homeLayout: { places: Record<string, number>; shift: number } }).homeLayout,
  );

// The entrances and the round ads, which the column draws itself, by their own marks.
const columnPlaceOf: Readonly<Record<string, string>> = {
  entry: '[data-entry-grid="1"]',
  round: '[data-round-ads]',
};

/** Each module's drawn height; the rectangle with the 8 its column gives it above and below. */
const drawnHeights = (page: Page) =>
  page.evaluate(
    ([places, columnPlaces]) => {
      const heights: Record<string, number> = {};
      for (const [kind, id] of Object.entries(places)) {
        const module = document.querySelector<HTMLElement>(`[data-ad-module="${id}"]`);
        const box = kind === 'rectangle' ? module?.parentElement : module;
        if (box) heights[kind] = box.getBoundingClientRect().height;
      }
      for (const [kind, selector] of Object.entries(columnPlaces)) {
        const box = document.querySelector<HTMLElement>(selector);
        if (box) heights[kind] = box.getBoundingClientRect().height;
      }
      return heights;
    },
    [placeOf, columnPlaceOf] as const,
  );

test.describe('the home page while its ads arrive', () => {
  for (const who of ['guest', 'member'] as const) {
    test(`keeps every module's place at its drawn size and does not shift (${who})`, async ({ page }) => {
      if (who === 'member') {
        // A returning member: the home page opens anew on the session the login saved.
        await page.goto('/login');
        await logIn(page, 'A123456789', 'Lumora2026');
        await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
        await expect(page).toHaveURL(/\/home$/);
      }
      await watchHomeLayout(page);
      await openHome(page);
      for (const id of Object.values(placeOf)) await expect(adModule(page, id).first()).toBeVisible();
      await expect(page.locator('[data-ad-placeholder]')).toHaveCount(0);
      const { places, shift } = await homeLayout(page);
      const drawn = await drawnHeights(page);
      const kinds = [...Object.keys(placeOf), ...Object.keys(columnPlaceOf)];
      expect(Object.keys(places).sort()).toEqual(kinds.sort());
      for (const kind of kinds) {
        expect.soft(places[kind], kind).toBeCloseTo(drawn[kind] ?? 0, 0);
      }
      expect(shift).toBeLessThanOrEqual(0.1);
    });
  }
});

test.describe('the pop-up ad', () => {
  test.use({ showsPopUpAd: true });

  test('shows on a first visit; "今日不再顯示" keeps it away after a reload the same day', async ({ page }) => {
    await openHome(page);
    await expect(popUp(page)).toBeVisible({ timeout: 20_000 });
    await popUp(page).getByText('今日不再顯示').click();
    await expect(popUp(page).getByRole('checkbox')).toBeChecked();
    // Ticking leaves it open; the close mark takes it away.
    await expect(popUp(page)).toBeVisible();
    await popUp(page).getByRole('button', { name: '關閉' }).click();
    await expect(popUp(page)).toBeHidden();

    await page.reload();
    await expectFloatingAd(page);
    await expect(popUp(page)).toBeHidden();
  });

  test('closed without the tick, it is back after a reload', async ({ page }) => {
    await openHome(page);
    await popUp(page).getByRole('button', { name: '關閉' }).click();
    await expect(popUp(page)).toBeHidden();
    await page.reload();
    // As on the first visit: it comes after the home ads and its own code have loaded.
    await expect(popUp(page)).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('the update check', () => {
  test('a forced update shows "版本更新", which neither back nor a tap outside closes', async ({ page }) => {
    await openHome(page);
    await answerUpdateCheckWith(page, 'forced');
    await page.reload();
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toContainText('為提供更優質的服務體驗，請更新至最新版本，或前往 Google Play 進行更新。');
    await pressSystemBack(page);
    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['確認']);
  });

  test('a newer store version is recommended once: "稍後更新" closes it and a reload the same day stays quiet', async ({
    page,
  }) => {
    await openHome(page);
    await answerUpdateCheckWith(page, 'recommended');
    await page.reload();
    const dialog = page.getByRole('dialog', { name: '新版本發布' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await dialog.getByRole('button', { name: '稍後更新' }).click();
    await expect(dialog).toBeHidden();
    const quiet = updateCheckEndsQuietly(page);
    await page.reload();
    await expectFloatingAd(page);
    // The check runs once the home page's ad modules are in the page.
    expect((await quiet).text()).toContain('今日已提示過');
    await expect(dialog).toBeHidden();
  });

  test('without an update nothing is shown', async ({ page }) => {
    const quiet = updateCheckEndsQuietly(page);
    await openHome(page);
    await expectFloatingAd(page);
    await quiet;
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
