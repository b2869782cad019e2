import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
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
// alongside the entry, instead of after the entry has run.
const preloadLaunchChunk = (): Plugin => {
  let base = '/';
  return {
    name: 'lumora-preload-launch',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk');
        const launch = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/app_launch.tsx'));
        if (launch === undefined) return [];
        const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = new Set<string>();
        const visit = (fileName: string): void => {
          if (files.has(fileName) || entryFiles.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((item) => item.fileName === fileName);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        visit(launch.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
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
  return {
    plugins: [
      react(),
      woff2Only(),
      firstScreenFont(),
      preloadLaunchChunk(),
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
      sourcemap: false,
      // Font slices stay files: the browser fetches only the ones a page shows, and none is parsed up front.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  };
});
