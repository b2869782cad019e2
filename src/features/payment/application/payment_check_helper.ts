import type { ApiResponse } from '@/core/models/api_response';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { showProgressDialog } from '@/core/widgets/dialogs/progress_dialog';
import { hasPaymentPassword, type PaymentPasswordStatus } from './payment_password_status';

/** What the wallet status query says is opened. */
export type PaymentOpenings = Readonly<{ hasZurAzevar: boolean; hasRedude: boolean }>;

/** What the entry checks ask of the payment feature (which fills it: core knows no feature). */
export type PaymentEntryServices = Readonly<{
  /** The live session's member card number, the empty text without one. */
  memberCardNumber: () => Promise<string>;
  checkZurAzevarStatus: (cardNo: string) => Promise<ApiResponse<PaymentOpenings>>;
  checkRedUdeIsFirst: () => Promise<ApiResponse<PaymentPasswordStatus>>;
}>;

/** The page a check runs for, and how the check shows itself there. */
export type PaymentEntryScreen = Readonly<{
  /** Whether the calling page is still on screen. */
  isOnScreen: () => boolean;
  push: (location: string, extra?: unknown) => void;
  /** Shows the progress dialog; returns its closing. */
  showProgress: () => () => void;
  showWarning: (message: string, buttonText: string, title: string) => Promise<unknown>;
  /** The pay button's error dialog. */
  showError: (message: string) => Promise<unknown>;
}>;

/** The app's own screen: the root navigator and the app's dialogs. */
export const paymentEntryScreenOf = (isOnScreen: () => boolean): PaymentEntryScreen => ({
  isOnScreen,
  push: (location, extra) => void rootNavigator.push(location, extra),
  showProgress: showProgressDialog,
  showWarning: (message, buttonText, title) => AppDialogs.showWarning(message, buttonText, title),
  showError: (message) => AppDialogs.showError(message, '提醒', { primaryButtonText: '確定' }),
});

/** The pay button's text of a check that failed without a message of its own. */
export const paymentCheckFailedText = '無法確認支付密碼狀態，請稍後再試';

type Entry = Readonly<{
  isOpen: (openings: PaymentOpenings) => boolean;
  route: string;
  notOpenText: string;
  statusFailedLog: string;
  errorLog: string;
}>;

const redUdeEntry: Entry = {
  isOpen: (openings) => openings.hasRedude,
  route: '/payment-main/redude/setup',
  notOpenText: '你的RedUde尚未開通，請從右上角支付入口進行設定',
  statusFailedLog: 'PaymentCheckHelper: API failed - ',
  errorLog: 'PaymentCheckHelper error: ',
};

const zurAzevarEntry: Entry = {
  isOpen: (openings) => openings.hasZurAzevar,
  route: '/payment-main/zurazevar/setup',
  notOpenText: '你的ZurAzevar尚未開通，請從右上角支付入口進行設定',
  statusFailedLog: 'PaymentCheckHelper: ZurAzevar status API failed - ',
  errorLog: 'PaymentCheckHelper ZurAzevar error: ',
};

// One check at a time, whichever entry started it: a second tap meanwhile would stack a second dialog.
let isChecking = false;

const showFailure = (screen: PaymentEntryScreen, message: string | undefined): void => {
  void screen.showError(message === undefined || message === '' ? paymentCheckFailedText : message);
};

const check = async (entry: Entry, services: PaymentEntryServices, screen: PaymentEntryScreen): Promise<void> => {
  if (isChecking) return;
  isChecking = true;
  let closeProgress: (() => void) | undefined;
  const close = () => {
    closeProgress?.();
    closeProgress = undefined;
  };
  try {
    const cardNo = await services.memberCardNumber();
    if (cardNo === '') {
      logger.log('⚠️ PaymentCheckHelper: cardNo is empty');
      return;
    }
    if (screen.isOnScreen()) closeProgress = screen.showProgress();
    const status = await services.checkZurAzevarStatus(cardNo);
    close();
    if (!screen.isOnScreen()) return;
    if (!status.success || status.data === undefined) {
      logger.log(`❌ ${entry.statusFailedLog}${status.message}`);
      showFailure(screen, status.message);
      return;
    }
    if (entry.isOpen(status.data)) {
      screen.push(entry.route);
      return;
    }
    await screen.showWarning(entry.notOpenText, '確定', '尚未開通');
    if (!screen.isOnScreen()) return;
    const answer = await services.checkRedUdeIsFirst();
    if (!screen.isOnScreen()) return;
    if (!answer.success || answer.data === undefined) {
      logger.log(`❌ PaymentCheckHelper: CheckIsFirst API failed - ${answer.message}`);
      // Unknown is not "no password": the set-up page would ask a member who has one for a new one.
      showFailure(screen, answer.message);
      return;
    }
    const target = hasPaymentPassword(answer.data) ? '/payment-password-input' : '/payment-password-setup';
    screen.push(target, answer.data);
  } catch (error) {
    logger.log(`❌ ${entry.errorLog}${describeError(error)}`);
    close();
    if (screen.isOnScreen()) showFailure(screen, undefined);
  } finally {
    close();
    isChecking = false;
  }
};

/**
 * The payment-password page on the way into the hub: entering it for a member who has one, setting it up
 * otherwise; with `tab`, the hub opens on that tab after it.
 */
export const paymentPasswordEntryOf = (answer: PaymentPasswordStatus, tab?: number): string => {
  const page = hasPaymentPassword(answer) ? '/payment-password-input' : '/payment-password-setup';
  return tab === undefined ? page : `${page}?tab=${tab}`;
};

/**
 * The pay button's way into the hub (also every other way that shows a live payment code): the payment
 * password first, with the check's answer handed on. False when the check failed and its error is shown.
 */
export const enterPaymentHub = async (
  checkRedUdeIsFirst: () => Promise<ApiResponse<PaymentPasswordStatus>>,
  screen: PaymentEntryScreen,
  tab?: number,
): Promise<boolean> => {
  try {
    const answer = await checkRedUdeIsFirst();
    if (!screen.isOnScreen()) return false;
    if (!answer.success || answer.data === undefined) {
      logger.log(`❌ CheckIsFirst API 失敗: ${answer.message}`);
      // Unknown is not "no password": the set-up page would ask a member who has one for a new one.
      showFailure(screen, answer.message);
      return false;
    }
    screen.push(paymentPasswordEntryOf(answer.data, tab), answer.data);
    return true;
  } catch (error) {
    logger.log(`❌ 檢查支付密碼狀態時發生錯誤: ${describeError(error)}`);
    if (screen.isOnScreen()) showFailure(screen, undefined);
    return false;
  }
};

/**
 * The ways into the RedUde and ZurAzevar settings: an opened service leads to its settings page; one that
 * is not opened is explained, then the member sets or enters the payment password. Neither rejects.
 */
export const PaymentCheckHelper = {
  checkAndNavigateToRedUde: (services: PaymentEntryServices, screen: PaymentEntryScreen): Promise<void> =>
    check(redUdeEntry, services, screen),
  checkAndNavigateToZurAzevar: (services: PaymentEntryServices, screen: PaymentEntryScreen): Promise<void> =>
    check(zurAzevarEntry, services, screen),
};
