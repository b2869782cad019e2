import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { listOrEmpty, textOrAbsent } from '@/core/models/wire_fields';
import { readWith } from '@/core/models/wire_record';

const MemberCardInfoSchema = z
  .object({
    cardNumber: textOrAbsent,
    cardKind: textOrAbsent,
    cardName: textOrAbsent,
    cardDescription: textOrAbsent,
    cardStatus: textOrAbsent,
    cardStartDate: textOrAbsent,
    cardEndDate: textOrAbsent,
    cardApplyDate: textOrAbsent,
    cardImage: textOrAbsent,
    cardNote: textOrAbsent,
    identifier: textOrAbsent,
    mobile: textOrAbsent,
    memberId: textOrAbsent,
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
  fromJson: readWith(MemberCardInfoSchema),
  toJson,
  equals: (a: MemberCardInfo, b: MemberCardInfo): boolean => deepEqual(a, b),
  toText: (card: MemberCardInfo): string => describeRecord('MemberCardInfo', toJson(card)),
});

/** Cards absent or null read as no cards; the list is frozen. */
export const memberCardList = listOrEmpty(MemberCardInfo);
