/**
 * What may be done with a link, by its scheme (compared without regard to case, as URLs define it):
 * `web` (http, https) loads in the app's web view; `otherApp` (tel:, mailto:, another app's scheme) is
 * handed to the system; `refused` is never loaded nor handed on: script, inline data, local files,
 * and text that is not a URL at all.
 */
export type LinkKind = 'web' | 'otherApp' | 'refused';

const refusedSchemes: ReadonlySet<string> = new Set(['javascript:', 'data:', 'file:']);

export const linkKindOf = (link: string): LinkKind => {
  let protocol: string;
  try {
    // The URL parser drops the tabs, line breaks and outer spaces that could hide a scheme.
    protocol = new URL(link).protocol;
  } catch {
    return 'refused';
  }
  if (protocol === 'http:' || protocol === 'https:') return 'web';
  return refusedSchemes.has(protocol) ? 'refused' : 'otherApp';
};

/**
 * A link as the log may show it: a web address without its query and fragment (they can carry tokens
 * and one-time codes), any other link by its scheme only (a telephone number or mail address stays out).
 */
export const linkForLog = (link: string): string => {
  try {
    const url = new URL(link);
    if (url.protocol === 'http:' || url.protocol === 'https:') return `${url.origin}${url.pathname}`;
    return `${url.protocol}…`;
  } catch {
    return '(無法解析的連結)';
  }
};
