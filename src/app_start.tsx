/*
 * Takes the app to its first render in a fixed order: storage is opened, the store is built on it,
 * and only then is the tree rendered. If opening fails, the error page goes into the same root and
 * its retry runs the whole sequence again. The first two imports are there for their side effects.
 */
import '@/core/constants/app_fonts';
import '@/core/constants/app_theme.css';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { EnvironmentConfig } from '@/core/config/environment_config';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { type AppStore, createAppStore } from '@/core/providers/app_store';
import { trafficObserverProvider } from '@/core/providers/dio_client_provider';
import { StorageService } from '@/core/services/storage_service';
import { describeError, logger } from '@/core/utils/logger';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { AppFrame, appTitle } from '@/core/widgets/startup/app_frame';
import { StartupErrorPage } from '@/core/widgets/startup/startup_error_page';

/**
 * Opens storage, creates the store and shows the app. When storage cannot be opened it shows an
 * error page whose retry starts over. Resolves with the store once the app is shown.
 */
export const startApp = async (root: Root, adapters: PlatformAdapters): Promise<AppStore | undefined> => {
  EnvironmentConfig.logSummary();

  // Created per attempt, so a retry doesn't reuse a StorageService whose init() failed.
  const storage = new StorageService(adapters);
  try {
    await storage.init();
  } catch (error) {
    logger.log(`❌ 本機儲存開啟失敗: ${describeError(error)}`);
    root.render(
      <StartupErrorPage
        onRetry={async () => {
          // The first caller's promise has already resolved with undefined by now, so the store
          // from a retry isn't handed to it.
          await startApp(root, adapters);
        }}
      />,
    );
    return undefined;
  }

  const store = createAppStore({ adapters, storage });
  // The recorder is set before the first render, so components find it in place when they mount.
  if (__TRAFFIC_INSPECTOR__) {
    const { TrafficRecorder } = await import('@/core/services/http_traffic/traffic_recorder');
    store.set(trafficObserverProvider, new TrafficRecorder());
  }

  document.title = appTitle();
  root.render(
    <StrictMode>
      <Provider store={store}>
        <AppFrame />
        <OverlayHost />
      </Provider>
    </StrictMode>,
  );
  return store;
};
