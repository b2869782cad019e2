/*
 * Checks the card page with its two barcodes, and the sheet and the settings page that both set
 * the carrier. The tests sign in through the login page and then move with pushInApp, which keeps
 * the running app and what it remembers; a change made on one page therefore has to show on the
 * next without a reload. Barcodes are checked by reading the drawn bars back into text. Each card
 * opened this way may stay in the stack, which is why several lookups take the last match.
 */
import type { Page } from '@playwright/test';
import { drawnRuns } from './barcode_runs';
import { decodeCode39 } from './code39_reader';
import { decodeCode128, moduleWidths } from './code128_reader';
import { holdCarrierQueries, pressSystemBack, pushInApp, settlePage } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

/**
 * This account starts without a carrier, so its card offers the set-up where the demo member's
 * shows a barcode.
 */
const friend = { account: 'H123456786', password: 'Lumora2027' };

const loginHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '登入/註冊' });

/**
 * Ends on home with the Touch ID offer declined, the state from which the tests push further
 * pages.
 */
const logInAs = async (page: Page, account: string, password: string) => {
  await page.goto('/login');
  // The first screen waits for the start-up's session decision, which may take up to 15 s.
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await logIn(page, account, password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

// The page on top of the stack: an earlier member card may lie below it.
const carrierSection = (page: Page) => page.locator('[data-carrier-section]').last();
/**
 * The tests wait for this to be hidden, which holds both when the sheet is merely out of sight and
 * when it has been removed from the page.
 */
const sheet = (page: Page) => page.locator('[data-carrier-sheet]');
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
// The section's header names the carrier once it is known; before that a tap opens the set-up sheet.
const carrierKnown = (page: Page) =>
  expect(carrierSection(page).locator(':scope > div:first-child > span:first-child')).toHaveText('手機載具條碼');

test.describe('the member card', () => {
  test('shows the operator card and the carrier, which stays open after a reload', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await pushInApp(page, '/kivcard');
    await expect(page.locator('[data-card-number]')).toHaveText('L2026000001');
    const cardBars = page.locator('[data-barcode-frame]').getByRole('img', { name: '條碼' });
    await expect(cardBars).toBeVisible();
    // The bars are read back as Code 128 and compared with the printed number. A visible image
    // with the right name could still encode something else.
    expect(decodeCode128(moduleWidths(await drawnRuns(page, cardBars)))).toBe('L2026000001');
    await expect(page.getByRole('img', { name: 'VIP' })).toBeVisible();

    await carrierKnown(page);
    await carrierSection(page).click();
    const carrierBars = page.getByRole('img', { name: '載具條碼' });
    await expect(carrierBars).toBeVisible();
    // The carrier is drawn as Code 39, which knows only narrow and wide elements, so the runs go
    // to the reader without being turned into module widths first. The slash is an ordinary
    // character of that code.
    expect(decodeCode39(await drawnRuns(page, carrierBars))).toBe('/ABC1234');

    // Nothing is tapped after the reload, so the text can show only if the section's open state
    // was kept.
    await page.reload();
    await expect(page.locator('[data-carrier-text]').last()).toHaveText('/ABC1234', { timeout: 15_000 });
  });

  test('the open carrier section keeps its header and arrow in sight above the barcode', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await pushInApp(page, '/kivcard');
    const section = carrierSection(page);
    await carrierKnown(page);
    await section.click();
    await expect(page.getByRole('img', { name: '載具條碼' })).toBeVisible();
    // The assertion retries until the section has its full height, so the positions below are not
    // measured while it is still opening.
    await expect(section).toHaveCSS('height', '172px');

    // What lies on top at the middle of the header's title and of its arrow is the header itself.
    const onTop = (selector: string) =>
      section.evaluate((box, inner) => {
        // The selector comes in as an argument because this function runs in the browser, where
        // the test's variables are out of reach. ":scope" in it stands for the section itself.
        const target = box.querySelector(inner);
        if (target === null) return 'missing';
        const { left, top, width, height } = target.getBoundingClientRect();
        // Finds the topmost element at the target's middle: a target at left 20 with width 80 is
        // probed at 60. The point counts from the edge of the visible screen, as the measured
        // rectangle does.
        const hit = document.elementFromPoint(left + width / 2, top + height / 2);
        // The hit may be a child of the target, such as a drawing inside the arrow, and that still
        // counts as shown. A point outside the screen hits nothing and counts as covered.
        return hit !== null && (target === hit || target.contains(hit)) ? 'shown' : 'covered';
      }, selector);
    expect(await onTop(':scope > div:first-child > span:first-child')).toBe('shown');
    expect(await onTop(':scope > div:first-child > span:last-child')).toBe('shown');
    const header = await section.locator(':scope > div').first().boundingBox();
    const sectionBox = await section.boundingBox();
    // Equal top edges show that the header still starts where the section starts and has not been
    // pushed up or down by the barcode.
    expect(header?.y).toBe(sectionBox?.y);
  });

  test('the system back closes the carrier sheet first, then leaves the card', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    await pushInApp(page, '/kivcard');
    await carrierSection(page).getByText('設定手機載具條碼').click();
    await expect(sheet(page)).toBeVisible();

    await pressSystemBack(page);
    await expect(sheet(page)).toBeHidden();
    // The address has to be unchanged here: the first back is used up by the sheet, and only the
    // second one leaves the page.
    await expect(page).toHaveURL(/\/kivcard$/);

    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the settings page and the sheet set and remove the carrier', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await pushInApp(page, '/account-management/invoice-barcode?from=sidemenu');
    const field = page.getByPlaceholder('請輸入手機載具條碼，範例：/AB12345');
    // Waits for the stored carrier to be in the field before typing, so that a late arrival cannot
    // replace the new text.
    await expect(field).toHaveValue('/ABC1234');
    // Eight characters, the length of the example in the placeholder, but without the leading
    // slash, so only that rule is broken.
    await field.fill('AB123456');
    await page.getByRole('button', { name: '確認' }).click();
    await expect(dialog(page, '條碼格式錯誤')).toBeVisible();
    await dialog(page, '條碼格式錯誤').getByRole('button', { name: '知道了' }).click();

    await field.fill('/XYZ9876');
    await page.getByRole('button', { name: '確認' }).click();
    await dialog(page, '設定成功').getByRole('button', { name: '確認' }).click();
    await pushInApp(page, '/kivcard');
    await carrierKnown(page);
    // The card was opened after the change, so it has to show the new carrier and not the one
    // known from the login.
    await carrierSection(page).click();
    await expect(page.locator('[data-carrier-text]').last()).toHaveText('/XYZ9876');

    await pushInApp(page, '/account-management/invoice-barcode?from=sidemenu');
    await expect(field).toHaveValue('/XYZ9876');
    await page.getByRole('button', { name: '移除手機載具條碼' }).click();
    await dialog(page, '移除手機載具條碼').getByRole('button', { name: '確認' }).click();
    await expect(dialog(page, '移除成功')).toBeVisible();
    await dialog(page, '移除成功').getByRole('button', { name: '確認' }).click();

    await pushInApp(page, '/kivcard');
    await expect(carrierSection(page)).toContainText('設定手機載具條碼');
    await carrierSection(page).click();
    const sheetField = sheet(page).getByPlaceholder('請輸入手機載具條碼，範例：/AB12345');
    // Length and slash are right this time, and the underscore is what gets refused. The sheet's
    // dialog has another title and another button than the one on the settings page.
    await sheetField.fill('/AB_1234');
    await sheet(page).getByRole('button', { name: '確認' }).click();
    await dialog(page, '格式錯誤').getByRole('button', { name: '確認' }).click();
    // The blanks around the value are dropped and the letters become capitals, so " /ab12345 " is
    // stored as "/AB12345".
    await sheetField.fill(' /ab12345 ');
    await sheet(page).getByRole('button', { name: '確認' }).click();
    await dialog(page, '設定成功').getByRole('button', { name: '確認' }).click();
    // The sheet has to be gone before the next tap, which is meant for the section beneath it.
    await expect(sheet(page)).toBeHidden();
    await carrierSection(page).click();
    await expect(page.locator('[data-carrier-text]').last()).toHaveText('/AB12345');
  });

  test('show_carrier_setting=true without a carrier opens the sheet once', async ({ page }) => {
    await logInAs(page, friend.account, friend.password);
    await pushInApp(page, '/kivcard?show_carrier_setting=true');
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '關閉' }).click();
    await expect(sheet(page)).toBeHidden();
    // A check for hidden passes at once, so without this pause a sheet that opened again a moment
    // later would go unnoticed.
    await settlePage(page);
    await expect(sheet(page)).toBeHidden();
  });

  test('the next member never sees the previous member’s carrier', async ({ page }) => {
    await logInAs(page, demoMember.account, demoMember.password);
    await pushInApp(page, '/kivcard');
    // The first member's card has to be opened before the logout, otherwise the app would have
    // nothing of that member to carry over.
    await expect(carrierSection(page)).toContainText('手機載具條碼');
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
    const drawer = page.getByRole('dialog', { name: '側邊選單' });
    await drawer.getByRole('button', { name: '登出帳號' }).click();
    await dialog(page, '確認是否登出？').getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // No reload: the app's memory must be what keeps the members apart.
    await pushInApp(page, '/login');
    await expect(loginHeading(page)).toBeVisible();
    // Called before the friend signs in, so that it already covers the carrier queries this login
    // sets off.
    await holdCarrierQueries(page);
    await logIn(page, friend.account, friend.password);
    await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await pushInApp(page, '/kivcard');
    // The friend's own number has to be on the card first; only then do the carrier checks speak
    // about the next member.
    await expect(page.locator('[data-card-number]')).toHaveText('8860012345715');
    await expect(carrierSection(page)).toContainText('設定手機載具條碼');
    // Counts over the whole page stack, not just the top card, so a carrier left on a page beneath
    // would fail as well.
    await expect(page.locator('[data-carrier-text]')).toHaveCount(0);
  });
});
