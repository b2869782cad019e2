/*
 * Pins how catalogue JSON is read into typed values, written back and interpreted, with plain
 * objects and no store or network. Reading comes first, because the later groups make their items
 * either through the schemas or through `newBonusDataItem`, which itself parses an empty object
 * and lays the given fields over the result. Writing is then checked key by key and as a round
 * trip. The last groups cover the rules computed from a read value: the product id, the flattened
 * sections and the exchange period, whose current time is passed in and not taken from the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  allBonusItems,
  BannerItem,
  BonusDataItem,
  BonusExchangeResponse,
  BonusSearchResponse,
  BonusSectionItem,
  bannerResponseToJson,
  bonusDataItemToJson,
  bonusExchangeRequestOf,
  bonusExchangeRequestToJson,
  bonusExchangeResponseToJson,
  bonusSearchRequestToJson,
  bonusSearchResponseToJson,
  FeatureImage,
  isInRedeemPeriod,
  newBonusDataItem,
  PointEventBannerResponse,
  PointExchangeBannerResponse,
  productIdOf,
} from './points_models';

describe('a catalogue product read from the wire', () => {
  it('takes the defaults of every field from an empty object', () => {
    // `toEqual` treats a key holding undefined as missing, so the fields that default to absent
    // need no entry here; the seven listed are those with a real default.
    expect(BonusDataItem.parse({})).toEqual({
      redeemCount: 0,
      redeemButtonEnable: false,
      redeemPoint: 0,
      overCount: 0,
      price: 0,
      cost: 0,
      exchangeQty: 0,
    });
    expect(BonusDataItem.parse({})).toEqual(newBonusDataItem());
  });

  it('cuts integers toward zero and keeps reals', () => {
    // The negative value tells cutting from rounding down: -2.5 becomes -2, where a floor would
    // give -3. `cost` stays 99.9 because the two money fields are read as plain numbers.
    const item = BonusDataItem.parse({ redeemPoint: 150.9, overCount: -2.5, readCount: 3.99, price: 30, cost: 99.9 });
    expect(item).toMatchObject({ redeemPoint: 150, overCount: -2, readCount: 3, price: 30, cost: 99.9 });
  });

  // Nothing is coerced: a value of another kind fails the product and does not fall back to the
  // field's default, as a missing one does.
  it.each([
    ['a quoted number', { redeemPoint: '150' }],
    ['a number as a text field', { title: 150 }],
    ['a text as a flag', { redeemButtonEnable: 'true' }],
    ['a text as the image', { featureImage: 'a.png' }],
    ['a wrong kind in the image', { featureImage: { width: '10' } }],
  ])('fails on %s', (_case, json) => {
    expect(BonusDataItem.safeParse(json).success).toBe(false);
  });

  it('fails the whole search answer on one wrong item', () => {
    // The first item, "A", is valid, yet it is not salvaged: the quoted `redeemPoint` of "B" fails
    // its section's list and with it the whole answer.
    const answer = { bonusSection: [{ bonusInfo: [{ id: 'A' }, { id: 'B', redeemPoint: '150' }] }] };
    expect(BonusSearchResponse.safeParse(answer).success).toBe(false);
    expect(BonusSearchResponse.safeParse({ bonusSection: [{ bonusInfo: ['A'] }] }).success).toBe(false);
  });
});

describe('every catalogue type read from the wire', () => {
  // Each row holds the name, the schema, the reading of an empty object, a JSON with nulls or
  // fractions or missing keys, its reading, and a JSON that must fail. For the search answer, page
  // 2.5 reads as 2 and a null `next` as 0, while `totalPoints` is text, so the number 3200 fails.
  it.each([
    ['FeatureImage', FeatureImage, {}, { width: 10.9 }, { width: 10 }, { url: 5 }],
    [
      'BonusSectionItem',
      BonusSectionItem,
      { bonusInfo: [] },
      { bonusInfo: null },
      { bonusInfo: [] },
      { sectionTitle: 1 },
    ],
    [
      'BonusSearchResponse',
      BonusSearchResponse,
      { page: 1, next: 0, bonusSection: [] },
      { page: 2.5, next: null, totalPoints: null },
      { page: 2, next: 0, bonusSection: [] },
      { totalPoints: 3200 },
    ],
    ['BonusExchangeResponse', BonusExchangeResponse, {}, { bonusInfo: null }, {}, { exchangeTime: 20260101 }],
    ['BannerItem', BannerItem, {}, { productId: null }, {}, { type: 1 }],
    [
      'PointExchangeBannerResponse',
      PointExchangeBannerResponse,
      { banner: [] },
      { banner: null },
      { banner: [] },
      { banner: [1] },
    ],
    ['PointEventBannerResponse', PointEventBannerResponse, { banner: [] }, {}, { banner: [] }, { banner: {} }],
  ] as const)(
    '%s: from {} as %j, nulls and fractions read, a wrong kind fails',
    (_name, schema, empty, json, read, wrong) => {
      expect(schema.parse({})).toEqual(empty);
      expect(schema.parse(json)).toEqual(read);
      expect(schema.safeParse(wrong).success).toBe(false);
    },
  );
});

describe('writing the catalogue types', () => {
  it('writes every product key in order, absent ones and the absent image as null', () => {
    const json = bonusDataItemToJson(newBonusDataItem({ id: 'A', title: 'x' }));
    // The key list stands apart from the schema, so a new product field is written only once its
    // key is added there, and this count then rises with it.
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.keys(json).slice(0, 5)).toEqual(['id', 'apiId', 'title', 'appTitle', 'featureImage']);
    expect(Object.keys(json).at(-1)).toBe('trialType');
    // Fields with a default are written as that default, here 0; those read as absent, such as
    // `readCount`, become null.
    expect(json).toMatchObject({ id: 'A', apiId: null, featureImage: null, redeemPoint: 0, price: 0, readCount: null });
  });

  it('writes nested records and lists as JSON with every key', () => {
    const item = BonusDataItem.parse({ id: 'A', featureImage: { url: 'a.png' } });
    expect(bonusDataItemToJson(item).featureImage).toEqual({
      url: 'a.png',
      width: null,
      height: null,
      description: null,
    });
    expect(
      bonusSearchResponseToJson(BonusSearchResponse.parse({ bonusSection: [{ bonusInfo: [{ id: 'A' }] }] })),
    ).toEqual({
      totalPoints: null,
      page: 1,
      next: 0,
      bonusSection: [{ sectionTitle: null, bonusInfo: [bonusDataItemToJson(newBonusDataItem({ id: 'A' }))] }],
    });
    expect(bonusExchangeResponseToJson(BonusExchangeResponse.parse({}))).toEqual({
      exchangeTime: null,
      exchangeResult: null,
      totalPoints: null,
      bonusInfo: null,
    });
    expect(bannerResponseToJson(PointExchangeBannerResponse.parse({ banner: [{ id: 'B1' }] }))).toEqual({
      banner: [
        {
          id: 'B1',
          name: null,
          type: null,
          link: null,
          imageUrl: null,
          eventId: null,
          productId: null,
          couponVoucher: null,
        },
      ],
    });
  });

  it('reads back what it wrote', () => {
    // The item is written with null for its many absent fields; the comparison holds because null
    // reads back as absent. The price of 1.5 shows that the fraction survives.
    const item = BonusDataItem.parse({ id: 'A', apiId: 'P1', featureImage: { url: 'a.png', width: 10 }, price: 1.5 });
    expect(BonusDataItem.parse(bonusDataItemToJson(item))).toEqual(item);
    const banner = BannerItem.parse({ id: 'B', type: '1', productId: '88' });
    // This banner goes through plain `JSON.stringify`, which drops undefined keys where the
    // module's own writer puts null; both forms must read back alike.
    expect(BannerItem.parse(JSON.parse(JSON.stringify(banner)))).toEqual(banner);
  });

  it('writes the request bodies', () => {
    expect(bonusSearchRequestToJson({ type: 'coupon', next: 0, presentKind: '01', storeId: '' })).toEqual({
      type: 'coupon',
      next: 0,
      presentKind: '01',
      storeId: '',
    });
    // An item without a search type sends an explicit null, so the key is still there in the body.
    expect(bonusExchangeRequestToJson(bonusExchangeRequestOf(newBonusDataItem({ id: 'A' })))).toEqual({
      type: null,
      bonusId: 'A',
    });
  });
});

describe('the product id the backend knows', () => {
  // The third row is the reason for the empty check: with `??` alone the empty `apiId` would win
  // over "A". The last two rows end in the empty text, never in undefined.
  it.each([
    [{ apiId: 'P1', id: 'A' }, 'P1'],
    [{ id: 'A' }, 'A'],
    [{ apiId: '', id: 'A' }, 'A'],
    [{ apiId: '' }, ''],
    [{}, ''],
  ])('of %j is %j', (fields, expected) => {
    const item = newBonusDataItem(fields);
    expect(productIdOf(item)).toBe(expected);
    expect(bonusExchangeRequestOf(item).bonusId).toBe(expected);
  });
});

describe('a search answer', () => {
  it('without sections has no items, page 1 and next 0', () => {
    const answer = BonusSearchResponse.parse({});
    expect(answer).toEqual({ page: 1, next: 0, bonusSection: [] });
    expect(allBonusItems(answer)).toEqual([]);
  });

  it('flattens its sections in order', () => {
    const answer = BonusSearchResponse.parse({
      bonusSection: [{ bonusInfo: [{ id: 'A' }, { id: 'B' }] }, { sectionTitle: 'x' }, { bonusInfo: [{ id: 'C' }] }],
    });
    expect(allBonusItems(answer).map((item) => item.id)).toEqual(['A', 'B', 'C']);
  });
});

describe('the exchange period', () => {
  // A date-time without a zone is read in local time, so these moments compare with zoneless
  // bounds in any zone.
  const at = (text: string) => new Date(text);
  const period = (redeemStartDateTime?: string, redeemEndDateTime?: string) =>
    newBonusDataItem({ redeemStartDateTime, redeemEndDateTime });

  // A date alone, 2025-12-31, ends just before midnight of 2026-01-01, so 23:59:59 is inside and
  // 00:00:00 outside; an end with a clock is inclusive to its millisecond. The row with a zone
  // needs local time at UTC+8 or further east: there 10:00Z is 18:00 or later, so 17:59 is still
  // before the start. The last four rows show that an unreadable bound leaves the other one in
  // force.
  it.each([
    ['both bounds absent', period(), '2025-06-01T12:00:00', true],
    ['an end given as a date, on its last second', period(undefined, '2025-12-31'), '2025-12-31T23:59:59', true],
    ['an end given as a date, the next day', period(undefined, '2025-12-31'), '2026-01-01T00:00:00', false],
    ['an end with a clock, on it', period(undefined, '2025-12-31 23:59:59'), '2025-12-31T23:59:59', true],
    ['an end with a clock, after it', period(undefined, '2025-12-31 10:00:00'), '2025-12-31T10:00:01', false],
    ['a start, on it', period('2025-03-01 10:00:00'), '2025-03-01T10:00:00', true],
    ['a start, before it', period('2025-03-01T10:00:00'), '2025-03-01T09:59:59', false],
    ['a start with a zone, read in its zone', period('2025-03-01T10:00:00Z'), '2025-03-01T17:59:00', false],
    ['an unreadable start and a past end', period('2025/01/01', '2025-02-01'), '2025-06-01T12:00:00', false],
    ['an unreadable start and a running end', period('2025/01/01', '2025-12-31'), '2025-06-01T12:00:00', true],
    ['a future start and an unreadable end', period('2025-07-01', 'soon'), '2025-06-01T12:00:00', false],
    ['a past start and an unreadable end', period('2025-01-01', 'soon'), '2025-06-01T12:00:00', true],
  ])('with %s', (_case, item, now, expected) => {
    expect(isInRedeemPeriod(item, at(now))).toBe(expected);
  });
});
