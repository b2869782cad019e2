import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionCheckOf, sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';
import { copyGroupedListState, GroupedListNotifier, type GroupedListState } from './grouped_list_state';
import { TicketConverter } from './ticket_converter';

// The coupon folder's discount-coupon lists: the usable ones and the three tabs of one redeem history.
export type DiscountCouponGroupData = Readonly<{ title: string; items: readonly DiscountCouponDisplayItem[] }>;
export type DiscountCouponState = GroupedListState<DiscountCouponGroupData>;

const otherGroupTitle = '其他';

/** Groups by activity name in the order each name first comes; a coupon without one goes to "其他". */
export const groupDiscountCoupons = (
  items: readonly DiscountCouponDisplayItem[],
): readonly DiscountCouponGroupData[] => {
  const groups = new Map<string, DiscountCouponDisplayItem[]>();
  for (const item of items) {
    const key = item.activeName !== undefined && item.activeName !== '' ? item.activeName : otherGroupTitle;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return [...groups].map(([title, grouped]) => ({ title, items: grouped }));
};

// A refused login is the forced logout's to tell: the list shows no dialog of its own for it.
const shownError = (answer: Readonly<{ message: string; errorCode: string | undefined }>): string | undefined =>
  answer.errorCode === 'AUTH_ERROR' ? undefined : answer.message;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What a notifier reaches beside its own state: the service and its sibling history lists. */
type DiscountCouponContext = Readonly<{ store: AppStore; service: () => CouponRepository }>;

export class DiscountCouponNotifier extends GroupedListNotifier<DiscountCouponGroupData> {
  constructor(
    statusLabel: string,
    private readonly context: DiscountCouponContext,
  ) {
    super(statusLabel);
  }

  get state(): DiscountCouponState {
    return this.context.store.get(this.stateAtom);
  }

  private update(change: Parameters<typeof copyGroupedListState<DiscountCouponGroupData>>[1]): void {
    const { store } = this.context;
    store.set(this.stateAtom, copyGroupedListState(store.get(this.stateAtom), change));
  }

  async loadAvailableCoupons(): Promise<void> {
    const { store, service } = this.context;
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    try {
      const answer = await service().getTickets('11', 'coupon');
      if (!stillCurrent()) return;
      if (!answer.success || answer.data === undefined) {
        this.update({ isLoading: false, groups: [], error: shownError(answer) });
        return;
      }
      const items = answer.data.ticketRecord.map(TicketConverter.fromTicketRecordToDiscountCoupon);
      this.update({ isLoading: false, groups: groupDiscountCoupons(items) });
      // The history read next belongs after this list.
      store.set(discountCouponHistoryCacheProvider, undefined);
    } catch (error) {
      if (stillCurrent())
        this.update({ isLoading: false, groups: [], error: `載入優惠券時發生錯誤: ${errorText(error)}` });
    }
  }

  /** One history fills the used, cancelled and expired lists; a failure shows only on this one. */
  async loadUsedCoupons(): Promise<void> {
    const { store, service } = this.context;
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    try {
      const answer = await service().getTicketRedeemHistory('11', 'coupon');
      if (!stillCurrent()) return;
      if (!answer.success || answer.data === undefined) {
        this.update({ isLoading: false, groups: [], error: shownError(answer) });
        return;
      }
      const items = answer.data.ticketHistory.map((entry) =>
        TicketConverter.fromTicketHistoryToDiscountCoupon(entry, entry.status ?? ''),
      );
      store.set(discountCouponHistoryCacheProvider, items);
      const tabs = [
        [usedDiscountCouponProvider, CouponItemStatus.used],
        [cancelledDiscountCouponProvider, CouponItemStatus.cancelled],
        [expiredDiscountCouponProvider, CouponItemStatus.expired],
      ] as const;
      for (const [provider, status] of tabs) {
        const groups = groupDiscountCoupons(items.filter((item) => item.status === status));
        store.set(store.get(provider).stateAtom, { isLoading: false, groups });
      }
    } catch (error) {
      if (stillCurrent())
        this.update({ isLoading: false, groups: [], error: `載入優惠券歷史時發生錯誤: ${errorText(error)}` });
    }
  }

  clearError(): void {
    if (this.state.error !== undefined) this.update({ clearError: true });
  }
}

const discountNotifier = (statusLabel: string) =>
  sessionScopedAtom((get) => {
    const store = get(appStoreProvider);
    return new DiscountCouponNotifier(statusLabel, { store, service: () => store.get(couponRepositoryProvider) });
  });

export const availableDiscountCouponProvider = discountNotifier('可使用');
export const usedDiscountCouponProvider = discountNotifier('已使用');
export const cancelledDiscountCouponProvider = discountNotifier('已作廢');
export const expiredDiscountCouponProvider = discountNotifier('已過期');

/** The last loaded discount-coupon history; undefined until one is loaded. */
export const discountCouponHistoryCacheProvider = sessionScopedState<readonly DiscountCouponDisplayItem[] | undefined>(
  undefined,
);
export { transferInfoTransferredProvider } from './transfer_state_providers';
