import { expect as baseExpect, type Page } from '@playwright/test';
import { drawnRuns } from './barcode_runs';
import { decodeCode128, moduleWidths } from './code128_reader';
import { appBrightness, isSecureMode, pressSystemBack } from './demo_app';
import { test } from './fixtures';
import { hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The folder's electronic vouchers for the demo member: the kinds and their counts, the terms, the past
// vouchers' stamps, and the payment password in front of a usable voucher's barcodes.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };
const demoPaymentPassword = '123456';

test.describe.configure({ timeout: 60_000 });
hidePopUpAdToday();

// The folder's pages and the password pages load their code when first opened: slow on a busy machine.
const expect = baseExpect.configure({ timeout: 20_000 });

const folder = (page: Page) => page.locator('[data-page="CouponPage"]').last();
const vouchers = (page: Page) => folder(page).locator('[data-page="ElectronicVouchersPage"]');
// A group's header: the cards inside are buttons named by their titles, which start with the kind too.
const group = (page: Page, title: string) =>
  vouchers(page)
    .locator('section > button')
    .filter({ hasText: new RegExp(`^${title}`) });
const statusTab = (page: Page, name: string) => vouchers(page).getByRole('tab', { name });
const detail = (page: Page) => page.locator('[data-page="ElectronicVoucherDetailPage"]').last();

const openVoucherTab = async (page: Page) => {
  await logInAs(page, demoMember);
  await page.getByRole('navigation').getByRole('button', { name: '優惠券夾' }).click();
  await folder(page)
    .getByRole('tab', { name: /^電子禮券/ })
    .click();
  await expect(group(page, '超值券')).toBeVisible();
};

const openGroup = async (page: Page, title: string) => {
  const header = group(page, title);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
};

const tapVoucher = async (page: Page, groupTitle: string, title: string) => {
  await openGroup(page, groupTitle);
  await vouchers(page).getByRole('button', { name: title, exact: true }).click();
};

test.describe('the electronic vouchers', () => {
  test('groups the usable vouchers by kind with their pieces, opens the terms of a kind and stamps past vouchers', async ({
    page,
  }) => {
    await openVoucherTab(page);
    const headers = vouchers(page).locator('section > button');
    await expect(headers).toHaveText([/^超值券2張/, /^商贈券7張/, /^Rich券3張/, /^現金禮券2張/, /^商品禮券1張/]);

    // Gift vouchers: each face value on its own background.
    await openGroup(page, '商贈券');
    const giftCards = vouchers(page).locator('[data-voucher-card="gift"]');
    await expect(giftCards).toHaveCount(6);
    const backgrounds = await giftCards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-background')),
    );
    expect(backgrounds).toEqual(
      [500, 100, 200, 300, 400, 1000].map((value) => `assets/images/bg_giftticket_${value}.png`),
    );

    await openGroup(page, '商品禮券');
    await expect(group(page, '商贈券')).toHaveAttribute('aria-expanded', 'false');
    await vouchers(page).getByRole('button', { name: '商品禮券簡則' }).click();
    await expect(page).toHaveURL(/\/coupons\/voucher-terms\?type=38$/);
    await expect(page.getByRole('banner')).toContainText('商品禮券簡則');
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/coupons$/);

    await statusTab(page, '已使用').click();
    await openGroup(page, '現金禮券');
    const used = vouchers(page).locator('[data-voucher-panel="used"]');
    await expect(used).toHaveCount(1);
    await expect(used.getByRole('img', { name: '已使用' })).toBeVisible();
    await expect(used).toContainText('璐茉超市');
    await expect(used).toContainText('核銷日期 2026/01/18');

    await statusTab(page, '已作廢').click();
    await openGroup(page, '商贈券');
    await expect(
      vouchers(page).locator('[data-voucher-panel="voided"]').getByRole('img', { name: '已作廢' }),
    ).toBeVisible();
    // Past panels open nothing.
    await vouchers(page).locator('[data-voucher-panel="voided"]').click();
    await expect(page).toHaveURL(/\/coupons$/);
  });

  test('a usable voucher opens after the payment password, with one panel per barcode', async ({ page }) => {
    await openVoucherTab(page);
    await tapVoucher(page, 'Rich券', 'Rich券 200元');
    await expect(page).toHaveURL(/\/payment-password-input$/);
    const input = page.getByLabel('支付密碼', { exact: true });
    await input.click();
    await input.pressSequentially(demoPaymentPassword);

    // Verify only: the password page goes back with its answer, and the voucher's barcodes open.
    await expect(page).toHaveURL(/\/coupons\/electronic-voucher-detail$/);
    await expect(page.getByRole('banner')).toContainText('電子禮券詳情');
    const panels = detail(page).locator('[data-voucher-panel]');
    await expect(panels).toHaveCount(3);
    await expect(detail(page).locator('[data-voucher-code]')).toHaveText([
      'EV36A0000001',
      'EV36A0000002',
      'EV36A0000003',
    ]);
    // The codes are shown at full brightness, and screenshots are blocked until the page is left.
    await expect.poll(() => isSecureMode(page)).toBe(true);
    await expect.poll(() => appBrightness(page)).toBe(1);
    const bars = panels.nth(1).getByRole('img', { name: '條碼' });
    await expect(bars).toHaveAttribute('data-barcode-value', 'EV36A0000002');
    expect(decodeCode128(moduleWidths(await drawnRuns(page, bars)))).toBe('EV36A0000002');

    // Within the 60 seconds the next voucher opens without asking again.
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/coupons$/);
    await expect.poll(() => isSecureMode(page)).toBe(false);
    await expect.poll(() => appBrightness(page)).toBeNull();
    await tapVoucher(page, '現金禮券', '現金禮券 1000元');
    await expect(page).toHaveURL(/\/coupons\/electronic-voucher-detail$/);
    await expect(detail(page).locator('[data-voucher-panel]')).toHaveCount(2);
  });

  test('leaving the password page without entering it leaves the voucher closed', async ({ page }) => {
    await openVoucherTab(page);
    await tapVoucher(page, '超值券', '員工超值券 100元');
    await expect(page).toHaveURL(/\/payment-password-input$/);
    await pressSystemBack(page);
    await expect(page).toHaveURL(/\/coupons$/);
    await expect(page.locator('[data-page="ElectronicVoucherDetailPage"]')).toHaveCount(0);

    // Nothing was remembered: the next tap asks again.
    await tapVoucher(page, '超值券', '員工超值券 100元');
    await expect(page).toHaveURL(/\/payment-password-input$/);
  });
});
