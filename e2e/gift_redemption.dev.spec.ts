/*
 * Counts what has to happen just once although effects run twice: the jump to the bank gift and
 * the request for the records. Each test logs in, attaches a listener that fills an array, and
 * only then pushes the list, so nothing from the visit is missed. The array is compared at the
 * end, when the page has shown its result.
 */
import { leaveSingleBankActivity, pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The redemption list as `npm start` serves it: StrictMode runs every effect of a mount twice.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();

test.describe('the redemption list on the development server', () => {
  test('a link opens the only bank gift once', async ({ page }) => {
    await logInAs(page, demoMember);
    await leaveSingleBankActivity(page);
    const bankGiftVisits: string[] = [];
    // Fires for every frame and also for address changes within the app, hence the test for the
    // main frame.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('/exchange/exchange-bank-gift')) {
        bankGiftVisits.push(frame.url());
      }
    });
    await pushInApp(page, '/exchange/coupon-redemption?inner_tab=1&auto_navigate=true');
    await expect(page).toHaveURL(/\/exchange\/exchange-bank-gift$/);
    // Back on the list, the link was acted on: it does not open the gift again.
    await page.goBack();
    await expect(page).toHaveURL(/\/exchange\/coupon-redemption\?inner_tab=1&auto_navigate=true$/);
    await expect(page.locator('[data-page="ExchangeRedemptionPage"]').last()).toBeVisible();
    await expect(page.getByRole('tab', { name: '銀行禮' })).toHaveAttribute('aria-selected', 'true');
    // Counted after the return to the list, so a second opening from there would show up as 2.
    expect(bankGiftVisits).toHaveLength(1);
  });

  test('the records ask the backend once per visit', async ({ page }) => {
    await logInAs(page, demoMember);
    const asked: string[] = [];
    page.on('request', (request) => {
      // A request without a body is kept as an empty text, so it still counts.
      if (request.url().includes('TicketExchangeDetail')) asked.push(request.postData() ?? '');
    });
    await pushInApp(page, '/exchange/coupon-redemption?inner_tab=3');
    await expect(page.getByRole('tab', { name: '回門禮' })).toHaveAttribute('aria-selected', 'true');
    await page.getByText('前往兌換紀錄').click();
    const records = page.locator('[data-page="ExchangeRecordPage"] [data-exchange-record]');
    await expect(records.first()).toContainText('活動來源：回門禮');
    // Compares number and content together: a repeated request would add a second entry.
    expect(asked).toEqual(['{"activeKind":"1"}']);
  });
});
