import { HttpResponse, http } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

// The backends answer from inside the page, where no network is needed: while the browser is offline they
// are out of reach, as real ones would be.
const outOfReachWhileOffline = http.all('*', () => (navigator.onLine ? undefined : HttpResponse.error()));

/** Starts the demo backends in the page; requests they do not know go to the network. */
export const startDemoBackend = async (): Promise<void> => {
  const worker = setupWorker(outOfReachWhileOffline, ...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledFrame: 'bypass',
    quiet: true,
  });
};
