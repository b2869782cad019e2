import { useCallback, useEffect, useRef } from 'react';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';

/**
 * A list's load error opens one "載入失敗" dialog; closing it clears the error on its notifier, so the list
 * shows its empty text or its last rows. Returns what a tab change calls: the next tab's error may show.
 */
export function useLoadErrorDialog(error: string | undefined, notifier: Readonly<{ clearError: () => void }>) {
  const mounted = useRef(true);
  const showing = useRef(false);
  const shown = useRef<string | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (error === undefined) {
      shown.current = undefined;
      return;
    }
    if (shown.current !== undefined || showing.current) return;
    shown.current = error;
    showing.current = true;
    void AppDialogs.showWarning(error, '確定', '載入失敗').then(() => {
      if (!mounted.current) return;
      showing.current = false;
      notifier.clearError();
    });
  }, [error, notifier]);

  return useCallback(() => {
    showing.current = false;
    shown.current = undefined;
  }, []);
}
