/*
 * Connects the PaymentMethodManagement object to React: the page builds it in an effect, hands it
 * the service, navigation, dialogs and analytics as callbacks, and draws from its snapshots. Taps
 * go to its methods, and its changes come back through the subscription. The edit mode is also
 * written to the jotai store, where widgets outside this page can read it. The object lives as
 * long as its dependencies stay the same and is disposed with the effect.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import addIcon from '@/assets/icons/add.svg';
import editIcon from '@/assets/icons/edit.svg';
import { AsyncValue } from '@/core/models/async_value';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { CreditCardList } from '@/core/widgets/cards/credit_card_item';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import {
  initialPaymentMethodManagementState,
  PaymentMethodManagement,
} from '@/features/payment/application/payment_method_management';
import {
  paymentMethodEditModeProvider,
  paymentServiceProvider,
} from '@/features/payment/application/payment_providers';
import styles from './payment_method_management_page.module.css';

/**
 * Used until the effect has created the management object. Defined outside the component, these
 * functions keep their identity, so React does not subscribe anew on each render.
 */
const noSubscription = () => () => {};
/**
 * Returns the same object each time, as useSyncExternalStore requires; a fresh object per call
 * would make it render again and again.
 */
const initialSnapshot = () => initialPaymentMethodManagementState;

/** Card management: the member's RedUde cards, the default card, unbinding and adding cards. */
export function PaymentMethodManagementPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const service = useAtomValue(paymentServiceProvider);
  // Null during the first render, which is why the handlers below use optional calls: a tap that
  // early does nothing.
  const [management, setManagement] = useState<PaymentMethodManagement | null>(null);

  useScreenshotBlock('付款方式頁');

  useEffect(() => {
    const next = new PaymentMethodManagement({
      getCreditCardList: () => service.getCreditCardList(),
      // Reads the service's state at the moment of the call, so the object sees the cards held
      // then, not those present when it was built.
      stateCards: () => AsyncValue.valueOf(service.state)?.creditCards,
      deleteCreditCard: (cardId) => service.deleteCreditCard(cardId),
      updateRedUdeSettings: (cardId) => service.updateRedUdeSettings(cardId),
      setEditModeProvider: (isEditMode) => store.set(paymentMethodEditModeProvider, isEditMode),
      push: (location) => rootNavigator.push(location),
      showToast: (message) => ToastOverlay.show(message),
      showError: (message, title, buttonText) =>
        AppDialogs.showError(message, title, { primaryButtonText: buttonText }),
      // The title and button change places here, because AppDialogs.showWarning takes the button
      // text second.
      showWarning: (message, title, buttonText, secondaryText) =>
        AppDialogs.showWarning(message, buttonText, title, { secondaryButtonText: secondaryText }),
      showSuccess: (message, title, buttonText) =>
        AppDialogs.showSuccess(message, title, { primaryButtonText: buttonText }),
      logEvent: analytics.logEvent,
      logScreen: analytics.logScreen,
    });
    // Set before open() starts, so the page subscribes to the same object that does the loading.
    setManagement(next);
    void next.open();
    // Runs on unmount and also when the store, service or analytics changes, before the next
    // object is built.
    return () => next.dispose();
  }, [store, service, analytics]);

  // Both functions are passed without their object, so PaymentMethodManagement has to provide them
  // in a form that works without a receiver. When the object arrives, the changed subscribe
  // function makes React move the subscription to it.
  const state = useSyncExternalStore(management?.subscribe ?? noSubscription, management?.snapshot ?? initialSnapshot);
  // One handler for two buttons: the header in edit mode and the bottom button outside it.
  const addCard = () => void management?.addCard();

  return (
    <div className={styles.page}>
      <button
        type="button"
        className={styles.header}
        onClick={state.isEditMode ? addCard : () => management?.enterEditMode()}
      >
        <span className={styles.headerTitle}>{state.isEditMode ? '已綁定信用卡' : '我的信用卡'}</span>
        <span className={styles.headerAction}>
          <SvgIcon src={state.isEditMode ? addIcon : editIcon} width={16} />
          {state.isEditMode ? '新增信用卡' : '編輯'}
        </span>
      </button>
      <div className={styles.list}>
        <CreditCardList
          cards={state.cards}
          isEditMode={state.isEditMode}
          onSetAsDefault={(cardId) => void management?.setAsDefault(cardId)}
          onDeleteCard={(cardId) => void management?.deleteCard(cardId)}
          onCardTap={(card) => management?.cardTapped(card)}
        />
      </div>
      <div className={styles.bottom}>
        <AppButton
          text={state.isEditMode ? '確認' : '新增信用卡'}
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={state.isEditMode ? () => management?.leaveEditMode() : addCard}
        />
      </div>
      {state.isLoading ? (
        <div className={styles.veil} role="status" aria-label="載入中">
          <div className={styles.spinner} />
        </div>
      ) : null}
    </div>
  );
}
