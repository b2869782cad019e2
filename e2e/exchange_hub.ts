import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The exchange hub as the gift flows start from it and come back to it.

/** The hub on its "優惠兌換" tab. */
export const hubRedemptionTab = '/exchange?tag_type=1';

export const hubOf = (page: Page) => page.locator('[data-page="ExchangeMainPage"]').last();

/** The hub with the tab whose two-line label matches `label` selected. */
export const expectHubTab = async (page: Page, label: RegExp) => {
  await expect(hubOf(page).locator('[role="tab"][aria-selected="true"]').first()).toHaveText(label, {
    timeout: 20_000,
  });
};

/** The redemption list the hub shows on its "優惠兌換" tab. */
export const hubRedemptionList = (page: Page) => hubOf(page).locator('[data-page="ExchangeRedemptionPage"]');

/** The hub on "優惠兌換", its list on `innerTab` when one is named. */
export const expectHubRedemption = async (page: Page, innerTab?: string) => {
  await expectHubTab(page, /優惠\s*兌換/);
  await expect(hubRedemptionList(page)).toBeVisible();
  if (innerTab !== undefined) {
    await expect(hubRedemptionList(page).getByRole('tab', { name: innerTab, selected: true })).toBeVisible();
  }
};

/** Settles once the redemption list asks for its purchase gifts (again). */
export const purchaseGiftsAsked = (page: Page) =>
  page.waitForRequest((request) => request.url().includes('/PurchaseGift/QueryAllPurchaseGift'));
