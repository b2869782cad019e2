import { createRoot } from 'react-dom/client';
import { startApp } from '@/app_start';
import { createAppShellAdapters } from '@/core/platform/app_shell_adapters';
import { createPlatformAdapters } from '@/core/platform/create_platform_adapters';

const main = async (): Promise<void> => {
  // The simulated backends answer from the first request on.
  if (__DEMO_BACKEND__) {
    const { startDemoBackend } = await import('@demo/browser');
    await startDemoBackend();
  }
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  const store = await startApp(createRoot(container), createPlatformAdapters(), createAppShellAdapters());
  if (__DEMO_BACKEND__ && store !== undefined) {
    const { installDemoAppControls } = await import('@demo/app_controls');
    installDemoAppControls(store);
  }
};

void main();
