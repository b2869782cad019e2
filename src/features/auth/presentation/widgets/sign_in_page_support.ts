import { type RefObject, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { usePageRoute } from '@/core/routing/page_route';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import type { DialogAnswer } from '@/core/widgets/dialogs/dialog_controller';

/**
 * A running flag for a page action: the state draws the button, the ref guards against a second tap
 * that arrives before the page has drawn it.
 */
export const useRunningFlag = (): readonly [boolean, (isRunning: boolean) => void, RefObject<boolean>] => {
  const [isRunning, setIsRunning] = useState(false);
  const ref = useRef(false);
  const set = useCallback((value: boolean) => {
    ref.current = value;
    setIsRunning(value);
  }, []);
  return [isRunning, set, ref] as const;
};

/** A failure of a sign-in step: the warning dialog whose only button "確認" answers false. */
export const showSignInWarning = (title: string, message: string | undefined): Promise<DialogAnswer> =>
  AppDialogs.showWarning(message, undefined, title, { secondaryButtonText: '確認' });

/**
 * For a page that stays mounted below the steps it opens: runs `onShownAgain` whenever the page is on top
 * again, back from a step or routed to once more (with or without new arguments).
 */
export const useWhenShownAgain = (onShownAgain: () => void): void => {
  const route = usePageRoute();
  const isTop = route?.isTop ?? true;
  const locationKey = route?.location.key;
  const lastShown = useRef({ isTop, locationKey });
  const run = useEffectEvent(onShownAgain);
  useEffect(() => {
    const last = lastShown.current;
    lastShown.current = { isTop, locationKey };
    if (isTop && (!last.isTop || last.locationKey !== locationKey)) run();
  }, [isTop, locationKey]);
};

/** Takes the keyboard focus from the field that has it, as a page does before it moves on. */
export const removeKeyboardFocus = (): void => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};
