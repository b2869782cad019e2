import type { PrimitiveAtom } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';

// What a sign-in flow decides its page does next. The flows decide; the page shows the dialogs and
// navigates, step by step, and stops quietly as soon as it is no longer shown.

export type RouteExtra = Readonly<Record<string, string>>;

export type SignInStep =
  /** A warning dialog with the single button "確認"; the invitation page gives it as the primary button. */
  | Readonly<{ kind: 'warn'; title: string; message: string; button?: 'primary' }>
  | Readonly<{ kind: 'success'; title: string; message: string; button: 'primary' | 'secondary' }>
  /** Over the current page; never waited for, it settles only when the pushed page goes. */
  | Readonly<{ kind: 'push'; route: string; extra?: RouteExtra }>
  /** In place of the whole stack. */
  | Readonly<{ kind: 'go'; route: string; extra?: RouteExtra }>
  /** In place of the current page. */
  | Readonly<{ kind: 'replace'; route: string }>
  /** Work that runs only while the page is still shown; the steps it answers follow. */
  | Readonly<{ kind: 'continue'; next: () => Promise<readonly SignInStep[]> }>;

export const SignInStep = {
  warn: (title: string, message: string): SignInStep => ({ kind: 'warn', title, message }),
  push: (route: string, extra?: RouteExtra): SignInStep =>
    extra === undefined ? { kind: 'push', route } : { kind: 'push', route, extra },
  go: (route: string, extra?: RouteExtra): SignInStep =>
    extra === undefined ? { kind: 'go', route } : { kind: 'go', route, extra },
  replace: (route: string): SignInStep => ({ kind: 'replace', route }),
  continue: (next: () => Promise<readonly SignInStep[]>): SignInStep => ({ kind: 'continue', next }),
};

/** Shows the steps in order; the page's presenter. */
export type PresentSteps = (steps: readonly SignInStep[]) => Promise<void>;

/** A running flag of a flow, kept in the store so that its page draws the button from it. */
export type RunningFlag = Readonly<{ isRunning: () => boolean; set: (isRunning: boolean) => void }>;

export const runningFlagOf = (store: AppStore, flag: PrimitiveAtom<boolean>): RunningFlag => ({
  isRunning: () => store.get(flag),
  set: (isRunning) => store.set(flag, isRunning),
});

/**
 * Runs `action` with the flag up, unless it is up already (a second tap before the button was drawn
 * disabled); the flag goes down however the action ends.
 */
export const whileRunning = async (flag: RunningFlag, action: () => Promise<void>): Promise<void> => {
  if (flag.isRunning()) return;
  flag.set(true);
  try {
    await action();
  } finally {
    flag.set(false);
  }
};
