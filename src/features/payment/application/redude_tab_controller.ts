import type { ApiResponse } from '@/core/models/api_response';
import {
  type PaymentBarcodeResponse,
  RedUdeCheckIsFirstResponse,
  type RedUdePaymentCheckResponse,
} from '@/features/payment/domain/models/payment_models';
import { otpPageExtraOf, resultPageExtraOf, tabNextPageOf } from './redude_payment_outcome';
import { type WalletCards, WalletTabBase, type WalletTabRoute } from './wallet_tab';

/** The RedUde tab's state; replaced, never changed. */
export type RedUdeTabState = Readonly<{
  remainingSeconds: number;
  /** What the QR code holds: the payment barcode followed by the member card number. */
  codeText: string;
  isCarrierExpanded: boolean;
  isMemberExpanded: boolean;
  hasCard: boolean;
  isLoading: boolean;
  cardType: string | undefined;
  cardName: string | undefined;
  cardNumber: string | undefined;
  checkAnswer: RedUdeCheckIsFirstResponse | undefined;
}>;

export const initialRedUdeTabState: RedUdeTabState = Object.freeze({
  remainingSeconds: 60,
  codeText: '',
  isCarrierExpanded: false,
  isMemberExpanded: false,
  hasCard: false,
  isLoading: false,
  cardType: undefined,
  cardName: undefined,
  cardNumber: undefined,
  checkAnswer: undefined,
});

export const redudeCarrierExpandedKey = 'redude_carrier_barcode_expanded';
export const redudeMemberExpandedKey = 'redude_member_barcode_expanded';
const cards: WalletCards = {
  memberTitles: ['會員條碼'],
  events: { carrier: '支付_Redude_手機載具條碼', member: '支付_Redude_行動Kiv卡' },
  keys: { carrier: redudeCarrierExpandedKey, member: redudeMemberExpandedKey },
};

export const redudeRoutes = {
  setup: '/payment-main/redude/setup',
  terms: '/payment-main/redude/terms',
  methodManagement: '/payment-main/payment_method_management',
  otp: '/payment-main/redude/otp-webview',
  result: '/payment-main/redude/result',
} as const;

export type RedUdeTabDeps = Readonly<{
  checkRedUdeIsFirst: () => Promise<ApiResponse<RedUdeCheckIsFirstResponse>>;
  getDefaultRedUdeBarcode: () => Promise<ApiResponse<PaymentBarcodeResponse>>;
  checkRedUdePaymentStatus: () => Promise<ApiResponse<RedUdePaymentCheckResponse>>;
  getBool: (key: string) => boolean | undefined;
  setBool: (key: string, value: boolean) => Promise<unknown>;
  /** Resolves when the pushed page has left. */
  push: (location: string, extra?: unknown) => Promise<unknown>;
  logEvent: (pageName: string, category: string, actionPath: string) => void;
  logScreen: (screenName: string) => void;
  /** The app-wide "has a bound card" flag. */
  setHasCard: (hasCard: boolean) => void;
}>;

const firstPollDelayMs = 1000;
const nextPollDelayMs = 3000;

/** The check answer that the payment-password pages hand to the hub; undefined for any other extra. */
export const checkAnswerOfExtra = (extra: unknown): RedUdeCheckIsFirstResponse | undefined => {
  if (typeof extra !== 'object' || extra === null || !Object.hasOwn(extra, 'cardCount')) return undefined;
  const parsed = RedUdeCheckIsFirstResponse.safeParse(extra);
  return parsed.success ? parsed.data : undefined;
};

/**
 * The RedUde tab's work: the code and its countdown, the chain of status polls (one timer at most, the
 * next poll 3 s after the previous answer) and the pages a found transaction leads to. The tab polls
 * only while its route is current; a page it pushes is followed by a fresh code once it has left.
 */
export class RedUdeTabController extends WalletTabBase<RedUdeTabState> {
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private isPolling = false;
  /** Each start of polling; an answer of an earlier chain neither re-arms nor navigates. */
  private pollChain = 0;
  private lastSeen: string | undefined;
  private isShown = false;
  private isCurrent = true;
  /** The route was covered since the last load that its return started. */
  private wasCovered = false;
  private loads = 0;

  constructor(private readonly deps: RedUdeTabDeps) {
    super(initialRedUdeTabState, cards, deps);
  }

  get polling(): boolean {
    return this.isPolling;
  }

  /** Entering: the screen view and the cards' remembered flags. */
  start(): void {
    this.deps.logScreen('支付RedUde頁');
    this.restoreCards();
  }

  /** On every change of the route: loads when the tab comes into view, stops polling when it leaves it. */
  update(route: WalletTabRoute): void {
    if (this.isDisposed) return;
    if (this.stateValue.checkAnswer === undefined) {
      const answer = checkAnswerOfExtra(route.extra);
      if (answer !== undefined) this.keepCheckAnswer(answer);
    }
    this.isShown = route.isShown;
    this.isCurrent = route.isCurrent;
    if (!route.isCurrent) this.wasCovered = true;
    const seen = `${route.isCurrent}|${route.location}`;
    if (seen === this.lastSeen) return;
    this.lastSeen = seen;
    if (route.isShown && route.isCurrent) {
      this.wasCovered = false;
      // Counted now: a push that completes before this load starts must not load a second code.
      this.loads += 1;
      queueMicrotask(() => {
        if (!this.isDisposed) void this.loadPaymentData();
      });
    } else {
      this.stopPolling();
    }
  }

  async loadPaymentData(): Promise<void> {
    if (this.isDisposed) return;
    this.loads += 1;
    this.stopPolling();
    this.set({ isLoading: true });
    try {
      const check = await this.deps.checkRedUdeIsFirst();
      if (this.isDisposed) return;
      if (!check.success || check.data === undefined) {
        this.set({ isLoading: false });
        return;
      }
      this.keepCheckAnswer(check.data);
      if (!this.stateValue.hasCard) {
        this.cancelCountdown();
        this.stopPolling();
        this.set({ codeText: '', cardType: undefined, cardName: undefined, cardNumber: undefined, isLoading: false });
        return;
      }
      const barcode = await this.deps.getDefaultRedUdeBarcode();
      if (this.isDisposed) return;
      if (!barcode.success || barcode.data === undefined) {
        this.set({ isLoading: false });
        return;
      }
      const code = barcode.data;
      this.set({
        codeText: code.qrCodeData ?? '',
        remainingSeconds: code.validDuration,
        cardType: code.cardType,
        cardName: code.cardName,
        cardNumber: code.cardNumber,
        isLoading: false,
      });
      if (this.stateValue.codeText !== '') {
        this.startCountdown();
        // A route that was covered meanwhile does not poll; its return loads anew.
        if (this.isCurrent && this.isShown) this.startPolling();
      }
    } catch {
      if (!this.isDisposed) this.set({ isLoading: false });
    }
  }

  override dispose(): void {
    super.dispose();
    this.stopPolling();
  }

  openSettings(): void {
    this.logEvent('支付_Redude_RedUde支付設定');
    this.stopPolling();
    void this.pushAndReload(redudeRoutes.setup);
  }

  openPaymentMethod(): void {
    this.logEvent('支付_Redude_付款方式');
    this.stopPolling();
    void this.pushAndReload(this.stateValue.hasCard ? redudeRoutes.methodManagement : redudeRoutes.terms);
  }

  addCard(): void {
    this.logEvent('支付_Redude_未綁卡_立即新增');
    this.stopPolling();
    void this.pushAndReload(redudeRoutes.terms);
  }

  adTapped(): void {
    this.logEvent('支付_Redude_RedUde廣告');
    this.deps.logScreen('RedUde廣告頁');
  }

  private keepCheckAnswer(answer: RedUdeCheckIsFirstResponse): void {
    const hasCard = answer.cardCount > 0;
    this.set({ checkAnswer: answer, hasCard });
    this.deps.setHasCard(hasCard);
  }

  private startCountdown(): void {
    this.countdown.countDown(
      () => this.stateValue.remainingSeconds,
      (remainingSeconds) => this.set({ remainingSeconds }),
      (seconds) => seconds <= 0,
      () => this.stopPolling(),
    );
  }

  private cancelCountdown(): void {
    this.countdown.cancel();
  }

  private startPolling(): void {
    if (this.isPolling) return;
    this.isPolling = true;
    this.pollChain += 1;
    this.arm(firstPollDelayMs);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.isPolling = false;
  }

  private arm(delayMs: number): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    const chain = this.pollChain;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      void this.checkPaymentStatus(chain);
    }, delayMs);
  }

  private isPollLive(chain: number): boolean {
    return !this.isDisposed && this.isPolling && chain === this.pollChain;
  }

  private async checkPaymentStatus(chain: number): Promise<void> {
    if (!this.isPollLive(chain)) return;
    try {
      const answer = await this.deps.checkRedUdePaymentStatus();
      if (!this.isPollLive(chain)) return;
      if (!answer.success || answer.data === undefined || answer.data.requestParams === '') {
        this.arm(nextPollDelayMs);
        return;
      }
      this.stopPolling();
      this.cancelCountdown();
      this.navigateToResult(answer.data);
    } catch {
      if (this.isPollLive(chain)) this.arm(nextPollDelayMs);
    }
  }

  private navigateToResult(answer: RedUdePaymentCheckResponse): void {
    if (this.isDisposed) return;
    const next = tabNextPageOf(answer);
    if (next.kind === 'otp') {
      this.stopPolling();
      void this.pushAndReload(redudeRoutes.otp, otpPageExtraOf(next.url, next.title));
    } else {
      void this.pushAndReload(redudeRoutes.result, resultPageExtraOf(next.outcome));
    }
  }

  /**
   * A fresh code once the pushed page has left: the route's return to current loads it; this loads it
   * only when the route was never covered (a push that went nowhere).
   */
  private async pushAndReload(location: string, extra?: unknown): Promise<void> {
    const loadsBefore = this.loads;
    await this.deps.push(location, extra);
    if (this.isDisposed || !this.isCurrent || !this.isShown || this.wasCovered) return;
    if (this.loads === loadsBefore) await this.loadPaymentData();
  }
}
