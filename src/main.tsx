import { createRoot } from 'react-dom/client';
import { startApp } from '@/app/app_start';
import { createPlatformAdapters } from '@/core/platform/create_platform_adapters';
import { isFramedByOwnOrigin } from '@/core/platform/web/own_frame';

const main = async (): Promise<void> => {
  // The app's own address in its web view: a second app there would share this window's storage, and its
  // start (a re-login with the saved account) would replace the session's token under the app around it.
  if (isFramedByOwnOrigin(window)) {
    document.getElementById('boot-splash')?.remove();
    return;
  }
  // Fetched alongside the demo backend's start: only the chosen platform's code is loaded.
  const chosen = createPlatformAdapters();
  // The simulated backends answer from the first request on.
  if (__DEMO_BACKEND__) {
    const { startDemoBackend } = await import('@demo/browser');
    await startDemoBackend();
  }
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  const adapters = await chosen;
  const store = await startApp(createRoot(container), adapters);
  if (__DEMO_BACKEND__ && store !== undefined) {
    const { installDemoAppControls } = await import('@demo/app_controls');
    installDemoAppControls(store);
  }
};

void main();
