import { atom, useAtomValue } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { describeError } from '@/core/utils/logger';
import { authStateAtom, isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import {
  PaymentCheckHelper,
  type PaymentEntryScreen,
  type PaymentEntryServices,
  paymentEntryScreenOf,
} from '@/features/payment/application/payment_check_helper';
import type { ZurAzevarDetailResponse } from '@/features/payment/domain/models/payment_models';
import { totalBalanceOf } from '@/features/payment/domain/models/zurazevar_balance';
import { memberCardNumberOf, settledMemberCardNumber, settledSession } from './payment_member';
import { paymentRepositoryProvider } from './payment_repository_provider';
import { PaymentService } from './payment_service';
import { ZurAzevarTransactionsNotifier } from './zurazevar_transactions_notifier';

// What other features and the shell use of payment. The shell reads this file at start-up, so the
// repository, the wire types and the ads come with their first use, not with it.

export type { ZurAzevarTransactionRecord } from '@/features/payment/domain/models/payment_models';
// The wallet transaction's record row and detail rows, for the ZurAzevar records.
export {
  toZurAzevarItemData,
  ZurAzevarTransactionRecordExtension,
} from '@/features/payment/presentation/utils/zurazevar_extensions';
export { ZurAzevarDetailConfig } from '@/features/payment/presentation/widgets/detail_configs/zurazevar_detail_config';
export {
  paymentBannerImagesProvider,
  paymentShortAdsProvider,
  redudeAdsProvider,
  redudeBannerItemsProvider,
  zurazevarAdsProvider,
  zurazevarBannerItemsProvider,
} from './payment_banner_provider';
export { enterPaymentHub, paymentCheckFailedText, paymentEntryScreenOf } from './payment_check_helper';
export { isPaymentHubPass, paymentHubPassOf } from './payment_hub_pass';
export { hasPaymentPassword, type PaymentPasswordStatus } from './payment_password_status';
export type { PaymentService } from './payment_service';
export { PaymentState } from './payment_state';
export type { ZurAzevarTransactions, ZurAzevarTransactionsNotifier } from './zurazevar_transactions_notifier';

/**
 * The payment notifier; reading it the first time starts it from the caches. Each member session has its
 * own, so that the next member on this phone never sees the previous one's statuses or cards.
 */
export const paymentServiceProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  return new PaymentService(
    store,
    () => store.get(paymentRepositoryProvider),
    () => settledMemberCardNumber(store),
  );
});

/** The payment notifier's value, for pages. */
export const paymentStateProvider = atom((get) => get(get(paymentServiceProvider).stateAtom));

/** Whether the member's wallet is open; false until the payment state is known. */
export const isZurAzevarOpenedProvider = atom(
  (get): boolean => AsyncValue.valueOf(get(paymentStateProvider))?.zurazevarStatus?.hasZurAzevar ?? false,
);

/**
 * The wallet detail of the member's card: nothing while the wallet is not open, without a card, or when
 * the backend does not answer with one. Asked again whenever the payment state or the session changes,
 * and by its next reader after a discard.
 */
export const zurazevarDetailProvider = sessionScopedAtom(async (get): Promise<ZurAzevarDetailResponse | undefined> => {
  const store = get(appStoreProvider);
  const service = get(paymentServiceProvider);
  try {
    await service.ready;
    if (AsyncValue.valueOf(get(service.stateAtom))?.zurazevarStatus?.hasZurAzevar !== true) return undefined;
    await settledSession(store);
    const cardNo = memberCardNumberOf(get(authStateAtom));
    if (cardNo === '') return undefined;
    const answer = await (await store.get(paymentRepositoryProvider)).getZurAzevarDetail(cardNo);
    return answer.success ? answer.data : undefined;
  } catch (error) {
    throw new Error(`載入 ZurAzevar 詳情失敗: ${describeError(error)}`);
  }
});

/**
 * The wallet status asked of the backend for the pages that show the balance: this device's cache may never
 * have held one (the wallet tab asks for it, and a member may not have opened that tab here) or may be old.
 * Asked unless the known status says the wallet is open; again after a discard (the shell's return home).
 */
export const zurazevarStatusCheckProvider = sessionScopedAtom(async (get): Promise<void> => {
  const service = get(paymentServiceProvider);
  await service.ready;
  if (AsyncValue.valueOf(service.state)?.zurazevarStatus?.hasZurAzevar !== true) await service.checkZurAzevarStatus();
});

/**
 * The wallet balance the home page shows: the total of the wallet detail, 0 for a member without a card or
 * whose wallet is not open. It fails when the wallet could not be read (no status known, or an open wallet
 * whose detail did not come), so that no amount is shown rather than a wrong one.
 */
export const zurazevarBalanceProvider = atom(async (get): Promise<number> => {
  await get(zurazevarStatusCheckProvider);
  const detail = await get(zurazevarDetailProvider);
  if (detail !== undefined) return totalBalanceOf(detail);
  const status = AsyncValue.valueOf(get(paymentStateProvider))?.zurazevarStatus;
  if (memberCardNumberOf(get(authStateAtom)) === '' || status?.hasZurAzevar === false) return 0;
  throw new Error('ZurAzevar 餘額無法取得');
});

/** The wallet's transactions of the chosen period; the dates are remembered for the session only. */
export const zurazevarTransactionsProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  return new ZurAzevarTransactionsNotifier(
    store,
    () => store.get(paymentRepositoryProvider),
    () => settledMemberCardNumber(store),
  );
});

/** Whether card management is in edit mode (the shell's title follows it). */
export const paymentMethodEditModeProvider = sessionScopedState(false);

/** The shell's page title reads card management's edit mode through this. */
export const usePaymentMethodEditMode = (): boolean => useAtomValue(paymentMethodEditModeProvider);

/** Whether the member has a bound RedUde card, as this run of the app last learned it; undefined until then. */
export const redudeHasCard = sessionScopedState<boolean | undefined>(undefined);

/**
 * The pay button's question: whether the member has a payment password (`checkRedUdeIsFirst`). A success
 * whose `status` is present and not empty means yes; a failure means nobody knows.
 */
export const paymentPasswordCheckProvider = atom((get) => {
  const store = get(appStoreProvider);
  return { run: async () => (await store.get(paymentRepositoryProvider)).checkRedUdeIsFirst() };
});

/** On the shell's return to "/home" with a logged-in member: the wallet detail is fetched anew by its next reader. */
export const discardZurAzevarDetailOnHomeReturn = (store: AppStore): void => {
  if (store.get(isAuthenticatedProvider)) discardProvider(store, zurazevarDetailProvider);
};

const paymentEntryServicesOf = (store: AppStore): PaymentEntryServices => ({
  memberCardNumber: () => settledMemberCardNumber(store),
  // The status goes to its cache only; the payment state is left as it is.
  checkZurAzevarStatus: async (cardNo) => (await store.get(paymentRepositoryProvider)).checkZurAzevarStatus(cardNo),
  checkRedUdeIsFirst: async () => (await store.get(paymentRepositoryProvider)).checkRedUdeIsFirst(),
});

/**
 * The drawer's "RedUde\n支付設定": the RedUde settings when RedUde is open, else a warning and the
 * payment-password page. `isOnScreen` tells whether the page that offered the entry is still shown.
 */
export const checkAndNavigateToRedUde = (
  store: AppStore,
  isOnScreen: () => boolean = () => true,
  screen: PaymentEntryScreen = paymentEntryScreenOf(isOnScreen),
): Promise<void> => PaymentCheckHelper.checkAndNavigateToRedUde(paymentEntryServicesOf(store), screen);

/** The drawer's "ZurAzevar\n儲值設定" and the home page's wallet tile, as `checkAndNavigateToRedUde`. */
export const checkAndNavigateToZurAzevar = (
  store: AppStore,
  isOnScreen: () => boolean = () => true,
  screen: PaymentEntryScreen = paymentEntryScreenOf(isOnScreen),
): Promise<void> => PaymentCheckHelper.checkAndNavigateToZurAzevar(paymentEntryServicesOf(store), screen);
