/*
 * Shows the challenge's rules as an HTML page in a sandboxed frame inside a dialog. Loading reads
 * the style sheet first, then asks the backend, and turns to the packaged page when the backend
 * throws or has no text; a failed style sheet or packaged page leads to the error text.
 * `RuleState` decides what is drawn, with the spinner covering the frame until the frame itself
 * reports that it has loaded. The close button and a tapped web link both end the dialog through
 * the `close` function of `DialogRouteContext`.
 */
import { useStore } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { linkForLog } from '@/core/platform/link_schemes';
import { HtmlUtils } from '@/core/utils/html_utils';
import { describeError, logger } from '@/core/utils/logger';
import { type LinkContext, UrlOpener } from '@/core/utils/url_opener';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import { SandboxedHtmlFrame } from '@/core/widgets/webview/sandboxed_html_frame';
import { walkApiServiceProvider } from '@/features/steps/application/step_to_win_providers';
import { StepIcon } from './step_icons';
import { Spinner } from './step_to_win_parts';
import styles from './step_to_win_rule_dialog.module.css';

const ruleTitle = '任務說明';
export const ruleLoadFailedText = '載入規則失敗，請稍候再試';

/** The link by which the packaged rules page refers to its style sheet. */
export const styleSheetLink = '<link rel="stylesheet" href="./rule_styles.css">';

/**
 * Functions instead of texts, so the packaged page is read only when the backend gives no rules,
 * and a caller can supply other sources.
 */
export type RuleAssets = Readonly<{ styleSheet: () => Promise<string>; localPage: () => Promise<string> }>;

/** The packaged files, fetched when the rules are first shown. */
export const packagedRuleAssets: RuleAssets = {
  // Vite's `?raw` suffix makes the file's text the default export, and the dynamic import delays
  // loading until the call.
  styleSheet: async () => (await import('@/assets/html/rule_styles.css?raw')).default,
  localPage: async () => (await import('@/assets/html/walk_rule.html?raw')).default,
};

/** The packaged page with its style sheet put in place of the first link to it; without that link, as it is. */
export const withInlinedStyleSheet = (page: string, styleSheet: string): string =>
  page.includes(styleSheetLink) ? page.replace(styleSheetLink, `<style>${styleSheet}</style>`) : page;

/**
 * Runs from loading without `html`, to loading with `html` (the frame is mounted under the cover),
 * to loaded with `html`. A failure instead ends with `errorMessage` set and loading off.
 */
type RuleState = Readonly<{ isLoading: boolean; html?: string; errorMessage?: string }>;

function RuleDialog({ links, assets }: Readonly<{ links: LinkContext; assets: RuleAssets }>) {
  const store = useStore();
  const close = useContext(DialogRouteContext);
  const [state, setState] = useState<RuleState>({ isLoading: true });
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  useScreenView('步步為贏任務說明頁');

  usePageStart(() => {
    const load = async () => {
      try {
        // Stands outside the inner try because both the backend's text and the packaged page need
        // it; a rejection goes straight to the outer catch.
        const styleSheet = await assets.styleSheet();
        let answer: string | undefined;
        // Catches just the backend's failure and leaves `answer` undefined, so the test below
        // picks the packaged page instead of the error text.
        try {
          answer = await store.get(walkApiServiceProvider).getRuleHtml();
        } catch (error) {
          logger.log(`⚠️ API 呼叫失敗，降級為本地 HTML: ${describeError(error)}`);
        }
        let html: string;
        if (answer !== undefined && answer !== '') {
          logger.log('✅ 從 API 載入規則 HTML');
          // The backend's text is put into a template together with the styles, whereas the
          // packaged page is a page of its own and has its link replaced.
          html = HtmlUtils.wrapInHtmlTemplate(answer, styleSheet);
        } else {
          logger.log('⚠️ 降級為本地 HTML');
          html = withInlinedStyleSheet(await assets.localPage(), styleSheet);
        }
        // `isLoading` stays true on purpose: setting `html` mounts the frame, and its `onLoad`
        // lifts the cover afterwards.
        if (isShown.current) setState({ isLoading: true, html });
      } catch (error) {
        logger.log(`❌ 載入規則完全失敗：${describeError(error)}`);
        if (isShown.current) setState({ isLoading: false, errorMessage: ruleLoadFailedText });
      }
    };
    void load();
  });

  // A web link closes the rules and opens on its own screen; any other link goes nowhere.
  const openLink = (link: string) => {
    if (!/^https?:\/\//i.test(link)) return;
    logger.log(`🔗 攔截跳轉（社群連結走外部 App）: ${linkForLog(link)}`);
    if (!isShown.current) return;
    // Closing comes first, so the rules do not stay over the screen that opens. `links` belongs to
    // the opening screen and not to this dialog, so it is still used after the close.
    close?.(false);
    void UrlOpener.open(links, link, ruleTitle);
  };

  return (
    <div
      className={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label={ruleTitle}
      style={{ width: '90vw', height: '80vh', marginLeft: 'calc(50% - 45vw)' }}
    >
      {state.errorMessage === undefined && state.html !== undefined ? (
        <SandboxedHtmlFrame
          className={styles.frame}
          title={ruleTitle}
          html={state.html}
          onLinkTap={openLink}
          onLoad={() => {
            // Spreads the current state to keep `html`; without it the frame would be unmounted as
            // soon as it had loaded.
            if (isShown.current) setState((current) => ({ ...current, isLoading: false }));
          }}
        />
      ) : null}
      {state.errorMessage !== undefined ? (
        <div className={styles.error} role="alert">
          <StepIcon name="errorOutline" size={48} className={styles.errorIcon} />
          <p className={styles.errorText}>{state.errorMessage}</p>
        </div>
      ) : null}
      {state.isLoading ? (
        <div className={styles.cover}>
          <Spinner isLarge />
        </div>
      ) : null}
      <button type="button" className={styles.close} aria-label="關閉" onClick={() => close?.(false)}>
        <StepIcon name="close" size={24} />
      </button>
    </div>
  );
}

export const StepToWinRuleDialog = {
  /**
   * The challenge's rules, from the backend or else the packaged page; a tap outside closes it. `links` is
   * the opening screen's. Completes when it closes.
   */
  async show(links: LinkContext, assets: RuleAssets = packagedRuleAssets): Promise<void> {
    await dialogController.show(() => <RuleDialog links={links} assets={assets} />, {
      barrierDismissible: true,
      canPop: true,
    });
  },
} as const;
