import { z } from 'zod';
import {
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { AdDateTime } from './ad_date_time';

// The ad slots' records: zod schemas over the kit's readers. Unlike the kit's readWith, fromJson throws:
// one unreadable field makes the whole answer unreadable, and its caller decides what follows.

/** A text; null and missing read as absent, a number or a boolean fails. */
export const adText = textOrAbsent;

// A 64-bit integer has no −0: −0.5 reads as 0.
/** Any number cut toward zero; null and missing read as 0, a string fails. */
export const adInteger = integerPartOrZero.transform((value) => value + 0);

/** Any number cut toward zero; null and missing stay absent (the online products' prices). */
export const adIntegerOrAbsent = integerPartOrAbsent
  .transform((value) => (value === undefined ? undefined : value + 0))
  .optional();

/** A date-time text; null and missing read as absent, the empty text and any text outside the grammar fail. */
export const adDateTime = z
  .string()
  .nullish()
  .transform((text, context): AdDateTime | undefined => {
    if (text === undefined || text === null) return undefined;
    const dateTime = AdDateTime.parse(text);
    if (dateTime) return dateTime;
    context.issues.push({ code: 'custom', message: 'not a date-time', input: text });
    return z.NEVER;
  })
  .optional();

/** A list of records, read-only; null and missing read as absent (not as an empty list). */
export const adList = <T extends z.ZodType>(item: T) => listOrAbsent(item);

/** One nested record; null and missing read as absent. */
export const adNested = <T extends z.ZodType>(item: T) => recordOrAbsent(item);

/** The error code of a slot whose answer could not be read; its message says what did not fit. */
export const unreadableAdsCode = 'UNREADABLE_ADS';

export type AdRecordType<T> = z.ZodType<T> & Readonly<{ typeName: string; fromJson: (json: unknown) => T }>;

/** An ad record type: a read-only zod object of its fields, named for the envelope it comes in. */
export const adRecord = <S extends z.ZodRawShape>(typeName: string, shape: S) => {
  const schema = z.object(shape).readonly();
  return Object.assign(schema, { typeName, fromJson: (json: unknown) => schema.parse(json) });
};
