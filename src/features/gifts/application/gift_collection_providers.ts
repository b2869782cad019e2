import { type Atom, atom } from 'jotai';
import { ListLoadError } from '@/core/exceptions/list_load_error';
import type { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { discardAction, watchProvider } from '@/core/providers/discardable';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { describeError, logger } from '@/core/utils/logger';
import type {
  DmPointOutput,
  GetGiftOutput,
  QrcodeGiftOutput,
  UngetGiftActive,
} from '@/features/gifts/domain/models/gift_models';
import { GiftApiService } from '@/features/gifts/infrastructure/gift_api_service';
import { GiftRepositoryImpl } from '@/features/gifts/infrastructure/gift_repository_impl';
import { GiftCollectionService } from './gift_collection_service';

/** The one gift client; the DM catalogue claims its gift through it. */
export const giftApiServiceProvider = atom((get) => new GiftApiService(get(dioClientProvider)));

export const giftRepositoryProvider = atom((get) => new GiftRepositoryImpl(get(giftApiServiceProvider)));

export const giftCollectionServiceProvider = sessionScopedAtom(
  (get) => new GiftCollectionService(get(giftRepositoryProvider)),
);

/** Every unclaimed activity of the member; discarded once no page watches it and after a collection. */
export const ungetGiftListProvider = sessionScopedAtom(async (get): Promise<readonly UngetGiftActive[]> => {
  const service = get(giftCollectionServiceProvider);
  logger.log('🎁 [ungetGiftListProvider] 查詢未領取活動清單...');
  try {
    const activities = await service.queryUngetActivities();
    // A failed query is the list's error, with its retry, not a member without gifts.
    if (activities === undefined) throw new ListLoadError();
    logger.log(`✅ [ungetGiftListProvider] 查詢成功：${activities.length} 個活動`);
    return activities;
  } catch (error) {
    logger.log(`❌ [ungetGiftListProvider] 查詢異常: ${describeError(error)}`);
    throw error;
  }
});

const validActivitiesSource = atom(async (get): Promise<readonly UngetGiftActive[]> => {
  const service = get(giftCollectionServiceProvider);
  logger.log('⏳ [validUngetGiftListProvider] 載入中...');
  try {
    const activities = await get(ungetGiftListProvider);
    const kept = service.filterValidActivities(activities);
    logger.log(`🔍 [validUngetGiftListProvider] 有效活動: ${kept.length} / ${activities.length}`);
    return kept;
  } catch (error) {
    logger.log(`❌ [validUngetGiftListProvider] 錯誤: ${describeError(error)}`);
    throw error;
  }
});

// The view keeps the last list on screen while the list reloads; a new member session, or a watch after
// the list was let go, starts it again from loading.
const validListView = sessionScopedAtom(() => asyncValueOf(validActivitiesSource));

/** The valid unclaimed activities: loading on the first load, then the last list until a reload answers. */
export const validUngetGiftListProvider: Atom<AsyncValue<readonly UngetGiftActive[]>> = atom((get) =>
  get(get(validListView)),
);

/** Whether the member has a valid unclaimed activity; true meanwhile when the list reloads after a collection. */
export const hasValidUngetGiftsProvider = atom((get): boolean => {
  const value = get(validUngetGiftListProvider);
  return value.status === 'data' && value.value.length > 0;
});

/** A page's watch of the unclaimed list: both the list and its view go once no page watches them. */
export const watchUngetGifts = (store: AppStore): (() => void) => {
  const releases = [watchProvider(store, ungetGiftListProvider), watchProvider(store, validListView)];
  return () => {
    for (const release of releases) release();
  };
};

/** Thrown for codes that would be refused; its text form reads "Exception: " and the message. */
export class InvalidRedeemCodes extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Collects the gifts of these codes (`set(getGiftProvider, codes)`): invalid codes reject without a post;
 * a grant reloads the unclaimed list (the collection page and the home page's flag); absent when nothing
 * was granted.
 */
export const getGiftProvider = atom(
  null,
  async (get, set, redeemCodes: readonly string[]): Promise<GetGiftOutput | undefined> => {
    const service = get(giftCollectionServiceProvider);
    logger.log('🎁 [getGiftProvider] 執行領取贈品...');
    logger.log(`   兌換碼數量: ${redeemCodes.length}`);
    try {
      const validation = service.validateRedeemCodes(redeemCodes);
      if (!validation.isValid) {
        logger.log('❌ [getGiftProvider] 兌換碼驗證失敗');
        throw new InvalidRedeemCodes(`兌換碼格式無效：${validation.invalidCodes.join(', ')}`);
      }
      const output = await service.getGift(redeemCodes);
      if (output === undefined) {
        logger.log('⚠️ [getGiftProvider] 贈品領取失敗');
        return undefined;
      }
      set(discardAction, ungetGiftListProvider);
      logger.log('✅ [getGiftProvider] 贈品領取成功');
      return output;
    } catch (error) {
      // The invalid codes stay out of the log.
      const text = error instanceof InvalidRedeemCodes ? '兌換碼格式無效' : describeError(error);
      logger.log(`❌ [getGiftProvider] 贈品領取異常: ${text}`);
      throw error;
    }
  },
);

/** The DM catalogue's click gift (`set(dmPointClaimProvider, dmId)`): absent or `success` false grants nothing. */
export const dmPointClaimProvider = atom(
  null,
  (get, _set, dmId: string): Promise<DmPointOutput | undefined> => get(giftApiServiceProvider).claimDmPoint(dmId),
);

/** The gifts behind a scanned QR key (`set(qrcodeScanProvider, key)`); absent when there are none to read. */
export const qrcodeScanProvider = atom(
  null,
  async (get, _set, actionKey: string): Promise<QrcodeGiftOutput | undefined> => {
    const service = get(giftCollectionServiceProvider);
    logger.log('📸 [qrcodeScanProvider] 執行 QR 碼掃描...');
    try {
      const output = await service.qrcodeGift(actionKey);
      logger.log(
        output === undefined ? '⚠️ [qrcodeScanProvider] QR 碼掃描失敗或無結果' : '✅ [qrcodeScanProvider] QR 碼掃描成功',
      );
      return output;
    } catch (error) {
      logger.log(`❌ [qrcodeScanProvider] QR 碼掃描異常: ${describeError(error)}`);
      throw error;
    }
  },
);
