/*
 * Pins how the game records move between the backend's JSON and typed values, using Vitest tables
 * over two shared samples. A round trip comes first: `fromJson` reads a sample, `toJson` writes it
 * back, and the serialised texts must agree. Further groups cover what strict reading rejects or
 * leaves absent, the tolerant reading of invoice amounts, and the `equals`, `hash` and `textOf`
 * helpers. The samples are shared between tests, so variants are built as new objects and the
 * samples are left unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  consumptionAmountFromJson,
  GameDetail,
  GameHistoryDetail,
  GameHistoryItem,
  GameImage,
  GameItem,
  GameListResponse,
  GameServiceDescription,
  GameStartPresentItem,
  GameStartResult,
  GiftInfo,
  LotteryDetail,
  LotteryListItem,
  LotteryTicket,
  LuckyBagItem,
  PresentItem,
  UsableInvoice,
  UserWallet,
} from './game_models';

/**
 * Holds every optional field, so the round trip has no absent key to write back as null. Key order
 * matters too: the round trip compares serialised text, so moving a key here would fail it.
 */
const gameDetailJson = {
  lottery_type: '1',
  type: '1',
  name: '幸運轉盤',
  number: 'RL001',
  slogan: '轉出好禮',
  desc: '每次 100 點',
  precautions: '每人每日限 3 次',
  type_name: '轉盤',
  btn: 1,
  btn_msg: '立即參加',
  status: '1',
  error_msg: '本活動尚未開始',
  cost_type: '1',
  point_condition: '100',
  invoice_condition: '單張發票滿 500 元',
  activity_start_time: '2026-01-01 00:00:00',
  activity_end_time: '2026-12-31 23:59:59',
  img: [{ img: 'https://img/1.png' }, { img: 'https://img/2.png' }],
  present: [{ name: '咖啡券', amount: '1' }],
};

/**
 * The two image urls differ on purpose: the equality test reverses this list, and with equal urls
 * the reversed list would be the same list.
 */
const gameItemJson = {
  id: 'G1',
  number: 'RL001',
  lottery_type: '1',
  type: '1',
  status: '1',
  name: '幸運轉盤',
  slogan: '轉出好禮',
  desc: '每次 100 點',
  img: [{ img: 'a' }, { img: 'b' }],
};

/**
 * Builds a new object lacking the named keys, which tests a key that is missing, as opposed to one
 * that is present with null.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

// Typing the `toJson` parameter as `never` lets records with different value types share one
// table, since a function of any parameter type fits it.
describe('reading and writing every record under its wire keys', () => {
  // Written back, an absent optional field is null; otherwise the JSON comes back key for key, in order.
  it.each<[string, { fromJson: (json: unknown) => unknown; toJson: (value: never) => unknown }, object]>([
    ['UserWallet', UserWallet, { kivpoint: 1200 }],
    ['GameImage', GameImage, { img: 'https://img/1.png' }],
    ['PresentItem', PresentItem, { name: '咖啡券', amount: '2' }],
    ['GameDetail', GameDetail, gameDetailJson],
    ['GameItem', GameItem, gameItemJson],
    ['LuckyBagItem', LuckyBagItem, { name: '面膜', qty: 2 }],
    [
      'GameStartPresentItem',
      GameStartPresentItem,
      { name: '福袋', present_mode: '2', lucky_bag: [{ name: '面膜', qty: 2 }] },
    ],
    [
      'GameStartResult',
      GameStartResult,
      {
        win: 1,
        present: [{ name: '咖啡券', present_mode: '1', lucky_bag: null }],
        status: null,
        angle: 135,
        img: 'w',
        number: '7',
        bkimg: 'bk',
      },
    ],
    [
      'UsableInvoice',
      UsableInvoice,
      {
        receipt_number: 'AB12345678',
        merchant_name: '璐茉 澐津店',
        consumption_amount: '680',
        transaction_datetime: '2026-03-01 12:00:00',
      },
    ],
    [
      'GameHistoryItem',
      GameHistoryItem,
      { active_id: 'A1', active_name: '幸運轉盤', active_kind: '1', count: 3, type: '1' },
    ],
    [
      'GameHistoryDetail',
      GameHistoryDetail,
      {
        active_id: 'A1',
        active_name: '幸運轉盤',
        active_kind: '1',
        get_date: '2026-03-01 12:00:00',
        invoice_no: '',
        use_bonus: 100,
        btn: 1,
        btn_msg: '前往票券夾',
        btn_page: 2,
        gift_info: [{ present_name: '咖啡券', present_qty: 1 }],
      },
    ],
    ['GiftInfo', GiftInfo, { present_name: '咖啡券', present_qty: 1 }],
    [
      'LotteryListItem',
      LotteryListItem,
      {
        id: 'L1',
        title: '春季抽獎',
        summary: '摘要',
        content: '內容',
        place: '澐津店',
        gift_date: '2026-04-01',
        count: 2,
        status: '1',
        img: 'i',
        active_kind: '3',
        game_type: '1',
      },
    ],
    [
      'LotteryDetail',
      LotteryDetail,
      {
        id: 'L1',
        title: '春季抽獎',
        gift_date: '2026-04-01',
        count: 1,
        content: null,
        lottery_ticket: [{ lottery_id: 'T001', get_date: '2026-03-01', status: '1', gift_name: '禮券' }],
      },
    ],
    ['LotteryTicket', LotteryTicket, { lottery_id: 'T001', get_date: '2026-03-01', status: '0', gift_name: '' }],
    [
      'GameServiceDescription',
      GameServiceDescription,
      { text1: 'a', text1_status: '1', text2: 'b', text2_status: '0', text3: 'c', text3_status: '1' },
    ],
  ])('%s', (_name, type, json) => {
    const written = type.toJson(type.fromJson(json) as never);
    // Text comparison is stricter than `toEqual`, which ignores key order and undefined
    // properties. A `lucky_bag: null` that came back as a missing key would fail here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('writes the game list under enable and games, each game with its own keys', () => {
    // The list is assembled by hand, but its game is read from JSON, so writing must turn nested
    // names such as `lotteryType` back into `lottery_type`.
    const list = { enable: '0', games: [GameItem.fromJson(gameItemJson)] };
    expect(GameListResponse.toJson(list)).toEqual({ enable: '0', games: [gameItemJson] });
  });
});

describe('strict reading', () => {
  it('leaves missing or null optional fields absent', () => {
    // Covers both ways of being absent: two keys are left out and the third is sent as null.
    const detail = GameDetail.fromJson({
      ...without(gameDetailJson, 'error_msg', 'point_condition'),
      invoice_condition: null,
    });
    // Checks for the key itself, since a property holding undefined would still count as present.
    expect(detail).not.toHaveProperty('errorMsg');
    expect(detail).not.toHaveProperty('pointCondition');
    expect(detail).not.toHaveProperty('invoiceCondition');
  });

  // Each row spoils one thing in an otherwise valid detail, so the throw can be traced to that
  // change.
  it.each([
    ['btn missing', without(gameDetailJson, 'btn')],
    ['btn as text', { ...gameDetailJson, btn: '1' }],
    ['a number in a text field', { ...gameDetailJson, name: 5 }],
    ['a required text null', { ...gameDetailJson, slogan: null }],
    ['img missing', without(gameDetailJson, 'img')],
    ['an image that is no object', { ...gameDetailJson, img: ['https://img/1.png'] }],
    ['an image with a numeric url', { ...gameDetailJson, img: [{ img: 1 }] }],
    ['a list', [gameDetailJson]],
  ])('fails a game detail with %s', (_case, json) => {
    expect(() => GameDetail.fromJson(json)).toThrow();
  });

  // The fraction is cut towards zero: 1.9 gives 1 where rounding would give 2, and -1.5 gives -1
  // where a floor would give -2.
  it.each([
    [1.0, 1],
    [1.9, 1],
    [-1.5, -1],
    [0, 0],
  ])('keeps the integer part of %s', (btn, expected) => {
    expect(GameDetail.fromJson({ ...gameDetailJson, btn }).btn).toBe(expected);
  });

  it('reads a start result of only a win flag with nothing else', () => {
    // A win flag of 0 is a value like any other and must not be taken for a missing one. The text
    // "1" below throws, because integer fields do not convert text.
    const result = GameStartResult.fromJson({ win: 0 });
    expect(result).toEqual({ win: 0 });
    expect(() => GameStartResult.fromJson({ win: '1' })).toThrow();
  });

  it('keeps a missing lucky bag absent rather than empty', () => {
    expect(GameStartPresentItem.fromJson({ name: '咖啡券' })).not.toHaveProperty('luckyBag');
    expect(GameStartPresentItem.fromJson({ name: '福袋', lucky_bag: [] }).luckyBag).toEqual([]);
  });

  it('gives read-only records and lists', () => {
    const detail = GameDetail.fromJson(gameDetailJson);
    expect(Object.isFrozen(detail)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the nested list needs a check of its own.
    expect(Object.isFrozen(detail.img)).toBe(true);
  });
});

describe('invoice amounts', () => {
  // Leaves out the amount, which each row adds; used alone it is the missing case.
  const invoiceJson = { receipt_number: 'AB1', merchant_name: 'm', transaction_datetime: 't' };

  // Unlike the integer fields, an amount never throws in these cases and is not cut: 350.5 becomes
  // "0", not "350".
  it.each<[string, unknown, string]>([
    ['the number 350', 350, '350'],
    ['the text 350', '350', '350'],
    ['350.5', 350.5, '0'],
    ['null', null, '0'],
    ['an object', { value: 350 }, '0'],
    ['true', true, '0'],
  ])('%s reads %s', (_case, amount, expected) => {
    expect(UsableInvoice.fromJson({ ...invoiceJson, consumption_amount: amount }).consumptionAmount).toBe(expected);
    // The same input goes through the function directly, so the record field and the exported
    // reader must agree.
    expect(consumptionAmountFromJson(amount)).toBe(expected);
  });

  it('reads a missing amount as "0"', () => {
    expect(UsableInvoice.fromJson(invoiceJson).consumptionAmount).toBe('0');
  });
});

describe('equality, hash and text form', () => {
  it('equal fields and image lists make equal records that hash alike; another image order differs', () => {
    const a = GameItem.fromJson(gameItemJson);
    // The clone shares no objects with the first source, so equality has to come from comparing
    // contents, images included.
    const b = GameItem.fromJson(structuredClone(gameItemJson));
    // Copies the list before reversing, because `reverse` works in place and would throw on the
    // frozen list.
    const swapped = { ...a, img: [...a.img].reverse() };
    expect(GameItem.equals(a, b)).toBe(true);
    expect(GameItem.hash(a)).toBe(GameItem.hash(b));
    expect(GameItem.equals(a, swapped)).toBe(false);
    // Different records may in general share a hash; this pair shows that image order enters it.
    expect(GameItem.hash(a)).not.toBe(GameItem.hash(swapped));
  });

  it('a copy with one field changed is another record', () => {
    const wallet = UserWallet.fromJson({ kivpoint: 10 });
    expect(UserWallet.equals(wallet, { ...wallet, kivpoint: 11 })).toBe(false);
  });

  it('names the type and its fields, nested records in their own form', () => {
    expect(GameListResponse.textOf({ enable: '1', games: [] })).toBe('GameListResponse(enable: 1, games: [])');
    expect(GameImage.textOf({ img: 'x' })).toBe('GameImage(img: x)');
    // `presentMode` is absent from the record, yet the text form prints it as null.
    expect(
      GameStartPresentItem.textOf(GameStartPresentItem.fromJson({ name: '福袋', lucky_bag: [{ name: 'a', qty: 1 }] })),
    ).toBe('GameStartPresentItem(name: 福袋, presentMode: null, luckyBag: [LuckyBagItem(name: a, qty: 1)])');
  });
});
