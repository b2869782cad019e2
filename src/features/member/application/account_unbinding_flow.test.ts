/*
 * Exercises the report flow and the unbinding flow through fake ports, without a store, router or
 * backend. Small factories build a flow together with spies and logs, so a test can check the
 * returned outcome, what was sent and in which order side effects ran. Promises settled by hand
 * keep a run open while a second start is tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserInfo } from '@/features/member/domain/models/member_models';
import {
  AccountUnbindingFlow,
  type AccountUnbindingPorts,
  UnbindingReportFlow,
  type UnbindingReportPorts,
} from './account_unbinding_flow';

/** A promise the test settles: the backend's answer held until then. */
const held = <T>() => {
  // The empty function is a placeholder until the executor below replaces it. Executors run
  // synchronously, so the returned function is already the real resolver.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
};

const member = UserInfo.parse({
  name: '王小明',
  identifier: 'A123456789',
  mobile: '0912345678',
  email: 'ming@example.com',
});

describe('the unbinding report', () => {
  // Null stands for absent member data, because passing undefined would bring in the default
  // member. The port turns it back into undefined, which is what the flow tests for.
  const flowWith = (reportIssue: UnbindingReportPorts['reportIssue'], info: UserInfo | null = member) => {
    const sent = vi.fn(reportIssue);
    // Records the start and the end of the busy look in order, so a missing or doubled end shows
    // up in the comparison.
    const look: string[] = [];
    const sending = () => {
      look.push('busy');
      return () => look.push('idle');
    };
    const flow = new UnbindingReportFlow({
      memberInfo: () => info ?? undefined,
      osVersion: async () => '14',
      reportIssue: sent,
    });
    return { flow, sent, look, sending };
  };

  // The flow reads only the success flag, so a success without data still counts as reported. A
  // thrown error and a refusal end in the same outcome, and neither carries a message.
  it.each([
    ['an accepted report', async () => ApiResponse.success(true, ''), { kind: 'reported' }],
    ['a refusal inside a 200', async () => ApiResponse.error<boolean>('後端說明'), { kind: 'failed' }],
    ['a success without data', async () => ApiResponse.success<boolean>(undefined, ''), { kind: 'reported' }],
    [
      'a failure',
      async () => {
        throw new TypeError('broken');
      },
      { kind: 'failed' },
    ],
  ] as const)('%s is %j, the busy look ending with the answer', async (_case, answer, outcome) => {
    const { flow, sent, look, sending } = flowWith(answer);
    // The surrounding spaces are there to be trimmed: the report below must hold the bare
    // description.
    expect(await flow.report('  不再使用  ', sending)).toEqual(outcome);
    expect(look).toEqual(['busy', 'idle']);
    expect(sent).toHaveBeenCalledOnce();
    // The category is expected as the string "3", since the flow converts its numeric constant.
    // Version "14" comes from the fake port above.
    expect(sent.mock.calls[0]?.[0]).toMatchObject({
      name: '王小明',
      idno: 'A123456789',
      tel: '0912345678',
      phoneType: 'Android',
      phoneVersion: '14',
      category: '3',
      content: '不再使用',
      email: 'ming@example.com',
    });
  });

  // Both guards return before the busy callback is called, which is why the log stays empty and
  // not merely balanced.
  it.each([
    ['only spaces', '   ', member, { kind: 'noDescription' }],
    ['no member data', '不再使用', null, { kind: 'noMemberInfo' }],
  ] as const)('%s sends nothing and shows no busy look', async (_case, description, info, outcome) => {
    const { flow, sent, look, sending } = flowWith(async () => ApiResponse.success(true, ''), info);
    expect(await flow.report(description, sending)).toEqual(outcome);
    expect(look).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  // The first report is deliberately not awaited: its answer is held, so the run is still open
  // when the second one starts. Settling the answer ends the run and frees the flow.
  it('a second start during a run is busy and sends nothing', async () => {
    const answer = held<ApiResponse<boolean>>();
    const { flow, sent, sending } = flowWith(() => answer.promise);
    const first = flow.report('不再使用', sending);
    expect(flow.isRunning).toBe(true);
    expect(await flow.report('不再使用', sending)).toEqual({ kind: 'busy' });
    answer.settle(ApiResponse.success(true, ''));
    expect(await first).toEqual({ kind: 'reported' });
    expect(flow.isRunning).toBe(false);
    expect(sent).toHaveBeenCalledOnce();
  });
});

describe('the unbinding', () => {
  // Each backend call succeeds unless a case overrides it, so a case names just the step that goes
  // wrong. The success payloads are empty casts because the flow looks at the success flag and
  // message alone.
  const accountsAnswering = (
    answers: Partial<{
      resend: () => Promise<ApiResponse<never>>;
      verify: () => Promise<ApiResponse<boolean>>;
      cancel: () => Promise<ApiResponse<never>>;
    }>,
  ) => {
    const calls = {
      resendVerificationCode: vi.fn(answers.resend ?? (async () => ApiResponse.success({} as never, ''))),
      verifyCodeByType: vi.fn(answers.verify ?? (async () => ApiResponse.success(true, ''))),
      cancelBound: vi.fn(answers.cancel ?? (async () => ApiResponse.success({} as never, ''))),
    };
    // Collects the local side effects in order; an empty list means the phone still holds its
    // login.
    const done: string[] = [];
    const ports: AccountUnbindingPorts = {
      accounts: async () => calls as never,
      forgetLogin: async () => {
        done.push('forgotten');
      },
      leaveAndLogout: async () => {
        done.push('logged out');
      },
    };
    return { flow: new AccountUnbindingFlow(ports), calls, done };
  };
  // Stands for a page that stays visible for the whole run.
  const shown = () => true;

  // "0123" is parsed in base ten, so the backend call is expected to carry 123 without the leading
  // zero. The order of the log matters too: the login is forgotten before the logout.
  it('the code unbinds, then the phone forgets the login, then the member is logged out', async () => {
    const { flow, calls, done } = accountsAnswering({});
    expect(await flow.unbind('0123', shown)).toEqual({ kind: 'unbound' });
    expect(calls.verifyCodeByType).toHaveBeenCalledExactlyOnceWith({ verifyType: 3, code: 123 });
    expect(calls.cancelBound).toHaveBeenCalledOnce();
    expect(done).toEqual(['forgotten', 'logged out']);
  });

  // The last column is the expected number of unbinding calls: 0 when verification already stops
  // the run, 1 when the unbinding itself is refused. An empty backend message is passed on as it
  // is, still as a refusal.
  it.each([
    [
      'a refused code inside a 200',
      { verify: async () => ApiResponse.error<boolean>('驗證碼錯誤，請重新輸入') },
      { kind: 'refused', message: '驗證碼錯誤，請重新輸入' },
      0,
    ],
    [
      'a refused unbinding',
      { cancel: async () => ApiResponse.error<never>('尚有未使用之儲值金') },
      { kind: 'refused', message: '尚有未使用之儲值金' },
      1,
    ],
    [
      'an unbinding answered without data',
      { cancel: async () => ApiResponse.error<never>('') },
      { kind: 'refused', message: '' },
      1,
    ],
    [
      'a failure',
      {
        verify: async () => {
          throw new TypeError('broken');
        },
      },
      { kind: 'failed' },
      0,
    ],
  ] as const)('%s is %j and the login stays', async (_case, answers, outcome, unbindings) => {
    const { flow, calls, done } = accountsAnswering(answers);
    expect(await flow.unbind('1234', shown)).toEqual(outcome);
    expect(calls.cancelBound).toHaveBeenCalledTimes(unbindings);
    expect(done).toEqual([]);
  });

  // The letter fails the digits check, which comes before the account service is even requested.
  it('a code that is not all digits sends nothing', async () => {
    const { flow, calls } = accountsAnswering({});
    expect(await flow.unbind('12a4', shown)).toEqual({ kind: 'badCode' });
    expect(calls.verifyCodeByType).not.toHaveBeenCalled();
  });

  // The verification is still sent; visibility is first checked after its answer. The run then
  // ends with undefined, before the unbinding call.
  it('a page left during the verification shows nothing and unbinds nothing', async () => {
    const { flow, calls } = accountsAnswering({});
    expect(await flow.unbind('1234', () => false)).toBeUndefined();
    expect(calls.cancelBound).not.toHaveBeenCalled();
  });

  // Even the failing case expects exactly one call, so a failed request is not retried within the
  // run.
  it.each([
    ['a sent code', async () => ApiResponse.success({} as never, ''), { kind: 'sent' }],
    [
      'a refusal inside a 200',
      async () => ApiResponse.error<never>('發送過於頻繁'),
      { kind: 'refused', message: '發送過於頻繁' },
    ],
    [
      'a failure',
      async () => {
        throw new TypeError('broken');
      },
      { kind: 'failed' },
    ],
  ] as const)('a code request: %s is %j', async (_case, resend, outcome) => {
    const { flow, calls } = accountsAnswering({ resend });
    expect(await flow.sendCode(shown)).toEqual(outcome);
    expect(calls.resendVerificationCode).toHaveBeenCalledExactlyOnceWith({ verifyType: 3 });
  });

  // Holding the verification keeps the unbinding open while both kinds of start are tried. The
  // call counts at the end show that neither reached the backend: one verification from the first
  // run and no code request.
  it('the code request and the unbinding share one run: a start during either is busy and sends nothing', async () => {
    const verification = held<ApiResponse<boolean>>();
    const { flow, calls } = accountsAnswering({ verify: () => verification.promise });
    const first = flow.unbind('1234', shown);
    expect(flow.isRunning).toBe(true);
    expect(await flow.unbind('1234', shown)).toEqual({ kind: 'busy' });
    expect(await flow.sendCode(shown)).toEqual({ kind: 'busy' });
    verification.settle(ApiResponse.success(true, ''));
    expect(await first).toEqual({ kind: 'unbound' });
    expect(calls.verifyCodeByType).toHaveBeenCalledOnce();
    expect(calls.resendVerificationCode).not.toHaveBeenCalled();
  });
});
