/*
 * Saves a fixed set of marketing switches through the flow, with a fake update function and fake
 * page steps. Each run is judged by three things: the outcome it returns, the request it sent, and
 * the order of the busy, shown and idle moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import {
  MarketingPreferencesFlow,
  type MarketingSaveOutcome,
  type MarketingSaveSteps,
  type MarketingSwitches,
} from './marketing_preferences_flow';

/**
 * Mixed values, so a request that swapped `sms` with `dm` or `phone` with `email` would not match.
 */
const values: MarketingSwitches = { sms: true, dm: false, phone: true, email: false };

const stepsOf = (isShown = true) => {
  const look: string[] = [];
  const shown: MarketingSaveOutcome[] = [];
  const steps: MarketingSaveSteps = {
    saving: () => {
      look.push('busy');
      return () => look.push('idle');
    },
    isShown: () => isShown,
    show: (outcome) => {
      look.push('shown');
      shown.push(outcome);
    },
  };
  return { steps, look, shown };
};

describe('a save of the marketing preferences', () => {
  // An answer with `success` false is 'refused' and carries its message, even an empty one; only a
  // thrown error is 'failed', and that outcome carries no message.
  it.each([
    ['an accepted save', async () => ApiResponse.success(true, '更新成功'), { kind: 'saved' }],
    [
      'a refusal inside a 200',
      async () => ApiResponse.error<boolean>('系統維護中'),
      { kind: 'refused', message: '系統維護中' },
    ],
    ['an answer without data or message', async () => ApiResponse.error<boolean>(''), { kind: 'refused', message: '' }],
    [
      'a failure',
      async () => {
        throw new TypeError('broken');
      },
      { kind: 'failed' },
    ],
  ] as const)('%s is %j, shown before the busy look ends', async (_case, answer, outcome) => {
    const update = vi.fn(answer);
    const { steps, look, shown } = stepsOf();
    expect(await new MarketingPreferencesFlow(update).save(values, steps)).toEqual(outcome);
    expect(update).toHaveBeenCalledExactlyOnceWith({
      receiveDm: false,
      receiveSms: true,
      receiveEmail: false,
      receivePhone: true,
    });
    expect(shown).toEqual([outcome]);
    expect(look).toEqual(['busy', 'shown', 'idle']);
  });

  // The update is still sent and accepted; just its outcome is dropped, so `undefined` does not
  // mean that nothing was saved.
  it('shows nothing once the page is gone, and ends the busy look', async () => {
    const { steps, look, shown } = stepsOf(false);
    const flow = new MarketingPreferencesFlow(async () => ApiResponse.success(true, ''));
    expect(await flow.save(values, steps)).toBeUndefined();
    expect(shown).toEqual([]);
    expect(look).toEqual(['busy', 'idle']);
  });

  it('a second start during a run is busy and sends nothing', async () => {
    // Holds the resolver of the pending update, so the first run stays open for as long as the
    // test needs.
    let answer: (value: ApiResponse<boolean>) => void = () => {};
    const update = vi.fn(
      () =>
        new Promise<ApiResponse<boolean>>((resolve) => {
          answer = resolve;
        }),
    );
    const flow = new MarketingPreferencesFlow(update);
    const first = flow.save(values, stepsOf().steps);
    const second = stepsOf();
    expect(await flow.save(values, second.steps)).toEqual({ kind: 'busy' });
    expect(second.look).toEqual([]);
    // By now the first run has called `update` and set the real resolver; calling `answer` before
    // that would reach the empty function and leave `first` pending forever.
    answer(ApiResponse.success(true, ''));
    expect(await first).toEqual({ kind: 'saved' });
    expect(update).toHaveBeenCalledOnce();
  });
});
