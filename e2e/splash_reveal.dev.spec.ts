import { expect, test } from './fixtures';
import { probeReveal, revealFrames, startWithHeldSplash } from './splash_reveal';

// StrictMode mounts everything twice on the development server: the home page is still prepared once, and
// the one prepared is the one shown.

test('under StrictMode the splash uncovers the one home page prepared beneath it', async ({ page }) => {
  await probeReveal(page);
  await startWithHeldSplash(page);
  const frames = await revealFrames(page);

  expect(frames.some((frame) => frame.hasSplash && frame.hasMenu && frame.isMenuInert && !frame.isMenuHit)).toBe(true);
  const revealed = frames.find(
    (frame, index) => index > 0 && frames[index - 1]?.hasSplash === true && !frame.hasSplash,
  );
  expect(revealed).toMatchObject({ path: '/home', isMenuInert: false, isMenuHit: true, isFirstHomePage: true });
  await expect(page.locator('[data-page="HomePage"]')).toHaveCount(1);
  await expect(page.locator('[data-main-shell]')).toHaveCount(1);
  // Within reach: a guest's tap on a members' tab leads to the login.
  await page.getByRole('navigation', { name: '主選單' }).getByRole('button', { name: '優惠兌換' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
