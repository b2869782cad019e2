/*
 * Describes the ZurAzevar tab and plugs it into the shared wallet page. One half is a constant
 * that turns the controller's state into cover, code card and rows, and sends taps back to the
 * controller. The other half builds that controller, passing service calls, storage, navigation
 * and messages in as functions. Most of those look up their value when called, so the controller
 * sees the present state and not that of its creation.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import settingsIcon from '@/assets/icons/settings.svg';
import logoUrl from '@/assets/images/zurazevar_qrcode_logo.png';
import { AsyncValue } from '@/core/models/async_value';
import { discardProvider } from '@/core/providers/discardable';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { normalisedPathOf, rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { SnackBarOverlay } from '@/core/widgets/snack_bar/snack_bar_overlay';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { paymentCallsOf } from '@/features/payment/application/payment_calls';
import { memberCardNumberOf } from '@/features/payment/application/payment_member';
import {
  paymentServiceProvider,
  zurazevarBannerItemsProvider,
  zurazevarDetailProvider,
} from '@/features/payment/application/payment_providers';
import {
  initialZurAzevarTabState,
  isZurAzevarTabLocation,
  ZurAzevarTabController,
  type ZurAzevarTabState,
} from '@/features/payment/application/zurazevar_tab_controller';
import { PaymentQrCode } from '@/features/payment/presentation/widgets/redude_qr_code';
import { WalletCodeCard } from '@/features/payment/presentation/widgets/wallet_tab_view';
import { type WalletTab, WalletTabPage } from './wallet_tab_page';

const codeLabel = 'ZurAzevar付款條碼';

const zurazevarTab: WalletTab<ZurAzevarTabState, ZurAzevarTabController> = {
  screenName: '支付ZurAzevar頁',
  brightnessTag: '支付-ZurAzevar頁面',
  ads: zurazevarBannerItemsProvider,
  initialState: initialZurAzevarTabState,
  isShown: isZurAzevarTabLocation,
  // Current or not as its navigator has it, not as the hub's route does.
  brightness: (state) => ({ shouldApply: state.isOpened }),
  // Loading wins over the other covers; a tab neither loading nor opened shows the checking text,
  // and an opened one has no cover. An empty `payCode` means there is no code: no QR image, and
  // never expired. With a code, 1 second left is still valid and 0 is expired; 0 seconds without a
  // code is not. The controller may be absent, in which case taps do nothing.
  view: (state, controller) => ({
    look: 'zurazevar',
    cover: state.isLoading
      ? { kind: 'loading' }
      : state.isOpened
        ? undefined
        : { kind: 'text', text: '正在檢查 ZurAzevar 狀態...' },
    codeCard: (
      <WalletCodeCard
        label={codeLabel}
        remainingSeconds={state.remainingSeconds}
        code={state.payCode === '' ? null : <PaymentQrCode value={state.payCode} logoUrl={logoUrl} label={codeLabel} />}
        isExpired={state.remainingSeconds < 1 && state.payCode !== ''}
        onRenew={() => void controller?.regenerate()}
        refreshTitle="重新產生"
      />
    ),
    rows: [
      { text: '聚寶袋餘額', trailing: { amount: `$${state.balance}` }, onTap: () => controller?.openBalance() },
      {
        text: 'ZurAzevar儲值設定',
        trailing: { icon: settingsIcon },
        onTap: () => void controller?.openSettings(),
      },
    ],
  }),
};

/** The ZurAzevar tab of the payment hub: the wallet's pay code for 300 seconds, its balance and its settings. */
export function PaymentZurAzevarPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const service = useAtomValue(paymentServiceProvider);
  // Keeps one factory while the store, service and analytics stay the same; otherwise each render
  // would hand `WalletTabPage` a different function.
  const createController = useCallback(() => {
    const storage = store.get(storageServiceProvider);
    const calls = paymentCallsOf(store);
    return new ZurAzevarTabController({
      checkRedUdeIsFirst: calls.checkRedUdeIsFirst,
      checkZurAzevarStatus: () => service.checkZurAzevarStatus(),
      // Read after a status check to learn its outcome; undefined as long as the service's state
      // holds no value.
      zurazevarStatus: () => AsyncValue.valueOf(service.state)?.zurazevarStatus,
      // Reads the auth state on each call, so a change of member after the controller was built is
      // noticed.
      memberCardNumber: () => memberCardNumberOf(store.get(authStateAtom)),
      zurazevarDetail: (fresh) => {
        // Discarding has to come before the read: `store.get` may otherwise return the detail
        // already held, and the balance would stay at its old value. Without `fresh` the held
        // detail is good enough.
        if (fresh) discardProvider(store, zurazevarDetailProvider);
        return store.get(zurazevarDetailProvider);
      },
      getZurAzevarPayCode: calls.getZurAzevarPayCode,
      getBool: (key) => storage.getBool(key),
      setBool: (key, value) => storage.setBool(key, value),
      push: (location) => rootNavigator.push(location),
      go: (location) => rootNavigator.go(location),
      // The hub's own location: the hub page stays, entered as it was.
      replace: (location) => rootNavigator.relocate(location),
      leave: () => NavigationHelpers.customPop(),
      navigationSettled: () => rootNavigator.settled(),
      // Both fields are undefined when there is no location. With a location but no such parameter
      // `tab` is null, and for "?tab=1" it is the string "1", so comparisons must not expect a
      // number.
      currentLocation: () => {
        const location = rootNavigator.location;
        return {
          path: location === undefined ? undefined : normalisedPathOf(location.pathname),
          tab: location === undefined ? undefined : new URLSearchParams(location.search).get('tab'),
        };
      },
      showMessage: (message) => SnackBarOverlay.show(message),
      showInfo: (message, buttonText, title) => AppDialogs.showInfo(message, buttonText, title),
      logEvent: analytics.logEvent,
      logScreen: analytics.logScreen,
    });
  }, [store, service, analytics]);
  return <WalletTabPage wallet={zurazevarTab} createController={createController} />;
}
