import { atom } from 'jotai';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { PaymentState } from './payment_state';

/**
 * The payment notifier: the statuses and the bound cards for every payment page, and the calls to the
 * payment endpoints that change them. It starts from the caches without a request. No operation rejects;
 * the ones that answer hand on the repository's answer.
 */
export class PaymentService {
  readonly stateAtom = atom<AsyncValue<PaymentState>>(AsyncValue.loading<PaymentState>());
  /** Resolves once the cached state is published. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: AppStore,
    /** The repository (its code comes with its first use). */
    private readonly repository: () => Promise<PaymentRepository>,
    /** The live session's member card number, the empty text without one. */
    private readonly memberCardNumber: () => Promise<string>,
  ) {
    this.ready = this.build();
  }

  get state(): AsyncValue<PaymentState> {
    return this.store.get(this.stateAtom);
  }

  /** The RedUde status; a failure is kept in `errorMessage` beside what the state held. */
  async checkRedUdeStatus(): Promise<void> {
    await this.ready;
    this.store.set(this.stateAtom, AsyncValue.loading<PaymentState>(AsyncValue.valueOf(this.state)));
    try {
      const answer = await (await this.repository()).checkRedUdeStatus();
      if (answer.success && answer.data !== undefined) {
        this.update({ redudeStatus: answer.data, errorMessage: undefined });
      } else {
        this.update({ errorMessage: answer.message });
      }
    } catch {
      this.update({ errorMessage: 'RedUde 狀態檢查發生未知錯誤' });
    }
  }

  /** Makes the card the default one; an accepted change refreshes the RedUde status before answering. */
  async updateRedUdeSettings(cardId: string): Promise<ApiResponse<boolean>> {
    try {
      const answer = await (await this.repository()).updateRedUdeDefault({
        defaultPaymentMethod: cardId,
        touchIdEnabled: false,
        autoTopUpEnabled: false,
      });
      if (answer.success && answer.data === true) await this.checkRedUdeStatus();
      return answer;
    } catch {
      return ApiResponse.error('RedUde 設定更新發生未知錯誤', undefined, 'bool');
    }
  }

  /** The bound cards; a failure leaves the state as it was. */
  async getCreditCardList(): Promise<void> {
    await this.ready;
    try {
      const answer = await (await this.repository()).getCreditCardList();
      if (answer.success && answer.data !== undefined) this.update({ creditCards: answer.data.cards });
    } catch {
      // The cards on screen stay; the page asks again.
    }
  }

  /** Unbinds the card; an unbound card refreshes the card list before answering. */
  async deleteCreditCard(cardId: string): Promise<ApiResponse<boolean>> {
    try {
      const answer = await (await this.repository()).deleteCreditCardAuth(cardId);
      if (answer.success && answer.data === true) await this.getCreditCardList();
      return answer;
    } catch {
      return ApiResponse.error('信用卡刪除發生未知錯誤', undefined, 'bool');
    }
  }

  /** The wallet status of the member's card; without a card nothing is asked, and a failure changes nothing. */
  async checkZurAzevarStatus(): Promise<void> {
    await this.ready;
    try {
      const cardNo = await this.memberCardNumber();
      if (cardNo === '') return;
      const answer = await (await this.repository()).checkZurAzevarStatus(cardNo);
      if (answer.success && answer.data !== undefined) this.update({ zurazevarStatus: answer.data });
    } catch {
      // The status on screen stays; the page asks again.
    }
  }

  /** Opens the wallet; an opened wallet refreshes its status before answering. */
  async openZurAzevar(cardNo: string, password: string): Promise<ApiResponse<boolean>> {
    try {
      const answer = await (await this.repository()).openZurAzevar({
        cardNo,
        password,
        hasZurAzevar: false,
        agreeToTerms: true,
      });
      if (answer.success && answer.data === true) await this.checkZurAzevarStatus();
      return answer;
    } catch {
      return ApiResponse.error('ZurAzevar 開通發生未知錯誤', undefined, 'bool');
    }
  }

  private async build(): Promise<void> {
    try {
      const repository = await this.repository();
      const redudeStatus = await repository.getCachedRedUdeStatus();
      const zurazevarStatus = await repository.getCachedZurAzevarStatus();
      const creditCards = await repository.getCachedCreditCards();
      const zurazevarTransactions = await repository.getCachedZurAzevarTransactions();
      this.publish(PaymentState.loaded({ creditCards, redudeStatus, zurazevarStatus, zurazevarTransactions }));
    } catch {
      this.publish(PaymentState.error('初始化支付狀態失敗'));
    }
  }

  /** The current value as it is now, after the call's wait: a concurrent update of another field stays. */
  private update(changes: Partial<PaymentState>): void {
    const current = AsyncValue.valueOf(this.state) ?? PaymentState.empty;
    this.publish(Object.freeze({ ...current, ...changes, lastUpdated: new Date() }));
  }

  private publish(state: PaymentState): void {
    this.store.set(this.stateAtom, AsyncValue.data<PaymentState>(state));
  }
}
