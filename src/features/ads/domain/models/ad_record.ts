import { z } from 'zod';
import { deepEqual } from '@/core/models/value';
import {
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { AdDateTime } from './ad_date_time';

// The ad slots' records: every field reads by the kit's readers, and every record writes all its keys,
// prints as "Type(field: value, …)" and compares by type and fields. Unlike the kit's readWith, fromJson
// throws: one unreadable field makes the whole answer unreadable, and its caller decides what follows.

/** How one field of an ad record is read, written and printed. */
export type AdField<T> = Readonly<{
  schema: z.ZodType<T>;
  toJson: (value: T) => unknown;
  toText: (value: T) => string;
}>;

const field = <T>(schema: z.ZodType<T>, toJson: (value: T) => unknown, toText: (value: T) => string): AdField<T> => ({
  schema,
  toJson,
  toText,
});

const shown = (value: unknown): string => (value === undefined ? 'null' : String(value));

/** A text; null and missing read as absent, a number or a boolean fails. */
export const adText: AdField<string | undefined> = field(textOrAbsent, (value) => value ?? null, shown);

// A 64-bit integer has no −0: −0.5 reads as 0, so that writing and reading again gives an equal value.
/** Any number cut toward zero; null and missing read as 0, a string fails. */
export const adInteger: AdField<number> = field(
  integerPartOrZero.transform((value) => value + 0),
  (value) => value,
  shown,
);

/** Any number cut toward zero; null and missing stay absent (the online products' prices). */
export const adIntegerOrAbsent: AdField<number | undefined> = field(
  integerPartOrAbsent.transform((value) => (value === undefined ? undefined : value + 0)),
  (value) => value ?? null,
  shown,
);

const adDateTimeOrAbsent = z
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

/** A date-time text; null and missing read as absent, the empty text and any text outside the grammar fail. */
export const adDateTime: AdField<AdDateTime | undefined> = field(
  adDateTimeOrAbsent,
  (value) => value?.toJson() ?? null,
  shown,
);

/** A list of records, read-only; null and missing read as absent (not as an empty list). */
export const adList = <T>(item: AdRecordType<T>): AdField<readonly T[] | undefined> =>
  field(
    listOrAbsent(item),
    (items) => items?.map((value) => item.toJson(value)) ?? null,
    (items) => (items === undefined ? 'null' : `[${items.map((value) => item.toText(value)).join(', ')}]`),
  );

/** One nested record; null and missing read as absent. */
export const adNested = <T>(item: AdRecordType<T>): AdField<T | undefined> =>
  field(
    recordOrAbsent(item) as z.ZodType<T | undefined>,
    (value) => (value === undefined ? null : item.toJson(value)),
    (value) => (value === undefined ? 'null' : item.toText(value)),
  );

// biome-ignore lint/suspicious/noExplicitAny: the fields of one record have different value types.
type AdFields = Readonly<Record<string, AdField<any>>>;

type ValueOf<F extends AdFields> = { readonly [K in keyof F]: F[K] extends AdField<infer T> ? T : never };

export type AdRecordOperations<T> = Readonly<{
  typeName: string;
  /** The keys in field order: the order of the written object and of the text form. */
  keys: readonly string[];
  /** Reads one JSON object; throws the reading failure of the first field that does not fit. */
  fromJson: (json: unknown) => T;
  /** Every key in field order, absent values as null. */
  toJson: (value: T) => Record<string, unknown>;
  toText: (value: T) => string;
  equals: (a: T, b: T) => boolean;
  /** Equal values give equal hashes. */
  hash: (value: T) => number;
  copyWith: (value: T, changes: Partial<T>) => T;
}>;

export type AdRecordType<T> = z.ZodType<T> & AdRecordOperations<T>;

const hashOfText = (text: string): number => {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
};

/**
 * An ad record type: a zod schema of its fields whose values share a prototype of their own, so that
 * values of two types with the same fields are never equal and each prints its own name.
 */
export const adRecord = <F extends AdFields>(typeName: string, fields: F): AdRecordType<ValueOf<F>> => {
  type Value = ValueOf<F>;
  const keys = Object.freeze(Object.keys(fields));
  const fieldOf = (key: string) => fields[key] as AdField<unknown>;
  const valueAt = (value: Value, key: string): unknown => (value as Record<string, unknown>)[key];
  const toJson = (value: Value): Record<string, unknown> =>
    Object.fromEntries(keys.map((key) => [key, fieldOf(key).toJson(valueAt(value, key))]));
  const toText = (value: Value): string =>
    `${typeName}(${keys.map((key) => `${key}: ${fieldOf(key).toText(valueAt(value, key))}`).join(', ')})`;
  const prototype = Object.freeze({
    toString(this: Value): string {
      return toText(this);
    },
  });
  const build = (fieldValues: object): Value => Object.freeze(Object.assign(Object.create(prototype), fieldValues));
  const shape = Object.fromEntries(keys.map((key) => [key, fieldOf(key).schema]));
  const schema = z.object(shape).transform(build) as unknown as z.ZodType<Value>;
  const operations: AdRecordOperations<Value> = {
    typeName,
    keys,
    fromJson: (json) => schema.parse(json),
    toJson,
    toText,
    equals: (a, b) => deepEqual(a, b),
    hash: (value) => hashOfText(toText(value)),
    copyWith: (value, changes) => build({ ...value, ...changes }),
  };
  return Object.assign(schema, operations);
};
