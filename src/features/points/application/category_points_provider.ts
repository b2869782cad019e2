import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { keyedFamily } from '@/core/providers/keyed_family';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { describeError, logger } from '@/core/utils/logger';
import {
  allBonusItems,
  type BonusDataItem,
  type BonusSearchResponse,
} from '@/features/points/domain/models/points_models';
import type { PointsRepository } from '@/features/points/domain/repositories/points_repository';
import { pointsRepositoryProvider } from './points_repository_provider';

// One category of the catalogue: the coupon and the voucher search together, merged by id, with the
// member's points, filtered by store on the phone (the backend is never given the store).

/** "all" or a store code ("10", "11", "12"). */
export type StoreFilter = string;

export const allStores: StoreFilter = 'all';

/** The key of a category's entry; an absent store counts as "all" but is an entry of its own. */
export type CategoryBonusParams = Readonly<{ category: string; storeId?: StoreFilter }>;

export type CategoryBonusData = Readonly<{
  /** The member's points as the backend formats them; none for a guest or when no search answered. */
  totalPoints?: string;
  items: readonly BonusDataItem[];
}>;

const searchTypes = ['coupon', 'voucher'] as const;

type SearchResult = Readonly<{ type: string; answer: ApiResponse<BonusSearchResponse> }>;

const loadedData = (result: SearchResult): BonusSearchResponse | undefined =>
  result.answer.success ? result.answer.data : undefined;

const storesOf = (storeId: string | undefined): string[] =>
  storeId === undefined || storeId === '' ? [] : storeId.split(',').map((code) => code.trim());

/** The merged category: each id once at its first place, with its last fields; then the store filter. */
const categoryOf = (
  results: readonly SearchResult[],
  store: StoreFilter,
): Readonly<{ merged: number; data: CategoryBonusData }> => {
  const totalPoints = results.map(loadedData).find((data) => data?.totalPoints !== undefined)?.totalPoints;
  const byId = new Map<string, BonusDataItem>();
  for (const result of results) {
    const data = loadedData(result);
    if (data === undefined) continue;
    for (const item of allBonusItems(data)) {
      if (item.id === undefined || item.id === '') continue;
      byId.set(item.id, { ...item, type: result.type });
    }
  }
  const merged = [...byId.values()];
  const items = store === allStores ? merged : merged.filter((item) => storesOf(item.storeId).includes(store));
  return { merged: merged.length, data: { totalPoints, items: Object.freeze(items) } };
};

/** The failure a category page shows: "Exception: 載入分類商品失敗: …". */
class CategoryLoadFailure extends Error {
  override readonly name = 'Exception';
}

export const loadCategory = async (
  repository: PointsRepository,
  category: string,
  storeId: StoreFilter | undefined,
): Promise<CategoryBonusData> => {
  const store = storeId ?? allStores;
  try {
    logger.log(`🎁 [CategoryBonus] 查詢分類 ${category} 商品...`);
    const results = await Promise.all(
      searchTypes.map(
        async (type): Promise<SearchResult> => ({
          type,
          answer: await repository.searchBonusItems({ type, next: 0, presentKind: category, storeId: '' }),
        }),
      ),
    );
    const { merged, data } = categoryOf(results, store);
    logger.log(
      `✅ [CategoryBonus] 分類 ${category} 查詢成功：總計 ${merged} 項，篩選後 ${data.items.length} 項（店家: ${store}）`,
    );
    return data;
  } catch (error) {
    logger.log(`❌ [CategoryBonus] 分類 ${category} 查詢失敗: ${describeError(error)}`);
    throw new CategoryLoadFailure(`載入分類商品失敗: ${String(error)}`);
  }
};

/** The text a failure shows as. */
export const failureText = (error: unknown): string => String(error);

type Settled = Readonly<{ instance: object; value: AsyncValue<CategoryBonusData> }>;

/** One category entry: watched by the pages that show it, dropped when none does. */
export type CategoryEntry = Readonly<{
  /** Watch it (`watchProvider`) while a page shows the entry. */
  instance: Atom<object>;
  /** Bumped by a refresh: the entry loads again and shows its last outcome meanwhile. */
  reloads: PrimitiveAtom<number>;
  data: Atom<Promise<CategoryBonusData>>;
  /** Loading (also after a drop, a login or a logout), the data, or the failure. */
  state: Atom<AsyncValue<CategoryBonusData>>;
}>;

// The lists carry the member's points: a login, as a logout, starts every entry anew.
const isLoggedInProvider = atom((get) => get(sessionStatusProvider).isLoggedIn);

const newEntry = ({ category, storeId }: CategoryBonusParams): CategoryEntry => {
  const instance = sessionScopedAtom((get): object => {
    get(isLoggedInProvider);
    return {};
  });
  const reloads = atom(0);
  const data = atom((get) => {
    get(instance);
    get(reloads);
    return loadCategory(get(pointsRepositoryProvider), category, storeId);
  });
  const settled = unwrap(
    atom(async (get): Promise<Settled> => {
      const of = get(instance);
      try {
        return { instance: of, value: AsyncValue.data(await get(data)) };
      } catch (error) {
        return { instance: of, value: AsyncValue.error<CategoryBonusData>(error) };
      }
    }),
    (previous): Settled | undefined => previous,
  );
  const state = atom((get): AsyncValue<CategoryBonusData> => {
    const last = get(settled);
    // An outcome of an earlier instance (dropped, another session) is never shown.
    return last !== undefined && last.instance === get(instance) ? last.value : AsyncValue.loading<CategoryBonusData>();
  });
  return { instance, reloads, data, state };
};

/** A category's entry by its key; equal keys share one. */
export const categoryBonusItemsProvider = keyedFamily(
  ({ category, storeId }: CategoryBonusParams) => JSON.stringify([category, storeId ?? null]),
  newEntry,
);

/** Loads the entry of the key again; the pages that show it follow. */
export const refreshCategoryBonusItems = (store: AppStore, params: CategoryBonusParams): void => {
  store.set(categoryBonusItemsProvider(params).reloads, (count) => count + 1);
};

const categoryFamily =
  (category: string) =>
  (storeId?: StoreFilter): CategoryEntry =>
    categoryBonusItemsProvider({ category, storeId });

export const foodBonusItemsProvider = categoryFamily('01');
export const clothingBonusItemsProvider = categoryFamily('02');
export const funBonusItemsProvider = categoryFamily('03');
export const travelBonusItemsProvider = categoryFamily('04');
export const specialBonusItemsProvider = categoryFamily('05');

/** The store filter of every category page; it lasts for the app's run, a logout included. */
export const selectedPointsStoreIdProvider = atom<StoreFilter>(allStores);
