/*
 * Shows a member's profile as read-only rows and takes only a category and a description for the
 * report. The profile comes from a shared atom that is refreshed when the page starts, so the rows
 * redraw when it changes. On send, checkMemberReport combines the two inputs with the profile and
 * returns a warning or a report, and useReportSending shows or sends it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import { checkMemberReport } from '@/features/home/application/problem_report';
import { ProblemReportForm, ReporterRows } from '@/features/home/presentation/widgets/problem_report_form';
import {
  currentUserInfoProvider,
  memberInfoRows,
  memberServiceProvider,
} from '@/features/member/application/member_providers';
import { useReportSending } from './use_report_sending';

/** The member's problem report: the profile's rows, then category and description. */
export function FeedbackPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const userInfo = useAtomValue(currentUserInfoProvider);
  const [category, setCategory] = useState<number | undefined>(undefined);
  const [description, setDescription] = useState('');
  const sending = useReportSending({
    successScreen: '問題回報成功頁',
    confirmPath: 'sidemenu_聯絡我們_問題回報_問題回報成功_確認',
  });
  useScreenView('問題回報頁');
  // The rows show "-" while the profile is read again.
  usePageStart(() => void store.get(memberServiceProvider).getVipInfo());

  const submit = async () => {
    // Nothing is logged or checked while an earlier send is still running.
    if (sending.isBusy()) return;
    analytics.logEvent('sidemenu', '聯絡我們', 'sidemenu_聯絡我們_問題回報_送出');
    // The profile is read from the store at the moment of the tap, not taken from the last render,
    // so a refresh that has just finished is what the report carries.
    const check = checkMemberReport({ category, description, userInfo: store.get(currentUserInfoProvider) });
    if (check.kind === 'warning') await sending.warn(check.warning);
    else await sending.send(check);
  };

  return (
    <ProblemReportForm
      reporter={<ReporterRows rows={memberInfoRows(userInfo)} />}
      category={category}
      onCategoryChanged={setCategory}
      description={description}
      onDescriptionChanged={setDescription}
      isSubmitting={sending.isSubmitting}
      onSubmit={() => void submit()}
    />
  );
}
