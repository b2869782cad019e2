import { useEffect, useRef, useState } from 'react';
import styles from './kiv_card_notice_sheet.module.css';
import { SignInBottomSheet } from './sign_in_bottom_sheet';

const noticePath = '/m/Kivcard-application-step01.php';

/**
 * The card-application notice on the operator's website. The host setting is an origin or a bare host
 * name (reached with https); empty means this page's own origin, where the demo serves a copy.
 */
export const kivCardNoticeUrl = (host: string = import.meta.env.VITE_OPERATOR_SITE_HOST ?? ''): string => {
  const trimmed = host.trim().replace(/\/+$/, '');
  const origin =
    trimmed === ''
      ? globalThis.location.origin
      : /^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)
        ? trimmed
        : `https://${trimmed}`;
  return `${origin}${noticePath}`;
};

/**
 * The operator's page in a frame, with the lime spinner over it until the page has finished.
 * Links inside it stay inside the frame: the page may not navigate the app or open windows.
 */
export function KivCardNoticeWebView() {
  const [url] = useState(kivCardNoticeUrl);
  const [isLoading, setIsLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const isShown = useRef(true);
  const stopWatching = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
      stopWatching.current?.();
    };
  }, []);

  const onLoad = () => {
    if (!isShown.current) return;
    setIsLoading(false);
    stopWatching.current?.();
    stopWatching.current = undefined;
    // A page of our own origin reports when it is left for the next one; other origins hide that from us,
    // so for them the spinner shows for the first page only.
    try {
      const page = frame.current?.contentWindow;
      if (!page) return;
      const onLeave = () => {
        if (isShown.current) setIsLoading(true);
      };
      page.addEventListener('pagehide', onLeave);
      stopWatching.current = () => page.removeEventListener('pagehide', onLeave);
    } catch {
      // A cross-origin page: nothing to watch.
    }
  };

  return (
    <div className={styles.webView}>
      <iframe
        ref={frame}
        className={styles.frame}
        title="Kiv卡注意事項"
        src={url}
        sandbox="allow-scripts allow-same-origin allow-forms"
        onLoad={onLoad}
      />
      {isLoading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      ) : null}
    </div>
  );
}

export type KivCardNoticeSheetProps = Readonly<{ onClose: () => void }>;

/** "Kiv卡注意事項": the operator's notice page; dragging does not close it, so the page scrolls freely. */
export function KivCardNoticeSheet({ onClose }: KivCardNoticeSheetProps) {
  return (
    <SignInBottomSheet title="Kiv卡注意事項" onClose={onClose} enableDrag={false}>
      <KivCardNoticeWebView />
    </SignInBottomSheet>
  );
}
