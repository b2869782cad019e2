import type { CSSProperties } from 'react';
import { AppButton } from './app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from './app_button_types';
import styles from './app_button_with_text.module.css';

type Props = Readonly<{
  text: string;
  hintText: string;
  onPressed?: () => void;
  type?: AppButtonType;
  size?: AppButtonSize;
  icon?: AppButtonIcon;
  isLoading?: boolean;
  /** Gap between the button and the hint. */
  spacing?: number;
  /** Outer padding; 16 on the left and right when absent. */
  padding?: CSSProperties['padding'];
}>;

/** A full-width button with a grey hint of up to three lines under it. */
export function AppButtonWithText({
  text,
  hintText,
  onPressed,
  type = AppButtonType.primary,
  size = AppButtonSize.large,
  icon = AppButtonIcon.none,
  isLoading = false,
  spacing = 12,
  padding = '0 16px',
}: Props) {
  return (
    <div className={styles.column} style={{ padding, gap: `${spacing}px` }}>
      <AppButton
        text={text}
        onPressed={onPressed}
        type={type}
        size={size}
        icon={icon}
        isLoading={isLoading}
        isFullWidth
      />
      <p className={styles.hint}>{hintText}</p>
    </div>
  );
}
