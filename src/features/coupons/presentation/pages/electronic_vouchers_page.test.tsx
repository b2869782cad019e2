/*
 * Tests the voucher tab and its password step inside the started coupon app, from the tap on a
 * card to the route that opens. The tests read the current location and route extra, play the
 * password page by popping it with or without true, and count CheckIsFirst requests to tell
 * whether the password was asked for again.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { startCouponApp } from '@/test/coupon_test_app';
import { gate } from '@/test/held_answer';
import { settleAll } from '@/test/navigation';
import { recordMemberRequests } from '@/test/sign_in_test_app';

/**
 * Looks the page up anew at each call, as elements can be replaced between steps. The cast hides a
 * null while the page is not there yet.
 */
const page = () => document.querySelector('[data-page="ElectronicVouchersPage"]') as HTMLElement;
/**
 * Matches the start of the text, because the count follows the title: the header for 'Rich券' reads
 * 'Rich券3張'.
 */
const header = (title: string) =>
  [...page().querySelectorAll('section > button')].find((button) =>
    button.textContent?.startsWith(title),
  ) as HTMLElement;
const statusTab = (name: string) => within(page()).getByRole('tab', { name });
const card = (title: string) => within(page()).getByRole('button', { name: title });

const openVoucherTab = async () => {
  const app = await startCouponApp('/coupons?tag_type=1');
  // The folder's code is compiled on its first visit in a run: on a busy machine that takes seconds.
  await waitFor(() => expect(header('Rich券')).toBeDefined(), { timeout: 12_000 });
  // Until the page exists, header throws on the null page; once it exists without its list, header
  // gives undefined. waitFor retries in both cases.
  return app;
};

/**
 * Counts at the time of the call, so the same recording can be checked again after later steps.
 */
const checks = (seen: ReturnType<typeof recordMemberRequests>) =>
  seen.filter((request) => request.path === '/app/RedUde/CheckIsFirst.do').length;

/** Taps the Rich voucher's card, opening its group first. */
const tapRich = () => {
  // Looks at aria-expanded first, because clicking the header of an open group would toggle it
  // instead of leaving it open.
  if (header('Rich券').getAttribute('aria-expanded') !== 'true') fireEvent.click(header('Rich券'));
  fireEvent.click(card('Rich券 200元'));
};

describe('ElectronicVouchersPage', { timeout: 30_000 }, () => {
  it('groups by kind with the summed pieces and one group open at a time', async () => {
    await openVoucherTab();
    const titles = [...page().querySelectorAll('section > button')].map((b) => b.textContent);
    expect(titles).toEqual(['超值券2張', '商贈券7張', 'Rich券3張', '現金禮券2張', '商品禮券1張']);
    fireEvent.click(header('Rich券'));
    expect(within(page()).getByRole('button', { name: '商品rich券簡則' })).toBeInTheDocument();
    fireEvent.click(header('現金禮券'));
    expect(header('Rich券').getAttribute('aria-expanded')).toBe('false');
    expect(within(page()).getByRole('button', { name: '現金禮券簡則' })).toBeInTheDocument();
  });

  it('opens the password input in verify-only mode, then the detail with the voucher', async () => {
    const app = await openVoucherTab();
    tapRich();
    await waitFor(() => expect(app.location()).toBe('/payment-password-input'));
    // The extra true is what puts the password page in verify-only mode.
    expect(app.extra()).toBe(true);
    // Stands in for a password entered correctly: the page answers its caller with true.
    await act(async () => rootNavigator.pop(true));
    await waitFor(() => expect(app.location()).toBe('/coupons/electronic-voucher-detail'));
    expect(app.extra()).toEqual([expect.objectContaining({ title: 'Rich券 200元', presentId: 'PV3601' })]);
  });

  it('ignores a tap while the check runs: one check and one password page', async () => {
    const app = await openVoucherTab();
    const seen = recordMemberRequests();
    const check = gate();
    server.use(
      http.post(memberEndpoint('RedUde', 'CheckIsFirst'), async () => {
        // Holds the first check open so that the second tap surely falls while it is running.
        await check.hold();
        return undefined;
      }),
    );
    tapRich();
    // Without this wait the second tap could come before the request has even reached the backend.
    await check.arrived;
    fireEvent.click(card('Rich券 200元'));
    check.open();
    await waitFor(() => expect(app.location()).toBe('/payment-password-input'));
    // Gives a wrongly started second check or push time to appear before the count is taken.
    await settleAll();
    expect(checks(seen)).toBe(1);
    // One pop leads back to the list: there was only one password page.
    await act(async () => rootNavigator.pop());
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=1'));
  });

  // The second reply carries no text to expect, so /./ asks merely that the dialog is not empty.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: '系統忙碌中' }, { status: 400 }), '系統忙碌中'],
    ['a 500 without a body', () => new HttpResponse(null, { status: 500 }), /./],
  ])('shows "驗證失敗" for %s and opens no password page', async (_name, reply, text) => {
    const app = await openVoucherTab();
    server.use(http.post(memberEndpoint('RedUde', 'CheckIsFirst'), reply));
    tapRich();
    const dialog = await screen.findByRole('dialog', { name: '驗證失敗' }, { timeout: 8_000 });
    expect(dialog).toHaveTextContent(text);
    // A failed check must not be mistaken for a member who has no payment password yet.
    expect(dialog).not.toHaveTextContent('請設定支付密碼。');
    expect(app.location()).toBe('/coupons?tag_type=1');
  });

  it('forgets the proved password on a change of tab', async () => {
    const app = await openVoucherTab();
    // Recording begins before the first tap, so the counts below cover the whole test: 1 after the
    // first check, still 1 after the direct opening, 2 after the change of tab.
    const seen = recordMemberRequests();
    tapRich();
    await waitFor(() => expect(app.location()).toBe('/payment-password-input'));
    await act(async () => rootNavigator.pop(true));
    await waitFor(() => expect(app.location()).toBe('/coupons/electronic-voucher-detail'));
    await act(async () => rootNavigator.pop());
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=1'));

    // Within the 60 seconds: straight to the detail.
    tapRich();
    await waitFor(() => expect(app.location()).toBe('/coupons/electronic-voucher-detail'));
    expect(checks(seen)).toBe(1);
    await act(async () => rootNavigator.pop());
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=1'));

    // Leaving the usable tab and coming straight back is enough to lose the proof, however little
    // time has passed.
    fireEvent.click(statusTab('已使用'));
    fireEvent.click(statusTab('可使用'));
    await waitFor(() => expect(header('Rich券')).toBeDefined());
    tapRich();
    await waitFor(() => expect(app.location()).toBe('/payment-password-input'));
    expect(checks(seen)).toBe(2);
  });
});
