import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { optionalText } from './json_fields';

const MemberCardInfoSchema = z
  .object({
    cardNumber: optionalText,
    cardKind: optionalText,
    cardName: optionalText,
    cardDescription: optionalText,
    cardStatus: optionalText,
    cardStartDate: optionalText,
    cardEndDate: optionalText,
    cardApplyDate: optionalText,
    cardImage: optionalText,
    cardNote: optionalText,
    identifier: optionalText,
    mobile: optionalText,
    memberId: optionalText,
  })
  .readonly();

/** One member card of the login answer and of the cached user. */
export type MemberCardInfo = z.infer<typeof MemberCardInfoSchema>;

export type MemberCardInfoJson = { [K in keyof MemberCardInfo]-?: string | null };

const toJson = (card: MemberCardInfo): MemberCardInfoJson => ({
  cardNumber: card.cardNumber ?? null,
  cardKind: card.cardKind ?? null,
  cardName: card.cardName ?? null,
  cardDescription: card.cardDescription ?? null,
  cardStatus: card.cardStatus ?? null,
  cardStartDate: card.cardStartDate ?? null,
  cardEndDate: card.cardEndDate ?? null,
  cardApplyDate: card.cardApplyDate ?? null,
  cardImage: card.cardImage ?? null,
  cardNote: card.cardNote ?? null,
  identifier: card.identifier ?? null,
  mobile: card.mobile ?? null,
  memberId: card.memberId ?? null,
});

/** The JSON schema of a card, with its operations. `fromJson` gives undefined when the JSON cannot be read. */
export const MemberCardInfo = Object.assign(MemberCardInfoSchema, {
  fromJson: (json: unknown): MemberCardInfo | undefined => MemberCardInfoSchema.safeParse(json).data,
  toJson,
  equals: (a: MemberCardInfo, b: MemberCardInfo): boolean => deepEqual(a, b),
  toText: (card: MemberCardInfo): string => describeRecord('MemberCardInfo', toJson(card)),
});

/** Cards absent or null read as no cards; the list is frozen. */
export const memberCardList = z
  .array(MemberCardInfo)
  .nullish()
  .transform((cards): readonly MemberCardInfo[] => Object.freeze(cards ?? []));
