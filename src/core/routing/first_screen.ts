import { useEffect, useState } from 'react';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { AppRoutes } from './app_routes';
import { rootNavigator } from './navigation_service';

// Set once the first screen was shown in this run (see `useFirstScreenShown`).
let firstScreenShown = false;

/** Whether the start has shown its first page: something other than the splash is on top of the stack. */
const isPastSplash = (): boolean => {
  const top = rootNavigator.top;
  return top !== undefined && top.path !== AppRoutes.splash;
};

/**
 * Runs `run` once, after the first page past the splash is on top (a page prepared beneath the splash is
 * not), painted, and the browser had a moment to spare: for app-wide code and requests that the first
 * screen does not draw. Pages wait with `useIsPrepared` and `usePaintedAndIdle`. Returns the cancellation.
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

/**
 * False until the run's first screen has been shown (see `afterFirstScreen`); a component mounted after
 * that is true from its first render.
 */
export const useFirstScreenShown = (): boolean => {
  // A shell prepared beneath a splash waits even so: only a page past the splash counts as shown.
  const [shown, setShown] = useState(() => firstScreenShown && isPastSplash());
  useEffect(() => (shown ? undefined : afterFirstScreen(() => setShown(true))), [shown]);
  return shown;
};
