import { z } from 'zod';

// The coupon folder's wire records: fields read with the kit's readers (core/models/wire_fields), values
// frozen. Unlike the kit's readWith, fromJson throws: one unreadable field makes the whole answer
// unreadable, and the repository reports that.

// Lists are handed out read-only; −0 (a cut −0.5) is 0, as it is once written as JSON text.
const settled = (value: unknown): unknown => {
  if (Array.isArray(value)) return Object.isFrozen(value) ? value : Object.freeze([...value]);
  if (Object.is(value, -0)) return 0;
  return value;
};

export type CouponRecordOperations<T> = Readonly<{
  /** The data type's name the envelope carries. */
  typeName: string;
  /** Reads one JSON object; throws when a value has the wrong JSON kind. */
  fromJson: (json: unknown) => T;
}>;

export type CouponRecordType<T> = z.ZodType<T> & CouponRecordOperations<T>;

/** A record type over a shape of the kit's field readers. */
export const couponRecord = <S extends z.ZodRawShape>(
  typeName: string,
  shape: S,
): CouponRecordType<Readonly<z.output<z.ZodObject<S>>>> => {
  type Value = Readonly<z.output<z.ZodObject<S>>>;
  const schema = z
    .object(shape)
    .transform(
      (fields): Value =>
        Object.freeze(Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, settled(value)]))) as Value,
    ) as unknown as z.ZodType<Value>;
  return Object.assign(schema, { typeName, fromJson: (json: unknown) => schema.parse(json) });
};

/** Any JSON number as it is; null and missing read as 0. The kit's readers cut to integers. */
export const realOrZero = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);
