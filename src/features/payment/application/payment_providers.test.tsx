/*
 * Drives the payment providers through a Jotai store while msw answers the backend calls, so
 * derived values, caching and request counts are checked together. A test starts from a logged-in
 * demo member, a member whose wallet was just opened, a hand-made session user or a bare store.
 * Order matters in most of them: an atom keeps its promise until a dependency changes or it is
 * discarded, so special answers and request recording are set up before the read they should
 * affect. The last group logs one member out and another in on the same store, to show that
 * session-scoped state and the phone's storage do not carry over.
 */
import { server } from '@demo/node';
import { openDemoWallet } from '@demo/payment/wallet_controls';
import { demoMember } from '@demo/seed';
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import type { PaymentEntryScreen } from '@/features/payment/application/payment_check_helper';
import { gate, loginRequest, recordRequests } from '@/test/auth_service_test_setup';
import { answerPayment, demoCardNumber, friendCredentials, json, paymentMember } from '@/test/payment_test_setup';
import { createTestStore } from '@/test/test_store';
import {
  checkAndNavigateToRedUde,
  checkAndNavigateToZurAzevar,
  discardZurAzevarDetailOnHomeReturn,
  isZurAzevarOpenedProvider,
  paymentBannerImagesProvider,
  paymentMethodEditModeProvider,
  paymentPasswordCheckProvider,
  paymentServiceProvider,
  paymentShortAdsProvider,
  paymentStateProvider,
  redudeAdsProvider,
  redudeBannerItemsProvider,
  redudeHasCard,
  usePaymentMethodEditMode,
  zurazevarAdsProvider,
  zurazevarBalanceProvider,
  zurazevarBannerItemsProvider,
  zurazevarDetailProvider,
  zurazevarStatusCheckProvider,
  zurazevarTransactionsProvider,
} from './payment_providers';

/**
 * Matching on the end of the path keeps the expectations free of the host and prefix. The length
 * of the result is the number of requests, which is how the tests tell a cached read from a new
 * one.
 */
const pathsOf = (seen: readonly { path: string }[], action: string) => seen.filter(({ path }) => path.endsWith(action));

/** The demo member with the wallet opened at the backend and in the payment state. */
const openedWalletMember = async () => {
  // The service is handed back along with the member so that a test can later compare it with the
  // one the store gives after a change of session.
  const member = await paymentMember();
  const payment = member.store.get(paymentServiceProvider);
  // This puts the open status into the payment state. Without it `zurazevarDetailProvider` stops
  // at its status test and gives undefined, and the balance comes out as 0.
  await payment.openZurAzevar(demoCardNumber, '123456');
  return { ...member, payment };
};

/** A store whose session user has the given member cards, without a login. */
const storeOfUser = async (cards: readonly { cardNumber?: string }[]) => {
  const testStore = await createTestStore();
  const user = AuthUser.fromLoginResponse({ memberId: 'M1', accessToken: 't', cards: [...cards], isRegister: false });
  // Setting the auth atom directly gives the providers a session user without a login request.
  // With an empty card list the member's card number comes out as the empty string, which is the
  // "without a member card" case below.
  testStore.store.set(authStateAtom, AsyncValue.data(AuthState.authenticated(user)));
  return testStore;
};

describe('whether the wallet is open', () => {
  it('is false until the payment state is known, then follows the wallet status', async () => {
    const member = await paymentMember();
    // The two false results have different causes. Here no wallet status is known and the provider
    // falls back to false; after the status check, false is what the backend answered.
    expect(member.store.get(isZurAzevarOpenedProvider)).toBe(false);
    const service = member.store.get(paymentServiceProvider);
    await service.checkZurAzevarStatus();
    expect(member.store.get(isZurAzevarOpenedProvider)).toBe(false);
    await service.openZurAzevar(demoCardNumber, '123456');
    expect(member.store.get(isZurAzevarOpenedProvider)).toBe(true);
  });
});

describe('the wallet detail', () => {
  it('is nothing, and asked nowhere, while the wallet is not open', async () => {
    const member = await paymentMember();
    const seen = recordRequests();
    expect(await member.store.get(zurazevarDetailProvider)).toBeUndefined();
    // The balance first asks the wallet status and learns that the wallet is closed. The detail
    // then stays undefined, and a known `hasZurAzevar` of false turns that into 0. A status
    // request is therefore expected here; the next line rules out a detail request only.
    await expect(member.store.get(zurazevarBalanceProvider)).resolves.toBe(0);
    expect(pathsOf(seen, 'ValueCard/Detail.do')).toEqual([]);
  });

  it('of an opened wallet gives the balance of its first card detail', async () => {
    const { store } = await openedWalletMember();
    // The balance is the sum of these amounts: 1200 + 300 = 1500, the figure the balance provider
    // must give below.
    expect((await store.get(zurazevarDetailProvider))?.cardDetail[0]?.amountInfo.map((info) => info.amount)).toEqual([
      1200, 300,
    ]);
    await expect(store.get(zurazevarBalanceProvider)).resolves.toBe(1500);
  });

  it('follows the payment state: opening the wallet makes it ask', async () => {
    const member = await paymentMember();
    // The subscription keeps the atom mounted, as a page showing the detail would, so a change of
    // the payment state reaches it. The listener has nothing to do, because the test reads the
    // value itself.
    const unsubscribe = member.store.sub(zurazevarDetailProvider, () => {});
    expect(await member.store.get(zurazevarDetailProvider)).toBeUndefined();
    await member.store.get(paymentServiceProvider).openZurAzevar(demoCardNumber, '123456');
    expect(await member.store.get(zurazevarDetailProvider)).toMatchObject({ cardDetail: [expect.any(Object)] });
    unsubscribe();
  });

  it.each([
    ['no data', () => json({ data: null, message: '查無此卡號' })],
    ['a server failure', () => json({}, 500)],
  ])('is nothing when the detail is answered with %s, and the balance cannot be read', async (_case, respond) => {
    const { store } = await openedWalletMember();
    answerPayment('post', 'ValueCard/Detail', respond);
    expect(await store.get(zurazevarDetailProvider)).toBeUndefined();
    // The detail provider turns an unsuccessful answer into undefined instead of throwing. The
    // balance provider then finds a card number and a status that says open, so neither condition
    // for 0 holds and it throws. A wallet with money in it must not be shown as 0.
    await expect(store.get(zurazevarBalanceProvider)).rejects.toThrow();
  });

  it('is nothing, without a request, for a member without a member card', async () => {
    const { store, storage } = await storeOfUser([]);
    // The cache is written before anything reads the payment service, which starts from its caches
    // on first read. With the wallet cached as open, it is the empty card number that ends the
    // detail provider, not the status test.
    await storage.preferences?.setString('zurazevar_status', '{"hasZurAzevar":true,"hasRedude":true}');
    const seen = recordRequests();
    expect(await store.get(zurazevarDetailProvider)).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('is asked again after the shell’s return home of a logged-in member, and only then', async () => {
    const { store } = await openedWalletMember();
    const seen = recordRequests();
    await store.get(zurazevarDetailProvider);
    await store.get(zurazevarDetailProvider);
    // Two reads, one request: the second gets the promise the atom already holds.
    expect(pathsOf(seen, 'ValueCard/Detail.do')).toHaveLength(1);

    // The discard itself fetches nothing. It drops the held detail, and the read that follows
    // makes the second request.
    discardZurAzevarDetailOnHomeReturn(store);
    await store.get(zurazevarDetailProvider);
    expect(pathsOf(seen, 'ValueCard/Detail.do')).toHaveLength(2);
  });

  it('is not asked again on a guest’s return home', async () => {
    const { store } = await createTestStore();
    store.set(authStateAtom, AsyncValue.data(AuthState.unauthenticated));
    const first = store.get(zurazevarDetailProvider);
    discardZurAzevarDetailOnHomeReturn(store);
    // The promises themselves are compared, not their results. Both would resolve to undefined for
    // a guest, so only the same promise shows that the detail was left in place.
    expect(store.get(zurazevarDetailProvider)).toBe(first);
  });
});

describe('the wallet balance', () => {
  it('asks the wallet status this device never asked, and gives the opened wallet’s balance', async () => {
    const member = await paymentMember();
    // Opened at the counter: nothing on this device has asked the status yet.
    openDemoWallet(demoMember.account);
    const seen = recordRequests();
    // A single read has to do everything in order: the status check finds no open wallet in the
    // payment state and asks the backend, the new status lets the detail provider past its test,
    // and the detail is summed. Reading the detail before the status check had finished would give
    // undefined.
    await expect(member.store.get(zurazevarBalanceProvider)).resolves.toBe(1500);
    expect(pathsOf(seen, 'ValueCard/CheckZurAzevarStatus.do')).toHaveLength(1);
    expect(member.store.get(isZurAzevarOpenedProvider)).toBe(true);
  });

  it('asks no status once it is known open, and again after the shell’s return home while it is not', async () => {
    const { store } = await openedWalletMember();
    const seen = recordRequests();
    await expect(store.get(zurazevarBalanceProvider)).resolves.toBe(1500);
    // The status check looks at the payment state first and skips its request when that already
    // says open.
    expect(pathsOf(seen, 'ValueCard/CheckZurAzevarStatus.do')).toEqual([]);

    const closed = await paymentMember(friendCredentials);
    const closedSeen = recordRequests();
    await expect(closed.store.get(zurazevarBalanceProvider)).resolves.toBe(0);
    // A closed wallet does not mean a status request per read. The check has already run, and its
    // settled promise serves this second read.
    await closed.store.get(zurazevarBalanceProvider);
    expect(pathsOf(closedSeen, 'ValueCard/CheckZurAzevarStatus.do')).toHaveLength(1);
    // The check is discarded, not the balance. The balance depends on it, so the next balance read
    // runs the check again, and it asks again because the known status still is not open.
    discardProvider(closed.store, zurazevarStatusCheckProvider);
    await closed.store.get(zurazevarBalanceProvider);
    expect(pathsOf(closedSeen, 'ValueCard/CheckZurAzevarStatus.do')).toHaveLength(2);
  });

  it.each([
    ['a server failure', () => json({}, 500)],
    ['a 200 without data', () => json({})],
  ])('cannot be read when the status never known here is answered with %s', async (_case, respond) => {
    const member = await paymentMember();
    openDemoWallet(demoMember.account);
    answerPayment('post', 'ValueCard/CheckZurAzevarStatus', respond);
    // Unknown is not the same as closed. The balance gives 0 for a missing card or a status that
    // is exactly false; with no status learned it must reject, so the home page shows no amount
    // instead of a wrong one.
    await expect(member.store.get(zurazevarBalanceProvider)).rejects.toThrow();
  });

  it('is 0, without a request, for a member without a member card', async () => {
    const { store } = await storeOfUser([]);
    const seen = recordRequests();
    await expect(store.get(zurazevarBalanceProvider)).resolves.toBe(0);
    // No path filter is used here: neither the status check nor the detail may send anything when
    // there is no card number to ask about.
    expect(seen).toEqual([]);
  });
});

describe('the wallet transactions', () => {
  // When `transactionTime` is left out it is undefined, and JSON drops undefined properties, so
  // `record(2)` arrives without the field at all.
  const record = (transactionId: number, transactionTime?: string) => ({ transactionId, transactionTime, amount: 10 });

  it('start empty and come newest first, a record without a time last', async () => {
    const { store } = await paymentMember();
    const notifier = store.get(zurazevarTransactionsProvider);
    // Before the first load the state is an empty list, not loading, so a page that has asked for
    // nothing does not show a spinner.
    expect(notifier.state).toEqual({ status: 'data', value: [] });
    answerPayment('post', 'ValueCard/TransactionRecord', () =>
      json({
        data: {
          transactionRecords: [record(1, '2026/01/02 10:00:00'), record(2), record(3, '2026/01/05 09:00:00')],
        },
      }),
    );
    await notifier.loadPage('2026/01/01', '2026/03/31');
    const { value } = notifier.state as { value: readonly { transactionId: number }[] };
    // The records were sent as 1 (2 January), 2 (no time) and 3 (5 January). Sorted newest first
    // that is 3, then 1, with the undated 2 at the end.
    expect(value.map((item) => item.transactionId)).toEqual([3, 1, 2]);
  });

  it('remember the dates they were given, one by one', async () => {
    const { store } = await paymentMember();
    const bodies: unknown[] = [];
    server.use(
      http.post('*/api/app/ValueCard/TransactionRecord.do', async ({ request }) => {
        // The body is read from a clone, and the handler returns undefined, so msw passes the
        // request on to the next matching handler with its body still unread. The test sees what
        // was sent while the usual answer still comes back.
        bodies.push(await request.clone().json());
        return undefined;
      }),
    );
    const notifier = store.get(zurazevarTransactionsProvider);
    await notifier.loadPage('2026/01/01', '2026/03/31');
    await notifier.loadPage();
    // An omitted date keeps its remembered value. The start stays 2026/01/01 from the first call
    // and the end alone becomes 2026/02/28, as the third body below shows.
    await notifier.loadPage(undefined, '2026/02/28');
    expect(bodies).toEqual([
      { cardNo: demoCardNumber, startDate: '2026/01/01', endDate: '2026/03/31', payCode: 'B4' },
      { cardNo: demoCardNumber, startDate: '2026/01/01', endDate: '2026/03/31', payCode: 'B4' },
      { cardNo: demoCardNumber, startDate: '2026/01/01', endDate: '2026/02/28', payCode: 'B4' },
    ]);
  });

  it('are asked for with an empty card number by a member without a card', async () => {
    const { store } = await storeOfUser([]);
    const bodies: unknown[] = [];
    server.use(
      http.post('*/api/app/ValueCard/TransactionRecord.do', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ data: { transactionRecords: [] } });
      }),
    );
    await store.get(zurazevarTransactionsProvider).loadPage('2026/01/01', '2026/03/31');
    // Unlike the detail, which sends nothing without a card, the transactions are still requested,
    // with `cardNo` as an empty string.
    expect(bodies).toEqual([{ cardNo: '', startDate: '2026/01/01', endDate: '2026/03/31', payCode: 'B4' }]);
  });

  it.each([
    ['an answer without data', () => json({ data: null, message: '查無資料區間' }), '查無資料區間'],
    ['a server failure', () => json({ message: '系統維護中' }, 503), '系統維護中'],
  ])('fail with the backend’s message on %s', async (_case, respond, message) => {
    const { store } = await paymentMember();
    answerPayment('post', 'ValueCard/TransactionRecord', respond);
    const notifier = store.get(zurazevarTransactionsProvider);
    await notifier.loadPage('2026/01/01', '2026/03/31');
    // The error held in the state is the message text itself, not an Error object. It is taken
    // from the body both for a 200 with null data and for a 503.
    expect(notifier.state).toEqual({ status: 'error', error: message });
  });

  it('drop the answer of a load that a later one superseded', async () => {
    const { store } = await paymentMember();
    const first = gate();
    let calls = 0;
    server.use(
      http.post('*/api/app/ValueCard/TransactionRecord.do', async () => {
        calls += 1;
        // The first request is held at the gate while later ones are answered at once, so the
        // older load finishes after the newer one.
        if (calls === 1) {
          await first.opened;
          return HttpResponse.json({ data: { transactionRecords: [record(1, '2025/10/01 10:00:00')] } });
        }
        return HttpResponse.json({ data: { transactionRecords: [record(2, '2026/01/01 10:00:00')] } });
      }),
    );
    const notifier = store.get(zurazevarTransactionsProvider);
    const older = notifier.loadPage('2025/10/01', '2025/12/31');
    // Waiting until the first request has reached the handler ties call 1 to the older load.
    // Started back to back, the two requests might arrive in either order and the gate could hold
    // the wrong one.
    await vi.waitFor(() => expect(calls).toBe(1));
    await notifier.loadPage('2026/01/01', '2026/03/31');
    first.open();
    // The older load must have run to its end before the state is checked. Otherwise the test
    // could pass merely because the late answer had not been handled yet.
    await older;
    expect(notifier.state).toMatchObject({ status: 'data', value: [{ transactionId: 2 }] });
  });

  it('show loading without the previous list while they load', async () => {
    const { store } = await paymentMember();
    const answer = gate();
    answerPayment('post', 'ValueCard/TransactionRecord', async () => {
      await answer.opened;
      return json({ data: { transactionRecords: [record(1, '2026/01/01 10:00:00')] } });
    });
    const notifier = store.get(zurazevarTransactionsProvider);
    // This gate is opened before the load starts, so the first load runs straight through and
    // leaves a list in the state for the second load to clear.
    answer.open();
    await notifier.loadPage('2026/01/01', '2026/03/31');
    const next = gate();
    answerPayment('post', 'ValueCard/TransactionRecord', async () => {
      await next.hold();
      return json({ data: { transactionRecords: [record(1, '2026/01/01 10:00:00')] } });
    });
    const loading = notifier.loadPage();
    // The state is read while the request is held open. The exact comparison that follows fails if
    // the earlier list is still carried along as a value.
    await next.arrived;
    expect(notifier.state).toEqual({ status: 'loading' });
    next.open();
    await loading;
  });
});

describe('the payment pages’ ads', () => {
  it('are the demo backend’s lists, each asked once', async () => {
    const { store } = await createTestStore();
    const seen = recordRequests();
    const [shortAds, redudeAds, zurazevarAds] = await Promise.all([
      store.get(paymentShortAdsProvider),
      store.get(redudeAdsProvider),
      store.get(zurazevarAdsProvider),
    ]);
    expect([shortAds.length, redudeAds.length, zurazevarAds.length].every((count) => count > 0)).toBe(true);
    await store.get(redudeAdsProvider);
    // The second read of the RedUde ads above used the list already fetched, so the count stays at
    // one.
    expect(pathsOf(seen, 'Banner/GetRedudeAdList.do')).toHaveLength(1);
  });

  it('give the short ads’ pictures without the ads that have none, and no ads while loading', async () => {
    const { store } = await createTestStore();
    server.use(
      http.get('*/api/app/Banner/GetShortAdList.do', () =>
        HttpResponse.json({
          data: { shortAds: [{ id: '1', imageUrl: 'https://a/1.png' }, { id: '2', imageUrl: '' }, { id: '3' }] },
        }),
      ),
    );
    const unsubscribe = store.sub(paymentBannerImagesProvider, () => {});
    expect(store.get(paymentBannerImagesProvider)).toEqual([]);
    // The ads provider keeps all three ads. Leaving out the one with an empty `imageUrl` and the
    // one without any happens in the picture list alone, which is why that ends up with a single
    // address.
    expect(await store.get(paymentShortAdsProvider)).toHaveLength(3);
    // The picture list is read synchronously and catches up some time after the ads promise
    // settles, so the test polls instead of checking at once.
    await vi.waitFor(() => expect(store.get(paymentBannerImagesProvider)).toEqual(['https://a/1.png']));
    unsubscribe();
  });

  it.each([
    ['a server failure', () => json({ message: 'down' }, 500)],
    ['an unreadable answer', () => json({ data: { redudeAds: [{ imageUrl: 5 }] } })],
    ['a list body', () => json([])],
  ])('are empty after %s', async (_case, respond) => {
    const { store } = await createTestStore();
    server.use(http.get('*/api/app/Banner/GetRedudeAdList.do', respond));
    const unsubscribe = store.sub(redudeBannerItemsProvider, () => {});
    // An HTTP failure, a field of the wrong type and a body that is a list instead of an object
    // all resolve to an empty list. The promise does not reject, so ads cannot bring down the page
    // that shows them.
    expect(await store.get(redudeAdsProvider)).toEqual([]);
    expect(store.get(redudeBannerItemsProvider)).toEqual([]);
    unsubscribe();
  });

  it('hand the wallet tab its list unchanged', async () => {
    const { store } = await createTestStore();
    const unsubscribe = store.sub(zurazevarBannerItemsProvider, () => {});
    const list = await store.get(zurazevarAdsProvider);
    // `toBe` asks for the very array the ads provider gave; a filtered or copied list with equal
    // contents would fail.
    await vi.waitFor(() => expect(store.get(zurazevarBannerItemsProvider)).toBe(list));
    unsubscribe();
  });
});

describe('the pay button’s password check', () => {
  it.each([
    ['the demo member', undefined, '1'],
    ['the friend without a password', friendCredentials, undefined],
  ])('tells whether %s has a payment password', async (_case, credentials, status) => {
    const { store } = await paymentMember(credentials);
    const answer = await store.get(paymentPasswordCheckProvider).run();
    expect(answer).toMatchObject({ success: true });
    // Both members get a successful answer, and the difference lies in `status`: '1' means a
    // password exists, and its absence means there is none.
    expect(answer.data?.status).toBe(status);
  });

  it('is a failure, not "no password", for a session the backend no longer knows', async () => {
    const { store, fakes } = await paymentMember();
    await fakes.secureStore.remove('user_token');
    // `success` has to be false here. A success without a `status` reads as "no password", which
    // would treat a lost session as a member who never set one.
    expect(await store.get(paymentPasswordCheckProvider).run()).toMatchObject({
      success: false,
      errorCode: 'AUTH_ERROR',
    });
  });
});

describe('card management’s edit mode', () => {
  it('is off at first and the shell’s title reads it', async () => {
    const { store } = await createTestStore();
    // The hook must read the same store the test writes to. Without this Provider it would use
    // Jotai's default store, and the `set` below would not reach it.
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => usePaymentMethodEditMode(), { wrapper });
    expect(result.current).toBe(false);
    // `act` lets React finish the re-render before `result.current` is read again.
    act(() => store.set(paymentMethodEditModeProvider, true));
    expect(result.current).toBe(true);
  });
});

/** A screen that records the checks' steps; its dialogs close at once. */
const recordingScreen = () => {
  // Progress, dialogs and navigation go into one list, so the order between them can be checked.
  // `pushes` additionally keeps what was handed over with each navigation.
  const events: string[] = [];
  const pushes: [string, unknown][] = [];
  const screen: PaymentEntryScreen = {
    isOnScreen: () => true,
    push: (location, extra) => {
      events.push(`push ${location}`);
      pushes.push([location, extra]);
    },
    showProgress: () => {
      events.push('progress');
      // Closing is recorded when the returned function is called, not when progress starts. A
      // progress display left open would therefore be missing its "progress closed" entry.
      return () => events.push('progress closed');
    },
    showWarning: async (message, _button, title) => events.push(`warning ${title}: ${message}`),
    showError: async (message) => events.push(`error ${message}`),
  };
  return { screen, events, pushes };
};

describe('the drawer’s entries against the demo backend', () => {
  it('lead the demo member to the RedUde settings, RedUde being open', async () => {
    const { store } = await paymentMember();
    const { screen, events } = recordingScreen();
    // The second argument only serves to build the default screen. Since a screen is passed
    // explicitly, the recording screen's own `isOnScreen` is the one available to the check.
    await checkAndNavigateToRedUde(store, () => true, screen);
    expect(events).toEqual(['progress', 'progress closed', 'push /payment-main/redude/setup']);
  });

  it.each([
    ['the demo member', undefined, '/payment-password-input'],
    ['the friend', friendCredentials, '/payment-password-setup'],
  ])(
    'explain the unopened wallet to %s, then lead to %s with the check’s answer',
    async (_case, credentials, target) => {
      const { store } = await paymentMember(credentials);
      const { screen, events, pushes } = recordingScreen();
      await checkAndNavigateToZurAzevar(store, () => true, screen);
      // The exact list fixes the order: progress is closed before the warning appears, and
      // navigation comes after the warning. The warning does not end the flow; it still leads on
      // to the password page.
      expect(events).toEqual([
        'progress',
        'progress closed',
        'warning 尚未開通: 你的ZurAzevar尚未開通，請從右上角支付入口進行設定',
        `push ${target}`,
      ]);
      expect(pushes[0]?.[1]).toMatchObject({ cardCount: expect.any(Number) });
    },
  );

  it('leave the payment state alone and refresh only the wallet status cache', async () => {
    const { store, storage } = await paymentMember();
    const service = store.get(paymentServiceProvider);
    // The service first finishes loading from its caches. Otherwise that load could replace the
    // state between the two reads and look like an effect of the check.
    await service.ready;
    const before = store.get(paymentStateProvider);
    await checkAndNavigateToZurAzevar(store, () => true, recordingScreen().screen);
    // The entry check goes to the repository directly, not through the payment service, so the
    // state must be the same object as before. The cache line below still shows the newly fetched
    // status.
    expect(store.get(paymentStateProvider)).toBe(before);
    expect(storage.preferences?.getString('zurazevar_status')).toBe('{"hasZurAzevar":false,"hasRedude":true}');
  });

  it('show the pay button’s error when the wallet status cannot be had', async () => {
    const { store } = await paymentMember();
    // `HttpResponse.error()` is a failed connection, not an error status, so there is no backend
    // message and the network text is shown. The exact event list also proves that no page was
    // pushed.
    answerPayment('post', 'ValueCard/CheckZurAzevarStatus', () => HttpResponse.error());
    const { screen, events } = recordingScreen();
    await checkAndNavigateToZurAzevar(store, () => true, screen);
    expect(events).toEqual(['progress', 'progress closed', 'error 網路連線異常，請檢查網路設定']);
  });
});

describe('a logout', () => {
  /** Everything of the member's payment that the store and the phone hold. */
  const paymentTraces = async (store: AppStore, storage: Awaited<ReturnType<typeof createTestStore>>['storage']) => ({
    state: AsyncValue.valueOf(store.get(paymentStateProvider)),
    detail: await store.get(zurazevarDetailProvider),
    transactions: store.get(zurazevarTransactionsProvider).state,
    isEditMode: store.get(paymentMethodEditModeProvider),
    hasCard: store.get(redudeHasCard),
    preferences: ['redude_status', 'zurazevar_status', 'zurazevar_transactions', 'payment_biometric_enabled'].map(
      (key) => storage.preferences?.containsKey(key),
    ),
    secure: [await storage.getSecureString('credit_cards'), await storage.getSecureString('payment_password')],
  });

  it('leaves the next member nothing of the previous member’s payment', async () => {
    const member = await openedWalletMember();
    const { store, storage, payment } = member;
    await payment.getCreditCardList();
    await payment.checkRedUdeStatus();
    // The period runs from 2000 to 2099 so that the demo records fall inside it and the list is
    // not empty before the logout.
    await store.get(zurazevarTransactionsProvider).loadPage('2000/01/01', '2099/12/31');
    store.set(paymentMethodEditModeProvider, true);
    store.set(redudeHasCard, true);
    await storage.setBool('payment_biometric_enabled', true);
    await storage.setSecureString('payment_password', '123456');
    await storage.preferences?.setString('zurazevar_transactions', '[{"transactionId":"T1"}]');
    // This snapshot shows that the traces really exist first. Without it, the comparison after the
    // logout could pass for values that had never been set.
    const before = await paymentTraces(store, storage);
    expect(before.state?.creditCards).toHaveLength(2);
    expect(before.state?.zurazevarStatus?.hasZurAzevar).toBe(true);
    expect(before.detail).toBeDefined();
    expect(before.transactions).toMatchObject({ status: 'data', value: expect.arrayContaining([expect.any(Object)]) });
    expect(before.preferences).toEqual([true, true, true, true]);
    expect(before.secure.every((value) => value !== undefined)).toBe(true);

    await member.service.logout();
    await member.service.login(loginRequest(friendCredentials));
    // The service is read from the store again because the new session has its own; waiting on the
    // old `payment` would say nothing about it. Once it is ready, its load from the caches is over
    // and leftovers would show up in the state.
    await store.get(paymentServiceProvider).ready;

    expect(store.get(paymentServiceProvider)).not.toBe(payment);
    // `toEqual` treats an undefined property like a missing one, so the expected state also says
    // that no wallet status is left. The detail is undefined because the new member's wallet is
    // not known to be open.
    expect(await paymentTraces(store, storage)).toEqual({
      state: { creditCards: [], zurazevarTransactions: [], lastUpdated: expect.any(Date) },
      detail: undefined,
      transactions: { status: 'data', value: [] },
      isEditMode: false,
      hasCard: undefined,
      preferences: [false, false, false, false],
      secure: [undefined, undefined],
    });
  });
});
