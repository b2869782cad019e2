import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type ResolveModulePreloadDependenciesFn, type Rolldown } from 'vite';
import { firstScreenFont } from './scripts/first_screen_font';

// The WebView reads woff2; dropping the woff fallbacks halves what the font adds to the app.
const woff2Only = (): Plugin => ({
  name: 'lumora-woff2-only',
  enforce: 'pre',
  transform(code, id) {
    if (!id.includes('@fontsource') || !id.endsWith('.css')) return null;
    return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
  },
});

// Start-up imports the rest of the app while storage opens; the page asks for that code at once,
// alongside the entry, instead of after the entry has run. The page's preload list names the launch chunk
// and its static imports only: the first screen's code. Later pages' code comes with their routes (on the
// phone the files are local; in the browser they load when their route is opened).
const launchChunkPreload = (): {
  plugin: Plugin;
  resolveDependencies: ResolveModulePreloadDependenciesFn;
} => {
  let bundle: Rolldown.OutputBundle | undefined;
  const launchFiles = (): string[] => {
    const chunks = Object.values(bundle ?? {}).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
    const launch = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/app_launch.tsx'));
    if (launch === undefined) return [];
    const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
    const files = new Set<string>();
    const visit = (fileName: string): void => {
      if (files.has(fileName) || entryFiles.has(fileName)) return;
      files.add(fileName);
      for (const imported of chunks.find((item) => item.fileName === fileName)?.imports ?? []) visit(imported);
    };
    visit(launch.fileName);
    return [...files];
  };
  return {
    // The chunk graph, read before the page's tags are written.
    plugin: {
      name: 'lumora-launch-chunk-graph',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, output) {
          bundle = output;
        },
      },
    },
    resolveDependencies: (_file, deps, { hostType }) =>
      hostType === 'html' ? [...new Set([...deps, ...launchFiles()])] : deps,
  };
};

// The demo's back office (demo_backend/public/demo-backoffice) is a folder of static pages; the preview
// serves a folder's index.html, the dev server would answer with the app's own page instead.
const demoBackOfficeIndex = (): Plugin => ({
  name: 'lumora-demo-back-office-index',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use((request, _response, next) => {
      const url = request.url ?? '';
      const queryAt = url.search(/[?#]/);
      const path = queryAt === -1 ? url : url.slice(0, queryAt);
      if (path === '/demo-backoffice/') request.url = `/demo-backoffice/index.html${url.slice(path.length)}`;
      next();
    });
  },
});

const appVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;

// Modes: "production" (the store build), "uat" (test backend), "demo" (simulated backends, npm start).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isDemo = mode === 'demo';
  const isUat = (env.VITE_APP_ENVIRONMENT ?? '').toUpperCase() === 'UAT';
  const launchPreload = launchChunkPreload();
  return {
    plugins: [
      react(),
      woff2Only(),
      firstScreenFont(),
      launchPreload.plugin,
      ...(isDemo ? [demoBackOfficeIndex()] : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo_backend', import.meta.url)),
      },
    },
    // Compile-time switches, so that production bundles drop the demo backend and the traffic recorder.
    define: {
      __DEMO_BACKEND__: JSON.stringify(isDemo),
      __TRAFFIC_INSPECTOR__: JSON.stringify(isUat),
      // The version a web build reports as installed (the phone asks its package information instead).
      __APP_VERSION__: JSON.stringify(appVersion),
    },
    // The mock service worker lives in a public folder that only demo builds ship.
    publicDir: isDemo ? 'demo_backend/public' : 'public',
    build: {
      target: 'es2022',
      modulePreload: { resolveDependencies: launchPreload.resolveDependencies },
      sourcemap: false,
      // Font slices stay files: the browser fetches only the ones a page shows, and none is parsed up front.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  };
});
