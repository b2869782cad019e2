/*
 * Pins the mapping from numeric store ids to codes, the shapes the schema refuses, the cache form,
 * and the search of an answer by code. The inputs go through the schemas first, so the helpers see
 * values as the wire rules leave them.
 */
import { describe, expect, it } from 'vitest';
import { GetStoreInfoListResponse, StoreInfo } from './store_models';

/**
 * An unknown argument lets a case pass null, a fraction or nothing at all, which the `StoreInfo`
 * type would not allow.
 */
const store = (storeInfoItem: unknown) => StoreInfo.parse({ storeInfoItem });

describe('a store and its code', () => {
  it.each([
    ['store 1', { storeId: 1 }, 'TP'],
    ['store 2', { storeId: 2 }, 'CCN'],
    ['store 1 sent as 1.0', { storeId: 1.0 }, 'TP'],
    ['store 2.7, cut to 2', { storeId: 2.7 }, 'CCN'],
    ['store 3', { storeId: 3 }, ''],
    ['a store without an id', { imageUrl: 'https://x/p.png' }, ''],
    ['a store with a null id', { storeId: null }, ''],
    ['no store item', undefined, ''],
    ['a null store item', null, ''],
  ])('%s has the code %j', (_case, item, code) => {
    expect(StoreInfo.storeCode(store(item))).toBe(code);
  });

  // Absent and null values pass as absent, but a value of the wrong type fails the whole parse.
  it.each([
    ['an id given as text', { storeInfoItem: { storeId: '1' } }],
    ['a picture given as a number', { storeInfoItem: { imageUrl: 5 } }],
    ['an item given as a list', { storeInfoItem: [] }],
  ])('refuses %s', (_case, json) => {
    expect(StoreInfo.safeParse(json).success).toBe(false);
  });

  // `toEqual` overlooks undefined keys but not null ones, so a key missing from the written form
  // fails here.
  it('writes every key of the cache form, absent values as null', () => {
    expect(StoreInfo.toJson(store({ storeId: 1, storeUrl: 'https://x/' }))).toEqual({
      storeInfoItem: {
        storeId: 1,
        imageUrl: null,
        storeUrl: 'https://x/',
        openTimeUrl: null,
        parkInfoUrl: null,
        publicTransUrl: null,
        brandSearchUrl: null,
      },
    });
    expect(StoreInfo.toJson(store(undefined))).toEqual({ storeInfoItem: null });
  });
});

describe('the store of a code', () => {
  // Store 2 stands first, so finding "TP" means passing over an entry; the empty last entry has
  // the empty code.
  const response = GetStoreInfoListResponse.parse({
    stores: [{ storeInfoItem: { storeId: 2, storeUrl: 'first' } }, { storeInfoItem: { storeId: 1 } }, {}],
  });

  it.each([
    ['TP', 1],
    ['tp', 1],
    ['Ccn', 2],
  ])('%s finds store %i', (code, storeId) => {
    expect(GetStoreInfoListResponse.getStoreByCode(response, code)?.storeInfoItem?.storeId).toBe(storeId);
  });

  it.each(['XX', 'zaz'])('%j finds none', (code) => {
    expect(GetStoreInfoListResponse.getStoreByCode(response, code)).toBeUndefined();
  });
});
