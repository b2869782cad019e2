/*
 * Draws a card whose title button opens and closes a panel with reward blocks and an optional
 * note. One piece of state, isExpanded, drives the ARIA attributes, the panel's class, the arrow
 * and the badge, so they change together. The closed panel is hidden and made inert but stays in
 * the document. Whether the member matches is a prop and independent of that state: it picks the
 * tint of the reward box and the badge picture. Texts from the backend are drawn by RichHtmlText,
 * over a base style from the table below.
 */
import { type CSSProperties, useId, useState } from 'react';
import blackGift from '@/assets/icons/black_gift.svg';
import down from '@/assets/icons/down.svg';
import matchedBadge from '@/assets/icons/isMatched.svg';
import notMatchedBadge from '@/assets/icons/isNotMatched.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { boxShadowCss } from '@/core/constants/box_decoration';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { RichHtmlText } from '@/core/widgets/rich_text/rich_html_text';
import type { ActivityDescription } from './activity_description';
import styles from './expandable_activity_card.module.css';

/**
 * Colours are numbers of the form 0xAARRGGBB: 0xfff6f6f6 is an opaque light grey, and 0x1a000000
 * is black at 26/255, about 10 percent. The satisfies clause checks the entries while as const
 * keeps their exact types.
 */
export const ExpandableActivityCardStyles = {
  titleStyle: { fontSize: 16, fontWeight: 700, letterSpacing: 0, color: AppColors.textPrimary },
  subtitleStyle: { fontSize: 16, fontWeight: 500, letterSpacing: 0, color: AppColors.textPrimary },
  labelStyle: { fontSize: 14, fontWeight: 400, height: 1.43, color: AppColors.textPrimary },
  descriptionStyle: { fontSize: 12, fontWeight: 400, letterSpacing: 0, color: 0xff8c8c8c },
  noteStyle: { fontSize: 14, fontWeight: 400, letterSpacing: 0, height: 1.43, color: AppColors.textPrimary },
  matchedFill: AppColors.paleGreen,
  notMatchedFill: 0xfff6f6f6,
  shadow: { color: 0x1a000000, offsetX: 0, offsetY: 4, blurRadius: 8, spreadRadius: 0 },
} as const satisfies Record<string, TextStyle | number | object>;

export type ExpandableActivityCardProps = Readonly<{
  title: string;
  /** The condition line under the title; absent hides it. */
  subtitle?: string;
  /**
   * Drawn in the order given, one block each.
   */
  descriptions: readonly ActivityDescription[];
  /** The member meets the card's condition: picks the badge and the tint of the reward box. */
  isMatched: boolean;
  /** Read once: later changes keep the open state; give the card a new key to start it afresh. */
  initiallyExpanded?: boolean;
  /** Rich text under the reward box; absent or empty hides it. */
  noteHtml?: string;
  /**
   * True when absent. False hides the badge only; the tint still follows isMatched.
   */
  showMatchIcon?: boolean;
}>;

/**
 * An empty text does not go through RichHtmlText: it becomes an empty span with the same text
 * style, so the block keeps an element under its label.
 */
function DescriptionItem({ description }: Readonly<{ description: ActivityDescription }>) {
  const { labelStyle, descriptionStyle } = ExpandableActivityCardStyles;
  return (
    <div className={styles.item}>
      <SvgIcon src={blackGift} width={24} />
      <div className={styles.itemText}>
        <span style={textStyleCss(labelStyle)}>回饋內容</span>
        {description.html === '' ? (
          <span className={styles.emptyLine} style={textStyleCss(descriptionStyle)} />
        ) : (
          <RichHtmlText html={description.html} textStyle={descriptionStyle} />
        )}
      </div>
    </div>
  );
}

/** A white card that opens to list an activity's rewards as the backend's rich text. */
export function ExpandableActivityCard({
  title,
  subtitle,
  descriptions,
  isMatched,
  initiallyExpanded = false,
  noteHtml,
  showMatchIcon = true,
}: ExpandableActivityCardProps) {
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  // A card that starts open still turns its arrow, once, as it appears.
  const [turnsOnMount, setTurnsOnMount] = useState(initiallyExpanded);
  // Unique for each card, so on a page with several cards each button points at its own panel.
  const contentId = useId();
  const s = ExpandableActivityCardStyles;

  const toggle = () => {
    // No code sets this to true again, so the first tap ends the opening turn of the arrow for as
    // long as the card is mounted.
    setTurnsOnMount(false);
    // Works from the latest state, so two taps before a redraw open and close the card instead of
    // counting as one.
    setIsExpanded((open) => !open);
  };

  // Empty entries are filtered out, so a closed card that has been tapped gets the plain arrow
  // class without stray spaces.
  const arrowClasses = [styles.arrow, isExpanded ? styles.arrowUp : '', turnsOnMount ? styles.arrowTurnsOnMount : '']
    .filter(Boolean)
    .join(' ');
  const card: CSSProperties = { boxShadow: boxShadowCss([s.shadow]) };
  // The tint is set even while the card is closed: paleGreen if matched, otherwise #f6f6f6. The
  // badge, in contrast, is drawn only once the card is open.
  const box: CSSProperties = { backgroundColor: argbToCss(isMatched ? s.matchedFill : s.notMatchedFill) };

  // The subtitle stands outside the button, so tapping it does not toggle the card. The panel is
  // drawn in both states, which gives aria-controls a lasting target; while it is closed, inert
  // keeps the links in the rich text from being focused or clicked, and aria-hidden keeps them
  // from screen readers.
  return (
    <div className={styles.card} style={card}>
      <button
        type="button"
        className={styles.titleRow}
        aria-expanded={isExpanded}
        aria-controls={contentId}
        onClick={toggle}
      >
        <span className={styles.title} style={textStyleCss(s.titleStyle)}>
          {title}
        </span>
        <img src={down} alt="" aria-hidden="true" width={24} height={24} className={arrowClasses} />
      </button>
      {subtitle !== undefined && (
        <p className={styles.subtitle} style={textStyleCss(s.subtitleStyle)}>
          {subtitle}
        </p>
      )}
      <div
        id={contentId}
        className={isExpanded ? `${styles.content} ${styles.open}` : styles.content}
        aria-hidden={!isExpanded}
        inert={!isExpanded}
        data-open={isExpanded}
      >
        <div className={styles.contentInner}>
          <div className={styles.rewardBox} style={box} data-testid="reward-box">
            {descriptions.map((description, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blocks have no identity but their place.
              <DescriptionItem key={index} description={description} />
            ))}
          </div>
          {noteHtml !== undefined && noteHtml !== '' && (
            <RichHtmlText className={styles.note} html={noteHtml} textStyle={s.noteStyle} />
          )}
        </div>
      </div>
      {isExpanded && showMatchIcon && (
        <img
          className={styles.badge}
          src={isMatched ? matchedBadge : notMatchedBadge}
          alt={isMatched ? '符合' : '未符合'}
          width={55}
          height={55}
        />
      )}
    </div>
  );
}
