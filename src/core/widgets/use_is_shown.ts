import { type RefObject, useEffect, useRef } from 'react';
import { useIsPrepared } from '@/core/routing/page_route';

/**
 * Whether the page is still on the stack; asynchronous steps check it and stop quietly when not. A page
 * prepared unseen is not shown yet.
 */
export const useIsShown = (): RefObject<boolean> => {
  const isShown = useRef(false);
  const isPrepared = useIsPrepared();
  useEffect(() => {
    if (isPrepared) return;
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, [isPrepared]);
  return isShown;
};
