import { useRef } from 'react';

export type SandboxedHtmlFrameProps = Readonly<{
  /** A whole document of the app's making around sanitised backend HTML (`HtmlUtils.wrapInHtmlTemplate`). */
  html: string;
  title: string;
  className?: string;
  /** A tapped link that leaves the document; the frame itself never follows it. */
  onLinkTap: (link: string) => void;
  onLoad?: () => void;
}>;

// Nothing in the document runs: no scripts, no forms, no popups, no navigation of the app. The frame
// shares the app's origin only so that the app can read which link was tapped; without scripts the
// document itself can make no use of it.
const sandbox = 'allow-same-origin';

/** Backend HTML never runs script, even where sanitising missed something. */
const scriptBlockingPolicy = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'">`;

export const withScriptBlockingPolicy = (html: string): string => {
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) return `${scriptBlockingPolicy}${html}`;
  const end = html.indexOf('>', head) + 1;
  return `${html.slice(0, end)}\n${scriptBlockingPolicy}${html.slice(end)}`;
};

type AnchorLike = Readonly<{ href: string; getAttribute: (name: string) => string | null }>;

const anchorOf = (target: EventTarget | null): AnchorLike | undefined => {
  // The event comes from the frame's own realm, where `instanceof Element` of ours never holds.
  const element = target as { closest?: (selector: string) => unknown } | null;
  const anchor = element?.closest?.('a[href], area[href]');
  return anchor === null || anchor === undefined ? undefined : (anchor as AnchorLike);
};

/** A static HTML document in a sandboxed frame; links are handed to the app instead of being followed. */
export function SandboxedHtmlFrame({ html, title, className, onLinkTap, onLoad }: SandboxedHtmlFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const onLinkTapRef = useRef(onLinkTap);
  onLinkTapRef.current = onLinkTap;

  const attach = () => {
    const document = frameRef.current?.contentDocument;
    document?.addEventListener(
      'click',
      (event) => {
        const anchor = anchorOf(event.target);
        if (anchor === undefined) return;
        // A jump inside the document stays in the frame.
        if ((anchor.getAttribute('href') ?? '').startsWith('#')) return;
        event.preventDefault();
        onLinkTapRef.current(anchor.href);
      },
      true,
    );
    onLoad?.();
  };

  return (
    <iframe
      ref={frameRef}
      className={className}
      title={title}
      sandbox={sandbox}
      srcDoc={withScriptBlockingPolicy(html)}
      onLoad={attach}
    />
  );
}
