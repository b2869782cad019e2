/*
 * Checks the request body that three held-ticket lists send: discount coupons, gift coupons and
 * electronic vouchers. For each, a signed-in demo member loads the list through its provider while
 * a handler records the raw body and answers with no tickets, so the result rests on what goes out
 * and not on the demo data.
 */
import { openSession } from '@demo/member/session';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import type { Atom } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { createTestStore } from '@/test/test_store';
import { availableDiscountCouponProvider } from './discount_coupon_providers';
import { availableElectronicVoucherProvider } from './electronic_voucher_providers';
import { availableGiftCouponProvider } from './gift_coupon_providers';

/**
 * The part the three notifiers share, which lets one table hold providers of different item types.
 */
type Loads = Atom<{ loadAvailableCoupons: () => Promise<void> }>;

const cases: ReadonlyArray<readonly [string, Loads, 'Ticket' | 'TicketFromTwentyTwo', string]> = [
  ['discount coupons', availableDiscountCouponProvider, 'Ticket', '{"type":"coupon","ticketType":"11"}'],
  ['gift coupons', availableGiftCouponProvider, 'Ticket', '{"type":"coupon","ticketType":"12"}'],
  [
    'electronic vouchers',
    availableElectronicVoucherProvider,
    'TicketFromTwentyTwo',
    '{"type":"voucher","ticketType":"21"}',
  ],
];

describe('the held tickets', () => {
  it.each(cases)('of the %s are asked for with their ticket type', async (_case, provider, action, body) => {
    const { store, fakes } = await createTestStore();
    store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
    const account = demoState().accounts.get(demoMember.account);
    if (account === undefined) throw new Error('the demo member is not seeded');
    await fakes.secureStore.set('user_token', openSession(account).accessToken);
    const sent: string[] = [];
    server.use(
      http.post(memberEndpoint('Ticket', action), async ({ request }) => {
        sent.push(await request.text());
        return HttpResponse.json({ data: { ticketRecord: [] }, message: '查詢成功' });
      }),
    );

    await store.get(provider).loadAvailableCoupons();

    // Bodies are compared as text, so key order counts: type before ticketType. A second request
    // would also fail here, as the array would hold two bodies.
    expect(sent).toEqual([body]);
  });
});
