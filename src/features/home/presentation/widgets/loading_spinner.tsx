import styles from './loading_spinner.module.css';

/** A spinner in the middle of the space it is given, while a page's data is on its way. */
export function LoadingSpinner() {
  return (
    <div className={styles.box} role="status" aria-label="載入中">
      <div className={styles.spinner} />
    </div>
  );
}
