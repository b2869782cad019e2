/*
 * Shows the bank's card-binding page in a web view placed in a host element, and leaves with true
 * or false as the result. An effect opens the web view session for the given link; its callbacks
 * drive the loading state, the failure dialog and the closing. Completion, cancelling and failure
 * all end in `closeWith`, which lets only the first result through. The long-lived callbacks reach
 * the current handlers through refs, so a new render does not reopen the session. Whether the web
 * view is visible follows from the route, the open dialogs and the loading state.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import back from '@/assets/icons/back.svg';
import { AppColors } from '@/core/constants/app_colors';
import type { WebViewCallbacks, WebViewSession } from '@/core/platform/web_view_adapter';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { webViewAdapterProvider } from '@/core/providers/link_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { AppTitleBar } from '@/core/widgets/title_bars/app_title_bar';
import { TitleBarType } from '@/core/widgets/title_bars/title_bar_types';
import { logResourceError, resourceErrorOutcome } from '@/core/widgets/webview/web_view_page_rules';
import {
  acceptsBindCardMessage,
  bindCardChannel,
  bindCardCompleteMessage,
  bindingNavigationDecision,
  isLoadableBindingUrl,
} from '@/features/payment/application/bind_card_bridge';
import styles from './credit_card_binding_web_view_page.module.css';

export type CreditCardBindingWebViewPageProps = Readonly<{ url: string }>;

export const bindingPageTitle = '新增信用卡';
export const bindingFailedText = '頁面載入失敗，請稍候再試';
export const cancelBindingText = '是否確認取消綁定信用卡？';

/**
 * `progress` is a fraction from 0 to 1, multiplied by 100 for display. This page sets it only to 0
 * at a start and to 1 at a finish.
 */
type LoadState = Readonly<{ isLoading: boolean; progress: number }>;

/**
 * The acquiring bank's card-binding page in a web view. It pops once: true when the bank's page reports
 * the card bound on the channel "android", false when the member cancels or the page fails.
 */
export function CreditCardBindingWebViewPage({ url }: CreditCardBindingWebViewPageProps) {
  const store = useStore();
  // Without a surrounding page route the page counts as the top one.
  const isTop = usePageRoute()?.isTop ?? true;
  const hostRef = useRef<HTMLDivElement>(null);
  // Lets the visibility effect reach the session that the opening effect made; null until opening
  // succeeds and again after cleanup.
  const sessionRef = useRef<WebViewSession | null>(null);
  // A ref and not state, because the guard must hold at once, even for a second event that arrives
  // before the next render.
  const isClosingRef = useRef(false);
  // Set when the failure dialog is raised and not reset, since the page closes after it. It blocks
  // both a second failure dialog and the cancel question.
  const isFailingRef = useRef(false);
  const isMountedRef = useRef(true);
  const [load, setLoad] = useState<LoadState>({ isLoading: true, progress: 0 });
  // A count and not a flag: when one dialog closes while another is open, the web view must stay
  // hidden.
  const [dialogCount, setDialogCount] = useState(0);

  useScreenshotBlock('CreditCardBindingWebViewPage');

  useEffect(() => {
    // Set again on every mount: in development, React's Strict Mode runs the effect, its cleanup
    // and the effect again on the same refs, and the page would otherwise stay marked as
    // unmounted.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // The one way out: later completions, failures and back actions find the page already closing.
  const closeWith = (result: boolean) => {
    if (isClosingRef.current || !isMountedRef.current) return;
    isClosingRef.current = true;
    void rootNavigator.pop(result);
  };
  const closeWithRef = useRef(closeWith);
  // Renewed on each render, so the callbacks of a longer-lived effect call the latest version
  // without that effect depending on it.
  closeWithRef.current = closeWith;

  const withDialog = async <T,>(show: () => Promise<T>): Promise<T> => {
    setDialogCount((count) => count + 1);
    try {
      return await show();
    } finally {
      // In `finally`, so that a dialog that throws does not leave the count raised and the web
      // view hidden for good.
      if (isMountedRef.current) setDialogCount((count) => count - 1);
    }
  };
  const withDialogRef = useRef(withDialog);
  withDialogRef.current = withDialog;

  const showFailure = () => {
    if (isClosingRef.current || isFailingRef.current || !isMountedRef.current) return;
    isFailingRef.current = true;
    // The page closes with false however the dialog ends, even if showing it fails.
    void withDialogRef
      .current(() => AppDialogs.showWarning(bindingFailedText, '確認', '載入失敗'))
      .finally(() => closeWithRef.current(false));
  };
  const showFailureRef = useRef(showFailure);
  showFailureRef.current = showFailure;

  const askToCancel = async () => {
    if (isClosingRef.current || isFailingRef.current) return;
    const answer = await withDialogRef.current(() =>
      AppDialogs.showWarning(cancelBindingText, '確認', '取消綁卡', { secondaryButtonText: '返回' }),
    );
    // Only an explicit true closes the page; with any other answer the member stays on the bank's
    // page.
    if (answer === true) closeWithRef.current(false);
  };
  const askToCancelRef = useRef(askToCancel);
  askToCancelRef.current = askToCancel;

  // The system back button asks as the title bar's arrow does; the page never leaves by itself.
  useEffect(() => {
    // Only the top page holds a back handler. The returned function serves as the effect's
    // cleanup, so the handler is given up when another page covers this one.
    if (!isTop) return;
    return registerBackHandler(store, async () => {
      // Not awaited: the handler answers at once, and the page closes later through `closeWith` if
      // the member confirms.
      void askToCancelRef.current();
      return true;
    });
  }, [store, isTop]);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    // Belongs to this one run of the effect. The cleanup sets it to false, after which callbacks
    // of the old session change neither the state nor the result.
    let isOpen = true;
    let session: WebViewSession | undefined;
    // A one-time link of the bank: it stays out of the log.
    logger.log('💳 綁卡頁面載入');
    if (!isLoadableBindingUrl(url)) {
      logger.log('⚠️ 綁卡頁面網址不是網頁網址，不載入');
      // Loading is ended by hand because no session will be opened to report it; otherwise the
      // cover and the progress bar would stay up behind the dialog.
      setLoad({ isLoading: false, progress: 0 });
      showFailureRef.current();
      return;
    }
    const callbacks: WebViewCallbacks = {
      onPageStarted: () => {
        if (isOpen) setLoad({ isLoading: true, progress: 0 });
      },
      onPageFinished: () => {
        // The adapter gives every finished page of the bank's origin the bridge `window.android`.
        if (isOpen) setLoad({ isLoading: false, progress: 1 });
      },
      onResourceError: (error) => {
        logResourceError(error);
        if (!isOpen) return;
        const outcome = resourceErrorOutcome(error);
        // Keeps the progress but ends the loading, which is enough to lift the cover and show what
        // the web view has.
        if (outcome === 'stopLoading') setLoad((current) => ({ ...current, isLoading: false }));
        if (outcome === 'showError') showFailureRef.current();
      },
      onNavigationRequest: bindingNavigationDecision,
      onClosed: () => {
        // A web view closed from its own side counts as a cancel.
        if (isOpen) closeWithRef.current(false);
      },
      onChannelMessage: (message) => {
        if (!isOpen || !acceptsBindCardMessage(message, url, isClosingRef.current)) return;
        logger.log('✅ 綁卡完成');
        closeWithRef.current(true);
      },
    };
    store
      .get(webViewAdapterProvider)
      .open(host, { url, channelName: bindCardChannel, channelMethods: [bindCardCompleteMessage] }, callbacks)
      .then(
        (opened) => {
          // Opening takes time. If the page was left or the link changed meanwhile, the cleanup
          // ran before there was a session to close, so the late one is closed here.
          if (!isOpen) {
            void opened.close().catch(() => {});
            return;
          }
          session = opened;
          sessionRef.current = opened;
          // The visibility effect may have run before the session existed, so the current value is
          // applied once by hand.
          void opened.setVisible(isViewShownRef.current).catch(() => {});
        },
        (error: unknown) => {
          logger.log(`❌ 綁卡 WebView 無法開啟: ${describeError(error)}`);
          if (isOpen) showFailureRef.current();
        },
      );
    return () => {
      isOpen = false;
      sessionRef.current = null;
      session?.close().catch(() => {});
    };
  }, [store, url]);

  // While a page loads at progress 0 the cover is up; a finish sets progress 1 and lifts it.
  // Ending the loading at progress 0 lifts it as well, since both conditions must hold.
  const isCovered = load.isLoading && load.progress < 0.1;
  // The phone's web view lies above the app's dialogs: it steps aside while one is open.
  const isViewShown = isTop && dialogCount === 0 && !isCovered;
  // Read by the opening callback, which outlives the render it was created in and would otherwise
  // see an outdated value.
  const isViewShownRef = useRef(isViewShown);
  isViewShownRef.current = isViewShown;
  useEffect(() => {
    sessionRef.current?.setVisible(isViewShown).catch(() => {});
  }, [isViewShown]);

  return (
    <div className={styles.page} data-page="CreditCardBindingWebViewPage">
      <AppTitleBar
        type={TitleBarType.pageWithNoAction}
        title={bindingPageTitle}
        backgroundColor={AppColors.scaffoldBackground}
        leading={
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void askToCancel()}>
            <SvgIcon src={back} width={32} tint={AppColors.textPrimary} />
          </button>
        }
      />
      <div className={styles.body}>
        <div ref={hostRef} className={styles.host} />
        {load.isLoading ? (
          <div
            className={styles.progress}
            role="progressbar"
            aria-label="頁面載入進度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(load.progress * 100)}
          >
            <div className={styles.progressValue} style={{ width: `${load.progress * 100}%` }} />
          </div>
        ) : null}
        {isCovered ? (
          <div className={styles.cover} role="status">
            <div className={styles.spinner} />
            <span>載入中...</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
