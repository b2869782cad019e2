import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionCheckOf, sessionScopedAtom } from '@/core/providers/session_scope';
import {
  type GameRead,
  gameApiServiceProvider,
  gameReadOf,
  refusedGameRead,
} from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { LotteryDetail, LotteryListItem } from '@/core/services/game/game_models';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { formatLotteryDate } from './coupon_detail_texts';
import { copyGroupedListState, GroupedListNotifier, type GroupedListState } from './grouped_list_state';

// The folder's lottery tab: the member's lotteries on the game backend, called directly with the game
// token that the login stored; there is no repository in between.

export type LotteryTicketGroupData = Readonly<{ title: string; items: readonly DiscountCouponDisplayItem[] }>;
export type LotteryTicketState = GroupedListState<LotteryTicketGroupData>;

/** One lottery as a row: its title is the row's `summary`, as the list and the detail route read it. */
export const toLotteryDisplayItem = (lottery: LotteryListItem): DiscountCouponDisplayItem => ({
  id: lottery.id,
  summary: lottery.title,
  title: lottery.activeKind,
  subtitle: lottery.summary,
  validDateText: formatLotteryDate(lottery.giftDate),
  content: lottery.content,
  status: lottery.status === '-1' ? CouponItemStatus.expired : CouponItemStatus.available,
  canTransfer: true,
  count: lottery.count,
  gameType: lottery.gameType,
});

type LotteryContext = Readonly<{ store: AppStore }>;

export class LotteryTicketNotifier extends GroupedListNotifier<LotteryTicketGroupData> {
  constructor(private readonly context: LotteryContext) {
    super('可使用');
  }

  get state(): LotteryTicketState {
    return this.context.store.get(this.stateAtom);
  }

  private update(change: Parameters<typeof copyGroupedListState<LotteryTicketGroupData>>[1]): void {
    const { store } = this.context;
    store.set(this.stateAtom, copyGroupedListState(store.get(this.stateAtom), change));
  }

  /** A failure keeps the rows of the last successful load, to be shown again once the error is closed. */
  async loadLotteryList(): Promise<void> {
    const { store } = this.context;
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    const caller = await readGameCaller(store);
    if (!stillCurrent()) return;
    if (caller === undefined) {
      this.update({ isLoading: false, error: '認證資訊無效，請重新登入' });
      return;
    }
    const read = gameReadOf(await store.get(gameApiServiceProvider).getLotteryList(caller));
    if (!stillCurrent()) return;
    if ('failure' in read) {
      // The failure's text form: "Exception: " and the message for one the game backend reported.
      this.update({ isLoading: false, error: `載入抽獎券時發生錯誤: ${read.failure}` });
      return;
    }
    const lotteries = read.data;
    const groups = lotteries.map((lottery) => ({ title: lottery.title, items: [toLotteryDisplayItem(lottery)] }));
    this.update({ isLoading: false, groups });
  }

  clearError(): void {
    this.update({ clearError: true });
  }
}

export const lotteryTicketProvider = sessionScopedAtom(
  (get) => new LotteryTicketNotifier({ store: get(appStoreProvider) }),
);

/**
 * Fetches one lottery's detail with the member's game token. The detail page keeps what it fetched while
 * it is shown and drops it when it is left, so every visit fetches again.
 */
export const lotteryCouponDetailProvider = atom((get) => {
  const store = get(appStoreProvider);
  return async (lotteryId: string): Promise<GameRead<LotteryDetail>> => {
    const caller = await readGameCaller(store);
    if (caller === undefined) return refusedGameRead('遊戲認證資訊無效，請重新登入');
    return gameReadOf(await store.get(gameApiServiceProvider).getLotteryDetail({ ...caller, lotteryId }));
  };
});
