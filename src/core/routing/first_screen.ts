import { useEffect, useState } from 'react';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { AppRoutes } from './app_routes';
import { rootNavigator } from './navigation_service';

// Set once the first screen was shown in this run: a page mounted later need not wait for it again.
let firstScreenShown = false;

/** Whether the start has shown its first page: something other than the splash is on top of the stack. */
const isPastSplash = (): boolean => {
  const top = rootNavigator.top;
  return top !== undefined && top.path !== AppRoutes.splash;
};

/**
 * Runs `run` once, after the first page past the splash is on top, painted, and the browser had a moment
 * to spare: for code and requests that the first screen does not draw (while the splash holds, the page
 * below it must not compete with them). Returns the cancellation.
 */
export const afterFirstScreen = (run: () => void): (() => void) => {
  let cancelIdle: (() => void) | undefined;
  let stopWatching: (() => void) | undefined;
  const start = (): void => {
    stopWatching?.();
    stopWatching = undefined;
    cancelIdle = whenPaintedAndIdle(() => {
      firstScreenShown = true;
      run();
    });
  };
  if (isPastSplash()) start();
  else {
    stopWatching = rootNavigator.subscribe(() => {
      if (isPastSplash()) start();
    });
  }
  return () => {
    stopWatching?.();
    cancelIdle?.();
  };
};

/** False until the first screen has been shown and the browser was idle once (see `afterFirstScreen`). */
export const useAfterFirstScreen = (): boolean => {
  const [ready, setReady] = useState(firstScreenShown);
  useEffect(() => (ready ? undefined : afterFirstScreen(() => setReady(true))), [ready]);
  return ready;
};
