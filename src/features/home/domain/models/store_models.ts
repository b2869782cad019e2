import { z } from 'zod';
import { integerPartOrAbsent, listOrEmpty, recordOrAbsent, textOrAbsent } from '@/core/models/wire_fields';
import { writeEveryKey } from '@/core/models/wire_record';

// The member backend's store information. Its codes "TP" (zaz) and "CCN" (翠川店) are a scheme of their
// own, apart from the numeric store codes of the points and gift records.

/** The body of a store-information request: the code as the caller gives it. */
export const GetStoreInfoListRequest = z.object({ storeCode: z.string() }).readonly();
export type GetStoreInfoListRequest = z.infer<typeof GetStoreInfoListRequest>;

const detailKeys = [
  'storeId',
  'imageUrl',
  'storeUrl',
  'openTimeUrl',
  'parkInfoUrl',
  'publicTransUrl',
  'brandSearchUrl',
] as const;

/** One store's picture and web pages; every field may be absent. `storeId` 1 is zaz, 2 is 翠川店. */
export const StoreInfoDetail = z
  .object({
    storeId: integerPartOrAbsent,
    imageUrl: textOrAbsent,
    storeUrl: textOrAbsent,
    openTimeUrl: textOrAbsent,
    parkInfoUrl: textOrAbsent,
    publicTransUrl: textOrAbsent,
    brandSearchUrl: textOrAbsent,
  })
  .readonly();
export type StoreInfoDetail = z.infer<typeof StoreInfoDetail>;

const StoreInfoSchema = z.object({ storeInfoItem: recordOrAbsent(StoreInfoDetail) }).readonly();
const codesById: Readonly<Record<number, string>> = { 1: 'TP', 2: 'CCN' };

/** One store as the backend answers it and as the cache keeps it. */
export type StoreInfo = z.infer<typeof StoreInfoSchema>;
export const StoreInfo = Object.assign(StoreInfoSchema, {
  /** "TP" for store 1, "CCN" for store 2, the empty text for any other store, or none. */
  storeCode: (store: StoreInfo): string => {
    const id = store.storeInfoItem?.storeId;
    return id === undefined ? '' : (codesById[id] ?? '');
  },
  /** The cache's form: every key written, absent values (and an absent item) as null. */
  toJson: (store: StoreInfo): Record<string, unknown> => ({
    storeInfoItem: store.storeInfoItem === undefined ? null : writeEveryKey(detailKeys, store.storeInfoItem),
  }),
});

const GetStoreInfoListResponseSchema = z.object({ stores: listOrEmpty(StoreInfoSchema) }).readonly();

/** The stores of one answer; the backend answers one store, which becomes a list of one. */
export type GetStoreInfoListResponse = z.infer<typeof GetStoreInfoListResponseSchema>;
export const GetStoreInfoListResponse = Object.assign(GetStoreInfoListResponseSchema, {
  /** The first store whose code equals `code`, case ignored. */
  getStoreByCode: (response: GetStoreInfoListResponse, code: string): StoreInfo | undefined =>
    response.stores.find((store) => StoreInfo.storeCode(store).toUpperCase() === code.toUpperCase()),
});
