/*
 * Checks one run of the password change flow from submit to the value it resolves with. The
 * backend call is a function passed to the flow, and the page is played by stepsOf, which logs
 * what the flow asks of it. The log gives the order of busy look, result and idle, while the
 * resolved value tells what became of the run. No store or network takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';
import { PasswordChangeFlow, type PasswordChangeOutcome, type PasswordChangeSteps } from './password_change';

const request: UpdatePasswordRequest = {
  oldPassword: 'Lumora2026',
  newPassword: 'New2027x',
  confirmNewPassword: 'New2027x',
};

/**
 * All steps write to the one list `look`, so their order relative to each other can be compared;
 * `shown` keeps the outcomes themselves.
 */
const stepsOf = (isShown = true) => {
  const look: string[] = [];
  const shown: PasswordChangeOutcome[] = [];
  const steps: PasswordChangeSteps = {
    sending: () => {
      look.push('busy');
      return () => look.push('idle');
    },
    isShown: () => isShown,
    show: async (outcome) => {
      look.push('shown');
      shown.push(outcome);
    },
  };
  return { steps, look, shown };
};

describe('a password change run', () => {
  // A resolved answer without success is 'refused' and keeps its message, even an empty one. Only
  // a thrown error becomes 'failed', which carries no message.
  it.each([
    ['an accepted change', async () => ApiResponse.success(true, ''), { kind: 'changed' }],
    [
      'a refusal inside a 200',
      async () => ApiResponse.error<boolean>('原密碼錯誤，請重新輸入'),
      { kind: 'refused', message: '原密碼錯誤，請重新輸入' },
    ],
    ['an answer without data or message', async () => ApiResponse.error<boolean>(''), { kind: 'refused', message: '' }],
    [
      'a failure',
      async () => {
        throw new TypeError('broken');
      },
      { kind: 'failed' },
    ],
  ] as const)('%s is shown inside the run, the busy look ending after it', async (_case, answer, outcome) => {
    const change = vi.fn(answer);
    const { steps, look, shown } = stepsOf();
    expect(await new PasswordChangeFlow(change).submit(request, steps)).toEqual({ kind: 'shown', outcome });
    expect(change).toHaveBeenCalledExactlyOnceWith(request);
    expect(shown).toEqual([outcome]);
    // The flow awaits show before its finally block ends the busy look, so 'idle' comes last and
    // the page stays busy while the result is on screen.
    expect(look).toEqual(['busy', 'shown', 'idle']);
  });

  // The confirmation differs in its last letter. The rules are checked before sending is called,
  // so not even the busy look starts.
  it('a new password that breaks a rule is answered for the page, and nothing is sent', async () => {
    const change = vi.fn(async () => ApiResponse.success(true, ''));
    const { steps, look } = stepsOf();
    const run = await new PasswordChangeFlow(change).submit({ ...request, confirmNewPassword: 'New2027y' }, steps);
    expect(run).toMatchObject({ kind: 'invalid' });
    expect(look).toEqual([]);
    expect(change).not.toHaveBeenCalled();
  });

  // The page is asked about only after the change has been answered. The early return still passes
  // through finally, which is why 'idle' follows 'busy'.
  it('shows nothing once the page is gone, and ends the busy look', async () => {
    const { steps, look, shown } = stepsOf(false);
    expect(
      await new PasswordChangeFlow(async () => ApiResponse.success(true, '')).submit(request, steps),
    ).toBeUndefined();
    expect(shown).toEqual([]);
    expect(look).toEqual(['busy', 'idle']);
  });

  it('a second start during a run is busy and sends nothing', async () => {
    // Takes the resolver of the pending change, so the first run stays open until the test answers
    // it.
    let answer: (value: ApiResponse<boolean>) => void = () => {};
    const change = vi.fn(
      () =>
        new Promise<ApiResponse<boolean>>((resolve) => {
          answer = resolve;
        }),
    );
    const flow = new PasswordChangeFlow(change);
    const first = flow.submit(request, stepsOf().steps);
    const second = stepsOf();
    // The second submit resolves while the first is still waiting; its empty log shows that it
    // never reached sending.
    expect(await flow.submit(request, second.steps)).toEqual({ kind: 'busy' });
    expect(second.look).toEqual([]);
    answer(ApiResponse.success(true, ''));
    expect(await first).toEqual({ kind: 'shown', outcome: { kind: 'changed' } });
    expect(change).toHaveBeenCalledOnce();
  });
});
