/*
 * Renders a coloured block with an icon, a heading and a list of notes, in which chosen notes can
 * stand out in another colour. Default colours and the text styles come from one constant object;
 * the props can replace the background and the highlight colour, but not the heading's style. A
 * wrapper object offers the block with a fixed title for product notes.
 */
import infoIcon from '@/assets/icons/info_icon.svg';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './app_info_section.module.css';

export const AppInfoSectionStyles = {
  defaultBackground: AppColors.paleGreen,
  highlightColor: AppColors.alert,
  titleStyle: { fontSize: 16, fontWeight: 700, color: AppColors.textPrimary } satisfies TextStyle,
  lineStyle: { fontSize: 14, fontWeight: 400, height: 1.5, color: AppColors.textMedium } satisfies TextStyle,
} as const;

export type AppInfoSectionProps = Readonly<{
  title: string;
  /** One note each, in order. */
  lines: readonly string[];
  /**
   * Undefined falls back to the pale green default, so a caller can pass on an optional value of
   * its own.
   */
  backgroundColor?: Argb;
  /** Indexes of the lines drawn in `highlightColor`. */
  highlightedLines?: readonly number[];
  /**
   * Has no effect while highlightedLines is empty, which is its default.
   */
  highlightColor?: Argb;
  /**
   * Bullets are shown unless this is false.
   */
  showBullets?: boolean;
}>;

/** A titled block of notes (usage notes, collection notes). */
export function AppInfoSection({
  title,
  lines,
  backgroundColor = AppInfoSectionStyles.defaultBackground,
  highlightedLines = [],
  highlightColor = AppInfoSectionStyles.highlightColor,
  showBullets = true,
}: AppInfoSectionProps) {
  const s = AppInfoSectionStyles;
  return (
    <section className={styles.section} style={{ backgroundColor: argbToCss(backgroundColor) }}>
      <div className={styles.heading}>
        <SvgIcon src={infoIcon} width={16} />
        <h3 className={styles.title} style={textStyleCss(s.titleStyle)}>
          {title}
        </h3>
      </div>
      <ul className={styles.lines}>
        {lines.map((line, index) => {
          // Only the colour is replaced, on a copy, so lineStyle stays intact for the other notes.
          // An index past the last note matches nothing, and a repeated one changes nothing.
          const style = textStyleCss(
            highlightedLines.includes(index) ? { ...s.lineStyle, color: highlightColor } : s.lineStyle,
          );
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same note may appear twice.
            <li key={index} className={styles.line} style={style}>
              {showBullets && <span aria-hidden="true">• </span>}
              <span className={styles.lineText}>{line}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Called as a plain function that returns an element; the background is left to its default.
 */
export const AppInfoSectionExtensions = {
  forUsageNotice: (lines: readonly string[]) => (
    <AppInfoSection title="商品說明" lines={lines} showBullets highlightColor={AppInfoSectionStyles.highlightColor} />
  ),
} as const;
