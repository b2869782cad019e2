import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import creditCardIcon from '@/assets/icons/credit_card.svg';
import nextIcon from '@/assets/icons/next.svg';
import settingsIcon from '@/assets/icons/settings.svg';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { CardLogoHelper } from '@/core/widgets/others/card_logo_helper';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { useAdTapContext } from '@/features/ads/application/ads_providers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { paymentTabIndexOf } from '@/features/payment/application/payment_hub_tabs';
import { memberCardNumberOf } from '@/features/payment/application/payment_member';
import {
  paymentServiceProvider,
  redudeBannerItemsProvider,
  redudeHasCard,
} from '@/features/payment/application/payment_providers';
import { paymentRepositoryProvider } from '@/features/payment/application/payment_repository_provider';
import { formatTime, paymentMethodRowOf } from '@/features/payment/application/redude_payment_outcome';
import {
  initialRedUdeTabState,
  RedUdeTabController,
  type RedUdeTabState,
} from '@/features/payment/application/redude_tab_controller';
import { PaymentAdCarousel } from '@/features/payment/presentation/widgets/payment_ad_carousel';
import { PaymentBarcodeCard } from '@/features/payment/presentation/widgets/payment_barcode_card';
import { redudeBarcodeCardsOf } from '@/features/payment/presentation/widgets/redude_barcode_cards';
import { RedUdeQrCode } from '@/features/payment/presentation/widgets/redude_qr_code';
import styles from './payment_redude_page.module.css';

const noSubscription = () => () => {};
const initialSnapshot = () => initialRedUdeTabState;

/** The tab loads on the hub's first tab and on its own route. */
const isTabShown = (path: string | undefined, tab: string | null | undefined): boolean =>
  path === '/payment-main/redude' || (path === '/payment-main' && paymentTabIndexOf(tab) === 0);

function CodeCard({
  state,
  onRenew,
  onAddCard,
}: {
  state: RedUdeTabState;
  onRenew: () => void;
  onAddCard: () => void;
}) {
  if (!state.hasCard) {
    return (
      <section className={`${styles.codeCard} ${styles.noCard}`} aria-label="RedUde付款條碼">
        <img className={styles.cardPicture} src={creditCardIcon} alt="" />
        <p className={styles.invitation}>您需要新增信用卡，才能使用ＫｉｖPay</p>
        <AppButton text="立即新增" type={AppButtonType.primary} onPressed={onAddCard} />
      </section>
    );
  }
  const isExpired = state.remainingSeconds <= 0;
  return (
    <section className={`${styles.codeCard} ${styles.withCard}`} aria-label="RedUde付款條碼">
      <p className={styles.validity}>
        條碼有效時間 <span className={styles.remaining}>{formatTime(state.remainingSeconds)}</span>
      </p>
      <div className={styles.codeBox}>
        {state.codeText === '' ? (
          <div className={styles.codeSpinner} role="status" aria-label="條碼產生中" />
        ) : (
          <RedUdeQrCode value={state.codeText} />
        )}
        {isExpired ? (
          <button type="button" className={styles.expired} onClick={onRenew}>
            <span>條碼時效已到期</span>
            <span>點選此處重新產生</span>
            <svg className={styles.refresh} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
            </svg>
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** The RedUde tab of the payment hub: the payment QR code with its countdown while it polls for the counter's charge. */
export function PaymentRedUdePage() {
  const store = useStore();
  // A live code: blocked wherever it is drawn, not only under the hub.
  useScreenshotBlock('支付RedUde頁');
  const route = usePageRoute();
  const analytics = useAnalytics();
  const _service = useAtomValue(paymentServiceProvider);
  const ads = useAtomValue(redudeBannerItemsProvider);
  const memberCardNumber = memberCardNumberOf(useAtomValue(authStateAtom));
  const { context: adContext, snackBar } = useAdTapContext();
  const [controller, setController] = useState<RedUdeTabController | null>(null);

  useEffect(() => {
    const storage = store.get(storageServiceProvider);
    const repository = () => store.get(paymentRepositoryProvider);
    const tab = new RedUdeTabController({
      checkRedUdeIsFirst: async () => (await repository()).checkRedUdeIsFirst(),
      getDefaultRedUdeBarcode: async () => (await repository()).getDefaultRedUdeBarcode(),
      checkRedUdePaymentStatus: async () => (await repository()).checkRedUdePaymentStatus(),
      getBool: (key) => storage.getBool(key),
      setBool: (key, value) => storage.setBool(key, value),
      push: (location, extra) => rootNavigator.push(location, extra),
      logEvent: analytics.logEvent,
      logScreen: analytics.logScreen,
      setHasCard: (hasCard) => store.set(redudeHasCard, hasCard),
    });
    tab.start();
    setController(tab);
    return () => tab.dispose();
  }, [store, analytics]);

  const state = useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.snapshot ?? initialSnapshot);

  const isShown = isTabShown(route?.path, route?.query.get('tab'));
  const isCurrent = route?.isCurrent ?? true;
  const location = route === null ? '' : `${route.location.pathname}${route.location.search}`;
  const extra = route?.extra;
  useEffect(() => {
    controller?.update({ isShown, isCurrent, location, extra });
  }, [controller, isShown, isCurrent, location, extra]);

  useHighBrightness('支付-RedUde頁面', { shouldApply: state.hasCard, isCurrent });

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
  const method = paymentMethodRowOf(state);

  return (
    <div className={styles.tab}>
      <CodeCard
        state={state}
        onRenew={() => void controller?.loadPaymentData()}
        onAddCard={() => controller?.addCard()}
      />
      <PaymentBarcodeCard cards={cards} onExpansionChanged={(title, open) => controller?.toggleCard(title, open)} />
      <div className={styles.settings}>
        <button type="button" className={styles.row} onClick={() => controller?.openPaymentMethod()}>
          {method.cardType === undefined ? null : (
            <span className={styles.logo}>{CardLogoHelper.getCardLogo(method.cardType)}</span>
          )}
          <span className={styles.rowText}>{method.text}</span>
          <img className={styles.rowIcon} src={nextIcon} alt="" />
        </button>
        <hr className={styles.line} />
        <button type="button" className={styles.row} onClick={() => controller?.openSettings()}>
          <span className={styles.rowText}>RedUde支付設定</span>
          <img className={styles.rowIcon} src={settingsIcon} alt="" />
        </button>
      </div>
      {ads.length === 0 ? null : (
        <div className={styles.ads}>
          <PaymentAdCarousel ads={ads} context={adContext} onTapped={() => controller?.adTapped()} />
        </div>
      )}
      {state.isLoading ? (
        <div className={styles.loading} role="status" aria-label="載入中">
          <div className={styles.spinner} />
        </div>
      ) : null}
      {snackBar}
    </div>
  );
}
