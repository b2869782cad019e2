import { z } from 'zod';
import { isJsonObject, type JsonObject } from '@/core/models/json_answer';
import { deepEqual, describeRecord } from '@/core/models/value';

export { isJsonObject, type JsonObject };

/** What every game record can do besides being read: write, describe, compare and hash itself. */
export type RecordCodec<T> = Readonly<{
  typeName: string;
  toJson: (value: T) => JsonObject;
  /** "GameImage(img: …)", fields in their declared order, nested records in their own text form. */
  textOf: (value: T) => string;
  equals: (a: T, b: T) => boolean;
  hash: (value: T) => number;
}>;

// biome-ignore lint/suspicious/noExplicitAny: nested codecs are looked up by field, whatever their record type.
type AnyCodec = RecordCodec<any>;

type FieldKeys<T> = { readonly [K in keyof T]-?: string };
type NestedCodecs<T> = { readonly [K in keyof T]?: AnyCodec };

const fnv1a = (input: string): number => {
  let hash = 0x811c9dc5;
  for (let i = 0; i < input.length; i++) {
    hash ^= input.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
};

export const recordCodec = <T extends object>(
  typeName: string,
  keys: FieldKeys<T>,
  nested: NestedCodecs<T> = {},
): RecordCodec<T> => {
  const fields = Object.keys(keys) as (keyof T & string)[];
  const nestedCodec = (field: keyof T): AnyCodec | undefined => nested[field];

  const toJson = (value: T): JsonObject => {
    const json: JsonObject = {};
    for (const field of fields) {
      const fieldValue = value[field];
      const codec = nestedCodec(field);
      json[keys[field]] =
        fieldValue === undefined || fieldValue === null
          ? null
          : codec !== undefined && Array.isArray(fieldValue)
            ? fieldValue.map((item) => codec.toJson(item))
            : fieldValue;
    }
    return json;
  };

  const textOf = (value: T): string => {
    const described: Record<string, unknown> = {};
    for (const field of fields) {
      const fieldValue = value[field];
      const codec = nestedCodec(field);
      described[field] =
        codec !== undefined && Array.isArray(fieldValue)
          ? `[${fieldValue.map((item) => codec.textOf(item)).join(', ')}]`
          : fieldValue;
    }
    return describeRecord(typeName, described);
  };

  return {
    typeName,
    toJson,
    textOf,
    equals: (a, b) => deepEqual(a, b),
    hash: (value) => fnv1a(`${typeName}${JSON.stringify(toJson(value))}`),
  };
};

/**
 * A game record read from JSON under its wire keys. Null and a missing key both leave a field absent:
 * an optional field stays absent (no defaults), a required one fails the reading.
 */
export const gameRecord = <S extends z.ZodRawShape>(
  typeName: string,
  shape: S,
  keys: NoInfer<{ readonly [K in keyof S]: string }>,
  nested: NoInfer<{ readonly [K in keyof S]?: AnyCodec }> = {},
) => {
  const object = z.object(shape).readonly();
  const fields = Object.keys(shape);
  const schema = z.preprocess((json) => {
    if (!isJsonObject(json)) return json;
    const renamed: JsonObject = {};
    for (const field of fields) {
      const value = json[keys[field] as string];
      if (value !== undefined && value !== null) renamed[field] = value;
    }
    return renamed;
  }, object);
  type Output = z.output<typeof object>;
  const codec = recordCodec<Output>(typeName, keys as FieldKeys<Output>, nested as NestedCodecs<Output>);
  // A record handed on in memory (a route extra) is read back through its wire form, so that it is
  // checked by the same rules as an answer; anything else does not fit.
  const inMemory: z.ZodType<Output> = z.unknown().transform<Output>((value, context) => {
    const read = isJsonObject(value) ? schema.safeParse(codec.toJson(value as Output)) : undefined;
    if (read?.success === true) return read.data;
    context.addIssue({ code: 'custom', message: `not a ${typeName}` });
    return z.NEVER;
  });
  return Object.assign(schema, codec, {
    /** Throws the reading's type error when the JSON does not have the record's form. */
    fromJson: (json: unknown): Output => schema.parse(json),
    inMemory,
  });
};
