/*
 * Collects a guest's details and problem in local state and hands them to the shared report form,
 * which shows the fields and calls back on submit. A tap on send runs the values through
 * checkGuestReport, which gives either a warning to show or a report to send; useReportSending
 * then carries out whichever it is. The entered text lives only in this component's state, and
 * neither outcome clears it here.
 */
import { useState } from 'react';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '@/core/widgets/inputs/text_input_formatter';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { checkGuestReport } from '@/features/home/application/problem_report';
import { ProblemReportForm } from '@/features/home/presentation/widgets/problem_report_form';
import { useReportSending } from './use_report_sending';

/**
 * The digits filter stands before the length limit so that separators don't use up the ten places:
 * "09a1-2 3456789" becomes 09123456789 and is then cut to 0912345678. Cutting first would leave
 * only 0912345.
 */
const mobileFormatters = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(10)];
/**
 * This only drops characters outside the set; whether the rest forms an address is decided by
 * checkGuestReport on send.
 */
const emailFormatters = [new FilteringTextInputFormatter(/[a-zA-Z0-9@._\-+]/)];
/**
 * Lower-case letters must pass here, because the field's toUpperCase turns them into capitals
 * instead of losing them.
 */
const idNumberFormatters = [new FilteringTextInputFormatter(/[a-zA-Z0-9]/), new LengthLimitingTextInputFormatter(10)];

/** A guest's problem report: name, mobile, e-mail and ID number, then category and description. */
export function FeedbackGuestPage() {
  const analytics = useAnalytics();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [category, setCategory] = useState<number | undefined>(undefined);
  const [description, setDescription] = useState('');
  const sending = useReportSending({
    successScreen: '問題回報成功頁_未登入',
    confirmPath: 'sidemenu_聯絡我們_問題回報_問題回報成功_確認_未登入',
  });
  useScreenView('問題回報頁_未登入');

  const submit = async () => {
    // Checked before the event is logged, so a second tap during a running send neither counts as
    // a tap nor sends again.
    if (sending.isBusy()) return;
    analytics.logEvent('sidemenu', '聯絡我們', 'sidemenu_聯絡我們_問題回報_送出_未登入');
    // The raw state goes in, outer spaces included. Only the kind "warning" stops the report; any
    // other result is itself what gets sent.
    const check = checkGuestReport({ name, mobile, email, idNumber, category, description });
    if (check.kind === 'warning') await sending.warn(check.warning);
    else await sending.send(check);
  };

  return (
    <ProblemReportForm
      reporter={
        <>
          <AppTextField label="姓名" placeholder="請輸入姓名" isRequired value={name} onChanged={setName} />
          <AppTextField
            label="手機號碼"
            placeholder="請輸入手機號碼"
            isRequired
            keyboardType={KeyboardType.phone}
            inputFormatters={mobileFormatters}
            maxLength={10}
            value={mobile}
            onChanged={setMobile}
          />
          <AppTextField
            label="E-mail"
            placeholder="請輸入 E-mail"
            isRequired
            keyboardType={KeyboardType.emailAddress}
            inputFormatters={emailFormatters}
            value={email}
            onChanged={setEmail}
          />
          <AppTextField
            label="身分證字號"
            placeholder="請輸入身分證字號"
            isRequired
            toUpperCase
            inputFormatters={idNumberFormatters}
            maxLength={10}
            value={idNumber}
            onChanged={setIdNumber}
          />
        </>
      }
      category={category}
      onCategoryChanged={setCategory}
      description={description}
      onDescriptionChanged={setDescription}
      isSubmitting={sending.isSubmitting}
      onSubmit={() => void submit()}
    />
  );
}
