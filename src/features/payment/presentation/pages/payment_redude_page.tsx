/*
 * Supplies the RedUde-specific parts of a wallet tab and leaves the running of it to the shared
 * WalletTabPage. One constant describes the tab: when it is shown, when the screen is brightened,
 * and how a state becomes a code card and rows. The component builds the factory for the
 * controller, handing it backend calls, storage, navigation and analytics as plain functions. Taps
 * in the view go back to that controller.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import nextIcon from '@/assets/icons/next.svg';
import settingsIcon from '@/assets/icons/settings.svg';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { CardLogoHelper } from '@/core/widgets/others/card_logo_helper';
import { paymentCallsOf } from '@/features/payment/application/payment_calls';
import { paymentTabIndexOf } from '@/features/payment/application/payment_hub_tabs';
import {
  paymentServiceProvider,
  redudeBannerItemsProvider,
  redudeHasCard,
} from '@/features/payment/application/payment_providers';
import { paymentMethodRowOf } from '@/features/payment/application/redude_payment_outcome';
import {
  initialRedUdeTabState,
  RedUdeTabController,
  type RedUdeTabState,
} from '@/features/payment/application/redude_tab_controller';
import { RedUdeQrCode } from '@/features/payment/presentation/widgets/redude_qr_code';
import {
  WalletCodeCard,
  WalletCodeSpinner,
  WalletInvitationCard,
} from '@/features/payment/presentation/widgets/wallet_tab_view';
import { type WalletTab, WalletTabPage } from './wallet_tab_page';

/**
 * Both the code card and the invitation carry this label, so the region has the same name with and
 * without a card.
 */
const codeLabel = 'RedUde付款條碼';

/**
 * Lives outside the component, so it stays the same object on each render. It holds no state of
 * its own; state and controller come in as arguments.
 */
const redudeTab: WalletTab<RedUdeTabState, RedUdeTabController> = {
  screenName: '支付RedUde頁',
  brightnessTag: '支付-RedUde頁面',
  ads: redudeBannerItemsProvider,
  initialState: initialRedUdeTabState,
  // The tab loads on the hub's first tab and on its own route.
  isShown: (path, tab) => path === '/payment-main/redude' || (path === '/payment-main' && paymentTabIndexOf(tab) === 0),
  // Without a card there is no code to scan, so brightness is not asked for, even on the current
  // tab.
  brightness: (state, isCurrent) => ({ shouldApply: state.hasCard, isCurrent }),
  // The controller may not exist yet, in which case a tap does nothing. With a card, an empty code
  // text shows a spinner, and the countdown decides expiry separately: at 0 seconds or below the
  // card is expired, and renewing loads the payment data again.
  view: (state, controller) => {
    // The row is derived from the same state as the card; when it has no card type, no logo is
    // drawn.
    const method = paymentMethodRowOf(state);
    return {
      look: 'redude',
      codeCard: state.hasCard ? (
        <WalletCodeCard
          label={codeLabel}
          remainingSeconds={state.remainingSeconds}
          code={state.codeText === '' ? <WalletCodeSpinner /> : <RedUdeQrCode value={state.codeText} />}
          isExpired={state.remainingSeconds <= 0}
          onRenew={() => void controller?.loadPaymentData()}
        />
      ) : (
        <WalletInvitationCard
          label={codeLabel}
          text="您需要新增信用卡，才能使用ＫｉｖPay"
          buttonText="立即新增"
          onPressed={() => controller?.addCard()}
        />
      ),
      rows: [
        {
          text: method.text,
          leading: method.cardType === undefined ? undefined : CardLogoHelper.getCardLogo(method.cardType),
          trailing: { icon: nextIcon },
          onTap: () => controller?.openPaymentMethod(),
        },
        { text: 'RedUde支付設定', trailing: { icon: settingsIcon }, onTap: () => controller?.openSettings() },
      ],
      isBusy: state.isLoading,
    };
  },
};

/** The RedUde tab of the payment hub: the payment QR code with its countdown while it polls for the counter's charge. */
export function PaymentRedUdePage() {
  const store = useStore();
  const analytics = useAnalytics();
  const _service = useAtomValue(paymentServiceProvider);
  // Memoised so that a render does not hand the tab page a new factory; it changes only with the
  // store or the analytics object. Storage and calls are looked up when the controller is created.
  const createController = useCallback(() => {
    const storage = store.get(storageServiceProvider);
    const calls = paymentCallsOf(store);
    return new RedUdeTabController({
      checkRedUdeIsFirst: calls.checkRedUdeIsFirst,
      getDefaultRedUdeBarcode: calls.getDefaultRedUdeBarcode,
      checkRedUdePaymentStatus: calls.checkRedUdePaymentStatus,
      // Wrapped in a function, so that getBool is still called as a method of the storage object.
      getBool: (key) => storage.getBool(key),
      setBool: (key, value) => storage.setBool(key, value),
      push: (location, extra) => rootNavigator.push(location, extra),
      logEvent: analytics.logEvent,
      logScreen: analytics.logScreen,
      // Publishes the card status in the shared store, where code outside this tab can read it.
      setHasCard: (hasCard) => store.set(redudeHasCard, hasCard),
    });
  }, [store, analytics]);
  return <WalletTabPage wallet={redudeTab} createController={createController} />;
}
