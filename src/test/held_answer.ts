import { Completer } from '@/core/utils/async_utils';

/**
 * An answer the test holds back and lets go when it wants, so that the test, not the scheduler, decides
 * which of two answers comes first. A handler awaits `opened` (or `hold()`, which also tells `arrived`).
 */
export type Gate = Readonly<{
  /** Resolves when the test opens the gate. */
  opened: Promise<void>;
  /** Lets every held answer, and every later one, through. */
  open: () => void;
  /** Awaited by a handler: marks the gate reached, then waits for it to open. */
  hold: () => Promise<void>;
  /** Resolves when the first handler reached `hold()`. */
  arrived: Promise<void>;
}>;

export const gate = (): Gate => {
  const arrived = new Completer<void>();
  const opened = new Completer<void>();
  return {
    opened: opened.promise,
    open: () => opened.complete(),
    hold: async () => {
      arrived.complete();
      await opened.promise;
    },
    arrived: arrived.promise,
  };
};
