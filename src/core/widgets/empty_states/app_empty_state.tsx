/*
 * Draws the placeholder for a list without content: a decorative sheet of paper above a message.
 * Colours and text style sit in one constant object as ARGB numbers and plain values, and are
 * turned into inline CSS while rendering; the CSS module supplies the classes for the rest. A
 * small factory offers the state with its message already filled in.
 */
import { AppColors, type Argb, argbToCss, withOpacity } from '@/core/constants/app_colors';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import styles from './app_empty_state.module.css';

/**
 * The top byte of a colour is its alpha, so 0xff8c8c8c is an opaque grey.
 */
export const AppEmptyStateStyles = {
  defaultTextColor: 0xff8c8c8c,
  messageStyle: { fontSize: 16, fontWeight: 400, letterSpacing: 0 } satisfies TextStyle,
  shadowBar: 0xfff2f2f2,
  sheet: withOpacity(0xffceed01, 0.8),
  sheetShadow: withOpacity(AppColors.black, 0.1),
  sheetLine: AppColors.textStrong,
} as const;

export type AppEmptyStateProps = Readonly<{
  message: string;
  /**
   * Left out or undefined, it falls back to defaultTextColor.
   */
  textColor?: Argb;
}>;

/** A drawn sheet of paper on its shadow, 100 × 75. */
function EmptyDocumentIcon() {
  const s = AppEmptyStateStyles;
  return (
    <div className={styles.icon} aria-hidden="true">
      <div className={styles.shadowBar} style={{ backgroundColor: argbToCss(s.shadowBar) }} />
      <div
        className={styles.sheet}
        style={{ backgroundColor: argbToCss(s.sheet), boxShadow: `0 0 8px ${argbToCss(s.sheetShadow)}` }}
      >
        {[11, 23, 23].map((width, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of the drawing.
            key={index}
            className={styles.sheetLine}
            style={{ width: `${width}px`, backgroundColor: argbToCss(s.sheetLine) }}
          />
        ))}
      </div>
    </div>
  );
}

/** What a list shows when it has nothing to show. */
export function AppEmptyState({ message, textColor = AppEmptyStateStyles.defaultTextColor }: AppEmptyStateProps) {
  // The spread adds the colour to a copy, so the shared messageStyle stays unchanged between
  // renders.
  return (
    <div className={styles.emptyState}>
      <EmptyDocumentIcon />
      <p className={styles.message} style={textStyleCss({ ...AppEmptyStateStyles.messageStyle, color: textColor })}>
        {message}
      </p>
    </div>
  );
}

export const AppEmptyStateFactory = {
  pointsExchange: () => <AppEmptyState message="目前無可兌換商品" />,
} as const;
