import { useState } from 'react';
import type { GameImage } from '@/core/services/game/game_models';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import { scrollRegion } from '@/core/widgets/scroll_region';
import styles from './game_pictures.module.css';

/** Where the pictures lie: the detail page's rounded band, or a game card's white box. */
export type GamePicturesLook = 'detail' | 'card';

function Picture({ url, look, fills }: Readonly<{ url: string; look: GamePicturesLook; fills: boolean }>) {
  const { status, onLoad, onError } = useImageStatus(url);
  return (
    <div className={fills ? styles.fill : styles.natural}>
      {status === 'loaded' ? null : (
        <div className={`${styles.placeholder} ${styles[look]}`} data-status={status}>
          {status === 'loading' ? (
            <span className={styles.spinner} role="progressbar" aria-label="圖片載入中" />
          ) : (
            <span className={styles.brokenIcon} role="img" aria-label="圖片載入失敗" />
          )}
        </div>
      )}
      <img
        className={status === 'loaded' ? styles.image : styles.hiddenImage}
        src={url}
        alt=""
        onLoad={onLoad}
        onError={onError}
      />
    </div>
  );
}

/**
 * A game's pictures: a placeholder for none, one picture at its natural height with one dot, or a 16:9
 * pager swiped by hand with a dot per picture.
 */
export function GamePictures({ images, look }: Readonly<{ images: readonly GameImage[]; look: GamePicturesLook }>) {
  const [shown, setShown] = useState(0);
  const dots = (count: number) => (
    <div className={`${styles.dots} ${styles[`${look}Dots`]}`} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place.
        <span key={index} className={styles.dot} data-shown={index === shown} />
      ))}
    </div>
  );

  if (images.length === 0)
    return (
      <div className={`${styles.pictures} ${styles[look]}`} data-pictures="none">
        <div className={`${styles.empty} ${styles[`${look}Empty`]}`}>
          <span className={styles.missingIcon} role="img" aria-label="無圖片" />
        </div>
      </div>
    );

  const [first] = images;
  if (images.length === 1 && first !== undefined)
    return (
      <div className={`${styles.pictures} ${styles[look]}`} data-pictures="one">
        <Picture url={first.img} look={look} fills={false} />
        {dots(1)}
      </div>
    );

  return (
    <div className={`${styles.pictures} ${styles[look]}`} data-pictures="pager">
      <div
        className={styles.pager}
        {...scrollRegion('遊戲圖片')}
        onScroll={(event) => {
          const pager = event.currentTarget;
          if (pager.clientWidth > 0) setShown(Math.round(pager.scrollLeft / pager.clientWidth));
        }}
      >
        {images.map((image, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat; their place is their identity.
          <div key={index} className={styles.page}>
            <Picture url={image.img} look={look} fills />
          </div>
        ))}
      </div>
      {dots(images.length)}
    </div>
  );
}
