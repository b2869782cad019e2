import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import styles from './cached_image.module.css';
import { MaterialIcon, type MaterialIconName } from './material_icon';
import { useImageStatus } from './use_image_status';

/** Colours of the box that stands in for a network image. */
export const CachedImageStyles = {
  placeholderFill: 0xffeeeeee,
  iconColor: 0xffbdbdbd,
} as const;

export type ImageFit = 'cover' | 'contain' | 'fill';

export type CachedImageProps = Readonly<{
  imageUrl: string;
  width: number;
  height: number;
  fit?: ImageFit;
  /** Clips the image to a circle (ahead of `borderRadius`). */
  isCircle?: boolean;
  /** 0 or less: square corners, and the image is not clipped. */
  borderRadius?: number;
  placeholderIcon?: MaterialIconName;
  errorIcon?: MaterialIconName;
  /** Without one the image is decorative. */
  alt?: string;
}>;

const cornerOf = (isCircle: boolean, borderRadius: number): string | undefined => {
  if (isCircle) return '50%';
  return borderRadius > 0 ? `${borderRadius}px` : undefined;
};

/**
 * A network image through the browser's HTTP cache, so an image seen once shows again without a download.
 * A grey box with an icon stands in while it loads and when it fails.
 */
export function CachedImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  isCircle = false,
  borderRadius = 0,
  placeholderIcon = 'image',
  errorIcon = 'brokenImage',
  alt = '',
}: CachedImageProps) {
  const { status, onLoad, onError } = useImageStatus(imageUrl);
  const corner = cornerOf(isCircle, borderRadius);
  const box: CSSProperties = {
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: corner,
    overflow: corner === undefined ? undefined : 'hidden',
  };
  return (
    <div className={styles.box} style={box} data-status={status}>
      {status !== 'failed' && (
        <img
          src={imageUrl}
          alt={alt}
          decoding="async"
          className={status === 'loaded' ? styles.image : `${styles.image} ${styles.pending}`}
          style={{ objectFit: fit }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {status !== 'loaded' && (
        <div
          className={styles.placeholder}
          style={{ backgroundColor: argbToCss(CachedImageStyles.placeholderFill), borderRadius: corner }}
        >
          <MaterialIcon
            name={status === 'failed' ? errorIcon : placeholderIcon}
            size={(width + height) / 6}
            color={CachedImageStyles.iconColor}
          />
        </div>
      )}
    </div>
  );
}
