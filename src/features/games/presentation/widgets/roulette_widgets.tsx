import { useEffect, useRef, useState } from 'react';
import buttonArtwork from '@/assets/images/game/game_button.svg';
import defaultWheel from '@/assets/images/game/roulette/game_roulette_1.svg';
import frame1 from '@/assets/images/game/roulette/game_roulette_11.svg';
import frame2 from '@/assets/images/game/roulette/game_roulette_12.svg';
import frame3 from '@/assets/images/game/roulette/game_roulette_13.svg';
import pointer from '@/assets/images/game/roulette/game_roulette_pointimage3.svg';
import { logger } from '@/core/utils/logger';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import { WheelMotion } from '@/features/games/application/roulette_motion';
import styles from './roulette_widgets.module.css';

function DefaultWheel() {
  const [isMissing, setMissing] = useState(false);
  return isMissing ? (
    <div className={styles.drawnWheel}>
      <span className={styles.drawnCaption}>LuckyKiv</span>
    </div>
  ) : (
    <img className={styles.wheelPicture} src={defaultWheel} alt="" onError={() => setMissing(true)} />
  );
}

/** The result's wheel picture over the packaged one, which shows while it loads and when it fails. */
function WheelFace({ url }: Readonly<{ url: string | undefined }>) {
  const { status, onLoad, onError } = useImageStatus(url ?? '');
  const hasPicture = url !== undefined && url !== '';
  return (
    <>
      {hasPicture && status === 'loaded' ? null : <DefaultWheel />}
      {hasPicture ? (
        <img
          className={status === 'loaded' ? styles.wheelPicture : styles.hidden}
          src={url}
          alt=""
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </>
  );
}

/**
 * The wheel: five turns and the base over 10 s after its first frame, so that the point `targetAngle`
 * clockwise from its top comes to rest under the pointer; STOP brings it to the same rest sooner.
 */
export function RouletteWheelWidget({
  targetAngle,
  imageUrl,
  isAccelerated,
  onCompleted,
  size,
}: Readonly<{
  targetAngle: number;
  imageUrl: string | undefined;
  isAccelerated: boolean;
  onCompleted: () => void;
  size: number;
}>) {
  const wheel = useRef<HTMLDivElement>(null);
  const motion = useRef<WheelMotion | undefined>(undefined);
  const onCompletedRef = useRef(onCompleted);
  onCompletedRef.current = onCompleted;

  // One motion per mount: StrictMode's second mount starts a fresh one, and the first never reports.
  useEffect(() => {
    const current = new WheelMotion(
      (degrees) => {
        if (wheel.current !== null) {
          wheel.current.style.transform = `rotate(${degrees}deg)`;
          wheel.current.dataset.rotation = degrees.toFixed(1);
        }
      },
      (finalDegrees, target) => {
        logger.log(`🎡 [RouletteWheel] 最終角度: ${(finalDegrees % 360).toFixed(1)}，目標角度: ${target}`);
        onCompletedRef.current();
      },
    );
    motion.current = current;
    return () => {
      current.dispose();
      if (motion.current === current) motion.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (targetAngle === 0)
      logger.log('⚠️ [RouletteWheel] 警告：targetAngle = 0，可能尚未初始化或中獎位置恰好在 12 點鐘方向！');
    motion.current?.update(targetAngle, isAccelerated);
  }, [targetAngle, isAccelerated]);

  return (
    <div className={styles.wheel} style={{ width: size, height: size }} data-testid="roulette-wheel" ref={wheel}>
      <WheelFace url={imageUrl} />
    </div>
  );
}

export function RouletteStopButton({
  onTap,
  isEnabled,
  width,
  height,
}: Readonly<{ onTap: () => void; isEnabled: boolean; width: number; height: number }>) {
  return (
    <button
      type="button"
      className={styles.stop}
      style={{ width, height }}
      disabled={!isEnabled}
      onClick={isEnabled ? onTap : undefined}
    >
      <img className={styles.stopArtwork} src={buttonArtwork} alt="" aria-hidden="true" />
      <span className={styles.stopLabel}>STOP</span>
    </button>
  );
}

export function RouletteCenterIndicator() {
  const [isMissing, setMissing] = useState(false);
  return (
    <div className={styles.pointer} aria-hidden="true">
      {isMissing ? (
        <span className={styles.drawnPointer} />
      ) : (
        <img className={styles.fit} src={pointer} alt="" onError={() => setMissing(true)} />
      )}
    </div>
  );
}

const frames = [frame1, frame2, frame3] as const;

/** The frame behind the wheel, a new picture every 200 ms while animating; the last one stays when stopped. */
export function RouletteBackgroundAnimation({ isAnimating, size }: Readonly<{ isAnimating: boolean; size: number }>) {
  const [index, setIndex] = useState(0);
  const [missing, setMissing] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    if (!isAnimating) return;
    const timer = setInterval(() => setIndex((shown) => (shown + 1) % frames.length), 200);
    return () => clearInterval(timer);
  }, [isAnimating]);
  return (
    <div className={styles.frame} style={{ width: size, height: size }} data-frame={index} aria-hidden="true">
      {missing.has(index) ? <span className={styles.missingFrame} /> : null}
      {/* All three stay loaded, so a change of frame never shows an empty picture. */}
      {frames.map((picture, at) => (
        <img
          key={picture}
          className={at === index && !missing.has(at) ? styles.frameShown : styles.frameHidden}
          src={picture}
          alt=""
          onError={() => setMissing((before) => new Set([...before, at]))}
        />
      ))}
    </div>
  );
}
