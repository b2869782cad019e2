import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The app reads dates in the phone's zone, and the members' phones are in Taipei: the tests are too, whatever
// the machine's zone. Set before any worker starts, so that every worker inherits it.
process.env.TZ = 'Asia/Taipei';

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
