/*
 * Drives the home page in a browser, first as a guest and then as a signed-in member, and checks
 * what is drawn and where a tap leads. Elements are found by data attributes or by role and
 * visible text. The member tests sign in through logInAs before they look at the page. Tests that
 * leave home return with pressSystemBack, so the address after it tells whether home still lay
 * beneath the opened page.
 */
import type { Page } from '@playwright/test';
import { openWallet, pressSystemBack } from './demo_app';
import { expectHubTab, hubOf } from './exchange_hub';
import { expect, test } from './fixtures';
import { logInAs } from './payment_steps';
import { demoMember } from './sign_in_steps';

// The home page's header, its column of entrances and ads, the gift bar and the "/home" actions, as the
// demo backend answers a guest and the demo member.
test.describe.configure({ timeout: 60_000 });

/**
 * The demo member's card already shows a carrier, so the test about a missing one needs this
 * second account.
 */
const friend = { account: 'H123456786', password: 'Lumora2027' };

/**
 * The text filter matches a part of the tile's text, so a tile reading "$1,500ZurAzevar" is found
 * by its label alone, whatever its value is.
 */
const tile = (page: Page, label: string) => page.locator('[data-asset-tile]').filter({ hasText: label });

/**
 * One locator over three selectors yields the elements in document order, not selector order, so
 * an index in the result is a position in the column. The read does not wait for anything: callers
 * first have to wait until the column has loaded.
 */
const columnOrder = (page: Page) =>
  page
    .locator('[data-home-ads] [data-entry-grid], [data-home-ads] [data-round-ads], [data-home-ads] [data-ad-module]')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const html = element as HTMLElement;
        // The test is for presence, so an attribute written without a value still counts. An
        // element with data-entry-grid="3" becomes "entry-3".
        if (html.dataset.entryGrid !== undefined) return `entry-${html.dataset.entryGrid}`;
        if (html.dataset.roundAds !== undefined) return 'round';
        return `module-${html.dataset.adModule}`;
      }),
    );

test.describe('the home page for a guest', () => {
  test('shows the guest card and the modules in their order; "登入/註冊" opens the login', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('嗨，訪客您好！')).toBeVisible();
    await expect(page.locator('[data-member-card]')).toHaveCount(0);
    // This wait has to come before columnOrder, which takes a single snapshot and would otherwise
    // read a half-filled column.
    await expect(page.locator('[data-entry-grid="3"]')).toBeVisible({ timeout: 20_000 });
    const order = await columnOrder(page);
    const at = (name: string) => order.indexOf(name);
    // The first three positions are fixed exactly. From "module-1" on the checks compare
    // neighbours in the list of names, so other entries may stand between them.
    expect(at('entry-1')).toBe(0);
    expect(at('round')).toBe(1);
    expect(at('module-youtube')).toBe(2);
    expect(at('module-1')).toBeLessThan(at('module-16'));
    expect(at('module-16')).toBeLessThan(at('entry-2'));
    expect(at('entry-2')).toBeLessThan(at('entry-3'));
    expect(at('entry-3')).toBeLessThan(at('module-9'));
    expect(at('module-9')).toBeLessThan(at('module-13'));
    await expect(page.locator('[data-gift-pop-up]')).toHaveCount(0);

    await page.getByRole('button', { name: /登入\/註冊/ }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the home page for the demo member', () => {
  test('shows the member card with four tiles that open their pages', async ({ page }) => {
    await logInAs(page, demoMember);
    await expect(page.locator('[data-member-card]')).toBeVisible();
    for (const label of ['點數', 'ZurAzevar', '電子禮券', '優惠券']) {
      // A tile's text starts with its value, so a leading dash means that no value is shown. The
      // assertion retries, which gives the values time to arrive.
      await expect(tile(page, label)).not.toHaveText(/^-/);
    }
    await tile(page, '點數').click();
    await expect(page).toHaveURL(/\/points-exchange$/);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);

    await tile(page, '電子禮券').click();
    await expect(page).toHaveURL(/\/coupons$/);
    // Both voucher tiles open a page with tabs, so the selected tab is what tells the two
    // entrances apart.
    await expect(page.getByRole('tab', { name: '電子禮券', selected: true })).toBeVisible();
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);

    await tile(page, '優惠券').click();
    await expect(page.getByRole('tab', { name: '優惠券', selected: true })).toBeVisible();
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);

    await tile(page, 'ZurAzevar').click();
    // The wallet check leads to the set-up page, or tells that the wallet is not opened yet.
    const notOpened = page.getByRole('dialog', { name: '尚未開通' });
    await expect(page.getByText('ZurAzevar').first()).toBeVisible();
    // Either outcome is right, and a plain assertion can wait for only one of them. The poll asks
    // for both again until one holds or 15 seconds have passed.
    await expect
      .poll(async () => /\/payment-main\//.test(page.url()) || (await notOpened.count()) > 0, { timeout: 15_000 })
      .toBe(true);
  });

  test('a fresh device shows the balance of the wallet opened at the counter on the wallet tile', async ({ page }) => {
    await page.goto('/home');
    // The wallet is opened before the login, so the member's first signed-in home page already has
    // to pick it up.
    await openWallet(page, demoMember.account);
    await logInAs(page, demoMember);
    // A string here has to match the whole text. Balance and label stand in separate elements, and
    // their texts join without a space.
    await expect(tile(page, 'ZurAzevar')).toHaveText('$1,500ZurAzevar', { timeout: 20_000 });
  });

  test('the gift bar opens the exchange hub on its collection tab', async ({ page }) => {
    await logInAs(page, demoMember);
    const bar = page.locator('[data-gift-pop-up]');
    await expect(bar.getByText('WOW！您被禮物選中了！')).toBeVisible({ timeout: 20_000 });
    await bar.getByRole('button', { name: '優惠領取' }).click();
    await expect(page).toHaveURL(/\/exchange\?tag_type=3$/);
    // The pattern lets white space or a line break stand between the two halves of the tab's
    // label.
    await expectHubTab(page, /優惠\s*領取/);
    await expect(hubOf(page).locator('[data-page="ExchangeCollectionPage"]')).toBeVisible();
  });

  test('"/home?action=kivcard_carrier" ends on "/home" with the carrier setting over it, not again on back', async ({
    page,
  }) => {
    // The friend has no carrier yet, so the member card page opens its setting.
    await logInAs(page, friend);
    // This is a full page load, so the login made before it has to survive the restart of the app.
    await page.goto('/home?action=kivcard_carrier');
    await expect(page).toHaveURL(/\/kivcard\?show_carrier_setting=true$/);
    const sheet = page.locator('[data-carrier-sheet]');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '關閉' }).click();
    await expect(sheet).toBeHidden();
    await pressSystemBack(page);
    // The pattern ends at "/home", so an address that still carried the action in its query would
    // fail here.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-member-card]')).toBeVisible();
    // The home page's own re-check after its ads have come does not run the action again.
    await expect(page.locator('[data-entry-grid="1"]')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"/home?action=online_dm" opens the first DM once the ads have loaded', async ({ page }) => {
    await logInAs(page, demoMember);
    await page.goto('/home?action=online_dm');
    await expect(page).toHaveURL(/\/dm-content\?title=/, { timeout: 20_000 });
    // The address holds the title percent-encoded. Decoding turns "%20" into a space but leaves a
    // "+" as it is, so the title has to be encoded the first way to match.
    expect(decodeURIComponent(new URL(page.url()).search)).toBe('?title=2026 春夏型錄');
    await expect(page.locator('[data-page="DmContentPage"]')).toBeVisible();
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});
