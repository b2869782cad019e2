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
