import { HttpResponse, http, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { restoreDemoState, saveDemoState } from './persisted_state';

// The backends answer from inside the page, where no network is needed: while the browser is offline they
// are out of reach, as real ones would be.
const outOfReachWhileOffline = http.all('*', () => (navigator.onLine ? undefined : HttpResponse.error()));

/**
 * The app's own files (its code, styles, fonts and pictures; on the development server its modules) are no
 * backend's: they go to the network before the other handlers are tried. Each handler tried matches on the
 * page's main thread, and a start's hundred-odd files queued there ahead of the page's own requests.
 */
export const appFilesOf = (origin: string): RegExp =>
  new RegExp(
    `^${origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/(?:(?:assets|src|node_modules|@vite|@fs|@id|demo-ads|demo-member)/|@react-refresh)`,
  );

/** Starts the demo backends in the page; requests they do not know go to the network. */
export const startDemoBackend = async (): Promise<void> => {
  // What the member did before a reload of the tab is still there; a new tab starts from the seed.
  restoreDemoState(sessionStorage);
  const appFiles = http.get(appFilesOf(window.location.origin), () => passthrough());
  const worker = setupWorker(outOfReachWhileOffline, appFiles, ...handlers);
  worker.events.on('response:mocked', () => saveDemoState(sessionStorage));
  window.addEventListener('pagehide', () => saveDemoState(sessionStorage));
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledFrame: 'bypass',
    quiet: true,
  });
};
