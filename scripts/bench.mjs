// Start-up figures of the production build in Chromium with 4x CPU slowdown on a phone-sized viewport:
// time to the splash's first paint, time until the home shell answers taps, and the JavaScript the
// first screen loads. Prints them; it is a measurement, not a test.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();

// The production bundle, so that no demo code is counted; its backend calls are refused at once.
const outDir = 'dist-bench';
await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ mode: 'production', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const samples = { firstPaint: [], homeInteractive: [], firstScreenScriptBytes: [] };

try {
  for (let run = 0; run <= runs; run += 1) {
    // A fresh context per run: a cold start without cache, service worker or storage.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
    await context.route(
      (url) => url.origin !== baseUrl,
      (route) => route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const metrics = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize || 0), 0);
      return { paint, scripts };
    });
    // Interactive: the home tab of the bottom bar is on screen and the main thread is free again.
    await page
      .getByRole('button', { name: '首頁' })
      .or(page.getByRole('link', { name: '首頁' }))
      .first()
      .waitFor({ timeout: 30_000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const homeInteractive = Date.now() - started;
    if (run > 0) {
      // The first run warms the server and the disk cache; it is not counted.
      samples.firstPaint.push(metrics.paint);
      samples.firstScreenScriptBytes.push(metrics.scripts);
      samples.homeInteractive.push(homeInteractive);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
process.stdout.write(
  [
    `runs: ${runs} (median, Chromium, 4x CPU slowdown, 390x844)`,
    `splash first paint: ${median(samples.firstPaint).toFixed(0)} ms`,
    `home shell interactive: ${median(samples.homeInteractive).toFixed(0)} ms (includes the splash's 2 s)`,
    `first screen JavaScript: ${kib(median(samples.firstScreenScriptBytes))} (compressed as served)`,
    '',
  ].join('\n'),
);
