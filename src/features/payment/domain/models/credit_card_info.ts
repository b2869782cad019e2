import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { flagOrFalse, textOrAbsent } from '@/core/models/wire_fields';
import { readWith } from '@/core/models/wire_record';

const CreditCardInfoSchema = z
  .object({
    cardId: textOrAbsent,
    /** As the backend masks it; lists show its last four characters. */
    maskedCardNumber: textOrAbsent,
    bankName: textOrAbsent,
    bankCode: textOrAbsent,
    /** "1" to "6" select a brand logo. */
    cardType: textOrAbsent,
    isDefault: flagOrFalse,
    status: textOrAbsent,
    expireMonth: textOrAbsent,
    expireYear: textOrAbsent,
    addedDate: textOrAbsent,
    lastUsedDate: textOrAbsent,
  })
  .readonly();

/** One bound credit card of RedUde, as the payment feature caches it. */
export type CreditCardInfo = z.infer<typeof CreditCardInfoSchema>;

/** One entry of the member backend's card list. */
export const CardListItem = z.object({
  id: textOrAbsent,
  cardNumber: textOrAbsent,
  cardName: textOrAbsent,
  bankNo: textOrAbsent,
  cardType: textOrAbsent,
  // The backend has sent "1", 1, true and "Y" here; only the text "1" marks the default card.
  isDefault: z.unknown().optional(),
  cardStatus: textOrAbsent,
  createTime: textOrAbsent,
});
export type CardListItem = z.infer<typeof CardListItem>;

const fields = [
  'cardId',
  'maskedCardNumber',
  'bankName',
  'bankCode',
  'cardType',
  'isDefault',
  'status',
  'expireMonth',
  'expireYear',
  'addedDate',
  'lastUsedDate',
] as const;

const toJson = (card: CreditCardInfo): Record<string, string | boolean | null> =>
  Object.fromEntries(fields.map((field) => [field, card[field] ?? null]));

export const CreditCardInfo = Object.assign(CreditCardInfoSchema, {
  /** Undefined when the JSON is not a card. */
  fromJson: readWith(CreditCardInfoSchema),
  toJson,
  /** The backend's list entry; expiry and last use are not in it. */
  fromCardListItem: (item: CardListItem): CreditCardInfo => ({
    cardId: item.id,
    maskedCardNumber: item.cardNumber,
    bankName: item.cardName,
    bankCode: item.bankNo,
    cardType: item.cardType,
    isDefault: item.isDefault === '1',
    status: item.cardStatus,
    addedDate: item.createTime,
    expireMonth: undefined,
    expireYear: undefined,
    lastUsedDate: undefined,
  }),
  equals: (a: CreditCardInfo, b: CreditCardInfo): boolean => deepEqual(a, b),
  toText: (card: CreditCardInfo): string => describeRecord('CreditCardInfo', toJson(card)),
});
