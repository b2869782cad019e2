/*
 * Drives RedeemGiftFlow.accept against a stubbed repository and checks two things: the arguments
 * sent to transferGiftTask and the outcome returned. The stub records its calls, so a test can
 * also prove that a tap sent nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { RedeemGiftFlow, type RedeemGiftOffer } from './redeem_gift_flow';

/**
 * The cast lets a gift go without its other fields; accept reads nothing from the gift but its
 * ticket type.
 */
const offer = (ticketType?: number): RedeemGiftOffer => ({
  redeemCode: 'RC-1',
  gift: { presentName: '咖啡買一送一', ticketType } as RedeemGiftOffer['gift'],
});

/** A repository whose "in" answers as the test says, recording the calls. */
const serviceAnswering = (answer: () => Promise<ApiResponse<unknown>>) => {
  const task = vi.fn((_code: string, _type: number, _task: string) => answer());
  return { flow: new RedeemGiftFlow(() => ({ transferGiftTask: task }) as unknown as CouponRepository), task };
};

describe('RedeemGiftFlow', () => {
  it.each([
    ['accepted', async () => ApiResponse.success({}), { kind: 'received' }],
    [
      'refused inside a 200',
      async () => ApiResponse.error('此券已被領取'),
      { kind: 'refused', message: '此券已被領取' },
    ],
    ['a throw', async () => Promise.reject(new Error('broken')), { kind: 'failed' }],
  ])('sends "in" with the gift’s ticket type and answers %s', async (_case, answer, outcome) => {
    const { flow, task } = serviceAnswering(answer);
    expect(await flow.accept(offer(38))).toEqual(outcome);
    expect(task.mock.calls).toEqual([['RC-1', 38, 'in']]);
  });

  // With ticketType undefined the flow falls back to discountTicketType, which is the 11 expected
  // here.
  it('sends the discount type for a gift without one', async () => {
    const { flow, task } = serviceAnswering(async () => ApiResponse.success({}));
    await flow.accept(offer());
    expect(task.mock.calls).toEqual([['RC-1', 11, 'in']]);
  });

  it('refuses a second tap while the first waits: the coupon is claimed once', async () => {
    // The stub's promise stays pending until this function is called, which holds the first run
    // open while the second tap is tried. Calling it before the busy check would let the first run
    // finish, and the second tap could then send its own request.
    let answer: () => void = () => {};
    const { flow, task } = serviceAnswering(
      () => new Promise((resolve) => (answer = () => resolve(ApiResponse.success({})))),
    );
    const first = flow.accept(offer());
    expect(await flow.accept(offer())).toEqual({ kind: 'busy' });
    answer();
    expect(await first).toEqual({ kind: 'received' });
    expect(task).toHaveBeenCalledTimes(1);
  });
});
