/*
 * Tests the invitation step after registration: checking a code, submitting it, and then
 * publishing the verified session or sending the member to the login page. The helper builds the
 * flow from mocks, a verification token that can be taken once, and a page that carries out the
 * returned steps and records them. Confirming and skipping share that token and the confirming
 * flag, so several tests run both on one flow to see how they affect each other.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { RecommendedResponse } from '@/features/auth/infrastructure/models/recommended_models';
import { InvitationFlow, invitationKindOf } from './invitation_flow';
import { runningFlagOf, type SignInStep } from './sign_in_outcome';

/**
 * The default title belongs to codes refused before sending; failures of the request itself are
 * expected under "錯誤".
 */
const error = (message: string, title = '邀請碼錯誤') => ({ kind: 'warn', title, message, button: 'primary' });
const home = { kind: 'go', route: '/home' };
const login = { kind: 'go', route: '/login' };

/**
 * With no options the code is accepted, the dialog is confirmed and publication succeeds, but
 * there is no verified token. Tests that expect home have to pass one.
 */
type SetUp = Readonly<{
  verifiedToken?: string;
  submit?: () => Promise<RecommendedResponse>;
  complete?: (token: string) => Promise<boolean>;
  confirmsCompletion?: boolean;
}>;

const setUp = (options: SetUp = {}) => {
  const store = createStore();
  // Kept in a variable so that isConfirming can read the same atom that the flow switches through
  // its flag.
  const confirming = atom(false);
  let verified = options.verifiedToken;
  const submitRecommendedCode = vi.fn(
    options.submit ?? (async (): Promise<RecommendedResponse> => ({ success: true, message: '邀請碼登錄成功' })),
  );
  const completeAuthentication = vi.fn(options.complete ?? (async () => true));
  const flow = new InvitationFlow({
    submitRecommendedCode,
    accounts: { completeAuthentication },
    // Hands the token out once and forgets it; a second call gets undefined, which the flow has to
    // treat as no verification.
    takeVerifiedToken: () => {
      const token = verified;
      verified = undefined;
      return token;
    },
    confirming: runningFlagOf(store, confirming),
    skipping: runningFlagOf(store, atom(false)),
  });
  const shown: SignInStep[] = [];
  let settled: Promise<void> = Promise.resolve();
  // Plays the part of the page. A "continue" step is not recorded: its follow-up steps are fetched
  // and presented first, before the loop moves on. Other steps go to shown in order.
  const present = (steps: readonly SignInStep[]): Promise<void> => {
    const run = async () => {
      for (const step of steps) {
        if (step.kind === 'continue') await present(await step.next());
        else shown.push(step);
      }
    };
    // Remembers the run, so a test can wait for steps that confirm started but did not await.
    settled = run();
    return settled;
  };
  // The member's answer to the completion dialog: true unless a test says otherwise.
  const confirmCompletion = vi.fn(async () => options.confirmsCompletion ?? true);
  return {
    flow,
    shown,
    submitRecommendedCode,
    completeAuthentication,
    confirmCompletion,
    page: { present, confirmCompletion },
    present,
    /** The steps of a confirm are shown without being waited for. */
    settled: () => settled,
    isConfirming: () => store.get(confirming),
  };
};

describe('the invitation codes', () => {
  it.each([
    [0, '', '請輸入個人邀請碼'],
    [0, 'LMCHEN1', '個人邀請碼必須為8碼'],
    [0, 'LM-CHEN1', '個人邀請碼格式錯誤'],
    [0, 'lmchen19', undefined],
    [1, '', '請輸入專櫃邀請碼'],
    [1, '1000', '專櫃邀請碼必須為5碼'],
    [1, '1000A', '專櫃邀請碼必須為數字'],
    [1, '10001', undefined],
  ])('tab %i, %j → %s', (tab, code, expected) => {
    // The rows fix the order of the checks: empty, then length, then characters. "LMCHEN1" has 7
    // characters and fails on length, while "LM-CHEN1" has 8 and fails on format. Lower-case
    // letters are accepted, and undefined means valid.
    expect(invitationKindOf(tab).validate(code)).toBe(expected);
  });
});

describe('confirming a code', () => {
  it('a malformed code is refused without a request', async () => {
    const { flow, page, shown, submitRecommendedCode } = setUp({ verifiedToken: 'bearer-1' });
    // With its spaces the input has 7 characters, yet the expected message is about digits, not
    // length. So the code is trimmed to the 5 characters "1000A" before it is checked.
    await flow.confirm(1, ' 1000A ', page);
    expect(shown).toEqual([error('專櫃邀請碼必須為數字')]);
    expect(submitRecommendedCode).not.toHaveBeenCalled();
  });

  it('an accepted code, its dialog confirmed: the verified session is published and home follows', async () => {
    const { flow, page, shown, settled, submitRecommendedCode, completeAuthentication, isConfirming } = setUp({
      verifiedToken: 'bearer-1',
    });
    await flow.confirm(1, ' 10001 ', page);
    // The button is free again while the dialog is open.
    expect(isConfirming()).toBe(false);
    await settled();
    // Tab index 1 is submitted as kind "2", and the code arrives without its spaces.
    expect(submitRecommendedCode).toHaveBeenCalledWith('2', '10001');
    expect(completeAuthentication).toHaveBeenCalledWith('bearer-1');
    expect(shown).toEqual([home]);
  });

  it('an accepted code whose dialog is dismissed leaves the member on the page, free to skip', async () => {
    const { flow, page, present, shown, settled, completeAuthentication } = setUp({
      verifiedToken: 'bearer-1',
      confirmsCompletion: false,
    });
    await flow.confirm(0, 'LMCHEN19', page);
    await settled();
    expect(shown).toEqual([]);
    // The token must not be taken before the dialog is confirmed. If it were, the skip below would
    // find none and lead to the login page.
    expect(completeAuthentication).not.toHaveBeenCalled();

    await flow.skip(present);
    expect(completeAuthentication).toHaveBeenCalledWith('bearer-1');
    expect(shown).toEqual([home]);
  });

  // Covers the three sources of the message: the text of a refusal, the message inside the
  // server's error body, which is preferred to the exception's own "bad response", and a general
  // text for other errors.
  it.each<readonly [string, () => Promise<RecommendedResponse>, ReturnType<typeof error>]>([
    ['refused', async () => ({ success: false, message: '查無此邀請碼' }), error('查無此邀請碼', '錯誤')],
    [
      'failing with a server answer',
      () =>
        Promise.reject(
          new DioException({
            type: DioExceptionType.badResponse,
            message: 'bad response',
            url: '/app/Member/Recommended.do',
            response: { status: 400, data: { message: '邀請碼已停用' }, headers: {}, url: '' },
          }),
        ),
      error('邀請碼已停用', '錯誤'),
    ],
    ['failing otherwise', () => Promise.reject(new Error('boom')), error('系統錯誤，請稍候再試', '錯誤')],
  ])('%s: shown under "錯誤", nothing published', async (_case, submit, expected) => {
    const { flow, page, shown, settled, completeAuthentication, isConfirming } = setUp({
      verifiedToken: 'bearer-1',
      submit,
    });
    await flow.confirm(0, 'LMCHEN19', page);
    await settled();
    expect(shown).toEqual([expected]);
    expect(completeAuthentication).not.toHaveBeenCalled();
    // The flag has to come down after failures too, or the button would stay blocked.
    expect(isConfirming()).toBe(false);
  });

  it("an accepted code without this run's verification leads to the login page, nothing published", async () => {
    // No token is given, so even an accepted code with a confirmed dialog has nothing to publish.
    const { flow, page, shown, settled, completeAuthentication } = setUp();
    await flow.confirm(0, 'LMCHEN19', page);
    await settled();
    expect(completeAuthentication).not.toHaveBeenCalled();
    expect(shown).toEqual([login]);
  });
});

describe('skipping', () => {
  // The columns after the name are the options, the token expected to be published (undefined for
  // no call) and the steps shown. An answer of false leads to login, whereas a rejected
  // publication still leads home.
  it.each<readonly [string, SetUp, string | undefined, readonly unknown[]]>([
    ["after this run's verification", { verifiedToken: 'bearer-1' }, 'bearer-1', [home]],
    ['without it', {}, undefined, [login]],
    // The session cached now is not the one that was verified.
    [
      'when the verified session is no longer cached',
      { verifiedToken: 'bearer-1', complete: async () => false },
      'bearer-1',
      [login],
    ],
    // A failure of the publication itself does not hold the member back.
    [
      'when the publication fails',
      { verifiedToken: 'bearer-1', complete: () => Promise.reject(new Error('boom')) },
      'bearer-1',
      [home],
    ],
  ])('%s', async (_case, options, completedWith, expected) => {
    const { flow, present, shown, completeAuthentication } = setUp(options);
    await flow.skip(present);
    // Comparing the whole call list checks count and argument together: [["bearer-1"]] is one call
    // with one argument, [] is none.
    expect(completeAuthentication.mock.calls).toEqual(completedWith === undefined ? [] : [[completedWith]]);
    expect(shown).toEqual(expected);
  });

  it('uses the verification up: a second completion of the same run leads to the login page', async () => {
    const { flow, present, shown, completeAuthentication } = setUp({ verifiedToken: 'bearer-1' });
    await flow.skip(present);
    // The first skip took the token, so this one publishes nothing and adds the login step after
    // home.
    await flow.skip(present);
    expect(completeAuthentication).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([home, login]);
  });

  it('does nothing while a code is being confirmed', async () => {
    // Does nothing until the flow submits the code; then it becomes the resolver of the pending
    // request.
    let answer: (response: RecommendedResponse) => void = () => undefined;
    const { flow, page, present, shown, settled, completeAuthentication } = setUp({
      verifiedToken: 'bearer-1',
      submit: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      confirmsCompletion: false,
    });
    // Deliberately not awaited: the request stays open, so the skip on the next line meets a
    // confirmation in progress.
    const confirming = flow.confirm(0, 'LMCHEN19', page);
    await flow.skip(present);
    expect(completeAuthentication).not.toHaveBeenCalled();
    // Lets the confirmation finish, so the test does not end with a request still pending.
    answer({ success: true, message: '成功' });
    await confirming;
    await settled();
    // The dialog is set to be dismissed, so confirming adds no step of its own. A step found here
    // would have come from the skip.
    expect(shown).toEqual([]);
  });
});
