/*
 * Runs the carrier notifier against mocked HTTP answers, and separately checks which card number
 * is picked for display. Tests that need a notifier get it from setUp, which opens a seeded
 * member's session in a new store, and they replace the query or update answer where the demo
 * backend's own is not wanted. The real service and its parsing run in between, so the cases
 * settle which bodies count as a success, as no carrier or as a failure.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import { logger } from '@/core/utils/logger';
import { gate } from '@/test/held_answer';
import { createTestStore } from '@/test/test_store';
import { kivCardNumber } from './kivcard_number';
import { MobileBarcodeState, mobileBarcodeProvider, mobileBarcodeStateAtom } from './mobile_barcode_provider';

/**
 * The token is stored before the notifier is handed out, so every request of a test can go out as
 * this member. An account missing from the demo state throws here, rather than letting a test run
 * on without a session.
 */
const setUp = async (account: string = demoMember.account) => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error('not seeded');
  await fakes.secureStore.set('user_token', openSession(member).accessToken);
  return { store, fakes, notifier: store.get(mobileBarcodeProvider) };
};

/**
 * Handlers passed to server.use are tried before the earlier ones. A test can therefore query the
 * demo backend first and change the answer for its second call.
 */
const queryAnswers = (answer: () => Response | Promise<Response>) =>
  server.use(http.get('*/api/app/MobileBarcode/Query.do', answer));
const updateAnswers = (answer: () => Response | Promise<Response>) =>
  server.use(http.post('*/api/app/MobileBarcode/Update.do', answer));

/**
 * Swaps the logger's sink for an array. Call restore once the watched calls are over: until then
 * log lines go here and not to the previous sink.
 */
const captureLog = () => {
  const lines: string[] = [];
  const previous = logger.setSink((line) => lines.push(line));
  return { lines, restore: () => logger.setSink(previous) };
};

describe('the carrier query', () => {
  it('reads the demo member’s carrier; the friend’s "查無資料" is no carrier and no error', async () => {
    const { notifier } = await setUp();
    await notifier.query();
    expect(notifier.state).toEqual({ barcode: '/ABC1234', isLoading: false });
    // The second setUp builds its own store, so the friend's result cannot be left over from the
    // first member's state.
    const friend = await setUp(demoSecondMember.account);
    await friend.notifier.query();
    expect(friend.notifier.state).toEqual({ barcode: undefined, isLoading: false });
  });

  // Both bodies yield no data object, so the service logs its warning and answers successfully
  // with the empty record. The notifier then publishes that record's missing barcode, which is why
  // the carrier is cleared and not kept.
  it.each([
    ['data null', () => HttpResponse.json({ data: null })],
    ['a body that is not an object', () => HttpResponse.text('ok')],
  ])('%s clears the carrier and logs one warning without the barcode', async (_case, answer) => {
    const { notifier } = await setUp();
    // This first query puts '/ABC1234' in the state; without it, a cleared carrier would look the
    // same as one never loaded. Capturing starts after it, so the exact match on the log covers
    // the second query alone.
    await notifier.query();
    queryAnswers(answer);
    const log = captureLog();
    await notifier.query();
    log.restore();
    expect(notifier.state).toEqual({ barcode: undefined, isLoading: false });
    expect(log.lines).toEqual(['⚠️ MobileBarcode Query API 回應格式不符預期']);
  });

  // These answers fail, unlike the ones above: the notifier copies its state without a barcode
  // key, and copyWith then keeps the old value.
  it.each([
    ['a 503', () => HttpResponse.json({}, { status: 503 })],
    ['a barcode that is not a text', () => HttpResponse.json({ data: { barcode: 7 } })],
  ])('%s keeps the barcode shown before with "查詢載具條碼失敗"', async (_case, answer) => {
    const { notifier } = await setUp();
    await notifier.query();
    queryAnswers(answer);
    const log = captureLog();
    // Left unawaited on purpose: query publishes the loading state before its first await, so it
    // can be read as soon as the call returns.
    const querying = notifier.query();
    expect(notifier.state).toEqual({ barcode: '/ABC1234', isLoading: true, errorMessage: undefined });
    await querying;
    log.restore();
    expect(notifier.state).toEqual({ barcode: '/ABC1234', isLoading: false, errorMessage: '查詢載具條碼失敗' });
    expect(log.lines.join('\n')).not.toContain('/ABC1234');
  });
});

describe('the carrier update', () => {
  // Each case starts from '/ABC1234' and sends '/XYZ9876'. A barcode in the answer wins over the
  // one sent, giving '/XYZ9877', and an empty data object falls back to the one sent. With data
  // null the message decides, and '設定不成功' is a refusal although it contains '成功'. With data false
  // even a friendly message does not help. Refusals leave '/ABC1234' in place.
  it.each([
    [
      'a data object with another barcode',
      () => HttpResponse.json({ data: { barcode: '/XYZ9877' } }),
      true,
      '/XYZ9877',
    ],
    ['an empty data object', () => HttpResponse.json({ data: {} }), true, '/XYZ9876'],
    [
      'a message that says it succeeded',
      () => HttpResponse.json({ data: null, message: '設定成功' }),
      true,
      '/XYZ9876',
    ],
    [
      'data false with a friendly message',
      () => HttpResponse.json({ data: false, message: '成功' }),
      false,
      '/ABC1234',
    ],
    ['a refusal inside a 200', () => HttpResponse.json({ data: null, message: '設定不成功' }), false, '/ABC1234'],
    ['no data and no message', () => HttpResponse.json({}), false, '/ABC1234'],
    ['a 400', () => HttpResponse.json({ message: '格式錯誤' }, { status: 400 }), false, '/ABC1234'],
  ])('answered with %s: %s, barcode %s', async (_case, answer, accepted, barcode) => {
    const { notifier } = await setUp();
    await notifier.query();
    updateAnswers(answer);
    expect(await notifier.update('/XYZ9876')).toBe(accepted);
    expect(notifier.state).toEqual(
      accepted ? { barcode, isLoading: false } : { barcode, isLoading: false, errorMessage: '更新載具條碼失敗' },
    );
  });

  // Lower-case letters and the space must arrive as given: the notifier and service do not tidy
  // the text, so a caller that wants it normalised does that first.
  it('sends the barcode unchanged under the one key "barcode"', async () => {
    const { notifier } = await setUp();
    let sent: unknown;
    server.use(
      http.post('*/api/app/MobileBarcode/Update.do', async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: {} });
      }),
    );
    await notifier.update('/ab 1234');
    expect(sent).toEqual({ barcode: '/ab 1234' });
  });

  it('a query and an update that overlap: the last answer wins and loading ends with the first', async () => {
    const { notifier } = await setUp();
    const queryAnswer = gate();
    queryAnswers(async () => {
      await queryAnswer.hold();
      return HttpResponse.json({ data: { barcode: '/OLD0000' } });
    });
    updateAnswers(() => HttpResponse.json({ data: { barcode: '/NEW0000' } }));
    const querying = notifier.query();
    // Waits until the query's request has reached the held handler, so the update below surely
    // runs while the query is still open.
    await queryAnswer.arrived;
    await notifier.update('/NEW0000');
    expect(notifier.state).toEqual({ barcode: '/NEW0000', isLoading: false });
    queryAnswer.open();
    await querying;
    // The query's answer is published when it arrives, although it was asked for before the
    // update, and so it replaces '/NEW0000'.
    expect(notifier.state.barcode).toBe('/OLD0000');
  });
});

describe('the carrier at logout', () => {
  it('the next member starts without the previous member’s carrier, also while their query is held back', async () => {
    const { store, notifier } = await setUp();
    await notifier.query();
    expect(store.get(mobileBarcodeStateAtom).barcode).toBe('/ABC1234');
    await endMemberSession(store);
    // This promise never settles, which keeps the next member's query loading for good; awaiting
    // that query would hang the test.
    queryAnswers(() => new Promise<Response>(() => {}));
    // The provider has to be read again after the session ends, because the notifier from setUp
    // belongs to the previous member. The state atom looks the notifier up through the provider,
    // so it follows the change by itself.
    const next = store.get(mobileBarcodeProvider);
    void next.query();
    expect(store.get(mobileBarcodeStateAtom)).toEqual({ barcode: undefined, isLoading: true, errorMessage: undefined });
  });

  // The second copy names only isLoading: the barcode survives because its key is absent, while
  // the error message is dropped for the same reason.
  it('copyWith always replaces the error message', () => {
    const failed = MobileBarcodeState.copyWith(MobileBarcodeState.empty, {
      barcode: '/A',
      errorMessage: '查詢載具條碼失敗',
    });
    expect(MobileBarcodeState.copyWith(failed, { isLoading: true })).toEqual({
      barcode: '/A',
      isLoading: true,
      errorMessage: undefined,
    });
  });
});

describe('the card number shown', () => {
  // Matches the letter L in none of the three ways: its kind is '1', its name lacks 'L卡' and its
  // number starts with 8. Placed first, it shows whether the search moves on to a later card or
  // falls back to the first one.
  const store = { cardNumber: '8860012345678', cardKind: '1', cardName: '璐茉Kiv卡' };
  it.each([
    ['no cards', undefined, ''],
    ['an empty list', [], ''],
    ['the operator kind listed second', [store, { cardNumber: '9001', cardKind: 'L' }], '9001'],
    ['a name with "L卡" listed second', [store, { cardNumber: '9002', cardName: '璐茉L卡' }], '9002'],
    ['a number starting with the letter', [store, { cardNumber: 'L2026000001' }], 'L2026000001'],
    ['no matching card', [store, { cardNumber: '9003', cardKind: '2' }], '8860012345678'],
    ['a matching card without a number', [{ cardKind: 'L' }, { cardNumber: 'L9004' }], ''],
    ['a first card without a number and no match', [{ cardKind: '1' }, { cardNumber: '9005' }], ''],
  ])('%s', (_case, cards, number) => {
    // The letter is passed in so that a build setting for the default letter cannot change these
    // results.
    expect(kivCardNumber(cards, 'L')).toBe(number);
  });
});
