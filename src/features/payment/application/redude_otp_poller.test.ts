/*
 * Checks the poller's timing on a fake clock: when polls start, which answers end the polling, and
 * that stopping or starting twice leaves no stray poll or result. Answers come from a queue and
 * can be delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { RedUdePaymentCheckResponse } from '@/features/payment/domain/models/payment_models';
import { RedUdeOtpPoller } from './redude_otp_poller';

type Answer = ApiResponse<RedUdePaymentCheckResponse> | Error;

/** A poller over a queue of answers (the last repeats); each poll's start time is kept. */
const pollerWith = (answers: Answer[], answerAfterMs = 0) => {
  const times: number[] = [];
  const onResult = vi.fn();
  const poller = new RedUdeOtpPoller(() => {
    times.push(Date.now());
    // Takes answers off the front until one is left, which then repeats, so a poller that failed
    // to stop would keep getting answers.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    return new Promise((resolve, reject) =>
      setTimeout(() => (next instanceof Error ? reject(next) : resolve(next as never)), answerAfterMs),
    );
  }, onResult);
  return { poller, times, onResult };
};

const poll = (requestParams: string, type: string) => ApiResponse.success({ requestParams, type });

beforeEach(() => {
  // Starting the clock at 0 makes the recorded times read as milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the one-time-password page polls', () => {
  it('3 s after it starts and 3 s after each answer, through failures, empty answers and type "0"', async () => {
    const { poller, times, onResult } = pollerWith(
      [
        ApiResponse.error('down'),
        new Error('boom'),
        poll('', ''),
        poll('{"HppUrl":"https://issuer.example/otp"}', '0'),
        poll('{"RetCode":"00","PayAmount":"35000"}', '1'),
      ],
      1_000,
    );
    poller.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // The wait counts from the answer, not from the poll: 3,000 plus 1,000 for the answer plus
    // 3,000 gives 7,000. The fifth answer arrives at 20,000, and the remaining ten seconds bring
    // no sixth poll.
    expect(times).toEqual([3_000, 7_000, 11_000, 15_000, 19_000]);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith({
      result: expect.objectContaining({ retCode: '00', payAmount: '35000' }),
      isSuccess: true,
    });
    expect(poller.polling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer arriving after the page stopped polling is not acted on', async () => {
    const { poller, times, onResult } = pollerWith([poll('{"RetCode":"00"}', '1')], 1_000);
    poller.start();
    await vi.advanceTimersByTimeAsync(3_500);
    // Falls between the poll at 3,000 and its answer at 4,000.
    poller.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(times).toEqual([3_000]);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a second start while polling keeps one chain', async () => {
    const { poller, times } = pollerWith([poll('', '')], 1_000);
    poller.start();
    poller.start();
    await vi.advanceTimersByTimeAsync(7_500);
    // A second chain would record 3,000 twice.
    expect(times).toEqual([3_000, 7_000]);
  });
});
