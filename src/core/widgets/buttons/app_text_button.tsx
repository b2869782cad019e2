/*
 * Draws a text link as a real button in a colour given as an ARGB number, and offers a ready-made
 * one with a fixed label and colour. Without a handler the button keeps its place in the tab
 * order, reads as disabled and does nothing on a click.
 */
import type { ReactElement } from 'react';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import { AppTextButtonType } from './app_button_types';
import styles from './app_text_button.module.css';

type Props = Readonly<{
  text: string;
  /**
   * Called with no arguments, so the click event does not leak into the caller's function.
   */
  onPressed?: () => void;
  type?: AppTextButtonType;
  color: Argb;
}>;

/** A borderless underlined link sized to its text. */
export function AppTextButton({ text, onPressed, color }: Props) {
  return (
    <button
      type="button"
      className={styles.textButton}
      style={{ color: argbToCss(color) }}
      aria-disabled={onPressed === undefined ? true : undefined}
      onClick={onPressed === undefined ? undefined : () => onPressed()}
    >
      {text}
    </button>
  );
}

/** Ready-made links. */
export const AppTextButtons = {
  /** The forgotten-password link of the login and payment-password pages. */
  underlined(onPressed?: () => void): ReactElement {
    return (
      <AppTextButton
        text="忘記密碼"
        type={AppTextButtonType.underlined}
        color={AppColors.textMedium}
        onPressed={onPressed}
      />
    );
  },
};
