import { type ReactNode, useMemo } from 'react';
import down from '@/assets/icons/down.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { boxShadowCss } from '@/core/constants/box_decoration';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import styles from './collapsible_generic_card.module.css';
import { CouponCardStyles } from './coupon_card_styles';
import type { GenericGroupData } from './coupon_group_data';

export type CollapsibleGenericCardProps<T> = Readonly<{
  groups: readonly GenericGroupData<T>[];
  /** A header tap, with the group's title and whether it is open now; the page flips it and rebuilds. */
  onToggle: (title: string, isExpanded: boolean) => void;
  /** The header's title component for a group at its position; absent: the title text. */
  headerBuilder?: (group: GenericGroupData<T>, index: number) => ReactNode;
}>;

// What a group card takes before it is drawn: a closed one is a header of one or two lines.
const closedCardHeight = 76;
// A row's, unless the group knows its rows' height: a row drawn at another height moves the rows below it.
const rowHeightGuess = 140;
// Between a group's rows.
const rowGap = 12;

/**
 * The coupon folder's group cards: a header with title, count and arrow; the rows below while open. Both the
 * cards and an open card's rows are windowed lists, so a group of hundreds draws only what is near the screen.
 */
export function CollapsibleGenericCard<T>({ groups, onToggle, headerBuilder }: CollapsibleGenericCardProps<T>) {
  // The cards follow a new list; a list changed in place keeps what was drawn.
  const shown = useMemo(() => [...groups], [groups]);
  return (
    <WindowedList
      className={styles.list}
      count={shown.length}
      estimateRowHeight={closedCardHeight}
      // Closed cards are small: a screen's worth of them beyond each end, so that a tapped card's
      // neighbours are there when it closes.
      overscan={8}
      renderRow={(index) => {
        const group = shown[index];
        if (group === undefined) return null;
        return (
          <section
            className={styles.card}
            style={{
              backgroundColor: argbToCss(CouponCardStyles.getBackgroundColor(group.isExpanded)),
              boxShadow: boxShadowCss([CouponCardStyles.cardShadow]),
            }}
            data-expanded={group.isExpanded}
          >
            <button
              type="button"
              className={styles.header}
              aria-expanded={group.isExpanded}
              onClick={() => {
                const tapped = shown[index];
                if (tapped !== undefined) onToggle(tapped.title, tapped.isExpanded);
              }}
            >
              <span className={styles.title}>
                {headerBuilder === undefined ? (
                  <FittedText
                    text={group.title}
                    textStyle={CouponCardStyles.titleStyle}
                    minFontSize={12}
                    maxLines={2}
                    textAlign="start"
                    className={styles.titleLines}
                  />
                ) : (
                  headerBuilder(group, index)
                )}
              </span>
              {group.totalCount > 0 ? (
                <span
                  className={styles.pill}
                  style={{ backgroundColor: argbToCss(CouponCardStyles.countPillColor) }}
                  data-count-pill=""
                >
                  <FittedText text={`${group.totalCount}張`} textStyle={CouponCardStyles.countStyle} minFontSize={10} />
                </span>
              ) : null}
              <span className={styles.arrow} data-open={group.isExpanded || undefined}>
                <SvgIcon src={down} width={24} tint={AppColors.black} />
              </span>
            </button>
            {group.isExpanded ? (
              <div className={styles.content}>
                <WindowedList
                  className={group.rowsClassName}
                  count={group.rows.length}
                  estimateRowHeight={group.rowHeight ?? rowHeightGuess}
                  gap={rowGap}
                  renderRow={(row) => group.rows[row]}
                />
              </div>
            ) : null}
          </section>
        );
      }}
    />
  );
}
