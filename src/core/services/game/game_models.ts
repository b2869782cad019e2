import { z } from 'zod';
import { gameRecord, integer, recordCodec, text } from './game_record';

// The game backend's records. Each one: `X.fromJson(json)` (throws on a malformed record), `X.toJson(x)`,
// `X.textOf(x)`, `X.equals(a, b)`, `X.hash(x)`; copy-with is object spread.

const list = <T extends z.ZodType>(item: T) => z.array(item).readonly();

/** The member's game wallet. */
export const UserWallet = gameRecord('UserWallet', { kivpoint: integer }, { kivpoint: 'kivpoint' });
export type UserWallet = z.infer<typeof UserWallet>;

export const GameImage = gameRecord('GameImage', { img: text }, { img: 'img' });
export type GameImage = z.infer<typeof GameImage>;

/** A prize of the game detail, listed as "• name x amount". */
export const PresentItem = gameRecord('PresentItem', { name: text, amount: text }, { name: 'name', amount: 'amount' });
export type PresentItem = z.infer<typeof PresentItem>;

export const GameDetail = gameRecord(
  'GameDetail',
  {
    lotteryType: text,
    /** "1" roulette, "2" lucky bag, "3" scratch card. */
    type: text,
    name: text,
    /** An invoice game sends it as the purchase-gift event id. */
    number: text,
    slogan: text,
    desc: text,
    precautions: text,
    typeName: text,
    /** 1 when the start button is active. */
    btn: integer,
    btnMsg: text,
    /** "2" with an `errorMsg`: the detail shows that message. */
    status: text,
    errorMsg: text.optional(),
    /** "1" paid with points, "2" with a purchase invoice. */
    costType: text,
    pointCondition: text.optional(),
    invoiceCondition: text.optional(),
    activityStartTime: text,
    activityEndTime: text,
    img: list(GameImage),
    present: list(PresentItem),
  },
  {
    lotteryType: 'lottery_type',
    type: 'type',
    name: 'name',
    number: 'number',
    slogan: 'slogan',
    desc: 'desc',
    precautions: 'precautions',
    typeName: 'type_name',
    btn: 'btn',
    btnMsg: 'btn_msg',
    status: 'status',
    errorMsg: 'error_msg',
    costType: 'cost_type',
    pointCondition: 'point_condition',
    invoiceCondition: 'invoice_condition',
    activityStartTime: 'activity_start_time',
    activityEndTime: 'activity_end_time',
    img: 'img',
    present: 'present',
  },
  { img: GameImage, present: PresentItem },
);
export type GameDetail = z.infer<typeof GameDetail>;

export const GameItem = gameRecord(
  'GameItem',
  {
    /** The `game_id` of the detail and start requests. */
    id: text,
    number: text,
    lotteryType: text,
    type: text,
    /** "0" or "-1": the game has ended. */
    status: text,
    name: text,
    slogan: text,
    desc: text,
    img: list(GameImage),
  },
  {
    id: 'id',
    number: 'number',
    lotteryType: 'lottery_type',
    type: 'type',
    status: 'status',
    name: 'name',
    slogan: 'slogan',
    desc: 'desc',
    img: 'img',
  },
  { img: GameImage },
);
export type GameItem = z.infer<typeof GameItem>;

/** The game list, built by the client from the answer's top level; it is never read from JSON. */
export const GameListResponse = Object.assign(
  z.object({ enable: text, games: list(GameItem) }).readonly(),
  recordCodec<{ readonly enable: string; readonly games: readonly GameItem[] }>(
    'GameListResponse',
    { enable: 'enable', games: 'games' },
    { games: GameItem },
  ),
);
/** `enable` "1": the listed games can be played; otherwise the list shows every game as ended. */
export type GameListResponse = z.infer<typeof GameListResponse>;

export const LuckyBagItem = gameRecord('LuckyBagItem', { name: text, qty: integer }, { name: 'name', qty: 'qty' });
export type LuckyBagItem = z.infer<typeof LuckyBagItem>;

export const GameStartPresentItem = gameRecord(
  'GameStartPresentItem',
  { name: text, presentMode: text.optional(), luckyBag: list(LuckyBagItem).optional() },
  { name: 'name', presentMode: 'present_mode', luckyBag: 'lucky_bag' },
  { luckyBag: LuckyBagItem },
);
export type GameStartPresentItem = z.infer<typeof GameStartPresentItem>;

/** The outcome of one play, read from the top level of the start answer. */
export const GameStartResult = gameRecord(
  'GameStartResult',
  {
    /** 1 when the play won. */
    win: integer,
    present: list(GameStartPresentItem).optional(),
    /** Always absent in results from the client, which removes the answer's own status first. */
    status: integer.optional(),
    /** The roulette's stop angle in degrees. */
    angle: integer.optional(),
    img: text.optional(),
    /** The number shown on the revealed lucky bag. */
    number: text.optional(),
    bkimg: text.optional(),
  },
  { win: 'win', present: 'present', status: 'status', angle: 'angle', img: 'img', number: 'number', bkimg: 'bkimg' },
  { present: GameStartPresentItem },
);
export type GameStartResult = z.infer<typeof GameStartResult>;

/** A JSON integer becomes its decimal text and a text stays; anything else (fractions included) is "0". */
export const consumptionAmountFromJson = (json: unknown): string => {
  if (typeof json === 'string') return json;
  if (typeof json === 'number' && Number.isInteger(json)) return String(json);
  return '0';
};

/** A purchase invoice that can pay for a play; its four fields go into the start request unchanged. */
export const UsableInvoice = gameRecord(
  'UsableInvoice',
  {
    receiptNumber: text,
    merchantName: text,
    consumptionAmount: z.unknown().optional().transform(consumptionAmountFromJson),
    transactionDatetime: text,
  },
  {
    receiptNumber: 'receipt_number',
    merchantName: 'merchant_name',
    consumptionAmount: 'consumption_amount',
    transactionDatetime: 'transaction_datetime',
  },
);
export type UsableInvoice = z.infer<typeof UsableInvoice>;

/** One activity of the win record. */
export const GameHistoryItem = gameRecord(
  'GameHistoryItem',
  { activeId: text, activeName: text, activeKind: text, count: integer, type: text },
  { activeId: 'active_id', activeName: 'active_name', activeKind: 'active_kind', count: 'count', type: 'type' },
);
export type GameHistoryItem = z.infer<typeof GameHistoryItem>;

export const GiftInfo = gameRecord(
  'GiftInfo',
  { presentName: text, presentQty: integer },
  { presentName: 'present_name', presentQty: 'present_qty' },
);
export type GiftInfo = z.infer<typeof GiftInfo>;

/** One play of an activity in the win record. */
export const GameHistoryDetail = gameRecord(
  'GameHistoryDetail',
  {
    activeId: text,
    activeName: text,
    activeKind: text,
    /** Shown both as the draw time and as the win time. */
    getDate: text,
    invoiceNo: text,
    useBonus: integer,
    /** 1: the record shows a button to the coupon folder. */
    btn: integer,
    btnMsg: text,
    /** The coupon-folder tab that button opens, 1 to 4. */
    btnPage: integer,
    giftInfo: list(GiftInfo),
  },
  {
    activeId: 'active_id',
    activeName: 'active_name',
    activeKind: 'active_kind',
    getDate: 'get_date',
    invoiceNo: 'invoice_no',
    useBonus: 'use_bonus',
    btn: 'btn',
    btnMsg: 'btn_msg',
    btnPage: 'btn_page',
    giftInfo: 'gift_info',
  },
  { giftInfo: GiftInfo },
);
export type GameHistoryDetail = z.infer<typeof GameHistoryDetail>;

/** A lottery the member holds tickets for. */
export const LotteryListItem = gameRecord(
  'LotteryListItem',
  {
    id: text,
    title: text,
    summary: text,
    content: text,
    place: text,
    giftDate: text,
    count: integer,
    /** "0" or "1" usable, "-1" expired; other codes count as usable. */
    status: text,
    img: text,
    activeKind: text,
    gameType: text.optional(),
  },
  {
    id: 'id',
    title: 'title',
    summary: 'summary',
    content: 'content',
    place: 'place',
    giftDate: 'gift_date',
    count: 'count',
    status: 'status',
    img: 'img',
    activeKind: 'active_kind',
    gameType: 'game_type',
  },
);
export type LotteryListItem = z.infer<typeof LotteryListItem>;

export const LotteryTicket = gameRecord(
  'LotteryTicket',
  {
    /** The ticket's number. */
    lotteryId: text,
    getDate: text,
    /** "1" is a winning ticket when `giftName` is not empty. */
    status: text,
    giftName: text,
  },
  { lotteryId: 'lottery_id', getDate: 'get_date', status: 'status', giftName: 'gift_name' },
);
export type LotteryTicket = z.infer<typeof LotteryTicket>;

export const LotteryDetail = gameRecord(
  'LotteryDetail',
  {
    id: text,
    title: text,
    giftDate: text,
    count: integer,
    content: text.optional(),
    lotteryTickets: list(LotteryTicket),
  },
  {
    id: 'id',
    title: 'title',
    giftDate: 'gift_date',
    count: 'count',
    content: 'content',
    lotteryTickets: 'lottery_ticket',
  },
  { lotteryTickets: LotteryTicket },
);
export type LotteryDetail = z.infer<typeof LotteryDetail>;

/** Three texts of the service description; a text is shown only when its status is "1". */
export const GameServiceDescription = gameRecord(
  'GameServiceDescription',
  { text1: text, text1Status: text, text2: text, text2Status: text, text3: text, text3Status: text },
  {
    text1: 'text1',
    text1Status: 'text1_status',
    text2: 'text2',
    text2Status: 'text2_status',
    text3: 'text3',
    text3Status: 'text3_status',
  },
);
export type GameServiceDescription = z.infer<typeof GameServiceDescription>;
