import type { z } from 'zod';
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
