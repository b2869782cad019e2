import { useContext } from 'react';
import closeWhite from '@/assets/icons/icon_x_white.svg';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import styles from './fullscreen_youtube_player.module.css';
import { useScreenWidth } from './use_screen_width';
import { embeddedPlayerUrlOf } from './youtube_video';

/**
 * The video over the current page, full width at 16:9, playing at once. Removing the frame when the dialog
 * closes stops the video and releases the player.
 */
function FullscreenYoutubePlayer({ videoId }: Readonly<{ videoId: string }>) {
  const close = useContext(DialogRouteContext);
  const width = useScreenWidth();
  return (
    <div className={styles.page} data-testid="fullscreen-youtube-player">
      <iframe
        className={styles.player}
        style={{ width: `${width}px`, height: `${(width * 9) / 16}px` }}
        src={embeddedPlayerUrlOf(videoId)}
        title="YouTube 影片"
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
      />
      <button type="button" className={styles.close} aria-label="關閉影片" onClick={() => close?.(false)}>
        <img src={closeWhite} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/** Opens the player in a dialog over the current page; the back action closes it too. */
export const showFullscreenPlayer = (videoId: string): void => {
  void dialogController.show(() => <FullscreenYoutubePlayer videoId={videoId} />, {
    barrierDismissible: false,
    canPop: true,
  });
};
