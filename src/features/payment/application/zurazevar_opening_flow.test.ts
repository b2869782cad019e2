/*
 * Runs the real opening flow against a member's store and checks the outcome of each case together
 * with what was sent. `flowOf` sets up the stored password and builds the flow, `answerPayment`
 * replaces the backend's answer to the open call, and `recordRequests` counts and reads the
 * requests. `gate` holds an answer back so that two starts can overlap.
 */
import { describe, expect, it } from 'vitest';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { gate } from '@/test/held_answer';
import { answerPayment, json, paymentMember } from '@/test/payment_test_setup';
import { recordRequests } from '@/test/request_recorder';
import { paymentPasswordKey } from './payment_storage_keys';
import { ZurAzevarOpeningFlow } from './zurazevar_opening_flow';

/** A logged-in member's flow, with the payment password stored unless told otherwise (null: none). */
const flowOf = async (password: string | null = '123456') => {
  const { store } = await paymentMember();
  const storage = store.get(storageServiceProvider);
  // With null the entry is taken away, while '' is stored as it is: two states of the storage that
  // must both end in `noPassword`.
  if (password === null) await storage.removeSecure(paymentPasswordKey);
  else await storage.setSecureString(paymentPasswordKey, password);
  return new ZurAzevarOpeningFlow(store);
};

describe('ZurAzevarOpeningFlow', () => {
  it('opens the wallet with the card number and the stored password', async () => {
    const recorder = recordRequests();
    const flow = await flowOf();
    expect(await flow.open(() => true)).toEqual({ kind: 'opened' });
    expect(await recorder.jsonBodies('/ValueCard/Open.do')).toEqual([expect.objectContaining({ password: '123456' })]);
  });

  // A refusal inside a 200 shows a fixed text instead of its own 卡號不符; a 400 keeps the message it
  // came with.
  it.each([
    ['a refusal inside a 200', json({ data: null, message: '卡號不符', success: false }), 'ZurAzevar 開通失敗'],
    ['a 400 with its message', json({ message: '密碼錯誤' }, 400), '密碼錯誤'],
  ])('is refused with %s', async (_case, answer, message) => {
    answerPayment('post', 'ValueCard/Open', () => answer);
    expect(await (await flowOf()).open(() => true)).toEqual({ kind: 'refused', message });
  });

  it.each([null, ''])('sends nothing without a stored password (%j)', async (password) => {
    const recorder = recordRequests();
    const flow = await flowOf(password);
    expect(await flow.open(() => true)).toEqual({ kind: 'noPassword' });
    expect(recorder.count('/ValueCard/Open.do')).toBe(0);
  });

  it('answers nothing to show when the terms were left before the answer', async () => {
    let isShown = true;
    // The page is left while the request is being answered, so the check before sending passes and
    // the one after the answer ends the run with undefined.
    answerPayment('post', 'ValueCard/Open', () => {
      isShown = false;
      return json({ data: null, message: '開通成功', success: true });
    });
    expect(await (await flowOf()).open(() => isShown)).toBeUndefined();
  });

  it('refuses a second start while one runs: the wallet is opened once', async () => {
    const held = gate();
    answerPayment('post', 'ValueCard/Open', async () => {
      await held.hold();
      return json({ data: null, message: '開通成功', success: true });
    });
    const flow = await flowOf();
    const recorder = recordRequests();
    const first = flow.open(() => true);
    // Waits until the first run is inside its request, so the second start surely meets an
    // unfinished one.
    await held.arrived;
    expect(flow.isRunning).toBe(true);
    expect(await flow.open(() => true)).toEqual({ kind: 'busy' });
    held.open();
    expect(await first).toEqual({ kind: 'opened' });
    expect(recorder.count('/ValueCard/Open.do')).toBe(1);
  });
});
