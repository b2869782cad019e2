import { type RefObject, useEffect, useRef } from 'react';

/** Whether the page is still on the stack; asynchronous steps check it and stop quietly when not. */
export const useIsShown = (): RefObject<boolean> => {
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return isShown;
};
