import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import storeIcon from '@/assets/icons/store.svg';
import { AppColors } from '@/core/constants/app_colors';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { SelectOption } from '@/core/widgets/inputs/select_option';
import { useBackLayer } from '@/core/widgets/others/back_layers';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { AppTabBarSecondary } from './app_tab_bar_secondary';
import { type AppTabDataSecondary, AppTabDataSecondaryExtensions } from './app_tab_data_secondary';
import styles from './secondary_tab_with_icon.module.css';

/** The store menu's choices, in the order it lists them. */
export const storeFilterOptions: readonly SelectOption<string>[] = Object.freeze([
  SelectOption.of('all', '全部'),
  SelectOption.of('10', 'zaz'),
  SelectOption.of('12', '翠川店'),
  SelectOption.of('11', '澐津店'),
]);

const menuWidth = 160;
const screenMargin = 8;

export type SecondaryTabWithIconProps = Readonly<{
  tabs: readonly AppTabDataSecondary[];
  selectedIndex: number;
  onTabChanged: (index: number) => void;
  /** "all", "10", "12" or "11"; the page owns it. */
  selectedStoreId: string;
  /** Called with the confirmed store, also when unchanged. Without it there is no store icon. */
  onStoreChanged?: (storeId: string) => void;
}>;

type MenuPlace = Readonly<{ left: number; top: number }>;

/**
 * The menu is anchored at the right end of the row, 80 above its top, and kept on screen.
 * `box` is the row's outer box in viewport coordinates.
 */
export const storeMenuPlace = (box: DOMRect, viewportWidth: number): MenuPlace => ({
  left: Math.max(screenMargin, Math.min(box.left + box.width - menuWidth, viewportWidth - menuWidth - screenMargin)),
  top: Math.max(screenMargin, box.top - 80),
});

type MenuProps = Readonly<{
  place: MenuPlace;
  initialStoreId: string;
  onConfirm: (storeId: string) => void;
  onDismiss: () => void;
}>;

function StoreMenu({ place, initialStoreId, onConfirm, onDismiss }: MenuProps) {
  const [pendingId, setPendingId] = useState(initialStoreId);
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const groupName = useId();
  useBackLayer(true, onDismiss);

  useEffect(() => {
    panelRef.current?.querySelector<HTMLInputElement>('input:checked')?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Escape belongs to the menu while it is open, not to a dialog below it.
    event.stopPropagation();
    event.preventDefault();
    onDismiss();
  };

  return createPortal(
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area outside the menu is a pointer target only; Escape closes the menu. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.barrier} data-testid="store-menu-barrier" onClick={onDismiss} />
      <div
        ref={panelRef}
        role="dialog"
        aria-labelledby={titleId}
        className={styles.panel}
        style={{ left: `${place.left}px`, top: `${place.top}px` }}
        onKeyDown={onKeyDown}
      >
        <p id={titleId} className={styles.title}>
          店別
        </p>
        {storeFilterOptions.map((option) => (
          <label key={option.value} className={styles.option}>
            <input
              type="radio"
              className={styles.radio}
              name={groupName}
              value={option.value}
              checked={option.value === pendingId}
              onChange={() => setPendingId(option.value)}
            />
            {option.label}
          </label>
        ))}
        <div className={styles.confirm}>
          <AppButton
            text="確認"
            type={AppButtonType.primary}
            size={AppButtonSize.medium}
            isFullWidth
            onPressed={() => onConfirm(pendingId)}
          />
        </div>
      </div>
    </>,
    document.body,
  );
}

/** A scrolling secondary tab bar with the store icon at its right end, which opens the store menu. */
export function SecondaryTabWithIcon({
  tabs,
  selectedIndex,
  onTabChanged,
  selectedStoreId,
  onStoreChanged,
}: SecondaryTabWithIconProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const iconRef = useRef<HTMLButtonElement>(null);
  // Open: where the menu stands. Each opening starts from the store the page passed in, so a
  // choice that was not confirmed is forgotten.
  const [menuPlace, setMenuPlace] = useState<MenuPlace | null>(null);

  const closeMenu = () => {
    setMenuPlace(null);
    iconRef.current?.focus();
  };

  const showStoreMenu = () => {
    const box = boxRef.current;
    if (box === null) return;
    setMenuPlace(storeMenuPlace(box.getBoundingClientRect(), window.innerWidth));
  };

  return (
    <div ref={boxRef} className={styles.box}>
      <div className={styles.row}>
        <div className={styles.bar}>
          <AppTabBarSecondary tabs={tabs} selectedIndex={selectedIndex} onTabChanged={onTabChanged} isScrollable />
        </div>
        {onStoreChanged === undefined ? null : (
          <button
            ref={iconRef}
            type="button"
            className={styles.storeButton}
            aria-label="店別"
            aria-haspopup="dialog"
            aria-expanded={menuPlace !== null}
            onClick={showStoreMenu}
          >
            <SvgIcon src={storeIcon} width={24} tint={AppColors.textSecondary} />
          </button>
        )}
      </div>
      {menuPlace === null || onStoreChanged === undefined ? null : (
        <StoreMenu
          // A new selection from the page while the menu is open starts the menu over from it.
          key={selectedStoreId}
          place={menuPlace}
          initialStoreId={selectedStoreId}
          onConfirm={(storeId) => {
            onStoreChanged(storeId);
            closeMenu();
          }}
          onDismiss={closeMenu}
        />
      )}
    </div>
  );
}

type FactoryArguments = Readonly<{
  onStoreChanged: (storeId: string) => void;
  onTabChanged: (index: number) => void;
  selectedIndex: number;
  selectedStoreId: string;
}>;

const tab = AppTabDataSecondaryExtensions.text;

export const SecondaryTabWithIconExtensions = {
  /** The points catalogue's category row, always with the store icon. */
  forPointsExchange: ({ onStoreChanged, onTabChanged, selectedIndex, selectedStoreId }: FactoryArguments) => (
    <SecondaryTabWithIcon
      tabs={[
        tab('全部', { data: 'all' }),
        tab('點數兌換', { data: 'points-only' }),
        tab('點+金兌換', { data: 'points-plus-cash' }),
      ]}
      selectedIndex={selectedIndex}
      onTabChanged={onTabChanged}
      selectedStoreId={selectedStoreId}
      onStoreChanged={onStoreChanged}
    />
  ),
  /** The gift-exchange redemption row; the store icon only with `showStoreIcon`. */
  forOfferExchange: ({
    onStoreChanged,
    onTabChanged,
    selectedIndex,
    selectedStoreId,
    showStoreIcon,
  }: FactoryArguments & Readonly<{ showStoreIcon: boolean }>) => (
    <SecondaryTabWithIcon
      tabs={[
        tab('全部', { data: 'all' }),
        tab('銀行禮', { data: 'bank-gift' }),
        tab('滿額贈', { data: 'full-amount-gift' }),
        tab('回門禮', { data: 'return-gift' }),
      ]}
      selectedIndex={selectedIndex}
      onTabChanged={onTabChanged}
      selectedStoreId={selectedStoreId}
      onStoreChanged={showStoreIcon ? onStoreChanged : undefined}
    />
  ),
};
