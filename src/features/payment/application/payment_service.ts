import { atom } from 'jotai';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import type {
  BindCardPageResponse,
  PaymentBarcodeResponse,
  RedUdeCheckIsFirstResponse,
  RedUdePaymentCheckResponse,
  ServiceConditionData,
  ServiceConditionType,
  ZurAzevarDetailResponse,
  ZurAzevarTransactionRecordRequest,
  ZurAzevarTransactionRecordResponse,
} from '@/features/payment/domain/models/payment_models';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { PaymentState } from './payment_state';

/**
 * The payment notifier: the statuses and the bound cards for every payment page, and the one way to the
 * payment endpoints. It starts from the caches without a request. No operation rejects; the ones that
 * answer hand on the repository's answer.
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

  checkRedUdeIsFirst(): Promise<ApiResponse<RedUdeCheckIsFirstResponse>> {
    return this.forward('RedUdeCheckIsFirstResponse', 'RedUde 狀態檢查發生未知錯誤', (r) => r.checkRedUdeIsFirst());
  }

  checkRedUdePassword(password: string): Promise<ApiResponse<boolean>> {
    return this.forward('bool', 'RedUde 密碼驗證發生未知錯誤', (r) => r.checkRedUdePassword({ password }));
  }

  registerRedUdePassword(password: string): Promise<ApiResponse<boolean>> {
    return this.forward('bool', 'RedUde 密碼設定發生未知錯誤', (r) => r.registerRedUdePassword({ password }));
  }

  updateRedUdePassword(cardNo: string, newPassword: string, oldPassword: string): Promise<ApiResponse<boolean>> {
    return this.forward('bool', 'RedUde 密碼更新發生未知錯誤', (r) =>
      r.updateRedUdePassword({ oldPassword, newPassword, cardNo }),
    );
  }

  forgetRedUdePassword(account: string, mobile: string): Promise<ApiResponse<boolean>> {
    return this.forward('bool', 'RedUde 忘記密碼發生未知錯誤', (r) => r.forgetRedUdePassword({ account, mobile }));
  }

  checkRedUdePaymentStatus(): Promise<ApiResponse<RedUdePaymentCheckResponse>> {
    return this.forward('RedUdePaymentCheckResponse', 'RedUde 交易狀態檢查發生未知錯誤', (r) =>
      r.checkRedUdePaymentStatus(),
    );
  }

  getDefaultRedUdeBarcode(): Promise<ApiResponse<PaymentBarcodeResponse>> {
    return this.forward('PaymentBarcodeResponse', 'RedUde 預設條碼產生發生未知錯誤', (r) =>
      r.getDefaultRedUdeBarcode(),
    );
  }

  getServiceCondition(type: ServiceConditionType): Promise<ApiResponse<ServiceConditionData>> {
    return this.forward('ServiceConditionData', '取得服務條款發生未知錯誤', (r) => r.getServiceCondition(type));
  }

  getBindCardPage(): Promise<ApiResponse<BindCardPageResponse>> {
    return this.forward('BindCardPageResponse', '綁卡頁面取得發生未知錯誤', (r) => r.getBindCardPage());
  }

  getZurAzevarDetail(cardNo: string): Promise<ApiResponse<ZurAzevarDetailResponse>> {
    return this.forward('ZurAzevarDetailResponse', 'ZurAzevar 詳情取得發生未知錯誤', (r) =>
      r.getZurAzevarDetail(cardNo),
    );
  }

  getZurAzevarPayCode(cardNo: string): Promise<ApiResponse<PaymentBarcodeResponse>> {
    return this.forward('PaymentBarcodeResponse', 'ZurAzevar 支付條碼產生發生未知錯誤', (r) =>
      r.getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: cardNo }),
    );
  }

  queryZurAzevarTransactionRecords(
    request: ZurAzevarTransactionRecordRequest,
  ): Promise<ApiResponse<ZurAzevarTransactionRecordResponse>> {
    return this.forward('ZurAzevarTransactionRecordResponse', '查詢 ZurAzevar 交易紀錄發生未知錯誤', (r) =>
      r.queryZurAzevarTransactionRecords(request),
    );
  }

  private async forward<T>(
    dataType: string,
    unexpected: string,
    call: (repository: PaymentRepository) => Promise<ApiResponse<T>>,
  ): Promise<ApiResponse<T>> {
    try {
      return await call(await this.repository());
    } catch {
      return ApiResponse.error<T>(unexpected, undefined, dataType);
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
