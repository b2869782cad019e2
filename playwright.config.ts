import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { appTimeZone } from './e2e/app_clock';
import { fewestWorkers, idleCoresNow, workersFor } from './e2e/worker_count';

// Debian's chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
const chromiumPath = (): string => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
};

// The development server (`npm start`) that the dev-server project runs against: React's StrictMode and
// the page code compiled on first visit. E2E_DEV_PORT lets two checkouts run at once.
const devServerPort = Number(process.env.E2E_DEV_PORT ?? 5273);
const devServerUrl = `http://127.0.0.1:${devServerPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  // As many as there are idle cores at the start, two to four (e2e/worker_count.ts); E2E_WORKERS sets the
  // count. A worker process loads this file too, and measures nothing.
  workers:
    Number(process.env.E2E_WORKERS) ||
    (process.env.TEST_WORKER_INDEX === undefined ? workersFor(idleCoresNow()) : fewestWorkers),
  // On CI a test that fails is run again, as a last guard: the summary of `npm test` names every test that
  // needed it, with its first failure, so that a retry is a finding to mend and never passes unseen.
  retries: process.env.CI ? 2 : 0,
  timeout: 30_000,
  // A first screen waits for the session and the demo's service worker; under four workers that can pass 5 s.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // E2E_ARTIFACTS_DIR, like E2E_OUT_DIR, lets two runs on one checkout keep out of each other's files.
  outputDir: process.env.E2E_ARTIFACTS_DIR ?? 'e2e/artifacts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-TW',
    timezoneId: appTimeZone,
    // Recording every test's trace (screencast and snapshots) costs a busy machine more than any other part
    // of a test; where retries run, the retry records it.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite --mode demo --host 127.0.0.1 --port ${devServerPort} --strictPort`,
    url: devServerUrl,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  projects: [
    {
      name: 'phone',
      use: { browserName: 'chromium' },
      testIgnore: ['**/*.timing.spec.ts', '**/*.dev.spec.ts'],
    },
    // A page's first visit compiles its code on the server: the waits allow for that, not sleeps.
    {
      name: 'dev-server',
      use: { browserName: 'chromium', baseURL: devServerUrl },
      testMatch: '**/*.dev.spec.ts',
      timeout: 120_000,
      expect: { timeout: 30_000 },
    },
    // Timings run alone, after every other test, so that the other workers' load does not count.
    { name: 'timing', use: { browserName: 'chromium' }, testMatch: '**/*.timing.spec.ts', dependencies: ['phone'] },
  ],
});
