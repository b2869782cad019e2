/*
 * Drives StepRedeemFlow against a scripted screen and a faked HTTP backend, checking how a run
 * ends, what it sends and what it leaves open. `setUp` builds a fresh store, screen and flow, with
 * `seen` counting what the flow did on screen. The store's own providers stay in place, so a
 * confirmed run passes through the search notifier and the API service to the handler set by
 * `answering`. Tests that need a run caught midway hold the backend's answer with `gate`, or the
 * consent's closing with a `Completer`, and release them in a chosen order.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Completer } from '@/core/utils/async_utils';
import type { WalkActivity } from '@/features/steps/domain/models/walk_models';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { StepRedeemFlow, type StepRedeemScreen } from './step_redeem_flow';

const redeem = '*/api/app/Walk/Redeem.do';
const search = '*/api/app/Walk/Search.do';

const activity = { activeId: 'W200', activeName: '五月健走' } as WalkActivity;

/** How the member answers the consent: agree, decline, or close it by the back action. */
type Consent = 'confirm' | 'cancel' | 'back';

/** A screen that answers the consent at once, unless the test holds its closing with `consentClosed`. */
const setUp = async (
  options: Readonly<{ permission?: boolean; consent?: Consent; consentClosed?: Promise<void> }> = {},
) => {
  const { store } = await createTestStore();
  // A redemption that ends "00" or "-2" searches again before it answers, so the search needs a
  // handler as well.
  server.use(http.post(search, () => HttpResponse.json({ data: { activities: [] } })));
  const seen = { consents: 0, loadingsOpen: 0, loadings: 0 };
  let isShown = true;
  const screen: StepRedeemScreen = {
    isShown: () => isShown,
    checkPermission: async () => options.permission ?? true,
    // `back` calls neither callback, which leaves the flow's `sending` unset and ends as declined.
    // `confirm` starts the request at once, before the consent's promise settles, so the two can
    // overlap.
    askConsent: async ({ onCancel, onConfirm }) => {
      seen.consents += 1;
      const consent = options.consent ?? 'confirm';
      if (consent === 'confirm') onConfirm();
      if (consent === 'cancel') onCancel();
      await options.consentClosed;
    },
    openLoading: () => {
      seen.loadings += 1;
      seen.loadingsOpen += 1;
      return () => {
        seen.loadingsOpen -= 1;
      };
    },
  };
  const flow = new StepRedeemFlow(store, screen);
  // Flips the variable that `isShown` reads on each call, so a run already under way sees the page
  // gone at its next check.
  return { store, flow, seen, leave: () => (isShown = false) };
};

const answering = (reply: () => Response | Promise<Response>) => server.use(http.post(redeem, reply));

describe('a step redemption', () => {
  // `toEqual` ignores keys that are undefined, so `{ kind: 'failed' }` stands for a failure with
  // no error message.
  it.each<[string, () => Response, object]>([
    ['a success', () => HttpResponse.json({ data: null, message: '兌換成功' }), { kind: 'redeemed' }],
    ['the rewards gone', () => HttpResponse.json({ message: '很抱歉，本任務獎勵已領完' }), { kind: 'outOfGifts' }],
    [
      'a refusal inside a 200',
      () => HttpResponse.json({ message: '活動尚未開放' }),
      { kind: 'failed', errorMessage: '活動尚未開放' },
    ],
    ['no data and no message', () => HttpResponse.json({ data: null }), { kind: 'failed' }],
    ['no body', () => new HttpResponse(null, { status: 200 }), { kind: 'failed' }],
    ['a lost connection', () => HttpResponse.error(), { kind: 'failed' }],
    [
      'an error status saying the rewards are gone',
      () => HttpResponse.json({ message: '已發放完' }, { status: 400 }),
      { kind: 'outOfGifts' },
    ],
    [
      'an error status with its reason',
      () => HttpResponse.json({ message: '未授權' }, { status: 401 }),
      { kind: 'failed', errorMessage: '未授權' },
    ],
  ])('%s ends as %o, its loading dialog closed', async (_case, reply, outcome) => {
    const { store, flow, seen } = await setUp();
    answering(reply);
    const recorder = recordRequests();
    expect(await flow.redeem(activity, 56_000)).toEqual(outcome);
    // 56,000 steps at 0.0007 each make the `milage` of 39.2.
    expect(await recorder.jsonBodies('/Walk/Redeem.do')).toEqual([
      { activeId: 'W200', stepCount: 56_000, milage: 39.2 },
    ]);
    // One opening and none left open means the closer ran once; a second call would bring
    // `loadingsOpen` to -1.
    expect(seen).toMatchObject({ consents: 1, loadings: 1, loadingsOpen: 0 });
    expect(store.get(flow.isRedeemingAtom)).toBe(false);
  });

  it.each<[string, Readonly<{ permission?: boolean; consent?: Consent }>, string, number]>([
    ['without step permission', { permission: false }, 'noPermission', 0],
    ['declined', { consent: 'cancel' }, 'declined', 1],
    ['closed by the back action', { consent: 'back' }, 'declined', 1],
  ])('%s sends nothing', async (_case, options, kind, consents) => {
    const { flow, seen } = await setUp(options);
    const recorder = recordRequests();
    expect(await flow.redeem(activity, 56_000)).toEqual({ kind });
    expect(recorder.count('/Walk/Redeem.do')).toBe(0);
    expect(seen).toMatchObject({ consents, loadings: 0 });
  });

  it('runs one at a time, until the consent has closed and the backend has answered', async () => {
    const consentClosed = new Completer<void>();
    const { store, flow, seen } = await setUp({ consentClosed: consentClosed.promise });
    const held = gate();
    answering(async () => {
      await held.hold();
      return HttpResponse.json({ message: '兌換成功' });
    });
    const recorder = recordRequests();

    // Not awaited: this run cannot settle until the gate opens and the consent closes, both
    // further down.
    const first = flow.redeem(activity, 56_000);
    await held.arrived;
    expect(store.get(flow.isRedeemingAtom)).toBe(true);
    expect(await flow.redeem(activity, 56_000)).toEqual({ kind: 'busy' });
    held.open();
    await recorder.settled();
    // Answered, but the consent is still on its way out.
    expect(await flow.redeem(activity, 56_000)).toEqual({ kind: 'busy' });
    // The flow awaits `askConsent` before it looks at `sending`, so the outcome was still waiting
    // here although the answer was in.
    consentClosed.complete();
    expect(await first).toEqual({ kind: 'redeemed' });
    expect(recorder.count('/Walk/Redeem.do')).toBe(1);
    expect(seen.consents).toBe(1);
    expect(testLog.has('⚠️ 已在兌換中，忽略重複點擊')).toBe(true);

    // The next tap starts anew.
    expect(await flow.redeem(activity, 56_000)).toEqual({ kind: 'redeemed' });
    // The count covers the whole test: one request from each run that got through, none from the
    // two busy taps.
    expect(recorder.count('/Walk/Redeem.do')).toBe(2);
  });

  it('left while the request runs shows nothing, and still closes its loading dialog', async () => {
    const { flow, seen, leave } = await setUp();
    const held = gate();
    answering(async () => {
      await held.hold();
      return HttpResponse.json({ message: '兌換成功' });
    });
    const running = flow.redeem(activity, 56_000);
    await held.arrived;
    leave();
    held.open();
    // The backend did redeem, but the flow checks `isShown` after the answer and reports `left`.
    // It closes the dialog before that check, so leaving does not strand it open.
    expect(await running).toEqual({ kind: 'left' });
    expect(seen.loadingsOpen).toBe(0);
  });
});
