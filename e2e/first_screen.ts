import type { Page } from '@playwright/test';

/**
 * The moment (the page's `performance.now()`) at which the home is usable as the member sees it: every tab of
 * the bottom menu laid out, on screen and the topmost thing at its centre (beneath the splash it is not).
 */
export const bottomMenuAnswersAt = async (page: Page, timeout = 30_000): Promise<number> => {
  const answered = await page.waitForFunction(
    () => {
      const tabs = [...document.querySelectorAll('nav[aria-label="主選單"] button')];
      const ready =
        tabs.length === 5 &&
        tabs.every((tab) => {
          const box = tab.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.top < 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && tab.contains(hit);
        });
      return ready && performance.now();
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return Number(await answered.jsonValue());
};

/**
 * Waits until the home page has drawn its own content: its ad modules in place of their placeholders. Until
 * then its start (the ads, their pictures, the font slices they need) takes the page's main thread, and on a
 * busy machine a step into another page waits behind it past that page's own waits.
 */
export const homeContentDrawn = async (page: Page, timeout = 30_000): Promise<void> => {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-home-ads] [data-ad-module]') !== null &&
      document.querySelector('[data-home-ads] [data-ad-placeholder]') === null,
    undefined,
    { timeout },
  );
};
