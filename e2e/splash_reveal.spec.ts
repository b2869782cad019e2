import { expect, test } from './fixtures';
import { probeReveal, revealFrames, startWithHeldSplash } from './splash_reveal';

test.describe('the splash gives way to the home page', () => {
  test('the home page is drawn beneath the splash, out of reach, and uncovered at once with no blank frame', async ({
    page,
  }) => {
    await probeReveal(page);
    await startWithHeldSplash(page);
    const frames = await revealFrames(page);

    const underSplash = frames.filter((frame) => frame.hasSplash && frame.hasMenu);
    expect(underSplash.length).toBeGreaterThan(0);
    // Beneath the splash: inert, hidden from the accessibility tree, and covered where a tap would land.
    expect(underSplash.filter((frame) => !frame.isMenuInert || frame.isMenuHit)).toEqual([]);

    // Every frame shows the splash or the usable home page.
    const fromSplash = frames.slice(frames.findIndex((frame) => frame.hasSplash));
    const blank = fromSplash.filter(
      (frame) => !frame.hasSplash && !(frame.hasMenu && frame.hasHeader && !frame.isMenuInert),
    );
    expect(blank).toEqual([]);
    // The first frame without the splash shows the very page prepared beneath it, within reach.
    const revealed = fromSplash.find((frame) => !frame.hasSplash);
    expect(revealed).toMatchObject({ path: '/home', isMenuHit: true, isFirstHomePage: true });
    await expect(page.getByRole('navigation', { name: '主選單' })).toBeVisible();
  });
});
