import { useStore } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { linkKindOf } from '@/core/platform/link_schemes';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { usePageRoute } from '@/core/routing/page_route';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import { SandboxedHtmlFrame } from '@/core/widgets/webview/sandboxed_html_frame';
import { navigationDecisionFor } from '@/core/widgets/webview/web_view_page_rules';
import { loadServiceTerms } from '@/features/payment/application/service_terms_load';
import type { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import styles from './service_terms.module.css';
import { useIsMounted } from './use_is_mounted';

export const termsLinkTitle = '服務條款';
export const termsUnavailableText = '無法載入服務條款內容';
export const consentText = '已詳細閱讀並同意條款';

export type ServiceTermsState = Readonly<{
  /** From entering until the terms' document has loaded. */
  isLoading: boolean;
  hasError: boolean;
  errorText: string | undefined;
  html: string | undefined;
  /** A new document for every load, so a reload of the same terms loads again. */
  generation: number;
}>;

const loadingState: ServiceTermsState = {
  isLoading: true,
  hasError: false,
  errorText: undefined,
  html: undefined,
  generation: 0,
};

/** The service terms of one kind, fetched from the member backend as HTML and wrapped into a document. */
export const useServiceTerms = (type: ServiceConditionType) => {
  const store = useStore();
  const isMounted = useIsMounted();
  const [state, setState] = useState<ServiceTermsState>(loadingState);

  const load = useCallback(async () => {
    setState((current) => ({ ...current, isLoading: true, hasError: false, errorText: undefined }));
    const loaded = await loadServiceTerms(store, type);
    if (!isMounted()) return;
    if (loaded.kind === 'failed') {
      setState((current) => ({ ...current, isLoading: false, hasError: true, errorText: loaded.errorText }));
      return;
    }
    setState((current) => ({
      isLoading: true,
      hasError: false,
      errorText: undefined,
      html: loaded.html,
      generation: current.generation + 1,
    }));
  }, [store, type, isMounted]);

  // The first load once per page: StrictMode's second run of the mount would ask again, and the answer
  // that came last, not the newer one, would stay.
  usePageStart(() => void load());

  const documentLoaded = useCallback(() => {
    if (isMounted()) setState((current) => ({ ...current, isLoading: false }));
  }, [isMounted]);

  return { state, reload: load, documentLoaded };
};

/** The terms, the error view with "重新載入", and the white cover while loading or busy. */
export function ServiceTermsBody({
  state,
  isBusy,
  onReload,
  onDocumentLoaded,
}: Readonly<{ state: ServiceTermsState; isBusy: boolean; onReload: () => void; onDocumentLoaded: () => void }>) {
  const store = useStore();
  const links = useLinkContext();
  const openLink = (link: string) => {
    if (link.startsWith('http')) {
      void UrlOpener.open(links, link, termsLinkTitle);
      return;
    }
    if (linkKindOf(link) !== 'web') navigationDecisionFor(link, () => store.get(externalLinkAdapterProvider));
  };

  return (
    <div className={styles.body}>
      {state.html !== undefined && !state.hasError ? (
        <SandboxedHtmlFrame
          key={state.generation}
          className={styles.frame}
          title={termsLinkTitle}
          html={state.html}
          onLinkTap={openLink}
          onLoad={onDocumentLoaded}
        />
      ) : null}
      {state.hasError ? (
        <div className={styles.error} role="alert">
          <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
          </svg>
          <p className={styles.errorTitle}>載入失敗</p>
          <p className={styles.errorText}>
            {state.errorText === undefined || state.errorText === '' ? termsUnavailableText : state.errorText}
          </p>
          <button type="button" className={styles.reload} onClick={onReload}>
            重新載入
          </button>
        </div>
      ) : null}
      {state.isLoading || isBusy ? (
        <div className={styles.cover} role="status" aria-label="載入中">
          <div className={styles.spinner} />
        </div>
      ) : null}
    </div>
  );
}

/** The consent row and the confirming button under the terms. */
export function ConsentBar({
  isAgreed,
  onToggle,
  buttonText,
  isEnabled,
  isLoading,
  onConfirm,
}: Readonly<{
  isAgreed: boolean;
  onToggle: () => void;
  buttonText: string;
  isEnabled: boolean;
  /** A spinner stands in for the button. */
  isLoading: boolean;
  onConfirm: () => void;
}>) {
  return (
    <div className={styles.consentBar}>
      <label className={styles.consent}>
        <input type="checkbox" className={styles.checkbox} checked={isAgreed} onChange={onToggle} />
        {isAgreed ? (
          <svg className={styles.checked} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
          </svg>
        ) : (
          <span className={styles.unchecked} aria-hidden="true" />
        )}
        <span>{consentText}</span>
      </label>
      {isLoading ? (
        <div className={styles.buttonSpinner} role="status" aria-label="處理中">
          <div className={styles.spinner} />
        </div>
      ) : (
        <AppButton
          text={buttonText}
          type={isEnabled ? AppButtonType.primary : AppButtonType.disabled}
          isFullWidth
          onPressed={isEnabled ? onConfirm : undefined}
        />
      )}
    </div>
  );
}

export type TermsSnack = Readonly<{ id: number; message: string; tone: 'plain' | 'error'; durationMs?: number }>;

/** The terms pages' one snack bar at a time; a new one restarts the time. */
export const useTermsSnackBar = () => {
  const [snack, setSnack] = useState<TermsSnack | undefined>(undefined);
  const show = useCallback((message: string, tone: 'plain' | 'error', durationMs?: number) => {
    setSnack((current) => ({ id: (current?.id ?? 0) + 1, message, tone, durationMs }));
  }, []);
  const bar =
    snack === undefined ? null : (
      <AppSnackBar
        key={snack.id}
        message={snack.message}
        tone={snack.tone}
        displayDurationMs={snack.durationMs}
        onDismissed={() => setSnack(undefined)}
      />
    );
  return { show, bar };
};

/** What a terms page of either kind shows: the document and, unless it is only read, the consent bar. */
export function ServiceTermsPageView({
  pageName,
  state,
  isBusy,
  onReload,
  onDocumentLoaded,
  consent,
  snackBar,
}: Readonly<{
  pageName: string;
  state: ServiceTermsState;
  isBusy: boolean;
  onReload: () => void;
  onDocumentLoaded: () => void;
  /** Without it the terms are only read. */
  consent?: Parameters<typeof ConsentBar>[0];
  snackBar: ReactNode;
}>) {
  return (
    <div className={styles.page} data-page={pageName}>
      <ServiceTermsBody state={state} isBusy={isBusy} onReload={onReload} onDocumentLoaded={onDocumentLoaded} />
      {consent === undefined ? null : <ConsentBar {...consent} />}
      {snackBar}
    </div>
  );
}

/**
 * A terms page's own state: the document of its kind, the consent, and whether it is only read (opened
 * from the set-up page with "from=setup"). The screen is logged once as `screenName`.
 */
export const useServiceTermsPage = (type: ServiceConditionType, screenName: string) => {
  const analytics = useAnalytics();
  const from = usePageRoute()?.query.get('from');
  const [isReadOnly] = useState(() => from === 'setup');
  const terms = useServiceTerms(type);
  const [isAgreed, setAgreed] = useState(false);
  const snackBar = useTermsSnackBar();

  useScreenView(screenName);

  /** The view's props: the page's name, whether it works, and its button. */
  const viewProps = (
    pageName: string,
    isBusy: boolean,
    button: Readonly<{ text: string; isEnabled: boolean; isLoading: boolean; onConfirm: () => void }>,
  ): Parameters<typeof ServiceTermsPageView>[0] => ({
    pageName,
    state: terms.state,
    isBusy,
    onReload: () => void terms.reload(),
    onDocumentLoaded: terms.documentLoaded,
    consent: isReadOnly
      ? undefined
      : {
          isAgreed,
          onToggle: () => setAgreed((agreed) => !agreed),
          buttonText: button.text,
          isEnabled: button.isEnabled,
          isLoading: button.isLoading,
          onConfirm: button.onConfirm,
        },
    snackBar: snackBar.bar,
  });

  return { state: terms.state, analytics, isAgreed, snackBar, viewProps };
};
