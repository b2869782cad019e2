/*
 * Drives the card binding flow with a mocked link endpoint and fake page steps, and checks the
 * outcome together with the app-wide `redudeHasCard` flag. A run asks for the link, checks that
 * the terms are still shown, reports the answer, opens the bank page and judges what it popped
 * with. The cases stop that path at different points and check that the later steps did not run.
 */
import { describe, expect, it, vi } from 'vitest';
import { gate } from '@/test/held_answer';
import { answerPayment, json, paymentMember } from '@/test/payment_test_setup';
import { recordRequests } from '@/test/request_recorder';
import { redudeHasCard } from './payment_providers';
import { type CardBindingSteps, RedUdeCardBindingFlow } from './redude_card_binding_flow';

const bindUrl = 'https://bank.example/bind?session=one-time';

/**
 * The defaults describe a run that succeeds: the terms stay shown and the bank page pops with
 * `true`. A test overrides just the step it is about.
 */
const stepsOf = (fields: Partial<CardBindingSteps> = {}) => {
  const steps = {
    isShown: () => true,
    onAnswered: vi.fn(),
    openBinding: vi.fn(async (_url: string): Promise<unknown> => true),
    ...fields,
  };
  return steps;
};

/**
 * A new flow for each call, so a run left over from one test cannot make another one busy.
 */
const flowOf = async () => {
  const { store } = await paymentMember();
  return { store, flow: new RedUdeCardBindingFlow(store) };
};

describe('RedUdeCardBindingFlow', () => {
  it.each([
    [true, { kind: 'finished', isBound: true }, true],
    [false, { kind: 'finished', isBound: false }, undefined],
    [undefined, { kind: 'finished', isBound: false }, undefined],
  ])(
    'opens the bank page with the one-time link; popped with %s it answers %j (card known: %s)',
    async (popped, outcome, hasCard) => {
      answerPayment('post', 'RedUde/GetBindCardPage', () => json({ data: { bindUrl }, message: '成功' }));
      const { store, flow } = await flowOf();
      const steps = stepsOf({ openBinding: vi.fn(async () => popped) });
      expect(await flow.bind(steps)).toEqual(outcome);
      expect(steps.openBinding).toHaveBeenCalledWith(bindUrl);
      expect(steps.onAnswered).toHaveBeenCalledTimes(1);
      // The flag is set on exactly `true`. After `false` or `undefined` it stays unset and does
      // not become `false`, so a cancelled binding does not claim that the member has no card.
      expect(store.get(redudeHasCard)).toBe(hasCard);
    },
  );

  it.each([
    ['a refusal inside a 200', json({ success: false, message: '綁卡服務暫停' }), '綁卡服務暫停'],
    ['an answer without data', json({}), '綁卡頁面取得失敗'],
    ['a 500 with its message', json({ message: '系統忙碌' }, 500), '系統忙碌'],
  ])('%s is refused with the message and opens nothing', async (_case, answer, message) => {
    answerPayment('post', 'RedUde/GetBindCardPage', () => answer);
    const { flow } = await flowOf();
    const steps = stepsOf();
    // The text for the answer without data appears neither in the mocked body nor in the flow, so
    // it comes with the repository's answer.
    expect(await flow.bind(steps)).toEqual({ kind: 'refused', message });
    expect(steps.openBinding).not.toHaveBeenCalled();
  });

  it('fails when the bank page cannot be opened, and knows no card', async () => {
    answerPayment('post', 'RedUde/GetBindCardPage', () => json({ data: { bindUrl }, message: '成功' }));
    const { store, flow } = await flowOf();
    const steps = stepsOf({ openBinding: vi.fn(() => Promise.reject(new Error('no page'))) });
    // The rejection skips the line that sets the flag and lands in the flow's `catch`, which
    // answers `failed` because the terms are still shown.
    expect(await flow.bind(steps)).toEqual({ kind: 'failed' });
    expect(store.get(redudeHasCard)).toBeUndefined();
  });

  it('answers nothing to show when the terms were left before the answer', async () => {
    answerPayment('post', 'RedUde/GetBindCardPage', () => json({ data: { bindUrl }, message: '成功' }));
    const { flow } = await flowOf();
    // False from the first check on, so the run ends right after the link arrives, ahead of
    // `onAnswered`.
    const steps = stepsOf({ isShown: () => false });
    expect(await flow.bind(steps)).toBeUndefined();
    expect(steps.onAnswered).not.toHaveBeenCalled();
    expect(steps.openBinding).not.toHaveBeenCalled();
  });

  it('refuses a second start while one runs: one link, one bank page', async () => {
    const held = gate();
    answerPayment('post', 'RedUde/GetBindCardPage', async () => {
      await held.hold();
      return json({ data: { bindUrl }, message: '成功' });
    });
    const { flow } = await flowOf();
    const recorder = recordRequests();
    const steps = stepsOf();
    const first = flow.bind(steps);
    // Makes sure the first request is waiting at the backend, so the second `bind` really meets a
    // run in progress.
    await held.arrived;
    expect(flow.isRunning).toBe(true);
    expect(await flow.bind(steps)).toEqual({ kind: 'busy' });
    held.open();
    expect(await first).toEqual({ kind: 'finished', isBound: true });
    // The run is over once its promise has settled, and the flow could be started again.
    expect(flow.isRunning).toBe(false);
    expect(recorder.count('/RedUde/GetBindCardPage.do')).toBe(1);
    expect(steps.openBinding).toHaveBeenCalledTimes(1);
  });
});
