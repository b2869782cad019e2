import { HttpResponse, http } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { restoreDemoState, saveDemoState } from './persisted_state';

// The backends answer from inside the page, where no network is needed: while the browser is offline they
// are out of reach, as real ones would be.
const outOfReachWhileOffline = http.all('*', () => (navigator.onLine ? undefined : HttpResponse.error()));

/** Starts the demo backends in the page; requests they do not know go to the network. */
export const startDemoBackend = async (): Promise<void> => {
  // What the member did before a reload of the tab is still there; a new tab starts from the seed.
  restoreDemoState(sessionStorage);
  const worker = setupWorker(outOfReachWhileOffline, ...handlers);
  worker.events.on('response:mocked', () => saveDemoState(sessionStorage));
  window.addEventListener('pagehide', () => saveDemoState(sessionStorage));
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledFrame: 'bypass',
    quiet: true,
  });
};
