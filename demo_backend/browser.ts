import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the demo backends in the page; requests they do not know go to the network. */
export const startDemoBackend = async (): Promise<void> => {
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledFrame: 'bypass',
    quiet: true,
  });
};
