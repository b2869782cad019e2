import { z } from 'zod';
import { deepEqual, describeRecord } from './value';

// The operations a wire record carries beside its zod schema, attached with Object.assign:
// `export const X = Object.assign(XSchema, { ...recordOperations('X', toJson), fromJson: readWith(XSchema) })`.

/** `toJson` as given, structural `equals`, and `toText` in the "X(field: value, …)" form of `toJson`. */
export const recordOperations = <T extends object>(
  typeName: string,
  toJson: (value: T) => Record<string, unknown>,
) => ({
  toJson,
  equals: (a: T, b: T): boolean => deepEqual(a, b),
  toText: (value: T): string => describeRecord(typeName, toJson(value)),
});

/** The record read with its schema; undefined when the JSON does not fit. */
export const readWith =
  <T>(schema: z.ZodType<T>) =>
  (json: unknown): T | undefined =>
    schema.safeParse(json).data;

/** Every key in the given order, absent values as null. */
export const writeEveryKey = (keys: readonly string[], value: object): Record<string, unknown> =>
  Object.fromEntries(keys.map((key) => [key, (value as Record<string, unknown>)[key] ?? null]));

type Shape = z.ZodRawShape;

/** What a field holding records needs of them to write and describe itself. */
export type NestedOperations = Readonly<{
  toJson: (value: never) => Record<string, unknown>;
  toText: (value: never) => string;
}>;

export type RecordOptions = Readonly<{
  /** Fields holding records or lists of records, written and described in their own forms. */
  nested?: Readonly<Record<string, NestedOperations>>;
  /** Fields that the text form (the one for logs) shows as "***" when they hold a value. */
  secrets?: readonly string[];
}>;

const hidden = '***';

const recordOperationsOf = <T extends object>(typeName: string, keys: readonly string[], options: RecordOptions) => {
  const nested = options.nested ?? {};
  const secrets = options.secrets ?? [];
  const fieldsOf = (value: T, kind: 'toJson' | 'toText'): Record<string, unknown> =>
    Object.fromEntries(
      keys.map((key) => {
        const field = (value as Record<string, unknown>)[key];
        const operations = nested[key];
        if (field === undefined || field === null) return [key, null];
        if (kind === 'toText' && secrets.includes(key)) return [key, hidden];
        if (operations === undefined) return [key, field];
        const convert = operations[kind] as (item: unknown) => unknown;
        return [key, Array.isArray(field) ? field.map(convert) : convert(field)];
      }),
    );
  return {
    toJson: (value: T): Record<string, unknown> => fieldsOf(value, 'toJson'),
    equals: (a: T, b: T): boolean => deepEqual(a, b),
    toText: (value: T): string => describeRecord(typeName, fieldsOf(value, 'toText')),
    copyWith: (value: T, changes: Partial<T>): T => Object.freeze({ ...value, ...changes }),
  };
};

/** A record read from and written to JSON under its field names, every key written, absent ones as null. */
export const wireRecord = <S extends Shape>(typeName: string, shape: S, options: RecordOptions = {}) => {
  const schema = z.object(shape).readonly();
  type T = z.infer<typeof schema>;
  return Object.assign(schema, {
    ...recordOperationsOf<T>(typeName, Object.keys(shape), options),
    fromJson: readWith<T>(schema),
  });
};

/** A record the app only writes: a request body. */
export const writtenRecord = <S extends Shape>(typeName: string, shape: S, options: RecordOptions = {}) => {
  const schema = z.object(shape).readonly();
  type T = z.infer<typeof schema>;
  return Object.assign(schema, recordOperationsOf<T>(typeName, Object.keys(shape), options));
};
