import type { Page } from '@playwright/test';
import { launcherBadge, settlePage } from './demo_app';
import { expect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The notification centre as `npm start` serves it: StrictMode runs every effect of a mount twice.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();

const centre = (page: Page) => page.locator('[data-page="NotificationsPage"]').last();
const row = (page: Page, title: string) => centre(page).getByRole('button', { name: new RegExp(title) });

/** The requests to a member-backend path from now on. */
const requestsTo = (page: Page, path: string) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.push(request.url());
  });
  return seen;
};

test('the bell asks once, the centre asks once per visit and clears the badge, and a read row stays read', async ({
  page,
}) => {
  const counts = requestsTo(page, '/Member/CountPush.do');
  await logInAs(page, demoMember);
  await expect(page.getByRole('banner').getByRole('button', { name: '通知' }).getByTestId('red-dot')).toBeVisible();
  await expect.poll(() => launcherBadge(page)).toBe(4);
  await settlePage(page);
  // One for the login's badge synchronisation, one for the bell: none from the double run.
  expect(counts).toHaveLength(2);

  const lists = requestsTo(page, '/Member/QueryPush.do');
  await page.getByRole('banner').getByRole('button', { name: '通知' }).click();
  await expect(row(page, '週年慶活動開跑')).toBeVisible();
  await expect.poll(() => launcherBadge(page)).toBe(0);
  await settlePage(page);
  expect(lists).toHaveLength(1);

  await row(page, '系統維護公告').click();
  await expect(page).toHaveURL(/\/notifications\/detail\/n-1005$/);
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(row(page, '系統維護公告')).toHaveCSS('background-color', 'rgb(246, 246, 246)');
  await settlePage(page);
  // The centre stayed below its detail: no second visit.
  expect(lists).toHaveLength(1);

  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('banner').getByRole('button', { name: '通知' }).click();
  await expect(row(page, '系統維護公告')).toHaveCSS('background-color', 'rgb(246, 246, 246)');
  await settlePage(page);
  expect(lists).toHaveLength(2);
});
