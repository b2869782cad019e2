import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'demo_backend/**/*.test.{ts,tsx}'],
      setupFiles: ['./src/test/setup.ts'],
      reporters: ['default', './scripts/count_reporter.ts'],
      // A hang still fails, but a slow machine's first render of a page (its code compiled in the run) does not.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      restoreMocks: true,
      unstubEnvs: true,
      unstubGlobals: true,
    },
  }),
);
