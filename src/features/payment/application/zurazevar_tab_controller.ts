import type { ApiResponse } from '@/core/models/api_response';
import { describeError, logger } from '@/core/utils/logger';
import type {
  PaymentBarcodeResponse,
  RedUdeCheckIsFirstResponse,
  ZurAzevarDetailResponse,
  ZurAzevarStatusResponse,
} from '@/features/payment/domain/models/payment_models';
import { totalBalanceOf } from '@/features/payment/domain/models/zurazevar_balance';
import { paymentTabIndexOf } from './payment_hub_tabs';
import { checkAnswerOfExtra } from './redude_tab_controller';
import { type WalletCards, WalletTabBase, type WalletTabRoute } from './wallet_tab';

/** The ZurAzevar tab's state; replaced, never changed. */
export type ZurAzevarTabState = Readonly<{
  checkAnswer: RedUdeCheckIsFirstResponse | undefined;
  isLoading: boolean;
  /** The pay-code view is shown. */
  isOpened: boolean;
  /** Whole dollars. */
  balance: number;
  payCode: string;
  remainingSeconds: number;
  isCarrierExpanded: boolean;
  isMemberExpanded: boolean;
}>;

/** How long a pay code stays on screen; the answer's own 60 seconds are not used. */
export const zurazevarPayCodeSeconds = 300;

export const initialZurAzevarTabState: ZurAzevarTabState = Object.freeze({
  checkAnswer: undefined,
  isLoading: true,
  isOpened: false,
  balance: 0,
  payCode: '',
  remainingSeconds: zurazevarPayCodeSeconds,
  isCarrierExpanded: false,
  isMemberExpanded: false,
});

export const zurazevarCarrierExpandedKey = 'zurazevar_carrier_barcode_expanded';
export const zurazevarMemberExpandedKey = 'zurazevar_member_barcode_expanded';
const cards: WalletCards = {
  memberTitles: ['會員條碼', '行動Kiv卡'],
  events: { carrier: '支付_ZurAzevar_手機載具條碼', member: '支付_ZurAzevar_行動Kiv卡' },
  keys: { carrier: zurazevarCarrierExpandedKey, member: zurazevarMemberExpandedKey },
};

export const zurazevarRoutes = {
  terms: '/payment-main/zurazevar/terms',
  setup: '/payment-main/zurazevar/setup',
  redUdeTab: '/payment-main?tab=0',
} as const;

export const zurazevarTexts = {
  statusFailed: 'ZurAzevar 狀態檢查失敗，請稍候再試',
  statusError: 'ZurAzevar 狀態檢查發生錯誤：',
  zeroBalanceTitle: '目前餘額為0元',
  zeroBalanceMessage: '您目前餘額為0元，如欲儲值，請至zaz1F客服中心或翠川店5F服務台。',
  zeroBalanceButton: '確定',
} as const;

/** The tab loads on the hub's second tab and on its own route. */
export const isZurAzevarTabLocation = (path: string | undefined, tab: string | null | undefined): boolean =>
  path === '/payment-main/zurazevar' || (path === '/payment-main' && paymentTabIndexOf(tab) === 1);

export type ZurAzevarTabDeps = Readonly<{
  checkRedUdeIsFirst: () => Promise<ApiResponse<RedUdeCheckIsFirstResponse>>;
  /** Asks the wallet status into the payment state; reports nothing. */
  checkZurAzevarStatus: () => Promise<void>;
  /** The payment state's wallet status now; undefined without a state or a status. */
  zurazevarStatus: () => ZurAzevarStatusResponse | undefined;
  /** The session's member card number now; the empty text without one. */
  memberCardNumber: () => string;
  /** The wallet detail; `fresh` asks the backend again instead of the one already read. */
  zurazevarDetail: (fresh: boolean) => Promise<ZurAzevarDetailResponse | undefined>;
  getZurAzevarPayCode: (cardNo: string) => Promise<ApiResponse<PaymentBarcodeResponse>>;
  getBool: (key: string) => boolean | undefined;
  setBool: (key: string, value: boolean) => Promise<unknown>;
  /** Resolves when the pushed page has left. */
  push: (location: string) => Promise<unknown>;
  go: (location: string) => Promise<unknown>;
  replace: (location: string) => Promise<unknown>;
  /** The shell's back action; from the hub it leads to "/home". */
  leave: () => void;
  /** Resolves once every navigation under way has ended. */
  navigationSettled: () => Promise<void>;
  /** The location on screen now, path and `tab`. */
  currentLocation: () => Readonly<{ path: string | undefined; tab: string | null | undefined }>;
  /** A message that stays readable on the page the tab leaves to. */
  showMessage: (message: string) => void;
  /** Resolves when the information dialog is closed. */
  showInfo: (message: string, buttonText: string, title: string) => Promise<unknown>;
  logEvent: (pageName: string, category: string, actionPath: string) => void;
  logScreen: (screenName: string) => void;
}>;

/** Where the tab is: whether the hub shows it and the hub route's whole location; whether it is current does not matter. */
export type ZurAzevarTabRoute = Pick<WalletTabRoute, 'isShown' | 'location' | 'extra'>;

/**
 * The ZurAzevar tab's work: the wallet status decides between the terms, the zero-balance notice and the
 * pay code; the pay code lives 300 seconds on screen, counted here by one timer at most. Overlapping
 * loads are not serialised: each answer sets the code in turn and restarts the one countdown.
 */
export class ZurAzevarTabController extends WalletTabBase<ZurAzevarTabState> {
  private lastSeen: string | undefined;

  constructor(private readonly deps: ZurAzevarTabDeps) {
    super(initialZurAzevarTabState, cards, deps);
  }

  /** Whether a countdown timer is running. */
  get isCounting(): boolean {
    return this.countdown.isRunning;
  }

  /** Entering: the cards' remembered flags. */
  start(): void {
    this.restoreCards();
  }

  /** On every change of the hub's route: a new location that shows the tab refreshes it once. */
  update(route: ZurAzevarTabRoute): void {
    if (this.isDisposed) return;
    if (this.stateValue.checkAnswer === undefined) {
      const answer = checkAnswerOfExtra(route.extra);
      if (answer !== undefined) this.set({ checkAnswer: answer });
    }
    if (route.location === this.lastSeen) return;
    this.lastSeen = route.location;
    if (!route.isShown) return;
    // After the frame that showed the location.
    queueMicrotask(() => {
      if (!this.isDisposed) void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    try {
      const check = await this.deps.checkRedUdeIsFirst();
      if (!this.isDisposed && check.success && check.data !== undefined) this.set({ checkAnswer: check.data });
      await this.checkStatusAndProceed();
    } catch (error) {
      logger.log(`❌ ZurAzevar 頁面刷新失敗: ${describeError(error)}`);
    }
  }

  /** The expiry overlay's tap: the balance first, then a new code. */
  regenerate(): Promise<void> {
    return this.loadDetailAndPayCode(true);
  }

  /** "聚寶袋餘額": the settings page, nothing afterwards. */
  openBalance(): void {
    void this.deps.push(zurazevarRoutes.setup);
  }

  /** "ZurAzevar儲值設定": the settings page, and a refresh once it has left. */
  async openSettings(): Promise<void> {
    this.logEvent('支付_ZurAzevar_ZurAzevar儲值設定');
    await this.deps.push(zurazevarRoutes.setup);
    if (!this.isDisposed) await this.refresh();
  }

  adTapped(): void {
    this.logEvent('支付_ZurAzevar_ZurAzevar廣告');
    this.deps.logScreen('ZurAzevar廣告頁');
  }

  private async checkStatusAndProceed(): Promise<void> {
    try {
      this.set({ isLoading: true });
      if (this.stateValue.checkAnswer === undefined) {
        const check = await this.deps.checkRedUdeIsFirst();
        if (check.success && check.data !== undefined) this.set({ checkAnswer: check.data });
      }
      await this.deps.checkZurAzevarStatus();
      const status = this.deps.zurazevarStatus();
      if (status === undefined) {
        this.leaveWith(zurazevarTexts.statusFailed);
        return;
      }
      if (status.hasZurAzevar) {
        this.set({ isOpened: true, isLoading: false });
        await this.loadDetailAndPayCode(false);
        return;
      }
      this.set({ isLoading: false, isOpened: false });
      if (this.isDisposed) return;
      await this.deps.push(zurazevarRoutes.terms);
      // A tab chosen meanwhile overtakes the terms: decide on the location it leads to, not on the one before it.
      await this.deps.navigationSettled();
      if (this.isDisposed) return;
      const here = this.deps.currentLocation();
      if (isZurAzevarTabLocation(here.path, here.tab) && this.deps.zurazevarStatus()?.hasZurAzevar !== true) {
        await this.deps.go(zurazevarRoutes.redUdeTab);
      }
    } catch (error) {
      this.leaveWith(`${zurazevarTexts.statusError}${describeError(error)}`);
    }
  }

  private leaveWith(message: string): void {
    if (this.isDisposed) return;
    this.set({ isLoading: false, isOpened: false });
    this.deps.showMessage(message);
    this.deps.leave();
  }

  private async loadDetailAndPayCode(fresh: boolean): Promise<void> {
    const cardNo = this.deps.memberCardNumber();
    if (cardNo === '') return;
    let detail: ZurAzevarDetailResponse | undefined;
    try {
      detail = await this.deps.zurazevarDetail(fresh);
    } catch (error) {
      logger.log(`❌ ZurAzevar 詳情載入失敗: ${describeError(error)}`);
      return;
    }
    if (detail === undefined || this.isDisposed) return;
    const balance = totalBalanceOf(detail);
    this.set({ balance });
    if (balance < 1) {
      this.cancelCountdown();
      this.set({ payCode: '' });
      await this.deps.showInfo(
        zurazevarTexts.zeroBalanceMessage,
        zurazevarTexts.zeroBalanceButton,
        zurazevarTexts.zeroBalanceTitle,
      );
      if (!this.isDisposed) await this.deps.replace(zurazevarRoutes.redUdeTab);
      return;
    }
    let answer: Awaited<ReturnType<ZurAzevarTabDeps['getZurAzevarPayCode']>>;
    try {
      answer = await this.deps.getZurAzevarPayCode(cardNo);
    } catch (error) {
      logger.log(`❌ ZurAzevar 支付條碼取得失敗: ${describeError(error)}`);
      return;
    }
    if (this.isDisposed || !answer.success || answer.data === undefined) return;
    this.set({ payCode: answer.data.qrCodeData ?? '', remainingSeconds: zurazevarPayCodeSeconds });
    this.startCountdown();
  }

  private startCountdown(): void {
    this.countdown.countDown(
      () => this.stateValue.remainingSeconds,
      (remainingSeconds) => this.set({ remainingSeconds }),
      (seconds) => seconds < 1,
    );
  }

  private cancelCountdown(): void {
    this.countdown.cancel();
  }
}
