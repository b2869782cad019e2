/*
 * Lays out up to two media cards under a title, in a block whose height follows from the screen
 * width. Each card picks its upper part in a fixed order: a playable thumbnail when an id can be
 * read from the video URL, else the item's picture, else a failure box. The thumbnail and the
 * label below it carry separate actions. No state is kept here, as the player is opened by a plain
 * function call.
 */
import type { ReactNode } from 'react';
import iconRightGray from '@/assets/icons/icon_right_gray.svg';
import { argbToCss } from '@/core/constants/app_colors';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import type { VideoItem } from '@/features/ads/application/ad_screen_items';
import styles from './ad_carousel_13_widget.module.css';
import { AdColors } from './ad_colors';
import { ErrorOutlineIcon, PlayArrowIcon, PlayCircleOutlineIcon } from './ad_icons';
import { AdImage, AdImageBox, AdSpinner } from './ad_image';
import { showFullscreenPlayer } from './fullscreen_youtube_player';
import { liveShoppingRatio } from './home_module_sizes';
import { useScreenWidth } from './use_screen_width';
import { thumbnailUrlOf, videoIdOf } from './youtube_video';

export type AdCarousel13WidgetProps = Readonly<{
  title: string;
  /** Only the first two are shown. */
  items: readonly VideoItem[];
}>;

export { liveShoppingRatio };

const faint = 'rgba(0, 0, 0, 0.12)';
const darker = 'rgba(0, 0, 0, 0.26)';
const grey = argbToCss(AdColors.iconGrey);

const loadingBox = (
  <AdImageBox color={faint}>
    <AdSpinner />
  </AdImageBox>
);

/**
 * Serves a picture that failed to load and an item with nothing to show. A thumbnail that fails
 * gets a darker box without text instead, because its video can still be played.
 */
function FailureBox({ text }: Readonly<{ text: string }>) {
  return (
    <AdImageBox color={faint}>
      <ErrorOutlineIcon size={32} color={grey} />
      <span className={styles.failureText}>{text}</span>
    </AdImageBox>
  );
}

/** The video's thumbnail with a play badge, the item's picture, or a box saying that nothing can be shown. */
function MediaThumbnail({ item }: Readonly<{ item: VideoItem }>): ReactNode {
  // An empty URL counts as none. When `videoIdOf` gives undefined for a URL, the item falls
  // through to its picture, so an unreadable video link does not hide it.
  const videoId = item.videoUrl === undefined || item.videoUrl === '' ? undefined : videoIdOf(item.videoUrl);
  if (videoId !== undefined) {
    return (
      <button
        type="button"
        className={styles.media}
        aria-label={`播放 ${item.title}`}
        onClick={() => {
          // Runs before the player opens; should it throw, the player stays shut. Its result is
          // not awaited.
          item.onVideoTap();
          showFullscreenPlayer(videoId);
        }}
      >
        <AdImage
          imageUrl={thumbnailUrlOf(videoId)}
          width="100%"
          height="100%"
          loading={loadingBox}
          failed={
            <AdImageBox color={darker}>
              <PlayCircleOutlineIcon size={40} color="rgba(255, 255, 255, 0.7)" />
            </AdImageBox>
          }
        />
        <span className={styles.playBadge}>
          <PlayArrowIcon size={28} color="#ffffff" />
        </span>
      </button>
    );
  }
  // A picture shown this way is not a button: `onVideoTap` belongs to the video branch alone.
  if (item.imageUrl !== undefined && item.imageUrl !== '') {
    return (
      <div className={styles.media}>
        <AdImage
          imageUrl={item.imageUrl}
          width="100%"
          height="100%"
          loading={loadingBox}
          failed={<FailureBox text="無法載入圖片" />}
        />
      </div>
    );
  }
  return (
    <div className={styles.media}>
      <FailureBox text="無法載入內容" />
    </div>
  );
}

function VideoCard({ item }: Readonly<{ item: VideoItem }>) {
  // Built once and placed in a button or, without `onLinkTap`, in a div; the arrow is drawn in
  // both cases.
  const label = (
    <>
      <span className={styles.labelText}>
        <FittedText
          text={item.title}
          textStyle={{ fontSize: 12, fontWeight: 600 }}
          minFontSize={10}
          maxLines={2}
          textAlign="start"
        />
      </span>
      <img src={iconRightGray} alt="" width={16} height={16} />
    </>
  );
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <MediaThumbnail item={item} />
      </div>
      {item.onLinkTap === undefined ? (
        <div className={styles.label}>{label}</div>
      ) : (
        <button type="button" className={styles.label} onClick={item.onLinkTap}>
          {label}
        </button>
      )}
    </div>
  );
}

/** Ad module 13: the live-shopping block, the left and the right video of one purchase ad. */
export function AdCarousel13Widget({ title, items }: AdCarousel13WidgetProps) {
  // The height is this width divided by `liveShoppingRatio`, so the ratio is width over height: a
  // ratio of 2 would make a block 360 wide 180 high. With one item the row holds one card, and
  // with none the title stands alone.
  const width = useScreenWidth();
  const green = argbToCss(AdColors.moduleGreen);
  return (
    <section
      className={styles.module}
      style={{ width: `${width}px`, height: `${width / liveShoppingRatio}px` }}
      data-ad-module="13"
      aria-label={title}
    >
      <div className={styles.block} style={{ backgroundColor: green }}>
        <h3 className={styles.title}>{title}</h3>
        <div className={styles.row}>
          {items.slice(0, 2).map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: left and right are places, not identities.
            <VideoCard key={index} item={item} />
          ))}
        </div>
      </div>
    </section>
  );
}
