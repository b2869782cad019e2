/*
 * Checks the payment wire types as plain values, without a network or a store. JSON goes in
 * through fromJson, parse or fromRequestParams, and the tests look at the fields read, the answers
 * derived from them, and the JSON and text forms written back. For a record that cannot be read
 * fromJson gives undefined while parse throws, so parse serves where the input is meant to be
 * valid. The tests share no state, and many are tables in which one row is one input.
 */
import { describe, expect, it } from 'vitest';
import {
  CardListItem,
  CreditCardInfo,
  CreditCardListResponse,
  PaymentSettingsRequest,
  RedUdeCheckIsFirstResponse,
  RedUdeCheckRequest,
  RedUdeCheckResponse,
  RedUdePaymentCheckResponse,
  RedUdePaymentResult,
  RedUdeUpdatePasswordRequest,
  ServiceConditionData,
  ServiceConditionType,
  serviceConditionTypeText,
  ZurAzevarDetailResponse,
  ZurAzevarOpenRequest,
  ZurAzevarStatusResponse,
  ZurAzevarTransactionItem,
  ZurAzevarTransactionRecord,
  ZurAzevarTransactionRecordResponse,
} from './payment_models';

describe('the first-use check', () => {
  // The password answer depends on the length of the status alone: a single blank has length 1 and
  // counts as set, while an empty, null or missing status does not. The card count is cut, not
  // rounded, so 2.9 gives 2.
  it.each([
    ['no data at all', {}, { cardCount: 0, hasPassword: false, invoice: undefined }],
    ['an empty status', { status: '' }, { cardCount: 0, hasPassword: false, invoice: undefined }],
    ['a status of one blank', { status: ' ' }, { cardCount: 0, hasPassword: true, invoice: undefined }],
    [
      'a fraction of a card',
      { cardCount: 2.9, status: '1', invoice: '/ABC1234' },
      { cardCount: 2, hasPassword: true, invoice: '/ABC1234' },
    ],
    [
      'nulls',
      { cardCount: null, status: null, invoice: null },
      { cardCount: 0, hasPassword: false, invoice: undefined },
    ],
  ])('%s', (_case, json, expected) => {
    const read = RedUdeCheckIsFirstResponse.fromJson(json);
    // A failed read leaves undefined here, which does not equal the expected object, so the row
    // fails instead of being skipped.
    expect(
      read && {
        cardCount: read.cardCount,
        hasPassword: RedUdeCheckIsFirstResponse.hasPassword(read),
        invoice: read.invoice,
      },
    ).toEqual(expected);
  });

  // One value of the wrong JSON kind is enough to lose the whole record; neither "2" nor 1 is
  // converted to the kind the field wants.
  it.each([
    ['a card count sent as text', { cardCount: '2' }],
    ['a status sent as a number', { status: 1 }],
    ['a carrier sent as a flag', { invoice: true }],
  ])('fails whole on %s', (_case, json) => {
    expect(RedUdeCheckIsFirstResponse.fromJson(json)).toBeUndefined();
  });

  it('keeps the carrier out of its text form', () => {
    const read = RedUdeCheckIsFirstResponse.parse({ invoice: '/ABC1234', status: '1', cardCount: 1 });
    // The exact string also fixes the order of the fields and shows that absent ones appear as
    // null, not as gaps.
    expect(RedUdeCheckIsFirstResponse.toText(read)).toBe(
      'RedUdeCheckIsFirstResponse(invoice: ***, status: 1, deviceUuid: null, zurazevarStatus: null, cardCount: 1)',
    );
  });
});

describe('a poll of a counter payment', () => {
  // Both questions compare the whole text, so "00", which is a success code inside an outcome, is
  // no poll type. The last three rows answer false to both, a case that callers must expect.
  it.each([
    ['0', true, false],
    ['1', false, true],
    ['', false, false],
    ['00', false, false],
    ['OTP', false, false],
  ])('of type %j: one-time password %s, final outcome %s', (type, isOtp, isPaymentResult) => {
    const poll = { requestParams: '', type };
    expect([RedUdePaymentCheckResponse.isOtp(poll), RedUdePaymentCheckResponse.isPaymentResult(poll)]).toEqual([
      isOtp,
      isPaymentResult,
    ]);
  });

  // The issuer's link sits inside the JSON text of requestParams, so the field is masked as a
  // whole and nothing inside it is parsed or filtered.
  it('never shows its outcome in its text form', () => {
    const text = RedUdePaymentCheckResponse.toText({ requestParams: '{"HppUrl":"https://issuer/otp"}', type: '0' });
    expect(text).toBe('RedUdePaymentCheckResponse(requestParams: ***, type: 0)');
  });
});

describe('the outcome of a transaction', () => {
  it.each([
    [
      'capitalised keys',
      { RetCode: '00', PayAmount: '25000', StoreName: 'zaz' },
      { retCode: '00', payAmount: '25000', storeName: 'zaz' },
    ],
    ['the table’s keys', { retCode: '05', payAmount: '100' }, { retCode: '05', payAmount: '100', storeName: '' }],
    // The capitalised key wins whenever it is present and not null, an empty text included.
    ['an empty capitalised key', { RetCode: '', retCode: '00' }, { retCode: '' }],
    ['a null capitalised key', { RetCode: null, retCode: '00' }, { retCode: '00' }],
    ['only "result"', { result: '00' }, { retCode: '00' }],
    [
      'nothing',
      {},
      { retCode: '', payAmount: '', storeName: '', merchantTradeDate: '', merchantTradeTime: '', hppUrl: undefined },
    ],
    ['the issuer’s page', { HppUrl: 'https://issuer.example/otp' }, { hppUrl: 'https://issuer.example/otp' }],
  ])('read from %s', (_case, json, expected) => {
    // Only the keys named in a row are compared. The row "nothing" therefore lists all six, to
    // show that five default to an empty text while the page address stays undefined.
    expect(RedUdePaymentResult.fromRequestParams(json)).toMatchObject(expected);
  });

  // The search skips just undefined and null, so the 0 under "result" counts as found and then
  // fails for not being a text. It does not fall through to an empty code.
  it.each([
    ['an amount sent as a number', { PayAmount: 250 }],
    ['a code sent as a number', { result: 0 }],
    ['a page sent as an object', { HppUrl: {} }],
  ])('cannot be built from %s', (_case, json) => {
    expect(RedUdePaymentResult.fromRequestParams(json)).toBeUndefined();
  });

  // Fills in the required fields with empty texts, so that a row states only what it tests; hppUrl
  // is optional and stays out.
  const result = (fields: Partial<RedUdePaymentResult>): RedUdePaymentResult => ({
    retCode: '',
    payAmount: '',
    storeName: '',
    merchantTradeDate: '',
    merchantTradeTime: '',
    ...fields,
  });

  // The code is compared as text, not as a number: "0" is not "00", and an outcome without a code
  // is no success.
  it.each([
    ['00', true],
    ['0', false],
    ['', false],
  ])('with the code %j is a success: %s', (retCode, isSuccess) => {
    expect(RedUdePaymentResult.isSuccess(result({ retCode }))).toBe(isSuccess);
  });

  // The division is done on BigInt, which drops the remainder toward zero: 250 / 100 gives 2 and
  // -250 / 100 gives -2, not -3. "250.00" has a point and "12a" a letter, so both miss the
  // whole-number pattern and give 0.
  it.each([
    ['25000', 250],
    ['250', 2],
    ['99', 0],
    ['100', 1],
    ['-250', -2],
    ['', 0],
    ['12a', 0],
    ['250.00', 0],
  ])('of %j hundredths pays %d dollars', (payAmount, dollars) => {
    expect(RedUdePaymentResult.payAmountInDollars(result({ payAmount }))).toBe(dollars);
  });

  // Length alone decides whether separators are added. "20260115" has eight characters and is
  // split, "2026115" has seven and stays, and "2026/01/15" has ten, so it is not split a second
  // time. Without a date the time is dropped too.
  it.each([
    ['20260115', '143005', '2026/01/15 14:30:05'],
    ['20260115', '', '2026/01/15'],
    ['', '143005', ''],
    ['2026115', '1430', '2026115 1430'],
    ['2026/01/15', '14:30:05', '2026/01/15 14:30:05'],
  ])('traded on %j at %j shows %j', (merchantTradeDate, merchantTradeTime, shown) => {
    expect(RedUdePaymentResult.formattedDateTime(result({ merchantTradeDate, merchantTradeTime }))).toBe(shown);
  });
});

describe('the request bodies', () => {
  // Undefined keys vanish in JSON.stringify, so the body would be "{}" if toJson did not put the
  // nulls in itself.
  it('of the status query hold exactly two nulls', () => {
    expect(JSON.stringify(RedUdeCheckRequest.toJson({}))).toBe('{"memberId":null,"deviceInfo":null}');
  });

  it('of the default card put the card under "cardId" and every other key as null', () => {
    const request = { defaultPaymentMethod: 'RC1', touchIdEnabled: false, autoTopUpEnabled: false };
    // Comparing the serialised text, not the object, fixes the order of the keys as well as the
    // nulls.
    expect(JSON.stringify(PaymentSettingsRequest.toJson(request))).toBe(
      '{"cardId":"RC1","invoiceSettings":null,"touchIdEnabled":false,"autoTopUpEnabled":false,"autoTopUpAmount":null,"autoTopUpTrigger":null}',
    );
    // The text form keeps the field's own name; the renaming to "cardId" belongs to toJson alone.
    expect(PaymentSettingsRequest.toText(request)).toMatch(/^PaymentSettingsRequest\(defaultPaymentMethod: RC1, /);
  });

  it('of the wallet opening carry three keys, and their text form hides the password', () => {
    const request = { cardNo: '8860012345678', password: '123456', hasZurAzevar: false, agreeToTerms: true };
    expect(ZurAzevarOpenRequest.toJson(request)).toEqual({
      cardNo: '8860012345678',
      password: '123456',
      hasZurAzevar: false,
    });
    const text = ZurAzevarOpenRequest.toText(request);
    // An absent confirmPassword shows as null and would show as *** if it were given, so the text
    // tells whether it was filled in. The agreement to the terms appears here although it is not
    // sent.
    expect(text).toBe(
      'ZurAzevarOpenRequest(cardNo: ***, password: ***, hasZurAzevar: false, confirmPassword: null, verificationCode: null, agreeToTerms: true)',
    );
    // Equality compares the whole request, so two requests with the same JSON body can still
    // differ.
    expect(ZurAzevarOpenRequest.equals(request, { ...request, agreeToTerms: false })).toBe(false);
  });

  it('of a password change never show a password or the card in their text form', () => {
    const text = RedUdeUpdatePasswordRequest.toText({
      oldPassword: '246810',
      newPassword: '654321',
      cardNo: '8860012345678',
    });
    expect(text).toBe('RedUdeUpdatePasswordRequest(oldPassword: ***, newPassword: ***, cardNo: ***)');
  });

  it('of the service terms send 2 for RedUde and 1 for ZurAzevar', () => {
    expect([ServiceConditionType.redude.type, ServiceConditionType.zurazevar.type]).toEqual([2, 1]);
    expect(serviceConditionTypeText(ServiceConditionType.redude)).toBe('ServiceConditionType.redude');
  });
});

describe('the wallet balance', () => {
  // In the fourth row 100 + 250 gives 350, and the 9000 of the second card is left out. A fraction
  // is cut when each amount is read, before anything is added, so 99.9 counts as 99 in both
  // balances.
  it.each([
    ['no card detail', {}, 0, 0],
    ['a card without amounts', { cardDetail: [{}] }, 0, 0],
    ['three amounts', { cardDetail: [{ amountInfo: [{ amount: 100 }, { amount: 50 }, { amount: 25 }] }] }, 175, 100],
    [
      'a second card detail, which never counts',
      { cardDetail: [{ amountInfo: [{ amount: 100 }, { amount: 250 }] }, { amountInfo: [{ amount: 9000 }] }] },
      350,
      100,
    ],
    ['a fraction of a dollar', { cardDetail: [{ amountInfo: [{ amount: 99.9 }] }] }, 99, 99],
  ])('of %s: total %d, gold %d', (_case, json, total, gold) => {
    const detail = ZurAzevarDetailResponse.fromJson(json);
    expect(
      detail && [ZurAzevarDetailResponse.totalBalance(detail), ZurAzevarDetailResponse.goldBalance(detail)],
    ).toEqual([total, gold]);
  });

  // The bad value is two lists deep, yet it fails the whole answer; skipping it would show 100 as
  // if that were the full balance.
  it('cannot be read from an amount sent as text', () => {
    expect(
      ZurAzevarDetailResponse.fromJson({ cardDetail: [{ amountInfo: [{ amount: 100 }, { amount: '50' }] }] }),
    ).toBeUndefined();
  });

  it('writes every nested key and reads back equal', () => {
    const detail = ZurAzevarDetailResponse.parse({ cardDetail: [{ amountInfo: [{ amount: 7 }] }, {}] });
    const json = ZurAzevarDetailResponse.toJson(detail);
    // The second card had no amounts at all: it reads as an empty list and is written as one, not
    // as null.
    expect(json).toEqual({ cardDetail: [{ amountInfo: [{ amount: 7 }] }, { amountInfo: [] }] });
    const again = ZurAzevarDetailResponse.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again && ZurAzevarDetailResponse.equals(again, detail)).toBe(true);
  });
});

describe('a wallet transaction', () => {
  const record = (json: object) => ZurAzevarTransactionRecord.parse(json);

  // An empty name counts as a missing one, so no stray space is left beside the other name. The
  // placeholder appears when neither name has any text.
  it.each([
    [{ tenantName: '璐茉咖啡', storeName: '澐津店' }, '璐茉咖啡 澐津店'],
    [{ tenantName: '', storeName: '澐津店' }, '澐津店'],
    [{ storeName: '澐津店' }, '澐津店'],
    [{ tenantName: '璐茉咖啡', storeName: '' }, '璐茉咖啡'],
    [{ tenantName: '璐茉咖啡' }, '璐茉咖啡'],
    [{ tenantName: '', storeName: '' }, '未知店鋪'],
    [{}, '未知店鋪'],
  ])('%j is shown at %j', (json, shown) => {
    expect(ZurAzevarTransactionRecord.displayStoreName(record(json))).toBe(shown);
  });

  // A missing amountType reads as 0, so a record that does not state its kind counts as a top-up.
  it.each([
    [{ amountType: 0 }, true],
    [{}, true],
    [{ amountType: 2 }, false],
    [{ amountType: 1 }, false],
  ])('%j is a top-up: %s', (json, isTopUp) => {
    expect(ZurAzevarTransactionRecord.isTopUp(record(json))).toBe(isTopUp);
  });

  it('fails its whole list on one record with an id sent as text', () => {
    expect(
      ZurAzevarTransactionRecordResponse.fromJson({
        transactionRecords: [{ transactionId: 1 }, { transactionId: '2' }],
      }),
    ).toBeUndefined();
    // A missing list is not a failure: it reads as empty, unlike the list above with one bad
    // record.
    expect(ZurAzevarTransactionRecordResponse.fromJson({})?.transactionRecords).toEqual([]);
  });

  // The two types cannot read each other's ids, so a record has to be converted before it can
  // serve as a cached item.
  it('of the cache has a text id, unlike the record', () => {
    expect(ZurAzevarTransactionItem.fromJson({ transactionId: 'T1' })?.transactionId).toBe('T1');
    expect(ZurAzevarTransactionItem.fromJson({ transactionId: 1 })).toBeUndefined();
    expect(ZurAzevarTransactionRecord.fromJson({ transactionId: 'T1' })).toBeUndefined();
  });
});

describe('the records that are read and written', () => {
  // The last two numbers are the keys written and how many of them are null. Only absent texts
  // become null, as numbers default to 0 and flags to false: ServiceConditionData has three
  // fields, and without id and content two are null.
  it.each([
    ['RedUdeCheckResponse', RedUdeCheckResponse, { isEnabled: true, status: 'A', availableAmount: 5.5 }, 9, 1],
    ['ZurAzevarStatusResponse', ZurAzevarStatusResponse, { hasZurAzevar: true }, 2, 0],
    ['ServiceConditionData', ServiceConditionData, { type: 2 }, 3, 2],
    ['ZurAzevarTransactionItem', ZurAzevarTransactionItem, { transactionId: 'T1', canRefund: true }, 12, 8],
    ['ZurAzevarTransactionRecord', ZurAzevarTransactionRecord, { transactionId: 3, tenantName: 'A' }, 18, 11],
  ] as const)(
    '%s writes all its keys, absent ones as null, and reads them back equal',
    (_name, type, json, keys, nulls) => {
      // The casts give the five record types one common signature, so that a single test body can
      // call them all.
      const read = (type.fromJson as (json: unknown) => object | undefined)(json);
      expect(read).toBeDefined();
      const written = (type.toJson as (value: object) => Record<string, unknown>)(read as object);
      expect(Object.keys(written)).toHaveLength(keys);
      expect(Object.values(written).filter((value) => value === null)).toHaveLength(nulls);
      const again = (type.fromJson as (json: unknown) => object | undefined)(JSON.parse(JSON.stringify(written)));
      // The comparison is with the first reading, not the input: the 5.5 of the first row has
      // already become 5 by then.
      expect(again).toEqual(read);
    },
  );

  it('a negative half reads as 0, not as −0', () => {
    // Cutting -0.5 leaves −0, which === would accept as 0; Object.is tells the two apart.
    expect(Object.is(RedUdeCheckResponse.fromJson({ dailyUsed: -0.5 })?.dailyUsed, 0)).toBe(true);
  });
});

describe('the card list', () => {
  // The schema takes a flag of any kind, so the number 1 and true do not fail the entry; they
  // simply do not mark the card.
  it.each([
    ['"1"', '1', true],
    ['1', 1, false],
    ['true', true, false],
    ['"Y"', 'Y', false],
    ['absent', undefined, false],
  ])('an entry whose "isDefault" is %s is the default: %s', (_case, isDefault, expected) => {
    const item = CardListItem.parse({ id: 'c1', isDefault });
    expect(CreditCardInfo.fromCardListItem(item).isDefault).toBe(expected);
  });

  it('refuses an entry whose number is sent as a number', () => {
    expect(CardListItem.safeParse({ cardNumber: 4311 }).success).toBe(false);
  });

  it.each([
    [
      'the first marked card',
      [{ cardId: 'a' }, { cardId: 'b', isDefault: true }, { cardId: 'c', isDefault: true }],
      'b',
    ],
    ['the first card when none is marked', [{ cardId: 'a' }, { cardId: 'b' }], 'a'],
    ['nothing without cards', [], undefined],
  ])('reports %s as the default', (_case, cards, defaultCardId) => {
    // Parsing gives the unmarked cards an isDefault of false, which the search for the first
    // marked card relies on.
    const list = CreditCardListResponse.of(cards.map((card) => CreditCardInfo.parse(card)));
    expect(list).toMatchObject({ totalCount: cards.length, defaultCardId });
  });
});
