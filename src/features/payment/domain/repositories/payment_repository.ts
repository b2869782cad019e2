import type { ApiResponse } from '@/core/models/api_response';
import type {
  BindCardPageResponse,
  CreditCardInfo,
  CreditCardListResponse,
  PaymentBarcodeRequest,
  PaymentBarcodeResponse,
  PaymentSettingsRequest,
  RedUdeCheckIsFirstResponse,
  RedUdeCheckPasswordRequest,
  RedUdeCheckResponse,
  RedUdeForgetPasswordRequest,
  RedUdePaymentCheckResponse,
  RedUdeRegisterPasswordRequest,
  RedUdeUpdatePasswordRequest,
  ServiceConditionData,
  ServiceConditionType,
  ZurAzevarDetailResponse,
  ZurAzevarOpenRequest,
  ZurAzevarStatusResponse,
  ZurAzevarTransactionItem,
  ZurAzevarTransactionRecordRequest,
  ZurAzevarTransactionRecordResponse,
} from '@/features/payment/domain/models/payment_models';

/**
 * The payment feature's calls to the member backend (RedUde, ValueCard, ServiceCondition) and its four
 * caches. No operation rejects: every failure is an error answer, every unreadable cache reads as empty.
 */
export interface PaymentRepository {
  checkRedUdeIsFirst(): Promise<ApiResponse<RedUdeCheckIsFirstResponse>>;
  /** Caches the status of a successful answer before it answers. */
  checkRedUdeStatus(): Promise<ApiResponse<RedUdeCheckResponse>>;
  /** The data is the backend's own `success` flag. */
  updateRedUdeDefault(request: PaymentSettingsRequest): Promise<ApiResponse<boolean>>;
  /** Caches the cards of a successful answer before it answers. */
  getCreditCardList(): Promise<ApiResponse<CreditCardListResponse>>;
  /** The data is the backend's own `success` flag; an unbound card leaves the cached list. */
  deleteCreditCardAuth(cardId: string): Promise<ApiResponse<boolean>>;
  /** A refusal is an error answer, never a success with data false. */
  checkRedUdePassword(request: RedUdeCheckPasswordRequest): Promise<ApiResponse<boolean>>;
  registerRedUdePassword(request: RedUdeRegisterPasswordRequest): Promise<ApiResponse<boolean>>;
  updateRedUdePassword(request: RedUdeUpdatePasswordRequest): Promise<ApiResponse<boolean>>;
  forgetRedUdePassword(request: RedUdeForgetPasswordRequest): Promise<ApiResponse<boolean>>;
  getDefaultRedUdeBarcode(): Promise<ApiResponse<PaymentBarcodeResponse>>;
  checkRedUdePaymentStatus(): Promise<ApiResponse<RedUdePaymentCheckResponse>>;
  getBindCardPage(): Promise<ApiResponse<BindCardPageResponse>>;
  getServiceCondition(type: ServiceConditionType): Promise<ApiResponse<ServiceConditionData>>;
  /** Caches the status of a successful answer before it answers. */
  checkZurAzevarStatus(cardNo: string): Promise<ApiResponse<ZurAzevarStatusResponse>>;
  getZurAzevarDetail(cardNo: string): Promise<ApiResponse<ZurAzevarDetailResponse>>;
  getZurAzevarPayCode(request: PaymentBarcodeRequest): Promise<ApiResponse<PaymentBarcodeResponse>>;
  /** The data is the backend's own `success` flag; an opened wallet clears the caches. */
  openZurAzevar(request: ZurAzevarOpenRequest): Promise<ApiResponse<boolean>>;
  queryZurAzevarTransactionRecords(
    request: ZurAzevarTransactionRecordRequest,
  ): Promise<ApiResponse<ZurAzevarTransactionRecordResponse>>;
  getCachedRedUdeStatus(): Promise<RedUdeCheckResponse | undefined>;
  getCachedZurAzevarStatus(): Promise<ZurAzevarStatusResponse | undefined>;
  getCachedCreditCards(): Promise<readonly CreditCardInfo[]>;
  getCachedZurAzevarTransactions(): Promise<readonly ZurAzevarTransactionItem[]>;
  /** Removes every plain preference of the feature; the secure store is left alone. */
  clearPaymentCache(): Promise<void>;
}
