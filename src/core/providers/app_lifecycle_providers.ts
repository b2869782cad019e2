import { atom } from 'jotai';
import type { AppLifecycleAdapter, AppLifecycleState } from '@/core/platform/app_lifecycle_adapter';
import { platformAdaptersProvider } from './platform_providers';

export type { AppLifecycleState };

/** The platform's life-cycle source, from the adapters the store was created with. */
export const appLifecycleAdapterProvider = atom((get): AppLifecycleAdapter => get(platformAdaptersProvider).lifecycle);

/** The app's latest life-cycle state, published by the root app for anything that must react to it. */
export const appLifecycleStateAtom = atom<AppLifecycleState>('resumed');

export type ResumeUpdateCheck = Readonly<{ run: () => void }>;

/**
 * The update check's trigger for a return from the background, run by the root app after the next
 * frame. It does nothing until the update check fills it in (with its own navigator context).
 */
export const resumeUpdateCheckProvider = atom<ResumeUpdateCheck>({ run: () => {} });
