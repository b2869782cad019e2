import { z } from 'zod';
import { parseIsoDateTime } from './date_time';

// The readers of wire fields, named by what they give for null or a missing key: "OrAbsent" leaves the
// field undefined, "OrZero" / "OrFalse" give that value, "OrNull" keeps null, and "required" fails the
// reading. A value of another JSON type fails the reading in every one of them.
// "IntegerPart" readers take any JSON number and cut it toward zero; "Integer" ones refuse a fraction.

/** A text; null and missing read as absent. */
export const textOrAbsent = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined)
  .optional();

/** A text or null; a missing key fails. The bodies we send write every key. */
export const textOrNull = z.string().nullable();

/** A text; null and missing fail. */
export const requiredText = z.string();

/** Any number cut toward zero (−0.5 reads as −0); null and missing read as 0. */
export const integerPartOrZero = z
  .number()
  .nullish()
  .transform((value) => (value === null || value === undefined ? 0 : Math.trunc(value)));

/** Any number cut toward zero; null and missing read as `fallback`. */
export const integerPartOr = (fallback: number) =>
  z
    .number()
    .nullish()
    .transform((value) => (value === null || value === undefined ? fallback : Math.trunc(value)));

/** Any number as it came; null and missing read as 0. */
export const numberOrZero = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);

/** Any number as it came; null and missing read as absent. */
export const numberOrAbsent = z
  .number()
  .nullish()
  .transform((value) => value ?? undefined)
  .optional();

/** Any number cut toward zero (−0.5 reads as −0); null and missing read as absent. */
export const integerPartOrAbsent = z
  .number()
  .nullish()
  .transform((value) => (value === null || value === undefined ? undefined : Math.trunc(value)))
  .optional();

/** Any number cut toward zero (−0 reads as 0); null and missing fail. */
export const requiredIntegerPart = z.number().transform((value) => Math.trunc(value) + 0);

/** An integer; a fraction, null and missing fail. */
export const requiredInteger = z.number().int();

/** A boolean; null and missing read as false. */
export const flagOrFalse = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);

/** A boolean; null and missing read as true (a switch that is on unless turned off). */
export const flagOrTrue = z
  .boolean()
  .nullish()
  .transform((value) => value ?? true);

/** A boolean; null and missing read as absent. */
export const flagOrAbsent = z
  .boolean()
  .nullish()
  .transform((value) => value ?? undefined)
  .optional();

/** An ISO 8601 date-time text; null and missing read as absent, a text that is not a date-time fails. */
export const dateTimeOrAbsent = z
  .string()
  .nullish()
  .transform((text, context): Date | undefined => {
    if (text === undefined || text === null) return undefined;
    const date = parseIsoDateTime(text);
    if (date) return date;
    context.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: text });
    return z.NEVER;
  })
  .optional();

/** A nested record; null and missing read as absent. */
export const recordOrAbsent = <T extends z.ZodType>(record: T) =>
  record
    .nullish()
    .transform((value) => value ?? undefined)
    .optional();

/** A nested record; null and missing read as the empty object, so its fields' own readers decide. */
export const recordOrEmpty = <T extends z.ZodType>(record: T) => z.preprocess((value) => value ?? {}, record);

/** A list, frozen; null and missing read as the empty list. */
export const listOrEmpty = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((items): readonly z.output<T>[] => Object.freeze(items ?? []));

/** A list, frozen; null and missing read as absent. */
export const listOrAbsent = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((items): readonly z.output<T>[] | undefined => (items ? Object.freeze(items) : undefined))
    .optional();

/**
 * A list whose unreadable elements (not an object of the item's kind) are skipped, frozen; null and missing
 * read as absent. For lists of things already granted, where one bad element must not hide the others.
 */
export const readableListOrAbsent = <T extends z.ZodType>(item: T) =>
  z
    .array(z.unknown())
    .nullish()
    .transform((items): readonly z.output<T>[] | undefined =>
      items
        ? Object.freeze(
            items.flatMap((element) => {
              const read = item.safeParse(element);
              return read.success ? [read.data as z.output<T>] : [];
            }),
          )
        : undefined,
    )
    .optional();
