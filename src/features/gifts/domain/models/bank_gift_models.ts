import { z } from 'zod';
import {
  flagOrFalse,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  recordOrAbsent,
  textOrAbsent,
  textOrNull,
} from '@/core/models/wire_fields';
import { readWith, recordOperations, wireRecord, writtenRecord } from '@/core/models/wire_record';

export { BankExchangeOutput } from './gift_page_records';

// The wire types of the `Bank` module: the member's cards, one card's gifts, the day's spending, the
// bank activities and an exchange. Read strictly; written with every key. Card numbers are secrets: the
// text form (the one for logs) shows them as "***".

const cardSecrets = Object.freeze(['creditCard', 'creditNoEncrypt']);

/** One card or mobile-payment account; two are the same card when their `creditCard` texts are equal. */
export const BankItem = wireRecord(
  'BankItem',
  {
    /** Given with the card and expected back unchanged. */
    siteId: textOrAbsent,
    bankId: textOrAbsent,
    bankName: textOrAbsent,
    bankLogo: textOrAbsent,
    /** The backend's second form of the card number; only passed back. */
    creditNoEncrypt: textOrAbsent,
    creditCard: textOrAbsent,
    /** "E" the mall's mobile payment, "CE"/"EC" both, any other a card. */
    payKind: textOrAbsent,
  },
  { secrets: cardSecrets },
);
export type BankItem = z.infer<typeof BankItem>;

export const BankListOutput = wireRecord(
  'BankListOutput',
  { bankList: listOrAbsent(BankItem) },
  { nested: { bankList: BankItem } },
);
export type BankListOutput = z.infer<typeof BankListOutput>;

export const BankCreditCardInput = writtenRecord(
  'BankCreditCardInput',
  { siteId: textOrNull, creditCard: textOrNull, creditNoEncrypt: textOrNull, payKind: textOrNull },
  { secrets: cardSecrets },
);
export type BankCreditCardInput = z.infer<typeof BankCreditCardInput>;

/** One gift of a bank activity with its state for this card. */
export const BankGiftItem = wireRecord('BankGiftItem', {
  activeName: textOrAbsent,
  activeId: textOrAbsent,
  activeKind: textOrAbsent,
  siteId: textOrAbsent,
  presentId: textOrAbsent,
  presentName: textOrAbsent,
  presentPrice: integerPartOrZero,
  presentUnit: textOrAbsent,
  /** "exchanged", "exchanged_limited", "not_enough"; any other not eligible. */
  giftStatus: textOrAbsent,
  hidePresent: flagOrFalse,
  colorIndex: integerPartOrZero,
  sectionTitle: integerPartOrZero,
  /** Takes precedence over `giftStatus`. */
  redeemButtonEnable: flagOrFalse,
  presentQty: integerPartOrZero,
  exchangeYN: flagOrFalse,
});
export type BankGiftItem = z.infer<typeof BankGiftItem>;

export const BankCreditCardItem = wireRecord(
  'BankCreditCardItem',
  {
    gifts: listOrAbsent(BankGiftItem),
    creditCard: textOrAbsent,
    creditCardAmount: integerPartOrAbsent,
    payKind: textOrAbsent,
    bankName: textOrAbsent,
  },
  { nested: { gifts: BankGiftItem }, secrets: cardSecrets },
);
export type BankCreditCardItem = z.infer<typeof BankCreditCardItem>;

export const BankCreditCardOutput = wireRecord(
  'BankCreditCardOutput',
  { card: recordOrAbsent(BankCreditCardItem) },
  { nested: { card: BankCreditCardItem } },
);
export type BankCreditCardOutput = z.infer<typeof BankCreditCardOutput>;

/** One spending of the day; carries everything a `BankItem` needs for the gift query. */
export const BankConsumptionItem = wireRecord(
  'BankConsumptionItem',
  {
    payKind: textOrAbsent,
    creditCard: textOrAbsent,
    consumptionType: textOrAbsent,
    /** Empty or blank: nothing exchanged yet; "未參加銀行禮活動": in no activity; else what was exchanged. */
    redeemedEvents: textOrAbsent,
    bankName: textOrAbsent,
    siteId: textOrAbsent,
    /** A decimal text such as "1234.9"; a JSON number fails the answer. */
    creditCardAmount: textOrAbsent,
    creditNoEncrypt: textOrAbsent,
  },
  { secrets: cardSecrets },
);
export type BankConsumptionItem = z.infer<typeof BankConsumptionItem>;

// The list stands under the backend's spelling "comsumptionList"; the field is `consumptionList`.
const BankConsumptionOutputSchema = z
  .object({ comsumptionList: listOrAbsent(BankConsumptionItem) })
  .transform(({ comsumptionList }) => Object.freeze({ consumptionList: comsumptionList }));
export type BankConsumptionOutput = z.infer<typeof BankConsumptionOutputSchema>;

const consumptionListOf = (output: BankConsumptionOutput, write: (item: BankConsumptionItem) => unknown) =>
  output.consumptionList?.map(write) ?? null;

export const BankConsumptionOutput = Object.assign(BankConsumptionOutputSchema, {
  ...recordOperations('BankConsumptionOutput', (output: BankConsumptionOutput) => ({
    comsumptionList: consumptionListOf(output, BankConsumptionItem.toJson),
  })),
  toText: (output: BankConsumptionOutput): string => {
    const list = consumptionListOf(output, BankConsumptionItem.toText);
    return `BankConsumptionOutput(consumptionList: ${list === null ? 'null' : `[${list.join(', ')}]`})`;
  },
  fromJson: readWith(BankConsumptionOutputSchema),
  copyWith: (output: BankConsumptionOutput, changes: Partial<BankConsumptionOutput>) =>
    Object.freeze({ ...output, ...changes }),
});

export const BankActivityItem = wireRecord('BankActivityItem', {
  id: textOrAbsent,
  name: textOrAbsent,
  /** The notice as HTML or plain text. */
  content: textOrAbsent,
  image: textOrAbsent,
  startTime: textOrAbsent,
  endTime: textOrAbsent,
  color: textOrAbsent,
  link: textOrAbsent,
});
export type BankActivityItem = z.infer<typeof BankActivityItem>;

export const BankActivityOutput = wireRecord(
  'BankActivityOutput',
  { activity: listOrAbsent(BankActivityItem) },
  { nested: { activity: BankActivityItem } },
);
export type BankActivityOutput = z.infer<typeof BankActivityOutput>;

export const BankExchangeInput = writtenRecord(
  'BankExchangeInput',
  {
    siteId: textOrNull,
    activeId: textOrNull,
    presentId: textOrNull,
    creditCard: textOrNull,
    payKind: textOrNull,
    creditNoEncrypt: textOrNull,
  },
  { secrets: cardSecrets },
);
export type BankExchangeInput = z.infer<typeof BankExchangeInput>;
