import { expect, type Page } from '@playwright/test';

// A probe that looks at every frame of a cold start, from the splash to the home page: what was drawn,
// whether the home page was there beneath the splash, and whether it could be reached there.

export type RevealFrame = Readonly<{
  path: string;
  hasSplash: boolean;
  hasMenu: boolean;
  hasHeader: boolean;
  /** The menu sits inside an inert box hidden from the accessibility tree. */
  isMenuInert: boolean;
  /** What a tap in the middle of the menu would reach: the menu itself, or what covers it. */
  isMenuHit: boolean;
  /** The home page drawn now is the one first seen beneath the splash. */
  isFirstHomePage: boolean;
}>;

type ProbeWindow = Window & { __revealFrames?: RevealFrame[] };

/** Installs the probe before any of the app's own script runs; read it with `revealFrames`. */
export const probeReveal = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    const frames: RevealFrame[] = [];
    (window as ProbeWindow).__revealFrames = frames;
    let firstHome: Element | null = null;
    let shownFrames = 0;
    const look = () => {
      const home = document.querySelector('[data-page="HomePage"]');
      if (home !== null) firstHome ??= home;
      const menu = document.querySelector('nav[aria-label="主選單"]');
      const box = menu?.getBoundingClientRect();
      const hit =
        box === undefined ? null : document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const frame: RevealFrame = {
        path: location.pathname,
        hasSplash: document.querySelector('[data-splash]') !== null,
        hasMenu: menu !== null,
        hasHeader:
          document.querySelector('[data-home-header] [data-guest-card], [data-home-header] [data-member-card]') !==
          null,
        isMenuInert: menu?.closest('[inert][aria-hidden="true"]') != null,
        isMenuHit: menu != null && hit !== null && menu.contains(hit),
        isFirstHomePage: home !== null && home === firstHome,
      };
      frames.push(frame);
      if (frame.path === '/home' && !frame.hasSplash) shownFrames += 1;
      // A few frames of the shown home page are enough.
      if (shownFrames < 10) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
};

/** The frames seen once the probe has watched the shown home page for a few frames. */
export const revealFrames = async (page: Page): Promise<readonly RevealFrame[]> => {
  await page.waitForFunction(
    () =>
      ((window as ProbeWindow).__revealFrames ?? []).filter((frame) => frame.path === '/home' && !frame.hasSplash)
        .length >= 10,
    undefined,
    { timeout: 20_000 },
  );
  return page.evaluate(() => (window as ProbeWindow).__revealFrames ?? []);
};

/**
 * Opens "/" with the page's clock stopped, so that the splash's hold waits however long the page's code
 * takes to arrive (the development server compiles it on a first visit), until the home page is drawn
 * beneath the splash; then lets the clock go on. Install `probeReveal` first to watch the frames from there.
 */
export const startWithHeldSplash = async (page: Page): Promise<void> => {
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toBeVisible();
  await expect(page.locator('[inert][aria-hidden="true"] nav[aria-label="主選單"]')).toBeAttached({ timeout: 60_000 });
  await page.clock.resume();
};
