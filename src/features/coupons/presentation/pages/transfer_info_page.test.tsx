/*
 * Drives the transfer notice page through the whole coupon app, with fakes for the share sheet and
 * a mocked member backend. A small helper opens the page from the coupon folder and waits for
 * "確認", which gives the back tests a folder to return to. The cases check the page from three
 * sides: the button on show, the requests and shares recorded, and the stored transferred flag.
 * Where a test counts requests, recording starts before the app does, so nothing sent earlier is
 * missed.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { handleSystemBack } from '@/core/routing/system_back';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { transferInfoTransferredProvider } from '@/features/coupons/application/discount_coupon_providers';
import { startCouponApp } from '@/test/coupon_test_app';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { recordMemberRequests } from '@/test/sign_in_test_app';
import { transferNoticeLines } from './transfer_info_page';

const coupon: DiscountCouponDisplayItem = {
  id: 'DC2603010001',
  summary: '',
  title: '美食街滿500折50',
  subtitle: '',
  validDateText: '',
  expiryDate: '2026-12-31',
  redeemCode: 'SPRFOOD0001',
  status: CouponItemStatus.available,
  canTransfer: true,
};

/**
 * Pushes the page on top of /coupons, so a plain pop has that route beneath it. The wait for "確認"
 * means callers can click at once.
 */
const openTransfer = async () => {
  const app = await startCouponApp('/coupons');
  await pushAndSettle('/coupons/transfer-info', { couponItem: coupon, quantity: 1 });
  await screen.findByRole('button', { name: '確認' }, { timeout: 8_000 });
  return app;
};

describe('TransferInfoPage', { timeout: 20_000 }, () => {
  // The three rows separate a date, undefined and an empty string. Only undefined gets the
  // fallback word, since the notice uses ?? and an empty date is inserted as it is, giving
  // "票券需於前".
  it.each([
    [{ expiryDate: '2026-12-31' }, '票券需於2026-12-31前使用完畢'],
    [{ expiryDate: undefined }, '票券需於使用期限前使用完畢'],
    [{ expiryDate: '' }, '票券需於前使用完畢'],
  ])('names the end of validity in the first line (%#)', (fields, start) => {
    // The row's fields are spread last, so even an explicit undefined replaces the coupon's own
    // 2026-12-31.
    const lines = transferNoticeLines({ ...coupon, ...fields });
    expect(lines).toHaveLength(7);
    expect(lines[0]?.startsWith(start)).toBe(true);
  });

  it('after a hand-over says so and back goes to the reloaded folder', async () => {
    const app = await openTransfer();
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    // "取消轉贈" appears only after the page has marked the coupon as transferred, so it marks the end
    // of the asynchronous hand-over.
    await screen.findByRole('button', { name: '取消轉贈' }, { timeout: 8_000 });
    expect(app.fakes.share.shared[0]?.subject).toBe('璐茉優惠券轉贈');
    expect(app.store.get(transferInfoTransferredProvider)).toBe(true);
    await act(async () => {
      await handleSystemBack(app.store, async () => {});
    });
    // After a hand-over back does not pop: it goes to the folder with a query that asks for a
    // refresh, and clears the flag on the way.
    await waitFor(() => expect(app.location()).toBe('/coupons?refresh=true&tag_type=2'));
    expect(app.store.get(transferInfoTransferredProvider)).toBe(false);
  });

  it('hands the coupon over once for a double tap on "確認": one number, one share, one "out"', async () => {
    const seen = recordMemberRequests();
    const app = await openTransfer();
    const confirm = screen.getByRole('button', { name: '確認' });
    // Two taps before the next draw, as a quick double tap lands before the spinner covers the page.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await screen.findByRole('button', { name: '取消轉贈' }, { timeout: 8_000 });
    // Settling first gives a wrongly repeated share or request time to show up before the counts
    // are taken.
    await settleAll();
    expect(app.fakes.share.shared).toHaveLength(1);
    expect(seen.filter((r) => r.path.endsWith('TransferGift/Transfer.do'))).toHaveLength(1);
    expect(seen.filter((r) => r.path.endsWith('Task.do')).map((r) => (r.body as { type: string }).type)).toEqual([
      'out',
    ]);
  });

  it('registers nothing when the sheet is dismissed, and back simply pops', async () => {
    const seen = recordMemberRequests();
    const app = await openTransfer();
    // The answer must be in place before the click, because the share happens during the hand-over
    // that the click starts.
    app.fakes.share.answer = 'cancelled';
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    // The fake records a share even when it is cancelled, so this proves the sheet was opened. The
    // return of "確認" in place of "處理中..." then shows that the flow has ended, and only then does
    // an empty request list mean anything.
    await waitFor(() => expect(app.fakes.share.shared).toHaveLength(1));
    await screen.findByRole('button', { name: '確認' });
    expect(seen.filter((r) => r.path.endsWith('Task.do'))).toEqual([]);
    await act(async () => {
      await handleSystemBack(app.store, async () => {});
    });
    // No query this time: nothing was handed over, so back pops to the route as it was.
    await waitFor(() => expect(app.location()).toBe('/coupons'));
  });

  it('shows the reason of a registration refused inside a 200 without data, and stays ready to retry', async () => {
    // The status is 200, so the refusal can be told only from the body: data is null and the
    // message holds the reason.
    server.use(
      http.post(memberEndpoint('TransferGift', 'Task'), () =>
        HttpResponse.json({ data: null, message: '轉出失敗，請重新取得轉贈序號' }),
      ),
    );
    const app = await openTransfer();
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(await screen.findByText('轉出失敗，請重新取得轉贈序號', undefined, { timeout: 8_000 })).toBeInTheDocument();
    // The label is "確認" only while the page is neither busy nor transferred, so finding it proves
    // that another try is possible.
    await screen.findByRole('button', { name: '確認' });
    expect(app.store.get(transferInfoTransferredProvider)).toBe(false);
  });
});
