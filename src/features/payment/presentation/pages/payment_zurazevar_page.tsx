import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import settingsIcon from '@/assets/icons/settings.svg';
import logoUrl from '@/assets/images/zurazevar_qrcode_logo.png';
import { AsyncValue } from '@/core/models/async_value';
import { discardProvider } from '@/core/providers/discardable';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { normalisedPathOf, rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { SnackBarOverlay } from '@/core/widgets/snack_bar/snack_bar_overlay';
import { useAdTapContext } from '@/features/ads/application/ads_providers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { memberCardNumberOf } from '@/features/payment/application/payment_member';
import {
  paymentServiceProvider,
  zurazevarBannerItemsProvider,
  zurazevarDetailProvider,
} from '@/features/payment/application/payment_providers';
import { paymentRepositoryProvider } from '@/features/payment/application/payment_repository_provider';
import { formatTime } from '@/features/payment/application/redude_payment_outcome';
import {
  initialZurAzevarTabState,
  isZurAzevarTabLocation,
  ZurAzevarTabController,
  type ZurAzevarTabState,
} from '@/features/payment/application/zurazevar_tab_controller';
import { PaymentAdCarousel } from '@/features/payment/presentation/widgets/payment_ad_carousel';
import { PaymentBarcodeCard } from '@/features/payment/presentation/widgets/payment_barcode_card';
import { redudeBarcodeCardsOf } from '@/features/payment/presentation/widgets/redude_barcode_cards';
import { PaymentQrCode } from '@/features/payment/presentation/widgets/redude_qr_code';
import styles from './payment_zurazevar_page.module.css';

const noSubscription = () => () => {};
const initialSnapshot = () => initialZurAzevarTabState;

function PayCodeCard({ state, onRegenerate }: Readonly<{ state: ZurAzevarTabState; onRegenerate: () => void }>) {
  const isExpired = state.remainingSeconds < 1 && state.payCode !== '';
  return (
    <section className={styles.codeCard} aria-label="ZurAzevar付款條碼">
      <p className={styles.validity}>
        條碼有效時間 <span className={styles.remaining}>{formatTime(state.remainingSeconds)}</span>
      </p>
      <div className={styles.codeBox}>
        {state.payCode === '' ? null : (
          <PaymentQrCode value={state.payCode} logoUrl={logoUrl} label="ZurAzevar付款條碼" />
        )}
        {isExpired ? (
          <button type="button" className={styles.expired} onClick={onRegenerate}>
            <span>條碼時效已到期</span>
            <span>點選此處重新產生</span>
            <span className={styles.expiredGap} />
            <svg className={styles.refresh} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <title>重新產生</title>
              <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
            </svg>
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** The ZurAzevar tab of the payment hub: the wallet's pay code for 300 seconds, its balance and its settings. */
export function PaymentZurAzevarPage() {
  const store = useStore();
  // A live code: blocked wherever it is drawn, not only under the hub.
  useScreenshotBlock('支付ZurAzevar頁');
  const route = usePageRoute();
  const analytics = useAnalytics();
  const service = useAtomValue(paymentServiceProvider);
  const ads = useAtomValue(zurazevarBannerItemsProvider);
  const memberCardNumber = memberCardNumberOf(useAtomValue(authStateAtom));
  const { context: adContext, snackBar } = useAdTapContext();
  const [controller, setController] = useState<ZurAzevarTabController | null>(null);

  useEffect(() => {
    const storage = store.get(storageServiceProvider);
    const repository = () => store.get(paymentRepositoryProvider);
    const tab = new ZurAzevarTabController({
      checkRedUdeIsFirst: async () => (await repository()).checkRedUdeIsFirst(),
      checkZurAzevarStatus: () => service.checkZurAzevarStatus(),
      zurazevarStatus: () => AsyncValue.valueOf(service.state)?.zurazevarStatus,
      memberCardNumber: () => memberCardNumberOf(store.get(authStateAtom)),
      zurazevarDetail: (fresh) => {
        if (fresh) discardProvider(store, zurazevarDetailProvider);
        return store.get(zurazevarDetailProvider);
      },
      getZurAzevarPayCode: async (cardNo) =>
        (await repository()).getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: cardNo }),
      getBool: (key) => storage.getBool(key),
      setBool: (key, value) => storage.setBool(key, value),
      push: (location) => rootNavigator.push(location),
      go: (location) => rootNavigator.go(location),
      replace: (location) => rootNavigator.replace(location),
      leave: () => NavigationHelpers.customPop(),
      navigationSettled: () => rootNavigator.settled(),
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
    tab.start();
    setController(tab);
    return () => tab.dispose();
  }, [store, service, analytics]);

  const state = useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.snapshot ?? initialSnapshot);

  const isShown = isZurAzevarTabLocation(route?.path, route?.query.get('tab'));
  const location = route === null ? '' : `${route.location.pathname}${route.location.search}`;
  const extra = route?.extra;
  useEffect(() => {
    controller?.update({ isShown, location, extra });
  }, [controller, isShown, location, extra]);

  useHighBrightness('支付-ZurAzevar頁面', { shouldApply: state.isOpened });

  // The same two cards as the RedUde tab's, with this tab's own remembered flags.
  const cards = useMemo(
    () =>
      redudeBarcodeCardsOf(
        state.checkAnswer?.invoice,
        memberCardNumber,
        state.isCarrierExpanded,
        state.isMemberExpanded,
      ),
    [state.checkAnswer?.invoice, memberCardNumber, state.isCarrierExpanded, state.isMemberExpanded],
  );

  if (state.isLoading) {
    return (
      <div className={styles.tab}>
        <div className={styles.centre}>
          <div className={styles.spinner} role="status" aria-label="載入中" />
        </div>
      </div>
    );
  }
  if (!state.isOpened) {
    return (
      <div className={styles.tab}>
        <p className={styles.centre}>正在檢查 ZurAzevar 狀態...</p>
        {snackBar}
      </div>
    );
  }
  return (
    <div className={styles.tab}>
      <PayCodeCard state={state} onRegenerate={() => void controller?.regenerate()} />
      <div className={styles.cards}>
        <PaymentBarcodeCard cards={cards} onExpansionChanged={(title, open) => controller?.toggleCard(title, open)} />
      </div>
      <div className={styles.settings}>
        <button type="button" className={styles.row} onClick={() => controller?.openBalance()}>
          <span className={styles.rowText}>聚寶袋餘額</span>
          <span className={styles.balance}>${state.balance}</span>
        </button>
        <hr className={styles.line} />
        <button type="button" className={styles.row} onClick={() => void controller?.openSettings()}>
          <span className={styles.rowText}>ZurAzevar儲值設定</span>
          <img className={styles.rowIcon} src={settingsIcon} alt="" />
        </button>
      </div>
      {ads.length === 0 ? null : (
        <div className={styles.ads}>
          <PaymentAdCarousel ads={ads} context={adContext} onTapped={() => controller?.adTapped()} />
        </div>
      )}
      <div className={styles.end} />
      {snackBar}
    </div>
  );
}
