import dayjs, { type Dayjs } from 'dayjs';
import type { z } from 'zod';
import { logger } from '@/core/utils/logger';
import type { RouteBuild, RouteState } from './route_description';

/**
 * Reading what a route hands its page: path parameters, query parameters and the in-memory extra, read
 * with defaults. Every builder is total: a missing, malformed or wrongly typed value becomes the
 * default, a message, or the parameter-error page, never an exception.
 */

export const parameterErrorText = '頁面參數錯誤';
export const missingWebUrlText = '無法載入頁面：URL 未提供';

/** The parameter-error page, with the reason in the log. */
export const parameterError = (line: string): RouteBuild => {
  logger.log(`❌ ${line}`);
  return { kind: 'parameterError' };
};

// Reading rules -----------------------------------------------------------------------------------

const integerPattern = /^[+-]?\d+$/;

export const readQuery = {
  text: (query: URLSearchParams, key: string): string | undefined => query.get(key) ?? undefined,
  /** A decimal integer; absent, not a number or out of the safe range counts as absent. */
  integer: (query: URLSearchParams, key: string): number | undefined => {
    const text = query.get(key)?.trim();
    if (text === undefined || !integerPattern.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  },
  /** True only for the exact text "true". */
  flag: (query: URLSearchParams, key: string): boolean => query.get(key) === 'true',
};

export type ExtraMap = Readonly<Record<string, unknown>>;

const isPlainObject = (value: unknown): value is ExtraMap => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

export const isObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const readExtra = {
  /** The extra as a map of texts to values; undefined for any other extra. */
  map: (extra: unknown): ExtraMap | undefined => (isPlainObject(extra) ? extra : undefined),
  text: (map: ExtraMap | undefined, key: string): string | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return typeof value === 'string' ? value : undefined;
  },
  integer: (map: ExtraMap | undefined, key: string): number | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return Number.isInteger(value) ? (value as number) : undefined;
  },
  object: (map: ExtraMap | undefined, key: string): object | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return isObject(value) ? value : undefined;
  },
  list: (map: ExtraMap | undefined, key: string): readonly unknown[] | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return Array.isArray(value) ? value : undefined;
  },
  /** The extra itself when it is an integer. */
  integerItself: (extra: unknown): number | undefined => (Number.isInteger(extra) ? (extra as number) : undefined),
  /** The extra itself when it is an object (of a type the page checks). */
  objectItself: (extra: unknown): object | undefined => (isObject(extra) ? extra : undefined),
  /** The value read by the schema; undefined when it does not fit (a push with another object). */
  bySchema: <T>(value: unknown, schema: z.ZodType<T>): T | undefined => schema.safeParse(value).data,
};

export const extraDateTime = (map: ExtraMap | undefined, key: string): Dayjs | undefined => {
  const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
  if (dayjs.isDayjs(value)) return value.isValid() ? value : undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : dayjs(value);
  return undefined;
};

/** Percent-decodes once more; an address whose escapes do not decode is kept as it came. */
export const decodeOnceMore = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** The address the app's web page ("/webview") shows for its query: `url`, decoded once more; "" without one. */
export const webPageAddressOf = (query: URLSearchParams): string => {
  const address = readQuery.text(query, 'url') ?? '';
  return address === '' ? '' : decodeOnceMore(address);
};

export const typeNameOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name ?? 'Object';
};

/** The first tab of a tabbed page: the extra itself when it is an integer, else the query `tag_type`. */
export const initialTabOf = ({ query, extra }: RouteState, fallbackTab: number): number =>
  readExtra.integerItself(extra) ?? readQuery.integer(query, 'tag_type') ?? fallbackTab;
