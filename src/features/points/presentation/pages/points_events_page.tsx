/*
 * Lists the point events' banners as cards and opens the link of the one tapped. The banners come
 * from a provider whose status picks what is drawn: a spinner, an error notice, an empty notice or
 * the cards. A tap is logged and sent to analytics before the link is looked at. A banner with a
 * link goes to UrlOpener, one without gets a dialog instead.
 */
import { useAtomValue } from 'jotai';
import { useContext, useRef } from 'react';
import { AppColors } from '@/core/constants/app_colors';
import { linkForLog } from '@/core/platform/link_schemes';
import { logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { CachedImage } from '@/core/widgets/others/cached_image';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import pressable from '@/core/widgets/others/pressable.module.css';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { shownPointsEventsBannersProvider } from '@/features/points/application/points_banner_providers';
import type { BannerItem } from '@/features/points/domain/models/points_models';
import { catalogueAnalytics } from '@/features/points/presentation/utils/catalogue_analytics';
import styles from './points_events_page.module.css';

/**
 * Width over height, so a box 358 wide gets an image 266 high (358 / (179 / 133)).
 */
const imageRatio = 179 / 133;

/** A plain notice with one text button; a tap outside closes it too. */
function NoLinkNotice() {
  // The function that closes the surrounding dialog comes through context, so the notice works
  // only when drawn inside one. Outside, the optional call makes the button do nothing.
  const close = useContext(DialogRouteContext);
  return (
    <div className={styles.alert} role="alertdialog" aria-modal="true" aria-labelledby="no-link-title">
      <h2 id="no-link-title" className={styles.alertTitle}>
        提示
      </h2>
      <p className={styles.alertText}>此活動暫無連結</p>
      <button type="button" className={styles.alertButton} onClick={() => close?.(true)}>
        確定
      </button>
    </div>
  );
}

function EventCard({ banner, onTap }: Readonly<{ banner: BannerItem; onTap: () => void }>) {
  // CachedImage wants its size in numbers while the card's width comes from the layout, so the
  // wrapping box is measured and the height follows from its width.
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(boxRef);
  // One name serves as the button's label and the image's alternative text. The title of the
  // opened page has a default of its own in openEvent.
  const name = banner.name ?? '點數活動';
  return (
    <button type="button" className={`${styles.card} ${pressable.pressable}`} aria-label={name} onClick={onTap}>
      <div ref={boxRef} className={styles.image}>
        <CachedImage
          imageUrl={banner.imageUrl ?? ''}
          width={width}
          height={width / imageRatio}
          fit="cover"
          borderRadius={12}
          errorIcon="imageNotSupported"
          alt={name}
        />
      </div>
    </button>
  );
}

/**
 * Shared by the failed and the empty state, which differ only in icon and texts.
 */
function Notice({ icon, title, text }: Readonly<{ icon: 'errorOutline' | 'eventBusy'; title: string; text: string }>) {
  return (
    <div className={styles.notice}>
      <MaterialIcon name={icon} size={56} color={AppColors.dotInactive} />
      <strong className={styles.noticeTitle}>{title}</strong>
      <span className={styles.noticeText}>{text}</span>
    </div>
  );
}

/** The point events' banners, each opening its page. */
export function PointsEventsPage() {
  const analytics = useAnalytics();
  // Passed on to UrlOpener, and asked whether the page is still mounted before a dialog is shown.
  const link = useLinkContext();
  const banners = useAtomValue(shownPointsEventsBannersProvider);
  useScreenView('點數活動廣告頁');

  const openEvent = (banner: BannerItem) => {
    logger.log(`點擊點數活動: ${banner.name}`);
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_點數活動_廣告'));
    // A missing link and an empty one become the same value, so one check covers both.
    const target = banner.link ?? '';
    if (target === '') {
      logger.log('Banner link is empty');
      if (link.isMounted())
        void dialogController.show(() => <NoLinkNotice />, { barrierDismissible: true, canPop: true });
      return;
    }
    logger.log(`開啟連結（社群連結走外部 App）: ${linkForLog(target)}`);
    // A banner without a name opens under "活動內容", not under the "點數活動" of its card.
    void UrlOpener.open(link, target, banner.name ?? '活動內容');
  };

  // The order matters: value may be read only once the loading and error states have returned.
  const content = () => {
    if (banners.status === 'loading') {
      return (
        <div className={styles.centred}>
          <div className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      );
    }
    if (banners.status === 'error') return <Notice icon="errorOutline" title="載入失敗" text="請稍候再試" />;
    if (banners.value.length === 0) return <Notice icon="eventBusy" title="目前沒有點數活動" text="請稍後再來看看" />;
    return banners.value.map((banner, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id of their own for sure.
      <EventCard key={index} banner={banner} onTap={() => openEvent(banner)} />
    ));
  };

  return (
    <div className={styles.page} data-page="PointsEventsPage">
      {content()}
    </div>
  );
}
