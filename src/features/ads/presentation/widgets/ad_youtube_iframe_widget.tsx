import { type CSSProperties, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import iconRightGray from '@/assets/icons/icon_right_gray.svg';
import ribbonGray from '@/assets/images/ribbon_gray.svg';
import ribbonGreen from '@/assets/images/ribbon_green.svg';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import type { AdAction } from '@/features/ads/application/ad_screen_items';
import { ErrorOutlineIcon, PlayCircleFilledIcon, PlayCircleOutlineIcon } from './ad_icons';
import { AdImage, AdImageBox } from './ad_image';
import styles from './ad_youtube_iframe_widget.module.css';
import { showFullscreenPlayer } from './fullscreen_youtube_player';
import { grayRibbonRatio, greenRibbonRatio, videoThumbnailRatio } from './home_module_sizes';
import { useScreenWidth } from './use_screen_width';
import { thumbnailUrlOf, videoIdOf } from './youtube_video';

export type AdYouTubeIframeWidgetProps = Readonly<{
  /** May be empty. */
  videoUrl: string;
  /** The scrolling line; may be empty. */
  description: string;
  onArrowTap?: AdAction;
}>;

export { videoThumbnailRatio };

const marqueeSpeed = 40;
const marqueeGap = 20;

// How often the line looks whether something covers it.
const coverCheckMs = 500;

/**
 * Whether the element can be seen: on screen and not covered (by the drawer, a pop-up or a page on top),
 * as the hit test at its centre tells.
 */
const useIsSeen = (ref: RefObject<HTMLElement | null>): boolean => {
  const [isSeen, setIsSeen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof document.elementFromPoint !== 'function') return;
    const look = () => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      setIsSeen(hit !== null && element.contains(hit));
    };
    look();
    const timer = setInterval(look, coverCheckMs);
    return () => clearInterval(timer);
  }, [ref]);
  return isSeen;
};

/**
 * A line that scrolls to the left without end, 40 per second, 20 between repetitions. It rests while
 * nobody can see it: a running animation makes the WebView draw every frame.
 */
function ScrollingLine({ text }: Readonly<{ text: string }>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const { width } = useBoxSize(textRef);
  const isSeen = useIsSeen(boxRef);
  const distance = width + marqueeGap;
  const track: CSSProperties =
    width > 0
      ? {
          animationDuration: `${distance / marqueeSpeed}s`,
          animationPlayState: isSeen ? 'running' : 'paused',
          ['--marquee-distance' as string]: `${-distance}px`,
        }
      : {};
  return (
    <div ref={boxRef} className={styles.marquee} role="marquee" aria-label={text}>
      <div className={width > 0 ? `${styles.track} ${styles.running}` : styles.track} style={track} aria-hidden="true">
        <span ref={textRef} className={styles.text}>
          {text}
        </span>
        <span className={styles.text} style={{ paddingLeft: `${marqueeGap}px` }}>
          {text}
        </span>
      </div>
    </div>
  );
}

function VideoThumbnail({ videoId, height }: Readonly<{ videoId: string | undefined; height: number }>) {
  if (videoId === undefined) {
    return (
      <div className={styles.thumbnail} style={{ height: `${height}px` }}>
        <AdImageBox color="rgba(0, 0, 0, 0.12)">
          <ErrorOutlineIcon size={48} color="#9e9e9e" />
          <span className={styles.failureText}>無法載入影片</span>
        </AdImageBox>
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.thumbnail}
      style={{ height: `${height}px` }}
      aria-label="播放影片"
      onClick={() => showFullscreenPlayer(videoId)}
    >
      <AdImage
        imageUrl={thumbnailUrlOf(videoId)}
        width="100%"
        height="100%"
        loading={null}
        failed={
          <AdImageBox color="#000000">
            <PlayCircleOutlineIcon size={64} color="#ffffff" />
          </AdImageBox>
        }
      />
      <span className={styles.veil}>
        <PlayCircleFilledIcon size={64} color="#ffffff" />
      </span>
    </button>
  );
}

/**
 * The video ad: the video's thumbnail, which opens the player full screen, over a scrolling description,
 * between two ribbons. The id follows the link: an ad replaced by another plays the new one.
 */
export function AdYouTubeIframeWidget({ videoUrl, description, onArrowTap }: AdYouTubeIframeWidgetProps) {
  const width = useScreenWidth();
  const videoId = useMemo(() => (videoUrl === '' ? undefined : videoIdOf(videoUrl)), [videoUrl]);
  // The card is 16 in on each side with a border of 1.
  const innerWidth = width - 32 - 2;
  const greenHeight = width / greenRibbonRatio;
  return (
    <section className={styles.module} style={{ width: `${width}px` }} data-ad-module="youtube">
      <img
        className={styles.grayRibbon}
        src={ribbonGray}
        alt=""
        // Its lower edge 48 above the card's, which the green ribbon overlaps by 16.
        style={{ width: `${width}px`, height: `${width / grayRibbonRatio}px`, bottom: `${greenHeight - 16 + 48}px` }}
      />
      <div className={styles.card}>
        <VideoThumbnail videoId={videoId} height={innerWidth / videoThumbnailRatio} />
        <div className={styles.bar}>
          <ScrollingLine text={description} />
          <button type="button" className={styles.arrow} aria-label="前往影片" onClick={onArrowTap}>
            <img src={iconRightGray} alt="" width={24} height={24} />
          </button>
        </div>
      </div>
      <img
        className={styles.greenRibbon}
        src={ribbonGreen}
        alt=""
        style={{ width: `${width}px`, height: `${greenHeight}px` }}
      />
    </section>
  );
}
