import { z } from 'zod';
import { requiredIntegerPart, requiredText } from '@/core/models/wire_fields';
import { gameRecord, recordCodec } from './game_record';

export {
  consumptionAmountFromJson,
  GameStartPresentItem,
  GameStartResult,
  LuckyBagItem,
  UsableInvoice,
} from './game_play_models';

// The game backend's records. Each one: `X.fromJson(json)` (throws on a malformed record), `X.toJson(x)`,
// `X.textOf(x)`, `X.equals(a, b)`, `X.hash(x)`; copy-with is object spread.

const list = <T extends z.ZodType>(item: T) => z.array(item).readonly();

/** The member's game wallet. */
export const UserWallet = gameRecord('UserWallet', { kivpoint: requiredIntegerPart }, { kivpoint: 'kivpoint' });
export type UserWallet = z.infer<typeof UserWallet>;

export const GameImage = gameRecord('GameImage', { img: requiredText }, { img: 'img' });
export type GameImage = z.infer<typeof GameImage>;

/** A prize of the game detail, listed as "• name x amount". */
export const PresentItem = gameRecord(
  'PresentItem',
  { name: requiredText, amount: requiredText },
  { name: 'name', amount: 'amount' },
);
export type PresentItem = z.infer<typeof PresentItem>;

export const GameDetail = gameRecord(
  'GameDetail',
  {
    lotteryType: requiredText,
    /** "1" roulette, "2" lucky bag, "3" scratch card. */
    type: requiredText,
    name: requiredText,
    /** An invoice game sends it as the purchase-gift event id. */
    number: requiredText,
    slogan: requiredText,
    desc: requiredText,
    precautions: requiredText,
    typeName: requiredText,
    /** 1 when the start button is active. */
    btn: requiredIntegerPart,
    btnMsg: requiredText,
    /** "2" with an `errorMsg`: the detail shows that message. */
    status: requiredText,
    errorMsg: requiredText.optional(),
    /** "1" paid with points, "2" with a purchase invoice. */
    costType: requiredText,
    pointCondition: requiredText.optional(),
    invoiceCondition: requiredText.optional(),
    activityStartTime: requiredText,
    activityEndTime: requiredText,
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
    id: requiredText,
    number: requiredText,
    lotteryType: requiredText,
    type: requiredText,
    /** "0" or "-1": the game has ended. */
    status: requiredText,
    name: requiredText,
    slogan: requiredText,
    desc: requiredText,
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
  z.object({ enable: requiredText, games: list(GameItem) }).readonly(),
  recordCodec<{ readonly enable: string; readonly games: readonly GameItem[] }>(
    'GameListResponse',
    { enable: 'enable', games: 'games' },
    { games: GameItem },
  ),
);
/** `enable` "1": the listed games can be played; otherwise the list shows every game as ended. */
export type GameListResponse = z.infer<typeof GameListResponse>;

/** One activity of the win record. */
export const GameHistoryItem = gameRecord(
  'GameHistoryItem',
  {
    activeId: requiredText,
    activeName: requiredText,
    activeKind: requiredText,
    count: requiredIntegerPart,
    type: requiredText,
  },
  { activeId: 'active_id', activeName: 'active_name', activeKind: 'active_kind', count: 'count', type: 'type' },
);
export type GameHistoryItem = z.infer<typeof GameHistoryItem>;

export const GiftInfo = gameRecord(
  'GiftInfo',
  { presentName: requiredText, presentQty: requiredIntegerPart },
  { presentName: 'present_name', presentQty: 'present_qty' },
);
export type GiftInfo = z.infer<typeof GiftInfo>;

/** One play of an activity in the win record. */
export const GameHistoryDetail = gameRecord(
  'GameHistoryDetail',
  {
    activeId: requiredText,
    activeName: requiredText,
    activeKind: requiredText,
    /** Shown both as the draw time and as the win time. */
    getDate: requiredText,
    invoiceNo: requiredText,
    useBonus: requiredIntegerPart,
    /** 1: the record shows a button to the coupon folder. */
    btn: requiredIntegerPart,
    btnMsg: requiredText,
    /** The coupon-folder tab that button opens, 1 to 4. */
    btnPage: requiredIntegerPart,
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
    id: requiredText,
    title: requiredText,
    summary: requiredText,
    content: requiredText,
    place: requiredText,
    giftDate: requiredText,
    count: requiredIntegerPart,
    /** "0" or "1" usable, "-1" expired; other codes count as usable. */
    status: requiredText,
    img: requiredText,
    activeKind: requiredText,
    gameType: requiredText.optional(),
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
    lotteryId: requiredText,
    getDate: requiredText,
    /** "1" is a winning ticket when `giftName` is not empty. */
    status: requiredText,
    giftName: requiredText,
  },
  { lotteryId: 'lottery_id', getDate: 'get_date', status: 'status', giftName: 'gift_name' },
);
export type LotteryTicket = z.infer<typeof LotteryTicket>;

export const LotteryDetail = gameRecord(
  'LotteryDetail',
  {
    id: requiredText,
    title: requiredText,
    giftDate: requiredText,
    count: requiredIntegerPart,
    content: requiredText.optional(),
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
  {
    text1: requiredText,
    text1Status: requiredText,
    text2: requiredText,
    text2Status: requiredText,
    text3: requiredText,
    text3Status: requiredText,
  },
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
