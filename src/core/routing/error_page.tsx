import { isRouteErrorResponse, useRouteError } from 'react-router';
import { useRemovesBootSplash } from '@/core/widgets/startup/boot_splash';
import { AppRoutes } from './app_routes';
import styles from './error_page.module.css';
import { rootNavigator } from './navigation_service';

/** The router's description of what went wrong, such as the location that no route matches. */
export const describeRouteError = (error: unknown): string => {
  if (isRouteErrorResponse(error)) {
    return typeof error.data === 'string' && error.data !== '' ? error.data : `${error.status} ${error.statusText}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
};

export function ErrorPage({ text }: Readonly<{ text: string }>) {
  useRemovesBootSplash();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.barTitle}>錯誤</h1>
      </header>
      <main className={styles.body}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="#f44336" />
          <path d="M11 6.5h2v7h-2zM11 15.5h2v2h-2z" fill="#ffffff" />
        </svg>
        <h2 className={styles.heading}>頁面載入錯誤</h2>
        <p className={styles.detail}>{text}</p>
        <button type="button" className={styles.home} onClick={() => void rootNavigator.go(AppRoutes.home)}>
          返回首頁
        </button>
      </main>
    </div>
  );
}

/** The table's error boundary: unmatched locations, too many redirects, and pages that fail to draw. */
export function RouterErrorPage() {
  return <ErrorPage text={describeRouteError(useRouteError())} />;
}
