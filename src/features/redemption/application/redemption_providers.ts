import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ListLoadError } from '@/core/exceptions/list_load_error';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { describeError, logger } from '@/core/utils/logger';
import {
  bankActivityProvider,
  purchaseGiftServiceProvider,
} from '@/features/gifts/application/gift_exchange_providers';
import type { QueryPurchaseGiftOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { allStores, RedemptionConverters } from './redemption_converters';

// The redemption list: bank gifts, full-amount gifts (kind "2") and return gifts (kind "1"), each asked for
// every store and filtered here. Everything is the member's: a new session starts from the first tab, every
// store and nothing loaded. The lists stay until they are discarded (the hub, a tab change, a retry).

/** The inner tabs: 0 全部, 1 銀行禮, 2 滿額贈, 3 回門禮. */
export const RedemptionTab = { all: 0, bank: 1, fullAmount: 2, returnGift: 3 } as const;

export const selectedRedemptionTabProvider = sessionScopedState<number>(RedemptionTab.all);

/** "all", or a store's code ("10", "11", "12"). */
export const selectedStoreIdProvider = sessionScopedState<string>(allStores);

/** Set by a link into the bank tab that asks to open the bank gift when it is the only one. */
export const shouldAutoNavigateBankGiftProvider = sessionScopedState<boolean>(false);

// The answers known to have come: whether a source is still loading is told by its promise, also for a
// source no list has shown yet.
const seenAnswers = new WeakSet<Promise<unknown>>();
const cameAnswers = new WeakSet<Promise<unknown>>();

const followed = <T>(answer: Promise<T>): Promise<T> => {
  if (!seenAnswers.has(answer)) {
    seenAnswers.add(answer);
    const came = () => {
      cameAnswers.add(answer);
    };
    answer.then(came, came);
  }
  return answer;
};

const purchaseGiftSource = (name: string, activeKind: '1' | '2') =>
  sessionScopedAtom(async (get): Promise<QueryPurchaseGiftOutput | undefined> => {
    const service = get(purchaseGiftServiceProvider);
    const word = activeKind === '1' ? '回門禮' : '滿額禮';
    try {
      logger.log(`🎁 [${name}] 查詢${word}（全部店家）...`);
      const output = await service.queryAllPurchaseGift(activeKind);
      if (output === undefined) logger.log(`⚠️ [${name}] ${word} API 返回 null（API 可能暫停）`);
      else logger.log(`✅ [${name}] ${word}查詢成功：${output.purchaseGift?.length ?? 0} 項`);
      return output;
    } catch (error) {
      logger.log(`❌ [${name}] ${word}查詢異常: ${describeError(error)}`);
      return undefined;
    }
  });

/** The full-amount gifts of every store; nothing when the backend fails (none found is an empty list). */
export const fullAmountGiftProvider = purchaseGiftSource('fullAmountGiftProvider', '2');

/** The return gifts of every store; nothing when the backend fails (none found is an empty list). */
export const returnGiftProvider = purchaseGiftSource('returnGiftProvider', '1');

/** The three sources together, in the order bank, full-amount, return gifts; not filtered. */
export const allRedemptionsRawProvider = sessionScopedAtom(async (get): Promise<readonly BonusDataItem[]> => {
  logger.log('🔄 [allRedemptionsRawProvider] 開始並行查詢所有優惠...');
  const [bank, fullAmount, returnGift] = await Promise.all([
    followed(get(bankActivityProvider)),
    followed(get(fullAmountGiftProvider)),
    followed(get(returnGiftProvider)),
  ]);
  const bankItems = RedemptionConverters.convertBankActivityToBonusItems(bank);
  const fullAmountItems = RedemptionConverters.convertPurchaseGiftToBonusItems(fullAmount, '2');
  const returnItems = RedemptionConverters.convertPurchaseGiftToBonusItems(returnGift, '1');
  const items = Object.freeze([...bankItems, ...fullAmountItems, ...returnItems]);
  // What came is shown; only nothing at all beside a failed source is the list's error, not "none".
  if (items.length === 0 && [bank, fullAmount, returnGift].includes(undefined)) {
    logger.log('❌ [allRedemptionsRawProvider] 查詢失敗，沒有可顯示的優惠');
    throw new ListLoadError();
  }
  logger.log(
    `✅ [allRedemptionsRawProvider] 依序合併完成：總共 ${items.length} 項優惠（銀行禮 ${bankItems.length}、滿額禮 ${fullAmountItems.length}、回門禮 ${returnItems.length}）`,
  );
  return items;
});

export type RedemptionList = AsyncValue<readonly BonusDataItem[]>;

/** Where a source's answer stands: on its way (also when asked again), given, or failed. */
export type SourceState<T> =
  | Readonly<{ state: 'loading' }>
  | Readonly<{ state: 'hasData'; data: T }>
  | Readonly<{ state: 'hasError'; error: unknown }>;

const sourceStates = new WeakMap<Atom<unknown>, Atom<SourceState<unknown>>>();

/** The state of a source's answer; one view per source, which never shows an earlier answer while loading. */
export const sourceStateOf = <T>(source: Atom<Promise<T>>): Atom<SourceState<T>> => {
  const known = sourceStates.get(source);
  if (known !== undefined) return known as Atom<SourceState<T>>;
  const made = unwrap(
    atom(async (get): Promise<SourceState<T>> => {
      try {
        return { state: 'hasData', data: await followed(get(source)) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    }),
    (): SourceState<T> => ({ state: 'loading' }),
  );
  sourceStates.set(source, made as Atom<SourceState<unknown>>);
  return made;
};

/**
 * A list made of a source's data: plain loading while the source loads (also when it reloads, without
 * the items before), an error when the source or the making fails.
 */
const derivedList = <S>(
  source: Atom<Promise<S>>,
  make: (data: S, get: <V>(a: Atom<V>) => V) => readonly BonusDataItem[],
) => {
  const state = sourceStateOf(source);
  return atom((get): RedemptionList => {
    const value = get(state);
    if (value.state === 'loading') return AsyncValue.loading();
    if (value.state === 'hasError') return AsyncValue.error(value.error);
    try {
      return AsyncValue.data(make(value.data, get));
    } catch (error) {
      return AsyncValue.error(error);
    }
  });
};

/** A source that answered nothing failed: its tab shows the error state, not an empty list. */
const answeredOf = <T>(output: T | undefined): T => {
  if (output === undefined) throw new ListLoadError();
  return output;
};

/** The bank gifts; never filtered by store. */
export const bankRedemptionsProvider = derivedList(bankActivityProvider, (output) => {
  answeredOf(output);
  const items = RedemptionConverters.convertBankActivityToBonusItems(output);
  logger.log(`🏦 [bankRedemptionsProvider] 銀行禮: ${items.length} 項（不受店家篩選影響）`);
  return items;
});

export const fullAmountRedemptionsProvider = derivedList(fullAmountGiftProvider, (output, get) => {
  answeredOf(output);
  const store = get(selectedStoreIdProvider);
  const items = RedemptionConverters.convertPurchaseGiftToBonusItems(output, '2');
  const kept = RedemptionConverters.filterByStore(items, store);
  logger.log(`🎁 [fullAmountRedemptionsProvider] 滿額禮: ${kept.length} / ${items.length} 項 (店家: ${store})`);
  return kept;
});

export const returnGiftRedemptionsProvider = derivedList(returnGiftProvider, (output, get) => {
  answeredOf(output);
  const store = get(selectedStoreIdProvider);
  const items = RedemptionConverters.convertPurchaseGiftToBonusItems(output, '1');
  const kept = RedemptionConverters.filterByStore(items, store);
  logger.log(`🎁 [returnGiftRedemptionsProvider] 回門禮: ${kept.length} / ${items.length} 項 (店家: ${store})`);
  return kept;
});

/** The merged list in the selected store. */
export const allRedemptionsFilteredProvider = derivedList(allRedemptionsRawProvider, (items, get) => {
  const store = get(selectedStoreIdProvider);
  const kept = RedemptionConverters.filterByStore(items, store);
  logger.log(`🔍 [allRedemptionsFilteredProvider] 店鋪過濾完成: ${store} → ${kept.length} 項`);
  return kept;
});

/** The list of the selected tab; an unknown tab shows the merged list. */
export const currentTabRedemptionsProvider = atom((get): RedemptionList => {
  const tab = get(selectedRedemptionTabProvider);
  switch (tab) {
    case RedemptionTab.bank:
      return get(bankRedemptionsProvider);
    case RedemptionTab.fullAmount:
      return get(fullAmountRedemptionsProvider);
    case RedemptionTab.returnGift:
      return get(returnGiftRedemptionsProvider);
    case RedemptionTab.all:
      return get(allRedemptionsFilteredProvider);
    default:
      logger.log(`⚠️ [currentTabRedemptionsProvider] 未知的 Tab 索引: ${tab}`);
      return get(allRedemptionsFilteredProvider);
  }
});

const sources = [
  ['bankActivityProvider', bankActivityProvider],
  ['fullAmountGiftProvider', fullAmountGiftProvider],
  ['returnGiftProvider', returnGiftProvider],
] as const;

const isLoading = (store: AppStore, source: Atom<Promise<unknown>>): boolean =>
  !cameAnswers.has(followed(store.get(source)));

/** Asks a source again, unless its answer is still on its way. */
export const refreshUnlessLoading = (store: AppStore, source: Atom<Promise<unknown>>): boolean => {
  if (isLoading(store, source)) return false;
  discardProvider(store, source);
  return true;
};

/** Asks the three sources again, each unless it is loading; the merged list follows. */
export const refreshAllRedemptions = (store: AppStore): void => {
  logger.log('🔄 [_refreshAllIfNotLoading] 檢查並刷新資料...');
  for (const [name, source] of sources) {
    if (refreshUnlessLoading(store, source)) logger.log(`   ✅ ${name} 已刷新`);
    else logger.log(`   ⏳ ${name} 正在載入，跳過`);
  }
};

/** The source a tab's change asks again; the all tab asks all three. */
export const refreshRedemptionTab = (store: AppStore, tab: number): void => {
  switch (tab) {
    case RedemptionTab.all:
      refreshAllRedemptions(store);
      return;
    case RedemptionTab.bank:
      refreshUnlessLoading(store, bankActivityProvider);
      return;
    case RedemptionTab.fullAmount:
      refreshUnlessLoading(store, fullAmountGiftProvider);
      return;
    case RedemptionTab.returnGift:
      refreshUnlessLoading(store, returnGiftProvider);
      return;
    default:
      return;
  }
};
