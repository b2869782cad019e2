import { atom, type PrimitiveAtom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import {
  type CouponQueryItem,
  type CouponQueryResponse,
  type PaymentHubTicketQueries,
  paymentHubTicketQueriesProvider,
  type VoucherQueryItem,
  type VoucherQueryResponse,
} from '@/features/coupons/application/coupons_providers';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';

// The payment hub's coupon and voucher tabs: what the member can use at the counter right now. Kept in
// this file, apart from payment_providers, so that the coupon folder's repository comes with these tabs only.

export type PaymentTicketState<T> = Readonly<{ isLoading: boolean; items: readonly T[]; error?: string }>;
export type PaymentCouponState = PaymentTicketState<DiscountCouponDisplayItem>;
export type PaymentVoucherState = PaymentTicketState<ElectronicVoucherItem>;

const noItems: readonly never[] = Object.freeze([]);

export const initialPaymentTicketState: PaymentTicketState<never> = Object.freeze({ isLoading: false, items: noItems });

/** `isLoading` and `items` keep their values unless given; a copy that names no error has none. */
export const copyPaymentTicketState = <T>(
  state: PaymentTicketState<T>,
  changes: Readonly<{ isLoading?: boolean; items?: readonly T[]; error?: string }>,
): PaymentTicketState<T> => {
  const next = { isLoading: changes.isLoading ?? state.isLoading, items: changes.items ?? state.items };
  return changes.error === undefined ? next : { ...next, error: changes.error };
};

const textOrEmpty = (text: string | undefined): string => text ?? '';
const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "start~end", "start", "~end" or empty, by which of the two dates are there. */
export const formatValidDateRange = (start: string | undefined, end: string | undefined): string => {
  if (isFilled(start) && isFilled(end)) return `${start}~${end}`;
  if (isFilled(start)) return start;
  if (isFilled(end)) return `~${end}`;
  return '';
};

/** The date of a date-and-time text (what stands before the first blank); absent for none. */
export const formatDate = (text: string | undefined): string | undefined => {
  if (!isFilled(text)) return undefined;
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
};

/** One usable coupon as the coupon folder's detail panel shows it; its number is the barcode. */
export const convertToCouponDisplayItem = (entry: CouponQueryItem): DiscountCouponDisplayItem => ({
  id: textOrEmpty(entry.couponNo),
  summary: textOrEmpty(entry.couponName),
  title: textOrEmpty(entry.couponName),
  subtitle: textOrEmpty(entry.summary),
  validDateText: formatValidDateRange(entry.useStartDate, entry.useEndDate),
  ...(entry.subtitle === undefined ? {} : { location: entry.subtitle }),
  ...(entry.content === undefined ? {} : { content: entry.content }),
  ...(entry.couponNo === undefined ? {} : { redeemCode: entry.couponNo }),
  status: CouponItemStatus.available,
  canTransfer: true,
});

/** The lines every voucher of the counter carries as its notes. */
export const paymentVoucherNoticeItems: readonly string[] = Object.freeze([
  '本優惠僅限於活動期間內使用，逾期無效。',
  '優惠商品數量有限，購完為止，依結帳順序為準。',
  '本活動主辦單位保有異更、終止活動及修改相關規定之權利。',
]);

const giftVoucherType = '27';

/** One usable electronic voucher as the voucher panel shows it; its number is the barcode. */
export const convertToElectronicVoucherItem = (entry: VoucherQueryItem): ElectronicVoucherItem => {
  const voucherType = EVoucherType.fromVoucherType(entry.vchType ?? '');
  return ElectronicVoucherItem.create({
    id: textOrEmpty(entry.vchNo),
    title: textOrEmpty(entry.presentName),
    description: voucherType.label,
    value: entry.vchAmount,
    price: entry.vchAmount,
    discount: 0,
    isPurchasable: false,
    validFromDate: formatDate(entry.redeemStartDatetime),
    validToDate: formatDate(entry.redeemEndDatetime),
    applicableStores: noItems,
    status: EGiftCardStatus.available,
    voucherType,
    quantity: 1,
    isGift: entry.vchType === giftVoucherType,
    barcodeNumber: entry.vchNo,
    noticeTitle: '使用須知',
    noticeItems: paymentVoucherNoticeItems,
    noticeHtml: entry.content,
  });
};

type TicketQuery<Answer, Item> = Readonly<{
  ask: (service: PaymentHubTicketQueries) => Promise<ApiResponse<Answer>>;
  itemsOf: (answer: Answer) => readonly Item[];
  /** Shown when the loading itself fails. */
  failureText: string;
}>;

/** One tab's list: loaded anew on every visit; a failure leaves the list empty with the error to show once. */
class PaymentTicketNotifier<Answer, Item> {
  readonly stateAtom: PrimitiveAtom<PaymentTicketState<Item>> =
    atom<PaymentTicketState<Item>>(initialPaymentTicketState);
  private latestLoad = 0;

  constructor(
    private readonly store: AppStore,
    private readonly service: PaymentHubTicketQueries,
    private readonly query: TicketQuery<Answer, Item>,
  ) {}

  get state(): PaymentTicketState<Item> {
    return this.store.get(this.stateAtom);
  }

  private update(changes: Parameters<typeof copyPaymentTicketState<Item>>[1]): void {
    this.store.set(this.stateAtom, copyPaymentTicketState(this.state, changes));
  }

  protected async load(): Promise<void> {
    const load = ++this.latestLoad;
    // A quick second visit loads again: only the last load's answer counts.
    const isLatest = () => load === this.latestLoad;
    this.update({ isLoading: true });
    try {
      const answer = await this.query.ask(this.service);
      if (!isLatest()) return;
      if (!answer.success || answer.data === undefined) {
        // A refused login is the forced logout's to tell: no dialog of the tab's own over it.
        const error = answer.errorCode === 'AUTH_ERROR' ? undefined : answer.message;
        this.update({ isLoading: false, items: noItems, error });
        return;
      }
      this.update({ isLoading: false, items: this.query.itemsOf(answer.data) });
    } catch {
      if (isLatest()) this.update({ isLoading: false, items: noItems, error: this.query.failureText });
    }
  }

  clearError(): void {
    if (this.state.error !== undefined) this.update({});
  }
}

export class PaymentCouponNotifier extends PaymentTicketNotifier<CouponQueryResponse, DiscountCouponDisplayItem> {
  constructor(store: AppStore, service: PaymentHubTicketQueries) {
    super(store, service, {
      ask: (coupons) => coupons.getCouponQuery(),
      itemsOf: (answer) => answer.couponRecord.map(convertToCouponDisplayItem),
      failureText: '載入優惠券時發生錯誤',
    });
  }

  loadCoupons(): Promise<void> {
    return this.load();
  }
}

export class PaymentVoucherNotifier extends PaymentTicketNotifier<VoucherQueryResponse, ElectronicVoucherItem> {
  constructor(store: AppStore, service: PaymentHubTicketQueries) {
    super(store, service, {
      ask: (coupons) => coupons.getVoucherQuery(),
      itemsOf: (answer) => answer.activeInfo.map(convertToElectronicVoucherItem),
      failureText: '載入電子禮券時發生錯誤',
    });
  }

  loadVouchers(): Promise<void> {
    return this.load();
  }
}

// The last list survives between visits to the tab, not a logout: the next member never sees it.

export const paymentCouponProvider = sessionScopedAtom(
  (get) => new PaymentCouponNotifier(get(appStoreProvider), get(paymentHubTicketQueriesProvider)),
);

export const paymentVoucherProvider = sessionScopedAtom(
  (get) => new PaymentVoucherNotifier(get(appStoreProvider), get(paymentHubTicketQueriesProvider)),
);
