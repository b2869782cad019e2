import { useCallback, useRef, useState } from 'react';

export type OneRun = Readonly<{
  /** Whether a run is under way, for the screen's next draw (a busy look). */
  isRunning: boolean;
  /**
   * Starts `task` unless one is under way; a second tap meanwhile (a double tap, a dialog opened twice)
   * does nothing. The run ends when the task's promise settles.
   */
  run: (task: () => Promise<unknown>) => void;
}>;

/**
 * One run at a time of a page's action that spends or claims, from the tap to the backend's answer. The
 * guard is read at once, so two taps within one frame still start a single run.
 */
export const useOneRun = (): OneRun => {
  const isRunningNow = useRef(false);
  const [isRunning, setIsRunning] = useState(false);
  const run = useCallback((task: () => Promise<unknown>) => {
    if (isRunningNow.current) return;
    isRunningNow.current = true;
    setIsRunning(true);
    const end = () => {
      isRunningNow.current = false;
      setIsRunning(false);
    };
    // A failure the task leaves uncaught still ends the run and reaches the app's error handling.
    let running: Promise<unknown>;
    try {
      running = task();
    } catch (error) {
      running = Promise.reject(error);
    }
    void running.finally(end);
  }, []);
  return { isRunning, run };
};
