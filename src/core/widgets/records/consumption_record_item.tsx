/*
 * Draws a record row as a card of two lines from display values that arrive ready to show.
 * `RecordRowFrame` supplies the card: it takes the pressed state from `usePressEffect` and becomes
 * a button or a plain div depending on whether there is a tap action. `ConsumptionRecordItem`
 * fills it with title and number above, subtitle and bottom text below. The number's text goes
 * through `formatNumberText`, and its style starts from the record's kind before the data's own
 * colour is applied.
 */
import type { ReactNode } from 'react';
import chevronRight from '@/assets/icons/chevron_right.svg';
import { AppColors } from '@/core/constants/app_colors';
import { AppDrawerStyles } from '@/core/constants/app_drawer_styles';
import type { TextStyle } from '@/core/constants/text_style';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import { usePressEffect } from './press_effect';
import {
  type ConsumptionRecordItemConfig,
  type ConsumptionRecordItemData,
  ConsumptionRecordItemType,
  formatNumberText,
} from './record_item_data';
import styles from './record_rows.module.css';

/**
 * Base of both kinds: `neutralNumberStyle` spreads it and replaces only the colour, so a new size
 * or line height here reaches both.
 */
const successNumberStyle: TextStyle = {
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: 0,
  height: 1.43,
  color: AppColors.primaryDark,
};

/**
 * The methods name this constant instead of using `this`, so they also work when passed around on
 * their own.
 */
export const ConsumptionRecordStyles = {
  primaryTextStyle: { fontSize: 16, fontWeight: 500, letterSpacing: 0, color: AppColors.black } satisfies TextStyle,
  successNumberStyle,
  neutralNumberStyle: { ...successNumberStyle, color: AppColors.textStrong } satisfies TextStyle,
  // Every kind other than `earned` falls to the neutral style, including one added later.
  getNumberStyleByType(type: ConsumptionRecordItemType): TextStyle {
    return type === ConsumptionRecordItemType.earned
      ? ConsumptionRecordStyles.successNumberStyle
      : ConsumptionRecordStyles.neutralNumberStyle;
  },
  /** The number as drawn: 16 w600 in the data's colour, or else the kind's. */
  numberStyleOf(data: Pick<ConsumptionRecordItemData, 'type' | 'numberColor'>): TextStyle {
    // Letter spacing and the line height of 1.43 come through from the kind's style; its 14 and
    // 400 are replaced by 16 and 600.
    const base = ConsumptionRecordStyles.getNumberStyleByType(data.type);
    // `??` falls back only when no colour is given, so the number 0 would still count as a colour.
    return { ...base, fontSize: 16, fontWeight: 600, color: data.numberColor ?? base.color };
  },
} as const;

const bottomLineStyle: TextStyle = { ...AppDrawerStyles.menuItemTitleStyle, fontSize: 14 };

type RowFrameProps = Readonly<{
  onTap?: () => void;
  pressEffect: boolean;
  /**
   * Becomes the `aria-label` of the button and is not used for the div. When it is absent, the
   * button is named by its content.
   */
  label?: string;
  children: ReactNode;
}>;

/** The grey card of a record row; a button when the row can be tapped. */
export function RecordRowFrame({ onTap, pressEffect, label, children }: RowFrameProps) {
  // Must stay above the early return: `onTap` can come or go between renders, and React needs the
  // same hooks to run each time.
  const { isPressed, handlers } = usePressEffect(pressEffect);
  // `|| undefined` leaves the attribute out while the row is not pressed. A plain false would be
  // written as data-pressed="false", and a check for the attribute's presence would then match.
  const common = { className: styles.row, 'data-pressed': isPressed || undefined, ...handlers };
  if (onTap === undefined) {
    return (
      <div {...common} data-record-row="">
        {children}
      </div>
    );
  }
  // `type="button"` keeps a tap from submitting a surrounding form, and the arrow function keeps
  // the click event from reaching `onTap`, which takes no arguments.
  return (
    <button type="button" {...common} aria-label={label} onClick={() => onTap()} data-record-row="">
      {children}
    </button>
  );
}

export type ConsumptionRecordItemProps = Readonly<{
  data: ConsumptionRecordItemData;
  config: ConsumptionRecordItemConfig;
}>;

/** One row of the invoice, RedUde and points records. */
export function ConsumptionRecordItem({ data, config }: ConsumptionRecordItemProps) {
  // The content is built from spans because the frame may be a button, which allows no block
  // elements such as div inside it.
  return (
    <RecordRowFrame onTap={data.onTap} pressEffect={config.enableTapAnimation}>
      <span className={`${styles.line} ${styles.top}`}>
        <span className={styles.half}>
          <FittedText
            text={data.title}
            textStyle={ConsumptionRecordStyles.primaryTextStyle}
            minFontSize={12}
            maxLines={2}
            textAlign="start"
            className={styles.titleLines}
          />
        </span>
        <span className={styles.gap12} />
        <span className={styles.rest}>
          <FittedText
            text={formatNumberText(data.numberText)}
            textStyle={ConsumptionRecordStyles.numberStyleOf(data)}
            minFontSize={12}
            textAlign="end"
          />
          {data.showArrow ? (
            <span className={styles.chevron} data-chevron="">
              <SvgIcon src={chevronRight} width={24} />
            </span>
          ) : null}
        </span>
      </span>
      <span className={styles.rowGap8} />
      <span className={`${styles.line} ${styles.baseline}`}>
        <span className={styles.half}>
          <FittedText text={data.subtitle} textStyle={bottomLineStyle} minFontSize={10} textAlign="start" />
        </span>
        <span className={styles.gap12} />
        <span className={styles.rest}>
          <FittedText text={data.bottomText} textStyle={bottomLineStyle} minFontSize={10} textAlign="end" />
        </span>
      </span>
    </RecordRowFrame>
  );
}
