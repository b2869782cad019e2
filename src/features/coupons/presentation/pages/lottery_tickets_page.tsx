/*
 * Draws the member's lotteries as collapsible rows, or a spinner or an empty message in their
 * place. Starting the page logs the screen and asks the notifier to load; the notifier's state
 * atom then drives what is drawn. A load error goes to a dialog while the page shows the empty
 * message. Which row is open is local state, and tapping an item passes its id and texts to the
 * detail route.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { lotteryTicketProvider } from '@/features/coupons/application/lottery_ticket_providers';
import { CollapsibleLotteryCouponCard } from '../widgets/lottery_widgets';
import { useLoadErrorDialog } from '../widgets/use_load_error_dialog';
import styles from './coupon_pages.module.css';

/** The folder's lottery tab: one row per lottery of the member, each opening its tickets. */
export function LotteryTicketsPage() {
  const analytics = useAnalytics();
  const notifier = useAtomValue(lotteryTicketProvider);
  const state = useAtomValue(notifier.stateAtom);
  // Holds a position, not a title, because two lotteries may have the same title; undefined means
  // that no row is open.
  const [openRow, setOpenRow] = useState<number | undefined>(undefined);

  usePageStart(() => {
    void analytics.logScreen('抽獎券頁');
    void notifier.loadLotteryList();
  });

  useLoadErrorDialog(state.error, notifier);

  // Tapping the open row closes it, and tapping another moves the opening there: with 1 open, a
  // tap on 1 gives undefined and a tap on 0 gives 0.
  const toggleRow = useCallback((index: number) => {
    setOpenRow((open) => (open === index ? undefined : index));
  }, []);

  const openItem = (item: DiscountCouponDisplayItem) => {
    void analytics.logEvent('優惠券夾', '抽獎券', '優惠券夾_抽獎券_詳情');
    const extra: Record<string, string> = { lotteryId: item.id, lotteryTitle: item.summary };
    // The key is left out when there is no content; the detail page accepts a missing
    // lotteryContent.
    if (item.content !== undefined) extra.lotteryContent = item.content;
    void rootNavigator.push('/coupons/lottery-coupon-detail', extra);
  };

  let content: React.ReactNode;
  // Loading is tested first, so a reload shows the spinner even if groups from an earlier load
  // exist. An error hides those groups as well, until it is cleared.
  if (state.isLoading)
    content = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  else if (state.error === undefined && state.groups.length > 0)
    content = (
      <div className={styles.list}>
        <CollapsibleLotteryCouponCard
          groups={state.groups.map((group, index) =>
            CouponGroupData.create(group.title, group.items, index === openRow),
          )}
          onCardTap={toggleRow}
          onItemTap={openItem}
        />
      </div>
    );
  else
    content = (
      <div className={styles.centre}>
        <AppEmptyState message="目前無抽獎券活動" />
      </div>
    );

  return (
    <div className={styles.page} data-page="LotteryTicketsPage">
      <div className={styles.content}>{content}</div>
    </div>
  );
}
