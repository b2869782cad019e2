import { z } from 'zod';
import { deepEqual } from '@/core/models/value';

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined)
  .optional();

const CreditCardInfoSchema = z
  .object({
    cardId: text,
    /** As the backend masks it; lists show its last four characters. */
    maskedCardNumber: text,
    bankName: text,
    bankCode: text,
    /** "1" to "6" select a brand logo. */
    cardType: text,
    isDefault: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
    status: text,
    expireMonth: text,
    expireYear: text,
    addedDate: text,
    lastUsedDate: text,
  })
  .readonly();

/** One bound credit card of RedUde, as the payment feature caches it. */
export type CreditCardInfo = z.infer<typeof CreditCardInfoSchema>;

/** One entry of the member backend's card list. */
export const CardListItem = z.object({
  id: text,
  cardNumber: text,
  cardName: text,
  bankNo: text,
  cardType: text,
  isDefault: text,
  cardStatus: text,
  createTime: text,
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

export const CreditCardInfo = Object.assign(CreditCardInfoSchema, {
  /** Undefined when the JSON is not a card. */
  fromJson: (json: unknown): CreditCardInfo | undefined => CreditCardInfoSchema.safeParse(json).data,
  toJson: (card: CreditCardInfo): Record<string, string | boolean | null> =>
    Object.fromEntries(fields.map((field) => [field, card[field] ?? null])),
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
});
