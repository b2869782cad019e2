import '@testing-library/jest-dom/vitest';
import { server } from '@demo/node';
import { resetDemoState } from '@demo/state';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installAppRoutes } from '@/app/routing/app_routes';
import { logger } from '@/core/utils/logger';
import { testLog } from './test_log';

// A page's code is compiled on its first visit in a run, which on a busy machine (CI runs every worker
// at once) takes longer than the one second Testing Library waits by default.
configure({ asyncUtilTimeout: 10_000 });

// As start-up does: the routes every router, redirect and shell rule reads.
installAppRoutes();

beforeAll(async () => {
  server.listen({ onUnhandledFrame: 'error' });
  // The dialog's drawing loads with the first dialog; in the app that is a local file, here a first transform.
  await import('@/core/widgets/dialogs/app_dialog');
});

// The carousels' library needs the observers every WebView has and jsdom lacks; a test may stub its own.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

// Diagnostics go into a buffer that tests can read instead of the console.
beforeEach(() => {
  // Pages render in StrictMode, as the development app runs them: every effect runs twice on mount.
  // Set per test, since a `configure` call without the flag (a helper's own timeout) drops it.
  configure({ reactStrictMode: true });
  for (const observer of ['ResizeObserver', 'IntersectionObserver']) {
    if (!(observer in globalThis)) vi.stubGlobal(observer, NoObserver);
  }
  testLog.clear();
  logger.setSink((line) => testLog.lines.push(line));
  resetDemoState();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
});

afterAll(() => server.close());
