import { readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build, createServer as createViteServer, type Plugin, type ViteDevServer } from 'vite';
import { bottomMenuAnswersAt } from './first_screen';
import { expect, test } from './fixtures';
import { demoMember } from './sign_in_steps';

/*
 * The production bundle's first screen asks for the shell's and the home's code only: no later page's code
 * comes before the bottom menu answers. What the build puts in which chunk and which module imports which
 * are read from the build itself.
 */

type ModuleGraph = Readonly<{
  /** Static imports of each module, by path from the project root. */
  imports: ReadonlyMap<string, readonly string[]>;
  /** Dynamic imports of each module. */
  dynamicImports: ReadonlyMap<string, readonly string[]>;
  /** The modules of each emitted chunk, by file name. */
  chunks: ReadonlyMap<string, readonly string[]>;
  /** Modules that a route loads as its page. */
  pages: readonly string[];
}>;

const root = process.cwd();
const rel = (id: string): string => relative(root, id);

const moduleGraphOf = (graph: { value?: ModuleGraph }): Plugin => ({
  name: 'first-screen-module-graph',
  generateBundle(_options, bundle) {
    const imports = new Map<string, readonly string[]>();
    const dynamicImports = new Map<string, readonly string[]>();
    for (const id of this.getModuleIds()) {
      const info = this.getModuleInfo(id);
      imports.set(rel(id), (info?.importedIds ?? []).map(rel));
      dynamicImports.set(rel(id), (info?.dynamicallyImportedIds ?? []).map(rel));
    }
    const chunks = new Map<string, readonly string[]>();
    const pages: string[] = [];
    for (const item of Object.values(bundle)) {
      if (item.type !== 'chunk') continue;
      chunks.set(item.fileName, Object.keys(item.modules).map(rel));
      const facade = item.facadeModuleId === null ? undefined : rel(item.facadeModuleId);
      if (item.isDynamicEntry && facade !== undefined && /_page\.tsx$/.test(facade)) pages.push(facade);
    }
    graph.value = { imports, dynamicImports, chunks, pages };
  },
});

const reachableFrom = (
  graph: ModuleGraph,
  roots: readonly string[],
  { stopAt, loadedOnDemand }: Readonly<{ stopAt?: RegExp; loadedOnDemand?: RegExp }> = {},
): Set<string> => {
  const seen = new Set(roots);
  const queue = [...roots];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    const onDemand = (graph.dynamicImports.get(at) ?? []).filter((id) => loadedOnDemand?.test(id) ?? false);
    for (const next of [...(graph.imports.get(at) ?? []), ...onDemand]) {
      if (seen.has(next) || stopAt?.test(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
};

// What the first screen draws: the root app, the navigation stack with the splash, the shell and the home page.
const firstScreen = [
  'src/app/member_app.tsx',
  'src/core/routing/navigation_stack_view.tsx',
  'src/core/routing/splash_page.tsx',
  'src/app/shell/main_shell.tsx',
  'src/app/hubs/home/home_page.tsx',
];
// The route tables name every page; the router reads them at the start, their pages' code comes with each route.
const routeTables = /(_routes|app_features)\.ts$/;
// The phone's system as the app sees it: every adapter is made once, at the start, whatever page uses it.
const platformAdapters = /^src\/core\/platform\//;
// The repositories come with the first request for their data; a member's home header asks for its values.
const repositories = /\/infrastructure\//;

// The home page's own parts that load once it shows: its ad modules with their carousel, the overlay ads,
// the gift bar and the update check.
const homeParts = [
  'src/features/ads/presentation/widgets/home_ad_modules.ts',
  'src/core/widgets/carousel/app_carousel.tsx',
  'src/features/ads/presentation/widgets/home_overlay_ad_layers.tsx',
  'src/app/hubs/home/home_gift_pop_up.tsx',
  'src/features/device/application/device_providers.ts',
];

/** Source modules that a later page needs and the first screen (`shown`) does not. */
const laterPagesCodeOf = (graph: ModuleGraph, shown: readonly string[] = firstScreen): Set<string> => {
  const first = reachableFrom(graph, shown, { stopAt: routeTables, loadedOnDemand: repositories });
  const later = reachableFrom(
    graph,
    graph.pages.filter((page) => !first.has(page)),
  );
  return new Set(
    [...later].filter(
      (id) => id.startsWith('src/') && !first.has(id) && !routeTables.test(id) && !platformAdapters.test(id),
    ),
  );
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** The bundle's files, and the member backend on the same origin answered by the demo backend's handlers. */
const serveBundle = async (
  outDir: string,
  vite: ViteDevServer,
): Promise<{ server: Server; url: string; memberRequests: () => number }> => {
  let memberRequests = 0;
  const { handlers } = await vite.ssrLoadModule('/demo_backend/handlers.ts');
  const { getResponse } = await vite.ssrLoadModule('msw');
  const answerApi = async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    if (/^Bearer ./.test(request.headers.authorization ?? '')) memberRequests += 1;
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const headers = Object.entries(request.headers).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    const answer: Response | undefined = await getResponse(
      handlers,
      new Request(url, {
        method: request.method,
        headers,
        body: request.method === 'GET' ? undefined : Buffer.concat(chunks),
      }),
    );
    if (answer === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(answer.status, Object.fromEntries(answer.headers));
    response.end(Buffer.from(await answer.arrayBuffer()));
  };
  const server = createHttpServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
    if (url.pathname.startsWith('/api/')) {
      void answerApi(request, response, url);
      return;
    }
    let body: Buffer;
    let path = url.pathname;
    try {
      body = readFileSync(join(outDir, path));
    } catch {
      path = '/index.html';
      body = readFileSync(join(outDir, path));
    }
    response.writeHead(200, { 'Content-Type': contentTypes[extname(path)] ?? 'application/octet-stream' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the bundle server has no port');
  return { server, url: `http://127.0.0.1:${address.port}`, memberRequests: () => memberRequests };
};

/** Opens "/" and answers, once every tab of the bottom menu takes a tap, the scripts asked for until then. */
const scriptsUntilInteractive = async (page: Page, url: string): Promise<string[]> => {
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  return scriptsAskedBetween(page, 0, await bottomMenuAnswersAt(page));
};

/**
 * The moment (the page's `performance.now()`) at which every module of the home's ad column is laid out with
 * its pictures loaded (or failed), their places gone.
 */
const homeModulesDrawnAt = async (page: Page): Promise<number> => {
  const drawn = await page.waitForFunction(
    () => {
      const modules = [
        ...document.querySelectorAll(
          '[data-home-ads] [data-entry-grid], [data-home-ads] [data-round-ads], [data-home-ads] [data-ad-module]:not([hidden])',
        ),
      ];
      if (modules.length === 0 || document.querySelector('[data-home-ads] [data-ad-placeholder]') !== null)
        return false;
      const ready = modules.every((module) => {
        const box = module.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && [...module.querySelectorAll('img')].every((image) => image.complete);
      });
      return ready && performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await drawn.jsonValue());
};

// A login and its home ask for some 400 files (the ad pictures, the code fetched ahead); the browser keeps
// 250 timings by default and drops the later ones, which then look never asked for.
const resourceTimings = 2000;

/** A context whose pages keep the timing of every file they ask for (see above). */
const measuringContext = async (browser: Browser): Promise<BrowserContext> => {
  const context = await browser.newContext();
  await context.addInitScript((size) => performance.setResourceTimingBufferSize(size), resourceTimings);
  return context;
};

/** The scripts the page asked for from `from` to `to` (its clock), by path. */
const scriptsAskedBetween = async (page: Page, from: number, to: number): Promise<string[]> => {
  const { kept, scripts } = await page.evaluate(
    ({ from, to }) => {
      const entries = performance.getEntriesByType('resource');
      return {
        kept: entries.length,
        scripts: entries
          .filter(
            (entry) => entry.startTime >= from && entry.startTime <= to && new URL(entry.name).pathname.endsWith('.js'),
          )
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      };
    },
    { from, to },
  );
  // A full buffer has dropped what came last: an answer read from it would be wrong either way.
  if (kept >= resourceTimings) throw new Error(`the page's ${kept} resource timings fill the buffer`);
  return scripts;
};

/** A phone on which the member logged in once: the app saved the credentials and logs in again at the start. */
const returningMemberPage = async (browser: Browser, url: string): Promise<Page> => {
  const context = await measuringContext(browser);
  const first = await context.newPage();
  await first.goto(`${url}/login`);
  await first.getByLabel('帳號', { exact: true }).fill(demoMember.account);
  await first.getByLabel('密碼', { exact: true }).fill(demoMember.password);
  await first.getByRole('button', { name: '登入', exact: true }).click();
  const offer = first.getByRole('dialog', { name: '啟用Touch ID登入' });
  const home = first.waitForURL(/\/home$/);
  await Promise.race([offer.waitFor().then(() => offer.getByRole('button', { name: '暫不啟用' }).click()), home]);
  await home;
  await first.close();
  return context.newPage();
};

test.describe('scripts of the first screen', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  const graph: { value?: ModuleGraph } = {};
  let outDir = '';
  let vite: ViteDevServer | undefined;
  let bundle: Awaited<ReturnType<typeof serveBundle>> | undefined;

  test.beforeAll(async () => {
    // A production build on a shared machine.
    test.setTimeout(120_000);
    outDir = join(tmpdir(), `lumora-first-screen-${process.pid}-${Date.now()}`);
    // The member backend on the page's own origin, as the demo backend answers it here.
    const apiHost = process.env.VITE_API_HOST;
    process.env.VITE_API_HOST = '';
    try {
      await build({
        mode: 'production',
        logLevel: 'silent',
        plugins: [moduleGraphOf(graph)],
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      if (apiHost === undefined) delete process.env.VITE_API_HOST;
      else process.env.VITE_API_HOST = apiHost;
    }
    vite = await createViteServer({
      mode: 'production',
      logLevel: 'silent',
      // A cache of its own: the dev-server project's server, running meanwhile, keeps its optimised dependencies.
      cacheDir: join(outDir, '.vite'),
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
    });
    bundle = await serveBundle(outDir, vite);
  });

  test.afterAll(async () => {
    await new Promise((resolve) => bundle?.server.close(resolve));
    await vite?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  const laterCodeAsked = (scripts: readonly string[], shown?: readonly string[]): Record<string, string[]> => {
    const moduleGraph = graph.value;
    if (moduleGraph === undefined) throw new Error('the build reported no module graph');
    const later = laterPagesCodeOf(moduleGraph, shown);
    const asked: Record<string, string[]> = {};
    for (const script of scripts) {
      const modules = (moduleGraph.chunks.get(script) ?? []).filter((id) => later.has(id));
      if (modules.length > 0) asked[script] = modules;
    }
    return asked;
  };

  test('the build names later pages and their code, so that the check below has something to find', () => {
    const moduleGraph = graph.value;
    expect(moduleGraph).toBeDefined();
    if (moduleGraph === undefined) return;
    const later = laterPagesCodeOf(moduleGraph);
    for (const page of [
      'src/features/coupons/presentation/pages/coupon_page.tsx',
      'src/app/hubs/payment_hub/payment_main_page.tsx',
      'src/features/consumption/presentation/pages/consumption_record_page.tsx',
      'src/app/hubs/member_area/personal_area_page.tsx',
      'src/features/points/presentation/pages/points_exchange_main_page.tsx',
    ])
      expect(later).toContain(page);
    expect(later).not.toContain('src/app/hubs/home/home_page.tsx');
    expect(later).not.toContain('src/app/shell/main_shell.tsx');
  });

  test('a guest: nothing of a later page before the bottom menu answers', async ({ browser }) => {
    const context = await measuringContext(browser);
    try {
      const scripts = await scriptsUntilInteractive(await context.newPage(), bundle?.url ?? '');
      expect(scripts.some((script) => /^assets\/app_launch-/.test(script))).toBe(true);
      expect(laterCodeAsked(scripts)).toEqual({});
    } finally {
      await context.close();
    }
  });

  test('a returning member: nothing of a later page before the bottom menu answers', async ({ browser }) => {
    const page = await returningMemberPage(browser, bundle?.url ?? '');
    try {
      const asMemberBefore = bundle?.memberRequests() ?? 0;
      const scripts = await scriptsUntilInteractive(page, bundle?.url ?? '');
      expect(scripts.some((script) => /^assets\/home_page-/.test(script))).toBe(true);
      expect(laterCodeAsked(scripts)).toEqual({});
      // The saved session is back: the start asks the backend as the member (once the first screen is shown).
      await expect.poll(() => bundle?.memberRequests() ?? 0).toBeGreaterThan(asMemberBefore);
    } finally {
      await page.context().close();
    }
  });

  /** The chunk that holds `module`, by path. */
  const chunkOf = (module: string): string => {
    const found = [...(graph.value?.chunks ?? new Map()).entries()].find(([, modules]) => modules.includes(module));
    if (found === undefined) throw new Error(`no chunk holds ${module}`);
    return found[0];
  };
  const recordPage = 'src/features/consumption/presentation/pages/consumption_record_page.tsx';
  const scriptsAsked = (page: Page): Promise<string[]> => scriptsAskedBetween(page, 0, Number.POSITIVE_INFINITY);

  test("the member's login: nothing of a later page from the tap until the home's ad modules are drawn, the tabs' code after", async ({
    browser,
  }) => {
    const context = await measuringContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(`${bundle?.url ?? ''}/login`);
      await page.getByLabel('帳號', { exact: true }).fill(demoMember.account);
      await page.getByLabel('密碼', { exact: true }).fill(demoMember.password);
      const tapped = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: '登入', exact: true }).click();
      const offer = page.getByRole('dialog', { name: '啟用Touch ID登入' });
      const home = page.waitForURL(/\/home$/);
      await Promise.race([offer.waitFor().then(() => offer.getByRole('button', { name: '暫不啟用' }).click()), home]);
      await home;
      const drawn = await homeModulesDrawnAt(page);

      const scripts = await scriptsAskedBetween(page, tapped, drawn);
      expect(scripts.some((script) => /^assets\/home_ad_modules-/.test(script))).toBe(true);
      expect(laterCodeAsked(scripts, [...firstScreen, ...homeParts])).toEqual({});
      // Then the bottom menu's pages are fetched ahead.
      await expect.poll(() => scriptsAsked(page), { timeout: 30_000 }).toContain(chunkOf(recordPage));
    } finally {
      await context.close();
    }
  });

  test("a returning member's start through the splash: nothing of a later page until the home's ad modules are drawn", async ({
    browser,
  }) => {
    const page = await returningMemberPage(browser, bundle?.url ?? '');
    try {
      await page.goto(`${bundle?.url ?? ''}/`, { waitUntil: 'commit' });
      const drawn = await homeModulesDrawnAt(page);
      expect(laterCodeAsked(await scriptsAskedBetween(page, 0, drawn), [...firstScreen, ...homeParts])).toEqual({});
      await expect.poll(() => scriptsAsked(page), { timeout: 30_000 }).toContain(chunkOf(recordPage));
    } finally {
      await page.context().close();
    }
  });
});
