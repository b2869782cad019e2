import { readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes } from '@/core/routing/route_description';
import { contains, exact, fixed } from '@/core/routing/shells/main_shell_rules';
import { NotificationItemValue } from './domain/models/notification_item';
import type { NotificationDetailPageProps } from './presentation/pages/notification_detail_page';
import type { NotificationsPageProps } from './presentation/pages/notifications_page';

/** The notification centre and a message's detail. */

const pages = definePages({
  // The centre asks for its list as it starts, through the repository: that code comes with the page's, not
  // one round trip after it.
  NotificationsPage: async () => {
    const [page] = await Promise.all([
      import('./presentation/pages/notifications_page'),
      import('./application/notification_repository_provider'),
    ]);
    return page.NotificationsPage;
  },
  NotificationDetailPage: async () =>
    (await import('./presentation/pages/notification_detail_page')).NotificationDetailPage,
});

export const notificationsRoutes: FeatureRoutes = {
  feature: 'notifications',
  routes: [
    {
      path: '/notifications',
      name: 'notifications',
      inShell: true,
      transition: 'fade',
      builder: pages.builder('NotificationsPage', ({ query }) =>
        pages.show('NotificationsPage', { tab: readQuery.integer(query, 'tab') ?? 0 } satisfies NotificationsPageProps),
      ),
    },
    {
      path: '/notifications/detail/:notificationId',
      name: 'notification-detail',
      parent: '/notifications',
      inShell: true,
      transition: 'fade',
      builder: pages.builder('NotificationDetailPage', ({ extra }) => {
        // Opened without its message (a link from outside): the page says it cannot show it.
        if (extra === undefined) return pages.show('NotificationDetailPage', {});
        const item = readExtra.bySchema(extra, NotificationItemValue);
        return item === undefined
          ? { kind: 'parameterError' }
          : pages.show('NotificationDetailPage', { item } satisfies NotificationDetailPageProps);
      }),
    },
  ],
  titleRules: [
    [contains('/notifications/detail'), fixed('訊息詳情')],
    [exact('/notifications'), fixed('通知訊息')],
  ],
  funcTypes: [{ funcType: '0', route: '/notifications', parameters: [['tab', 0]] }],
};
