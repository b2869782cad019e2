/*
 * Drives the record hub and the invoice scan page in the browser, from the login to the screen the
 * member ends on. signIn leaves a test on the home page; openRecords and then openScanPage each
 * click a control of the page before, so they run in that order. scan feeds in barcodes that
 * detailCopyBarcode builds from the app's current date, which keeps the invoices recent whenever
 * the tests run.
 */
import type { Page } from '@playwright/test';
import { appDay } from './app_clock';
import { pushInApp, setCameraPermission } from './demo_app';
import { expect, test } from './fixtures';
import { hidePopUpAdToday } from './payment_steps';
import { demoMember, logIn, openLogin } from './sign_in_steps';

// The record hub's points tab and its rules, and paper invoices registered with the demo camera.

// The home page's pop-up ad would cover the bottom bar.
hidePopUpAdToday();

const pad = (n: number) => String(n).padStart(2, '0');

/** The detail copy's barcode of a demo paper invoice dated `daysAgo` days before today. */
const detailCopyBarcode = (daysAgo: number, receiptNumber: string, randCode: string): string => {
  // The code opens with the Taiwanese year and the even month that closes a two-month invoice
  // period. November 2026 gives 2026 - 1911 = 115 and 11 + 1 = 12, so "11512"; October is even and
  // gives "11510". December stays 12, so the sum cannot reach 13. Ten characters of receipt number
  // and four of randCode bring the length to 19.
  const { year, month } = appDay(daysAgo);
  return `${year - 1911}${pad(month + (month % 2))}${receiptNumber}${randCode}`;
};

// Two paper invoices the demo backend knows: one of today, one of three days ago.
const todaysInvoice = detailCopyBarcode(0, 'QK58201463', '7391');
/**
 * The period follows the invoice's own date: on 2 November this one falls on 30 October and
 * carries month 10, while today's carries 12.
 */
const earlierInvoice = detailCopyBarcode(3, 'QK58201477', '0526');

const signIn = async (page: Page) => {
  await openLogin(page);
  await logIn(page, demoMember.account, demoMember.password);
  // The quick-login offer has to be answered before the home page is expected.
  await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
  await expect(page).toHaveURL(/\/home$/);
};

const openRecords = async (page: Page) => {
  await page.getByRole('navigation', { name: '主選單' }).getByText('消費紀錄', { exact: true }).click();
  // The pattern ends right after the path, so a hub opened with a query such as ?tab=1 would not
  // pass here.
  await expect(page).toHaveURL(/\/consumption-record$/);
  await expect(page.getByRole('tab', { name: '點數紀錄', selected: true })).toBeVisible();
};

const openScanPage = async (page: Page) => {
  await page.getByRole('button', { name: '發票補登' }).click();
  await expect(page).toHaveURL(/\/invoice-register$/);
};

/** The demo camera's typed code, read as one scanned barcode. */
const scan = async (page: Page, barcode: string) => {
  const camera = page.getByRole('form', { name: '示範相機' });
  await camera.getByRole('textbox', { name: '示範相機條碼' }).fill(barcode);
  await camera.getByRole('button', { name: '模擬掃描' }).click();
};

test.describe('the points tab of the record hub', () => {
  test('"消費紀錄" shows the member\'s points summary and history; the information icon the rules', async ({
    page,
  }) => {
    await signIn(page);
    await openRecords(page);

    const { year } = appDay();
    await expect(page.getByText('12,580')).toBeVisible();
    await expect(page.getByText(`您有 1,234 點，將於${year}/12/31到期`)).toBeVisible();
    // A locator is looked up again at each use, so the same constant counts three rows now and one
    // row after the tab "已使用" is chosen.
    const rows = page.getByRole('list', { name: '點數紀錄' }).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('璐茉台北信義店');
    await expect(rows.first()).toContainText('+120點');
    await expect(rows.first()).toContainText('$1,200');

    await page.getByRole('tab', { name: '已使用' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('-50點');

    await page.getByRole('button', { name: '說明' }).click();
    await expect(page).toHaveURL(/\/consumption-record\/points-info$/);
    await expect(page.getByText('單筆消費滿100元累積1點,35點折15元')).toBeVisible();
    await expect(page.getByText(/^不參加Kiv卡集點\/紅利折抵之櫃位,請至璐茉官網查看:/)).toBeVisible();
  });
});

test.describe('registering paper invoices by scanning', () => {
  test('a scanned invoice is registered, "繼續補登" registers a second, "確認" opens the invoice tab', async ({
    page,
  }) => {
    await signIn(page);
    // As the side drawer's "發票補登" opens it, over the home page.
    await pushInApp(page, '/invoice-register');
    await expect(page.getByText('補登發票請掃描明細聯條碼')).toBeVisible();

    await scan(page, todaysInvoice);
    // This locator serves both scans. The check that the dialog is hidden, after "繼續補登", keeps the
    // second scan from being confirmed by the first scan's dialog.
    const success = page.getByRole('dialog', { name: '補登成功' });
    await expect(success).toContainText('您的發票補登成功！');
    await success.getByRole('button', { name: '繼續補登' }).click();
    await expect(success).toBeHidden();
    await expect(page).toHaveURL(/\/invoice-register$/);

    await scan(page, earlierInvoice);
    await expect(success).toContainText('您的發票補登成功！');
    await success.getByRole('button', { name: '確認' }).click();

    await expect(page).toHaveURL(/\/consumption-record\?tab=1&refresh=true$/);
    await expect(page.getByRole('tab', { name: '發票紀錄', selected: true })).toBeVisible();
    // The current quarter's list holds the invoice registered today.
    await expect(page.getByRole('tabpanel', { name: '發票紀錄' }).getByText('綠蔭書店').first()).toBeVisible();
  });

  // Unlike the test before, the hub is already open on its points tab when the scan page covers
  // it, so "確認" has to switch the tab as well as return.
  test('registered from the hub’s points tab, "確認" shows the invoice tab with the current quarter', async ({
    page,
  }) => {
    await signIn(page);
    await openRecords(page);
    await expect(page.getByRole('tab', { name: '點數紀錄', selected: true })).toBeVisible();
    await openScanPage(page);

    await scan(page, todaysInvoice);
    const success = page.getByRole('dialog', { name: '補登成功' });
    await success.getByRole('button', { name: '確認' }).click();

    await expect(page).toHaveURL(/\/consumption-record\?tab=1&refresh=true$/);
    await expect(page.getByRole('tab', { name: '發票紀錄', selected: true })).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: '發票紀錄' }).getByText('綠蔭書店').first()).toBeVisible();
  });

  test('a denied camera shows the permission dialog, and the page leaves', async ({ page }) => {
    await signIn(page);
    await openRecords(page);
    // Set before the scan page opens, so that the page meets the denied state on arrival.
    await setCameraPermission(page, { status: 'permanentlyDenied' });
    await openScanPage(page);

    const dialog = page.getByRole('dialog', { name: '需要相機權限' });
    await expect(dialog).toContainText('需要開啟相機權限才能掃描發票條碼');
    await expect(dialog).toContainText('請到設定中開啟相機權限');
    await dialog.getByRole('button', { name: '取消' }).click();

    // No tab or refresh query here: cancelling returns to the hub as it was, unlike a successful
    // registration.
    await expect(page).toHaveURL(/\/consumption-record$/);
    await expect(page.getByRole('tab', { name: '點數紀錄', selected: true })).toBeVisible();
  });

  test('the floating button opens the scan page and "手動輸入" the manual page', async ({ page }) => {
    await signIn(page);
    await openRecords(page);
    await openScanPage(page);
    // The scan page fills the screen: no bottom bar.
    await expect(page.getByRole('navigation', { name: '主選單' })).toHaveCount(0);

    await page.getByRole('button', { name: '手動輸入' }).click();
    await expect(page).toHaveURL(/\/invoice-manual-input$/);
    await expect(page.getByText('發票補登說明')).toBeVisible();
  });
});
