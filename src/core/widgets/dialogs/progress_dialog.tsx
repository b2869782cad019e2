import { dialogController } from './dialog_controller';
import styles from './progress_dialog.module.css';

function ProgressIndicator() {
  return (
    <div className={styles.centre}>
      <div className={styles.indicator} role="progressbar" aria-label="處理中" />
    </div>
  );
}

/**
 * A centred circular progress indicator that neither the back action nor a tap outside closes. Returns
 * its closing; without a mounted dialog layer nothing is shown and the closing does nothing.
 */
export const showProgressDialog = (): (() => void) =>
  dialogController.open(() => <ProgressIndicator />, { barrierDismissible: false, canPop: false });

/** Runs the call with the progress indicator up, and closes it however the call ends. */
export const whileShowingProgress = async <T,>(call: () => Promise<T>): Promise<T> => {
  const close = showProgressDialog();
  try {
    return await call();
  } finally {
    close();
  }
};
