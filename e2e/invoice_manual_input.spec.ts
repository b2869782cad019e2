/*
 * Fills in the form for a paper invoice and sends it, once with values the demo backend accepts
 * and once with a number it refuses. Both tests take the same path: openManualInput signs in and
 * opens the form, fillInvoice enters the values, and the test itself confirms and checks the
 * answer. The day comes from the app's clock in two forms, one to enter and one to compare with
 * the button's text.
 */
import type { Page } from '@playwright/test';
import { appDay, dayText } from './app_clock';
import { pushInApp } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn, openLogin } from './sign_in_steps';

// A paper invoice typed by hand, as the demo member registers it against the demo backend.

// Read when a test needs them, not when the file loads: a run may pass midnight in Taipei.
const todayValue = () => dayText(appDay(), '-');
// The picker shows the year of the Republic.
const todayShown = () => {
  // The day is read once, and only its year is replaced: 2026 becomes 2026 - 1911 = 115, while
  // month and day stay.
  const today = appDay();
  return dayText({ ...today, year: today.year - 1911 });
};

// The demo backend knows this invoice of today.
const knownInvoice = { letters: 'qk', digits: '58201463', amount: '1280', randCode: '7391' } as const;

/**
 * Ends on the empty form with the member signed in. The Touch ID offer has to be declined on the
 * way, before home is expected.
 */
const openManualInput = async (page: Page) => {
  await openLogin(page);
  await logIn(page, demoMember.account, demoMember.password);
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await pushInApp(page, '/invoice-manual-input');
  await expect(page.getByText('發票補登說明')).toBeVisible();
};

/**
 * The parameter takes the keys of knownInvoice but plain strings as values. Its own type has
 * literal values, so a copy with other digits would not compile.
 */
const fillInvoice = async (page: Page, invoice: Readonly<Record<keyof typeof knownInvoice, string>>) => {
  await page.getByRole('button', { name: '發票日期' }).click();
  const picker = page.getByRole('dialog', { name: '選擇發票日期' });
  // The input takes the dashed Western date, while the button checked afterwards shows the year of
  // the Republic.
  await picker.getByLabel('發票日期選擇').fill(todayValue());
  await picker.getByRole('button', { name: '確定' }).click();
  await expect(page.getByRole('button', { name: '發票日期' })).toHaveText(todayShown());
  // The letters go in key by key, as typing would, because the move of the focus checked next
  // depends on the input's reaction to them.
  await page.getByPlaceholder('AB').pressSequentially(invoice.letters);
  // A full first part moves the typing on to the digits.
  await expect(page.getByPlaceholder('12345678')).toBeFocused();
  // These keys go to whichever element has the focus, so the focus check before them must have
  // passed.
  await page.keyboard.type(invoice.digits);
  await page.getByPlaceholder('請輸入發票金額').fill(invoice.amount);
  await page.getByPlaceholder('請輸入4碼隨機碼').fill(invoice.randCode);
};

test.describe('registering a paper invoice by hand', () => {
  test('a demo paper invoice is registered and leads to the invoice records', async ({ page }) => {
    await openManualInput(page);
    await fillInvoice(page, knownInvoice);
    // The letters were typed as "qk"; the form turns them into capitals.
    await expect(page.getByPlaceholder('AB')).toHaveValue('QK');

    // Without exact, a button whose name merely contains this word would match too.
    await page.getByRole('button', { name: '確認', exact: true }).click();

    const success = page.getByRole('dialog', { name: '補登成功' });
    await expect(success).toContainText('您的發票補登成功！');
    await success.getByRole('button', { name: '確認' }).click();
    await expect(page).toHaveURL(/\/consumption-record\?tab=1&refresh=true$/);
  });

  test('an invoice the backend does not know is refused with its message, every value kept', async ({ page }) => {
    await openManualInput(page);
    // Only the digits differ from the known invoice, so the refusal can come from nothing else in
    // the form.
    await fillInvoice(page, { ...knownInvoice, digits: '58200000' });

    await page.getByRole('button', { name: '確認', exact: true }).click();

    const refusal = page.getByRole('dialog', { name: '補登失敗' });
    await expect(refusal).toContainText('無符合的發票');
    await refusal.getByRole('button', { name: '知道了' }).click();
    await expect(refusal).toBeHidden();
    await expect(page).toHaveURL(/\/invoice-manual-input$/);
    await expect(page.getByRole('button', { name: '發票日期' })).toHaveText(todayShown());
    await expect(page.getByPlaceholder('AB')).toHaveValue('QK');
    await expect(page.getByPlaceholder('12345678')).toHaveValue('58200000');
    await expect(page.getByPlaceholder('請輸入發票金額')).toHaveValue('1280');
    await expect(page.getByPlaceholder('請輸入4碼隨機碼')).toHaveValue('7391');
  });
});
