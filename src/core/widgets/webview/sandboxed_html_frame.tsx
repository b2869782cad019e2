import { useEffect, useMemo, useRef } from 'react';

export type SandboxedHtmlFrameProps = Readonly<{
  /** A whole document of the app's making around sanitised backend HTML (`HtmlUtils.wrapInHtmlTemplate`). */
  html: string;
  title: string;
  className?: string;
  /** A tapped link that leaves the document; the frame itself never follows it. */
  onLinkTap: (link: string) => void;
  onLoad?: () => void;
}>;

// The document gets an origin of its own: it can reach neither the app's page nor its storage. The one
// script it runs is the app's (by nonce; backend scripts are sanitised away and refused by the policy):
// it hands a tapped link to the app instead of following it.
const sandbox = 'allow-scripts';

/** The message the frame's own script posts for a tapped link. */
const linkMessageKey = 'sandboxedFrameLink';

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

/** The document with its policy (only the app's own script runs, nothing submits) and the link script. */
export const withFramePolicy = (html: string, nonce: string): string => {
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${nonce}'; object-src 'none'; base-uri 'none'; form-action 'none'">`;
  const head = `${policy}<script nonce="${nonce}">${linkScript}</script>`;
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

/** A static HTML document in a sandboxed frame; links are handed to the app instead of being followed. */
export function SandboxedHtmlFrame({ html, title, className, onLinkTap, onLoad }: SandboxedHtmlFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const onLinkTapRef = useRef(onLinkTap);
  onLinkTapRef.current = onLinkTap;
  const framed = useMemo(() => withFramePolicy(html, newNonce()), [html]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's document speaks for it.
      if (event.source === null || event.source !== frameRef.current?.contentWindow) return;
      const link = linkOf(event.data);
      if (link !== undefined) onLinkTapRef.current(link);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={className}
      title={title}
      sandbox={sandbox}
      srcDoc={framed}
      onLoad={() => onLoad?.()}
    />
  );
}
