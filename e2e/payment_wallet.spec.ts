import type { Page } from '@playwright/test';
import { appBrightness, lastZurAzevarPayCode, openWallet, pushInApp, setWalletZeroBalance } from './demo_app';
import { expect as baseExpect, test } from './fixtures';
import { decodedQr, enterPaymentHub, hidePopUpAdToday, logInAs, type Member } from './payment_steps';

// The ZurAzevar tab against the demo backend: opening the wallet from its terms, the set-up page, the pay
// code with its own 300-second countdown and its regeneration, the zero-balance notice and the brightness.

const demoMember: Member = { account: 'A123456789', password: 'Lumora2026' };

hidePopUpAdToday();
test.describe.configure({ timeout: 90_000 });
const expect = baseExpect.configure({ timeout: 20_000 });

const codeCard = (page: Page) => page.getByRole('region', { name: 'ZurAzevar付款條碼' });
const qrCode = (page: Page) => codeCard(page).getByRole('img', { name: 'ZurAzevar付款條碼' });

const expectPayCodeShown = async (page: Page) => {
  await expect(qrCode(page)).toHaveAttribute('data-drawn', 'logo');
  const code = await lastZurAzevarPayCode(page, demoMember.account);
  expect(code).toMatch(/^ZA\d{16}$/);
  expect(await decodedQr(page, qrCode(page))).toBe(code);
  return code;
};

test.describe('the ZurAzevar wallet', () => {
  test('is opened from its terms; its set-up page leads to tab 1, whose pay code counts down 300 seconds', async ({
    page,
  }) => {
    await page.clock.install();
    await logInAs(page, demoMember);
    await enterPaymentHub(page);

    // The demo member's wallet is not opened yet: the tab sends them to the terms.
    await page.getByRole('tab', { name: 'ZurAzevar' }).click();
    await expect(page).toHaveURL(/\/payment-main\/zurazevar\/terms$/);
    await expect(page.getByRole('banner')).toContainText('ZurAzevar服務條款');
    await page.getByText('已詳細閱讀並同意條款').click();
    await page.getByRole('button', { name: '確定', exact: true }).click();

    await expect(page).toHaveURL(/\/payment-main\/zurazevar\/setup$/);
    await expect(page.getByRole('banner')).toContainText('ZurAzevar儲值設定');
    await expect(page.getByText('$ 1500')).toBeVisible();
    for (const row of ['儲值/支付紀錄', '重設支付密碼', '發票手機條碼', '服務條款']) {
      await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: '開啟Zurazevar條碼' }).click();

    await expect(page).toHaveURL(/\/payment-main\?tab=1$/);
    // 300 seconds from the code's arrival; a busy machine may take a few of them to look.
    await expect(codeCard(page)).toContainText(/條碼有效時間 (5:00|4:[45]\d)/);
    const first = await expectPayCodeShown(page);
    await expect(page.getByRole('button', { name: /聚寶袋餘額/ })).toContainText('$1500');
    await expect(page.getByRole('button', { name: '手機載具條碼' })).toBeVisible();
    await expect(page.getByRole('button', { name: '會員條碼' })).toBeVisible();

    // The answer's own 60 seconds do not count: a minute later the code still has about four (the clock
    // also runs while the test looks).
    await page.clock.runFor(61_000);
    await expect(codeCard(page)).toContainText(/條碼有效時間 3:[0-5]\d/);
    await expect(codeCard(page).getByRole('button', { name: /條碼時效已到期/ })).toHaveCount(0);

    await page.clock.runFor(240_000);
    await expect(codeCard(page)).toContainText('條碼有效時間 0:00');
    const cover = codeCard(page).getByRole('button', { name: /條碼時效已到期/ });
    await expect(cover).toContainText('點選此處重新產生');

    await cover.click();
    await expect(cover).toHaveCount(0);
    await expect(codeCard(page)).toContainText(/條碼有效時間 (5:00|4:[45]\d)/);
    await expect.poll(() => lastZurAzevarPayCode(page, demoMember.account)).not.toBe(first);
    await expectPayCodeShown(page);
  });

  test('holds full brightness while the pay code is shown, and lets go under the set-up page', async ({ page }) => {
    await logInAs(page, demoMember);
    await openWallet(page, demoMember.account);
    await enterPaymentHub(page);
    await expect.poll(() => appBrightness(page)).toBe(1);
    // The RedUde tab's hold ends with the tab; the wallet tab holds its own once its code is shown.
    await page.getByRole('tab', { name: 'ZurAzevar' }).click();
    await expect(page).toHaveURL(/\/payment-main\?tab=1$/);
    await expectPayCodeShown(page);
    await expect.poll(() => appBrightness(page)).toBe(1);

    await page.getByRole('button', { name: 'ZurAzevar儲值設定' }).click();
    await expect(page).toHaveURL(/\/payment-main\/zurazevar\/setup$/);
    await expect.poll(() => appBrightness(page)).toBeNull();

    await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/payment-main\?tab=1$/);
    await expect(qrCode(page)).toHaveAttribute('data-drawn', 'logo');
    await expect.poll(() => appBrightness(page)).toBe(1);
  });

  test('a balance of 0 shows the notice instead of a pay code and goes to the RedUde tab', async ({ page }) => {
    await logInAs(page, demoMember);
    await openWallet(page, demoMember.account);
    await setWalletZeroBalance(page, demoMember.account, true);
    await enterPaymentHub(page);
    await page.getByRole('tab', { name: 'ZurAzevar' }).click();

    const notice = page.getByRole('dialog', { name: '目前餘額為0元' });
    await expect(notice).toContainText('您目前餘額為0元，如欲儲值，請至zaz1F客服中心或翠川店5F服務台。');
    await notice.getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/payment-main\?tab=0$/);
    expect(await lastZurAzevarPayCode(page, demoMember.account)).toBeUndefined();

    // The set-up page keeps the member where they are.
    await pushInApp(page, '/payment-main/zurazevar/setup');
    await expect(page.getByText('$ 0')).toBeVisible();
    await page.getByRole('button', { name: '開啟Zurazevar條碼' }).click();
    await expect(page.getByRole('dialog', { name: '目前餘額為0元' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(/\/payment-main\/zurazevar\/setup$/);
  });
});
