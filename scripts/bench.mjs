// Start-up figures of the production build against a bare React page built by the same Vite and React:
// both served compressed the way a host serves them, opened in Chromium with 4x CPU slowdown on a
// phone-sized viewport, cold starts of each alternating. The app is measured for a guest and for a
// returning member whose credentials an earlier login saved. Prints the figures; it is a measurement,
// not a test.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, createServer } from 'vite';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const holdMs = 2000;
const member = { account: 'A123456789', password: 'Lumora2026' };

const benchDir = path.resolve('dist-bench');
const appOut = path.join(benchDir, 'app');
const bareRoot = path.join(benchDir, 'bare-src');
const bareOut = path.join(benchDir, 'bare');

// The app's production bundle, so that no demo code is counted. Its member backend is the host's own
// origin here, answered by the demo backend's handlers: no request interception slows the page.
process.env.VITE_API_HOST = '';
await build({ mode: 'production', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });

// The bare page: one button, the project's own React, the same Vite and React plugin, no project config.
fs.rmSync(bareRoot, { recursive: true, force: true });
fs.mkdirSync(bareRoot, { recursive: true });
fs.writeFileSync(
  path.join(bareRoot, 'index.html'),
  '<!doctype html><html lang="zh-TW"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
);
fs.writeFileSync(
  path.join(bareRoot, 'main.jsx'),
  [
    "import { StrictMode, useState } from 'react';",
    "import { createRoot } from 'react-dom/client';",
    'const App = () => {',
    '  const [count, setCount] = useState(0);',
    '  return <button type="button" onClick={() => setCount(count + 1)}>按了 {count} 次</button>;',
    '};',
    "createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);",
    '',
  ].join('\n'),
);
await build({
  configFile: false,
  root: bareRoot,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: bareOut, emptyOutDir: true, target: 'es2022' },
});

// A static host: every file compressed once up front, sent gzip-encoded; unknown paths get the page.
const compressible = /\.(html|js|css|svg|json|txt)$/;
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
const gz = (buffer) => zlib.gzipSync(buffer, { level: 9 });
const filesOf = (dir) => {
  const files = new Map();
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.posix.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else {
        const body = fs.readFileSync(path.join(dir, rel));
        const zipped = compressible.test(rel);
        files.set(`/${rel}`, { body: zipped ? gz(body) : body, zipped, type: contentTypes[path.extname(rel)] });
      }
    }
  };
  walk('');
  return files;
};
const serve = (dir, api) =>
  new Promise((resolve) => {
    const files = filesOf(dir);
    const server = http.createServer((request, response) => {
      const pathname = new URL(request.url ?? '/', 'http://host').pathname;
      if (api !== undefined && pathname.startsWith('/api/')) {
        api(request, response);
        return;
      }
      const file = files.get(pathname) ?? files.get('/index.html');
      response.setHeader('Content-Type', file.type ?? 'application/octet-stream');
      response.setHeader('Cache-Control', 'no-cache');
      if (file.zipped) response.setHeader('Content-Encoding', 'gzip');
      response.end(file.body);
    });
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });

const entryOf = (dir) => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`no entry script in ${dir}/index.html`);
  return gz(fs.readFileSync(path.join(dir, src))).length;
};

// The member backend answers as the demo backend does, so that the returning member's re-login succeeds.
const vite = await createServer({
  mode: 'production',
  logLevel: 'warn',
  server: { middlewareMode: true },
  appType: 'custom',
});
const { handlers } = await vite.ssrLoadModule('/demo_backend/handlers.ts');
const { getResponse } = await vite.ssrLoadModule('msw');
/** The demo backend's answer to a request of the page; what it asks is noted in `seen`. */
const answerFromDemoBackend = (seen) => async (request, response) => {
  const chunks = [];
  for await (const chunk of request) chunks.push(chunk);
  const body = Buffer.concat(chunks);
  const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
  const headers = Object.entries(request.headers).filter(([, value]) => typeof value === 'string');
  const answer = await getResponse(
    handlers,
    new Request(url, { method: request.method, headers, body: request.method === 'GET' ? undefined : body }),
  );
  seen.push({ path: url.pathname, member: /^Bearer ./.test(request.headers.authorization ?? '') });
  if (answer === undefined) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(answer.status, Object.fromEntries(answer.headers));
  response.end(Buffer.from(await answer.arrayBuffer()));
};

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const profiles = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
const emptyProfile = path.join(profiles, 'empty');
const memberProfile = path.join(profiles, 'member');
fs.mkdirSync(emptyProfile);

/** A browser on a copy of a profile, its HTTP and code caches dropped: a cold start with that profile's storage. */
const openBrowser = async (profile, { inPlace = false } = {}) => {
  const dir = inPlace ? profile : fs.mkdtempSync(path.join(profiles, 'run-'));
  if (!inPlace) fs.cpSync(profile, dir, { recursive: true });
  for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
    fs.rmSync(path.join(dir, 'Default', cache), { recursive: true, force: true });
  }
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    args: browserArgs,
    viewport: { width: 390, height: 844 },
    locale: 'zh-TW',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    close: async () => {
      await context.close();
      if (!inPlace) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
};

// What counts as ready: every button of the container laid out, on screen and the topmost thing at its centre.
const waitUntilInteractive = (page, selector, count) =>
  page.waitForFunction(
    ({ selector, count }) => {
      const buttons = [...document.querySelectorAll(selector)];
      if (buttons.length !== count) return false;
      const ready = buttons.every((button) => {
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.top < 0) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && button.contains(hit);
      });
      return ready && performance.now();
    },
    { selector, count },
    { polling: 'raf', timeout: 30_000 },
  );

const coldStart = async ({ url, profile, selector, count }) => {
  seen.length = 0;
  const { page, close } = await openBrowser(profile);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const interactive = await (await waitUntilInteractive(page, selector, count)).jsonValue();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page
      .evaluate((interactive) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= interactive)
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
        return { paint, interactive, scripts };
      }, interactive)
      .then((figures) => ({ ...figures, seen }));
  } finally {
    await close();
  }
};

const seen = [];
const app = await serve(appOut, answerFromDemoBackend(seen));
const bare = await serve(bareOut);
const mainMenu = 'nav[aria-label="主選單"] button';

/** The returning member's phone: the app itself saves the credentials at a first login. */
const seedMemberProfile = async () => {
  fs.mkdirSync(memberProfile);
  const { page, close } = await openBrowser(memberProfile, { inPlace: true });
  try {
    await page.goto(`${app.url}/login`);
    await page.getByLabel('帳號', { exact: true }).fill(member.account);
    await page.getByLabel('密碼', { exact: true }).fill(member.password);
    await page.getByRole('button', { name: '登入', exact: true }).click();
    const offer = page.getByRole('dialog', { name: '啟用Touch ID登入' });
    const home = page.waitForURL(/\/home$/);
    await Promise.race([offer.waitFor().then(() => offer.getByRole('button', { name: '暫不啟用' }).click()), home]);
    await home;
    await waitUntilInteractive(page, mainMenu, 5);
  } finally {
    await close();
  }
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kinds = {
  bare: { url: bare.url, profile: emptyProfile, selector: '#root button', count: 1 },
  guest: { url: app.url, profile: emptyProfile, selector: mainMenu, count: 5 },
  member: { url: app.url, profile: memberProfile, selector: mainMenu, count: 5 },
};
const samples = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));

try {
  await seedMemberProfile();
  const order = Object.keys(kinds);
  for (let run = 0; run <= runs; run += 1) {
    // Each round starts with another kind, so that no kind always follows the same one.
    for (let i = 0; i < order.length; i += 1) {
      const kind = order[(run + i) % order.length];
      const figures = await coldStart(kinds[kind]);
      // The saved session is back when the app asks the backend as the member.
      if (kind === 'member' && !figures.seen.some((request) => request.member)) {
        throw new Error(`the returning member's start made no member request: ${JSON.stringify(figures.seen)}`);
      }
      // The first round warms the disk and the servers; it is not counted.
      if (run > 0) samples[kind].push(figures);
    }
  }
} finally {
  await Promise.all([vite.close(), new Promise((r) => app.server.close(r)), new Promise((r) => bare.server.close(r))]);
  fs.rmSync(profiles, { recursive: true, force: true });
}

const figure = (kind, key) => median(samples[kind].map((sample) => sample[key]));
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (value) => `${value.toFixed(2)}×`;
const bareInteractive = figure('bare', 'interactive');
const appEntry = entryOf(appOut);
const lines = [
  `runs: ${runs} of each, alternating (median; Chromium, 4x CPU slowdown, 390x844, gzip-served)`,
  '',
  `bare React page: first contentful paint ${ms(figure('bare', 'paint'))}, interactive ${ms(bareInteractive)}, entry ${kib(entryOf(bareOut))} gz`,
  `app entry chunk: ${kib(appEntry)} gz (target ≤ 120 KB)`,
];
for (const kind of ['guest', 'member']) {
  const paint = figure(kind, 'paint');
  const interactive = figure(kind, 'interactive');
  lines.push(
    '',
    `${kind === 'guest' ? 'guest' : 'returning member'}:`,
    `  first contentful paint ${ms(paint)} = ${ratio(paint / figure('bare', 'paint'))} bare (target ≤ 1.2×)`,
    `  home shell interactive ${ms(interactive)}; less the ${holdMs} ms hold ${ms(interactive - holdMs)} = ${ratio((interactive - holdMs) / bareInteractive)} bare interactive (target ≤ 2×)`,
    `  JavaScript loaded by then: ${kib(figure(kind, 'scripts'))} (compressed as served)`,
  );
}
process.stdout.write(`${lines.join('\n')}\n`);
