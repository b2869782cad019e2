/*
 * Draws the app's button by combining three independent decisions: a table maps the type to
 * colours and an optional arrow picture, a function maps the size to metrics, and the callback
 * together with the loading flag decides whether taps do anything. The arrow has to be settled
 * before the metrics, because a medium button that shows one is narrower. Colours reach the
 * stylesheet as custom properties, the rest as inline style. The component keeps no state, so
 * loading is entirely up to its owner.
 */
import type { CSSProperties } from 'react';
import arrowDisabled from '@/assets/icons/buttons/arrow_disabled.svg';
import arrowPrimary from '@/assets/icons/buttons/arrow_primary.svg';
import arrowPrimaryWhite from '@/assets/icons/buttons/arrow_primary_white.svg';
import arrowSecondary from '@/assets/icons/buttons/arrow_secondary.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import styles from './app_button.module.css';
import { AppButtonIcon, AppButtonSize, AppButtonType } from './app_button_types';
import { ButtonStyles } from './button_styles';

export type AppButtonProps = Readonly<{
  text: string;
  /** Absent: the button does not react to taps (its look stays as `type` says). */
  onPressed?: () => void;
  type?: AppButtonType;
  /**
   * Also limits the arrow, which is drawn on medium buttons only.
   */
  size?: AppButtonSize;
  /**
   * A request, not a guarantee: on a size or type without an arrow it is ignored and the plain
   * metrics apply.
   */
  icon?: AppButtonIcon;
  /** Shows a spinner in place of the content and ignores taps. */
  isLoading?: boolean;
  isFullWidth?: boolean;
  /**
   * Added after the button's own classes.
   */
  className?: string;
}>;

/**
 * A type without an arrow entry never shows one, whatever icon is asked for.
 */
type Look = Readonly<{ fill: string; border: string; label: string; arrow?: string }>;

/**
 * The Record type makes the compiler demand an entry for each button type, so a new type cannot be
 * left without a look.
 */
const looks: Readonly<Record<AppButtonType, Look>> = {
  primary: {
    fill: argbToCss(AppColors.primary),
    border: 'none',
    label: argbToCss(AppColors.black),
    arrow: arrowPrimary,
  },
  secondaryWhite: {
    fill: argbToCss(AppColors.white),
    border: 'none',
    label: argbToCss(AppColors.black),
    arrow: arrowSecondary,
  },
  secondaryBlack: {
    fill: 'transparent',
    border: `1px solid ${argbToCss(AppColors.black)}`,
    label: argbToCss(AppColors.black),
  },
  secondaryWhiteOutline: {
    fill: 'transparent',
    border: `1px solid ${argbToCss(AppColors.white)}`,
    label: argbToCss(AppColors.white),
  },
  primaryWhite: {
    fill: argbToCss(AppColors.white),
    border: 'none',
    label: argbToCss(AppColors.black),
    arrow: arrowPrimaryWhite,
  },
  disabled: {
    fill: argbToCss(AppColors.lightGrey),
    border: 'none',
    label: argbToCss(AppColors.black),
    arrow: arrowDisabled,
  },
};

/**
 * Pixel values; minWidth is a lower bound, so longer text can still widen the button.
 */
type Metrics = Readonly<{ minWidth: number; paddingX: number; paddingY: number; textStyle: TextStyle }>;

/**
 * Takes whether an arrow is really drawn, not whether one was requested. The switch has no
 * default, so a new size without a case leaves a path with no return, which strict type checking
 * reports.
 */
const metricsOf = (size: AppButtonSize, hasArrow: boolean): Metrics => {
  switch (size) {
    case AppButtonSize.large:
      return { minWidth: 120, paddingX: 24, paddingY: 12, textStyle: ButtonStyles.largeTextStyle };
    case AppButtonSize.medium:
      // With an arrow the sides shrink from 16 to 12 and the minimum from 120 to 112.
      return hasArrow
        ? { minWidth: 112, paddingX: 12, paddingY: 8, textStyle: ButtonStyles.mediumTextStyle }
        : { minWidth: 120, paddingX: 16, paddingY: 8, textStyle: ButtonStyles.mediumTextStyle };
    case AppButtonSize.small:
      return { minWidth: 60, paddingX: 16, paddingY: 5, textStyle: ButtonStyles.mediumTextStyle };
  }
};

/** The arrow is drawn only on medium buttons of the types that have an arrow picture. */
const arrowOf = (type: AppButtonType, size: AppButtonSize, icon: AppButtonIcon): string | undefined =>
  icon === AppButtonIcon.arrow && size === AppButtonSize.medium ? looks[type].arrow : undefined;

/** Black ring spinner, 20 × 20 with a stroke of 2, shown while a button is loading. */
export function ButtonSpinner() {
  // Radius 9 plus half the stroke reaches exactly 10, the edge of the box. The circumference is
  // about 56.5, so the dash of 42 covers roughly three quarters of the ring, and the gap of 100 is
  // long enough that no second dash starts.
  return (
    <svg className={styles.spinner} viewBox="0 0 20 20" role="progressbar">
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke={argbToCss(AppColors.black)}
        strokeWidth="2"
        strokeDasharray="42 100"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The app's pill-shaped button. */
export function AppButton({
  text,
  onPressed,
  type = AppButtonType.primary,
  size = AppButtonSize.large,
  icon = AppButtonIcon.none,
  isLoading = false,
  isFullWidth = false,
  className,
}: AppButtonProps) {
  const look = looks[type];
  const arrow = arrowOf(type, size, icon);
  // Loading does not enter here, so a medium arrow button keeps its arrow metrics while the
  // spinner replaces the content.
  const metrics = metricsOf(size, arrow !== undefined);
  // Dropping the handler is what blocks taps while loading; the ripple class, aria-disabled and
  // onClick below all follow from this one value.
  const handlePress = isLoading ? undefined : onPressed;
  const reacts = handlePress !== undefined;
  // The text style's own colour is blanked before conversion, as the label colour belongs to the
  // type and travels in --button-label. The cast is needed because CSSProperties does not know
  // custom properties.
  const style = {
    '--button-fill': look.fill,
    '--button-border': look.border,
    '--button-label': look.label,
    minWidth: `${metrics.minWidth}px`,
    padding: `${metrics.paddingY}px ${metrics.paddingX}px`,
    ...textStyleCss({ ...metrics.textStyle, color: undefined }),
  } as CSSProperties;
  // Empty entries are filtered out, so absent options leave no stray blanks in the class
  // attribute.
  const classes = [styles.button, isFullWidth ? styles.fullWidth : '', reacts ? styles.inkable : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  let content = <span className={styles.label}>{text}</span>;
  // Loading is tested first and therefore wins over the arrow.
  if (isLoading) {
    content = <ButtonSpinner />;
  } else if (arrow !== undefined) {
    content = (
      <span className={styles.withArrow}>
        <span className={styles.label}>{text}</span>
        <img src={arrow} alt="" aria-hidden="true" width={24} height={24} />
      </span>
    );
  }

  // While loading the visible text is gone, so aria-label keeps the accessible name. An inert
  // button is marked with aria-disabled instead of the native attribute and so stays focusable.
  // The click is wrapped so that the callback receives no event argument.
  return (
    <button
      type="button"
      className={classes}
      style={style}
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      aria-disabled={reacts ? undefined : true}
      onClick={handlePress === undefined ? undefined : () => handlePress()}
    >
      {content}
    </button>
  );
}
