/*
 * Tests what surrounds the pages: the shake that opens the member card, and the side drawer with
 * its greeting, card order and logout. Members enter through logInAsDemoMember, which returns once
 * the shell has begun listening for shakes, so a test may shake the phone straight away.
 * openDrawer hands back the drawer for scoped lookups and is called again after a reload or a
 * logout, when the drawer has closed.
 */
import type { Page } from '@playwright/test';
import { pushInApp, shakePhone } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn, openLogin } from './sign_in_steps';

const logInAsDemoMember = async (page: Page) => {
  await openLogin(page);
  await logIn(page, demoMember.account, demoMember.password);
  // The shell listens for a shake once it is the top page again, that is once the login page has gone.
  const shellOnTop = page.waitForEvent('console', (message) => message.text() === 'ShakeService: Started listening');
  // The wait for the console message is created before this click and awaited after it. Created
  // later, it could miss the message; awaited earlier, it would block the click that brings the
  // message about.
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await shellOnTop;
  await expect(page).toHaveURL(/\/home$/);
};

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主選單' });

const openDrawer = async (page: Page) => {
  await page.getByRole('banner').getByRole('button', { name: '選單' }).click();
  const drawer = page.getByRole('dialog', { name: '側邊選單' });
  await expect(drawer).toBeVisible();
  return drawer;
};

/** The shell's diagnostics as the page writes them to the console. */
const consoleLines = (page: Page) => {
  // The same array is returned and keeps filling as messages arrive. Lines written before the call
  // are not in it, so call it before the action of interest.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
};

test.describe('shake to open the member card', () => {
  test('a shake on the coupon folder opens the member card above it', async ({ page }) => {
    await logInAsDemoMember(page);
    await tabBar(page).getByRole('button', { name: '優惠券夾' }).click();
    await expect(page).toHaveURL(/\/coupons$/);
    await shakePhone(page);
    await expect(page).toHaveURL(/\/kivcard$/);
    await expect(page.getByRole('banner').getByRole('heading', { name: '行動Kiv卡' })).toBeVisible();
  });

  test('a shake on the payment-password page does nothing', async ({ page }) => {
    const lines = consoleLines(page);
    await logInAsDemoMember(page);
    await pushInApp(page, '/payment-password-input');
    await expect(page).toHaveURL(/\/payment-password-input$/);
    await shakePhone(page);
    // The URL is the same before and after a shake that is ignored, so it proves little by itself.
    // This line shows that the shake arrived and was suppressed, and the URL is checked after
    // that.
    await expect
      .poll(() => lines.some((line) => line.includes('suppressed on page: /payment-password-input')))
      .toBe(true);
    await expect(page).toHaveURL(/\/payment-password-input$/);
  });
});

test.describe('side drawer', () => {
  test('a guest is greeted as a guest and offered the login', async ({ page }) => {
    await page.goto('/home');
    const drawer = await openDrawer(page);
    await expect(drawer.getByRole('heading', { name: '訪客，您好！' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: '登入/註冊' })).toBeVisible();
    await expect(drawer.getByRole('region', { name: '帳號管理' })).toHaveCount(0);
  });

  test('a member is greeted by name and the reordered menu survives a reload', async ({ page }) => {
    // Two home pages with every ad slot, a drag with auto-scroll and a reload.
    test.slow();
    await logInAsDemoMember(page);
    let drawer = await openDrawer(page);
    await expect(drawer.getByRole('heading', { name: '王小明，您好！' })).toBeVisible();

    await drawer.getByRole('button', { name: '編輯排序' }).click();
    await expect(drawer.getByRole('heading', { name: '編輯卡片排序' })).toBeVisible();
    const list = drawer.getByRole('list', { name: '編輯卡片排序' });
    const handle = drawer.getByRole('button', { name: '拖曳社群導連' });
    // Mouse moves use viewport coordinates and do not scroll by themselves, so the handle must be
    // in view before its box is measured.
    await handle.scrollIntoViewIfNeeded();
    const from = await handle.boundingBox();
    // The list's parent is the element that scrolls; its box gives the edge to drag towards, and
    // its scrollTop is polled below.
    const listBox = await list.locator('..').boundingBox();
    if (from === null || listBox === null) throw new Error('the reorder list is not laid out');
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    // Up to the list's top edge, where the list scrolls under the card until its start shows.
    await page.mouse.move(from.x + 40, listBox.y + 8, { steps: 12 });
    // The button is still held down here. Releasing before scrollTop reaches 0 would drop the card
    // in the middle of the list.
    await expect.poll(() => list.locator('..').evaluate((box) => box.scrollTop), { timeout: 10_000 }).toBe(0);
    await page.mouse.move(from.x + 40, listBox.y + 2, { steps: 2 });
    await page.mouse.up();
    await drawer.getByRole('button', { name: '儲存' }).click();
    await expect(drawer.getByRole('region').first()).toHaveAccessibleName('社群導連');

    // The reload discards what the page held in memory, so the order seen afterwards must have
    // been stored.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    drawer = await openDrawer(page);
    await expect(drawer.getByRole('region').first()).toHaveAccessibleName('社群導連');
    await expect(drawer.getByRole('region').nth(1)).toHaveAccessibleName('各店介紹');
  });

  test('logout from the drawer asks first, then leaves a guest on home', async ({ page }) => {
    await logInAsDemoMember(page);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: '登出帳號' }).click();
    const confirm = page.getByRole('dialog', { name: '確認是否登出？' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '確認' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.getByRole('dialog', { name: '側邊選單' })).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    // The member was on /home before the logout as well, so the guest greeting is the real proof
    // that the session ended.
    drawer = await openDrawer(page);
    await expect(drawer.getByRole('heading', { name: '訪客，您好！' })).toBeVisible();
  });
});
