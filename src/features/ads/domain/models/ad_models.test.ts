/*
 * Checks how the ad records are read from JSON and how their date-times behave. Sample answers are
 * built from shared pieces and listed in one table with each record type and its expected keys;
 * two general tests run over that table, one with the full sample and one with an empty object.
 * Separate cases then fix the rules of the field kinds: what is cut, defaulted, left absent or
 * refused. The last groups cover the date-time value with its written form, and the frozen
 * results.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdDateTime } from './ad_date_time';
import type { AdRecordType } from './ad_record';
import {
  AdButtonItem,
  AdTagItem,
  GetMainAdListOutput,
  GetMainEntranceAdListOutput,
  GetRectangleAdListOutput,
  GetRoundAdListOutput,
  GetSquareAdListOutput,
  MainAdGroup,
  MainAdItem,
  MainEntranceAdItem,
  RectangleAdItem,
  RoundAdItem,
  SquareAdItem,
} from './home_slot_ads';
import {
  FollowerAdItem,
  GetFollowerAdListOutput,
  GetPurchaseAdListOutput,
  GetShortAdListOutput,
  GetYoutubeAdListOutput,
  PurchaseAdItem,
  ShortAdItem,
  YoutubeAdItem,
} from './media_ads';
import {
  GetGiftAdListOutput,
  GetPopAdListOutput,
  GetRecommendOutput,
  GetRedudeAdListOutput,
  GetZurazevarAdListOutput,
  GiftAdItem,
  PopAdItem,
  RecommendItem,
  RedudeAdItem,
  ZurazevarAdItem,
} from './overlay_and_payment_ads';
import {
  DmAdItem,
  GetDmAdListOutput,
  GetOmoAdListOutput,
  GetOnlineAdListOutput,
  OmoAdItem,
  OnlineAdItem,
} from './shopping_ads';

// biome-ignore lint/suspicious/noExplicitAny: one table holds records of every type.
type AnyRecord = AdRecordType<any>;
type Json = Record<string, unknown>;

/**
 * Three accepted spellings on purpose: no zone, an offset with milliseconds, and a blank instead
 * of the "T" with seven fraction digits. Every record that spreads this reads all three.
 */
const period = {
  startTime: '2026-03-01T10:00:00',
  endTime: '2026-03-31T23:59:59.999+08:00',
  modifyTime: '2026-02-20 15:30:00.1234567',
};
/**
 * The empty `link` is a value and must survive reading; it is not the same as an absent key.
 */
const target = { type: '1', link: '', funcType: '10', eventId: 'E1', productId: '_', couponVoucher: '1' };
const imageAd = { id: 'A1', imageUrl: 'https://img.example/a.png', ...target, ...period };

/**
 * Carries a fraction in `sort` and a key no record names, so each answer containing a button also
 * shows that neither makes reading fail.
 */
const button = { name: '立即兌換', sort: 1.9, ...target, unknownKey: true };
const tag = { name: '限時', sort: -2.9 };
/**
 * The empty tag and the button without `sort` are valid elements, because no key of a nested
 * record is required either.
 */
const mainAd = {
  id: 'MA1',
  adTypeId: 1,
  title: '春季美妝祭',
  imageUrl: 'https://img.example/main.png',
  ...period,
  sort: 3,
  tags: [tag, {}],
  buttons: [button, { name: '說明', type: '0', link: 'https://www.lumora.com.tw/e' }],
};
const mainGroup = { adTypeId: 1, adTypeName: '首頁主廣告', ads: [mainAd, { title: '只有標題' }] };
/**
 * Mixes the ways a column can be empty: null (`link1`), empty text (`eventId1`) and no key at all
 * (`funcType2`). The general test expects a value only for keys that are neither null nor left
 * out.
 */
const entranceRow = {
  id: 'ME1',
  title: '常用服務',
  adTypeId: 5,
  adImage1: 'https://img.example/1.png',
  type1: '1',
  link1: null,
  funcType1: '1',
  eventId1: '',
  productId1: '_',
  couponVoucher1: '',
  adImage2: '',
  type2: '0',
  link2: 'https://www.lumora.com.tw/dm',
  adImage3: 'https://img.example/3.png',
  type3: '2',
  ...period,
};
const squarePair = {
  id: 'SQ1',
  adTypeId: 4,
  leftImageUrl: 'https://img.example/l.png',
  leftType: '0',
  leftLink: 'https://www.lumora.com.tw/l',
  rightImageUrl: 'https://img.example/r.png',
  rightType: '1',
  rightFuncType: '3',
  rightEventId: 'E9',
  rightProductId: 'P9',
  rightCouponVoucher: '0',
  ...period,
};
/**
 * Covers a null text, a number with a fraction in `eventSecond`, a date without a time and a
 * date-time ending in "Z" within one record.
 */
const dmAd = {
  id: 'DM1',
  title: '春夏型錄',
  title1: '新品一次看',
  title2: '線上型錄',
  imageUrl: 'https://img.example/dm.png',
  type: 1,
  fileUrl: null,
  link: 'https://www.lumora.com.tw/dm/1',
  eventType: 1,
  eventId: 'DMEV1',
  eventSecond: 10.5,
  activityStartDate: '2026-03-01',
  activityEndDate: '2026-03-31T23:59:59Z',
  ...period,
  sort: 2,
};
const omoAd = { id: 'OMO1', title: '線上購物', imageUrl: 'https://img.example/omo.png', ...period };
/**
 * Has no dates. Its prices are numbers that stay absent when not given, unlike `sort`, which falls
 * back to 0.
 */
const onlineAd = {
  id: 'OL1',
  title: '保溫杯',
  salePageId: '8812301',
  picUrl: 'https://img.example/p.png',
  price: 690.0,
  suggestPrice: 990,
};
const shortAd = { ...imageAd, sort: 2.7 };
/**
 * Shared by the three record types that are read from `shortAd`. A field added to just one of them
 * needs a list of its own.
 */
const shortAdKeys = [
  'id',
  'imageUrl',
  'type',
  'link',
  'funcType',
  'eventId',
  'productId',
  'couponVoucher',
  'startTime',
  'endTime',
  'sort',
  'modifyTime',
];
const youtubeAd = {
  id: 'YT1',
  videoLink: 'https://www.youtube.com/watch?v=abcdefghijk',
  title: '品牌影片',
  link: 'https://www.lumora.com.tw/brand',
  ...period,
};
/**
 * Only the left side is given. The right side's four keys are in the table's key list, so the
 * empty-object test covers them and the full test skips them.
 */
const purchaseAd = {
  id: 'LS1',
  title: '直播購物',
  leftVideoLink: 'https://youtu.be/abcdefghijk',
  leftImageUrl: 'https://img.example/left.png',
  leftVideoTitle: '彩妝直播',
  leftLink: 'https://www.lumora.com.tw/live',
  ...period,
};
const giftAd = { id: 'GF1', title: '好禮', buttonName: '領取', ...target, ...period };
const recommend = {
  id: 'RC1',
  title: '邀請好友',
  imageUrl: 'https://img.example/rc.png',
  link: 'https://x.example',
  ...period,
};

/** Each type, a full answer of it, and its keys in field order. */
const types: ReadonlyArray<readonly [AnyRecord, Json, readonly string[]]> = [
  [AdButtonItem, button, ['name', 'sort', 'type', 'link', 'funcType', 'eventId', 'productId', 'couponVoucher']],
  [AdTagItem, tag, ['name', 'sort']],
  [
    MainAdItem,
    mainAd,
    ['id', 'adTypeId', 'title', 'imageUrl', 'startTime', 'endTime', 'sort', 'modifyTime', 'tags', 'buttons'],
  ],
  [MainAdGroup, mainGroup, ['adTypeId', 'adTypeName', 'ads']],
  [GetMainAdListOutput, { mainAdsByType: [mainGroup, { ads: [] }, {}] }, ['mainAdsByType']],
  [
    MainEntranceAdItem,
    entranceRow,
    [
      'id',
      'title',
      'adTypeId',
      ...[1, 2, 3].flatMap((n) =>
        ['adImage', 'type', 'link', 'funcType', 'eventId', 'productId', 'couponVoucher'].map((key) => `${key}${n}`),
      ),
      'startTime',
      'endTime',
      'modifyTime',
    ],
  ],
  [GetMainEntranceAdListOutput, { mainEntranceAds: [entranceRow] }, ['mainEntranceAds']],
  [
    RectangleAdItem,
    { ...imageAd, adTypeId: 3 },
    [
      'id',
      'adTypeId',
      'imageUrl',
      'type',
      'link',
      'funcType',
      'eventId',
      'productId',
      'couponVoucher',
      'startTime',
      'endTime',
      'modifyTime',
    ],
  ],
  [GetRectangleAdListOutput, { rectangleAds: [imageAd, imageAd] }, ['rectangleAds']],
  [
    SquareAdItem,
    squarePair,
    [
      'id',
      'adTypeId',
      ...['left', 'right'].flatMap((side) =>
        ['ImageUrl', 'Type', 'Link', 'FuncType', 'EventId', 'ProductId', 'CouponVoucher'].map((key) => `${side}${key}`),
      ),
      'startTime',
      'endTime',
      'modifyTime',
    ],
  ],
  [GetSquareAdListOutput, { squareAds: [squarePair] }, ['squareAds']],
  [RoundAdItem, imageAd, Object.keys(imageAd)],
  [GetRoundAdListOutput, { roundAds: [imageAd] }, ['roundAds']],
  [
    DmAdItem,
    dmAd,
    [
      'id',
      'title',
      'title1',
      'title2',
      'imageUrl',
      'type',
      'fileUrl',
      'link',
      'eventType',
      'eventId',
      'eventSecond',
      'activityStartDate',
      'activityEndDate',
      'startTime',
      'endTime',
      'sort',
      'modifyTime',
    ],
  ],
  [GetDmAdListOutput, { dmAds: [dmAd, {}] }, ['dmAds']],
  [OmoAdItem, omoAd, ['id', 'title', 'imageUrl', 'startTime', 'endTime', 'modifyTime']],
  [GetOmoAdListOutput, { omoAds: [omoAd] }, ['omoAds']],
  [OnlineAdItem, onlineAd, ['id', 'title', 'salePageId', 'picUrl', 'price', 'suggestPrice']],
  [GetOnlineAdListOutput, { kivOnlineAds: [onlineAd, { title: '無價' }] }, ['kivOnlineAds']],
  [ShortAdItem, shortAd, shortAdKeys],
  [GetShortAdListOutput, { shortAds: [shortAd, shortAd, {}] }, ['shortAds']],
  [YoutubeAdItem, youtubeAd, ['id', 'videoLink', 'title', 'link', 'startTime', 'endTime', 'modifyTime']],
  [GetYoutubeAdListOutput, { youtubeAds: [youtubeAd] }, ['youtubeAds']],
  [
    PurchaseAdItem,
    purchaseAd,
    [
      'id',
      'title',
      'leftVideoLink',
      'leftImageUrl',
      'leftVideoTitle',
      'leftLink',
      'rightVideoLink',
      'rightImageUrl',
      'rightVideoTitle',
      'rightLink',
      'startTime',
      'endTime',
      'modifyTime',
    ],
  ],
  [GetPurchaseAdListOutput, { purchaseAds: [purchaseAd] }, ['purchaseAds']],
  [FollowerAdItem, imageAd, Object.keys(imageAd)],
  [GetFollowerAdListOutput, { followerAds: [imageAd] }, ['followerAds']],
  [PopAdItem, imageAd, Object.keys(imageAd)],
  [GetPopAdListOutput, { popAds: [imageAd, { ...imageAd, id: 'A2' }] }, ['popAds']],
  [
    GiftAdItem,
    giftAd,
    [
      'id',
      'title',
      'buttonName',
      'type',
      'link',
      'funcType',
      'eventId',
      'productId',
      'couponVoucher',
      'startTime',
      'endTime',
      'modifyTime',
    ],
  ],
  [GetGiftAdListOutput, { giftAds: [giftAd] }, ['giftAds']],
  [RecommendItem, recommend, ['id', 'title', 'imageUrl', 'link', 'startTime', 'endTime', 'modifyTime']],
  [GetRecommendOutput, { recommend }, ['recommend']],
  [RedudeAdItem, shortAd, shortAdKeys],
  [GetRedudeAdListOutput, { redudeAds: [shortAd] }, ['redudeAds']],
  [ZurazevarAdItem, shortAd, shortAdKeys],
  [GetZurazevarAdListOutput, { zurazevarAds: [shortAd] }, ['zurazevarAds']],
];

// The type's name is put in front because '%s' in the title takes the first element of each row.
describe.each(types.map(([type, full, keys]) => [type.typeName, type, full, keys] as const))(
  '%s',
  (_name, type, full, keys) => {
    it('reads every field of its example under its own key', () => {
      const read = type.fromJson(full) as Json;
      // Leaves out keys that the sample lacks or gives as null, since those are rightly undefined
      // after reading. A zero or an empty text stays in and must be read.
      const given = keys.filter((key) => full[key] !== undefined && full[key] !== null);
      // Collects the keys that were lost, so a failure lists them by name instead of stopping at
      // the first.
      expect(given.filter((key) => read[key] === undefined)).toEqual([]);
    });

    it('reads an empty object: no key is required, each gives its default', () => {
      const read = type.fromJson({}) as Json;
      // Integer fields give 0, everything else undefined. A default such as '' or [] would fail
      // here, as it would hide that the key was absent.
      for (const key of keys) expect([undefined, 0]).toContain(read[key]);
    });
  },
);

describe('the field kinds', () => {
  it.each([
    ['a sort with a fraction is cut toward zero', { sort: 2.9 }, 2],
    ['a negative one too', { sort: -2.9 }, -2],
    ['one above zero by a hair reads 0, not −0', { sort: -0.5 }, 0],
    ['a null sort reads 0', { sort: null }, 0],
    ['a missing sort reads 0', {}, 0],
  ])('%s', (_case, json, sort) => {
    // `Object.is` tells 0 from −0. In JavaScript `Math.trunc(-0.5)` is −0, so a plain cut would
    // not satisfy the third case.
    const read = ShortAdItem.fromJson(json);
    expect(Object.is(read.sort, sort)).toBe(true);
  });

  it.each([
    [
      MainAdItem,
      { title: '只有標題' },
      {
        id: null,
        adTypeId: 0,
        title: '只有標題',
        imageUrl: null,
        startTime: null,
        endTime: null,
        sort: 0,
        modifyTime: null,
        tags: null,
        buttons: null,
      },
    ],
    [
      DmAdItem,
      { id: 'DM9' },
      {
        id: 'DM9',
        title: null,
        title1: null,
        title2: null,
        imageUrl: null,
        type: 0,
        fileUrl: null,
        link: null,
        eventType: 0,
        eventId: null,
        eventSecond: 0,
        activityStartDate: null,
        activityEndDate: null,
        startTime: null,
        endTime: null,
        sort: 0,
        modifyTime: null,
      },
    ],
    [
      RecommendItem,
      { imageUrl: 'r.png' },
      { id: null, title: null, imageUrl: 'r.png', link: null, startTime: null, endTime: null, modifyTime: null },
    ],
  ] as const)('reads a sparse record with integers as 0 and the rest absent', (type: AnyRecord, json, expected) => {
    const read = type.fromJson(json) as Json;
    // In the expected records null stands for "absent", and `??` turns it into undefined. It
    // leaves 0 alone, so the integers are still compared with 0.
    for (const [key, value] of Object.entries(expected)) expect(read[key]).toBe(value ?? undefined);
  });

  // An explicit null reads the same as a key that is not there; only '' stays a text.
  it('keeps an empty text apart from an absent one', () => {
    expect(MainAdItem.fromJson({ id: '' }).id).toBe('');
    expect(MainAdItem.fromJson({ id: null }).id).toBeUndefined();
  });

  it('keeps an empty list apart from an absent one', () => {
    const empty = GetShortAdListOutput.fromJson({ shortAds: [] });
    // Null for the list means absent, while `[]` above is an answer that names no ads. Callers
    // have to handle both.
    const absent = GetShortAdListOutput.fromJson({ shortAds: null });
    expect(empty.shortAds).toEqual([]);
    expect(absent.shortAds).toBeUndefined();
  });

  // A price of 0 would be shown as a real price, so a price that was not sent stays undefined. One
  // that is given loses its fraction: 2490.9 reads 2490.
  it('leaves the online prices absent when missing', () => {
    const read = OnlineAdItem.fromJson({ title: '無價' });
    expect(read.price).toBeUndefined();
    expect(read.suggestPrice).toBeUndefined();
    expect(OnlineAdItem.fromJson({ price: 1990.0, suggestPrice: 2490.9 })).toMatchObject({
      price: 1990,
      suggestPrice: 2490,
    });
  });

  it('ignores keys it does not name, and matches keys exactly', () => {
    // Neither the capitalised key nor `onlineAds`, the name the home state uses for this list, is
    // accepted in place of `kivOnlineAds`.
    expect(GetOnlineAdListOutput.fromJson({ KivOnlineAds: [onlineAd], onlineAds: [onlineAd] }).kivOnlineAds).toBe(
      undefined,
    );
    // The records of the two types have the same fields, but each output reads only its own key.
    expect(GetRedudeAdListOutput.fromJson({ zurazevarAds: [shortAd] }).redudeAds).toBeUndefined();
    expect(Object.keys(AdButtonItem.fromJson(button))).not.toContain('unknownKey');
  });

  // Nothing is converted from one kind to another, and one bad value at any depth refuses the
  // entire answer. In the deep case the first ad is good and only the second one's `endTime` is
  // 'x', yet no ads are returned. An unknown key is ignored, a null field is absent, but a null
  // element in a list is an error.
  it.each([
    ['a text holding a number', MainAdItem, { id: 123 }],
    ['a text holding a boolean', MainAdItem, { title: true }],
    ['an integer holding a string of digits', ShortAdItem, { sort: '2' }],
    ['a price holding a string', OnlineAdItem, { price: '1990' }],
    ['a date-time that is the empty text', MainAdItem, { startTime: '' }],
    ['a date-time with slashes', MainAdItem, { startTime: '2025/03/01 10:00:00' }],
    ['a date-time that is a number', DmAdItem, { activityStartDate: 20250301 }],
    ['a list holding an object', MainAdItem, { buttons: { name: '立即兌換' } }],
    ['a list holding a null element', MainAdItem, { buttons: [button, null] }],
    ['a list holding a text element', MainAdItem, { tags: ['限時'] }],
    ['a nested record given as a list', GetRecommendOutput, { recommend: [recommend] }],
    ['a nested record given as a text', GetRecommendOutput, { recommend: 'RC1' }],
    ['a bad date deep inside an answer', GetMainAdListOutput, { mainAdsByType: [{ ads: [mainAd, { endTime: 'x' }] }] }],
    ['a second video ad that is null', GetYoutubeAdListOutput, { youtubeAds: [youtubeAd, null] }],
    ['a gift button name that is a number', GetGiftAdListOutput, { giftAds: [{ buttonName: 1 }] }],
    ['a floating ad image that is a number', GetFollowerAdListOutput, { followerAds: [{ imageUrl: 7 }] }],
    ['an answer that is not an object', GetShortAdListOutput, [shortAd]],
  ])('refuses the whole answer for %s', (_case, type: AnyRecord, json) => {
    expect(() => type.fromJson(json)).toThrow();
  });
});

describe('date-time fields', () => {
  it('read a text without a zone as the phone’s local time and write it back so', () => {
    const read = MainAdItem.fromJson({ startTime: '2025-03-01T10:00:00' });
    // Months count from 0 in this constructor, so 2 is March. It builds local time just as the
    // reader does, so the check holds in whatever zone the tests run.
    expect(read.startTime?.toDate().getTime()).toBe(new Date(2025, 2, 1, 10).getTime());
    expect(read.startTime?.isUtc).toBe(false);
    expect(read.startTime?.toJson()).toBe('2025-03-01T10:00:00.000');
  });

  it('read a text with a zone as its UTC instant, written with "Z"', () => {
    const read = MainAdItem.fromJson({ startTime: '2025-03-01T10:00:00+08:00' });
    // 10:00 at +08:00 is 02:00 UTC. The offset itself is not kept, only the fact that a zone was
    // named, so writing gives "Z" and not "+08:00".
    expect(read.startTime?.toDate().toISOString()).toBe('2025-03-01T02:00:00.000Z');
    expect(read.startTime?.toJson()).toBe('2025-03-01T02:00:00.000Z');
  });

  // Fraction digits after the sixth are cut, not rounded: .1234567 gives .123456. A text without a
  // time means midnight. A comma may start the fraction, so ",5" is 500 ms, and a small "z" is
  // accepted. 10:00 at -0130 lies behind UTC and becomes 11:30. Years beyond four digits keep
  // their sign and six digits when written.
  it.each([
    ['2025-03-01 10:00:00.1234567', '2025-03-01T10:00:00.123456'],
    ['20250301T100000', '2025-03-01T10:00:00.000'],
    ['2025-03-01', '2025-03-01T00:00:00.000'],
    ['2025-03-01T10', '2025-03-01T10:00:00.000'],
    ['2025-03-01T10:00:00,5z', '2025-03-01T10:00:00.500Z'],
    ['2025-03-01T10:00 -0130', '2025-03-01T11:30:00.000Z'],
    ['+012025-03-01T10:00:00Z', '+012025-03-01T10:00:00.000Z'],
  ])('read %j and write it as %j', (text, written) => {
    expect(MainAdItem.fromJson({ startTime: text }).startTime?.toJson()).toBe(written);
  });

  // Parts that do not exist are refused instead of rolling over: JavaScript's `Date` would turn 30
  // February into 2 March when built from numbers. A zone needs a time before it, a decimal point
  // needs digits after it, and blanks around the text are not trimmed.
  it.each([
    '2025-03-01T10:00:00 UTC',
    '2025-3-1',
    '2025-03-01T1000:00:00',
    '2025-03-01Z',
    '2025-03-01T10:00:00.Z',
    ' 2025-03-01',
    '2025-02-30T10:00:00',
    '2025-03-01T25:00:00',
  ])('refuse %j', (text) => {
    expect(() => MainAdItem.fromJson({ startTime: text })).toThrow();
  });

  it('print with a blank in place of the "T"', () => {
    const read = MainAdItem.fromJson({ startTime: '2025-03-01T10:00:00.000001Z' });
    // One microsecond is enough to write six fraction digits; with none, three are written.
    // `String()` goes through `toString`, which only swaps the "T" of the JSON form.
    expect(String(read.startTime)).toBe('2025-03-01 10:00:00.000001Z');
  });

  it('are equal when they denote the same instant and are both UTC or both local', () => {
    vi.stubEnv('TZ', 'Asia/Taipei');
    const utc = AdDateTime.parse('2025-03-01T02:00:00Z');
    const sameInstantOtherOffset = AdDateTime.parse('2025-03-01T10:00:00+08:00');
    // `Date.UTC` gives exactly the instant of `utc`, and `of` without options marks it local. The
    // two therefore differ in nothing but `isUtc`.
    const sameInstantLocal = AdDateTime.of(new Date(Date.UTC(2025, 2, 1, 2)));
    // `toEqual` compares the stored fields, so both texts must come down to the same milliseconds,
    // microsecond and flag. `compareTo` is looser: it ignores the flag and would also return 0 for
    // the local one.
    expect(utc).toEqual(sameInstantOtherOffset);
    expect(utc).not.toEqual(sameInstantLocal);
    // Both have the same millisecond count. Only the separate `microsecond` field, 1 against 0,
    // tells them apart.
    expect(utc).not.toEqual(AdDateTime.parse('2025-03-01T02:00:00.000001Z'));
  });
});

describe('values', () => {
  it('hand out their lists read-only', () => {
    const read = GetShortAdListOutput.fromJson({ shortAds: [shortAd] });
    // Freezing is shallow, so the record and its list have to be frozen each on its own.
    expect(Object.isFrozen(read)).toBe(true);
    expect(Object.isFrozen(read.shortAds)).toBe(true);
    // The cast removes the read-only type so that the call compiles; the error then comes from the
    // frozen array at run time.
    expect(() => (read.shortAds as ShortAdItem[]).push(ShortAdItem.fromJson({}))).toThrow();
  });

  it('read a live-shopping ad with one side and leave the other side absent', () => {
    const read = PurchaseAdItem.fromJson(purchaseAd);
    expect(read).toMatchObject({ leftVideoLink: purchaseAd.leftVideoLink });
    // The absent side is undefined field by field, so a view can test the right-hand values one at
    // a time without meeting empty texts.
    expect([read.rightVideoLink, read.rightImageUrl, read.rightVideoTitle, read.rightLink]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
