import { expect, test } from './fixtures';
import { demoMember, logIn, openLogin } from './sign_in_steps';

test.describe('start-up timing', () => {
  test("a returning member's cold start reaches home logged in within the splash's hold and a second", async ({
    context,
    page,
  }) => {
    await openLogin(page);
    await logIn(page, demoMember.account, demoMember.password);
    await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.close();

    // The app starts again on the same phone: its storage holds what the first login saved.
    const again = await context.newPage();
    await again.goto('/', { waitUntil: 'commit' });
    const menu = 'nav[aria-label="主選單"] button';
    const homeAt = await again.waitForFunction(
      (selector) => {
        const buttons = [...document.querySelectorAll(selector)];
        const usable = buttons.every((button) => {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.width > 0 && hit !== null && button.contains(hit);
        });
        const shownAt = (window as Window & { __bootSplashShownAt?: number }).__bootSplashShownAt ?? 0;
        return location.pathname === '/home' && buttons.length === 5 && usable && performance.now() - shownAt;
      },
      menu,
      { polling: 'raf', timeout: 10_000 },
    );
    // Counted from the splash's first frame, where the hold starts: the re-login must not make it longer.
    expect(await homeAt.jsonValue()).toBeLessThanOrEqual(3_000);

    // Logged in: a members' page opens instead of the login page.
    await again.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠券夾' }).click();
    await expect(again).toHaveURL(/\/coupons/);
  });
});
