import { atom } from 'jotai';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import { deepEqual, describeRecord } from '@/core/models/value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type {
  CouponDataItem,
  CouponQueryResponse,
  CouponUsageRecord,
  VoucherQueryResponse,
} from '@/features/coupons/domain/models/payment_query_models';
import type {
  GetTicketTotalInfoResponse,
  TicketRedeemHistoryResponse,
  TicketResponse,
  TicketVoucherQueryDetailResponse,
} from '@/features/coupons/domain/models/ticket_models';
import type {
  GetRedeemCodeResponse,
  TicketExchangeDetailResponse,
  TransferGiftResponse,
  TransferGiftTaskResponse,
} from '@/features/coupons/domain/models/transfer_models';
import type {
  CouponRepository,
  TransferTaskType,
  VoucherDetailQuery,
} from '@/features/coupons/domain/repositories/coupon_repository';
import { CouponRepositoryImpl } from '@/features/coupons/infrastructure/coupon_repository_impl';

/** The coupon service's state: the coupon lists cached on the phone, read once when the service starts. */
export type CouponState = Readonly<{
  myCoupons: readonly CouponDataItem[];
  /** Empty in every state the service makes. */
  redeemableCoupons: readonly CouponDataItem[];
  usageRecords: readonly CouponUsageRecord[];
  // No operation searches: these four stay absent.
  searchResult?: readonly CouponDataItem[];
  redeemableSearchResult?: readonly CouponDataItem[];
  lastSearchRequest?: string;
  lastRedeemableSearchRequest?: string;
  errorMessage?: string;
  lastUpdated?: Date;
  isLoading: boolean;
}>;

const noCoupons: readonly CouponDataItem[] = Object.freeze([]);
const noRecords: readonly CouponUsageRecord[] = Object.freeze([]);

export const CouponState = {
  loaded: (
    myCoupons: readonly CouponDataItem[],
    usageRecords: readonly CouponUsageRecord[],
    now: Date = new Date(),
  ): CouponState =>
    Object.freeze({
      myCoupons: Object.freeze([...myCoupons]),
      redeemableCoupons: noCoupons,
      usageRecords: Object.freeze([...usageRecords]),
      lastUpdated: now,
      isLoading: false,
    }),
  error: (message: string): CouponState =>
    Object.freeze({
      myCoupons: noCoupons,
      redeemableCoupons: noCoupons,
      usageRecords: noRecords,
      errorMessage: message,
      isLoading: false,
    }),
  copyWith: (state: CouponState, changes: Partial<CouponState>): CouponState => Object.freeze({ ...state, ...changes }),
  equals: (a: CouponState, b: CouponState): boolean => deepEqual(a, b),
  toText: (state: CouponState): string =>
    describeRecord('CouponState', {
      myCoupons: state.myCoupons,
      redeemableCoupons: state.redeemableCoupons,
      usageRecords: state.usageRecords,
      searchResult: state.searchResult,
      redeemableSearchResult: state.redeemableSearchResult,
      lastSearchRequest: state.lastSearchRequest,
      lastRedeemableSearchRequest: state.lastRedeemableSearchRequest,
      errorMessage: state.errorMessage,
      lastUpdated: state.lastUpdated,
      isLoading: state.isLoading,
    }),
};

/** The repository's answer, or the operation's own error when anything is thrown on the way. */
const guarded = async <T>(
  unexpected: string,
  dataType: string,
  call: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> => {
  try {
    return await call();
  } catch {
    return ApiResponse.error<T>(unexpected, undefined, dataType);
  }
};

/**
 * The coupon folder's one service: every operation forwards to the repository and never rejects; anything
 * that escapes the repository becomes the operation's own error, without a code. Its state is built once,
 * from the two cached lists, and no operation changes it.
 */
export class CouponService {
  readonly stateAtom = atom<AsyncValue<CouponState>>(AsyncValue.loading<CouponState>());
  /** Resolves once the first state is set. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly repository: CouponRepository,
  ) {
    this.ready = this.build();
  }

  get state(): AsyncValue<CouponState> {
    return this.store.get(this.stateAtom);
  }

  /** Discount ("11") or gift ("12") coupons; both are of the type "coupon". */
  getTickets(ticketType: string): Promise<ApiResponse<TicketResponse>> {
    return guarded('票券列表取得發生未知錯誤', 'TicketResponse', () =>
      this.repository.getTickets(ticketType, 'coupon'),
    );
  }

  /** The electronic vouchers. */
  getTicketsFromTwentyTwo(): Promise<ApiResponse<TicketResponse>> {
    return guarded('票券列表取得發生未知錯誤', 'TicketResponse', () =>
      this.repository.getTicketsFromTwentyTwo('21', 'voucher'),
    );
  }

  getTicketRedeemHistory(ticketType: string, type: string): Promise<ApiResponse<TicketRedeemHistoryResponse>> {
    return guarded('票券兌換歷史取得發生未知錯誤', 'TicketRedeemHistoryResponse', () =>
      this.repository.getTicketRedeemHistory(ticketType, type),
    );
  }

  getTicketTotalInfo(): Promise<ApiResponse<GetTicketTotalInfoResponse>> {
    return guarded('票券總數資訊取得發生未知錯誤', 'GetTicketTotalInfoResponse', () =>
      this.repository.getTicketTotalInfo(),
    );
  }

  transferGift(redeemCode: string): Promise<ApiResponse<TransferGiftResponse>> {
    return guarded('轉贈編號產生發生未知錯誤', 'TransferGiftResponse', () => this.repository.transferGift(redeemCode));
  }

  transferGiftTask(
    redeemCode: string,
    ticketType: number,
    type: TransferTaskType,
  ): Promise<ApiResponse<TransferGiftTaskResponse>> {
    return guarded('轉贈任務執行發生未知錯誤', 'TransferGiftTaskResponse', () =>
      this.repository.transferGiftTask(redeemCode, ticketType, type),
    );
  }

  getRedeemCodeByNo(no: string): Promise<ApiResponse<GetRedeemCodeResponse>> {
    return guarded('兌換代碼取得發生未知錯誤', 'GetRedeemCodeResponse', () => this.repository.getRedeemCodeByNo(no));
  }

  getTicketExchangeDetail(activeKind?: string): Promise<ApiResponse<TicketExchangeDetailResponse>> {
    return guarded('活動券兌換紀錄取得發生未知錯誤', 'TicketExchangeDetailResponse', () =>
      this.repository.getTicketExchangeDetail(activeKind),
    );
  }

  getTicketVoucherQueryDetail(query: VoucherDetailQuery): Promise<ApiResponse<TicketVoucherQueryDetailResponse>> {
    return guarded('電子禮券詳情查詢發生未知錯誤', 'TicketVoucherQueryDetailResponse', () =>
      this.repository.getTicketVoucherQueryDetail(query),
    );
  }

  getCouponQuery(): Promise<ApiResponse<CouponQueryResponse>> {
    return guarded('優惠券查詢發生未知錯誤', 'CouponQueryResponse', () => this.repository.getCouponQuery());
  }

  getVoucherQuery(): Promise<ApiResponse<VoucherQueryResponse>> {
    return guarded('電子禮券查詢發生未知錯誤', 'VoucherQueryResponse', () => this.repository.getVoucherQuery());
  }

  private async build(): Promise<void> {
    let state: CouponState;
    try {
      const coupons = await this.repository.getCachedCoupons();
      const records = await this.repository.getCachedUsageRecords();
      state = CouponState.loaded(coupons, records);
    } catch {
      state = CouponState.error('初始化優惠券狀態失敗');
    }
    this.store.set(this.stateAtom, AsyncValue.data(state));
  }
}

/** The coupon service's repository. The ticket counts build their own, apart from this one. */
export const couponRepositoryProvider = atom<CouponRepository>(
  (get) => new CouponRepositoryImpl(get(dioClientProvider), get(storageServiceProvider)),
);

/**
 * The coupon service of the store: built on first read and kept for the store's life, across logouts.
 * The repository is read, not watched, so that nothing rebuilds the service.
 */
export const couponServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new CouponService(store, store.get(couponRepositoryProvider));
});
