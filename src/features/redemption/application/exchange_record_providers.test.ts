/*
 * Checks how exchange records become display rows and how the provider treats the backend's
 * answers. The row cases parse plain objects with the response schema and run the converter
 * without any network. The provider cases sign in a demo member on a new store, then either record
 * the request sent or replace the endpoint's answer. Together they separate "no records", which is
 * an empty list, from real failures, which reject.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TicketExchangeDetailResponse } from '@/features/coupons/domain/models/transfer_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { ExchangeRecordConverter, exchangeRecordProvider } from './exchange_record_providers';

/**
 * Parsing first lets a case leave fields out, because the schema supplies what the converter
 * relies on, such as the zero quantity and the empty invoice list.
 */
const rowsOf = (records: readonly Record<string, unknown>[]) =>
  ExchangeRecordConverter.flattenResponseToDisplayList(TicketExchangeDetailResponse.parse({ exchangeRecord: records }));

describe('the record rows', () => {
  it('are one per present, with the record’s title and source on each', () => {
    // The second record has no presents and so adds no row: rows come from presents, not from
    // records. The dates already descend, so sorting leaves A, B, C as they are.
    const rows = rowsOf([
      {
        activeName: '冬季來店禮',
        activeKind: '1',
        presentInfo: [
          { presentName: 'A', presentQty: 2, getDate: '2026/12/01 10:00:00' },
          { presentName: 'B', presentQty: 1, getDate: '2026/12/01 09:00:00' },
          { presentName: 'C', presentQty: 1, getDate: '2026/12/01 08:00:00' },
        ],
      },
      { activeName: '空的', activeKind: '2', presentInfo: [] },
    ]);
    expect(rows.map((row) => [row.title, row.activitySource, row.giftName, row.quantity])).toEqual([
      ['冬季來店禮', '回門禮', 'A', '2份'],
      ['冬季來店禮', '回門禮', 'B', '1份'],
      ['冬季來店禮', '回門禮', 'C', '1份'],
    ]);
  });

  // The dates are spread over two records to show that sorting happens after flattening; sorting
  // within each record would leave march ahead of december.
  it('come newest first across records; an empty or malformed date comes last', () => {
    const rows = rowsOf([
      {
        activeName: 'r1',
        presentInfo: [{ presentName: 'march', getDate: '2026/03/05 10:00:00' }, { presentName: 'no date' }],
      },
      {
        activeName: 'r2',
        presentInfo: [
          { presentName: 'bad', getDate: '2026-12-31 10:00' },
          { presentName: 'december', getDate: '2026/12/01 08:00:00' },
          { presentName: 'december later', getDate: '2026/12/01 08:00:01' },
        ],
      },
    ]);
    // "2026-12-31 10:00" would be the latest date, but its dashes and missing seconds do not fit
    // the pattern, so it counts as 1970 and falls behind march. One second is enough to order the
    // two december rows.
    expect(rows.slice(0, 3).map((row) => row.giftName)).toEqual(['december later', 'december', 'march']);
    // Both leftovers count as the same moment, so this checks which rows come last and leaves
    // their mutual order open.
    expect(new Set(rows.slice(3).map((row) => row.giftName))).toEqual(new Set(['no date', 'bad']));
  });

  // Three kinds share 銀行禮, while an unlisted kind and a missing one both read 其他.
  it.each([
    ['1', '回門禮'],
    ['2', '滿額贈'],
    ['3', '銀行禮'],
    ['7', '銀行禮'],
    ['16', '銀行禮'],
    ['5', '其他'],
    [undefined, '其他'],
  ])('of kind %s read 活動來源 %s', (activeKind, source) => {
    const [row] = rowsOf([{ activeKind, presentInfo: [{}] }]);
    expect(row?.activitySource).toBe(source);
  });

  // The formatter allows no fraction digits, so 1234567.4 is rounded to 1,234,567 and then
  // grouped.
  it.each([
    ['twelve thousand eight hundred', 12800, '12,800'],
    ['nothing', 0, '0'],
    ['a million and a half', 1234567.4, '1,234,567'],
  ])('show an amount of %s as %s', (_case, totalAmount, text) => {
    const [row] = rowsOf([{ presentInfo: [{ totalAmount }] }]);
    expect(row?.totalAmount).toBe(text);
  });

  // The present itself must exist for a row to appear; an empty object is enough, an empty list is
  // not.
  it('without any field: empty texts, 0份 and no invoices', () => {
    const [row] = rowsOf([{ presentInfo: [{}] }]);
    expect(row).toEqual({
      title: '',
      quantity: '0份',
      activitySource: '其他',
      invoiceNumbers: [],
      giftName: '',
      dateTime: '',
      totalAmount: '0',
    });
  });
});

describe('the records of a kind', () => {
  // Signs the member in before returning the store, since the provider's result belongs to a
  // session.
  const setUp = async (account?: string) => {
    const test = await createTestStore();
    await demoMemberSession(test, account);
    return test.store;
  };

  // Without a kind the body must be an empty object. The provider uses an empty string as its
  // cache key in that case, and this shows that the key does not leak into the request.
  it.each([
    ['a kind', '2', { activeKind: '2' }],
    ['no kind', undefined, {}],
  ])('ask with %s', async (_case, kind, body) => {
    const store = await setUp();
    const recorder = recordRequests();
    await store.get(exchangeRecordProvider(kind));
    // Comparing the whole list also proves that reading the provider sends exactly one request.
    expect(await recorder.jsonBodies('TicketExchangeDetail')).toEqual([body]);
  });

  it('are none for a member the backend finds nothing for (500 查無資料)', async () => {
    const store = await setUp();
    // Replaced only after the sign-in, so that the session is set up against the usual answers.
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketExchangeDetail'), () =>
        HttpResponse.json({ message: '查無資料' }, { status: 500 }),
      ),
    );
    expect(await store.get(exchangeRecordProvider('3'))).toEqual([]);
  });

  // The status alone does not decide: a 500 is a failure here because its message differs from
  // 查無資料, and a 200 fails because it carries no data.
  it.each([
    ['a 500 with another message', () => HttpResponse.json({ message: '系統忙碌' }, { status: 500 }), /^Exception: /],
    ['a 200 without data or message', () => HttpResponse.json({}), /活動券兌換紀錄取得發生未知錯誤/],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), /認證失敗/],
  ])('fail on %s with the answer’s message', async (_case, answer, text) => {
    const store = await setUp();
    server.use(http.post(memberEndpoint('Ticket', 'TicketExchangeDetail'), answer));
    // Turns the rejection into a value to inspect. If the provider resolved instead, the list's
    // text form would be checked and would not match the patterns.
    const failure = await store.get(exchangeRecordProvider('3')).catch((error: unknown) => error);
    expect(String(failure)).toMatch(text);
    // An error's text form is its name, a colon and its message, so this holds only while the
    // thrown error is named "Exception".
    expect(String(failure)).toMatch(/^Exception: /);
  });
});
