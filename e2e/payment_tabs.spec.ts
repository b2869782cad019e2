import type { Locator, Page } from '@playwright/test';
import { drawnRuns } from './barcode_runs';
import { decodeCode128, moduleWidths } from './code128_reader';
import { appBrightness, pressSystemBack, pushInApp } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The payment hub's electronic-voucher and coupon tabs against the demo backend: what the demo member can
// use at the counter, each with a barcode that reads back to its number, at full brightness while shown.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };
const demoPaymentPassword = '123456';

// Logging in and the password take several pages: more than the default time under four workers.
test.describe.configure({ timeout: 60_000 });

hidePopUpAdToday();

// A page opened after a backend check loads its code only then: on a busy machine that passes 10 s.
const expect = baseExpect.configure({ timeout: 20_000 });

/** The brightness holds that the app's pages take and release, by page name, as the app logs them. */
const brightnessHolds = (page: Page): [string, string][] => {
  const seen: [string, string][] = [];
  page.on('console', (message) => {
    const hold = /\[HighBrightnessMixin\] (.+)-\d+ (進入|退出)高亮模式/.exec(message.text());
    if (hold?.[1] !== undefined) seen.push([hold[2] === '進入' ? 'take' : 'release', hold[1]]);
  });
  return seen;
};

/** Through the pay button and the payment password into the hub. */
const openHub = async (page: Page) => {
  await page.getByRole('banner').getByRole('button', { name: '支付' }).click();
  await expect(page.getByRole('heading', { name: '請輸入支付密碼', exact: true })).toBeVisible();
  const input = page.getByLabel('支付密碼', { exact: true });
  await input.click();
  await input.pressSequentially(demoPaymentPassword);
  await expect(page).toHaveURL(/\/payment-main$/);
};

const tabPanel = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

/** The number printed beneath each barcode of the tab, in the order shown. */
const barcodeValues = (panel: Locator) =>
  panel.getByRole('img', { name: '條碼' }).evaluateAll((bars) => bars.map((bar) => bar.dataset.barcodeValue));

const expectReadsBack = async (page: Page, panel: Locator, value: string) => {
  const bars = panel.locator(`[data-barcode-value="${value}"]`);
  await bars.scrollIntoViewIfNeeded();
  await expect(bars).toBeVisible();
  expect(decodeCode128(moduleWidths(await drawnRuns(page, bars)))).toBe(value);
};

test.describe('the counter tabs of the payment hub', () => {
  test('show the demo member’s vouchers and coupons with their barcodes at full brightness, released on leaving', async ({
    page,
  }) => {
    const holds = brightnessHolds(page);
    await logInAs(page, demoMember);
    expect(await appBrightness(page)).toBeNull();
    await openHub(page);

    await page.getByRole('tab', { name: '電子禮券' }).click();
    await expect(page).toHaveURL(/\/payment-main\?tab=2$/);
    const vouchers = tabPanel(page, '電子禮券');
    // One panel per voucher of every kind, each with the number beneath its bars.
    for (const [kind, number] of [
      ['超值券', 'EV26A0000002'],
      ['商贈券', 'EV27A0000001'],
      ['Rich券', 'EV36A0000003'],
      ['現金禮券', 'EV37A0000001'],
      ['商品禮券', 'EV38A0000001'],
    ] as const) {
      const panel = vouchers.locator('[data-voucher-panel]').filter({ hasText: number });
      await expect(panel).toHaveCount(1);
      await expect(panel).toContainText(kind);
      await expect(panel.getByText(number, { exact: true })).toBeAttached();
    }
    await expect(vouchers.locator('[data-voucher-panel]').filter({ hasText: 'EV27A0000001' })).toContainText('贈品');
    const voucherNumbers = await barcodeValues(vouchers);
    expect(voucherNumbers).toHaveLength(await vouchers.locator('[data-voucher-panel]').count());
    expect(new Set(voucherNumbers).size).toBe(voucherNumbers.length);
    await expectReadsBack(page, vouchers, 'EV36A0000003');
    await expect.poll(() => holds).toContainEqual(['take', '支付-電子禮券頁面']);
    expect(await appBrightness(page)).toBe(1);

    await page.getByRole('tab', { name: '優惠券' }).click();
    await expect(page).toHaveURL(/\/payment-main\?tab=3$/);
    const coupons = tabPanel(page, '優惠券');
    await expect(coupons.locator('[data-coupon-panel]').filter({ hasText: 'ANNIV0003' })).toContainText(
      '停車兩小時免費',
    );
    const couponNumbers = await barcodeValues(coupons);
    expect(couponNumbers).toEqual(expect.arrayContaining(['SPRFOOD0001', 'ANNIV0003', 'BDAY0005']));
    // The coupon on its way to a friend cannot be used at the counter.
    expect(couponNumbers).not.toContain('SPRFOOD0002');
    await expectReadsBack(page, coupons, 'ANNIV0003');
    expect(holds).toContainEqual(['release', '支付-電子禮券頁面']);
    await expect.poll(() => holds).toContainEqual(['take', '支付-優惠券頁面']);
    expect(await appBrightness(page)).toBe(1);

    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => holds).toContainEqual(['release', '支付-優惠券頁面']);
    await expect.poll(() => appBrightness(page)).toBeNull();
  });

  test('a tab on its own route shows the same list and holds the brightness while it is shown', async ({ page }) => {
    await logInAs(page, demoMember);
    await pushInApp(page, '/payment-main/coupon');
    await expect(page.locator('[data-coupon-panel]').filter({ hasText: 'BDAY0005' })).toHaveCount(1);
    await expect.poll(() => appBrightness(page)).toBe(1);

    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => appBrightness(page)).toBeNull();
  });
});
