import type { Page } from '@playwright/test';

// The demo build's stand-ins for the phone's system (demo_backend/app_controls.ts).

const controls = async (page: Page) => {
  await page.waitForFunction(() => window.lumoraDemo !== undefined);
};

/** The phone's back button. */
export const pressSystemBack = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.pressBack());
};

/** Puts a location on top of the current page, as a tapped notification or ad does. */
export const pushInApp = async (page: Page, location: string): Promise<void> => {
  await controls(page);
  await page.evaluate((to) => window.lumoraDemo?.push(to), location);
};
