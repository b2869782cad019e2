/*
 * Asks for the account and mobile number and has the flow send an SMS code for them. The outcome's
 * kind decides what follows: errors at the fields, a warning dialog, or a success dialog and then
 * the change page. The text, the errors and the loading flag are local state, and the flow does
 * the checking.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { FilteringTextInputFormatter } from '@/core/widgets/inputs/text_input_formatter';
import {
  type ForgotFieldErrors,
  paymentPasswordChangeFlowProvider,
} from '@/features/payment/application/payment_password_change_flow';
import { PaymentPasswordFrame } from '@/features/payment/presentation/widgets/payment_password_frame';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';
import styles from './payment_password_pages.module.css';

/**
 * Kept outside the component so that each render passes the same array.
 */
const mobileFormatters = [FilteringTextInputFormatter.digitsOnly];

/** The forgotten payment password: the account and mobile number, for an SMS code that replaces it. */
export function PaymentForgotPasswordPage() {
  const flow = useAtomValue(paymentPasswordChangeFlowProvider);
  const isMounted = useIsMounted();
  const [account, setAccount] = useState('');
  const [mobile, setMobile] = useState('');
  const [errors, setErrors] = useState<ForgotFieldErrors>({});
  const [isLoading, setIsLoading] = useState(false);

  const confirm = async () => {
    if (isLoading) return;
    // Errors of the last attempt go before the new request, so that the fields show only what the
    // coming outcome reports.
    setErrors({});
    setIsLoading(true);
    const outcome = await flow.requestCode(account, mobile);
    // Leaving the page during the request ends the attempt here, without a dialog over the next
    // page.
    if (!isMounted()) return;
    setIsLoading(false);
    switch (outcome.kind) {
      case 'invalid':
        // Invalid input is shown at the fields alone, with no dialog.
        setErrors(outcome.errors);
        return;
      case 'sent':
        await AppDialogs.showSuccess('簡訊驗證碼已發送至您的手機，請查收', '驗證碼已發送', {
          primaryButtonText: '確認',
        });
        // The next page gets the pair from the outcome, not from the text fields, so a resend
        // there uses the same values the flow answered with. The check is repeated because the
        // page can go while the dialog is open.
        if (isMounted())
          void rootNavigator.push('/change-payment-password', { account: outcome.account, mobile: outcome.mobile });
        return;
      // A refusal and a failure differ here only in the dialog title; both leave the fields filled
      // for another try.
      case 'refused':
        await AppDialogs.showWarning(outcome.message, '確認', '驗證失敗');
        return;
      case 'failed':
        await AppDialogs.showWarning(outcome.message, '確認', '發送失敗');
        return;
    }
  };

  return (
    <PaymentPasswordFrame
      title="忘記密碼"
      footer={
        <AppButton
          text="確認"
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isLoading}
          onPressed={isLoading ? undefined : () => void confirm()}
        />
      }
    >
      <div className={styles.inputs}>
        <AppTextField
          label="帳號"
          placeholder="請輸入A123*******"
          value={account}
          errorText={errors.account}
          toUpperCase
          onChanged={(text) => {
            setAccount(text);
            // Typing clears only this field's error; the updater form keeps the error of the other
            // field.
            setErrors((shown) => ({ ...shown, account: undefined }));
          }}
        />
        <AppTextField
          label="手機號碼"
          placeholder="請輸入手機號碼"
          value={mobile}
          errorText={errors.mobile}
          keyboardType={KeyboardType.number}
          inputFormatters={mobileFormatters}
          maxLength={10}
          onChanged={(text) => {
            setMobile(text);
            setErrors((shown) => ({ ...shown, mobile: undefined }));
          }}
        />
      </div>
    </PaymentPasswordFrame>
  );
}
