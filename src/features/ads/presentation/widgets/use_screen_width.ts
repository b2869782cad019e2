import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const screenWidth = (): number => window.innerWidth;

/** The screen's width (not the box's), followed as the window changes. */
export const useScreenWidth = (): number => useSyncExternalStore(subscribe, screenWidth, screenWidth);
