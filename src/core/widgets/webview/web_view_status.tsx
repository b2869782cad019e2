import styles from './web_view_status.module.css';

export type WebViewErrorViewProps = Readonly<{
  /** The platform's description of the failure, when it gave one. */
  message?: string;
  onRetry: () => void;
}>;

/** In place of a web page that failed to load: "載入失敗", the platform's description and "重新載入". */
export function WebViewErrorView({ message, onRetry }: WebViewErrorViewProps) {
  return (
    <div className={styles.error} role="alert">
      <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
      </svg>
      <p className={styles.errorTitle}>載入失敗</p>
      {message === undefined ? null : <p className={styles.errorMessage}>{message}</p>}
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新載入
      </button>
    </div>
  );
}

/** The white cover with a spinner over a web page that is still loading. */
export function WebViewLoadingCover() {
  return (
    <div className={styles.cover} role="status" aria-label="載入中">
      <div className={styles.spinner} />
    </div>
  );
}
