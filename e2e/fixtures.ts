import { test as base, expect } from '@playwright/test';

/** Every page opens the demo build that the global set-up serves. */
export const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is set by the global set-up');
    await use(url);
  },
});

export { expect };
