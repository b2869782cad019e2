// Start-up figures of the production build against a bare React page built by the same Vite and React:
// both served compressed the way a host serves them, opened in Chromium with 4x CPU slowdown on a
// phone-sized viewport, cold starts of each alternating. The app is measured for a guest and for a
// returning member whose credentials an earlier login saved. Then the returning member's route changes
// from where a member reaches each page (a tap until the next page's title is drawn, on the first visit of a
// cold start) against the bare page swapping one component for another, the long lists (500 discount
// coupons in one group, 500 point records: a tap until the first row is drawn, and a scroll to the end)
// against the bare page drawing 500 plain rows, the home page's layout shift while its ads arrive, and how
// soon the home's ad modules are drawn: after a login's landing, and on a reload whose slots answer one after
// another. Prints the figures; it is a measurement, not a test. BENCH_ONLY=home-ads measures only the last,
// BENCH_ONLY=start only the cold starts.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, createServer } from 'vite';

// The demo backend's msw asks for Promise.withResolvers, which Node has from 22 on; older ones get it here.
Promise.withResolvers ??= () => {
  let resolve;
  let reject;
  const promise = new Promise((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

const runs = Number(process.env.BENCH_RUNS ?? 7);
const homeAdRuns = Number(process.env.BENCH_HOME_AD_RUNS ?? 5);
const onlyHomeAds = process.env.BENCH_ONLY === 'home-ads';
const onlyStart = process.env.BENCH_ONLY === 'start';
const skipsTheRest = onlyHomeAds || onlyStart;
const listRuns = Number(process.env.BENCH_LIST_RUNS ?? runs);
const listLength = 500;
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
    `const rows = Array.from({ length: ${listLength} }, (_, index) => \`第 \${index + 1} 列\`);`,
    '// "?rows": the button draws the plain rows in a scroll box of the screen\'s height.',
    'const Rows = () => {',
    '  const [shown, setShown] = useState(false);',
    '  return (',
    '    <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>',
    '      <button type="button" onClick={() => setShown(true)}>顯示</button>',
    '      <div data-scroller="" style={{ flex: 1, overflowY: "auto" }}>',
    '        {shown ? rows.map((row) => <div key={row} data-row="" style={{ padding: 16 }}>{row}</div>) : null}',
    '      </div>',
    '    </div>',
    '  );',
    '};',
    '// "?swap": the button swaps its screen for another one with a heading, as a route change would.',
    'const First = ({ onNext }) => (',
    '  <div style={{ padding: 16 }}>',
    '    <p>第一頁</p>',
    '    <button type="button" onClick={onNext}>下一頁</button>',
    '  </div>',
    ');',
    'const Second = () => (',
    '  <div style={{ padding: 16 }}>',
    '    <h1 style={{ fontSize: 18, margin: 0 }}>第二頁</h1>',
    '    <p>換成另一個元件</p>',
    '  </div>',
    ');',
    'const Swap = () => {',
    '  const [isSecond, setSecond] = useState(false);',
    '  return isSecond ? <Second /> : <First onNext={() => setSecond(true)} />;',
    '};',
    'const App = () => {',
    '  const [count, setCount] = useState(0);',
    "  if (location.search === '?rows') return <Rows />;",
    "  if (location.search === '?swap') return <Swap />;",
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
const serve = (dir, api, pictures) =>
  new Promise((resolve) => {
    const files = filesOf(dir);
    // The demo backend's ads name pictures of its public folder.
    if (pictures !== undefined) {
      for (const [name, file] of filesOf(pictures.dir)) files.set(`${pictures.at}${name}`, file);
    }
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
  // No HMR socket: other benches on the machine may hold its port.
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  // A cache of its own: a development server of this checkout keeps its optimised dependencies.
  cacheDir: path.join(benchDir, '.vite'),
});
const { handlers } = await vite.ssrLoadModule('/demo_backend/handlers.ts');
const { getResponse } = await vite.ssrLoadModule('msw');
/**
 * The demo backend's answer to a request of the page; what it asks is noted in `seen`. `rewrite` may
 * change an answer's JSON: (path, request body, JSON) → JSON; `delayOf` (path) → ms holds an answer back.
 */
const answerFromDemoBackend = (seen, rewrite, delayOf) => async (request, response) => {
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
  const delay = delayOf?.(url.pathname) ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  if (answer === undefined) {
    response.writeHead(404).end();
    return;
  }
  const bytes = Buffer.from(await answer.arrayBuffer());
  const rewritten = rewrite?.(url.pathname, body.toString('utf8'), bytes);
  const answerHeaders = Object.fromEntries(answer.headers);
  if (rewritten !== undefined) delete answerHeaders['content-length'];
  response.writeHead(answer.status, answerHeaders);
  response.end(rewritten ?? bytes);
};

const jsonOf = (bytes) => {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return undefined;
  }
};
/** The demo member's lists made long: 500 usable discount coupons of one activity, 500 points gained. */
const longLists = (pathname, requestBody, bytes) => {
  const json = jsonOf(bytes);
  if (
    /\/Ticket\/(Ticket|TicketFromTwentyTwo)\.do$/.test(pathname) &&
    jsonOf(Buffer.from(requestBody))?.ticketType === '11'
  ) {
    const first = json?.data?.ticketRecord?.[0];
    if (first === undefined) return undefined;
    const ticketRecord = Array.from({ length: listLength }, (_, index) => ({
      ...first,
      id: `${first.id}-${index}`,
      redeemCode: `${first.redeemCode}${String(index).padStart(3, '0')}`,
      title: `${first.title} ${index + 1}`,
      status: '1',
    }));
    return Buffer.from(JSON.stringify({ ...json, data: { ...json.data, ticketRecord } }));
  }
  if (pathname.endsWith('/Bonus/QueryAllBonusHistory.do')) {
    const first = json?.data?.bonusHistory?.find((item) => item.bonusCount > 0);
    if (first === undefined) return undefined;
    const bonusHistory = Array.from({ length: listLength }, (_, index) => ({
      ...first,
      bonusCount: first.bonusCount + index,
    }));
    return Buffer.from(JSON.stringify({ ...json, data: { ...json.data, bonusHistory } }));
  }
  return undefined;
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
  // A start fetches more files than the default 250 entries of the resource timing buffer might hold.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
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
    const figures = await page
      .evaluate((interactive) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        const ended = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= interactive)
          .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));
        const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
        const scripts = sum(ended.filter((entry) => entry.path.endsWith('.js')));
        const fontFiles = ended.filter((entry) => entry.path.endsWith('.woff2'));
        return { paint, interactive, scripts, fonts: sum(fontFiles), fontFiles: fontFiles.length };
      }, interactive)
      .then((figures) => ({ ...figures, seen }));
    // The member's first requests may come once the first screen is shown: wait for one (bounded).
    for (
      let waited = 0;
      profile === memberProfile && !seen.some((request) => request.member) && waited < 10_000;
      waited += 50
    ) {
      await page.waitForTimeout(50);
    }
    return figures;
  } finally {
    await close();
  }
};

const seen = [];
// The list runs ask the same host (the member's saved session is its origin's) for long lists.
let listsAreLong = false;
// The home page's fourteen slots in the order it asks them; with `slotsAreStaggered` slot i (from 1) is
// answered i × 100 ms late.
const homeSlotActions = [
  'GetMainAdList',
  'GetRectangleAdList',
  'GetSquareAdList',
  'GetMainEntranceAdList',
  'GetRoundAdList',
  'GetDmAdList',
  'GetOmoAdList',
  'GetPopAdList',
  'GetGiftAdList',
  'GetPurchaseAdList',
  'GetYoutubeAdList',
  'GetFollowerAdList',
  'GetShortAdList',
  'GetOnlineAdList',
];
let slotsAreStaggered = false;
const slotDelay = (pathname) => {
  if (!slotsAreStaggered) return 0;
  const slot = homeSlotActions.findIndex((action) => pathname.endsWith(`/app/Banner/${action}.do`));
  return slot < 0 ? 0 : (slot + 1) * 100;
};
const app = await serve(
  appOut,
  answerFromDemoBackend(seen, (...request) => (listsAreLong ? longLists(...request) : undefined), slotDelay),
  { dir: path.resolve('demo_backend/public/demo-ads'), at: '/demo-ads' },
);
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
  for (let run = 0; run <= (onlyHomeAds ? -1 : runs); run += 1) {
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
} catch (error) {
  await Promise.all([vite.close(), new Promise((r) => app.server.close(r)), new Promise((r) => bare.server.close(r))]);
  fs.rmSync(profiles, { recursive: true, force: true });
  throw error;
}

// --- Long lists and the home's layout shift ---

/**
 * Arms the wait for something drawn, in the page: `drawn` is `{ row }` (a selector: the first such element)
 * or `{ heading: { selector, text } }` (an element with that text, visible, and its title bar or itself
 * topmost at its centre). With `target` the wait taps it at once; without, it starts at the next key
 * pressed, from the key event's own time. `drawnWait` answers the time from the tap or key to the end of the
 * frame that draws it (a task queued from that frame's animation callback runs once it is painted), and
 * when the tap was, on the page's clock.
 */
const armDrawnWait = (page, drawn, target) =>
  page.evaluate(
    ({ drawn, target }) => {
      // The text first: the layout is read only once the heading is there, not in every frame until then.
      const isHeadingDrawn = ({ selector, text }) => {
        const headings = [...document.querySelectorAll(selector)].filter((h) => h.textContent?.trim() === text);
        if (headings.length === 0) return false;
        if ([...document.querySelectorAll('[data-route-loading]')].some((view) => view.checkVisibility())) return false;
        return headings.some((heading) => {
          if (!heading.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
          const box = heading.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.top < 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && (heading.closest('header') ?? heading).contains(hit);
        });
      };
      const isDrawn = () =>
        drawn.row !== undefined ? document.querySelector(drawn.row) !== null : isHeadingDrawn(drawn.heading);
      window.benchDrawn = new Promise((resolve) => {
        const from = (start) => {
          // Seen in a frame's animation callback: that frame draws it, and a task queued now runs once it
          // is painted; queued ahead of the page's own timers and answers, which would count their work
          // too. Seen at once after the tap: the next frame draws it.
          const queue = (task) =>
            typeof scheduler === 'undefined'
              ? setTimeout(task)
              : scheduler.postTask(task, { priority: 'user-blocking' });
          const done = () => queue(() => resolve({ start, time: performance.now() - start }));
          const look = () => {
            if (isDrawn()) done();
            else requestAnimationFrame(look);
          };
          if (isDrawn()) requestAnimationFrame(done);
          else requestAnimationFrame(look);
        };
        if (target === undefined) {
          document.addEventListener('keydown', (event) => from(event.timeStamp), { capture: true, once: true });
          return;
        }
        const start = performance.now();
        target.click();
        from(start);
      });
    },
    { drawn, target },
  );
const drawnWait = (page) => page.evaluate(() => window.benchDrawn);

/** Taps `tap` (a selector, or a function of the page answering a locator) and waits until `drawn` is drawn. */
const tapUntilDrawn = async (page, tap, drawn) => {
  const target = await (typeof tap === 'string' ? page.locator(tap) : tap(page)).first().elementHandle();
  await armDrawnWait(page, drawn, target);
  return drawnWait(page);
};

/** Presses `key` and waits until `drawn` is drawn. */
const keyUntilDrawn = async (page, key, drawn) => {
  await armDrawnWait(page, drawn, undefined);
  await page.keyboard.press(key);
  return drawnWait(page);
};

/** Taps `tap` and waits for the first `row`. */
const tapUntilFirstRow = async (page, tap, row) => (await tapUntilDrawn(page, tap, { row })).time;

/**
 * Scrolls the box around the first `row` to its end, 50 px a frame (3,000 px a second, a brisk steady
 * scroll): the frames drawn,
 * the frames that came late (each 16.7 ms a frame missed) and the long tasks on the way.
 */
const scrollToEnd = (page, row) =>
  page.evaluate(
    (row) =>
      new Promise((resolve) => {
        let box = document.querySelector(row)?.parentElement ?? null;
        // The nearest box that scrolls and has something to scroll.
        const scrolls = (element) =>
          /(auto|scroll)/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight;
        while (box !== null && !scrolls(box)) box = box.parentElement;
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frame = 1000 / 60;
        let frames = 0;
        let dropped = 0;
        let last = performance.now();
        const step = (now) => {
          const missed = Math.max(0, Math.round((now - last) / frame) - 1);
          frames += missed + 1;
          dropped += missed;
          last = now;
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
          if (atEnd) {
            // The long tasks of the last frames are reported after them.
            setTimeout(() => {
              observer.disconnect();
              resolve({ frames, dropped, longTasks: longTasks.length, longest: Math.max(0, ...longTasks) });
            }, 100);
            return;
          }
          box.scrollTop += 50;
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    row,
  );

/**
 * A Chromium trace of the main thread from now until the returned function is called, which answers the
 * time in each kind of work: script, style, layout, paint and the like, summed over the events.
 */
const startTrace = async (cdp) => {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
    const totals = {};
    for (const event of events) {
      if (event.ph !== 'X' || event.tid !== main?.tid || typeof event.dur !== 'number') continue;
      totals[event.name] = (totals[event.name] ?? 0) + event.dur / 1000;
    }
    return totals;
  };
};

const couponGroup = '[data-page="DiscountCouponsPage"] section > button';
const couponRow = '[data-page="DiscountCouponsPage"] [data-coupon-card]';
const pointsRow = '[aria-label="點數紀錄"] > li, [aria-label="點數紀錄"] [role="listitem"]';
const lists = {
  bare: {
    url: `${bare.url}/?rows`,
    profile: emptyProfile,
    ready: '#root button',
    tap: '#root button',
    row: '[data-row]',
  },
  coupons: {
    url: `${app.url}/coupons`,
    profile: memberProfile,
    ready: couponGroup,
    tap: couponGroup,
    row: couponRow,
  },
  points: {
    url: `${app.url}/consumption-record`,
    profile: memberProfile,
    ready: pointsRow,
    // From the empty "已使用" to the 500 gained.
    before: { tap: 'role=tab[name="已使用"]', shown: '[role="tabpanel"][aria-label="已使用"]' },
    tap: 'role=tab[name="已獲得"]',
    row: pointsRow,
  },
};

const listRun = async ({ url, profile, ready, before, tap, row }, trace) => {
  const { page, close } = await openBrowser(profile);
  try {
    const requests = watchRequests(page);
    await watchLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForSelector(ready, { timeout: 60_000 });
    if (before !== undefined) {
      await page.click(before.tap);
      await page.waitForSelector(before.shown);
    }
    // The page at rest: its start-up's work is done.
    await untilAtRest(page, requests);
    const traced = trace === undefined ? undefined : await startTrace(cdp);
    const firstRow = await tapUntilFirstRow(page, tap, row);
    await page.waitForTimeout(500);
    const scroll = await scrollToEnd(page, row);
    if (traced !== undefined) trace.push(await traced());
    return { firstRow, ...scroll };
  } finally {
    await close();
  }
};

/** The layout shift from the start until the ads have settled and a second more has passed. */
const homeShift = async ({ url, profile }) => {
  const { page, close } = await openBrowser(profile);
  try {
    await page.addInitScript(() => {
      const record = { shift: 0 };
      Object.assign(window, { layoutShift: record });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) record.shift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    if (url.startsWith(app.url)) await page.waitForSelector('[data-ad-module="4"]', { timeout: 60_000 });
    else await page.waitForSelector('#root button');
    await page.waitForTimeout(1000);
    return { shift: await page.evaluate(() => window.layoutShift.shift) };
  } finally {
    await close();
  }
};
const shiftKinds = {
  bare: { url: bare.url, profile: emptyProfile },
  guest: { url: `${app.url}/home`, profile: emptyProfile },
  member: { url: `${app.url}/home`, profile: memberProfile },
};

// --- The home's ad modules ---

const homeModules =
  '[data-home-ads] [data-entry-grid], [data-home-ads] [data-round-ads], [data-home-ads] [data-ad-module]:not([hidden])';
/**
 * Notes on the page's clock, each at the end of the frame that draws it: `landing`, the first frame with
 * the home page on screen at "/home"; `placed`, the first with the column's modules in the page; `first`,
 * the first frame in which one module of the home's ad column is laid out with its pictures loaded (or failed); `last`, the first in which every module is, their places
 * gone. Also the long tasks (start and duration) and the ad slots' first request.
 */
const watchHomeModules = (page) =>
  page.addInitScript((modules) => {
    const marks = { longTasks: [] };
    Object.assign(window, { benchHomeAds: marks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const note = (key) => {
      if (marks[key] !== undefined) return;
      marks[key] = Number.NaN;
      setTimeout(() => {
        marks[key] = performance.now();
        // Also in a trace, for the browser's performance panel.
        performance.mark(`bench ${key}`);
      });
    };
    const isDrawn = (module) => {
      const box = module.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && [...module.querySelectorAll('img')].every((image) => image.complete);
    };
    const look = () => {
      if (location.pathname === '/home' && document.querySelector('[data-page="HomePage"]') !== null) note('landing');
      if (marks.landing !== undefined) {
        const placed = [...document.querySelectorAll(modules)];
        if (placed.length > 0) note('placed');
        const drawn = placed.map(isDrawn);
        if (drawn.some(Boolean)) note('first');
        const placesGone = document.querySelector('[data-home-ads] [data-ad-placeholder]') === null;
        if (placesGone && drawn.length > 0 && drawn.every(Boolean)) note('last');
      }
      if (marks.last === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, homeModules);

/**
 * One run: `login` logs the demo member in from "/login" (a guest's phone) and counts from the landing;
 * otherwise the returning member reloads "/home" with the slots answered one after another, counted from
 * the start. Answers the times to the first and the last module drawn, from the landing (or the start) and
 * from the ad slots' first request, the script files fetched meanwhile and the long tasks on the way.
 */
const homeAdsRun = async ({ login, traceFile }) => {
  const { page, close } = await openBrowser(login ? emptyProfile : memberProfile);
  slotsAreStaggered = !login;
  try {
    await watchHomeModules(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events = [];
    const startTracing = async () => {
      if (traceFile === undefined) return;
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler,loading,blink.user_timing',
        transferMode: 'ReportEvents',
      });
    };
    if (login) {
      await page.goto(`${app.url}/login`);
      await page.getByLabel('帳號', { exact: true }).fill(member.account);
      await page.getByLabel('密碼', { exact: true }).fill(member.password);
      await startTracing();
      await page.getByRole('button', { name: '登入', exact: true }).click();
      const offer = page.getByRole('dialog', { name: '啟用Touch ID登入' });
      const home = page.waitForURL(/\/home$/, { timeout: 30_000 });
      await Promise.race([offer.waitFor().then(() => offer.getByRole('button', { name: '暫不啟用' }).click()), home]);
    } else {
      await startTracing();
      await page.goto(`${app.url}/home`, { waitUntil: 'commit' });
    }
    await page.waitForFunction(() => Number.isFinite(window.benchHomeAds.last), undefined, { timeout: 60_000 });
    if (traceFile !== undefined) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      fs.writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    }
    return await page.evaluate((login) => {
      const marks = window.benchHomeAds;
      const from = login ? marks.landing : 0;
      const resources = performance.getEntriesByType('resource');
      const slots = resources.filter((entry) => /\/app\/Banner\/Get[A-Za-z]+\.do$/.test(entry.name));
      const firstAsk = slots[0]?.startTime ?? Number.NaN;
      const pictures = resources.filter((entry) => entry.startTime >= from && /\/demo-ads\//.test(entry.name));
      const between = (entry) => entry.startTime >= from && entry.startTime <= marks.last;
      const longTasks = marks.longTasks.filter(([start]) => start >= from && start <= marks.last);
      return {
        asked: firstAsk - from,
        answered: Math.max(...slots.map((entry) => entry.responseEnd)) - from,
        picturesAsked: (pictures[0]?.startTime ?? Number.NaN) - from,
        placed: marks.placed - from,
        first: marks.first - from,
        last: marks.last - from,
        askToFirst: marks.first - firstAsk,
        askToLast: marks.last - firstAsk,
        scripts: resources.filter((entry) => between(entry) && /\.js$/.test(entry.name)).length,
        longTasks: longTasks.length,
        longest: Math.max(0, ...longTasks.map(([, duration]) => duration)),
        busy: longTasks.reduce((sum, [, duration]) => sum + duration, 0),
      };
    }, login);
  } finally {
    slotsAreStaggered = false;
    await close();
  }
};
const homeAdKinds = { login: { login: true }, staggered: { login: false } };
const homeAdSamples = Object.fromEntries(Object.keys(homeAdKinds).map((kind) => [kind, []]));
const bareStartSamples = [];

// --- Route changes ---

/** The page's requests in flight, counted from before it loads, and when that count last changed. */
const watchRequests = (page) => {
  const state = { inFlight: 0, changed: Date.now() };
  const count = (change) => () => {
    state.inFlight += change;
    state.changed = Date.now();
  };
  page.on('request', count(1));
  page.on('requestfinished', count(-1));
  page.on('requestfailed', count(-1));
  return state;
};

/** Notes, from the page's start, when its last long task ended. */
const watchLongTasks = (page) =>
  page.addInitScript(() => {
    Object.assign(window, { benchBusyUntil: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.benchBusyUntil = Math.max(window.benchBusyUntil, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });

const quietMs = 500;
/**
 * Waits until the page is at rest: no request in flight and no long task for half a second (at most 10 s;
 * answers false when it never settled).
 */
const untilAtRest = async (page, requests) => {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    if (requests.inFlight > 0 || Date.now() - requests.changed < quietMs) continue;
    if ((await page.evaluate(() => performance.now() - window.benchBusyUntil)) >= quietMs) return true;
  }
  return false;
};

/** The title bar's title of the page on top. */
const titled = (text) => ({ heading: { selector: 'header h1', text } });
const menuTab = (label) => (page) => page.locator(mainMenu).filter({ hasText: label });
const usableCouponBarcode = (page) => page.locator(couponRow).getByRole('button', { name: '條碼', exact: true });

/**
 * The route changes, each on the first visit of a cold start of the returning member, tapped with the home
 * page at rest (a member reads the screen before tapping). Each group is one cold start; its steps follow
 * one another as a member goes: `before` readies the step, then the tap (or `key`) until its heading.
 */
const routeGroups = {
  bare: {
    url: `${bare.url}/?swap`,
    profile: emptyProfile,
    ready: async (page) => page.waitForSelector('#root button'),
    steps: [{ name: 'bare', tap: '#root button', drawn: { heading: { selector: 'h1', text: '第二頁' } } }],
  },
  coupons: {
    steps: [
      { name: 'coupons', tap: menuTab('優惠券夾'), drawn: titled('優惠券夾') },
      {
        name: 'couponDetail',
        // The first group opened: its coupons are the rows a member taps.
        before: async (page) => {
          const group = page.locator(couponGroup).first();
          await group.waitFor({ timeout: 30_000 });
          if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
          await usableCouponBarcode(page).first().waitFor();
        },
        tap: usableCouponBarcode,
        drawn: titled('優惠券詳情'),
      },
    ],
  },
  payment: {
    steps: [
      {
        name: 'paymentPassword',
        tap: (page) => page.getByRole('banner').getByRole('button', { name: '支付', exact: true }),
        drawn: titled('請輸入支付密碼'),
      },
      {
        name: 'payment',
        before: async (page) => {
          await page.getByLabel('支付密碼', { exact: true }).click();
          await page.keyboard.type('12345');
        },
        key: '6',
        drawn: titled('支付'),
      },
    ],
  },
  records: { steps: [{ name: 'records', tap: menuTab('消費紀錄'), drawn: titled('消費紀錄') }] },
  profile: {
    steps: [
      {
        name: 'profile',
        tap: (page) => page.locator('[data-page="HomePage"] [data-member-card] button'),
        drawn: titled('個人專區'),
      },
    ],
  },
};
const routeSteps = [
  ['bare', "bare page: tap → the other component's heading"],
  ['coupons', '"優惠券夾" in the bottom menu → the coupon folder\'s title'],
  ['couponDetail', 'a coupon\'s "條碼" in the folder → the coupon detail\'s title'],
  ['paymentPassword', '"支付" in the title bar → the payment password page\'s title (the way to the hub)'],
  ['payment', "the payment password's last digit → the payment hub's title (after the password check's answer)"],
  ['records', '"消費紀錄" in the bottom menu → the record hub\'s title'],
  ['profile', "the member card's level title on home → the personal area's title"],
];

/** The member's home page, interactive and showing the member's card, with the pop-up ad ticked away today. */
const memberHomeReady = async (page) => {
  await waitUntilInteractive(page, mainMenu, 5);
  await page.waitForFunction(
    () => (document.querySelector('[data-page="HomePage"] [data-member-card] button')?.textContent ?? '').trim() !== '',
    undefined,
    { timeout: 30_000 },
  );
};
const hidePopUpAdToday = (page) =>
  page.addInitScript(() => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Taipei',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date());
    const part = (type) => parts.find((p) => p.type === type)?.value ?? '';
    localStorage.setItem(
      'lumora.preferences.ad_module_11_hide_today',
      JSON.stringify(`${part('year')}-${part('month')}-${part('day')}`),
    );
  });

/**
 * One cold start of a group: each step's time and the script files fetched between its tap and its
 * heading. With `trace`, the main thread's work over the step named `traceStep` is traced.
 */
const routeRun = async ({ url = `${app.url}/`, profile = memberProfile, ready = memberHomeReady, steps }, trace) => {
  const { page, close } = await openBrowser(profile);
  try {
    const requests = watchRequests(page);
    await watchLongTasks(page);
    await hidePopUpAdToday(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const figures = {};
    for (const step of steps) {
      await untilAtRest(page, requests);
      if (step.before !== undefined) {
        await step.before(page);
        await untilAtRest(page, requests);
      }
      const traced = trace?.step === step.name ? await startTrace(cdp) : undefined;
      const { start, time } =
        step.key === undefined
          ? await tapUntilDrawn(page, step.tap, step.drawn)
          : await keyUntilDrawn(page, step.key, step.drawn);
      if (traced !== undefined) trace.totals.push(await traced());
      const fetched = await page.evaluate(
        ({ from, to }) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= from && entry.startTime <= to && /\.js$/.test(entry.name))
            .map((entry) => ({ file: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
        { from: start, to: start + time },
      );
      figures[step.name] = { time, scripts: fetched.length, scriptBytes: fetched.reduce((sum, f) => sum + f.bytes, 0) };
      if (trace?.step === step.name) trace.fetched.push(...fetched);
    }
    return figures;
  } finally {
    await close();
  }
};

const listSamples = Object.fromEntries(Object.keys(lists).map((kind) => [kind, []]));
const shiftSamples = Object.fromEntries(Object.keys(shiftKinds).map((kind) => [kind, []]));
// BENCH_TRACE=coupons (or points) traces one run of that list and prints where its main thread's time goes.
const traceKind = process.env.BENCH_TRACE;
const traces = [];
// BENCH_TRACE=route:coupons (or another step of the route changes) traces that step of one more run.
const traceStep = traceKind?.startsWith('route:') ? traceKind.slice('route:'.length) : undefined;
const routeTrace = { step: traceStep, totals: [], fetched: [] };
const routeSamples = Object.fromEntries(routeSteps.map(([name]) => [name, []]));
// BENCH_TRACE=home-login (or home-reload) traces one more run of the login from the tap (or of the reload)
// until every module is drawn, written to dist-bench/<name>.trace.json (for the browser's performance panel).
const homeTrace = { 'home-login': { login: true }, 'home-reload': { login: false } }[traceKind];
try {
  if (homeTrace !== undefined) {
    const traced = await homeAdsRun({ ...homeTrace, traceFile: path.join(benchDir, `${traceKind}.trace.json`) });
    process.stdout.write(`the traced ${traceKind} run: ${JSON.stringify(traced)}\n`);
  }
  for (let run = 0; run < (onlyStart ? 0 : homeAdRuns); run += 1) {
    const order = [...Object.keys(homeAdKinds), 'bare'];
    for (let i = 0; i < order.length; i += 1) {
      const kind = order[(run + i) % order.length];
      if (kind === 'bare') bareStartSamples.push(await coldStart(kinds.bare));
      else homeAdSamples[kind].push(await homeAdsRun(homeAdKinds[kind]));
    }
  }
  const groups = skipsTheRest ? [] : Object.keys(routeGroups);
  if (traceStep !== undefined) {
    const group = groups.find((name) => routeGroups[name].steps.some((step) => step.name === traceStep));
    if (group === undefined) throw new Error(`no route change is named ${traceStep}`);
    await routeRun(routeGroups[group], routeTrace);
  }
  for (let run = 0; run < (skipsTheRest ? 0 : runs); run += 1) {
    for (let i = 0; i < groups.length; i += 1) {
      const figures = await routeRun(routeGroups[groups[(run + i) % groups.length]]);
      for (const [name, figure] of Object.entries(figures)) routeSamples[name].push(figure);
    }
  }
  listsAreLong = true;
  if (lists[traceKind] !== undefined) await listRun(lists[traceKind], traces);
  for (let run = 0; run < (skipsTheRest ? 0 : listRuns); run += 1) {
    const order = Object.keys(lists);
    for (let i = 0; i < order.length; i += 1) {
      const kind = order[(run + i) % order.length];
      listSamples[kind].push(await listRun(lists[kind]));
    }
    listsAreLong = false;
    const shifts = Object.keys(shiftKinds);
    for (let i = 0; i < shifts.length; i += 1) {
      const kind = shifts[(run + i) % shifts.length];
      shiftSamples[kind].push(await homeShift(shiftKinds[kind]));
    }
    listsAreLong = true;
  }
} finally {
  await Promise.all([vite.close(), new Promise((r) => app.server.close(r)), new Promise((r) => bare.server.close(r))]);
  fs.rmSync(profiles, { recursive: true, force: true });
}

const figure = (kind, key) => median(samples[kind].map((sample) => sample[key]));
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (value) => `${value.toFixed(2)}×`;
const loadLine = `load: ${os
  .loadavg()
  .map((value) => value.toFixed(2))
  .join(' ')} (1, 5, 15 min)`;

const homeAdFigure = (kind, key) => median(homeAdSamples[kind].map((sample) => sample[key]));
const bareStart = median(bareStartSamples.map((sample) => sample.interactive));
const againstBare = (value) => `${ms(value)} = ${ratio(value / bareStart)} bare`;
const homeAdOnTheWay = (kind) =>
  `${homeAdFigure(kind, 'scripts')} script files fetched, ${homeAdFigure(kind, 'longTasks')} long tasks (${ms(homeAdFigure(kind, 'busy'))}, the longest ${ms(homeAdFigure(kind, 'longest'))})`;
const homeAdLines = onlyStart
  ? []
  : [
      `home ad modules drawn (${homeAdRuns} runs of each, alternating, median; a module is drawn once laid out with its pictures; against the bare page's cold start to interactive, ${ms(bareStart)}):`,
      `  the demo member's login from "/login": landing → first module ${againstBare(homeAdFigure('login', 'first'))} (target ≤ 2 s), → every module ${againstBare(homeAdFigure('login', 'last'))} (target ≤ 3 s); from the first ad request ${ms(homeAdFigure('login', 'askToFirst'))} / ${ms(homeAdFigure('login', 'askToLast'))}`,
      `    after the landing: the slots asked ${ms(homeAdFigure('login', 'asked'))}, all answered ${ms(homeAdFigure('login', 'answered'))}, the modules in the page (before their pictures) ${ms(homeAdFigure('login', 'placed'))}, their first picture asked ${ms(homeAdFigure('login', 'picturesAsked'))}; on the way to the last: ${homeAdOnTheWay('login')}`,
      `  the returning member reloading "/home", slot i answered i × 100 ms late: start → first module ${againstBare(homeAdFigure('staggered', 'first'))}, → every module ${againstBare(homeAdFigure('staggered', 'last'))}; from the first ad request ${ms(homeAdFigure('staggered', 'askToFirst'))} / ${ms(homeAdFigure('staggered', 'askToLast'))}`,
      `    after the start: the slots asked ${ms(homeAdFigure('staggered', 'asked'))}, all answered ${ms(homeAdFigure('staggered', 'answered'))}, the modules in the page ${ms(homeAdFigure('staggered', 'placed'))}, their first picture asked ${ms(homeAdFigure('staggered', 'picturesAsked'))}; on the way to the last: ${homeAdOnTheWay('staggered')}`,
      ...Object.entries(homeAdSamples).map(
        ([kind, runs]) =>
          `  each ${kind} run, first / every module: ${runs.map((run) => `${ms(run.first)} / ${ms(run.last)}`).join(', ')}`,
      ),
    ];
if (onlyHomeAds) {
  process.stdout.write(`${[...homeAdLines, loadLine].join('\n')}\n`);
  process.exit(0);
}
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
    `  home shell interactive ${ms(interactive)}; less the ${holdMs} ms hold ${ms(interactive - holdMs)} = ${ratio((interactive - holdMs) / bareInteractive)} bare interactive (target ≤ 1.2×)`,
    `  JavaScript loaded by then: ${kib(figure(kind, 'scripts'))} (compressed as served; target ≤ 150 KB gz)`,
    `  fonts loaded by then: ${kib(figure(kind, 'fonts'))} in ${figure(kind, 'fontFiles')} .woff2 files (target ≤ 200 KiB)`,
  );
}
if (onlyStart) {
  process.stdout.write(`${[...lines, loadLine].join('\n')}\n`);
  process.exit(0);
}
const routeFigure = (name, key) => median(routeSamples[name].map((sample) => sample[key]));
const bareSwap = routeFigure('bare', 'time');
lines.push(
  '',
  `route changes (returning member; the first visit of each in a cold start, tapped with the page at rest; ${runs} runs of each, alternating; tap → the end of the frame that draws the title):`,
);
for (const [name, text] of routeSteps) {
  const time = routeFigure(name, 'time');
  const fetched = `${routeFigure(name, 'scripts')} script files (${kib(routeFigure(name, 'scriptBytes'))}) fetched on the way`;
  lines.push(
    name === 'bare'
      ? `  ${text} ${ms(time)}`
      : `  ${text}: ${ms(time)} = ${ratio(time / bareSwap)} bare (target ≤ 2×); ${fetched}`,
  );
}
const listFigure = (kind, key) => median(listSamples[kind].map((sample) => sample[key]));
const bareFirstRow = listFigure('bare', 'firstRow');
lines.push(
  '',
  `long lists (${listRuns} runs of each, alternating; ${listLength} rows):`,
  `  bare page: tap → first row ${ms(bareFirstRow)}; scroll to the end: ${listFigure('bare', 'dropped')} of ${listFigure('bare', 'frames')} frames dropped, ${listFigure('bare', 'longTasks')} long tasks`,
);
for (const [kind, name] of [
  ['coupons', '500 coupons in one group (tap on the group)'],
  ['points', '500 point records (tap on "已獲得")'],
]) {
  const first = listFigure(kind, 'firstRow');
  const frames = listFigure(kind, 'frames');
  const dropped = listFigure(kind, 'dropped');
  lines.push(
    `  ${name}:`,
    `    tap → first row ${ms(first)} = ${ratio(first / bareFirstRow)} bare (target ≤ 2×)`,
    `    scroll to the end: ${dropped} of ${frames} frames dropped = ${((100 * dropped) / frames).toFixed(1)} % (target ≤ 5 %); ${listFigure(kind, 'longTasks')} long tasks, the longest ${ms(listFigure(kind, 'longest'))} (target: none > 50 ms)`,
  );
}
const shiftFigure = (kind) => median(shiftSamples[kind].map((sample) => sample.shift));
lines.push(
  '',
  `home layout shift while the ads arrive (${listRuns} runs, median): bare page ${shiftFigure('bare').toFixed(3)}; guest ${shiftFigure('guest').toFixed(3)}, returning member ${shiftFigure('member').toFixed(3)} (target ≤ 0.1)`,
  '',
  ...homeAdLines,
  loadLine,
);
for (const totals of routeTrace.totals) {
  const top = Object.entries(totals)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 12)
    .map(([name, total]) => `    ${name}: ${ms(total)}`);
  lines.push(
    '',
    `main thread of one traced route change ${traceStep} (tap to title drawn; nested events overlap):`,
    ...top,
  );
  lines.push(
    '  script files fetched on the way:',
    ...routeTrace.fetched.map(({ file, bytes }) => `    ${file} ${kib(bytes)}`),
  );
}
for (const totals of traces) {
  const top = Object.entries(totals)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 12)
    .map(([name, total]) => `    ${name}: ${ms(total)}`);
  lines.push('', `main thread of one traced ${traceKind} run (tap and scroll; nested events overlap):`, ...top);
}
process.stdout.write(`${lines.join('\n')}\n`);
