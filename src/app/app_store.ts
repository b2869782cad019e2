import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { resumeUpdateCheckProvider } from '@/core/providers/app_lifecycle_providers';
import { type AppStore, createAppStore } from '@/core/providers/app_store';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import {
  firebaseServiceProvider,
  localNotificationServiceProvider,
  pushCountSourceProvider,
  pushNotificationChannelProvider,
} from '@/core/providers/push_providers';
import { sessionCleanupsProvider } from '@/core/providers/session_scope';
import { sessionStatusSourceProvider } from '@/core/providers/session_status';
import { startupPushHooksProvider } from '@/core/providers/startup_push_hooks';
import type { StorageService } from '@/core/services/storage_service';
import { describeError, logger } from '@/core/utils/logger';
import { titleBarFixedActionsProvider } from '@/core/widgets/title_bars/title_bar_fixed_actions';
import { authSessionStatusProvider } from '@/features/auth/application/auth_providers';
import { memberSeamsProvider } from '@/features/auth/application/member_seams';
import { consumptionSummaryProvider } from '@/features/consumption/application/consumption_providers';
import { memberServiceProvider, readProfileName } from '@/features/member/application/member_providers';
import { readPushCount } from '@/features/notifications/application/notifications_providers';
import { paymentPasswordCheckProvider as paymentServicePasswordCheckProvider } from '@/features/payment/application/payment_providers';
import { appFeatures } from './app_features';
import { forcedLogout } from './forced_logout';
import { bonusSummaryProvider as homeBonusSummaryProvider } from './hubs/home/home_bonus_summary';
import {
  homeReturnRefreshesProvider,
  paymentPasswordCheckProvider,
  pendingPushCheckProvider,
} from './shell/main_shell_hooks';
import { shellTitleBarActions } from './shell/title_bar_actions';

/** The app's store: core's container with the seams that the features fill. */
export const createMemberAppStore = (
  args: Readonly<{ adapters: PlatformAdapters; storage: StorageService }>,
): AppStore => {
  const store = createAppStore(args);
  store.set(sessionStatusSourceProvider, authSessionStatusProvider);
  store.set(onUnauthorizedProvider, { run: forcedLogout });
  // The sign-in flows ask the member area through this; auth never imports it.
  store.set(memberSeamsProvider, {
    readProfileName: () => readProfileName(store),
    // Read at each call: the member service belongs to the session and is built anew after a logout.
    updatePassword: (request) => store.get(memberServiceProvider).updatePassword(request),
  });
  // What each feature keeps on the phone for the member; logout removes it.
  for (const { sessionCleanups } of appFeatures)
    if (sessionCleanups !== undefined) store.set(sessionCleanupsProvider, sessionCleanups);
  store.set(titleBarFixedActionsProvider, shellTitleBarActions);
  // The launcher badge counts through the notification repository.
  store.set(pushCountSourceProvider, { read: () => readPushCount(store) });
  // The start-up sets up local notifications and hands the push that started the app to the push service,
  // which keeps it until the shell asks for it.
  store.set(startupPushHooksProvider, {
    initializeLocalNotifications: () => store.get(localNotificationServiceProvider).initialize(),
    getInitialPushData: () => store.get(pushNotificationChannelProvider).getInitialPushData(),
    handleRawPushData: (data) => store.get(firebaseServiceProvider).handleRawPushData(data),
  });
  store.set(pendingPushCheckProvider, { run: () => store.get(firebaseServiceProvider).checkAndHandlePendingMessage() });
  // The pay button asks the payment service whether the member has a payment password.
  store.set(paymentPasswordCheckProvider, store.get(paymentServicePasswordCheckProvider));
  // A member's return home asks for the home points summary first and the consumption summary (and so the
  // member level) last, again.
  store.set(homeReturnRefreshesProvider, [
    homeBonusSummaryProvider,
    ...store.get(homeReturnRefreshesProvider),
    consumptionSummaryProvider,
  ]);
  // The update check's code comes with its first run, not with start-up.
  store.set(resumeUpdateCheckProvider, {
    run: () =>
      void import('@/features/device/application/device_providers')
        .then((m) => m.runResumeUpdateCheck(store))
        .catch((error: unknown) => logger.log(`❌ ForceUpdate: 檢查失敗 - ${describeError(error)}`)),
  });
  return store;
};
