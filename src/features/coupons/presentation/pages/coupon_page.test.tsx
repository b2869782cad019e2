/*
 * Drives the coupon folder through the real router and a mocked member backend, covering which tab
 * a location opens, how totals become badges, and what a refresh requests. Tests that count
 * traffic start recordMemberRequests before the app, because the opening already sends requests.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { startCouponApp } from '@/test/coupon_test_app';
import { settleAll } from '@/test/navigation';
import { recordMemberRequests } from '@/test/sign_in_test_app';

/**
 * Overrides the totals endpoint; call it before startCouponApp, since the folder fetches the
 * totals right after opening.
 */
const totalsReply = (data: unknown) =>
  server.use(http.get(memberEndpoint('Ticket', 'GetTicketTotalInfo'), () => HttpResponse.json({ data })));

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
// The folder's bar comes first; the discount page's status bar below has its own selected tab.
const selectedTab = async () => (await screen.findAllByRole('tab', { selected: true }))[0]?.textContent;

describe('CouponPage', { timeout: 20_000 }, () => {
  // Index 7 is clamped to the last tab and -1 to the first, while the non-numeric x falls back to
  // 優惠券, the same tab as with no tag_type at all.
  it.each([
    ['/coupons', '優惠券'],
    ['/coupons?tag_type=7', '抽獎券'],
    ['/coupons?tag_type=-1', '贈品券'],
    ['/coupons?tag_type=x', '優惠券'],
    ['/coupons?tag_type=1', '電子禮券'],
  ])('%s opens %s', async (location, expected) => {
    await startCouponApp(location);
    await waitFor(async () => expect(await selectedTab()).toContain(expected), { timeout: 8_000 });
  });

  it('lets an integer extra win over the query', async () => {
    await startCouponApp('/home');
    await act(async () => {
      // The extra 0 names the first tab, 贈品券; had the query's 3 won, 抽獎券 would be selected.
      void rootNavigator.go('/coupons?tag_type=3', 0);
      await rootNavigator.settled();
    });
    await waitFor(async () => expect(await selectedTab()).toContain('贈品券'));
  });

  it('shows the counts as badges, "99+" above 99, never on 抽獎券', async () => {
    totalsReply({ giftAmount: 0, voucherQty: 3, couponAmount: 150, lotteryAmount: 9 });
    await startCouponApp('/coupons');
    // The badges arrive after the tabs are drawn, so this waits for the first one; the others come
    // from the same reply and can be read directly.
    await waitFor(() => expect(tab('電子禮券').textContent).toContain('3'));
    expect(tab('優惠券').textContent).toContain('99+');
    // Exact equality proves there is no badge: a gift count of 0 shows none, and the lottery count
    // of 9 is left out on purpose.
    expect(tab('贈品券').textContent).toBe('贈品券');
    expect(tab('抽獎券').textContent).toBe('抽獎券');
  });

  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['a 401', () => new HttpResponse(null, { status: 401 })],
  ])('keeps plain tabs and shows nothing after %s for the totals', async (_name, reply) => {
    server.use(http.get(memberEndpoint('Ticket', 'GetTicketTotalInfo'), reply));
    const seen = recordMemberRequests();
    await startCouponApp('/coupons?tag_type=0');
    // Plain tabs are also the state before any reply, so the test first makes sure the request
    // went out and settled; otherwise it would pass without meeting the error.
    await waitFor(() => expect(seen.some((r) => r.path.endsWith('GetTicketTotalInfo.do'))).toBe(true));
    await settleAll();
    for (const name of ['贈品券', '電子禮券', '優惠券', '抽獎券']) expect(tab(name).textContent).toBe(name);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with refresh asks the totals twice and the usable coupons once, whatever tab is shown', async () => {
    const seen = recordMemberRequests();
    await startCouponApp('/coupons?refresh=true&tag_type=0');
    const count = (action: string) => seen.filter((r) => r.path.endsWith(`${action}.do`)).length;
    // One request comes from the opening load and the second from the refresh that follows it.
    await waitFor(() => expect(count('GetTicketTotalInfo')).toBe(2));
    // The gift tab on screen asks for its own tickets; the refresh asks for the discount coupons.
    const tickets = (ticketType: string) =>
      seen.filter(
        (r) => r.path.endsWith('/Ticket.do') && (r.body as { ticketType?: string }).ticketType === ticketType,
      );
    expect(tickets('11')).toHaveLength(1);
    await waitFor(() => expect(tickets('12')).toHaveLength(1));
  });

  it('selects the tab named by a route update of the live folder and refreshes it', async () => {
    const seen = recordMemberRequests();
    await startCouponApp('/coupons?tag_type=0');
    const count = () => seen.filter((r) => r.path.endsWith('GetTicketTotalInfo.do')).length;
    await waitFor(() => expect(count()).toBe(1));
    // Navigating to the same path with a new query keeps the folder mounted, so the second totals
    // request comes from the route update and not from a fresh opening.
    await act(async () => {
      void rootNavigator.go('/coupons?refresh=true&tag_type=2');
      await rootNavigator.settled();
    });
    await waitFor(async () => expect(await selectedTab()).toContain('優惠券'));
    await waitFor(() => expect(count()).toBe(2));
    // Four folder tabs plus the four status tabs of the discount page; a second folder left in the
    // document would raise the number.
    expect(within(document.body).getAllByRole('tab')).toHaveLength(4 + 4);
  });
});
