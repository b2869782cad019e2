/*
 * Takes a finished report through sending, dialog, analytics and the closing of the page. A
 * refused report ends in a warning; a success logs the screen, waits for the dialog to close, logs
 * the event and pops the page. Both ways leave through the same `finally`, which ends the busy
 * state.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { type ReadyReport, type ReportWarning, sendReport } from '@/features/home/application/problem_report';

export type ReportSendingTexts = Readonly<{ successScreen: string; confirmPath: string }>;

/** How both report forms send: one report at a time, its outcome in a dialog, the form closed after a success. */
export const useReportSending = ({ successScreen, confirmPath }: ReportSendingTexts) => {
  const store = useStore();
  const analytics = useAnalytics();
  const [isSubmitting, setSubmitting] = useState(false);
  // The ref changes at once, the state only with the next render, so `isBusy()` already answers
  // true to a second tap in between. `send` does not check it: callers must ask first.
  const submitting = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const warn = async (warning: ReportWarning) => {
    await AppDialogs.showWarning(warning.message, '確定', warning.title);
  };

  const send = async (report: ReadyReport) => {
    submitting.current = true;
    setSubmitting(true);
    try {
      const result = await sendReport(store, report);
      // The page was left while sending: no dialog and no analytics, though `finally` still clears
      // the ref.
      if (!mounted.current) return;
      if (!result.success) {
        // The form keeps what was entered.
        await warn({ message: result.message, title: '錯誤' });
        return;
      }
      analytics.logScreen(successScreen);
      await AppDialogs.showSuccess('謝謝您寶貴的意見', '問題回報成功', { primaryButtonText: '確認' });
      // However the dialog was closed.
      analytics.logEvent('sidemenu', '聯絡我們', confirmPath);
      // The page may have gone while the dialog stood open, and a pop would then hit another page.
      if (mounted.current) await rootNavigator.pop();
    } finally {
      submitting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return { isSubmitting, isBusy: () => submitting.current, warn, send };
};
