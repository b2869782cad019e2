import { useEffect, useSyncExternalStore } from 'react';
import { AppSnackBar } from './app_snack_bar';

type SnackBarEntry = Readonly<{ id: number; message: string }>;

let entry: SnackBarEntry | null = null;
let nextId = 1;
let mountedLayers = 0;
const listeners = new Set<() => void>();

const publish = (next: SnackBarEntry | null): void => {
  entry = next;
  for (const listener of listeners) listener();
};

/**
 * The app's own snack bar, for a note that must outlive the page that shows it (the page leaves right
 * after); a page that stays shows its own `AppSnackBar`. A new note replaces the one showing.
 */
export const SnackBarOverlay = {
  show(message: string): void {
    publish({ id: nextId++, message });
  },
  current(): SnackBarEntry | null {
    return entry;
  },
  dismiss(): void {
    if (entry !== null) publish(null);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The layer calls this while mounted; when the last layer leaves, the note goes with it. */
  registerLayer(): () => void {
    mountedLayers += 1;
    return () => {
      mountedLayers -= 1;
      if (mountedLayers === 0) SnackBarOverlay.dismiss();
    };
  },
};

/** Shows the note of `SnackBarOverlay` at the bottom edge of the screen. */
export function SnackBarLayer() {
  const shown = useSyncExternalStore(SnackBarOverlay.subscribe, SnackBarOverlay.current);
  useEffect(() => SnackBarOverlay.registerLayer(), []);
  if (shown === null) return null;
  return <AppSnackBar key={shown.id} message={shown.message} onDismissed={SnackBarOverlay.dismiss} />;
}
