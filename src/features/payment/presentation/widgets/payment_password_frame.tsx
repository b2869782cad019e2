import type { ReactNode } from 'react';
import warningIcon from '@/assets/icons/warning.svg';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { AppTitleBar } from '@/core/widgets/title_bars/app_title_bar';
import { TitleBarType } from '@/core/widgets/title_bars/title_bar_types';
import styles from './payment_password_frame.module.css';
import { useKeyboardHeight } from './use_keyboard_height';

export const paymentPasswordNote = '請妥善保管您的密碼，切勿透露他人，保護您的權益。';

type Props = Readonly<{
  title: string;
  children: ReactNode;
  /** The safe-keeping note at the bottom, kept above the keyboard. */
  showsNote?: boolean;
  /** The 30 % veil with a spinner over the whole page. */
  isVeiled?: boolean;
  footer?: ReactNode;
}>;

/** A full-screen payment-password page: its own title bar, the content, the note and the veil. */
export function PaymentPasswordFrame({ title, children, showsNote = false, isVeiled = false, footer }: Props) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <div className={styles.page}>
      <AppTitleBar type={TitleBarType.pageWithNoAction} title={title} showBorder />
      <div className={styles.content}>{children}</div>
      {footer === undefined ? null : <div className={styles.footer}>{footer}</div>}
      {showsNote ? (
        <p className={styles.note} style={{ bottom: `${keyboardHeight + 8}px` }}>
          <SvgIcon src={warningIcon} width={16} />
          <span>{paymentPasswordNote}</span>
        </p>
      ) : null}
      {isVeiled ? (
        <div className={styles.veil} role="status" aria-busy="true" aria-label="處理中">
          <div className={styles.spinner} />
        </div>
      ) : null}
    </div>
  );
}
