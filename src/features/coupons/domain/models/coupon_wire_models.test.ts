/*
 * Checks how raw JSON turns into the coupon folder's frozen records, driving each type through its
 * `fromJson`. Two tables feed the parameterised cases: one pairs a type with its defaults and a
 * value that must be refused, the other holds complete answers that must survive a round trip. The
 * single cases after them pin what the tables can't show: cut fractions, real amounts, and absent
 * against empty or zero. The last group reads one response and tries to change it at each depth. A
 * new record type needs a row in the first table, and a top-level answer one in the second.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecordType } from './coupon_record';
import { CouponQueryItem, CouponQueryResponse, VoucherQueryItem, VoucherQueryResponse } from './payment_query_models';
import {
  FeatureImage,
  GetTicketTotalInfoResponse,
  RedeemInfo,
  TicketHistoryItem,
  TicketRecordItem,
  TicketRedeemHistoryResponse,
  TicketResponse,
  TicketVoucherDetailItem,
  TicketVoucherQueryDetailResponse,
} from './ticket_models';
import {
  ExchangeRecordItem,
  GetRedeemCodeResponse,
  PresentItem,
  TicketExchangeDetailResponse,
  TransferGiftInfo,
  TransferGiftResponse,
  TransferGiftTaskResponse,
} from './transfer_models';

// biome-ignore lint/suspicious/noExplicitAny: one table holds records of every type.
type AnyRecord = CouponRecordType<any>;
type Json = Record<string, unknown>;

/** Every type: what an empty object reads to (keys not named are null), and one value of a wrong JSON kind. */
const types: ReadonlyArray<readonly [AnyRecord, Json, Json]> = [
  [
    GetTicketTotalInfoResponse,
    { couponAmount: 0, giftAmount: 0, voucherAmount: 0, voucherQty: 0 },
    { couponAmount: '3' },
  ],
  [FeatureImage, {}, { width: '300' }],
  [RedeemInfo, {}, { value: 500 }],
  [TicketRecordItem, {}, { id: 5 }],
  [TicketResponse, { ticketRecord: [] }, { ticketRecord: [{ id: 5 }] }],
  [TicketHistoryItem, {}, { redeemInfo: { key: '面額' } }],
  [TicketRedeemHistoryResponse, { ticketHistory: [] }, { ticketHistory: {} }],
  [TicketVoucherDetailItem, { redeemInfo: [] }, { featureImage: 'https://img' }],
  [TicketVoucherQueryDetailResponse, { next: 0, ticketRecord: [] }, { next: '3' }],
  [TransferGiftResponse, {}, { no: 1 }],
  [GetRedeemCodeResponse, {}, { redeemCode: true }],
  [TransferGiftInfo, {}, { ticketType: '11' }],
  [TransferGiftTaskResponse, { appGift: [] }, { appGift: [1] }],
  [
    PresentItem,
    { presentQty: 0, vchAmount: 0, totalAmount: 0, ticketType: 0, invoiceNo: [] },
    { invoiceNo: ['AB12345678', 12345678] },
  ],
  [ExchangeRecordItem, { presentInfo: [] }, { presentInfo: [{ presentQty: '2' }] }],
  [TicketExchangeDetailResponse, { exchangeRecord: [] }, { exchangeRecord: [{ presentInfo: [{ invoiceNo: [5] }] }] }],
  [CouponQueryItem, {}, { couponNo: 1 }],
  [CouponQueryResponse, { couponRecord: [] }, { couponRecord: {} }],
  [VoucherQueryItem, { vchAmount: 0 }, { vchAmount: '500' }],
  [VoucherQueryResponse, { activeInfo: [] }, { activeInfo: [{ vchAmount: '1' }] }],
];

/**
 * Shared by the full answers and the read-only checks. It fills every key of a held ticket with a
 * non-null value, so variants spread it and override single keys, such as `id: 'T2'` or
 * `redeemInfo: null`.
 */
const heldTicket = {
  id: 'T1',
  redeemCode: 'SPRFOOD0001',
  title: '美食街滿500折50',
  subTitle: '澐津店 B1',
  featureImage: { url: 'https://img/c.png', alt: '券', width: 300, height: 200 },
  summary: '滿500\r\n折50',
  content: '<p>說明</p>',
  redeemStartDateTime: '2026/03/01 00:00:00',
  redeemEndDateTime: '2026/06/30 23:59:59',
  redeemInfo: [{ key: '面額', value: '500' }],
  activeKind: '15',
  activeId: 'A1',
  presentId: 'P1',
  status: '1',
  activeName: '春季美食節',
  voucherType: '27',
  ticketType: '11',
  richName: 'R',
  richType: '1',
  richStartDateTime: '2026/03/01 00:00:00',
  richEndDateTime: '2026/03/31 00:00:00',
};

/** One full answer of each top-level type, every key in wire order. */
const fullAnswers: ReadonlyArray<readonly [AnyRecord, Json]> = [
  [GetTicketTotalInfoResponse, { couponAmount: 5, giftAmount: 4, voucherAmount: 3600, voucherQty: 9 }],
  [TicketResponse, { next: 2, ticketRecord: [heldTicket, { ...heldTicket, id: 'T2', redeemInfo: null }] }],
  [TicketVoucherQueryDetailResponse, { next: 0, ticketRecord: [{ ...heldTicket, featureImage: null }] }],
  [
    TicketRedeemHistoryResponse,
    {
      ticketHistory: [
        {
          title: '電影票',
          subTitle: '翠川店',
          obtainDateTime: '2025/12/01 10:00:00',
          redeemDateTime: '2026/01/10 12:30:00',
          redeemStartDateTime: '2025/12/01 00:00:00',
          redeemEndDateTime: '2026/02/28 23:59:59',
          storeName: '澐津店',
          merchantName: '影城',
          status: '2',
          id: 'H1',
          redeemCode: 'WINTER0001',
          activeKind: '1',
          activeName: '冬季',
          voucherType: null,
          ticketType: '11',
          redeemInfo: [],
          richName: null,
          richType: null,
          richStartDateTime: null,
          richEndDateTime: null,
        },
      ],
    },
  ],
  [
    TransferGiftTaskResponse,
    {
      appGift: [
        {
          presentId: 'P1',
          presentName: '咖啡買一送一',
          redeemStartDatetime: '2026/03/01 00:00:00',
          redeemEndDatetime: '2026/06/30 23:59:59',
          ticketType: 11,
          presentQty: 1,
          subtitle: '翠川店',
        },
      ],
    },
  ],
  [
    TicketExchangeDetailResponse,
    {
      next: null,
      exchangeRecord: [
        {
          activeName: '銀行刷卡禮',
          activeKind: '3',
          presentInfo: [
            {
              id: 'E1',
              presentName: '商贈券 500元',
              presentQty: 1,
              vchAmount: 500,
              totalAmount: 10500.5,
              getDate: '2026/03/01 19:20:00',
              ticketType: 21,
              badYn: 'N',
              invoiceNo: ['EF11223344'],
              voucherType: '27',
            },
          ],
        },
      ],
    },
  ],
  [
    VoucherQueryResponse,
    {
      activeInfo: [
        {
          presentName: '現金禮券',
          vchNo: 'EV37A0000001',
          vchAmount: 1000,
          vchType: '37',
          redeemStartDatetime: '2026/01/01 00:00:00',
          redeemEndDatetime: '2026/12/31 23:59:59',
          subtitle: '全館',
          summary: null,
          content: '<p>x</p>',
        },
      ],
    },
  ],
];

/** The JSON with its null values left out, as a read record comes back through JSON text. */
const withoutNulls = (json: unknown): unknown => {
  // Only object properties are dropped; a null standing directly in a list would stay, because the
  // list branch maps without filtering.
  if (Array.isArray(json)) return json.map(withoutNulls);
  // `typeof null` is 'object', so null needs its own check before `Object.entries`, which would
  // throw on it.
  if (typeof json !== 'object' || json === null) return json;
  // For example `{ next: null, exchangeRecord: [...] }` becomes `{ exchangeRecord: [...] }`, with
  // the entries of the list treated the same way.
  return Object.fromEntries(
    Object.entries(json)
      .filter(([, value]) => value !== null)
      .map(([key, value]) => [key, withoutNulls(value)]),
  );
};

describe('the coupon wire records', () => {
  // The type name is put first in each row because `%s` in the title takes the first argument.
  it.each(types.map(([type, defaults, wrongKind]) => [type.typeName, type, defaults, wrongKind] as const))(
    '%s: an empty object reads to the defaults and a wrong JSON kind fails the read',
    (_name, type, defaults, wrongKind) => {
      const read = type.fromJson({}) as Json;
      // `toEqual` ignores keys whose value is undefined, so the table names just the fields that
      // default to 0 or an empty list.
      expect(read).toEqual(defaults);
      // Null reads as a missing key.
      const nulls = Object.fromEntries([...Object.keys(defaults), ...Object.keys(wrongKind)].map((key) => [key, null]));
      // The keys come from both the defaults and the wrong-kind sample, so a type whose defaults
      // are `{}` still gets a null to read: `FeatureImage` is given `{ width: null }`.
      expect(type.fromJson(nulls)).toEqual(read);
      // Several samples hide the bad value in a nested record, such as `{ ticketRecord: [{ id: 5
      // }] }`. They prove that one unreadable entry fails the whole answer instead of being
      // skipped.
      expect(() => type.fromJson(wrongKind)).toThrow();
    },
  );

  it.each(fullAnswers.map(([type, json]) => [type.typeName, type, json] as const))(
    '%s reads every key of a full answer under its wire name',
    (_name, type, json) => {
      // A key missing from the shape, or spelled differently there, is stripped by the zod object
      // and so shows up as a difference here. The trip through JSON text drops undefined fields,
      // which is why the expected side drops its nulls. Sample data may therefore use null only
      // where the field reads as absent: a null count would come back as 0 and not match.
      expect(JSON.parse(JSON.stringify(type.fromJson(json)))).toEqual(withoutNulls(json));
    },
  );

  it('is no JSON object: a list or a text fails the read', () => {
    expect(() => TicketResponse.fromJson([])).toThrow();
    // `fromJson` takes an already parsed value; JSON text is refused, not parsed.
    expect(() => TicketResponse.fromJson('{}')).toThrow();
  });

  // The reads are wrapped in functions so that they run inside their own case, and a throw fails
  // that case alone. The negative rows tell cutting from rounding down: −2.7 must give −2, where a
  // floor would give −3.
  it.each([
    ['a count', () => GetTicketTotalInfoResponse.fromJson({ couponAmount: 3.9 }).couponAmount, 3],
    ['a negative count', () => GetTicketTotalInfoResponse.fromJson({ giftAmount: -2.7 }).giftAmount, -2],
    ['a cut −0.5', () => GetTicketTotalInfoResponse.fromJson({ voucherQty: -0.5 }).voucherQty, 0],
    ['the voucher detail’s paging', () => TicketVoucherQueryDetailResponse.fromJson({ next: 3.7 }).next, 3],
    ['a picture’s width', () => FeatureImage.fromJson({ url: 'u', width: 300.0 }).width, 300],
    ['a voucher amount', () => VoucherQueryItem.fromJson({ vchAmount: 500.5 }).vchAmount, 500],
    ['a present’s pieces', () => PresentItem.fromJson({ presentQty: 2.7 }).presentQty, 2],
    ['a transfer’s ticket type', () => TransferGiftInfo.fromJson({ ticketType: 11.2 }).ticketType, 11],
  ])('cuts the fraction of %s toward zero', (_case, read, expected) => {
    // `Object.is` tells −0 from 0. Cutting −0.5 leaves −0, which the record's transform replaces
    // with 0; with `===` the case would pass even without that step.
    expect(Object.is(read(), expected)).toBe(true);
  });

  it('keeps the real amounts of a present as they are', () => {
    // 1280.75 must come through uncut, unlike `presentQty`, where 2.7 reads as 2. `toMatchObject`
    // leaves the other, defaulted fields out of the comparison.
    expect(PresentItem.fromJson({ vchAmount: 100, totalAmount: 1280.75 })).toMatchObject({
      vchAmount: 100,
      totalAmount: 1280.75,
    });
  });

  it('reads a picture with only a url and a width', () => {
    const record = TicketRecordItem.fromJson({ featureImage: { url: 'https://img/a.png', width: 300.0 } });
    expect(record.featureImage).toEqual({ url: 'https://img/a.png', width: 300 });
    // A null picture reads as no picture at all, not as a record with empty fields.
    expect(TicketVoucherDetailItem.fromJson({ featureImage: null }).featureImage).toBeUndefined();
  });

  it('leaves a held ticket’s missing redeemInfo absent, but a voucher barcode’s empty', () => {
    // Held tickets and voucher barcodes share most of their fields but read this list with
    // different readers, so code handling both must expect undefined from one and `[]` from the
    // other.
    expect(TicketRecordItem.fromJson({}).redeemInfo).toBeUndefined();
    expect(TicketRecordItem.fromJson({ redeemInfo: null }).redeemInfo).toBeUndefined();
    // An empty list that was sent stays distinct from a missing one.
    expect(TicketRecordItem.fromJson({ redeemInfo: [] }).redeemInfo).toEqual([]);
    expect(TicketVoucherDetailItem.fromJson({}).redeemInfo).toEqual([]);
    expect(TicketHistoryItem.fromJson({}).redeemInfo).toBeUndefined();
  });

  it('leaves a transfer’s missing ticket type absent, neither 11 nor 0', () => {
    // The two records differ on purpose in this check: here a missing type can be told from a sent
    // 0, while a present's cannot.
    expect(TransferGiftInfo.fromJson({}).ticketType).toBeUndefined();
    expect(PresentItem.fromJson({}).ticketType).toBe(0);
  });
});

describe('a read record', () => {
  // Read once and shared by the assertions below, so each failed change must also leave it as it
  // was.
  const response = TicketResponse.fromJson({ next: 1, ticketRecord: [heldTicket, { ...heldTicket, id: 'T2' }] });

  it('hands out read-only lists and cannot be changed', () => {
    // The casts only remove `readonly` for the compiler; what refuses the change is the freezing
    // at run time.
    const list = response.ticketRecord as TicketRecordItem[];
    expect(() => list.push(TicketRecordItem.fromJson({}))).toThrow(TypeError);
    expect(response.ticketRecord).toHaveLength(2);
    // The nested list is frozen too, because each record type settles its own fields when it is
    // read, before the outer record is built.
    const redeemInfo = (list[0] as TicketRecordItem).redeemInfo as RedeemInfo[];
    expect(redeemInfo).toHaveLength(1);
    expect(() => redeemInfo.pop()).toThrow(TypeError);
    expect(redeemInfo).toHaveLength(1);
    expect(() => (PresentItem.fromJson({ invoiceNo: ['A'] }).invoiceNo as string[]).push('B')).toThrow(TypeError);
    // Modules run in strict mode, so assigning to a frozen property throws instead of being
    // silently ignored.
    expect(() => {
      (response as { next?: number }).next = 5;
    }).toThrow(TypeError);
    expect(response.next).toBe(1);
  });
});
