import { useEffect, useEffectEvent } from 'react';

/** Closes something open above the page (a sheet, a menu, the drawer). */
type CloseLayer = () => void;

const openLayers: CloseLayer[] = [];

/** Lets the system back close a layer while it is open, the latest opened first; returns the release. */
export const registerBackLayer = (close: CloseLayer): (() => void) => {
  openLayers.push(close);
  return () => {
    const index = openLayers.lastIndexOf(close);
    if (index >= 0) openLayers.splice(index, 1);
  };
};

/** While `isOpen`, the system back closes the layer with `close` instead of leaving the page. */
export const useBackLayer = (isOpen: boolean, close: () => void): void => {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!isOpen) return;
    return registerBackLayer(() => onBack());
  }, [isOpen]);
};

/** Closes the latest layer still open; false when none is. */
export const closeTopBackLayer = (): boolean => {
  const close = openLayers.at(-1);
  if (close === undefined) return false;
  close();
  return true;
};
