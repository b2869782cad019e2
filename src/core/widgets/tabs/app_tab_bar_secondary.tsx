import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import type { BoxDecoration } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';
import styles from './app_tab_bar_secondary.module.css';
import type { AppTabDataSecondary } from './app_tab_data_secondary';
import { type FitGroup, FittedText, useFitGroup } from './fitted_text';
import { TabBadge } from './tab_badge';
import { hasBadge } from './tab_constants';
import { lightHapticImpact } from './tap_feedback';

export const TabConstantsSecondary = {
  unselectedTextStyle: {
    fontSize: 16,
    fontWeight: 400,
    letterSpacing: 0,
    color: AppColors.textMedium,
  } satisfies TextStyle,
  disabledColor: 0xffbdbdbd satisfies Argb,
  badgeColor: AppColors.alert,
  /** The widest a tab of the fitted row may be. */
  maxFittedTabWidth: 98,
  fittedGap: 12,
  /** A fully rounded fill in the tab's colour. */
  createIndicatorDecoration: (color: Argb): BoxDecoration => ({ color, borderRadius: 100 }),
} as const;

/** The gap of the fitted row: 12 when n tabs of 98 and their gaps fit in `maxWidth`, else 0. */
export const fittedTabGap = (tabCount: number, maxWidth: number): number => {
  const { maxFittedTabWidth, fittedGap } = TabConstantsSecondary;
  return maxWidth >= tabCount * maxFittedTabWidth + (tabCount - 1) * fittedGap ? fittedGap : 0;
};

export type AppTabBarSecondaryProps = Readonly<{
  tabs: readonly AppTabDataSecondary[];
  selectedIndex: number;
  /** Called with a tapped tab's index when it is not the selected one. */
  onTabChanged: (index: number) => void;
  /** True: a scrolling row of tabs as wide as their labels; false: the fitted or equal-share row. */
  isScrollable?: boolean;
  /** Without scrolling only: equal shares and one common font size. */
  expandTabs?: boolean;
}>;

type ItemProps = Readonly<{
  tab: AppTabDataSecondary;
  isSelected: boolean;
  onTap: () => void;
  group?: FitGroup;
  style?: CSSProperties;
}>;

function AppTabItemSecondary({ tab, isSelected, onTap, group, style }: ItemProps) {
  const [isPressed, setIsPressed] = useState(false);
  const release = () => {
    if (isPressed) setIsPressed(false);
  };
  let color: Argb = isSelected ? AppColors.black : AppColors.textMedium;
  if (!tab.enabled) color = TabConstantsSecondary.disabledColor;
  const pill = TabConstantsSecondary.createIndicatorDecoration(tab.indicatorColor);
  const pillFill = isSelected && pill.color !== undefined ? argbToCss(pill.color) : 'transparent';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-disabled={tab.enabled ? undefined : true}
      className={styles.item}
      style={style}
      data-pressed={isPressed || undefined}
      onPointerDown={tab.enabled ? () => setIsPressed(true) : undefined}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={
        tab.enabled
          ? () => {
              lightHapticImpact();
              onTap();
              setIsPressed(false);
            }
          : undefined
      }
    >
      <span className={styles.pill} style={{ '--tab-pill': pillFill } as CSSProperties}>
        <FittedText text={tab.text} textStyle={{ ...TabConstantsSecondary.unselectedTextStyle, color }} group={group} />
        {hasBadge(tab.badgeCount, tab.showBadge) ? (
          <TabBadge
            count={tab.badgeCount}
            fill={TabConstantsSecondary.badgeColor}
            fontWeight={400}
            placement={{ top: -8, right: -3 }}
          />
        ) : null}
      </span>
    </button>
  );
}

/** The width the bar is given, followed as it changes; 0 until measured. */
const useGivenWidth = (ref: RefObject<HTMLElement | null>, isNeeded: boolean): number => {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!isNeeded || element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, isNeeded]);
  return width;
};

/** The second-level row of pill tabs; the selected pill is filled with its tab's colour. */
export function AppTabBarSecondary({
  tabs,
  selectedIndex,
  onTabChanged,
  isScrollable = true,
  expandTabs = false,
}: AppTabBarSecondaryProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const group = useFitGroup();
  const givenWidth = useGivenWidth(rowRef, !isScrollable);
  const handleTabTap = (index: number) => {
    if (index !== selectedIndex) onTabChanged(index);
  };
  const items = (itemStyle?: CSSProperties, itemGroup?: FitGroup) =>
    tabs.map((tab, index) => (
      <AppTabItemSecondary
        // biome-ignore lint/suspicious/noArrayIndexKey: tabs have no identity of their own; a position is a tab.
        key={index}
        tab={tab}
        isSelected={index === selectedIndex}
        onTap={() => handleTabTap(index)}
        group={itemGroup}
        style={itemStyle}
      />
    ));

  if (isScrollable) {
    return (
      <div className={styles.scroller}>
        <div className={styles.scrollRow} role="tablist">
          {items()}
        </div>
      </div>
    );
  }

  const n = tabs.length;
  if (expandTabs) {
    return (
      <div ref={rowRef} className={`${styles.row} ${styles.expand}`} role="tablist" data-gap={0}>
        {items(undefined, group)}
      </div>
    );
  }
  const gap = fittedTabGap(n, givenWidth);
  // Each tab takes what it needs, up to an equal share and never more than 98.
  const share = `calc((100% - ${(n - 1) * gap}px) / ${n})`;
  const itemStyle = {
    '--tab-max-width': `min(${TabConstantsSecondary.maxFittedTabWidth}px, ${share})`,
  } as CSSProperties;
  return (
    <div ref={rowRef} className={styles.row} role="tablist" style={{ gap: `${gap}px` }} data-gap={gap}>
      {items(itemStyle)}
    </div>
  );
}
