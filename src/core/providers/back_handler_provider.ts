import { atom } from 'jotai';

/** Answers true when it handled the back action itself, false when the caller should go back as usual. */
export type BackHandler = () => Promise<boolean>;

/**
 * The back handler of the page on screen (the in-app web page steps back through its own history
 * with it); null when none. A function value must be set through an updater:
 * `store.set(backHandlerProvider, () => handler)`.
 */
export const backHandlerProvider = atom<BackHandler | null>(null);
