import { useEffect, useState } from 'react';

/**
 * Calls back once the current frame has been painted and the browser has a moment to spare, at the latest
 * `timeout` ms after the paint. For work that must not hold up what the member sees first: the home
 * page's ads come after its tabs. Returns the cancellation.
 */
export function whenPaintedAndIdle(callback: () => void, timeout = 800): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    // A task queued in a frame callback runs after that frame's paint.
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(callback, { timeout });
      else callback();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * False until the component's first frame has been painted and the browser was idle once (see above);
 * with `startsNow` false, the wait begins once it turns true (a page prepared unseen waits for its showing).
 */
export function usePaintedAndIdle(timeout?: number, startsNow = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (startsNow ? whenPaintedAndIdle(() => setReady(true), timeout) : undefined), [timeout, startsNow]);
  return ready;
}
