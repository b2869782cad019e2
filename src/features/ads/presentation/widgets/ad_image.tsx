import type { CSSProperties, ReactNode } from 'react';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import styles from './ad_image.module.css';

export type AdImageProps = Readonly<{
  imageUrl: string;
  /** CSS lengths or numbers of pixels; absent: fills its box. */
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain';
  /** A CSS border-radius. */
  radius?: string;
  /** Stands in while the image loads, over the box. */
  loading: ReactNode;
  /** Stands in when it cannot be loaded (an empty address included). */
  failed: ReactNode;
}>;

const length = (value: number | string | undefined): string | undefined =>
  typeof value === 'number' ? `${value}px` : value;

/** An ad's network image with the look its module gives to loading and failing. */
export function AdImage({ imageUrl, width, height, fit = 'cover', radius, loading, failed }: AdImageProps) {
  const { status, onLoad, onError } = useImageStatus(imageUrl);
  const box: CSSProperties = { width: length(width), height: length(height), borderRadius: radius };
  return (
    <div className={styles.box} style={box} data-image-status={status}>
      {status !== 'failed' && (
        <img
          src={imageUrl}
          alt=""
          decoding="async"
          className={status === 'loaded' ? styles.image : `${styles.image} ${styles.pending}`}
          style={{ objectFit: fit }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {status === 'loading' && <div className={styles.cover}>{loading}</div>}
      {status === 'failed' && <div className={styles.cover}>{failed}</div>}
    </div>
  );
}

export type AdSpinnerProps = Readonly<{ size?: number; strokeWidth?: number; color?: string }>;

/** The progress ring of a loading ad. */
export function AdSpinner({ size = 24, strokeWidth = 2, color = 'currentColor' }: AdSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="載入中"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A filled box of the module's colour with something centred in it. */
export function AdImageBox({ color, children }: Readonly<{ color: string; children?: ReactNode }>) {
  return (
    <div className={styles.fill} style={{ backgroundColor: color }}>
      {children}
    </div>
  );
}
