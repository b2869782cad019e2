import { useState } from 'react';
import { HtmlUtils } from '@/core/utils/html_utils';
import { SandboxedHtmlFrame } from '@/core/widgets/webview/sandboxed_html_frame';

const wrapperId = 'content-wrapper';

// The template's own body padding is overridden: the section sits flush in the dialog.
const sectionCss = `html, body { padding: 0 !important; margin: 0 !important; overflow: hidden; }
p, div, span { margin: 0 !important; padding: 0 !important; }
#${wrapperId} { width: 100%; line-height: 1.4; font-size: 14px; }`;

/** The page of one section: the backend's HTML, sanitised, in a wrapper the frame measures. */
export const sectionPageOf = (html: string): string =>
  HtmlUtils.wrapInHtmlTemplate(`<div id="${wrapperId}">${html}</div>`, sectionCss);

export const initialSectionHeight = 50;

/** A reported height: a decimal number raised to at least 50; anything else counts as 100. */
export const sectionHeightOf = (reported: unknown): number => {
  const height = typeof reported === 'string' && reported.trim() !== '' ? Number(reported) : Number.NaN;
  return Number.isFinite(height) ? Math.max(height, initialSectionHeight) : 100;
};

/** Backend HTML shown as tall as its content; it runs no script of its own, and links go to `onLinkTap`. */
export function SelfSizingHtml({
  html,
  title,
  className,
  onLinkTap,
}: Readonly<{ html: string; title: string; className?: string; onLinkTap: (link: string) => void }>) {
  const [page] = useState(() => sectionPageOf(html));
  const [height, setHeight] = useState(initialSectionHeight);
  return (
    <SandboxedHtmlFrame
      html={page}
      title={title}
      className={className}
      measuredElementId={wrapperId}
      onContentHeight={(reported) => setHeight(sectionHeightOf(reported))}
      onLinkTap={onLinkTap}
      style={{ height }}
    />
  );
}
