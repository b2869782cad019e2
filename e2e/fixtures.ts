import { test as base, expect } from '@playwright/test';
import { closePopUpAdForToday } from './app_clock';

type Options = Readonly<{
  /**
   * The home page's pop-up ad covers the screen on a first visit; the specs that are not about it start with
   * it marked "今日不再顯示" for the day.
   */
  showsPopUpAd: boolean;
}>;

/** Every page opens the demo build that the global set-up serves, or the project's own server (the dev server). */
export const test = base.extend<Options>({
  showsPopUpAd: [false, { option: true }],
  baseURL: async ({ baseURL }, use) => {
    const url = baseURL ?? process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is set by the global set-up');
    await use(url);
  },
  // No page raises an uncaught error (a window "error" event) at any time of any test.
  page: async ({ page, showsPopUpAd }, use) => {
    const windowErrors: string[] = [];
    await page.exposeFunction('reportWindowErrorToTest', (message: string) => windowErrors.push(message));
    await page.addInitScript(() => {
      // The app's window; a frame's document runs the test's own set-up scripts too.
      if (window !== window.top) return;
      const report = (window as unknown as { reportWindowErrorToTest: (message: string) => void })
        .reportWindowErrorToTest;
      window.addEventListener('error', (event) => report(`${location.pathname}: ${event.message}`));
    });
    if (!showsPopUpAd) {
      await closePopUpAdForToday(page);
    }
    await use(page);
    expect(windowErrors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
