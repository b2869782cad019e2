import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import emptyView from '@/assets/icons/emptyview.svg';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { rootNavigator } from '@/core/routing/navigation_service';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import {
  filteredNotificationsProvider,
  localReadNotificationIdsProvider,
  markNotificationAsReadLocally,
  type NotificationTabType,
  notificationTabTypes,
  notificationUnreadCountProvider,
  startNotificationVisit,
  watchNotificationList,
} from '@/features/notifications/application/notification_centre_state';
import {
  hasLinkMark,
  notificationTargetOf,
  shownNotification,
} from '@/features/notifications/application/notification_tap';
import type { NotificationItem } from '@/features/notifications/domain/models/notification_models';
import { NotificationListItem } from '@/features/notifications/presentation/widgets/notification_list_item';
import styles from './notifications_page.module.css';

export type NotificationsPageProps = Readonly<{ tab: number }>;

const tabTexts: Readonly<Record<NotificationTabType, string>> = {
  all: '全部訊息',
  promotion: '優惠通知',
  personal: '個人通知',
};

// The tab events; the first tab has none.
const tabEvents: readonly (string | undefined)[] = [undefined, '首頁_通知訊息_優惠通知', '首頁_通知訊息_個人通知'];

const clampTab = (tab: number): number => Math.min(Math.max(tab, 0), notificationTabTypes.length - 1);

const noCounts = { all: 0, promotion: 0, personal: 0 } as const;

/** The member's messages in three tabs with their unread counts; opening it clears the launcher badge. */
export function NotificationsPage({ tab }: NotificationsPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const [currentTab, setCurrentTab] = useState(() => clampTab(tab));
  const [givenTab, setGivenTab] = useState(tab);
  if (tab !== givenTab) {
    // New parameters for the same page: follow a changed `tab`.
    setGivenTab(tab);
    setCurrentTab(clampTab(tab));
  }
  const isShown = useRef(false);
  const counts = useAtomValue(notificationUnreadCountProvider);
  const unread = counts.status === 'data' ? counts.value : noCounts;

  useScreenView('通知訊息頁');
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  useEffect(() => watchNotificationList(store), [store]);
  usePageStart(() => {
    startNotificationVisit(store);
    requestAnimationFrame(() => {
      if (isShown.current) void store.get(badgeServiceProvider).clearBadge();
    });
  });

  const selectTab = (index: number) => {
    const event = tabEvents[index];
    if (event !== undefined) analytics.logEvent('首頁', '通知', event);
    setCurrentTab(index);
  };

  const tabs = notificationTabTypes.map((type) =>
    AppTabDataSecondaryExtensions.withBadge(tabTexts[type], unread[type]),
  );
  const tabType = notificationTabTypes[currentTab] ?? 'all';
  return (
    <div className={styles.page} data-page="NotificationsPage">
      <div className={styles.tabBar}>
        <AppTabBarSecondary tabs={tabs} selectedIndex={currentTab} onTabChanged={selectTab} />
      </div>
      <NotificationTabList key={tabType} tab={tabType} />
    </div>
  );
}

function NotificationTabList({ tab }: Readonly<{ tab: NotificationTabType }>) {
  const store = useStore();
  const analytics = useAnalytics();
  const link = useLinkContext();
  const list = useAtomValue(filteredNotificationsProvider(tab));
  const marks = useAtomValue(localReadNotificationIdsProvider);

  if (list.status === 'loading') {
    return (
      <div className={styles.centre}>
        <div className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  }
  if (list.status === 'error') return <CentredNotice text="載入失敗，請稍候再試" />;
  const items = list.value;
  if (items.length === 0) return <CentredNotice text="通知都讀取完囉" />;

  const open = (item: NotificationItem, shown: NotificationItem) => {
    if (!shown.isRead && item.id !== undefined) markNotificationAsReadLocally(store, item.id);
    analytics.logEvent('首頁', '通知', '首頁_通知訊息_詳情');
    const target = notificationTargetOf(shown);
    switch (target.kind) {
      case 'detail':
        void rootNavigator.push(target.location, shown);
        return;
      case 'webPage':
        void UrlOpener.open(link, target.link, target.title);
        return;
      case 'funcType':
        void FuncTypeNavigator.navigate(target.funcType, target.parameters);
        return;
    }
  };

  return (
    <div className={styles.scroller}>
      <WindowedList
        className={styles.list}
        label={tabTexts[tab]}
        count={items.length}
        estimateRowHeight={96}
        gap={12}
        rowKey={(index) => items[index]?.id ?? `#${index}`}
        renderRow={(index) => {
          const item = items[index];
          if (item === undefined) return null;
          const shown = shownNotification(item, marks);
          return <NotificationListItem item={shown} hasLink={hasLinkMark(shown)} onTap={() => open(item, shown)} />;
        }}
      />
    </div>
  );
}

function CentredNotice({ text }: Readonly<{ text: string }>) {
  return (
    <div className={styles.centre}>
      <img src={emptyView} alt="" aria-hidden className={styles.emptyPicture} />
      <p className={styles.notice}>{text}</p>
    </div>
  );
}
