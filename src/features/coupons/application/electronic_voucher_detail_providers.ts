import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { describeError, logger } from '@/core/utils/logger';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import type { TicketVoucherDetailItem } from '@/features/coupons/domain/models/ticket_models';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';

/** One panel of the voucher detail: the voucher as that barcode shows it, and its code or why there is none. */
export type ElectronicVoucherDetailItem = Readonly<{
  voucher: ElectronicVoucherItem;
  barcode?: string;
  errorMessage?: string;
}>;

export type ElectronicVoucherDetailState = Readonly<{
  items: readonly ElectronicVoucherDetailItem[];
  isLoading: boolean;
  /** Why the barcodes could not be loaded; absent when they were, or when the voucher has none. */
  error?: string;
}>;

export const noRedeemCodeText = '無法取得兌換碼';
/** A failed query that gave no message of its own. */
export const voucherDetailFailedText = '無法載入電子禮券，請稍後再試';

const idle: ElectronicVoucherDetailState = Object.freeze({ items: Object.freeze([]), isLoading: false });
const loading: ElectronicVoucherDetailState = Object.freeze({ items: Object.freeze([]), isLoading: true });

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The tapped voucher as one of its barcodes shows it: quantity 1, the barcode's own names, dates and notice. */
export const detailItemOf = (
  voucher: ElectronicVoucherItem,
  item: TicketVoucherDetailItem,
): ElectronicVoucherDetailItem => {
  const copy = ElectronicVoucherItem.copyWith(voucher, {
    id: item.id ?? voucher.id,
    title: item.title ?? voucher.title,
    validFromDate: item.redeemStartDateTime,
    validToDate: item.redeemEndDateTime,
    noticeHtml: item.content,
    quantity: 1,
  });
  // Without a redeem code there is nothing to scan: the voucher's own ids are no code of this barcode.
  return present(item.redeemCode)
    ? { voucher: copy, barcode: item.redeemCode }
    : { voucher: copy, barcode: '', errorMessage: noRedeemCodeText };
};

/** Loads the barcodes of one usable voucher; only the query started last writes its answer. */
export class ElectronicVoucherDetailNotifier {
  readonly stateAtom = atom<ElectronicVoucherDetailState>(idle);
  private request = 0;

  constructor(
    private readonly store: AppStore,
    private readonly service: () => CouponRepository,
  ) {}

  get state(): ElectronicVoucherDetailState {
    return this.store.get(this.stateAtom);
  }

  /** Replaces the state at once (loading, or empty when there is nothing to ask), then by the answer. */
  async initializeWithVouchers(vouchers: readonly ElectronicVoucherItem[]): Promise<void> {
    const request = ++this.request;
    const set = (state: ElectronicVoucherDetailState) => {
      if (request === this.request) this.store.set(this.stateAtom, state);
    };
    const voucher = vouchers[0];
    if (voucher === undefined) {
      set(idle);
      return;
    }
    set(loading);
    const { activeId, presentId } = voucher;
    if (!present(activeId) || !present(presentId)) {
      set(idle);
      return;
    }
    try {
      const answer = await this.service().getTicketVoucherQueryDetail({
        activeId,
        presentId,
        queryStartDate: voucher.validFromDate ?? '2000/01/01',
        queryEndDate: voucher.validToDate ?? '2099/12/31',
        vchAmount: voucher.value,
      });
      if (!answer.success) {
        logger.log(`❌ 電子禮券條碼查詢失敗: ${voucher.title ?? ''} - ${answer.message}`);
        set({ ...idle, error: present(answer.message) ? answer.message : voucherDetailFailedText });
        return;
      }
      const records = answer.data?.ticketRecord ?? [];
      set({ items: records.map((item) => detailItemOf(voucher, item)), isLoading: false });
    } catch (error) {
      logger.log(`❌ 電子禮券條碼查詢發生錯誤: ${voucher.title ?? ''} - ${describeError(error)}`);
      set({ ...idle, error: voucherDetailFailedText });
    }
  }
}

/** The voucher detail's barcodes; a new member session starts without the previous member's codes. */
export const electronicVoucherDetailProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  const service = get(couponRepositoryProvider);
  return new ElectronicVoucherDetailNotifier(store, () => service);
});
