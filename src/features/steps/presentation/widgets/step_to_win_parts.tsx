import { type ReactNode, useState } from 'react';
import giftIcon from '@/assets/images/step_to_win/walk_gift_icon.png';
import type { ActionButton, TagLabel } from '@/features/steps/application/activity_card_status';
import type { WalkGift } from '@/features/steps/domain/models/walk_models';
import { StepIcon } from './step_icons';
import styles from './step_to_win_parts.module.css';

// The pieces the step challenge's cards and dialogs share.

/** A packaged picture, or the given stand-in when it cannot be drawn. */
export function PictureOr({
  src,
  width,
  height,
  className,
  fallback,
}: Readonly<{ src: string; width?: number; height: number; className?: string; fallback: ReactNode }>) {
  const [hasFailed, setHasFailed] = useState(false);
  if (hasFailed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      className={className}
      style={{ objectFit: 'contain' }}
      onError={() => setHasFailed(true)}
    />
  );
}

export function GiftRow({ name }: Readonly<{ name: string | undefined }>) {
  return (
    <div className={styles.giftRow}>
      <PictureOr
        src={giftIcon}
        width={16}
        height={16}
        className={styles.giftIcon}
        fallback={<StepIcon name="gift" size={16} className={styles.giftIcon} />}
      />
      <span>{name ?? ''}</span>
    </div>
  );
}

export function GiftList({ gifts }: Readonly<{ gifts: readonly WalkGift[] }>) {
  if (gifts.length === 0) return null;
  return (
    <div className={styles.giftList}>
      {gifts.map((gift, index) => (
        // Gifts have no identity of their own; the list is not reordered.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        <GiftRow key={index} name={gift.presentName} />
      ))}
    </div>
  );
}

/** The activity's button; a disabled one keeps its colour and swallows taps. */
export function ActivityActionButton({ button, onPress }: Readonly<{ button: ActionButton; onPress: () => void }>) {
  return (
    <button
      type="button"
      className={`${styles.actionButton} ${button.tone === 'lime' ? styles.lime : styles.grey}`}
      aria-disabled={!button.isEnabled}
      onClick={button.isEnabled ? onPress : undefined}
    >
      {button.text}
    </button>
  );
}

export function ActivityTagLabel({ label, side }: Readonly<{ label: TagLabel | undefined; side: 'left' | 'right' }>) {
  if (label === undefined) return null;
  const tone = label.tone === 'amber' ? styles.amber : styles.orange;
  return (
    <div className={`${styles.tagLabel} ${tone} ${side === 'left' ? styles.tagLeft : styles.tagRight}`}>
      {label.text}
    </div>
  );
}

export function Spinner({ isLarge = false }: Readonly<{ isLarge?: boolean }>) {
  return <div className={isLarge ? styles.spinnerLarge : styles.spinner} role="status" aria-label="載入中" />;
}

/** The activity's picture from the backend: a grey box with a spinner while it loads, a walking figure without it. */
export function ActivityPicture({
  imageUrl,
  width,
  height,
  fit,
}: Readonly<{ imageUrl: string | undefined; width: number; height: number; fit: 'cover' | 'contain' }>) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const hasPicture = imageUrl !== undefined && imageUrl !== '' && phase !== 'failed';
  return (
    <div className={styles.pictureBox} style={{ width, height }}>
      {hasPicture ? (
        <>
          {phase === 'loading' ? <Spinner /> : null}
          <img
            src={imageUrl}
            alt=""
            className={phase === 'shown' ? styles.picture : styles.hidden}
            style={{ objectFit: fit }}
            onLoad={() => setPhase('shown')}
            onError={() => setPhase('failed')}
          />
        </>
      ) : (
        <StepIcon name="walking" size={40} />
      )}
    </div>
  );
}

export function BluePill({ text }: Readonly<{ text: string }>) {
  return <span className={styles.pill}>{text}</span>;
}

/** A period with its pill: "計算時間 2025/3/1-2025/3/10". */
export function ActivityPeriod({ title, from, to }: Readonly<{ title: string; from: string; to: string }>) {
  return (
    <div className={styles.period}>
      <BluePill text={title} />
      <span>{`${from}-${to}`}</span>
    </div>
  );
}

/** The small round close mark of the step challenge's dialogs. */
export function RoundCloseMark({ onClose }: Readonly<{ onClose: () => void }>) {
  return (
    <button type="button" className={styles.roundClose} aria-label="關閉" onClick={onClose}>
      <StepIcon name="close" size={18} />
    </button>
  );
}
