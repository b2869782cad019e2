import type { CSSProperties, MouseEvent } from 'react';
import { useMemo } from 'react';
import { sanitizeBackendHtml } from '@/core/utils/html_utils';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';

/** Whether the notice has any text once tags, white space and "&nbsp;" are gone. */
export const hasNoticeText = (content: string | undefined): content is string =>
  content !== undefined &&
  content
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '')
    .replace(/\s+/g, '') !== '';

export type CouponContentHtmlProps = Readonly<{ html: string; style?: CSSProperties }>;

/** The backend's notice HTML, sanitised; its links open through the app's link opener. */
export function CouponContentHtml({ html, style }: CouponContentHtmlProps) {
  const links = useLinkContext();
  const clean = useMemo(() => sanitizeBackendHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a[href]');
    if (anchor === null || anchor === undefined) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href !== null && href !== '') void UrlOpener.open(links, href);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keys.
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above.
    <div style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
