/*
 * Drives the RedUde tab controller on a fake clock and checks when it loads codes, counts down,
 * polls and opens pages. A helper builds the tab over stubbed dependencies that record the time of
 * each poll and each pushed page, so a test can choose the answers and decide when a page leaves.
 * Most timings follow from one sequence: entering loads a code at time 0, the first poll comes at
 * 1 s, and later polls wait 3 s after the previous answer. Tests that need a loaded tab must enter
 * it first, since that is what starts the countdown and polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type {
  PaymentBarcodeResponse,
  RedUdeCheckIsFirstResponse,
  RedUdePaymentCheckResponse,
} from '@/features/payment/domain/models/payment_models';
import { RedUdeTabController, type RedUdeTabDeps, redudeRoutes } from './redude_tab_controller';

const checkAnswer = (cardCount: number): RedUdeCheckIsFirstResponse => ({
  invoice: '/ABC1234',
  status: '1',
  deviceUuid: undefined,
  zurazevarStatus: 'N',
  cardCount,
});

const barcode = (validDuration = 60, code = 'RD0001'): PaymentBarcodeResponse => ({
  barcodeData: code,
  qrCodeData: `${code}8860012345678`,
  validDuration,
  amount: 0,
  isSuccess: true,
  cardType: '1',
  cardName: '璐茉銀行',
  cardNumber: '4311-95**-****-3456',
});

const noTransaction = ApiResponse.success<RedUdePaymentCheckResponse>({ requestParams: '', type: '' });

type Poll = () => Promise<ApiResponse<RedUdePaymentCheckResponse>>;

/** A tab over answers the test controls; every poll's start time is kept. */
const tabWith = (options: { cards?: number; validDuration?: number; poll?: Poll } = {}) => {
  // Milliseconds on the fake clock, which restarts at 0 before each test, so these values can be
  // compared directly with elapsed time.
  const pollTimes: number[] = [];
  const pushes: { location: string; extra: unknown; leave: () => void }[] = [];
  const barcodes = vi.fn(async () => ApiResponse.success(barcode(options.validDuration)));
  const poll = options.poll ?? (async () => noTransaction);
  const deps: RedUdeTabDeps = {
    checkRedUdeIsFirst: async () => ApiResponse.success(checkAnswer(options.cards ?? 2)),
    getDefaultRedUdeBarcode: barcodes,
    checkRedUdePaymentStatus: () => {
      pollTimes.push(Date.now());
      return poll();
    },
    getBool: () => undefined,
    setBool: async () => true,
    // The push stays pending until the test calls leave(), which stands for the pushed page
    // closing. The controller's reload logic waits on this promise, so without leave() no fresh
    // code follows from the push.
    push: (location, extra) =>
      new Promise<unknown>((resolve) => {
        pushes.push({ location, extra, leave: () => resolve(undefined) });
      }),
    logEvent: vi.fn(),
    logScreen: vi.fn(),
    setHasCard: vi.fn(),
  };
  const tab = new RedUdeTabController(deps);
  return { tab, deps, pollTimes, pushes, barcodes };
};

const shown = (isCurrent = true) => ({ isShown: true, isCurrent, location: '/payment-main', extra: undefined });

/** Enters the tab and lets its first load finish; polls are counted from that moment (time 0). */
const entered = async (tab: RedUdeTabController) => {
  tab.start();
  tab.update(shown());
  // Advancing by 0 ms runs the queued load and its promise steps without moving the clock, so the
  // code arrives at time 0 and the first poll is due at 1,000.
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * The delay is itself a fake timer, so an answer still on its way adds one to vi.getTimerCount().
 */
const slowAnswer =
  (ms: number, answer = noTransaction): Poll =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(answer), ms));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the RedUde tab code and its countdown', () => {
  it('60 seconds show 1:00 first and 0:00 60 ticks later; one tick after that nothing polls any more', async () => {
    const { tab, pollTimes } = tabWith();
    await entered(tab);
    expect(tab.state).toMatchObject({ remainingSeconds: 60, codeText: 'RD00018860012345678', isLoading: false });

    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.state.remainingSeconds).toBe(0);
    expect(tab.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(tab.polling).toBe(false);
    // Counted after the 61 s step because a poll can fall on that very moment (1 + 20 × 3 = 61);
    // only polls after the stop would break the comparison.
    const polled = pollTimes.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pollTimes).toHaveLength(polled);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first tick and the first poll are both due at 1 s. The controller starts the countdown
  // before polling, so the tick runs first and clears the poll timer.
  it('a validity of 0 stops at the first tick, before the first status check', async () => {
    const { tab, pollTimes } = tabWith({ validDuration: 0 });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tab.state.remainingSeconds).toBe(0);
    expect(pollTimes).toEqual([]);
  });

  it('a member without a card gets no code and no polling, and the app learns it', async () => {
    const { tab, deps, pollTimes, barcodes } = tabWith({ cards: 0 });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tab.state).toMatchObject({ hasCard: false, codeText: '', cardName: undefined });
    expect(barcodes).not.toHaveBeenCalled();
    expect(pollTimes).toEqual([]);
    expect(deps.setHasCard).toHaveBeenLastCalledWith(false);
  });

  it('a failed barcode request keeps the earlier code on screen with polling off', async () => {
    const { tab, barcodes, pollTimes } = tabWith();
    await entered(tab);
    // Replaces only the next barcode answer; the load on entering has already used the normal one.
    // The reload stops polling before it asks for anything and returns early on the error, so the
    // poll due at 1 s never runs.
    barcodes.mockResolvedValueOnce(ApiResponse.error('down'));
    await tab.loadPaymentData();
    expect(tab.state).toMatchObject({ codeText: 'RD00018860012345678', isLoading: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pollTimes).toEqual([]);
  });
});

describe('the RedUde tab status polls', () => {
  it('come 1 s after the code and then 3 s after each answer, also after a slow one', async () => {
    const { tab, pollTimes } = tabWith({ poll: slowAnswer(2_000) });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(12_000);
    // 1 s; answered at 3 s -> 6 s; answered at 8 s -> 11 s.
    expect(pollTimes).toEqual([1_000, 6_000, 11_000]);
  });

  // The two failures take different paths: an error answer is re-armed after the success check, a
  // thrown error in the catch block. Both must keep the 3 s gap, giving 1, 4 and 7 s.
  it('a failing or throwing poll is tried again 3 s later', async () => {
    let calls = 0;
    const { tab, pollTimes } = tabWith({
      poll: async () => {
        calls += 1;
        if (calls === 1) return ApiResponse.error('down');
        throw new Error('boom');
      },
    });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(7_500);
    expect(pollTimes).toEqual([1_000, 4_000, 7_000]);
  });

  it('never run two at once: a new code during a slow poll leaves one chain and one timer', async () => {
    const { tab, pollTimes } = tabWith({ poll: slowAnswer(2_000) });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(1_500);
    // The member taps the cover while the first poll is on its way.
    await tab.loadPaymentData();
    // countdown + the new chain's timer; the old answer must not re-arm.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(3);
    // The clock ends at 11.5 s. The first poll's answer arrives at 3 s but belongs to the earlier
    // chain and is dropped; the new chain's second answer comes at 9.5 s, so its next poll would
    // be due only at 12.5 s.
    await vi.advanceTimersByTimeAsync(10_000);
    // The old poll at 1 s; the new chain at 2.5 s and 7.5 s (answered at 4.5 s).
    expect(pollTimes).toEqual([1_000, 2_500, 7_500]);
  });

  it('stop on disposal, with no timer left and no answer acted on', async () => {
    const { tab, pollTimes, pushes } = tabWith({
      poll: slowAnswer(500, ApiResponse.success({ requestParams: '{"RetCode":"00"}', type: '1' })),
    });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(1_200);
    tab.dispose();
    expect(vi.getTimerCount()).toBe(1); // only the in-flight answer's own timer
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pollTimes).toEqual([1_000]);
    expect(pushes).toEqual([]);
  });

  // Covering the route at 1.5 s clears the poll due at 4 s. The return at 11.5 s loads a second
  // code, and its first poll follows 1 s later, at 12.5 s.
  it('stop while the route is covered and start again with a fresh code when it is current again', async () => {
    const { tab, pollTimes, barcodes } = tabWith();
    await entered(tab);
    await vi.advanceTimersByTimeAsync(1_500);
    tab.update(shown(false));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pollTimes).toEqual([1_000]);

    tab.update(shown(true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(barcodes).toHaveBeenCalledTimes(2);
    expect(pollTimes).toEqual([1_000, 12_500]);
  });
});

describe('a transaction found by polling', () => {
  const found = (requestParams: string, type: string) => async () => ApiResponse.success({ requestParams, type });

  it('with type "0" and an HppUrl opens the one-time-password page and stops the countdown', async () => {
    const { tab, pushes } = tabWith({
      poll: found('{"HppUrl":"https://issuer.example/otp?t=1","RetCode":""}', '0'),
    });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pushes.map(({ location, extra }) => ({ location, extra }))).toEqual([
      { location: redudeRoutes.otp, extra: { url: 'https://issuer.example/otp?t=1', title: 'OTP信用卡驗證' } },
    ]);
    // The pushed page is never left here, so no reload restarts the timers; an unchanged value and
    // a timer count of 0 show that both the countdown and the polling ended.
    const left = tab.state.remainingSeconds;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(tab.state.remainingSeconds).toBe(left);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with type "1" opens the result page; the page leaving brings exactly one fresh code', async () => {
    const { tab, pushes, barcodes, pollTimes } = tabWith({
      poll: found('{"RetCode":"00","PayAmount":"12399","StoreName":"璐茉咖啡"}', '1'),
    });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({
      location: redudeRoutes.result,
      extra: { isSuccess: true, result: expect.objectContaining({ payAmount: '12399', storeName: '璐茉咖啡' }) },
    });
    // The result page covers the hub, then leaves: the route is current again as the push completes.
    tab.update(shown(false));
    pushes[0]?.leave();
    // This must run in the same synchronous stretch as leave(). The route's return counts its load
    // at once, so when the finished push resumes it sees a changed count and skips its own load;
    // otherwise two codes would be fetched.
    tab.update(shown(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(barcodes).toHaveBeenCalledTimes(2);
    expect(pollTimes).toEqual([1_000]);
  });

  // No route update reports a cover here, so the return path never fires. The push itself finds
  // the load count unchanged and fetches the code.
  it('a push that never covered the tab still brings a fresh code when it ends', async () => {
    const { tab, pushes, barcodes } = tabWith();
    await entered(tab);
    tab.openSettings();
    expect(tab.polling).toBe(false);
    pushes[0]?.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(barcodes).toHaveBeenCalledTimes(2);
    expect(tab.polling).toBe(true);
  });

  it.each([
    ['with a card', 2, redudeRoutes.methodManagement],
    ['without a card', 0, redudeRoutes.terms],
  ])('the payment-method row %s leads to its page and sends its event', async (_case, cards, location) => {
    const { tab, pushes, deps } = tabWith({ cards });
    // The row's target depends on the card flag set by the load, so the tab must be entered before
    // the tap.
    await entered(tab);
    tab.openPaymentMethod();
    expect(pushes[0]?.location).toBe(location);
    expect(deps.logEvent).toHaveBeenCalledWith('置頂功能列', '支付', '支付_Redude_付款方式');
  });
});

describe('the barcode card flags', () => {
  it.each([
    ['手機載具條碼', true, 'redude_carrier_barcode_expanded', '支付_Redude_手機載具條碼'],
    ['會員條碼', true, 'redude_member_barcode_expanded', '支付_Redude_行動Kiv卡'],
    ['會員條碼', false, 'redude_member_barcode_expanded', undefined],
  ])('%s set to %s is stored under %s', (title, isExpanded, key, event) => {
    const { tab, deps } = tabWith();
    // The spy replaces the property after the tab was built, so it sees the call only if the tab
    // looks up setBool on this same object at call time.
    const setBool = vi.spyOn(deps, 'setBool');
    tab.toggleCard(title, isExpanded);
    expect(setBool).toHaveBeenCalledWith(key, isExpanded);
    if (event === undefined) expect(deps.logEvent).not.toHaveBeenCalled();
    else expect(deps.logEvent).toHaveBeenCalledWith('置頂功能列', '支付', event);
  });

  it('a title of neither kind stores nothing', () => {
    const { tab, deps } = tabWith();
    const setBool = vi.spyOn(deps, 'setBool');
    tab.toggleCard('其他條碼', true);
    expect(setBool).not.toHaveBeenCalled();
  });
});
