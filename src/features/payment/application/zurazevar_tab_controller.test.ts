/*
 * Drives the ZurAzevar tab controller through injected functions, without pages or a backend, on a
 * fake clock. `tabWith` builds a controller whose status, detail, location and pay codes the test
 * chooses, and hands back the mocks, the stored flags and the pushed pages. `entered` then plays
 * the arrival on the tab: start, route update, and the promise chain that follows. From there the
 * tests let pushed pages leave, move the clock on or call the tab's actions, and compare the state
 * and the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type {
  PaymentBarcodeResponse,
  RedUdeCheckIsFirstResponse,
  ZurAzevarDetailResponse,
  ZurAzevarStatusResponse,
} from '@/features/payment/domain/models/payment_models';
import {
  isZurAzevarTabLocation,
  ZurAzevarTabController,
  type ZurAzevarTabDeps,
  zurazevarCarrierExpandedKey,
  zurazevarMemberExpandedKey,
  zurazevarRoutes,
  zurazevarTexts,
} from './zurazevar_tab_controller';

/**
 * The 'Y' in this answer does not open the wallet: the tab decides on `hasZurAzevar` from the
 * separate status getter.
 */
const checkAnswer: RedUdeCheckIsFirstResponse = {
  invoice: '/ABC1234',
  status: '1',
  deviceUuid: undefined,
  zurazevarStatus: 'Y',
  cardCount: 1,
};

/**
 * One card whose amounts the tab adds up: 1200 and 300 make a balance of 1500. The cast lets the
 * detail carry nothing else.
 */
const detailOf = (...amounts: number[]): ZurAzevarDetailResponse =>
  ({ cardDetail: [{ amountInfo: amounts.map((amount) => ({ amount })) }] }) as unknown as ZurAzevarDetailResponse;

/**
 * The 60 differs from the tab's 300 seconds on purpose of the checks: a countdown from 300 shows
 * that the answer's own duration plays no part.
 */
const codeOf = (code: string): PaymentBarcodeResponse => ({
  barcodeData: code,
  qrCodeData: code,
  validDuration: 60,
  amount: 0,
  isSuccess: true,
});

/**
 * For `status` and `detail`, a key given as undefined is not the same as a key left out: the first
 * means the backend had nothing, the second takes the default of an opened wallet with 1500.
 */
type Options = {
  /** What the status check leaves in the payment state; 'throws' makes the check itself fail. */
  status?: ZurAzevarStatusResponse | undefined | 'throws';
  detail?: ZurAzevarDetailResponse | undefined;
  cardNo?: string;
  location?: { path: string | undefined; tab: string | null | undefined };
  payCode?: (cardNo: string) => Promise<ApiResponse<PaymentBarcodeResponse>>;
};

const opened: ZurAzevarStatusResponse = { hasZurAzevar: true, hasRedude: true };
const notOpened: ZurAzevarStatusResponse = { hasZurAzevar: false, hasRedude: true };

/** A tab over answers the test controls; pushed pages stay until the test lets them leave. */
const tabWith = (options: Options = {}) => {
  // `in` rather than `??`, because `??` would turn an explicit undefined into the opened wallet
  // and the missing-status case could not be set up.
  let status = 'status' in options ? options.status : opened;
  const pushes: { location: string; leave: () => void }[] = [];
  const prefs = new Map<string, boolean>();
  // Numbers the codes ZA1, ZA2 and so on, so a test can tell a newly issued code from one that was
  // kept.
  let codes = 0;
  let settled: () => Promise<void> = async () => {};
  // `satisfies` at the end checks the object against the controller's dependencies but keeps the
  // mock types, which the tests need for calls such as `mockResolvedValueOnce`.
  const deps = {
    checkRedUdeIsFirst: vi.fn(async () => ApiResponse.success(checkAnswer)),
    checkZurAzevarStatus: vi.fn(async () => {
      if (status === 'throws') throw new Error('連線中斷');
    }),
    // Reads the variable at each call, so a status changed while the terms are open is what the
    // controller finds when it asks again afterwards.
    zurazevarStatus: () => (status === 'throws' ? undefined : status),
    // An empty card number passes through `??` unchanged and stands for a session without one.
    memberCardNumber: () => options.cardNo ?? '8860012345678',
    zurazevarDetail: vi.fn(async (_fresh: boolean) => ('detail' in options ? options.detail : detailOf(1200, 300))),
    getZurAzevarPayCode: vi.fn(options.payCode ?? (async () => ApiResponse.success(codeOf(`ZA${++codes}`)))),
    getBool: (key: string) => prefs.get(key),
    setBool: vi.fn(async (key: string, value: boolean) => prefs.set(key, value)),
    push: vi.fn(
      (location: string) =>
        new Promise<unknown>((resolve) => {
          // The promise stays pending until `leave` is called, which keeps the controller waiting
          // just as an open page would.
          pushes.push({ location, leave: () => resolve(undefined) });
        }),
    ),
    go: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
    leave: vi.fn(),
    navigationSettled: () => settled(),
    currentLocation: () => options.location ?? { path: '/payment-main', tab: '1' },
    showMessage: vi.fn(),
    showInfo: vi.fn(async () => true),
    logEvent: vi.fn(),
    logScreen: vi.fn(),
  } satisfies ZurAzevarTabDeps;
  const tab = new ZurAzevarTabController(deps);
  return {
    tab,
    deps,
    pushes,
    prefs,
    setStatus: (next: ZurAzevarStatusResponse | undefined) => {
      status = next;
    },
    /** What the location is once the navigations under way have ended. */
    settleAt: (location: { path: string; tab: string }) => {
      // The location changes only when the controller awaits `navigationSettled`, so reading it
      // too early would still give the old tab.
      settled = async () => {
        options.location = location;
      };
    },
  };
};

const onTab = { isShown: true, location: '/payment-main?tab=1', extra: undefined };

/** Enters the tab and lets everything that needs no timer finish. */
const entered = async (tab: ZurAzevarTabController) => {
  // `update` puts the refresh in a microtask; advancing by 0 ms lets that whole chain of promises
  // run while the one-second countdown does not tick yet.
  tab.start();
  tab.update(onTab);
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // A countdown that a test leaves running belongs to the fake clock, so it does not tick on into
  // the next test.
  vi.useRealTimers();
});

describe('the wallet tab on entering', () => {
  it('shows the pay code of an opened wallet with a balance, for 300 seconds', async () => {
    const { tab, deps } = tabWith();
    await entered(tab);
    expect(tab.state).toMatchObject({ isLoading: false, isOpened: true, balance: 1500, payCode: 'ZA1' });
    expect(tab.state.remainingSeconds).toBe(300);
    expect(deps.getZurAzevarPayCode).toHaveBeenCalledWith('8860012345678');
    expect(tab.state.checkAnswer).toEqual(checkAnswer);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.state.remainingSeconds).toBe(299);
  });

  // A missing status has a fixed text, while a thrown error is appended to its text. Both must
  // stop before the terms are pushed or a code is asked for.
  it.each([
    ['no status after the check', undefined, zurazevarTexts.statusFailed],
    ['a check that throws', 'throws' as const, `${zurazevarTexts.statusError}Error: 連線中斷`],
  ])('%s: a message, and it leaves by the back action', async (_, status, message) => {
    const { tab, deps } = tabWith({ status });
    await entered(tab);
    expect(tab.state).toMatchObject({ isLoading: false, isOpened: false });
    expect(deps.showMessage).toHaveBeenCalledWith(message);
    expect(deps.leave).toHaveBeenCalledTimes(1);
    expect(deps.push).not.toHaveBeenCalled();
    expect(deps.getZurAzevarPayCode).not.toHaveBeenCalled();
  });

  it('sends a member without a wallet to the terms, and to the RedUde tab when they come back without opening it', async () => {
    const { tab, deps, pushes } = tabWith({ status: notOpened });
    await entered(tab);
    expect(pushes.map((push) => push.location)).toEqual([zurazevarRoutes.terms]);
    expect(tab.state).toMatchObject({ isLoading: false, isOpened: false });
    // The status is still not opened and the location is still the hub's tab 1; both are needed
    // for the move to tab 0.
    pushes[0]?.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.go).toHaveBeenCalledWith('/payment-main?tab=0');
  });

  it('decides after the terms on the location that a navigation under way leads to', async () => {
    const { tab, deps, pushes, settleAt } = tabWith({ status: notOpened });
    await entered(tab);
    // The member chose another tab while the terms were on their way.
    settleAt({ path: '/payment-main', tab: '2' });
    // Up to here the location is tab 1, which would send the member to the RedUde tab; after the
    // wait it is tab 2, and their own choice stands.
    pushes[0]?.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.go).not.toHaveBeenCalled();
  });

  // In the first row the location alone would allow the move, so only the new status prevents it.
  // In the other two the wallet is still missing, and only the location prevents it.
  it.each([
    ['the wallet was opened meanwhile', opened, { path: '/payment-main', tab: '1' }],
    ['the hub shows another tab', notOpened, { path: '/payment-main', tab: '2' }],
    ['another page is on screen', notOpened, { path: '/home', tab: undefined }],
  ])('stays where it is after the terms when %s', async (_, after, location) => {
    const { tab, deps, pushes, setStatus } = tabWith({ status: notOpened, location });
    await entered(tab);
    // Changed only after entering: a wallet opened from the start would not have led to the terms
    // at all.
    setStatus(after);
    pushes[0]?.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.go).not.toHaveBeenCalled();
  });

  it.each([
    ['a location that does not show the tab', { isShown: false, location: '/payment-main?tab=0', extra: undefined }],
  ])('never checks on %s and keeps its progress indicator', async (_, route) => {
    const { tab, deps } = tabWith();
    tab.start();
    tab.update(route);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.checkZurAzevarStatus).not.toHaveBeenCalled();
    expect(tab.state.isLoading).toBe(true);
  });

  // Entering has already remembered this location, so both further updates return before a refresh
  // is queued.
  it('refreshes once per new location, not on every route change', async () => {
    const { tab, deps } = tabWith();
    await entered(tab);
    tab.update(onTab);
    tab.update(onTab);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.checkZurAzevarStatus).toHaveBeenCalledTimes(1);
  });

  // The answer in `extra` is taken before the tab looks at whether it is shown, so a hidden tab
  // keeps it too.
  it('holds the check answer that the password pages hand to the hub', () => {
    const { tab } = tabWith();
    tab.update({ isShown: false, location: '/payment-main?tab=1', extra: { ...checkAnswer, invoice: '/XYZ9876' } });
    expect(tab.state.checkAnswer?.invoice).toBe('/XYZ9876');
  });

  // Loading stops before the balance is set, so the view is open without a code, and 300 is the
  // initial value rather than a running countdown.
  it.each([
    ['no member card number', { cardNo: '' }],
    ['no wallet detail', { detail: undefined }],
  ])('shows no code with %s', async (_, options) => {
    const { tab, deps } = tabWith(options);
    await entered(tab);
    expect(tab.state).toMatchObject({ isOpened: true, payCode: '', remainingSeconds: 300 });
    expect(deps.getZurAzevarPayCode).not.toHaveBeenCalled();
  });
});

describe('the zero-balance rule', () => {
  // The rule looks at the sum, not at single amounts: 300 and -300 make 0 and lead to the notice
  // just as a lone 0 does.
  it.each([
    [0, [0]],
    [-50, [-50]],
    [0, [300, -300]],
  ])('a balance of %i: no pay code, the notice, then the RedUde tab', async (balance, amounts) => {
    const { tab, deps } = tabWith({ detail: detailOf(...amounts) });
    await entered(tab);
    expect(tab.state.balance).toBe(balance);
    expect(tab.state.payCode).toBe('');
    expect(deps.getZurAzevarPayCode).not.toHaveBeenCalled();
    expect(deps.showInfo).toHaveBeenCalledWith(
      zurazevarTexts.zeroBalanceMessage,
      zurazevarTexts.zeroBalanceButton,
      zurazevarTexts.zeroBalanceTitle,
    );
    expect(deps.replace).toHaveBeenCalledWith('/payment-main?tab=0');
  });

  it('replaces the tab only once the notice is closed', async () => {
    const { tab, deps } = tabWith({ detail: detailOf(0) });
    let close: (value: boolean) => void = () => {};
    deps.showInfo.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          // Keeps the dialog open until the test calls `close`, so the state in between can be
          // checked.
          close = resolve;
        }),
    );
    await entered(tab);
    expect(deps.replace).not.toHaveBeenCalled();
    close(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.replace).toHaveBeenCalledTimes(1);
  });

  // The smallest balance that passes, since the notice appears for anything below 1.
  it('a balance of 1 asks for a pay code', async () => {
    const { tab, deps } = tabWith({ detail: detailOf(1) });
    await entered(tab);
    expect(deps.getZurAzevarPayCode).toHaveBeenCalledTimes(1);
    expect(deps.showInfo).not.toHaveBeenCalled();
    expect(tab.state.payCode).toBe('ZA1');
  });

  // The first card has no amounts and sums to 0; were the 900 of the second counted, a code would
  // be requested.
  it('counts only the first card detail', async () => {
    const detail = {
      cardDetail: [{ amountInfo: [] }, { amountInfo: [{ amount: 900 }] }],
    } as unknown as ZurAzevarDetailResponse;
    const { tab, deps } = tabWith({ detail });
    await entered(tab);
    expect(deps.getZurAzevarPayCode).not.toHaveBeenCalled();
    expect(deps.showInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the pay code countdown', () => {
  it('shows 0 after 300 ticks, stops its timer at the next one, and keeps the code for the overlay', async () => {
    const { tab } = tabWith();
    await entered(tab);
    // 299 ticks take 300 down to 1. The next one writes 0 but leaves the timer running, because
    // the end is tested at the start of a tick; tick 301 finds 0 and stops it.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(tab.state.remainingSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.state.remainingSeconds).toBe(0);
    expect(tab.isCounting).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.isCounting).toBe(false);
    expect(tab.state).toMatchObject({ remainingSeconds: 0, payCode: 'ZA1' });
  });

  it('regenerates with a fresh balance: a new code and 300 seconds again', async () => {
    const { tab, deps } = tabWith();
    await entered(tab);
    await vi.advanceTimersByTimeAsync(301_000);
    await tab.regenerate();
    // `true` asks for the detail afresh, where entering passes false and may use the one already
    // read.
    expect(deps.zurazevarDetail).toHaveBeenLastCalledWith(true);
    expect(tab.state).toMatchObject({ payCode: 'ZA2', remainingSeconds: 300 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.state.remainingSeconds).toBe(299);
  });

  it('overlapping regenerations: both answers land in turn and a single countdown runs', async () => {
    let issued = 0;
    // The first answer takes longer than the second.
    const payCode = () => {
      issued += 1;
      const code = `ZA${issued}`;
      // The delay is chosen as each call is made: code 1 takes 1000 ms, code 2 3000 ms and code 3
      // 1000 ms.
      return new Promise<ApiResponse<PaymentBarcodeResponse>>((resolve) =>
        setTimeout(() => resolve(ApiResponse.success(codeOf(code))), issued === 2 ? 3000 : 1000),
      );
    };
    const { tab, deps } = tabWith({ payCode });
    await entered(tab);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.state.payCode).toBe('ZA1');
    // Brings the first countdown to 0, with its timer still waiting for the tick that ends it.
    await vi.advanceTimersByTimeAsync(300_000);
    void tab.regenerate();
    void tab.regenerate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.state).toMatchObject({ payCode: 'ZA3', remainingSeconds: 300 });
    await vi.advanceTimersByTimeAsync(2000);
    // ZA2 was asked for first but lands last, so it replaces ZA3 and sets the seconds back to 300.
    expect(tab.state).toMatchObject({ payCode: 'ZA2', remainingSeconds: 300 });
    expect(deps.getZurAzevarPayCode).toHaveBeenCalledTimes(3);
    // Two running timers would count two seconds a tick.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tab.state.remainingSeconds).toBe(290);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps the last code when a regeneration fails', async () => {
    const { tab, deps } = tabWith();
    await entered(tab);
    await vi.advanceTimersByTimeAsync(301_000);
    // Applies to the next call only; the code shown on entering came from the default answer.
    deps.getZurAzevarPayCode.mockResolvedValueOnce(
      ApiResponse.error<PaymentBarcodeResponse>('ZurAzevar 支付條碼取得失敗'),
    );
    await tab.regenerate();
    expect(tab.state).toMatchObject({ payCode: 'ZA1', remainingSeconds: 0 });
  });

  it('a regeneration that finds the balance at 0 leads to the notice', async () => {
    const { tab, deps } = tabWith();
    await entered(tab);
    // Set after entering, so a code is on screen and counting when the zero balance arrives, and
    // must be cleared.
    deps.zurazevarDetail.mockResolvedValueOnce(detailOf(0));
    await tab.regenerate();
    expect(tab.state.payCode).toBe('');
    expect(deps.replace).toHaveBeenCalledWith('/payment-main?tab=0');
  });

  it('stops counting when the tab is disposed', async () => {
    const { tab } = tabWith();
    await entered(tab);
    tab.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the barcode cards and the settings rows', () => {
  // The last two titles name the same member card, so they share one key, one flag and one event.
  it.each([
    ['手機載具條碼', zurazevarCarrierExpandedKey, '支付_ZurAzevar_手機載具條碼', 'isCarrierExpanded'],
    ['會員條碼', zurazevarMemberExpandedKey, '支付_ZurAzevar_行動Kiv卡', 'isMemberExpanded'],
    ['行動Kiv卡', zurazevarMemberExpandedKey, '支付_ZurAzevar_行動Kiv卡', 'isMemberExpanded'],
  ] as const)('"%s" logs its expansion once, nothing when folded, and is remembered', (title, key, action, flag) => {
    const { tab, deps, prefs } = tabWith();
    tab.toggleCard(title, true);
    tab.toggleCard(title, false);
    // Checked before the card is opened again, since each opening logs its event.
    expect(deps.logEvent.mock.calls).toEqual([['置頂功能列', '支付', action]]);
    expect(prefs.get(key)).toBe(false);
    expect(tab.state[flag]).toBe(false);
    tab.toggleCard(title, true);
    expect(prefs.get(key)).toBe(true);
    expect(tab.state[flag]).toBe(true);
  });

  it('starts with the remembered flags', () => {
    const { tab, prefs } = tabWith();
    // Stored before `start`, which is where the flags are read; building the controller does not
    // read them.
    prefs.set(zurazevarMemberExpandedKey, true);
    tab.start();
    expect(tab.state).toMatchObject({ isCarrierExpanded: false, isMemberExpanded: true });
  });

  it('stores nothing for another title', () => {
    const { tab, deps } = tabWith();
    tab.toggleCard('其他', true);
    expect(deps.setBool).not.toHaveBeenCalled();
    expect(deps.logEvent).not.toHaveBeenCalled();
  });

  it('refreshes after the settings page, not after the balance row', async () => {
    const { tab, deps, pushes } = tabWith();
    await entered(tab);
    tab.openBalance();
    // An opened wallet pushes no terms, so page 0 belongs to the balance row and page 1 to the
    // settings row.
    pushes[0]?.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.checkZurAzevarStatus).toHaveBeenCalledTimes(1);
    // Brings the countdown to 250, so the 300 at the end can only come from the refresh.
    await vi.advanceTimersByTimeAsync(50_000);
    // Not awaited: the promise stays pending until the pushed page leaves, which happens two steps
    // further on.
    void tab.openSettings();
    expect(deps.logEvent).toHaveBeenCalledWith('置頂功能列', '支付', '支付_ZurAzevar_ZurAzevar儲值設定');
    pushes[1]?.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.checkZurAzevarStatus).toHaveBeenCalledTimes(2);
    expect(tab.state).toMatchObject({ payCode: 'ZA2', remainingSeconds: 300 });
  });
});

describe('isZurAzevarTabLocation', () => {
  // The tab's own route needs no `tab` value, but the path must match exactly: the set-up page
  // below it does not count, nor does tab 1 on another path.
  it.each([
    ['/payment-main', '1', true],
    ['/payment-main/zurazevar', null, true],
    ['/payment-main', '0', false],
    ['/payment-main', null, false],
    ['/payment-main/zurazevar/setup', null, false],
    ['/home', '1', false],
  ])('%s with tab %s: %s', (path, tab, expected) => {
    expect(isZurAzevarTabLocation(path, tab)).toBe(expected);
  });
});
