/*
 * Shows one DM as a web page or a PDF and claims its point gift once the DM has been on screen for
 * the planned time. `DmContentPage` picks the source and creates the claim, then passes it to
 * `WebDm` or `PdfDm`. Both call `start` when the content is really shown and `cancel` on a failure
 * or a retry, so the wait begins anew with the next successful display. The timer and the "already
 * claimed" mark live in refs of the page, so changing them does not render anything.
 */
import { useStore } from 'jotai';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DownloadedFile } from '@/core/platform/plain_http_adapter';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useWebViewLoad } from '@/core/widgets/webview/use_web_view_load';
import { WebViewErrorView, WebViewLoadingCover } from '@/core/widgets/webview/web_view_status';
import { dmPointClaimProvider } from '@/features/gifts/application/gifts_providers';
import {
  type DmContent,
  dmClaimClockProvider,
  dmClaimPlanOf,
  dmGiftNames,
  dmLinkDecision,
  dmPdfFileName,
  dmSourceOf,
} from '@/features/home/application/dm_catalogue';
import styles from './dm_content_page.module.css';

export type DmContentPageProps = DmContent;

/**
 * Loaded when a PDF is first rendered, so web DMs do not pull in the viewer. `lazy` expects a
 * default export, hence the mapping of the named one.
 */
const DmPdfView = lazy(async () => ({
  default: (await import('@/features/home/presentation/widgets/dm_pdf_view')).DmPdfView,
}));

const downloadLimits = { receiveTimeoutMs: 60_000, sendTimeoutMs: 30_000 } as const;

/**
 * `users` counts the effect runs that currently hold this download. Its file may be removed only
 * when the count is back at 0.
 */
type Download = { readonly attempt: number; readonly file: Promise<DownloadedFile>; users: number };

type Failure = Readonly<{ message: string | undefined }>;

/** The DM's timed point claim: one timer at most, cancelled by an error, a retry and leaving the page. */
const useDmPointClaim = (dm: DmContent) => {
  const store = useStore();
  const isShown = useIsShown();
  // Defined exactly while a claim is waiting, so it doubles as the test for "a timer is running".
  const cancelTimer = useRef<(() => void) | undefined>(undefined);
  // Set after a successful claim and not reset, so a reload of the DM during the same visit
  // schedules no second claim.
  const hasClaimed = useRef(false);

  // May be called at any time: without a waiting timer it does nothing.
  const cancel = useCallback(() => {
    cancelTimer.current?.();
    cancelTimer.current = undefined;
  }, []);

  const claim = useCallback(
    async (dmId: string) => {
      logger.log(`計時器到期，開始領取點數：dmId=${dmId}`);
      const result = await store.set(dmPointClaimProvider, dmId);
      // The request outlives the page. If the member has left by the time it answers, no dialog
      // may open over another page.
      if (!isShown.current) return;
      // A refusal, such as a gift claimed earlier, ends in the log only, and `hasClaimed` stays
      // false.
      if (result === undefined || !result.success) {
        logger.log(`DM 點數領取失敗或已領取過：${result?.message ?? ''}`);
        return;
      }
      // Marked before the dialog is awaited, so a page finishing behind the open dialog cannot
      // start another timer.
      hasClaimed.current = true;
      await AppDialogs.showSuccess(`恭喜獲得本檔DM點擊禮：\n${dmGiftNames(result)}`, '恭喜獲得點數', {
        primaryButtonText: '領取',
      });
      logger.log(`DM 點數領取成功：${result.message ?? ''}`);
    },
    [store, isShown],
  );

  /** The DM is on screen without an error: its claim waits its time, unless one waits already. */
  const start = useCallback(() => {
    // A web page can finish several times, for instance after an inner link is followed. The first
    // finish starts the wait, and later ones neither restart nor double it.
    if (cancelTimer.current !== undefined || hasClaimed.current) return;
    const clock = store.get(dmClaimClockProvider);
    // The plan is worked out when the DM appears, from the session and time at that moment. A wait
    // of 5000 ms is logged as 5 seconds.
    const plan = dmClaimPlanOf(dm, store.get(sessionStatusProvider).isAuthenticated, clock.now());
    if (plan.kind === 'none') {
      logger.log(plan.reason);
      return;
    }
    logger.log(`啟動 DM 點數領取計時器：dmId=${plan.dmId}, eventId=${plan.eventId}, ${plan.delayMs / 1000} 秒後領取`);
    cancelTimer.current = clock.schedule(plan.delayMs, () => {
      // Cleared first, because the timer has run out and must no longer look like a waiting one.
      cancelTimer.current = undefined;
      if (!isShown.current || hasClaimed.current) return;
      claim(plan.dmId).catch((error: unknown) => logger.log(`DM 點數領取失敗或已領取過：${describeError(error)}`));
    });
  }, [store, dm, claim, isShown]);

  // The cleanup cancels on unmount; it logs only when a claim was really still waiting.
  useEffect(
    () => () => {
      if (cancelTimer.current !== undefined) logger.log('DM 內容頁面關閉，取消點數領取計時器');
      cancel();
    },
    [cancel],
  );

  return { start, cancel };
};

function WebDm({ url, claim }: Readonly<{ url: string; claim: ReturnType<typeof useDmPointClaim> }>) {
  const store = useStore();
  // Without a page route around it, the view counts as the top page.
  const isTop = usePageRoute()?.isTop ?? true;
  const { hostRef, state, retry } = useWebViewLoad({
    url,
    isTop,
    logs: {
      opening: () => 'DM WebView 載入',
      openFailed: '❌ DM WebView 無法開啟: ',
      reloadFailed: '❌ DM WebView 重新載入失敗: ',
      closeFailed: '⚠️ DM WebView 關閉失敗: ',
    },
    // The page leaves with the view.
    onClosed: () => NavigationHelpers.customPop(),
    // Three outcomes are reduced to two: a `system` link is handed to the phone and also blocked
    // in the web view, so the DM stays where it is. Other refused links are just blocked.
    decideNavigation: (link) => {
      const decision = dmLinkDecision(link);
      if (decision === 'system') {
        store
          .get(externalLinkAdapterProvider)
          .open(link)
          .catch((error: unknown) => logger.log(`⚠️ 無法打開外部連結: ${describeError(error)}`));
      }
      return decision === 'load' ? 'load' : 'block';
    },
    onPageFinished: ({ hasFailed }) => {
      // A failed load may still report that it finished, and an error page must not earn points.
      if (!hasFailed) claim.start();
    },
    onFailed: claim.cancel,
  });

  return (
    <>
      <div ref={hostRef} className={state.hasError ? `${styles.host} ${styles.hidden}` : styles.host} />
      {state.hasError ? (
        <WebViewErrorView
          message={state.errorMessage}
          onRetry={() => {
            // Cancelled before the reload, so a wait begun for the old display cannot run out
            // while the new one is loading.
            claim.cancel();
            retry();
          }}
        />
      ) : null}
      {state.isLoading ? <WebViewLoadingCover /> : null}
    </>
  );
}

function PdfDm({ url, claim }: Readonly<{ url: string; claim: ReturnType<typeof useDmPointClaim> }>) {
  const store = useStore();
  const linkContext = useLinkContext();
  // Raising this number is what makes the effect below download again.
  const [attempt, setAttempt] = useState(0);
  const [data, setData] = useState<Uint8Array | undefined>(undefined);
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);

  // One download per attempt: StrictMode's second run of the mount takes the first run's download over.
  const current = useRef<Download | undefined>(undefined);

  useEffect(() => {
    let download = current.current;
    // Reuses the download when the effect runs twice for the same attempt. In StrictMode `users`
    // goes 1, 0, 1 with a single request.
    if (download === undefined || download.attempt !== attempt) {
      const clock = store.get(dmClaimClockProvider);
      logger.log(`📄 PDF 下載開始（第 ${attempt + 1} 次）`);
      const file = store
        .get(platformAdaptersProvider)
        .plainHttp.download(url, { fileName: dmPdfFileName(clock.now()), ...downloadLimits });
      download = { attempt, file, users: 0 };
      current.current = download;
    }
    const mine = download;
    mine.users += 1;
    // Belongs to this run of the effect alone, so a late result of an earlier attempt cannot
    // overwrite the state of the current one.
    let isGone = false;
    mine.file
      .then((file) => file.read())
      .then(
        (bytes) => {
          if (isGone) return;
          logger.log('📄 PDF 下載完成');
          setData(bytes);
          setLoading(false);
        },
        (error: unknown) => {
          logger.log(`❌ PDF 下載失敗: ${describeError(error)}`);
          if (isGone) return;
          setLoading(false);
          setFailure({ message: 'PDF 載入失敗' });
        },
      );
    return () => {
      isGone = true;
      mine.users -= 1;
      // The local copy goes with the page (or the attempt), unless the mount's second run took it over.
      queueMicrotask(() => {
        // The check waits for a microtask because a StrictMode re-run follows the cleanup at once
        // and raises `users` to 1 again. Removing the file directly would take it from under that
        // second run.
        if (mine.users > 0) return;
        // After a retry the ref already holds the next attempt's download, which must stay.
        if (current.current === mine) current.current = undefined;
        // Waits for the download to end, so leaving midway still removes the file. A failed
        // download has no file to remove.
        mine.file.then(
          (file) => file.remove(),
          () => {},
        );
      });
    };
  }, [store, url, attempt]);

  // Clears the old failure and bytes together with the new attempt, so the loading cover shows
  // instead of the previous result.
  const retry = () => {
    claim.cancel();
    setFailure(undefined);
    setData(undefined);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  if (failure !== undefined) return <WebViewErrorView message={failure.message} onRetry={retry} />;
  return (
    <>
      {data === undefined ? null : (
        <Suspense fallback={<WebViewLoadingCover />}>
          <DmPdfView
            data={data}
            onShown={claim.start}
            onFailed={() => {
              // The download succeeded but the viewer could not draw it, so any waiting claim is
              // dropped before the error replaces the view.
              claim.cancel();
              setFailure({ message: 'PDF 顯示失敗' });
            }}
            onLink={(link) => {
              // Links inside a PDF open through `UrlOpener` when they would also load in a web DM;
              // others are ignored.
              if (dmLinkDecision(link) === 'load') void UrlOpener.open(linkContext, link);
            }}
          />
        </Suspense>
      )}
      {isLoading ? <WebViewLoadingCover /> : null}
    </>
  );
}

/** One DM of the mall: its web page or its PDF, and, while its event runs, the point gift for viewing it. */
export function DmContentPage(props: DmContentPageProps) {
  const claim = useDmPointClaim(props);
  const { type, fileUrl, link } = props;
  // Depends on the three fields and not on `props`, so a render with equal values keeps the same
  // source object and the effect below does not log again.
  const source = useMemo(() => dmSourceOf({ type, fileUrl, link }), [type, fileUrl, link]);
  useEffect(() => {
    logger.log(
      source === undefined
        ? 'DM 內容頁面沒有可顯示的網址'
        : `DM 內容頁面來源判定為 PDF: ${source.isPdf ? 'true' : 'false'}`,
    );
  }, [source]);

  return (
    <div className={styles.page} data-page="DmContentPage">
      {source === undefined ? (
        <WebViewErrorView message="無可顯示的內容" onRetry={() => {}} />
      ) : source.isPdf ? (
        <PdfDm key={source.url} url={source.url} claim={claim} />
      ) : (
        <WebDm key={source.url} url={source.url} claim={claim} />
      )}
    </div>
  );
}
