/*
 * Checks how a giver takes back a coupon hand-over: confirm first, then send "cancel", then map
 * the answer to an outcome. The repository is a single mocked method whose reply each test
 * supplies, so the tests can accept, refuse, throw or hold the answer back. Holding it back is
 * what makes the one-at-a-time rule observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { CancelTransferFlow } from './discount_transfer_flow';

const item = {
  id: 'T-1',
  summary: '',
  title: '咖啡買一送一',
  subtitle: '',
  validDateText: '',
  redeemCode: 'SPRFOOD0002',
  status: CouponItemStatus.transferring,
  canTransfer: true,
};

/** A repository whose "cancel" answers as the test says, recording the calls. */
const serviceAnswering = (answer: () => Promise<ApiResponse<unknown>>) => {
  const task = vi.fn((_code: string, _type: number, _task: string) => answer());
  return { service: { transferGiftTask: task } as unknown as CouponRepository, task };
};

describe('CancelTransferFlow', () => {
  // A refusal arrives as a normal response and keeps its message for the member, while a thrown
  // error becomes "failed" without one.
  it.each([
    ['accepted', async () => ApiResponse.success({}), { kind: 'cancelled' }],
    [
      'refused inside a 200',
      async () => ApiResponse.error('對方已接收，無法取消'),
      { kind: 'refused', message: '對方已接收，無法取消' },
    ],
    ['a throw', async () => Promise.reject(new Error('broken')), { kind: 'failed' }],
  ])('once confirmed sends "cancel" for the coupon and answers %s', async (_case, answer, outcome) => {
    const { service, task } = serviceAnswering(answer);
    const onSending = vi.fn();
    const flow = new CancelTransferFlow(() => service);
    expect(await flow.cancel(item, { confirm: async () => true, onSending })).toEqual(outcome);
    // The coupon is identified by its redeem code, not by its id "T-1".
    expect(task.mock.calls).toEqual([['SPRFOOD0002', 11, 'cancel']]);
    expect(onSending).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the member keeps the hand-over', async () => {
    const { service, task } = serviceAnswering(async () => ApiResponse.success({}));
    const onSending = vi.fn();
    const flow = new CancelTransferFlow(() => service);
    expect(await flow.cancel(item, { confirm: async () => false, onSending })).toEqual({ kind: 'kept' });
    expect(task).not.toHaveBeenCalled();
    expect(onSending).not.toHaveBeenCalled();
  });

  it('refuses a second start while the first asks or waits, then takes the next one', async () => {
    // Replaced on each task call with the function that settles that call's promise.
    let answer: () => void = () => {};
    const { service, task } = serviceAnswering(
      () => new Promise((resolve) => (answer = () => resolve(ApiResponse.success({})))),
    );
    const confirm = vi.fn(async () => true);
    const flow = new CancelTransferFlow(() => service);
    const first = flow.cancel(item, { confirm });
    // Started in the same tick as the first, before its confirmation can settle, so this covers
    // the asking stage; the later busy check covers the waiting stage.
    expect(await flow.cancel(item, { confirm })).toEqual({ kind: 'busy' });
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    expect(await flow.cancel(item, { confirm })).toEqual({ kind: 'busy' });
    answer();
    expect(await first).toEqual({ kind: 'cancelled' });
    // The two refused starts never opened the question.
    expect(confirm).toHaveBeenCalledTimes(1);
    const next = flow.cancel(item, { confirm });
    // The wait is needed before answer(): until the second task call happens, answer still belongs
    // to the first, settled promise, and next would never finish.
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(2));
    answer();
    expect(await next).toEqual({ kind: 'cancelled' });
  });
});
