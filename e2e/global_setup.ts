import { build, preview } from 'vite';

// Builds the demo bundle and serves it on a free port for the whole run; the returned function stops it.
// E2E_OUT_DIR lets two runs on one checkout keep out of each other's bundle.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_OUT_DIR ?? 'dist-demo';
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`;
  return async () => {
    await server.close();
  };
}
