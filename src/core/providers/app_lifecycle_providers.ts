import { atom } from 'jotai';
import type { AppLifecycleAdapter, AppLifecycleState } from '@/core/platform/app_lifecycle_adapter';

export type { AppLifecycleState };

const chosenLifecycleAtom = atom<AppLifecycleAdapter | null>(null);

/** The platform's life-cycle source, set by start-up (or a test with its fake) when the store is created. */
export const appLifecycleAdapterProvider = atom(
  (get): AppLifecycleAdapter => {
    const adapter = get(chosenLifecycleAtom);
    if (adapter === null) throw new Error('the life-cycle adapter was not set when the store was created');
    return adapter;
  },
  (_get, set, adapter: AppLifecycleAdapter) => set(chosenLifecycleAtom, adapter),
);

/** The app's latest life-cycle state, published by the root app for anything that must react to it. */
export const appLifecycleStateAtom = atom<AppLifecycleState>('resumed');

export type ResumeUpdateCheck = Readonly<{ run: () => void }>;

/**
 * The update check's trigger for a return from the background, run by the root app after the next
 * frame. It does nothing until the update check fills it in (with its own navigator context).
 */
export const resumeUpdateCheckProvider = atom<ResumeUpdateCheck>({ run: () => {} });
