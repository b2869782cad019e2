import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { describeError, logger } from '@/core/utils/logger';
import { normalisedPathOf } from './navigation_service';
import { isHttpUrl, resolveRedirect } from './route_redirect';
import { matchRouteTable } from './route_table';

/**
 * Which links the app answers: https links of its link hosts, and links of its own scheme. `webDomains`:
 * the operator's domains (their subdomains too) whose pages such a link may open in the app's web page.
 */
export type AppLinkSettings = Readonly<{ hosts: readonly string[]; scheme: string; webDomains: readonly string[] }>;

const listOf = (setting: string | undefined): readonly string[] =>
  (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');

export const appLinkSettingsFromEnv = (): AppLinkSettings => ({
  hosts: listOf(import.meta.env.VITE_APP_LINK_HOSTS),
  scheme: (import.meta.env.VITE_APP_LINK_SCHEME ?? '').trim().toLowerCase(),
  webDomains: listOf(import.meta.env.VITE_APP_LINK_WEB_DOMAINS),
});

/**
 * The in-app location (path and query) of a link the system hands to the app; undefined for a link
 * that is not the app's (another host, another scheme, no link at all), which is not followed.
 * "https://<link host>/transfer.do?no=1" gives "/transfer.do?no=1"; "<scheme>://coupons?tag_type=1"
 * and "<scheme>:///coupons?tag_type=1" give "/coupons?tag_type=1".
 */
export const appLinkLocationOf = (
  url: string,
  settings: AppLinkSettings = appLinkSettingsFromEnv(),
): string | undefined => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'https' && settings.hosts.includes(parsed.hostname.toLowerCase())) {
    return `${parsed.pathname}${parsed.search}`;
  }
  if (settings.scheme !== '' && scheme === settings.scheme) {
    // The part after "scheme:", slashes before it dropped: the host of such a link is the first segment.
    const rest = url.slice(url.indexOf(':') + 1).replace(/^\/+/, '');
    const withoutHash = rest.split('#')[0] ?? '';
    return `/${withoutHash}`;
  }
  // The scheme only: the rest of a link that is not ours may carry anything.
  logger.log(`⚠️ 不是本應用的連結，不予開啟: ${scheme}:`);
  return undefined;
};

/** Where a link from outside the app goes: a location of the app, or the system browser. */
export type OutsideLinkTarget = Readonly<{ kind: 'app'; location: string } | { kind: 'browser'; url: string }>;

const isOperatorHost = (host: string, domains: readonly string[]): boolean =>
  domains.some((domain) => host === domain || host.endsWith(`.${domain}`));

/**
 * The address that the page `location` leads to (through every redirect) shows from its query, if it
 * shows one: the web page's, the DM's.
 */
const shownAddressOf = (location: string): string | undefined => {
  const url = new URL(location, 'http://app.invalid');
  // The login guard does not matter here: it never changes which page a link names.
  const outcome = resolveRedirect({ path: url.pathname, search: url.search }, { isLoading: true, isLoggedIn: false });
  const final = outcome.kind === 'redirect' ? new URL(outcome.location, 'http://app.invalid') : url;
  const entry = matchRouteTable(normalisedPathOf(final.pathname)).at(-1)?.entry;
  return entry?.shownAddress?.(final.searchParams);
};

/** A link's scheme for the log: never more of it, a number or a path may follow. */
const schemeOf = (link: string): string => /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase() ?? '(無)';

/**
 * A link from outside (the launch link, an App Link, the app's scheme, which any web page can invoke):
 * where it leads, undefined when it is not followed. A page that would show another site than the
 * operator's https pages inside the app's frame and title bar opens it in the system browser instead;
 * an address that is no web address (another app's scheme, an intent, a local file) goes nowhere.
 */
export const outsideLinkTargetOf = (
  url: string,
  settings: AppLinkSettings = appLinkSettingsFromEnv(),
): OutsideLinkTarget | undefined => {
  const location = appLinkLocationOf(url, settings);
  if (location === undefined) return undefined;
  const address = shownAddressOf(location);
  if (address === undefined || address === '') return { kind: 'app', location };
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    // The page refuses it itself.
    return { kind: 'app', location };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    logger.log(`⚠️ 外部連結帶的位址不是網頁（${schemeOf(address)}），不予開啟`);
    return undefined;
  }
  const isOperators =
    parsed.protocol === 'https:' && isOperatorHost(parsed.hostname.toLowerCase(), settings.webDomains);
  return isOperators ? { kind: 'app', location } : { kind: 'browser', url: address };
};

/** Hands a web address from a link from outside to the system browser, nothing else; never rejects. */
export const openInSystemBrowser = async (links: ExternalLinkAdapter, url: string): Promise<void> => {
  if (!isHttpUrl(url)) {
    logger.log(`⚠️ 不是網頁位址（${schemeOf(url)}），不交給系統`);
    return;
  }
  logger.log(`🔗 外部連結的網頁不是營運方的，改以系統瀏覽器開啟: ${new URL(url).hostname}`);
  try {
    if (!(await links.openWebPage(url))) logger.log('⚠️ 沒有應用程式能開啟此網頁');
  } catch (error) {
    logger.log(`❌ 無法以系統瀏覽器開啟: ${describeError(error)}`);
  }
};
