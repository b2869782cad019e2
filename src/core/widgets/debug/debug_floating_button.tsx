import { useAtomValue } from 'jotai';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { EnvironmentConfig } from '@/core/config/environment_config';
import { argbToCss } from '@/core/constants/app_colors';
import { debugModeProvider } from '@/core/providers/debug_mode_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import styles from './debug_floating_button.module.css';
import { trafficInspectorPath } from './debug_routes';

export const DebugFloatingButtonStyles = {
  size: 48,
  color: 0xfff57c00,
  iconSize: 24,
  initialRight: 16,
  initialBottom: 100,
  /** Kept free besides the button's own height when it is dragged up. */
  keptFreeHeight: 50,
} as const;

/** Distances of the button from the right and bottom edges of the screen. */
export type DebugButtonPosition = Readonly<{ right: number; bottom: number }>;

export type ScreenSize = Readonly<{ width: number; height: number }>;

// A finger that moves less than this between down and up taps; farther, it drags.
const tapSlop = 8;

const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), Math.max(max, 0));

/** Where a drag by (dx, dy) leaves the button: it follows the finger but stays on screen. */
export const draggedPosition = (
  position: DebugButtonPosition,
  dx: number,
  dy: number,
  screen: ScreenSize,
): DebugButtonPosition => ({
  right: clamp(position.right - dx, screen.width - DebugFloatingButtonStyles.size),
  bottom: clamp(
    position.bottom - dy,
    screen.height - DebugFloatingButtonStyles.size - DebugFloatingButtonStyles.keptFreeHeight,
  ),
});

const openInspector = (): void => {
  if (!rootNavigator.hasScreen) {
    logger.log('❌ Navigator not available');
    return;
  }
  logger.log('🔍 開啟 NetworkInspector');
  void rootNavigator.push(trafficInspectorPath);
};

function BugIcon() {
  const size = DebugFloatingButtonStyles.iconSize;
  return (
    <svg className={styles.icon} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 8h-2.81c-.45-.78-1.07-1.45-1.82-1.96L17 4.41 15.59 3l-2.17 2.17C12.96 5.06 12.49 5 12 5c-.49 0-.96.06-1.41.17L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81c1.04 1.79 2.97 3 5.19 3s4.15-1.21 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20V8zm-6 8h-4v-2h4v2zm0-4h-4v-2h4v2z" />
    </svg>
  );
}

type Drag = { pointerId: number; startX: number; startY: number; lastX: number; lastY: number; isDragging: boolean };

function DraggableBugButton() {
  const [position, setPosition] = useState<DebugButtonPosition>({
    right: DebugFloatingButtonStyles.initialRight,
    bottom: DebugFloatingButtonStyles.initialBottom,
  });
  const drag = useRef<Drag | null>(null);
  // A drag ends with a click event too; that one must not open the inspector.
  const wasDragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    wasDragged.current = false;
    const { pointerId, clientX, clientY } = event;
    drag.current = { pointerId, startX: clientX, startY: clientY, lastX: clientX, lastY: clientY, isDragging: false };
    event.currentTarget.setPointerCapture?.(pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const { clientX, clientY } = event;
    if (!current.isDragging && Math.hypot(clientX - current.startX, clientY - current.startY) < tapSlop) return;
    current.isDragging = true;
    wasDragged.current = true;
    const dx = clientX - current.lastX;
    const dy = clientY - current.lastY;
    current.lastX = clientX;
    current.lastY = clientY;
    const screen = { width: window.innerWidth, height: window.innerHeight };
    setPosition((previous) => draggedPosition(previous, dx, dy, screen));
  };

  const endDrag = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onClick = () => {
    if (wasDragged.current) {
      wasDragged.current = false;
      return;
    }
    openInspector();
  };

  const { size, color } = DebugFloatingButtonStyles;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="HTTP 流量檢視器"
      data-debug-floating-button=""
      style={{
        right: `${position.right}px`,
        bottom: `${position.bottom}px`,
        width: `${size}px`,
        height: `${size}px`,
        backgroundColor: argbToCss(color),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClick={onClick}
    >
      <BugIcon />
    </button>
  );
}

/**
 * The screen with, in uat while debug mode is on, a draggable button over it that opens the HTTP traffic
 * inspector. The root app draws the screen beside it (`children` absent) so that the button's code, fetched
 * only once debug mode is on, does not rebuild the screen when it arrives.
 */
export function DebugFloatingButton({ children }: Readonly<{ children?: ReactNode }>) {
  const isDebugMode = useAtomValue(debugModeProvider);
  const isShown = isDebugMode && !EnvironmentConfig.isProduction;
  return (
    <>
      {children}
      {isShown ? <DraggableBugButton /> : null}
    </>
  );
}
