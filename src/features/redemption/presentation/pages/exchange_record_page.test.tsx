/*
 * Tests the exchange records page by driving the whole coupon app against a mocked backend. A test
 * first installs its answer or its request recorder, then openRecords starts the app on the
 * redemption list and pushes the records page with a route extra, and the checks read the rendered
 * page or the recorded requests. Where a test installs no answer, the demo backend replies. The
 * set-up has to come before openRecords, because the page sends its request as it opens.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { startCouponApp } from '@/test/coupon_test_app';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';

/**
 * Reads the cards in document order, so an index in the result is also the position on the page.
 */
const records = () => Array.from(document.querySelectorAll<HTMLElement>('[data-exchange-record]'));

/**
 * The handler ignores the request body, so these records come back whatever kind the page asks
 * for: the first test asks for '3' and still gets records of '16' and '5'.
 */
const answerRecords = (exchangeRecord: readonly Record<string, unknown>[]) =>
  server.use(
    http.post(memberEndpoint('Ticket', 'TicketExchangeDetail'), () =>
      HttpResponse.json({ data: { exchangeRecord }, message: '取得成功' }),
    ),
  );

/** The app on the redemption list, then the records pushed with the extra. */
const openRecords = async (extra: unknown, account?: string) => {
  const app = await startCouponApp('/exchange/coupon-redemption', account);
  await pushAndSettle('/exchange/exchange-record', extra);
  return app;
};

describe('ExchangeRecordPage', { timeout: 20_000 }, () => {
  it('shows one card per present, newest first, with its invoices and amount', async () => {
    answerRecords([
      {
        activeName: '銀行刷卡禮',
        activeKind: '16',
        presentInfo: [
          { presentName: '三月禮', presentQty: 1, totalAmount: 500, getDate: '2026/03/01 10:00:00', invoiceNo: [] },
          {
            presentName: '十二月禮',
            totalAmount: 12800,
            getDate: '2026/12/01 10:00:00',
            invoiceNo: ['A', 'B'],
          },
        ],
      },
      { activeName: '其他活動', activeKind: '5', presentInfo: [{ presentName: '無日期' }] },
    ]);
    await openRecords({ activeKind: '3' });
    await waitFor(() => expect(records()).toHaveLength(3), { timeout: 8_000 });
    // The answer lists March before December, so this order proves that the page sorts; the
    // present without a date comes last.
    const [december, march, undated] = records() as [HTMLElement, HTMLElement, HTMLElement];
    expect(december).toHaveTextContent('十二月禮');
    expect(december).toHaveTextContent('活動來源：銀行禮');
    expect(december).toHaveTextContent('發票號碼：A、B');
    // The December present carries no presentQty, which has to show as a quantity of 0 and not as
    // a blank.
    expect(december).toHaveTextContent('0份');
    expect(december).toHaveTextContent('發票總金額 $12,800');
    expect(within(december).getByText('2026/12/01 10:00:00')).toBeInTheDocument();
    expect(march).toHaveTextContent('三月禮');
    // Text content joins neighbouring paragraphs, so an empty invoice list shows as the invoice
    // label followed directly by the gift label.
    expect(march).toHaveTextContent('發票號碼：贈品名稱：三月禮');
    expect(undated).toHaveTextContent('活動來源：其他');
  });

  it.each([
    ['a kind', { activeKind: '3' }, { activeKind: '3' }],
    ['no extra', undefined, {}],
  ])('asks with %s', async (_case, extra, body) => {
    const recorder = recordRequests();
    await openRecords(extra);
    await waitFor(() => expect(recorder.count('TicketExchangeDetail')).toBe(1), { timeout: 8_000 });
    await recorder.settled();
    // Without an extra the body has to be an empty object, with no activeKind in it.
    expect(await recorder.jsonBodies('TicketExchangeDetail')).toEqual([body]);
  });

  it('shows 暫無兌換紀錄 for the friend, whom the backend answers 查無資料', async () => {
    await openRecords({ activeKind: '3' }, demoSecondMember.account);
    expect(await screen.findByText('暫無兌換紀錄', undefined, { timeout: 8_000 })).toBeInTheDocument();
    expect(screen.queryByText('載入失敗')).toBeNull();
  });

  it('shows 暫無兌換紀錄 for records without presents', async () => {
    answerRecords([{ activeName: '空', activeKind: '1' }]);
    await openRecords({ activeKind: '1' });
    expect(await screen.findByText('暫無兌換紀錄', undefined, { timeout: 8_000 })).toBeInTheDocument();
  });

  it('shows 載入失敗 with the server’s message for any other failure', async () => {
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketExchangeDetail'), () =>
        HttpResponse.json({ message: '系統維護中' }, { status: 500 }),
      ),
    );
    await openRecords({ activeKind: '2' });
    expect(await screen.findByText('載入失敗', undefined, { timeout: 8_000 })).toBeInTheDocument();
    expect(screen.getByText(/^Exception: /)).toBeInTheDocument();
  });

  it('asks afresh on every visit', async () => {
    // The recorder starts before the first visit, so a count of 2 means one request for each of
    // the two visits; an answer reused from the first would leave it at 1.
    const recorder = recordRequests();
    const app = await openRecords({ activeKind: '3' });
    await waitFor(() => expect(records().length).toBeGreaterThan(0), { timeout: 8_000 });
    await settleNavigation(() => rootNavigator.pop());
    expect(app.location()).toBe('/exchange/coupon-redemption');
    await pushAndSettle('/exchange/exchange-record', { activeKind: '3' });
    await waitFor(() => expect(recorder.count('TicketExchangeDetail')).toBe(2), { timeout: 8_000 });
  });
});
