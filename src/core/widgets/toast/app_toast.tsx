import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import styles from './app_toast.module.css';
import { ToastOverlay } from './toast_overlay';

export type ToastPhase = 'fadingIn' | 'fadingOut';

/** The toast box: bold white text on 70 % black, centred; it fades as `phase` says. */
export function AppToast({
  message,
  phase,
  onFadedOut,
}: Readonly<{ message: string; phase: ToastPhase; onFadedOut?: () => void }>) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element === null || phase !== 'fadingOut' || onFadedOut === undefined) return;
    element.addEventListener('animationend', onFadedOut);
    return () => element.removeEventListener('animationend', onFadedOut);
  }, [phase, onFadedOut]);
  return (
    <div className={styles.surface}>
      <div
        ref={box}
        role="status"
        className={phase === 'fadingOut' ? `${styles.box} ${styles.leaving}` : styles.box}
        data-phase={phase}
      >
        {message}
      </div>
    </div>
  );
}

type WrapperProps = Readonly<{ message: string; displayDurationMs: number; onDismiss: () => void }>;

/** Owns the timing: fade in, stay for the display time (counted from the start of the fade-in), fade out, then dismiss. */
function ToastWrapper({ message, displayDurationMs, onDismiss }: WrapperProps) {
  const [phase, setPhase] = useState<ToastPhase>('fadingIn');
  useEffect(() => {
    const display = setTimeout(() => setPhase('fadingOut'), displayDurationMs);
    return () => clearTimeout(display);
  }, [displayDurationMs]);
  // The end of the fade-out removes the toast; an animation that never ends (a hidden tab, no
  // animations) is left to the overlay's safety timer. A wrapper that has left gets no events, so
  // it can never remove a newer toast.
  return <AppToast message={message} phase={phase} onFadedOut={onDismiss} />;
}

/** Shows the toast of `ToastOverlay`, above everything else. */
export function ToastLayer() {
  const entry = useSyncExternalStore(ToastOverlay.subscribe, ToastOverlay.current);
  useEffect(() => ToastOverlay.registerLayer(), []);
  if (entry === null) return null;
  return (
    <ToastWrapper
      key={entry.id}
      message={entry.message}
      displayDurationMs={entry.displayDurationMs}
      onDismiss={ToastOverlay.dismiss}
    />
  );
}
