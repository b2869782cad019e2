/*
 * Checks that a page covered by another is kept alive and comes back as it was, not drawn anew.
 * Each test puts some state on the lower page, opens a page above it, goes back and looks for that
 * state. The state is typed text, a scroll offset, or a data attribute written on the element by
 * the test itself.
 */
import { pressSystemBack, pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { cardHolder, details, fillValidDetails, openActivation, openDetails } from './sign_in_steps';

test.describe('pages kept under the page on top', () => {
  test('the activation page still holds the typed mobile number after the verification is closed by back', async ({
    page,
  }) => {
    const activation = await openActivation(page);
    await activation.getByLabel(/^手機號碼/).fill(cardHolder.mobile);
    await activation.getByLabel(/^密碼/).fill('Kiv2026ok');
    await activation.getByLabel(/^再次輸入密碼/).fill('Kiv2026ok');
    await activation.getByRole('checkbox').check();
    await activation.getByRole('button', { name: '確認', exact: true }).click();
    await expect(page).toHaveURL(/\/login\/phone-verification-input$/);
    await expect(page.getByRole('heading', { level: 1, name: '請輸入手機驗證碼' })).toBeVisible();

    await pressSystemBack(page);

    await expect(page).toHaveURL(/\/login\/member-activation$/);
    await expect(activation.getByLabel(/^手機號碼/)).toHaveValue(cardHolder.mobile);
    await expect(activation.getByLabel(/^密碼/)).toHaveValue('Kiv2026ok');
    await expect(activation.getByRole('checkbox')).toBeChecked();
  });

  test('the registration details come back at the offset they were scrolled to', async ({ page }) => {
    await openDetails(page);
    await fillValidDetails(page);
    const panel = details(page).getByRole('main');
    await panel.evaluate((element) => element.scrollTo({ top: 260 }));
    // Read back because the browser limits scrollTo to the room there is: with 180 pixels to
    // scroll, 260 would end at 180. The check for more than 100 keeps the later comparison from
    // passing on a panel that hardly moved.
    const offset = await panel.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(100);
    // Tapped without scrolling to the button, so the offset stays the one set above.
    await details(page)
      .getByRole('button', { name: '確認', exact: true })
      .evaluate((button: HTMLElement) => button.click());
    await expect(page.getByRole('heading', { level: 1, name: '請輸入註冊驗證碼' })).toBeVisible();

    await page.goBack();

    await expect(page).toHaveURL(/\/login\/register-details$/);
    await expect(details(page).getByLabel(/^姓名/)).toHaveValue('王小明');
    expect(await panel.evaluate((element) => element.scrollTop)).toBe(offset);
  });

  test('a web page opened over another web page is closed by back, and the first is there as it was', async ({
    page,
  }) => {
    await page.goto(`/webview?url=${encodeURIComponent('https://example.com/a')}`);
    // Finds a web page by the exact src of its iframe, which tells two stacked pages apart.
    const webPageOf = (url: string) =>
      page.locator('[data-web-view-page]', { has: page.locator(`iframe[src="${url}"]`) });
    const first = webPageOf('https://example.com/a');
    await expect(first).toBeVisible();
    // The app knows nothing of this mark, so it survives only on the same element; a page built
    // again would lack it. The dataset name loadedOnce appears as the attribute data-loaded-once.
    await first.evaluate((element: HTMLElement) => {
      element.dataset.loadedOnce = 'yes';
    });

    await pushInApp(page, `/webview?url=${encodeURIComponent('https://example.com/b')}`);
    await expect(webPageOf('https://example.com/b')).toBeVisible();
    await expect(first).toBeHidden();

    await pressSystemBack(page);

    await expect(page).toHaveURL(/url=https%3A%2F%2Fexample\.com%2Fa$/);
    await expect(first).toBeVisible();
    await expect(first).toHaveAttribute('data-loaded-once', 'yes');
    // Back must remove the upper page, not just hide it, so one web page is left.
    await expect(page.locator('[data-web-view-page]')).toHaveCount(1);
  });

  test('the shell stays under a full-screen page (the login page a guest is sent to), and back returns to it', async ({
    page,
  }) => {
    await page.goto('/home');
    const shell = page.locator('[data-main-shell]');
    await expect(shell.getByRole('navigation', { name: '主選單' })).toBeVisible();
    // Marked before leaving, for the same reason as the web page above: the mark shows whether the
    // shell was kept.
    await shell.evaluate((element: HTMLElement) => {
      element.dataset.drawnOnce = 'yes';
    });

    // A guest asking for this page gets the login instead. One back then returns to /home, so the
    // page asked for leaves no entry in between.
    await pushInApp(page, '/payment-main/credit-card-binding');
    await expect(page).toHaveURL(/\/login$/);
    await pressSystemBack(page);

    await expect(page).toHaveURL(/\/home$/);
    await expect(shell).toHaveAttribute('data-drawn-once', 'yes');
    await expect(shell.getByRole('navigation', { name: '主選單' })).toBeVisible();
  });
});
