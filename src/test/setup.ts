import '@testing-library/jest-dom/vitest';
import { server } from '@demo/node';
import { resetDemoState } from '@demo/state';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installAppRoutes } from '@/app/routing/app_routes';
import { logger } from '@/core/utils/logger';
import { testLog } from './test_log';

// The test apps fetch their first page's code before they render (warmPages), so a wait is for the app's
// own work; a busy machine (CI runs every worker at once; a shared one four runs per core) still needs more
// than Testing Library's second: 5 s failed there once. The 30 s test timeout stays the guard against a hang.
configure({ asyncUtilTimeout: 8_000 });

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
  logger.setSink((line) => testLog.write(line));
  resetDemoState();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
});

afterAll(() => server.close());
