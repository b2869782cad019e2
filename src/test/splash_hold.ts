import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { splashHold } from '@/core/routing/splash_page';

export type HeldSplash = Readonly<{
  /** Whether a splash is holding now (started and neither ended nor gone). */
  isHolding: () => boolean;
  /** Ends the hold as its timer would, and waits until the page it leads to is on top. */
  end: () => Promise<void>;
}>;

/**
 * Holds every splash started from now on until the test ends it: the test looks beneath it on its own
 * terms, however long a busy machine takes, and never races the two seconds. Call it before the app
 * starts; the spy is restored after the test.
 */
export const holdSplash = (): HeldSplash => {
  let holding: (() => void) | undefined;
  vi.spyOn(splashHold, 'start').mockImplementation((end) => {
    const hold = () => end();
    holding = hold;
    return () => {
      if (holding === hold) holding = undefined;
    };
  });
  return {
    isHolding: () => holding !== undefined,
    end: () =>
      act(async () => {
        const end = holding;
        if (end === undefined) throw new Error('no splash is holding');
        holding = undefined;
        end();
        await rootNavigator.settled();
      }),
  };
};
