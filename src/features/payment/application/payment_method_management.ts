import type { ApiResponse } from '@/core/models/api_response';
import type { CreditCardInfo } from '@/features/payment/domain/models/payment_models';

/** Card management's state; replaced, never changed. */
export type PaymentMethodManagementState = Readonly<{
  isEditMode: boolean;
  /** In the payment state's order. */
  cards: readonly CreditCardInfo[];
  isLoading: boolean;
}>;

export const initialPaymentMethodManagementState: PaymentMethodManagementState = Object.freeze({
  isEditMode: false,
  cards: Object.freeze([]) as readonly CreditCardInfo[],
  isLoading: false,
});

/** What a dialog closed with: true the primary button, false the secondary one, undefined any other way. */
type DialogAnswer = boolean | undefined;

export type PaymentMethodManagementDeps = Readonly<{
  /** Fetches the cards into the payment state; a failure leaves the state's cards. */
  getCreditCardList: () => Promise<void>;
  /** The payment state's cards; undefined while the state holds no value. */
  stateCards: () => readonly CreditCardInfo[] | undefined;
  deleteCreditCard: (cardId: string) => Promise<ApiResponse<boolean>>;
  updateRedUdeSettings: (cardId: string) => Promise<ApiResponse<boolean>>;
  /** The shell's title follows this. */
  setEditModeProvider: (isEditMode: boolean) => void;
  /** Resolves with what the pushed page popped with, once it has left. */
  push: (location: string) => Promise<unknown>;
  showToast: (message: string) => void;
  showError: (message: string, title: string, buttonText: string) => Promise<DialogAnswer>;
  showWarning: (message: string, title: string, buttonText: string, secondaryText: string) => Promise<DialogAnswer>;
  showSuccess: (message: string, title: string, buttonText: string) => Promise<DialogAnswer>;
  logEvent: (pageName: string, category: string, actionPath: string) => void;
  logScreen: (screenName: string) => void;
}>;

export const addCardLocation = '/payment-main/redude/terms?from=payment_method';

const page = '置頂功能列';
const category = '支付';
const viewingScreen = '付款方式頁';
const editingScreen = '付款方式編輯頁';

/**
 * Whether the reloaded list holds a card that the list before it did not: only then did a binding that
 * the bank's page reported actually reach the member's cards.
 */
export const holdsNewCard = (before: readonly CreditCardInfo[], after: readonly CreditCardInfo[]): boolean => {
  const known = new Set(before.map((card) => card.cardId));
  return after.some((card) => card.cardId !== undefined && !known.has(card.cardId));
};

/** The list with `cardId` the only default card; every card a new record. */
export const withDefaultCard = (cards: readonly CreditCardInfo[], cardId: string): readonly CreditCardInfo[] =>
  Object.freeze(cards.map((card) => ({ ...card, isDefault: card.cardId === cardId })));

/**
 * Card management's work: the list from the payment state, edit mode (mirrored for the shell's title),
 * unbinding, a new default and adding a card through the RedUde terms. Every step that follows a wait
 * stops quietly once the page has gone.
 */
export class PaymentMethodManagement {
  private stateValue: PaymentMethodManagementState = initialPaymentMethodManagementState;
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  constructor(private readonly deps: PaymentMethodManagementDeps) {}

  get state(): PaymentMethodManagementState {
    return this.stateValue;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): PaymentMethodManagementState => this.stateValue;

  /** Entering: the screen view, viewing mode and the first load. */
  open(): Promise<void> {
    this.deps.logScreen(viewingScreen);
    this.deps.setEditModeProvider(false);
    this.set({ isEditMode: false });
    return this.loadCards();
  }

  /** Leaving: the shell's title goes back to viewing for the next visit. */
  dispose(): void {
    this.isDisposed = true;
    this.deps.setEditModeProvider(false);
    this.listeners.clear();
  }

  async loadCards(): Promise<void> {
    if (this.isDisposed) return;
    this.set({ isLoading: true });
    try {
      await this.deps.getCreditCardList();
      if (this.isDisposed) return;
      const cards = this.deps.stateCards();
      this.set(cards === undefined ? { isLoading: false } : { cards, isLoading: false });
    } catch {
      if (!this.isDisposed) this.set({ isLoading: false });
    }
  }

  enterEditMode(): void {
    this.deps.logEvent(page, category, '支付_Redude_付款方式_編輯');
    this.deps.logScreen(editingScreen);
    this.set({ isEditMode: true });
    this.deps.setEditModeProvider(true);
  }

  /** Nothing is sent: every change of edit mode took effect when it was made. */
  leaveEditMode(): void {
    this.deps.logEvent(page, category, '支付_Redude_付款方式_編輯_確認');
    this.set({ isEditMode: false });
    this.deps.logScreen(viewingScreen);
    this.deps.setEditModeProvider(false);
    this.deps.showToast('編輯完成');
  }

  cardTapped(card: CreditCardInfo): void {
    if (this.stateValue.isEditMode) return;
    this.deps.showToast(`點擊了 ${card.bankName ?? ''} 信用卡`);
  }

  async deleteCard(cardId: string): Promise<void> {
    const { cards } = this.stateValue;
    const card = cards.find((candidate) => candidate.cardId === cardId);
    // The only card may go even when it is the default.
    if (card?.isDefault === true && cards.length > 1) {
      await this.deps.showError('預設卡片無法解綁，請先移除預設', '解除失敗', '確認');
      return;
    }
    const answer = await this.deps.showWarning('是否確認解除綁卡？', '解除綁卡', '確認', '取消');
    if (answer !== true || this.isDisposed) return;
    this.deps.logEvent(page, category, '支付_Redude_付款方式_編輯_解除綁定');
    this.set({ isLoading: true });
    try {
      const result = await this.deps.deleteCreditCard(cardId);
      if (this.isDisposed) return;
      this.set({ isLoading: false });
      if (result.success && result.data === true) {
        await this.loadCards();
        if (!this.isDisposed) this.deps.showToast(`已解除綁卡 ${card?.bankName ?? ''}`);
      } else {
        this.deps.showToast(result.message);
      }
    } catch {
      if (this.isDisposed) return;
      this.set({ isLoading: false });
      this.deps.showToast('解除綁卡失敗，請稍候再試');
    }
  }

  async setAsDefault(cardId: string): Promise<void> {
    this.deps.logEvent(page, category, '支付_Redude_付款方式_編輯_預設');
    const previous = this.stateValue.cards;
    if (!previous.some((card) => card.cardId === cardId)) return;
    this.set({ cards: withDefaultCard(previous, cardId) });
    const answer = await this.deps.showSuccess('您已修改成功預設卡片', '設定成功', '確認');
    if (this.isDisposed) return;
    if (answer !== true) {
      this.set({ cards: previous });
      return;
    }
    let refusal: string;
    try {
      const result = await this.deps.updateRedUdeSettings(cardId);
      if (result.success && result.data === true) return;
      refusal = result.message;
    } catch {
      refusal = '設定預設卡片失敗，請稍候再試';
    }
    if (this.isDisposed) return;
    // The list as the backend has it, with its default.
    await this.loadCards();
    if (!this.isDisposed) this.deps.showToast(refusal);
  }

  async addCard(): Promise<void> {
    this.deps.logEvent(page, category, '支付_Redude_付款方式_新增信用卡');
    const result = await this.deps.push(addCardLocation);
    if (result !== true || this.isDisposed) return;
    const before = this.stateValue.cards;
    await this.loadCards();
    if (!this.isDisposed && holdsNewCard(before, this.stateValue.cards)) this.deps.showToast('信用卡綁定成功');
  }

  private set(changes: Partial<PaymentMethodManagementState>): void {
    if (this.isDisposed) return;
    this.stateValue = Object.freeze({ ...this.stateValue, ...changes });
    for (const listener of this.listeners) listener();
  }
}
