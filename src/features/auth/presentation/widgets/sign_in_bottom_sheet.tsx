import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import closeIcon from '@/assets/icons/x.svg';
import { useBackLayer } from '@/core/widgets/others/back_layers';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './sign_in_bottom_sheet.module.css';

export type SafeAreaInsets = Readonly<{ top: number; bottom: number }>;

/** The status-bar and system-bar heights in CSS pixels, 0 where the browser has none. */
export const readSafeAreaInsets = (): SafeAreaInsets => {
  const probe = document.createElement('div');
  probe.dataset.safeAreaProbe = '';
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string): number => {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
  };
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
  probe.remove();
  return insets;
};

// As the platform's sheets: let go past half the height, or flung down fast enough, and it closes.
const closeFraction = 0.5;
const flingPxPerSecond = 700;

type Drag = { pointerId: number; startY: number; lastY: number; lastTime: number; velocity: number };

export type SignInBottomSheetProps = Readonly<{
  title: string;
  onClose: () => void;
  /** Whether dragging the header down closes the sheet. */
  enableDrag: boolean;
  children: ReactNode;
}>;

/**
 * A modal sheet from the bottom of the screen: a white panel with rounded top corners, as high as the
 * screen below the status bar when it opened, with its centred title and close icon. A tap outside it
 * and the back action (Escape) close it too.
 */
export function SignInBottomSheet({ title, onClose, enableDrag, children }: SignInBottomSheetProps) {
  // Measured once: the sheet keeps its height when the screen changes later.
  const [height] = useState(() => Math.max(0, window.innerHeight - readSafeAreaInsets().top));
  const [offset, setOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The system back closes the sheet, like a tap outside it.
  useBackLayer(true, onClose);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // The close icon keeps its own tap: capturing the pointer here would take its click away.
    if (!enableDrag || event.button !== 0 || (event.target as Element).closest('button')) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    setIsDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(Math.max(0, event.clientY - current.startY));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setIsDragging(false);
    const moved = Math.max(0, current.lastY - current.startY);
    if (event.type === 'pointerup' && (moved > height * closeFraction || current.velocity > flingPxPerSecond)) {
      onClose();
      return;
    }
    setOffset(0);
  };

  const panelClasses = isDragging ? `${styles.panel} ${styles.dragging}` : styles.panel;

  return createPortal(
    <div className={styles.route}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is a pointer target only; Escape closes the sheet. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.barrier} data-testid="sheet-barrier" onClick={onClose} />
      <section
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className={panelClasses}
        style={{ height: `${height}px`, transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        <header
          className={styles.header}
          data-testid="sheet-header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.close} aria-label="關閉" onClick={onClose}>
            <SvgIcon src={closeIcon} width={24} />
          </button>
        </header>
        <div className={styles.body}>{children}</div>
      </section>
    </div>,
    document.body,
  );
}
