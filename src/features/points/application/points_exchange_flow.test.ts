/*
 * Drives the exchange flow from confirmation to outcome over a signed-in store, with the backend
 * mocked at the HTTP level. The page's part is played by step callbacks that count how often the
 * spinner opens and closes, so a test can check the outcome, the requests sent and the spinner
 * together. The later tests hold a run open, at the request or at the confirmation, to see what a
 * second start gets meanwhile.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { pointsRepositoryProvider } from '@/features/points/application/points_repository_provider';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { type PointsExchangeSteps, pointsExchangeFlowOf } from './points_exchange_flow';

const exchangeEndpoint = '*/api/app/Bonus/Exchange.do';
/**
 * The two ids differ so that the request body shows which one is sent: API-1, not PF001.
 */
const product = newBonusDataItem({ id: 'PF001', apiId: 'API-1', title: '拿鐵兌換券', type: 'coupon' });

/**
 * The reply runs anew for each request, so a test can hold it back or change its own state from
 * inside it.
 */
const answerExchange = (reply: () => Response | Promise<Response>) => server.use(http.post(exchangeEndpoint, reply));

/** A flow over a member's store, and steps that confirm and record the spinner's opening and closing. */
const flowOf = async () => {
  const test = await createTestStore();
  await demoMemberSession(test);
  return { store: test.store, flow: pointsExchangeFlowOf(test.store) };
};

/**
 * The given fields are spread last and replace the defaults. The spinner object is mutated as the
 * flow runs, so read it after the outcome.
 */
const stepsOf = (fields: Partial<PointsExchangeSteps> = {}) => {
  const spinner = { opened: 0, closed: 0 };
  const steps: PointsExchangeSteps = {
    confirm: async () => true,
    showProgress: () => {
      spinner.opened += 1;
      return () => {
        spinner.closed += 1;
      };
    },
    isShown: () => true,
    ...fields,
  };
  return { steps, spinner };
};

describe('PointsExchangeFlow', () => {
  it('sends the product once confirmed and hands on the answer', async () => {
    const recorder = recordRequests();
    answerExchange(() => HttpResponse.json({ data: { totalPoints: '900', exchangeResult: 'OK' } }));
    const { flow } = await flowOf();
    const { steps, spinner } = stepsOf();
    expect(await flow.exchange(product, steps)).toEqual({
      kind: 'exchanged',
      result: expect.objectContaining({ totalPoints: '900', exchangeResult: 'OK' }),
    });
    expect(await recorder.jsonBodies('/Bonus/Exchange.do')).toEqual([{ type: 'coupon', bonusId: 'API-1' }]);
    expect(spinner).toEqual({ opened: 1, closed: 1 });
  });

  // The backend's text does not always reach the dialog: 點數不足 is shown after a 400 but not after a
  // 200, and the 500's 券用完了, which exchangeFailureOf would turn into the title 券數不足, gives way to
  // a general message. 券數不足 after a 400 becomes the title and leaves the text empty.
  it.each([
    [
      'a refusal inside a 200',
      '兌換失敗',
      '點數兌換發生未知錯誤',
      () => HttpResponse.json({ data: null, message: '點數不足' }),
    ],
    ['a 200 without data', '兌換失敗', '點數兌換發生未知錯誤', () => HttpResponse.json({})],
    ['a 400 "券數不足"', '券數不足', '', () => HttpResponse.json({ message: '券數不足' }, { status: 400 })],
    ['a 400 "點數不足"', '兌換失敗', '點數不足', () => HttpResponse.json({ message: '點數不足' }, { status: 400 })],
    [
      'a 400 with an empty message',
      '兌換失敗',
      '兌換過程發生錯誤，請稍候再試',
      () => HttpResponse.json({ message: '' }, { status: 400 }),
    ],
    ['a 500', '兌換失敗', '伺服器暫時無法處理請求', () => HttpResponse.json({ message: '券用完了' }, { status: 500 })],
  ])('answered %s fails with %j / %j and closes the spinner', async (_case, title, message, reply) => {
    answerExchange(reply);
    const { flow } = await flowOf();
    const { steps, spinner } = stepsOf();
    expect(await flow.exchange(product, steps)).toEqual({ kind: 'failed', title, message });
    expect(spinner).toEqual({ opened: 1, closed: 1 });
  });

  it('fails with the fixed text when the call itself throws', async () => {
    const { store, flow } = await flowOf();
    // The flow asks the store for the repository only when it sends, and gets this same instance,
    // so the spy is the one called.
    vi.spyOn(store.get(pointsRepositoryProvider), 'exchangeBonus').mockRejectedValueOnce(new Error('broken'));
    const { steps, spinner } = stepsOf();
    expect(await flow.exchange(product, steps)).toEqual({
      kind: 'failed',
      title: '兌換失敗',
      message: '兌換過程發生錯誤，請稍候再試',
    });
    expect(spinner).toEqual({ opened: 1, closed: 1 });
  });

  it('sends nothing when the confirmation is declined', async () => {
    const recorder = recordRequests();
    const { flow } = await flowOf();
    const { steps, spinner } = stepsOf({ confirm: async () => false });
    expect(await flow.exchange(product, steps)).toEqual({ kind: 'cancelled' });
    expect(recorder.count('/Bonus/Exchange.do')).toBe(0);
    // The spinner opens only after a yes, so there is none to close here.
    expect(spinner.opened).toBe(0);
  });

  it.each([
    ['during the confirmation', 'confirm'],
    ['during the call', 'call'],
  ])('left %s, answers nothing to show', async (_case, leftAt) => {
    const recorder = recordRequests();
    let isShown = true;
    answerExchange(() => {
      // Flipped inside the handler: the request is already out, and the flow finds the page gone
      // when it checks again after the answer.
      if (leftAt === 'call') isShown = false;
      return HttpResponse.json({ data: { totalPoints: '900' } });
    });
    const { flow } = await flowOf();
    const { steps, spinner } = stepsOf({
      confirm: async () => {
        // Still answers true, so only the isShown check that follows the confirmation can stop the
        // run.
        if (leftAt === 'confirm') isShown = false;
        return true;
      },
      isShown: () => isShown,
    });
    expect(await flow.exchange(product, steps)).toBeUndefined();
    // Leaving during the call does not take the exchange back: its one request has been sent, and
    // only the outcome is dropped.
    expect(recorder.count('/Bonus/Exchange.do')).toBe(leftAt === 'call' ? 1 : 0);
    // Compared with each other because the numbers differ by row: 0 and 0 when left at the
    // confirmation, 1 and 1 when left during the call.
    expect(spinner.opened).toBe(spinner.closed);
  });

  it('refuses a second start while one runs, then takes the next one', async () => {
    const recorder = recordRequests();
    const held = gate();
    answerExchange(async () => {
      await held.hold();
      return HttpResponse.json({ data: { totalPoints: '900' } });
    });
    const { flow } = await flowOf();
    const confirm = vi.fn(async () => true);
    const { steps } = stepsOf({ confirm });
    const first = flow.exchange(product, steps);
    // Waits until the request has reached the handler, so the first run is surely under way when
    // the second starts.
    await held.arrived;
    expect(await flow.exchange(product, steps)).toEqual({ kind: 'busy' });
    expect(confirm).toHaveBeenCalledTimes(1);
    held.open();
    expect(await first).toMatchObject({ kind: 'exchanged' });
    // Goes through the same handler with the gate already open, and shows that a finished run
    // frees the flow.
    expect(await flow.exchange(product, steps)).toMatchObject({ kind: 'exchanged' });
    // Three starts, two requests: the busy one sent nothing.
    expect(recorder.count('/Bonus/Exchange.do')).toBe(2);
  });

  it('refuses a second start while the first still asks for confirmation', async () => {
    const { flow } = await flowOf();
    // A placeholder until confirm is called, which puts the promise's resolve here; answering
    // earlier would leave the first run waiting.
    let answer: (value: boolean) => void = () => {};
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { steps } = stepsOf({ confirm });
    const first = flow.exchange(product, steps);
    // No request exists yet at this point, so the run must count from the confirmation on, not
    // from the call.
    expect(await flow.exchange(product, steps)).toEqual({ kind: 'busy' });
    answer(false);
    expect(await first).toEqual({ kind: 'cancelled' });
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('keeps one run per flow: another page’s flow is not held up', async () => {
    const held = gate();
    answerExchange(async () => {
      await held.hold();
      return HttpResponse.json({ data: { totalPoints: '900' } });
    });
    const { store, flow } = await flowOf();
    const first = flow.exchange(product, stepsOf().steps);
    await held.arrived;
    // Same store but a new flow, hence a OneRun of its own; a lock shared through the store would
    // make this one busy.
    const other = pointsExchangeFlowOf(store).exchange(product, stepsOf().steps);
    held.open();
    expect(await Promise.all([first, other])).toMatchObject([{ kind: 'exchanged' }, { kind: 'exchanged' }]);
  });
});
