/*
 * Draws a row of tab buttons and, below it, an indicator placed from measured DOM boxes. A tap
 * travels from the button to the bar, which passes on only an index other than the selected one;
 * the look changes when the caller renders with a new `selectedIndex`. That change schedules a
 * measurement for the next frame, which finds the button through the collected refs and stores its
 * place relative to the bar. Whether a tab is pressed is known only to that tab.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppColors, type Argb, argbToCss, withOpacity } from '@/core/constants/app_colors';
import styles from './app_tab_bar_primary.module.css';
import type { AppTabData } from './app_tab_data';
import { FittedText } from './fitted_text';
import { TabBadge } from './tab_badge';
import { hasBadge, TabConstants, TabState } from './tab_constants';
import { lightHapticImpact } from './tap_feedback';

export type AppTabBarPrimaryProps = Readonly<{
  tabs: readonly AppTabData[];
  /** The page owns the selection; the bar only reports taps on other tabs. */
  selectedIndex: number;
  onTabChanged: (index: number) => void;
}>;

/** Geometry of one label line count: label box height and the item's minimum height. */
const itemHeights = (maxLines: number) =>
  maxLines >= 2 ? { labelBox: 48, minHeight: 64 } : { labelBox: 28, minHeight: 48 };

/**
 * The pressed state hides whether the tab is selected, so `isSelected` comes in separately: a
 * pressed tab keeps the hue of its selection at 80 % opacity.
 */
const textColorOf = (state: TabState, isSelected: boolean): Argb => {
  switch (state) {
    case TabState.normal:
      return AppColors.textMedium;
    case TabState.selected:
      return AppColors.textPrimary;
    case TabState.pressed:
      return withOpacity(isSelected ? AppColors.textPrimary : AppColors.textMedium, 0.8);
    case TabState.disabled:
      return 0xffbdbdbd;
  }
};

type ItemProps = Readonly<{
  tab: AppTabData;
  isSelected: boolean;
  onTap: () => void;
  /**
   * Receives the button when it mounts and null when it goes, as React does with callback refs.
   */
  itemRef: (element: HTMLButtonElement | null) => void;
}>;

function AppTabItemPrimary({ tab, isSelected, onTap, itemRef }: ItemProps) {
  const [isPressed, setIsPressed] = useState(false);
  // A disabled tab keeps its grey look and ignores taps.
  let state: TabState = isSelected ? TabState.selected : TabState.normal;
  // The order decides: disabled wins over pressed and over selected, so a disabled tab that is
  // selected still looks grey.
  if (!tab.enabled) state = TabState.disabled;
  else if (isPressed) state = TabState.pressed;
  const color = textColorOf(state, isSelected);
  const heights = itemHeights(tab.maxLines);
  const release = () => {
    if (isPressed) setIsPressed(false);
  };
  // The tint takes the RGB of the current text colour, so it follows the state; the stylesheet
  // gets it through a custom property.
  const style = {
    '--tab-fill': isPressed ? argbToCss(withOpacity(color, 0.1)) : 'transparent',
    minHeight: `${heights.minHeight}px`,
  } as CSSProperties;

  return (
    <button
      ref={itemRef}
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-disabled={tab.enabled ? undefined : true}
      className={styles.item}
      style={style}
      data-state={state}
      onPointerDown={tab.enabled ? () => setIsPressed(true) : undefined}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={
        tab.enabled
          ? () => {
              // The tick comes first and for the selected tab as well; whether the tap counts as a
              // change is decided later, in `handleTabTap`.
              lightHapticImpact();
              onTap();
              // There is no pointer-up handler, so a completed tap is cleared here, while leaving
              // or cancelling goes through `release`.
              setIsPressed(false);
            }
          : undefined
      }
    >
      <span className={styles.labelBox} style={{ height: `${heights.labelBox}px` }}>
        <FittedText
          text={tab.text}
          textStyle={{ ...TabConstants.getTextStyleByState(state), color }}
          maxLines={tab.maxLines}
          overflow={tab.maxLines > 1 ? 'clip' : 'ellipsis'}
          textAlign={tab.textAlign}
        />
      </span>
      {hasBadge(tab.badgeCount, tab.showBadge) ? (
        <TabBadge
          count={tab.badgeCount}
          fill={TabConstants.badgeColor}
          fontWeight={600}
          placement={{ top: 3, right: 3 }}
        />
      ) : null}
    </button>
  );
}

/**
 * `left` is measured from the bar's left edge, in pixels. A `width` of 0 means not measured yet:
 * nothing is drawn, and the next placement does not slide.
 */
type Indicator = Readonly<{ left: number; width: number; slides: boolean }>;

const barLook = {
  '--tab-indicator': argbToCss(TabConstants.indicatorColor),
  '--tab-base-line': argbToCss(TabConstants.baseLineColor),
} as CSSProperties;

/** The hub pages' row of equally wide text tabs with a sliding green indicator under the selected one. */
export function AppTabBarPrimary({ tabs, selectedIndex, onTabChanged }: AppTabBarPrimaryProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // A ref lets the effect read the current count without listing it as a dependency, which would
  // measure again whenever a tab is added or removed.
  const tabCount = useRef(tabs.length);
  const [indicator, setIndicator] = useState<Indicator>({ left: 0, width: 0, slides: false });
  tabCount.current = tabs.length;

  // Measured after the next frame when the selection changes; a change of the tab count alone keeps
  // the indicator where it was.
  useEffect(() => {
    // An index outside the tabs, such as -1, leaves the last measured place untouched.
    if (selectedIndex < 0 || selectedIndex >= tabCount.current) return;
    const frame = requestAnimationFrame(() => {
      const bar = barRef.current;
      const tab = tabRefs.current[selectedIndex];
      if (bar === null || !bar.isConnected || tab === null || tab === undefined) return;
      const tabBox = tab.getBoundingClientRect();
      // A box of no size comes from a tab that is not laid out, for example under `display: none`.
      // Storing it would hide the indicator and lose its last place.
      if (tabBox.width === 0 && tabBox.height === 0) return;
      // Both boxes are relative to the viewport; subtracting the bar's left gives a place inside
      // the bar that holds wherever the bar stands on the page.
      const barBox = bar.getBoundingClientRect();
      // The first appearance is not animated.
      setIndicator((previous) => ({
        left: tabBox.left - barBox.left,
        width: tabBox.width,
        slides: previous.width > 0,
      }));
    });
    // Drops a pending measurement when the selection changes again or the bar unmounts, so only
    // the latest index is placed.
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex]);

  const handleTabTap = (index: number) => {
    if (index !== selectedIndex) onTabChanged(index);
  };

  return (
    <div ref={barRef} className={styles.bar} style={barLook}>
      <div className={styles.row} role="tablist">
        {tabs.map((tab, index) => (
          <AppTabItemPrimary
            // New tab items, with new keys, whenever the number of tabs changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs have no identity of their own; a position is a tab.
            key={`${tabs.length}-${index}`}
            tab={tab}
            isSelected={index === selectedIndex}
            onTap={() => handleTabTap(index)}
            itemRef={(element) => {
              // Entries turn null when a button unmounts, and the array never shrinks; the
              // measurement therefore checks the index against the count and the entry against
              // null.
              tabRefs.current[index] = element;
            }}
          />
        ))}
      </div>
      <div className={styles.band}>
        {indicator.width > 0 ? (
          <div
            className={indicator.slides ? `${styles.indicator} ${styles.slides}` : styles.indicator}
            style={{ left: `${indicator.left}px`, width: `${indicator.width}px` }}
            data-testid="tab-indicator"
          />
        ) : null}
      </div>
      <div className={styles.baseLine} />
    </div>
  );
}
