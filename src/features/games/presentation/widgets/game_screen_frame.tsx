import { useState } from 'react';
import closePicture from '@/assets/images/game/close.svg';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import styles from './game_screen_frame.module.css';

/** The backend's background picture over a plain light area, which stays while it loads, fails or is absent. */
function Background({ url }: Readonly<{ url: string | undefined }>) {
  const { status, onLoad, onError } = useImageStatus(url ?? '');
  if (url === undefined || url === '') return null;
  return (
    <img
      className={styles.background}
      data-status={status}
      src={url}
      alt=""
      aria-hidden="true"
      onLoad={onLoad}
      onError={onError}
    />
  );
}

/** A game screen's white title bar with the close picture, and the background under its content. */
export function GameScreenFrame({
  title,
  backgroundUrl,
  onClose,
  pageName,
  children,
}: Readonly<{
  title: string;
  backgroundUrl: string | undefined;
  onClose: () => void;
  pageName: string;
  children: React.ReactNode;
}>) {
  const [isCloseMissing, setCloseMissing] = useState(false);
  return (
    <section className={styles.screen} data-page={pageName} aria-label={title}>
      <div className={styles.titleBar}>
        <span className={styles.space} />
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.space} />
        <button type="button" className={styles.close} aria-label="關閉遊戲" onClick={onClose}>
          {isCloseMissing ? (
            <span className={styles.closeIcon} aria-hidden="true" />
          ) : (
            <img src={closePicture} alt="" width={25} height={25} onError={() => setCloseMissing(true)} />
          )}
        </button>
      </div>
      <div className={styles.body}>
        <Background url={backgroundUrl} />
        {children}
      </div>
    </section>
  );
}
