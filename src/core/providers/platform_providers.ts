import { atom } from 'jotai';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';

const chosenAdaptersAtom = atom<PlatformAdapters | null>(null);

/** The phone features, set once when the store is created (start-up, or a test with its fakes). */
export const platformAdaptersProvider = atom(
  (get): PlatformAdapters => {
    const adapters = get(chosenAdaptersAtom);
    if (adapters === null) throw new Error('platform adapters were not set when the store was created');
    return adapters;
  },
  (_get, set, adapters: PlatformAdapters) => set(chosenAdaptersAtom, adapters),
);
