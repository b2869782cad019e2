import { readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes, interimPage } from '@/core/routing/route_description';
import { contains, exact, fixed } from '@/core/routing/shells/main_shell_rules';

/** The notification centre and a message's detail. */

const pages = definePages({
  NotificationsPage: interimPage<Readonly<{ tab: number }>>('NotificationsPage'),
  NotificationDetailPage: interimPage<Readonly<{ message?: object }>>('NotificationDetailPage'),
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
        pages.show('NotificationsPage', { tab: readQuery.integer(query, 'tab') ?? 0 }),
      ),
    },
    {
      path: '/notifications/detail/:notificationId',
      name: 'notification-detail',
      parent: '/notifications',
      inShell: true,
      transition: 'fade',
      builder: pages.builder('NotificationDetailPage', ({ extra }) =>
        pages.show('NotificationDetailPage', { message: readExtra.objectItself(extra) }),
      ),
    },
  ],
  titleRules: [
    [contains('/notifications/detail'), fixed('訊息詳情')],
    [exact('/notifications'), fixed('通知訊息')],
  ],
  funcTypes: [{ funcType: '0', route: '/notifications', parameters: [['tab', 0]] }],
};
