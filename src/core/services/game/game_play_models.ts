import { z } from 'zod';
import { requiredIntegerPart, requiredText } from '@/core/models/wire_fields';
import { gameRecord } from './game_record';

// The records of a play: its outcome and the invoices that can pay for it. Apart from the other game
// records, because the game routes fetch this file with their pages to read their extras.

const list = <T extends z.ZodType>(item: T) => z.array(item).readonly();

export const LuckyBagItem = gameRecord(
  'LuckyBagItem',
  { name: requiredText, qty: requiredIntegerPart },
  { name: 'name', qty: 'qty' },
);
export type LuckyBagItem = z.infer<typeof LuckyBagItem>;

export const GameStartPresentItem = gameRecord(
  'GameStartPresentItem',
  { name: requiredText, presentMode: requiredText.optional(), luckyBag: list(LuckyBagItem).optional() },
  { name: 'name', presentMode: 'present_mode', luckyBag: 'lucky_bag' },
  { luckyBag: LuckyBagItem },
);
export type GameStartPresentItem = z.infer<typeof GameStartPresentItem>;

/** The outcome of one play, read from the top level of the start answer. */
export const GameStartResult = gameRecord(
  'GameStartResult',
  {
    /** 1 when the play won. */
    win: requiredIntegerPart,
    present: list(GameStartPresentItem).optional(),
    /** Always absent in results from the client, which removes the answer's own status first. */
    status: requiredIntegerPart.optional(),
    /** The roulette's stop angle in degrees. */
    angle: requiredIntegerPart.optional(),
    img: requiredText.optional(),
    /** The number shown on the revealed lucky bag. */
    number: requiredText.optional(),
    bkimg: requiredText.optional(),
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
    receiptNumber: requiredText,
    merchantName: requiredText,
    consumptionAmount: z.unknown().optional().transform(consumptionAmountFromJson),
    transactionDatetime: requiredText,
  },
  {
    receiptNumber: 'receipt_number',
    merchantName: 'merchant_name',
    consumptionAmount: 'consumption_amount',
    transactionDatetime: 'transaction_datetime',
  },
);
export type UsableInvoice = z.infer<typeof UsableInvoice>;
