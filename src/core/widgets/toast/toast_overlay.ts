import { logger } from '@/core/utils/logger';

export type ToastEntry = Readonly<{ id: number; message: string; displayDurationMs: number }>;

/** How long a toast stays before it fades out (each fade takes 300 ms, in app_toast.module.css). */
export const toastDisplayDurationMs = 3000;
/** Removes a toast whose fade-out never completed. */
const safetyTimeoutMs = 3400;

let entry: ToastEntry | null = null;
let safetyTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let mountedLayers = 0;
const listeners = new Set<() => void>();

const publish = (next: ToastEntry | null): void => {
  entry = next;
  for (const listener of listeners) listener();
};

/** The app's one toast: a short message in the middle of the screen; a new toast replaces the one showing. */
export const ToastOverlay = {
  /** Shows `message` at once, removing any toast on screen without fading; returns at once. */
  show(message: string): void {
    ToastOverlay.dismiss();
    if (mountedLayers === 0) {
      logger.log('⚠️ 畫面尚未建立，無法顯示提示訊息');
      return;
    }
    publish({ id: nextId++, message, displayDurationMs: toastDisplayDurationMs });
    safetyTimer = setTimeout(() => ToastOverlay.dismiss(), safetyTimeoutMs);
  },

  /** Removes the toast on screen at once, without fading; nothing happens when none is shown. */
  dismiss(): void {
    if (safetyTimer !== null) clearTimeout(safetyTimer);
    safetyTimer = null;
    if (entry !== null) publish(null);
  },

  current(): ToastEntry | null {
    return entry;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The toast layer calls this while mounted; when the last layer leaves, the toast goes with it. */
  registerLayer(): () => void {
    mountedLayers += 1;
    return () => {
      mountedLayers -= 1;
      if (mountedLayers === 0) ToastOverlay.dismiss();
    };
  },
};
