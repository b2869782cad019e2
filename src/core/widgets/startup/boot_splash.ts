import { useLayoutEffect } from 'react';

/*
 * The splash that index.html paints before any script has run. The app's own splash takes it over where
 * its animation stands; every other first screen simply removes it (left over, it would cover every tap).
 */

const bootSplashId = 'boot-splash';

type BootWindow = Window & { __bootSplashShownAt?: number };

/** How long the page's splash has been on screen, in milliseconds; undefined when there is none. */
export const bootSplashElapsedMs = (): number | undefined => {
  if (typeof document === 'undefined' || document.getElementById(bootSplashId) === null) return undefined;
  const shownAt = (window as BootWindow).__bootSplashShownAt;
  return shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt);
};

export const removeBootSplash = (): void => {
  if (typeof document !== 'undefined') document.getElementById(bootSplashId)?.remove();
};

/** Removes the page's splash in the frame in which the calling screen is first drawn. */
export const useRemovesBootSplash = (): void => {
  useLayoutEffect(() => removeBootSplash(), []);
};
