/*
 * Loads the mini games' service description when the page starts and draws one of four views:
 * progress, error with a reload button, no data, or the texts. The notifier does the loading, and
 * the page follows it through its state atom. The long text is foreign HTML, so it goes into a
 * sandboxed frame that reports its content height and tapped links back. The frame's height is set
 * once, from the first usable measure after its load.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import background from '@/assets/images/game/game_bg2.svg';
import logo from '@/assets/images/game/game_logo2.svg';
import { HtmlUtils } from '@/core/utils/html_utils';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { SandboxedHtmlFrame } from '@/core/widgets/webview/sandboxed_html_frame';
import { gameServiceDescriptionProvider } from '@/features/games/application/game_service_description_providers';
import styles from './game_service_description_page.module.css';

/**
 * Ties three places together: the wrapping block, the CSS selectors and the element the frame
 * measures. They must keep the same id, or styling and measuring miss the block.
 */
const contentId = 'service-description';

const descriptionCss = `html, body { margin: 0; padding: 0; background: transparent; }
#${contentId} {
  font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
  padding: 16px; font-size: 16px; line-height: 1.6; color: #333;
}
#${contentId} img { max-width: 100%; height: auto; }
#${contentId} p { margin: 0 0 16px; }
#${contentId} h1, #${contentId} h2, #${contentId} h3, #${contentId} h4, #${contentId} h5, #${contentId} h6 { margin: 16px 0 8px; }
#${contentId} ul, #${contentId} ol { padding-left: 20px; }`;

/** The long text's page: the backend's HTML, sanitised, in a block the frame measures. */
export const descriptionPageOf = (html: string): string =>
  HtmlUtils.wrapInHtmlTemplate(`<div id="${contentId}">${html}</div>`, descriptionCss);

/**
 * Holds until a measure is accepted, and for good if none is.
 */
export const initialFrameHeight = 500;

/** The frame's height for a measured content height: 50 more, within 300..10000; undefined when no number. */
export const frameHeightOf = (reported: unknown): number | undefined => {
  // Blank strings are refused before the conversion because Number('') is 0, which would pass as a
  // real height and give 300.
  const height = typeof reported === 'string' && reported.trim() !== '' ? Number(reported) : Number.NaN;
  if (!Number.isFinite(height)) return undefined;
  // A measure of 100 gives 150 and is raised to 300; 600 gives 650; 20000 is cut to 10,000.
  return Math.min(10_000, Math.max(300, height + 50));
};

/**
 * A value that is not a string passes here and is refused by frameHeightOf. A word such as 'tall'
 * is already stopped here, since NaN > 0 is false.
 */
const isLaidOut = (reported: unknown): boolean => typeof reported !== 'string' || Number(reported) > 0;

/**
 * Only http and https count, in upper or lower case; mailto: and javascript: links are dropped.
 */
const isWebLink = (link: string): boolean => /^https?:\/\//i.test(link);

function LongText({ html }: Readonly<{ html: string }>) {
  const links = useLinkContext();
  // Built once per mount, so setting the height does not hand the frame a new document. A changed
  // html prop has no effect until the component is mounted anew.
  const page = useState(() => descriptionPageOf(html))[0];
  const [height, setHeight] = useState(initialFrameHeight);
  // Both marks are refs because they only steer the callbacks and need no redraw.
  const isHeightSet = useRef(false);
  const isLoaded = useRef(false);
  return (
    <div className={styles.card}>
      <SandboxedHtmlFrame
        html={page}
        title="服務說明"
        className={styles.frame}
        style={{ height }}
        measuredElementId={contentId}
        onLoad={() => {
          isLoaded.current = true;
        }}
        onContentHeight={(reported) => {
          // The first measure of the laid-out document is taken and later ones are not. One from before the
          // load, or a height of 0 (the frame's first measure at load), comes before the layout.
          if (isHeightSet.current || !isLoaded.current || !isLaidOut(reported)) return;
          const next = frameHeightOf(reported);
          if (next === undefined) return;
          // Marked only after a number has come out, so an unreadable report leaves the next one
          // its chance.
          isHeightSet.current = true;
          setHeight(next);
        }}
        onLinkTap={(link) => {
          if (isWebLink(link)) void UrlOpener.open(links, link);
        }}
      />
    </div>
  );
}

/** The mini games' service description: a heading, a short text and a long rich text, each by its status. */
export function GameServiceDescriptionPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const notifier = useAtomValue(gameServiceDescriptionProvider);
  const state = useAtomValue(notifier.stateAtom);
  // False until the page start has run. The notifier may still hold the result of an earlier
  // visit, and this keeps that from being drawn before the new load.
  const [isStarted, setStarted] = useState(false);

  usePageStart(() => {
    analytics.logScreen('抽獎遊戲服務說明頁');
    setStarted(true);
    // Not awaited: progress, data and failure all arrive through the state atom.
    void store.get(gameServiceDescriptionProvider).loadServiceDescription();
  });

  let content: React.ReactNode;
  // Loading is tested before the error, so a reload replaces an old error message with the
  // spinner.
  if (state.isLoading || !isStarted)
    content = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  else if (state.error !== undefined)
    content = (
      <div className={styles.centre} role="alert">
        <span className={styles.errorIcon} aria-hidden="true" />
        <p className={styles.errorTitle}>載入失敗</p>
        <p className={styles.errorText}>{state.error}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // A tap that arrives when the page is no longer shown starts no load.
            if (isShown.current) void notifier.loadServiceDescription();
          }}
        >
          重新載入
        </button>
      </div>
    );
  else if (state.data === undefined)
    content = (
      <div className={styles.centre}>
        <p>沒有資料</p>
      </div>
    );
  else {
    // Each text depends on its own status, and only the exact string '1' shows it; a filled text
    // with status '0' or '' stays out.
    const { data } = state;
    content = (
      <div className={styles.column}>
        <img className={styles.logo} src={logo} alt="" aria-hidden="true" />
        {data.text1Status === '1' ? <h2 className={styles.heading}>{data.text1}</h2> : null}
        {data.text2Status === '1' ? <p className={styles.text}>{data.text2}</p> : null}
        {data.text3Status === '1' ? <LongText html={data.text3} /> : null}
      </div>
    );
  }

  return (
    <section
      className={styles.page}
      data-page="GameServiceDescriptionPage"
      style={{ backgroundImage: `url(${background})` }}
    >
      {content}
    </section>
  );
}
