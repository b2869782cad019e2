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

/** Shakes the phone once. */
export const shakePhone = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.shake());
};

/** From now on (until the page loads again) the demo backend refuses a wrong password with this status. */
export const refuseWrongPasswordWith = async (page: Page, status: 401 | 403): Promise<void> => {
  await controls(page);
  await page.evaluate((answer) => window.lumoraDemo?.refuseWrongPasswordWith(answer), status);
};

/** From now on (until the page loads again) the demo backend leaves the carrier query unanswered. */
export const holdCarrierQueries = async (page: Page): Promise<void> => {
  await controls(page);
  await page.evaluate(() => window.lumoraDemo?.holdCarrierQueries());
};
