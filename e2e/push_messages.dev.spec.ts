import { hostPush, launchPush, settlePage } from './demo_app';
import { expect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// Pushes as `npm start` serves the app: StrictMode mounts the root app twice, which must leave the host's
// push channel in place, and runs the shell's start check twice, which must route a launch push once.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();

test('the host’s channel survives the double mount, and a launch push opens one page', async ({ page }) => {
  await logInAs(page, demoMember);
  await launchPush(page, { 'google.message_id': 'dev-launch-1', Type: '0' });
  await page.reload();
  await expect(page).toHaveURL(/\/notifications(\?tab=0)?$/, { timeout: 20_000 });
  await settlePage(page);
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await hostPush(page, { 'google.message_id': 'dev-opened-1', FuncType: '9' });
  await expect(page).toHaveURL(/\/points-exchange(\?tag_type=0)?$/);
});
