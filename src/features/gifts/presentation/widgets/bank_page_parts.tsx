import type { ReactNode } from 'react';
import { describeError } from '@/core/utils/logger';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/others/material_icon';
import styles from './bank_page_parts.module.css';

// What the bank pages share: a white page whose body fills the height above a button bar, and the body's
// loading, failure and empty states.

export function BankPageFrame({
  pageName,
  children,
  buttons,
}: Readonly<{ pageName: string; children: ReactNode; buttons: ReactNode }>) {
  return (
    <div className={styles.page} data-page={pageName}>
      <div className={styles.body}>{children}</div>
      <div className={styles.buttonBar}>{buttons}</div>
    </div>
  );
}

/** Buttons of one width side by side in the bar. */
export function BarButton({ text, onPressed }: Readonly<{ text: string; onPressed: () => void }>) {
  return (
    <div className={styles.barButton}>
      <AppButton text={text} type={AppButtonType.secondaryBlack} isFullWidth onPressed={onPressed} />
    </div>
  );
}

export function LoadingBlock({ text }: Readonly<{ text: string }>) {
  return (
    <div className={styles.centre}>
      <div className={styles.spinner} role="progressbar" aria-label={text} />
      <p className={styles.greyText}>{text}</p>
    </div>
  );
}

/** A query that failed with an exception: its text and "重試". */
export function FailureBlock({ error, onRetry }: Readonly<{ error: unknown; onRetry: () => void }>) {
  return (
    <div className={styles.centre}>
      <MaterialIcon name="errorOutline" size={64} color={0xfff44336} />
      <p className={styles.failureTitle}>載入失敗</p>
      <p className={styles.greyText}>{describeError(error)}</p>
      <AppButton text="重試" type={AppButtonType.primary} size={AppButtonSize.medium} onPressed={onRetry} />
    </div>
  );
}

/** A grey icon and text, with the way on (a button) below when there is one. */
export function EmptyBlock({
  icon,
  text,
  children,
}: Readonly<{ icon: MaterialIconName; text: string; children?: ReactNode }>) {
  return (
    <div className={styles.centre}>
      <MaterialIcon name={icon} size={64} color={0xff9e9e9e} />
      <p className={styles.greyText}>{text}</p>
      {children}
    </div>
  );
}
