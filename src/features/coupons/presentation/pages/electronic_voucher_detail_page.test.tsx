/*
 * Tests the voucher detail page inside the started coupon app, with the demo member backend
 * answering its barcode query. The tests push the detail route with a voucher and read what lands
 * in the document. A reply that differs from the demo one has to be installed with server.use
 * before openDetail, because the page sends its query as soon as it mounts.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { electronicVoucherDetailProvider } from '@/features/coupons/application/electronic_voucher_detail_providers';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { startCouponApp } from '@/test/coupon_test_app';

/**
 * Two pieces of one voucher: the first test expects two codes and two panels for it.
 */
const cash = ElectronicVoucherItem.create({
  id: 'EV2603010004',
  title: '現金禮券 1000元',
  value: 1000,
  status: EGiftCardStatus.available,
  voucherType: EVoucherType.cash,
  quantity: 2,
  activeId: 'AV37',
  presentId: 'PV3701',
  validFromDate: '2026/01/01',
  validToDate: '2026/12/31',
});

/** Whether `text` was ever drawn into the document from now on. */
const watchFor = (text: string) => {
  // An object rather than a bare boolean, so the caller sees what the observer writes after this
  // function has returned.
  const seen = { value: false };
  // Compares the text of the whole body at each batch of changes, so a code split over several
  // nodes is found too.
  const observer = new MutationObserver(() => {
    if (document.body.textContent?.includes(text)) seen.value = true;
  });
  // characterData is needed because React can change the text of an existing node in place, which
  // adds or removes no child.
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return { seen, stop: () => observer.disconnect() };
};

// The page's code is compiled on its first visit in a run: on a busy machine that takes seconds.
const openDetail = async (vouchers: readonly ElectronicVoucherItem[]) => {
  // The push is not awaited; the wait below decides when the page has arrived.
  await act(async () => {
    void rootNavigator.push('/coupons/electronic-voucher-detail', vouchers);
  });
  await waitFor(() => expect(document.querySelector('[data-page="ElectronicVoucherDetailPage"]')).not.toBeNull(), {
    timeout: 12_000,
  });
};

describe('ElectronicVoucherDetailPage', { timeout: 30_000 }, () => {
  it('shows one panel per barcode of the voucher', async () => {
    await startCouponApp('/coupons?tag_type=2');
    await openDetail([cash]);
    expect(await screen.findByText('EV37A0000001')).toBeInTheDocument();
    expect(screen.getByText('EV37A0000002')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-page="ElectronicVoucherDetailPage"] [data-voucher-panel]')).toHaveLength(2);
  });

  it("starts from the loading state: an earlier voucher's codes never show", async () => {
    const app = await startCouponApp('/coupons?tag_type=2');
    const rich = ElectronicVoucherItem.copyWith(cash, { activeId: 'AV36', presentId: 'PV3601', value: 200 });
    // Fills the shared notifier with another voucher's code before the page opens, which is the
    // leftover state the page has to hide.
    await act(async () => store(app).initializeWithVouchers([rich]));
    // Proves the leftover is really there; without it the final check could pass with nothing to
    // hide.
    expect(store(app).state.items[0]?.barcode).toBe('EV36A0000001');
    // The answer waits until the loading state has been seen.
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the handler
    // can wait on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), async () => {
        await held;
        // Returning undefined makes msw go on to the next matching handler, so the demo backend
        // gives its normal answer, only later.
        return undefined;
      }),
    );
    // Watching starts before the push, so the page's first frame is covered as well.
    const watch = watchFor('EV36A0000001');
    await openDetail([cash]);
    expect(await screen.findByText('正在載入電子禮券...')).toBeInTheDocument();
    release();
    expect(await screen.findByText('EV37A0000001')).toBeInTheDocument();
    watch.stop();
    expect(watch.seen.value).toBe(false);
  });

  // The two rows cover both sources of the message: the text sent with the refusal, and the page's
  // own fallback when the answer is fine but holds no records.
  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ message: '系統維護中，請稍後再試' }, { status: 400 }),
      '系統維護中，請稍後再試',
    ],
    [
      'an answer without any barcode',
      () => HttpResponse.json({ data: { next: 0, ticketRecord: [] } }),
      '無電子禮券資料',
    ],
  ])('shows %s', async (_name, reply, text) => {
    await startCouponApp('/coupons?tag_type=2');
    server.use(http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), reply));
    await openDetail([cash]);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows "無法取得兌換碼" for a barcode without a redeem code, never the voucher presentId', async () => {
    await startCouponApp('/coupons?tag_type=2');
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), () =>
        HttpResponse.json({ data: { next: 0, ticketRecord: [{ id: 'B1', title: '現金禮券 1000元' }] } }),
      ),
    );
    await openDetail([cash]);
    expect(await screen.findByText('無法取得兌換碼')).toBeInTheDocument();
    expect(screen.queryByText('PV3701')).toBeNull();
  });
});

/**
 * Declared below the tests, which works because their bodies run after the whole module has been
 * evaluated.
 */
const store = (app: Awaited<ReturnType<typeof startCouponApp>>) => app.store.get(electronicVoucherDetailProvider);
