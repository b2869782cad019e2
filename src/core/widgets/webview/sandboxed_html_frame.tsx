import { type CSSProperties, useEffect, useMemo, useRef } from 'react';

export type SandboxedHtmlFrameProps = Readonly<{
  /** A whole document of the app's making around sanitised backend HTML (`HtmlUtils.wrapInHtmlTemplate`). */
  html: string;
  title: string;
  className?: string;
  style?: CSSProperties;
  /** A tapped link that leaves the document; the frame itself never follows it. */
  onLinkTap: (link: string) => void;
  onLoad?: () => void;
  /**
   * Asks the frame's own script to measure the element of this id (whole pixels, rounded up) when the
   * document has loaded, shortly after, when a picture arrives and on resize; `onContentHeight` gets each
   * measure as the text the frame posted. The element is made a block formatting context, so that the
   * outer margins of what it holds (a list's, a paragraph's) are measured with it.
   */
  measuredElementId?: string;
  onContentHeight?: (height: unknown) => void;
}>;

// The document gets an origin of its own: it can reach neither the app's page nor its storage. The one
// script it runs is the app's (by nonce; backend scripts are sanitised away and refused by the policy):
// it hands a tapped link to the app instead of following it.
const sandbox = 'allow-scripts';

/** The messages the frame's own script posts for a tapped link and for a measured height. */
const linkMessageKey = 'sandboxedFrameLink';
const heightMessageKey = 'sandboxedFrameHeight';

const newNonce = (): string => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
};

const linkScript = `document.addEventListener('click', function (event) {
  var target = event.target;
  var anchor = target && target.closest ? target.closest('a[href], area[href]') : null;
  if (!anchor) return;
  // A jump inside the document stays in the frame.
  if ((anchor.getAttribute('href') || '').charAt(0) === '#') return;
  event.preventDefault();
  parent.postMessage({ ${linkMessageKey}: anchor.href }, '*');
}, true);`;

// The frame cannot be read from outside (its origin is its own), so it reports its content's height.
const heightScript = (elementId: string): string => `(function () {
  function post() {
    var element = document.getElementById(${JSON.stringify(elementId)}) || document.body;
    if (!element) return;
    parent.postMessage({ ${heightMessageKey}: String(Math.ceil(element.getBoundingClientRect().height)) }, '*');
  }
  window.addEventListener('load', function () { post(); setTimeout(post, 100); setTimeout(post, 300); });
  setTimeout(post, 50);
  window.addEventListener('resize', post);
  document.addEventListener('load', function (event) {
    if (event.target && event.target.tagName === 'IMG') post();
  }, true);
})();`;

// Without it a first or last child's margin collapses through the element and lies outside its box: the
// frame would be made that much too short and cut off the end of the content.
const measuredStyle = (elementId: string): string => `<style>#${elementId} { display: flow-root !important; }</style>`;

/** The document with its policy (only the app's own script runs, nothing submits) and the app's scripts. */
export const withFramePolicy = (html: string, nonce: string, measuredElementId?: string): string => {
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${nonce}'; object-src 'none'; base-uri 'none'; form-action 'none'">`;
  const scripts = measuredElementId === undefined ? linkScript : `${linkScript}\n${heightScript(measuredElementId)}`;
  const measured = measuredElementId === undefined ? '' : measuredStyle(measuredElementId);
  const head = `${policy}<script nonce="${nonce}">${scripts}</script>${measured}`;
  const opening = html.search(/<head[^>]*>/i);
  if (opening < 0) return `${head}${html}`;
  const end = html.indexOf('>', opening) + 1;
  return `${html.slice(0, end)}\n${head}${html.slice(end)}`;
};

/** A tapped link the frame's own script posted; anything else is not one. */
const linkOf = (data: unknown): string | undefined => {
  if (typeof data !== 'object' || data === null) return undefined;
  const link = (data as Record<string, unknown>)[linkMessageKey];
  return typeof link === 'string' && link !== '' ? link : undefined;
};

const heightOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null && heightMessageKey in data
    ? (data as Record<string, unknown>)[heightMessageKey]
    : undefined;

/** A static HTML document in a sandboxed frame; links are handed to the app instead of being followed. */
export function SandboxedHtmlFrame({
  html,
  title,
  className,
  style,
  onLinkTap,
  onLoad,
  measuredElementId,
  onContentHeight,
}: SandboxedHtmlFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const onLinkTapRef = useRef(onLinkTap);
  onLinkTapRef.current = onLinkTap;
  const onContentHeightRef = useRef(onContentHeight);
  onContentHeightRef.current = onContentHeight;
  const framed = useMemo(() => withFramePolicy(html, newNonce(), measuredElementId), [html, measuredElementId]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's document speaks for it.
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      const link = linkOf(event.data);
      if (link !== undefined) onLinkTapRef.current(link);
      const height = heightOf(event.data);
      if (height !== undefined) onContentHeightRef.current?.(height);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={className}
      style={style}
      title={title}
      sandbox={sandbox}
      srcDoc={framed}
      onLoad={() => onLoad?.()}
    />
  );
}
