import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { SignInFrame } from './sign_in_frame';

export type AccountMobileFormProps = Readonly<{
  title: string;
  accountText: string;
  mobileText: string;
  onAccountChanged: (text: string) => void;
  onMobileChanged: (text: string) => void;
  /** The check is under way: the button says "處理中..." and takes no tap. */
  isRunning: boolean;
  /** Whether the button shows a spinner while the check runs. */
  showsSpinner: boolean;
  /** Ten characters at most, and the mobile number on the number pad. */
  isLengthLimited: boolean;
  onConfirm: () => void;
  /** Each page keeps its own look. */
  classes: Readonly<{ fields?: string; note?: string; footer?: string }>;
}>;

/** The account and mobile-number form of the sign-in steps; closing it goes back to the login. */
export function AccountMobileForm(props: AccountMobileFormProps) {
  const { isRunning, isLengthLimited, classes } = props;
  const maxLength = isLengthLimited ? 10 : undefined;
  return (
    <SignInFrame
      title={props.title}
      onClose={() => void rootNavigator.go(AppRoutes.login)}
      footer={
        <div className={classes.footer}>
          <AppButton
            text={isRunning ? '處理中...' : '確認'}
            type={AppButtonType.primary}
            size={AppButtonSize.large}
            isFullWidth
            isLoading={props.showsSpinner && isRunning}
            onPressed={isRunning ? undefined : props.onConfirm}
          />
        </div>
      }
    >
      <div className={classes.fields}>
        <AppTextField
          label="帳號"
          placeholder="請輸入A123*******"
          value={props.accountText}
          onChanged={props.onAccountChanged}
          maxLength={maxLength}
          toUpperCase
          autoComplete="username"
        />
        <div>
          <AppTextField
            label="手機號碼"
            isRequired
            placeholder="請輸入手機號碼"
            value={props.mobileText}
            onChanged={props.onMobileChanged}
            maxLength={maxLength}
            keyboardType={isLengthLimited ? KeyboardType.number : undefined}
            autoComplete="tel"
          />
          <p className={classes.note}>此手機號碼為會員簡訊驗證使用，請確實填寫</p>
        </div>
      </div>
    </SignInFrame>
  );
}
