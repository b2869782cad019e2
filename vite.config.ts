import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

// Modes: "production" (the store build), "uat" (test backend), "demo" (simulated backends, npm start).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isDemo = mode === 'demo';
  const isUat = (env.VITE_APP_ENVIRONMENT ?? '').toUpperCase() === 'UAT';
  return {
    plugins: [react()],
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
    },
    // The mock service worker lives in a public folder that only demo builds ship.
    publicDir: isDemo ? 'demo_backend/public' : 'public',
    build: { target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  };
});
