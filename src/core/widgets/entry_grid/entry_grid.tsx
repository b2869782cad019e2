import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import { rootNavigator } from '@/core/routing/navigation_service';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import styles from './entry_grid.module.css';
import { type EntryItem, EntryItemBuilder } from './entry_item';

export const EntryGridStyles = {
  /** Tile width over tile height. */
  tileAspectRatio: 1.73953125,
  placeholderFill: 0xffeeeeee,
  errorIconColor: 0xff9e9e9e,
  borderRadius: 8,
} as const;

const columns = 3;

type EntryCardProps = Readonly<{
  item: EntryItem;
  /** Absent: the width of its slot. */
  width?: number;
  /** Absent: the width over the tile ratio. */
  height?: number;
  onTap?: () => void;
  /** Accessible name of the tile; its picture has no text of its own. */
  label?: string;
}>;

/** One tile: the item's picture covering a rounded box; grey while it loads or when it fails. */
export function EntryCard({ item, width, height, onTap, label }: EntryCardProps) {
  const { status, onLoad, onError } = useImageStatus(item.imageUrl);
  const box: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
    borderRadius: `${EntryGridStyles.borderRadius}px`,
    backgroundColor: status === 'loaded' ? undefined : argbToCss(EntryGridStyles.placeholderFill),
  };
  return (
    <button type="button" className={styles.card} style={box} aria-label={label} data-status={status} onClick={onTap}>
      {status !== 'failed' && (
        <img
          className={status === 'loaded' ? styles.image : `${styles.image} ${styles.pending}`}
          src={item.imageUrl}
          alt=""
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {status === 'failed' && (
        <MaterialIcon name="imageNotSupported" size={24} color={EntryGridStyles.errorIconColor} />
      )}
    </button>
  );
}

export type EntryGridProps = Readonly<{
  items: readonly EntryItem[];
  onItemTap?: (index: number) => void;
}>;

/** Up to nine entry tiles in rows of three; a tile reports its index, then opens its link. */
export function EntryGrid({ items, onItemTap }: EntryGridProps) {
  const linkContext = useLinkContext();
  const shown = items.slice(0, columns * 3);
  const rows = Array.from({ length: Math.ceil(shown.length / columns) }, (_, row) =>
    shown.slice(row * columns, row * columns + columns),
  );

  const handleTap = (item: EntryItem, index: number) => {
    onItemTap?.(index);
    // An entry without a link is a picture only.
    if (item.linkUrl.trim() === '') return;
    if (item.isWebView) void UrlOpener.open(linkContext, item.linkUrl);
    else void rootNavigator.push(item.linkUrl);
  };

  return (
    <div className={styles.grid} style={{ '--entry-tile-ratio': EntryGridStyles.tileAspectRatio } as CSSProperties}>
      {rows.map((rowItems, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are places in the grid.
        <div key={row} className={styles.row}>
          {Array.from({ length: columns }, (_, slot) => {
            const item = rowItems[slot];
            const index = row * columns + slot;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the three slots of a row are fixed places.
              <div key={slot} className={item === undefined ? styles.emptySlot : styles.slot} data-slot={index}>
                {item !== undefined && (
                  <EntryCard item={item} label={String(index + 1)} onTap={() => handleTap(item, index)} />
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The grid of the entrance ads' maps. */
EntryGrid.fromApiData = (maps: readonly Readonly<Record<string, unknown>>[], onItemTap?: (index: number) => void) => (
  <EntryGrid items={EntryItemBuilder.buildEntryItems(maps)} onItemTap={onItemTap} />
);
