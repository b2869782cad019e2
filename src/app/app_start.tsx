import '@/core/constants/app_theme.css';
import type { Root } from 'react-dom/client';
import { EnvironmentConfig } from '@/core/config/environment_config';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import type { AppStore } from '@/core/providers/app_store';
import type { TrafficObserver } from '@/core/services/http_traffic/traffic_observer';
import { StorageService } from '@/core/services/storage_service';
import { describeError, logger } from '@/core/utils/logger';

const createTrafficRecorder = async (): Promise<TrafficObserver> => {
  const { TrafficRecorder } = await import('@/core/services/http_traffic/traffic_recorder');
  const recorder = new TrafficRecorder();
  logger.log('🌐 HTTP 流量檢視器已啟動');
  return recorder;
};

/**
 * The start-up sequence: opens storage, then hands the opened storage to the rest of the start
 * (`launchMemberApp`: the store, the push set-up, the session wait, the root app). That code — the
 * store, the session restore with its wire models, the routes — is fetched while storage opens, so
 * the first script the page runs stays small. When storage cannot be opened it shows an error page
 * whose retry starts over. Resolves with the store once the app is shown.
 */
export const startApp = async (root: Root, adapters: PlatformAdapters): Promise<AppStore | undefined> => {
  // Before anything else, so that the inspector sees every request the app makes (uat builds only).
  const trafficRecorder = __TRAFFIC_INSPECTOR__ ? await createTrafficRecorder() : undefined;
  const launching = import('./app_launch');
  // Awaited only once storage is open; a failure then is not an unhandled one meanwhile.
  launching.catch(() => undefined);
  adapters.statusBar
    .useTransparentWithDarkIcons()
    .catch((error: unknown) => logger.log(`⚠️ 狀態列樣式設定失敗: ${describeError(error)}`));
  EnvironmentConfig.logSummary();
  // Read now, so that the router starts at the link that launched the app.
  const launchUrl = adapters.systemNavigation.getLaunchUrl().catch((error: unknown) => {
    logger.log(`⚠️ 讀取啟動連結失敗: ${describeError(error)}`);
    return undefined;
  });

  const storage = new StorageService(adapters);
  try {
    await storage.init();
  } catch (error) {
    logger.log(`❌ 本機儲存開啟失敗: ${describeError(error)}`);
    // Rarely needed, so it is not part of every start.
    const { StartupErrorPage } = await import('@/core/widgets/startup/startup_error_page');
    root.render(
      <StartupErrorPage
        onRetry={async () => {
          await startApp(root, adapters);
        }}
      />,
    );
    return undefined;
  }

  const { launchMemberApp } = await launching;
  return launchMemberApp({ root, adapters, storage, trafficRecorder, launchUrl });
};
