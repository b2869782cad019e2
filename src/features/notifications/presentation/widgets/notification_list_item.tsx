/*
 * Draws one message of the notification list as a button that reports a tap through `onTap`. It
 * holds no state of its own: the read flag comes from `item`, and the caller decides through
 * `hasLink` whether the icon shows. The read flag picks the card's fill, handed to the stylesheet
 * as a custom property, and is also exposed as data attributes on card and title.
 */
import type { CSSProperties } from 'react';
import link from '@/assets/icons/link.svg';
import { argbToCss } from '@/core/constants/app_colors';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import type { NotificationItem } from '@/features/notifications/application/notifications_providers';
import styles from './notification_list_item.module.css';

/**
 * Each number packs alpha, red, green and blue, a byte each: 0xfff4fdec is opaque with red f4,
 * green fd and blue ec. CSS orders the bytes differently, hence `argbToCss`.
 */
export const NotificationListItemStyles = {
  unreadFill: 0xfff4fdec,
  readFill: 0xfff6f6f6,
} as const;

export type NotificationListItemProps = Readonly<{
  item: NotificationItem;
  /** The link icon, and room for it beside the title. */
  hasLink: boolean;
  onTap: () => void;
}>;

/** One message of the centre: light green while unread, light grey once read. */
export function NotificationListItem({ item, hasLink, onTap }: NotificationListItemProps) {
  const fill = item.isRead ? NotificationListItemStyles.readFill : NotificationListItemStyles.unreadFill;
  // `CSSProperties` knows no custom properties, so the style object needs the cast. A missing
  // title, message or time becomes empty text, and its span stays in the card.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ '--card-fill': argbToCss(fill) } as CSSProperties}
      data-read={item.isRead}
      onClick={onTap}
    >
      <span className={hasLink ? `${styles.title} ${styles.besideLink}` : styles.title} data-unread={!item.isRead}>
        {item.title ?? ''}
      </span>
      <span className={styles.message}>{item.message ?? ''}</span>
      <span className={styles.time}>{item.pushTime ?? ''}</span>
      {hasLink ? (
        <span className={styles.link}>
          <SvgIcon src={link} width={20} label="連結" />
        </span>
      ) : null}
    </button>
  );
}
