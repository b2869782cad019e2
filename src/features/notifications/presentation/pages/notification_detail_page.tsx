import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import { CachedImageStyles } from '@/core/widgets/others/cached_image';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { hasValidImageUrl } from '@/features/notifications/application/notification_tap';
import type { NotificationItem } from '@/features/notifications/domain/models/notification_models';
import styles from './notification_detail_page.module.css';

export type NotificationDetailPageProps = Readonly<{ item?: NotificationItem }>;

/** One message in full, as the centre handed it over; the id in the path is not looked up. */
export function NotificationDetailPage({ item }: NotificationDetailPageProps) {
  useScreenView('訊息詳情頁');
  if (item === undefined) {
    return (
      <div className={`${styles.page} ${styles.missing}`} data-page="NotificationDetailPage">
        <p className={styles.missingText}>無法載入通知內容</p>
      </div>
    );
  }
  return (
    <div className={styles.page} data-page="NotificationDetailPage">
      <h2 className={styles.title}>{item.title ?? ''}</h2>
      <p className={styles.time}>{item.pushTime ?? ''}</p>
      <p className={styles.message}>{item.message ?? ''}</p>
      {hasValidImageUrl(item.imageUrl) ? <DetailImage url={item.imageUrl} /> : null}
    </div>
  );
}

function DetailImage({ url }: Readonly<{ url: string }>) {
  const { status, onLoad, onError } = useImageStatus(url);
  return (
    <div className={styles.imageBox} data-status={status}>
      {status === 'failed' ? null : (
        <img
          src={url}
          alt="通知圖片"
          className={status === 'loaded' ? styles.image : `${styles.image} ${styles.pending}`}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {status === 'loaded' ? null : (
        <div
          className={styles.placeholder}
          style={{ '--placeholder-fill': argbToCss(CachedImageStyles.placeholderFill) } as CSSProperties}
        >
          {status === 'failed' ? (
            <MaterialIcon name="brokenImage" size={32} color={CachedImageStyles.iconColor} />
          ) : (
            <div className={styles.spinner} role="progressbar" aria-label="載入中" />
          )}
        </div>
      )}
    </div>
  );
}
