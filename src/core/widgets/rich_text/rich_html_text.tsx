import { type MouseEvent, useMemo } from 'react';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import { linkKindOf } from '@/core/platform/link_schemes';
import { sanitizeBackendHtml } from '@/core/utils/html_utils';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { convertQuillClassToInlineStyle } from './quill_class_converter';
import styles from './rich_html_text.module.css';

type Props = Readonly<{
  html: string;
  /** The text style of everything the HTML does not style itself. */
  textStyle: TextStyle;
  className?: string;
  /** What a tapped web link does; by default it opens through `UrlOpener` (a social network's in its app). */
  onWebLink?: (href: string) => void;
}>;

/** The safe, displayable form of editor HTML from the backend. */
export const richHtmlOf = (html: string): string => sanitizeBackendHtml(convertQuillClassToInlineStyle(html));

/** Backend rich text drawn inside the page; its web links open in the app's web page, not in place of the app. */
export function RichHtmlText({ html, textStyle, className, onWebLink }: Props) {
  const linkContext = useLinkContext();
  const markup = useMemo(() => richHtmlOf(html), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a[href]');
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    // Only web links open; a telephone, mail or another app's link in backend text goes nowhere.
    const href = link.getAttribute('href') ?? '';
    if (linkKindOf(href) !== 'web') return;
    if (onWebLink === undefined) void UrlOpener.open(linkContext, href);
    else onWebLink(href);
  };

  const classes = [styles.richText, className].filter(Boolean).join(' ');
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only clicks on the links inside count, and links answer Enter with a click.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above.
    <div
      className={classes}
      style={textStyleCss(textStyle)}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
