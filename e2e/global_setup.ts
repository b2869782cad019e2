import { build, preview } from 'vite';

// Builds the demo bundle and serves it on a free port for the whole run; the returned function stops it.
export default async function globalSetup(): Promise<() => Promise<void>> {
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir: 'dist-demo', emptyOutDir: true } });
  const server = await preview({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: 'dist-demo' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`;
  return async () => {
    await server.close();
  };
}
