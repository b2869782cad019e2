import { useEffect, useState } from 'react';
import { whenPaintedAndIdle } from './after_first_paint';

/**
 * A gate that work for later waits at while anything holds it shut: a page whose own content is still
 * arriving keeps what can come after it from taking the main thread first.
 */
export type WorkGate = Readonly<{
  /** Shuts the gate until the answered release is called (a second call of the release does nothing). */
  hold: () => () => void;
  isOpen: () => boolean;
  /** Calls back once no hold is left (at once when none is). Answers the cancellation. */
  whenOpen: (callback: () => void) => () => void;
}>;

export const createWorkGate = (): WorkGate => {
  const holds = new Set<object>();
  const waiting = new Set<() => void>();
  return {
    hold: () => {
      const hold = {};
      holds.add(hold);
      return () => {
        if (!holds.delete(hold) || holds.size > 0) return;
        for (const callback of [...waiting]) {
          waiting.delete(callback);
          callback();
        }
      };
    },
    isOpen: () => holds.size === 0,
    whenOpen: (callback) => {
      if (holds.size === 0) {
        callback();
        return () => {};
      }
      const once = () => callback();
      waiting.add(once);
      return () => waiting.delete(once);
    },
  };
};

/**
 * Kept shut by the page on screen while its own content is still coming (the home page until its ad
 * modules are drawn): that page's later parts and everything fetched for other pages wait.
 */
export const pageContentGate = createWorkGate();

/**
 * Calls back once every gate is open, the frame painted and the browser had a moment to spare (see
 * `whenPaintedAndIdle`); a gate shut again meanwhile is waited for anew. Answers the cancellation.
 */
export function whenOpenAndIdle(gates: readonly WorkGate[], callback: () => void, timeout?: number): () => void {
  let cancel: () => void = () => {};
  const wait = (): void => {
    const shut = gates.find((gate) => !gate.isOpen());
    if (shut !== undefined) {
      cancel = shut.whenOpen(wait);
      return;
    }
    cancel = whenPaintedAndIdle(() => {
      if (gates.every((gate) => gate.isOpen())) callback();
      else wait();
    }, timeout);
  };
  wait();
  return () => cancel();
}

/**
 * False until `gate` is open, painted and idle (see above); with `startsNow` false, the wait begins once it
 * turns true. Once true it stays so.
 */
export function useOpenAndIdle(gate: WorkGate, startsNow = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(
    () => (startsNow && !ready ? whenOpenAndIdle([gate], () => setReady(true)) : undefined),
    [gate, startsNow, ready],
  );
  return ready;
}
