/*
 * Runs the payment service over a test store with mocked HTTP answers, or over a repository that
 * throws, and reads the outcome from the state atom. The tests go from the start out of the
 * caches, through updates that overlap or fail, to operations that refresh the state after an
 * accepted change, and end with answers the repository hands on. Backend overrides are installed
 * after the member is set up and before the call under test. Where nothing may be published, the
 * state is compared by identity, because an update builds a new object.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { gate, recordRequests } from '@/test/auth_service_test_setup';
import { answerPayment, demoCardNumber, json, paymentMember } from '@/test/payment_test_setup';
import { createTestStore } from '@/test/test_store';
import { paymentServiceProvider, paymentStateProvider } from './payment_providers';
import { paymentRepositoryProvider } from './payment_repository_provider';
import { PaymentService } from './payment_service';
import { PaymentState } from './payment_state';

/**
 * Cuts a path after its last `/app/` and keeps the two payment groups, so other traffic does not
 * disturb a count: `/api/app/RedUde/Check.do` becomes `RedUde/Check.do`.
 */
const paymentPaths = (seen: readonly { path: string }[]) =>
  seen.map(({ path }) => path.replace(/^.*\/app\//, '')).filter((path) => /^(RedUde|ValueCard)\//.test(path));

/**
 * Gives the held object itself, so two reads can be compared with `toBe`. A loading state that
 * carries an earlier value still yields that value; before the first publish there is none.
 */
const stateOf = (store: AppStore): PaymentState | undefined => AsyncValue.valueOf(store.get(paymentStateProvider));

/** A store whose session user has the given member cards, without a login. */
const storeOfUser = async (cards: readonly { cardNumber?: string }[]) => {
  const testStore = await createTestStore();
  const user = AuthUser.fromLoginResponse({ memberId: 'M1', accessToken: 't', cards: [...cards], isRegister: false });
  // Must happen before the test first uses the payment service, whose card number lookup depends
  // on the session user.
  testStore.store.set(authStateAtom, AsyncValue.data(AuthState.authenticated(user)));
  return testStore;
};

/** A repository whose every call throws, as a fault in the service's own code would. */
const throwingRepository = new Proxy({} as PaymentRepository, {
  // Not a thenable: the service awaits the repository itself.
  get: (_target, key) =>
    key === 'then'
      ? undefined
      : async () => {
          // Being inside an async function, this rejects the call's promise instead of throwing at
          // the call. `build()` meets it too, at its first cache read, so a service over this
          // repository starts from the error state before the tested operation runs.
          throw new TypeError('broken');
        },
});

describe('the payment state at start', () => {
  it.each([
    ['empty caches', {}, undefined, { creditCards: [], zurazevarTransactions: [] }],
    [
      'filled caches',
      {
        redude_status: '{"isEnabled":true,"dailyLimit":30000}',
        zurazevar_status: '{"hasZurAzevar":true,"hasRedude":false}',
        zurazevar_transactions: '[{"transactionId":"T1","amount":50}]',
      },
      '[{"cardId":"C1","isDefault":true}]',
      {
        redudeStatus: expect.objectContaining({ isEnabled: true, dailyLimit: 30000 }),
        zurazevarStatus: { hasZurAzevar: true, hasRedude: false },
        creditCards: [expect.objectContaining({ cardId: 'C1', isDefault: true })],
        zurazevarTransactions: [expect.objectContaining({ transactionId: 'T1', amount: 50 })],
      },
    ],
    [
      'unreadable caches',
      { redude_status: 'x', zurazevar_status: '[]', zurazevar_transactions: '{"a":1}' },
      '{"cardId":"C1"}',
      { creditCards: [], zurazevarTransactions: [] },
    ],
  ])('comes from %s without a request', async (_case, preferences, cards, expected) => {
    const { store, storage, fakes } = await createTestStore();
    // The caches have to be filled before the provider is read below: the constructor starts
    // `build()` at once, and a value stored later could be missed.
    for (const [key, value] of Object.entries(preferences)) await storage.preferences?.setString(key, value);
    if (cards !== undefined) await fakes.secureStore.set('credit_cards', cards);
    const seen = recordRequests();

    const service = store.get(paymentServiceProvider);
    // Creating the service and reading the state happen in one synchronous stretch, and `build()`
    // has to pass several awaits before it publishes, so the state is still loading here.
    expect(store.get(paymentStateProvider).status).toBe('loading');
    await service.ready;

    const state = stateOf(store);
    // `toEqual` treats a missing field and an undefined one alike, so a case lists just the fields
    // it fills. The date also tells a loaded state from a failed start: `PaymentState.error` sets
    // no `lastUpdated`, so the unreadable caches must have been read as empty ones.
    expect(state).toEqual({
      redudeStatus: undefined,
      zurazevarStatus: undefined,
      errorMessage: undefined,
      lastUpdated: expect.any(Date),
      ...expected,
    });
    expect(seen).toEqual([]);
  });

  it('is a failure without anything else when the caches cannot be reached', async () => {
    const { store } = await createTestStore();
    const service = new PaymentService(
      store,
      async () => {
        throw new Error('no code');
      },
      async () => '',
    );
    // `ready` resolves here although the repository could not be had, because `build()` catches
    // the error and publishes the message. The operations that await `ready` rely on this, some of
    // them outside their own `try`.
    await service.ready;
    expect(AsyncValue.valueOf(service.state)).toEqual(PaymentState.error('初始化支付狀態失敗'));
  });
});

describe('updates of the state', () => {
  it.each([
    ['the cards first', ['cards', 'status']],
    ['the wallet status first', ['status', 'cards']],
  ])('running at once keep each other’s field, with %s answered', async (_case, order) => {
    const member = await paymentMember();
    // One gate per endpoint holds both answers back, so the test decides which arrives first,
    // whatever order the requests were sent in.
    const gates = { cards: gate(), status: gate() };
    server.use(
      http.get('*/api/app/RedUde/GetCreditCardList.do', async () => {
        await gates.cards.opened;
        // A handler that returns nothing passes the request on to the next matching one, so the
        // usual answer is still given, just later.
        return undefined;
      }),
      http.post('*/api/app/ValueCard/CheckZurAzevarStatus.do', async () => {
        await gates.status.opened;
        return undefined;
      }),
    );
    const service = member.store.get(paymentServiceProvider);
    // Both calls are under way before either is answered. With the cards first, the second update
    // must start from a state that already has two cards; had it kept the state from before its
    // wait, it would write the old list back over them.
    const calls = { cards: service.getCreditCardList(), status: service.checkZurAzevarStatus() };
    for (const name of order as (keyof typeof gates)[]) {
      gates[name].open();
      // Waiting for the released call before opening the next gate makes sure its update is
      // published first.
      await calls[name];
    }
    const state = stateOf(member.store);
    expect(state?.creditCards.map((card) => card.cardId)).toEqual(['RC202511020001', 'RC202601180002']);
    expect(state?.zurazevarStatus).toEqual({ hasZurAzevar: false, hasRedude: true });
  });

  it('keep the last value on screen while the RedUde status is asked', async () => {
    const member = await paymentMember();
    const service = member.store.get(paymentServiceProvider);
    await service.getCreditCardList();
    const held = gate();
    server.use(
      http.post('*/api/app/RedUde/Check.do', async () => {
        await held.opened;
        return undefined;
      }),
    );
    const asking = service.checkRedUdeStatus();
    // `checkRedUdeStatus` sets the loading state after awaiting `ready`, so it is not there yet
    // when the call returns. One timer turn lets the pending promise steps run, while the gate
    // keeps the answer away.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const loading = member.store.get(paymentStateProvider);
    expect(loading.status).toBe('loading');
    expect(AsyncValue.valueOf(loading)?.creditCards).toHaveLength(2);
    held.open();
    await asking;
    expect(member.store.get(paymentStateProvider)).toMatchObject({
      status: 'data',
      value: { redudeStatus: { isEnabled: true, hasPassword: true }, creditCards: expect.any(Array) },
    });
  });

  it.each([
    ['an error answer', () => json({ message: '系統維護中' }, 503), '系統維護中'],
    ['an unreadable answer', () => json({ isEnabled: 'Y' }), 'RedUde 狀態查詢發生未知錯誤'],
  ])(
    'a RedUde status query refused by %s keeps the cards, the statuses and the transactions',
    async (_case, respond, message) => {
      const member = await paymentMember();
      const service = member.store.get(paymentServiceProvider);
      await service.checkRedUdeStatus();
      await service.getCreditCardList();
      await service.checkZurAzevarStatus();
      // Taken after three successful queries, so the comparison below covers filled fields and
      // would notice one being emptied.
      const before = stateOf(member.store);

      answerPayment('post', 'RedUde/Check', respond);
      // Both failures arrive as an unsuccessful answer and take the `else` branch. The text for
      // the unreadable answer differs from the one in the service's own `catch`, which the next
      // test covers.
      await service.checkRedUdeStatus();

      // An opened wallet must not read as unopened because the RedUde status failed once.
      expect(stateOf(member.store)).toEqual({ ...before, errorMessage: message, lastUpdated: expect.any(Date) });

      server.resetHandlers();
      await service.checkRedUdeStatus();
      // The message goes away because a successful update names `errorMessage` with the value
      // undefined; leaving it out of the changes would carry the old text along.
      expect(stateOf(member.store)?.errorMessage).toBeUndefined();
    },
  );

  it('a fault of its own in the RedUde status query is kept as the unknown error', async () => {
    const { store } = await createTestStore();
    const service = new PaymentService(
      store,
      async () => throwingRepository,
      async () => demoCardNumber,
    );
    await service.checkRedUdeStatus();
    // The failed start had left its own message in the state; the query's message replaces it.
    expect(AsyncValue.valueOf(service.state)?.errorMessage).toBe('RedUde 狀態檢查發生未知錯誤');
  });

  it('a failed card list leaves the state as it was', async () => {
    const member = await paymentMember();
    const service = member.store.get(paymentServiceProvider);
    await service.getCreditCardList();
    const before = stateOf(member.store);
    answerPayment('get', 'RedUde/GetCreditCardList', () => json({ message: 'down' }, 500));
    await service.getCreditCardList();
    // Identity is stricter than equality here: `update()` makes a new object with a new date even
    // for equal cards, so the same reference proves that nothing was published.
    expect(stateOf(member.store)).toBe(before);
  });

  it.each([
    ['no member card', []],
    ['a card without a number', [{}]],
    ['a card with an empty number', [{ cardNumber: '' }]],
  ])('a wallet status for a member with %s asks nothing and changes nothing', async (_case, cards) => {
    const { store } = await storeOfUser(cards);
    const service = store.get(paymentServiceProvider);
    // Without this wait `before` would be undefined, and the publish from `build()` would look
    // like a change made by the wallet query.
    await service.ready;
    const before = stateOf(store);
    const seen = recordRequests();
    await service.checkZurAzevarStatus();
    expect(seen).toEqual([]);
    expect(stateOf(store)).toBe(before);
  });
});

describe('operations with a follow-up refresh', () => {
  it('a new default card has the RedUde status refreshed before the answer', async () => {
    const member = await paymentMember();
    const service = member.store.get(paymentServiceProvider);
    const answer = await service.updateRedUdeSettings('RC202601180002');
    expect(answer).toMatchObject({ success: true, data: true });
    // Read directly after the answer with no further wait, which holds because the operation
    // awaits the refresh before it returns.
    expect(stateOf(member.store)?.redudeStatus).toMatchObject({ isEnabled: true });
  });

  it('an unbound card has the card list refreshed before the answer', async () => {
    const member = await paymentMember();
    const service = member.store.get(paymentServiceProvider);
    // Loads both cards first, so the shorter list below can come from the refresh alone; the
    // service does not remove the card from the state itself.
    await service.getCreditCardList();
    expect(await service.deleteCreditCard('RC202511020001')).toMatchObject({ success: true, data: true });
    expect(stateOf(member.store)?.creditCards.map((card) => card.cardId)).toEqual(['RC202601180002']);
  });

  it('an opened wallet has its status refreshed before the answer', async () => {
    const member = await paymentMember();
    const service = member.store.get(paymentServiceProvider);
    await service.checkZurAzevarStatus();
    // Pins the value before the opening, so the later `true` shows a real change.
    expect(stateOf(member.store)?.zurazevarStatus?.hasZurAzevar).toBe(false);
    expect(await service.openZurAzevar(demoCardNumber, '123456')).toMatchObject({ success: true, data: true });
    expect(stateOf(member.store)?.zurazevarStatus?.hasZurAzevar).toBe(true);
  });

  it.each([
    ['a default card the backend does not know', (s: PaymentService) => s.updateRedUdeSettings('RC-unknown')],
    ['an unbinding of an unknown card', (s: PaymentService) => s.deleteCreditCard('RC-unknown')],
    ['a wallet opening with a wrong password', (s: PaymentService) => s.openZurAzevar(demoCardNumber, '000000')],
  ])('%s is handed on without a refresh', async (_case, run) => {
    const member = await paymentMember();
    const service = member.store.get(paymentServiceProvider);
    await service.getCreditCardList();
    const before = stateOf(member.store);
    // Recording starts after the card list was loaded, so that request is not counted.
    const seen = recordRequests();
    const answer = await run(service);
    // Accepts `false` as well as absent data, since a refusal may come in either form; the service
    // refreshes on exactly `true`.
    expect(answer.data === true).toBe(false);
    // One path is the operation itself; a refresh would add a second, such as the wallet status
    // after an opening.
    expect(paymentPaths(seen)).toHaveLength(1);
    expect(stateOf(member.store)).toBe(before);
  });
});

describe('the operations that change the state', () => {
  it.each([
    ['updateRedUdeSettings', (s: PaymentService) => s.updateRedUdeSettings('C'), 'RedUde 設定更新發生未知錯誤'],
    ['deleteCreditCard', (s: PaymentService) => s.deleteCreditCard('C'), '信用卡刪除發生未知錯誤'],
    ['openZurAzevar', (s: PaymentService) => s.openZurAzevar('c', '1'), 'ZurAzevar 開通發生未知錯誤'],
  ])('%s turns a fault of its own into its own text without a code', async (_name, run, message) => {
    const { store } = await createTestStore();
    const service = new PaymentService(
      store,
      async () => throwingRepository,
      async () => demoCardNumber,
    );
    // These operations do not await `ready`, and their `catch` touches no state: the fault reaches
    // the caller through the answer alone.
    expect(await run(service)).toMatchObject({ success: false, message, errorCode: undefined });
  });

  it.each([
    ['a wrong password', () => json({ message: '支付密碼錯誤' }, 500), '支付密碼錯誤'],
    ['a refusal inside a 200', () => json({ success: false, message: '密碼已鎖定' }), '密碼已鎖定'],
  ])('the password check hands on %s unchanged', async (_case, respond, message) => {
    const member = await paymentMember();
    answerPayment('post', 'RedUde/CheckPwd', respond);
    // Goes to the repository directly, as the service has no password check. An HTTP 500 and a
    // refusal inside a 200 must end in the same error code, with the backend's text kept.
    const repository = await member.store.get(paymentRepositoryProvider);
    expect(await repository.checkRedUdePassword({ password: '123456' })).toMatchObject({
      success: false,
      message,
      errorCode: 'REDUDE_PASSWORD_INCORRECT',
    });
  });

  it('a pay code sends only the member card number', async () => {
    const member = await paymentMember();
    const bodies: unknown[] = [];
    server.use(
      http.post('*/api/app/ValueCard/PayCode.do', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ data: { payCode: 'ZA1' } });
      }),
    );
    const repository = await member.store.get(paymentRepositoryProvider);
    const answer = await repository.getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: demoCardNumber });
    // The mocked body holds nothing but `payCode`: the one code fills both the barcode and the QR
    // field, and the 60 is added on this side.
    expect(answer.data).toMatchObject({ barcodeData: 'ZA1', qrCodeData: 'ZA1', validDuration: 60 });
    // Shows that the card number travels in `storeCode` and leaves as `cardNo`, that `paymentType`
    // is not sent, and that there was a single request.
    expect(bodies).toEqual([{ cardNo: demoCardNumber }]);
  });
});
