/*
 * Runs the two record notifiers through a real store, with the history endpoint answered by
 * handlers, and checks what they send and which state they end in. A typical case makes a member
 * store, registers the answer, takes the notifier from its provider and awaits a load, so the
 * handler has to be in place before the load starts. The bodies received are compared with the
 * dates the notifier remembers, and the list is read back through the provider's state atom. Races
 * between two loads are staged with a gate that holds back the earlier answer until the later one
 * has been shown.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { endMemberSession } from '@/core/providers/session_scope';
import { answerConsumption, consumptionMember, gate, json } from '@/test/consumption_test_setup';
import { invoiceRecordsProvider, redudeRecordsProvider } from './record_providers';

/**
 * The dates are null rather than missing because the body writes a date not given as an explicit
 * null, and the strict comparisons below tell the two apart.
 */
type Sent = Readonly<{ startDate: string | null; endDate: string | null; payType: string }>;

/**
 * The spread comes after the default, so a case can turn the purchase into a RedUde one by passing
 * redudeType itself.
 */
const purchase = (fields: Readonly<Record<string, unknown>>) => ({ redudeType: false, ...fields });

/** Answers the record history with `history(body)` and keeps the range bodies it was sent. */
const answerHistory = (history: (body: Sent) => unknown[] | Promise<unknown[]>) => {
  // The array is handed back before any request has arrived and fills up later, so read it after
  // awaiting a load.
  const sent: Sent[] = [];
  answerConsumption('Bonus/QueryConsumptionHistory', async (request) => {
    const body = (await request.json()) as Sent;
    // Recorded before the history is awaited, so a request whose answer is held back still counts,
    // in order of arrival.
    sent.push(body);
    return json({ data: { consumptionHistory: await history(body) }, message: '查詢成功' });
  });
  return sent;
};

/**
 * Looks the provider up again on each call, so it reads the notifier the store holds now, not one
 * a case kept from earlier.
 */
const listOf = (store: AppStore, provider: typeof invoiceRecordsProvider | typeof redudeRecordsProvider) =>
  AsyncValue.valueOf(store.get(store.get(provider).stateAtom));

describe('the invoice records', () => {
  it('load the purchases of the range that are not RedUde, in the answer’s order', async () => {
    const { store } = await consumptionMember();
    const sent = answerHistory(() => [
      purchase({ receiptNumber: 'A', transactionTime: '2024/04/02 10:00:00' }),
      purchase({ receiptNumber: 'B', redudeType: true }),
      purchase({ receiptNumber: 'C', transactionTime: '2024/06/30 10:00:00' }),
    ]);
    const notifier = store.get(invoiceRecordsProvider);
    // Before the first load the state is an empty list, not loading and not an error.
    expect(notifier.state).toEqual(AsyncValue.data([]));

    // Left unawaited on purpose: loadPage sets the loading state before its first await, so the
    // next line can already see it.
    const loading = notifier.loadPage('2024/04/01', '2024/06/30');
    expect(notifier.state.status).toBe('loading');
    await loading;

    expect(sent).toStrictEqual([{ startDate: '2024/04/01', endDate: '2024/06/30', payType: '' }]);
    // B is dropped for its RedUde mark. C is later than A yet stays behind it, which shows that
    // this tab does not sort.
    expect(listOf(store, invoiceRecordsProvider)?.map((item) => item.receiptNumber)).toEqual(['A', 'C']);
  });

  it('refresh asks again for the remembered range; before any range it sends none', async () => {
    const { store } = await consumptionMember();
    const sent = answerHistory(() => []);
    const notifier = store.get(invoiceRecordsProvider);

    await notifier.refresh();
    await notifier.loadPage('2024/04/01', '2024/06/30');
    await notifier.refresh();
    // An undefined start falls back to the remembered 2024/04/01 while the end is replaced, so the
    // fourth body mixes an old date with a new one.
    await notifier.loadPage(undefined, '2024/05/31');

    expect(sent).toStrictEqual([
      { startDate: null, endDate: null, payType: '' },
      { startDate: '2024/04/01', endDate: '2024/06/30', payType: '' },
      { startDate: '2024/04/01', endDate: '2024/06/30', payType: '' },
      { startDate: '2024/04/01', endDate: '2024/05/31', payType: '' },
    ]);
  });

  it('a new session’s notifier has forgotten the range', async () => {
    const { store } = await consumptionMember();
    const sent = answerHistory(() => []);
    await store.get(invoiceRecordsProvider).loadPage('2024/04/01', '2024/06/30');
    await endMemberSession(store);
    // The provider is read again here because a notifier kept from before the session ended would
    // still hold its own dates.
    await store.get(invoiceRecordsProvider).refresh();
    expect(sent.at(-1)).toStrictEqual({ startDate: null, endDate: null, payType: '' });
  });

  // The first two rows and the last are answers without an error status that still must not pass
  // as a list. The message sent with the answer is the one shown, and a fixed text stands in when
  // there is none or the purchase cannot be read.
  it.each([
    ['a history without data', () => json({ message: '查無資料' }), '查無資料'],
    ['a history without data or message', () => json({}), '查詢消費歷史紀錄失敗'],
    ['a 503', () => json({ message: '系統維護中' }, 503), '系統維護中'],
    [
      'a malformed purchase',
      () => json({ data: { consumptionHistory: [{ redudeType: 'true' }] } }),
      '查詢消費歷史紀錄發生未知錯誤',
    ],
  ])('%s is an error carrying the message, not an empty list', async (_case, respond, message) => {
    const { store } = await consumptionMember();
    answerConsumption('Bonus/QueryConsumptionHistory', respond);
    const notifier = store.get(invoiceRecordsProvider);
    await notifier.loadPage('2024/04/01', '2024/06/30');
    expect(notifier.state).toEqual(AsyncValue.error(message));
  });
});

describe('a quick change of quarter', () => {
  /** One invoice and one RedUde purchase of the quarter, both under the quarter's name. */
  const quarterOf = (name: string, transactionTime: string) => [
    purchase({ receiptNumber: name, transactionTime }),
    purchase({ receiptNumber: name, transactionTime, redudeType: true }),
  ];

  it.each([
    ['invoice', invoiceRecordsProvider],
    ['RedUde', redudeRecordsProvider],
  ] as const)('the %s tab shows the latest quarter’s records, never the previous one’s', async (_case, provider) => {
    const { store } = await consumptionMember();
    // Holds the first quarter's answer until the second load is done, which makes the late arrival
    // certain instead of a matter of timing.
    const firstHeld = gate();
    answerHistory(async ({ startDate }) => {
      if (startDate === '2024/01/01') {
        await firstHeld.opened;
        return quarterOf('Q1', '2024/02/01 10:00:00');
      }
      return quarterOf('Q2', '2024/05/01 10:00:00');
    });
    const notifier = store.get(provider);

    // Awaiting this load here would hang the case, since the gate it waits for is opened two steps
    // later.
    const first = notifier.loadPage('2024/01/01', '2024/03/31');
    await notifier.loadPage('2024/04/01', '2024/06/30');
    firstHeld.open();
    // Lets the late answer be handled before the checks; without it they could pass simply because
    // Q1 had not arrived yet.
    await first;

    expect(notifier.state.status).toBe('data');
    // The first load carries number 1 and the second raised the counter to 2, so Q1's answer finds
    // 1 against 2 and leaves the state alone. Each tab keeps one of the quarter's two purchases,
    // hence a single Q2.
    expect(listOf(store, provider)?.map((item) => item.receiptNumber)).toEqual(['Q2']);
  });

  it('a superseded load that fails does not turn the latest list into an error', async () => {
    const { store } = await consumptionMember();
    const firstHeld = gate();
    answerConsumption('Bonus/QueryConsumptionHistory', async (request) => {
      const body = (await request.json()) as Sent;
      if (body.startDate === '2024/01/01') {
        await firstHeld.opened;
        return json({ message: '系統維護中' }, 503);
      }
      return json({ data: { consumptionHistory: [purchase({ receiptNumber: 'Q2' })] } });
    });
    const notifier = store.get(invoiceRecordsProvider);

    const first = notifier.loadPage('2024/01/01', '2024/03/31');
    await notifier.loadPage('2024/04/01', '2024/06/30');
    // The failure comes in when the newer list is already shown. Whether it surfaces as an
    // unsuccessful answer or as an exception, the notifier checks the load number before it writes
    // an error.
    firstHeld.open();
    await first;

    expect(listOf(store, invoiceRecordsProvider)?.map((item) => item.receiptNumber)).toEqual(['Q2']);
  });
});

describe('the RedUde records', () => {
  it('are the RedUde purchases, latest first, one without a time last, whatever the answer’s order', async () => {
    const { store } = await consumptionMember();
    const sent = answerHistory(() => [
      purchase({ receiptNumber: 'no time', redudeType: true }),
      purchase({ receiptNumber: '2 May', redudeType: true, transactionTime: '2024/05/02 09:00:00' }),
      purchase({ receiptNumber: 'invoice', transactionTime: '2024/06/01 09:00:00' }),
      purchase({ receiptNumber: '12 May', redudeType: true, transactionTime: '2024/05/12 08:00:00' }),
      purchase({ receiptNumber: '2 May later', redudeType: true, transactionTime: '2024/05/02 18:30:00' }),
    ]);

    await store.get(redudeRecordsProvider).loadPage('2024/04/01', '2024/06/30');

    expect(sent).toStrictEqual([{ startDate: '2024/04/01', endDate: '2024/06/30', payType: 'redude' }]);
    // Times are compared as text, which works because their parts are zero-padded: 05/12 beats
    // 05/02, and 18:30 beats 09:00 on the same day. A missing time counts as empty text, which
    // sorts below the others, so the purchase sent first ends up last.
    expect(listOf(store, redudeRecordsProvider)?.map((item) => item.receiptNumber)).toEqual([
      '12 May',
      '2 May later',
      '2 May',
      'no time',
    ]);
  });

  it('of the demo member come from the demo backend’s RedUde purchases only', async () => {
    const { store } = await consumptionMember();
    // No answer is registered in this case, and no dates are given, so the range goes out as two
    // nulls.
    await store.get(redudeRecordsProvider).loadPage();
    const shown = listOf(store, redudeRecordsProvider) ?? [];
    // Needed because the check on every item below would also pass for an empty list.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((item) => item.redudeType && item.bankCreditInfo?.transType === '交易成功')).toBe(true);
  });
});
