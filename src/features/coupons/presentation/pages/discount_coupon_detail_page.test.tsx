/*
 * Checks the discount coupon detail page: the button for each coupon state, the hand-over to the
 * transfer notice, cancelling a transfer, and the screenshot block. Each test opens the folder
 * first and pushes the detail on top, so a pop has /coupons to return to. Coupons are built
 * locally and passed as route extras, which lets a test pick a status without preparing backend
 * data.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { handleSystemBack } from '@/core/routing/system_back';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { startCouponApp } from '@/test/coupon_test_app';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { dialogButton, findDialog, recordMemberRequests } from '@/test/sign_in_test_app';

/**
 * The click is wrapped in an async act so that the promise waiting on the dialog can continue
 * before the test goes on.
 */
const clickInDialog = async (title: string, button: string): Promise<void> => {
  const dialog = await findDialog(title);
  await act(async () => fireEvent.click(dialogButton(dialog, button)));
};

/**
 * Defaults describe a usable, transferable coupon without a redeemCode; tests override just the
 * fields they are about.
 */
const coupon = (fields: Partial<DiscountCouponDisplayItem>): DiscountCouponDisplayItem => ({
  id: 'T-1',
  summary: '',
  title: '咖啡買一送一',
  subtitle: '',
  validDateText: '',
  status: CouponItemStatus.available,
  canTransfer: true,
  ...fields,
});

const openDetail = async (item: DiscountCouponDisplayItem) => {
  const app = await startCouponApp('/coupons');
  await pushAndSettle('/coupons/discount-coupon-detail', { couponItem: item, quantity: 2 });
  // The quantity label X2 marks the detail as rendered, so the tests may query its button at once.
  await screen.findByText('X2', undefined, { timeout: 8_000 });
  return app;
};

describe('DiscountCouponDetailPage', { timeout: 20_000 }, () => {
  // The last column says whether the button should react; it is exercised for the disabled case,
  // and the working buttons have their own tests below.
  it.each([
    [coupon({}), '轉贈好友', true],
    [coupon({ canTransfer: false }), '無法轉贈', false],
    [coupon({ status: CouponItemStatus.transferring }), '取消轉贈', true],
  ])('shows the button of its state (%#)', async (item, text, reacts) => {
    await openDetail(item);
    const button = screen.getByRole('button', { name: text });
    expect(button).toBeInTheDocument();
    if (!reacts) {
      fireEvent.click(button);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('shows no button for a used coupon', async () => {
    await openDetail(coupon({ status: CouponItemStatus.used }));
    // The pattern matches 轉贈好友, 無法轉贈 and 取消轉贈 alike, so it rules out all three buttons at once.
    expect(screen.queryByRole('button', { name: /轉贈/ })).toBeNull();
  });

  it('opens the transfer notice with the coupon and quantity', async () => {
    const app = await openDetail(coupon({}));
    fireEvent.click(screen.getByRole('button', { name: '轉贈好友' }));
    await waitFor(() => expect(app.location()).toBe('/coupons/transfer-info'));
    // The same coupon and the quantity 2 from openDetail must travel on in the route extra.
    expect(app.extra()).toMatchObject({ couponItem: { id: 'T-1' }, quantity: 2 });
  });

  it('blocks back while a cancellation runs and pops after it, sending an empty redeem code', async () => {
    // Starts as a no-op and is replaced once the mocked endpoint receives the request. Holding the
    // reply back keeps the page busy for as long as the test needs to try the back action.
    let answer: () => void = () => {};
    server.use(
      http.post(
        memberEndpoint('TransferGift', 'Task'),
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ data: { appGift: [] }, message: '已取消轉贈' }));
          }),
      ),
    );
    const seen = recordMemberRequests();
    const app = await openDetail(coupon({ status: CouponItemStatus.transferring }));
    fireEvent.click(screen.getByRole('button', { name: '取消轉贈' }));
    await clickInDialog('取消轉贈', '確認');
    await screen.findByText('處理中...');
    expect(document.querySelector('[data-busy-veil]')).not.toBeNull();
    // System back is tried while the reply is still pending; the page's handler must swallow it,
    // so the location stays on the detail.
    await act(async () => {
      await handleSystemBack(app.store, async () => {});
    });
    expect(app.location()).toBe('/coupons/discount-coupon-detail');
    // Releasing the reply lets the cancellation succeed, and the page then pops itself back to the
    // folder.
    await act(async () => answer());
    await waitFor(() => expect(app.location()).toBe('/coupons'));
    // The coupon has no redeemCode here, and the request must still carry the field, as an empty
    // string.
    expect(seen.find((r) => r.path.endsWith('Task.do'))?.body).toMatchObject({ redeemCode: '', type: 'cancel' });
  });

  it('stays with the message of a refused cancellation', async () => {
    server.use(
      http.post(memberEndpoint('TransferGift', 'Task'), () =>
        HttpResponse.json({ message: '取消轉贈失敗' }, { status: 400 }),
      ),
    );
    // Opened with a redeem code, unlike the test above; the refusal comes from the mocked 400
    // reply.
    const app = await openDetail(coupon({ status: CouponItemStatus.transferring, redeemCode: 'RC1' }));
    fireEvent.click(screen.getByRole('button', { name: '取消轉贈' }));
    await clickInDialog('取消轉贈', '確認');
    // While sending, the button reads 處理中..., so finding 取消轉贈 again shows that the busy state was
    // lifted and the user can retry.
    await screen.findByRole('button', { name: '取消轉贈' });
    expect(app.location()).toBe('/coupons/discount-coupon-detail');
  });

  it('blocks screenshots unless screenshot mode is on, following the mode', async () => {
    const app = await openDetail(coupon({}));
    // A live log of the values passed to the platform fake; its last entry is the mode now in
    // force, true meaning that screenshots are blocked.
    const calls = app.fakes.screenSecurity.secureModeCalls;
    await waitFor(() => expect(calls.at(-1)).toBe(true));
    // Flipping the provider while the page is open must take effect at once, without leaving and
    // reopening it.
    await act(async () => app.store.set(screenshotAllowedProvider, true));
    await waitFor(() => expect(calls.at(-1)).toBe(false));
    await act(async () => app.store.set(screenshotAllowedProvider, false));
    await waitFor(() => expect(calls.at(-1)).toBe(true));
    await act(async () => app.store.set(screenshotAllowedProvider, true));
    await pushAndSettle('/coupons/voucher-terms?type=38');
    await act(async () => app.store.set(screenshotAllowedProvider, false));
    await settleAll();
  });
});
