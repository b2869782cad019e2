import { Completer } from '@/core/utils/async_utils';

/**
 * An answer the test holds back and lets go when it wants, so that the test, not the scheduler, decides
 * which of two answers comes first. A handler awaits `hold()`; `arrived` resolves once a request reached it.
 */
export type HeldAnswer = Readonly<{
  /** Awaited by the handler before it answers. */
  hold: () => Promise<void>;
  /** Resolves when the first request reached `hold()`. */
  arrived: Promise<void>;
  /** Lets every held request, and every later one, answer. */
  release: () => void;
}>;

export const heldAnswer = (): HeldAnswer => {
  const arrived = new Completer<void>();
  const released = new Completer<void>();
  return {
    hold: async () => {
      arrived.complete();
      await released.promise;
    },
    arrived: arrived.promise,
    release: () => released.complete(),
  };
};
