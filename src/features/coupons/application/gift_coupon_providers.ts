import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionCheckOf, sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';
import { copyGroupedListState, GroupedListNotifier, type GroupedListState } from './grouped_list_state';
import { TicketConverter } from './ticket_converter';

// The folder's gift-coupon lists: the usable ones, fetched on every visit, and one redeem history split
// into the used, cancelled and expired tabs and kept until logout.

export type GiftCouponGroupData = Readonly<{
  /** The voucher type of the group's first coupon, "" when it has none. */
  voucherType: string;
  title: string;
  items: readonly DiscountCouponDisplayItem[];
}>;
export type GiftCouponState = GroupedListState<GiftCouponGroupData>;

const giftTicketType = '12';
const otherGroupTitle = '其他';

const groupKey = (coupon: DiscountCouponDisplayItem): string => {
  if (coupon.activeName !== undefined && coupon.activeName !== '') return coupon.activeName;
  return coupon.title !== '' ? coupon.title : otherGroupTitle;
};

/** Groups by activity name, else title, else "其他", in the order each key first comes. */
export const groupGiftCoupons = (coupons: readonly DiscountCouponDisplayItem[]): readonly GiftCouponGroupData[] => {
  const groups = new Map<string, DiscountCouponDisplayItem[]>();
  for (const coupon of coupons) {
    const key = groupKey(coupon);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [coupon]);
    else group.push(coupon);
  }
  return [...groups].map(([title, items]) => ({ title, items, voucherType: items[0]?.voucherType ?? '' }));
};

// A refused login is the forced logout's to tell: the list shows no dialog of its own for it.
const shownError = (answer: Readonly<{ message: string; errorCode: string | undefined }>): string | undefined =>
  answer.errorCode === 'AUTH_ERROR' ? undefined : answer.message;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type GiftCouponContext = Readonly<{ store: AppStore; service: () => CouponRepository }>;

type HistoryStatus = typeof CouponItemStatus.used | typeof CouponItemStatus.cancelled | typeof CouponItemStatus.expired;

export class GiftCouponNotifier extends GroupedListNotifier<GiftCouponGroupData> {
  constructor(
    statusLabel: string,
    private readonly context: GiftCouponContext,
  ) {
    super(statusLabel);
  }

  get state(): GiftCouponState {
    return this.context.store.get(this.stateAtom);
  }

  private update(change: Parameters<typeof copyGroupedListState<GiftCouponGroupData>>[1]): void {
    const { store } = this.context;
    store.set(this.stateAtom, copyGroupedListState(store.get(this.stateAtom), change));
  }

  async loadAvailableCoupons(): Promise<void> {
    const { store, service } = this.context;
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    try {
      const answer = await service().getTickets(giftTicketType, 'coupon');
      if (!stillCurrent()) return;
      if (!answer.success || answer.data === undefined) {
        this.update({ isLoading: false, groups: [], error: shownError(answer) });
        return;
      }
      // Coupons on their way to a friend are listed with the usable ones.
      const coupons = answer.data.ticketRecord.map(TicketConverter.fromTicketRecord);
      this.update({ isLoading: false, groups: groupGiftCoupons(coupons) });
    } catch (error) {
      if (stillCurrent())
        this.update({ isLoading: false, groups: [], error: `載入贈品券時發生錯誤: ${errorText(error)}` });
    }
  }

  loadUsedCoupons(): Promise<void> {
    return this.loadHistoryCoupons(CouponItemStatus.used);
  }

  loadCancelledCoupons(): Promise<void> {
    return this.loadHistoryCoupons(CouponItemStatus.cancelled);
  }

  loadExpiredCoupons(): Promise<void> {
    return this.loadHistoryCoupons(CouponItemStatus.expired);
  }

  clearError(): void {
    if (this.state.error !== undefined) this.update({ clearError: true });
  }

  /**
   * From the cache when a history was loaded this session; otherwise one request fills all three history
   * tabs. A failed request leaves the cache unset, so the next history visit asks again.
   */
  private async loadHistoryCoupons(status: HistoryStatus): Promise<void> {
    const { store, service } = this.context;
    const cached = store.get(giftCouponHistoryCacheProvider);
    if (cached !== undefined) {
      store.set(this.stateAtom, {
        isLoading: false,
        groups: groupGiftCoupons(cached.filter((c) => c.status === status)),
      });
      return;
    }
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    try {
      const answer = await service().getTicketRedeemHistory(giftTicketType, 'coupon');
      if (!stillCurrent()) return;
      if (!answer.success || answer.data === undefined) {
        this.update({ isLoading: false, groups: [], error: shownError(answer) });
        return;
      }
      const coupons = answer.data.ticketHistory.map((item) =>
        TicketConverter.fromTicketHistory(item, item.status ?? ''),
      );
      store.set(giftCouponHistoryCacheProvider, coupons);
      updateAllHistoryTabs(store, coupons);
    } catch (error) {
      if (stillCurrent())
        this.update({ isLoading: false, groups: [], error: `載入贈品券歷史時發生錯誤: ${errorText(error)}` });
    }
  }
}

/** Coupons of other statuses (handed on, or unknown) stay in the cache and show on no tab. */
const updateAllHistoryTabs = (store: AppStore, coupons: readonly DiscountCouponDisplayItem[]): void => {
  const tabs = [
    [usedGiftCouponProvider, CouponItemStatus.used],
    [cancelledGiftCouponProvider, CouponItemStatus.cancelled],
    [expiredGiftCouponProvider, CouponItemStatus.expired],
  ] as const;
  for (const [provider, status] of tabs)
    store.set(store.get(provider).stateAtom, {
      isLoading: false,
      groups: groupGiftCoupons(coupons.filter((coupon) => coupon.status === status)),
    });
};

const giftNotifier = (statusLabel: string) =>
  sessionScopedAtom((get) => {
    const store = get(appStoreProvider);
    return new GiftCouponNotifier(statusLabel, { store, service: () => store.get(couponRepositoryProvider) });
  });

export const availableGiftCouponProvider = giftNotifier('可使用');
export const usedGiftCouponProvider = giftNotifier('已使用');
export const cancelledGiftCouponProvider = giftNotifier('已作廢');
export const expiredGiftCouponProvider = giftNotifier('已過期');

/** The gift-coupon history loaded this session; undefined until a load has succeeded. */
export const giftCouponHistoryCacheProvider = sessionScopedState<readonly DiscountCouponDisplayItem[] | undefined>(
  undefined,
);
