import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';

// The coupon folder's wire records: fields read with the kit's readers (core/models/wire_fields), values
// frozen on a prototype of their own type, so that two types with the same fields (a held ticket and a
// voucher barcode) never compare equal and each prints its own name. Unlike the kit's readWith, fromJson
// throws: one unreadable field makes the whole answer unreadable, and the repository reports that.

const writeItself = Symbol('writeItself');

type Writable = { [writeItself]: () => Record<string, unknown> };

const isWritable = (value: unknown): value is Writable =>
  typeof value === 'object' && value !== null && writeItself in value;

/** A field value as JSON: absent as null, nested records and list elements as their own JSON. */
const written = (value: unknown): unknown => {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(written);
  if (isWritable(value)) return value[writeItself]();
  return value;
};

// Lists are handed out read-only; −0 (a cut −0.5) is 0, as it is once written as JSON text.
const settled = (value: unknown): unknown => {
  if (Array.isArray(value)) return Object.isFrozen(value) ? value : Object.freeze([...value]);
  if (Object.is(value, -0)) return 0;
  return value;
};

export type CouponRecordOperations<T> = Readonly<{
  typeName: string;
  /** The keys in field order: the order of the written object and of the text form. */
  keys: readonly string[];
  /** Reads one JSON object; throws when a value has the wrong JSON kind. */
  fromJson: (json: unknown) => T;
  /** Every key in field order, absent values as null. */
  toJson: (value: T) => Record<string, unknown>;
  /** "Type(field: value, …)" in field order, codes masked. */
  toText: (value: T) => string;
  equals: (a: T, b: T) => boolean;
  copyWith: (value: T, changes: Partial<T>) => T;
}>;

export type CouponRecordType<T> = z.ZodType<T> & CouponRecordOperations<T>;

/** Shown in place of a code in the text form: text forms end up in log lines. */
const masked = '***';

/**
 * A record type over a shape of the kit's field readers, in wire order. `secrets` name the fields that
 * hold a code (or an id standing in for one): the text form shows them as "***".
 */
export const couponRecord = <S extends z.ZodRawShape>(
  typeName: string,
  shape: S,
  secrets: readonly (keyof S & string)[] = [],
): CouponRecordType<Readonly<z.output<z.ZodObject<S>>>> => {
  type Value = Readonly<z.output<z.ZodObject<S>>>;
  const keys = Object.freeze(Object.keys(shape));
  const fieldsOf = (value: Value): Record<string, unknown> =>
    Object.fromEntries(keys.map((key) => [key, (value as Record<string, unknown>)[key]]));
  const shownFieldsOf = (value: Value): Record<string, unknown> =>
    Object.fromEntries(
      keys.map((key) => {
        const field = (value as Record<string, unknown>)[key];
        return [key, field !== undefined && secrets.includes(key) ? masked : field];
      }),
    );
  const toJson = (value: Value): Record<string, unknown> =>
    Object.fromEntries(keys.map((key) => [key, written((value as Record<string, unknown>)[key])]));
  const toText = (value: Value): string => describeRecord(typeName, shownFieldsOf(value));
  const prototype = Object.freeze({
    [writeItself](this: Value) {
      return toJson(this);
    },
    toString(this: Value) {
      return toText(this);
    },
  });
  const build = (fields: object): Value =>
    Object.freeze(
      Object.assign(
        Object.create(prototype),
        Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, settled(value)])),
      ),
    );
  const schema = z.object(shape).transform(build) as unknown as z.ZodType<Value>;
  const operations: CouponRecordOperations<Value> = {
    typeName,
    keys,
    fromJson: (json) => schema.parse(json),
    toJson,
    toText,
    equals: (a, b) => deepEqual(a, b),
    copyWith: (value, changes) => build({ ...fieldsOf(value), ...changes }),
  };
  return Object.assign(schema, operations);
};

/** Any JSON number as it is; null and missing read as 0. The kit's readers cut to integers. */
export const realOrZero = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);
