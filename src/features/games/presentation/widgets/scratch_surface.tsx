/*
 * Draws a cover picture on a square canvas and erases it along the pointer's path. An effect loads
 * the picture; the pointer handlers convert each event to canvas units, erase a line from the
 * previous point, and give the same two points to a grid that returns the scratched share. The
 * previous point, the grid and the threshold guard are kept in refs, so scratching alone renders
 * nothing again here.
 */
import { useEffect, useRef } from 'react';
import { type Point, ScratchGrid } from '@/features/games/application/scratch_grid';
import styles from './scratch_surface.module.css';

/**
 * A cover on a canvas that the finger scratches away with a round brush; it reports the scratched share in
 * percent as scratching goes on, and once when it first reaches its threshold.
 */
export function ScratchSurface({
  size,
  brushSize,
  cover,
  threshold,
  onShare,
  onThreshold,
}: Readonly<{
  size: number;
  brushSize: number;
  cover: string;
  threshold: number;
  onShare: (percent: number) => void;
  onThreshold: () => void;
}>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const grid = useRef(new ScratchGrid(size, size, brushSize));
  const last = useRef<Point | undefined>(undefined);
  const isThresholdReported = useRef(false);

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context === null || context === undefined) return;
    const picture = new Image();
    // The cleanup clears this, so a picture that finishes loading after `cover` or `size` changed,
    // or after unmounting, draws nothing.
    let isCurrent = true;
    picture.onload = () => {
      if (!isCurrent) return;
      // Scaled to cover the square, centred.
      const scale = Math.max(size / picture.width, size / picture.height);
      // A 400 by 200 picture on a square of 300: the scale is max(0.75, 1.5) = 1.5, so it is drawn
      // 600 by 300 from x = -150, and both sides are cut off.
      const width = picture.width * scale;
      const height = picture.height * scale;
      context.globalCompositeOperation = 'destination-over';
      context.drawImage(picture, (size - width) / 2, (size - height) / 2, width, height);
      context.globalCompositeOperation = 'destination-out';
    };
    picture.src = cover;
    return () => {
      isCurrent = false;
    };
  }, [cover, size]);

  const pointOf = (event: React.PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    // Canvas units differ from CSS pixels: with `size` 300 shown 150 px wide, a touch 30 px from
    // the left edge is x = 60. A box without width uses 1 to avoid dividing by zero.
    const scaleX = box.width > 0 ? size / box.width : 1;
    const scaleY = box.height > 0 ? size / box.height : 1;
    return { x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY };
  };

  const scratch = (from: Point, to: Point) => {
    const context = canvas.current?.getContext('2d');
    if (context !== null && context !== undefined) {
      context.globalCompositeOperation = 'destination-out';
      context.lineWidth = brushSize;
      context.lineCap = 'round';
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      context.stroke();
    }
    const share = grid.current.stroke(from, to);
    onShare(share);
    if (share >= threshold && !isThresholdReported.current) {
      isThresholdReported.current = true;
      onThreshold();
    }
  };

  return (
    <canvas
      ref={canvas}
      className={styles.surface}
      width={size}
      height={size}
      data-testid="scratch-surface"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const point = pointOf(event);
        last.current = point;
        scratch(point, point);
      }}
      onPointerMove={(event) => {
        if (last.current === undefined) return;
        const point = pointOf(event);
        scratch(last.current, point);
        last.current = point;
      }}
      onPointerUp={() => {
        last.current = undefined;
      }}
      onPointerCancel={() => {
        last.current = undefined;
      }}
    />
  );
}
