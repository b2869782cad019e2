import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { describeError, logger } from '@/core/utils/logger';
import { webPageAddressOf } from './route_arguments';
import { resolveRedirect } from './route_redirect';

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
  logger.log(`⚠️ 不是本應用的連結，不予開啟: ${scheme}://${parsed.hostname}`);
  return undefined;
};

/** Where a link from outside the app goes: a location of the app, or the system browser. */
export type OutsideLinkTarget = Readonly<{ kind: 'app'; location: string } | { kind: 'browser'; url: string }>;

const isOperatorHost = (host: string, domains: readonly string[]): boolean =>
  domains.some((domain) => host === domain || host.endsWith(`.${domain}`));

/** The address of the app's web page that `location` leads to (through every redirect), if it leads there. */
const webPageOf = (location: string): string | undefined => {
  const url = new URL(location, 'http://app.invalid');
  // The login guard does not matter here: it never changes which page a link names.
  const outcome = resolveRedirect({ path: url.pathname, search: url.search }, { isLoading: true, isLoggedIn: false });
  const final = outcome.kind === 'redirect' ? new URL(outcome.location, 'http://app.invalid') : url;
  return final.pathname === '/webview' ? webPageAddressOf(final.searchParams) : undefined;
};

/**
 * A link from outside (the launch link, an App Link, the app's scheme, which any web page can invoke):
 * where it leads, undefined when it is not the app's. One that would show another site than the
 * operator's inside the app's frame and title bar opens in the system browser instead.
 */
export const outsideLinkTargetOf = (
  url: string,
  settings: AppLinkSettings = appLinkSettingsFromEnv(),
): OutsideLinkTarget | undefined => {
  const location = appLinkLocationOf(url, settings);
  if (location === undefined) return undefined;
  const address = webPageOf(location);
  if (address === undefined || address === '') return { kind: 'app', location };
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    // The web page refuses it itself.
    return { kind: 'app', location };
  }
  return isOperatorHost(host, settings.webDomains) ? { kind: 'app', location } : { kind: 'browser', url: address };
};

/** Hands another site's address from a link from outside to the system browser; never rejects. */
export const openInSystemBrowser = async (links: ExternalLinkAdapter, url: string): Promise<void> => {
  logger.log(`🔗 外部連結的網頁不是營運方的，改以系統瀏覽器開啟: ${new URL(url).hostname}`);
  try {
    if (!(await links.open(url))) logger.log('⚠️ 沒有應用程式能開啟此網頁');
  } catch (error) {
    logger.log(`❌ 無法以系統瀏覽器開啟: ${describeError(error)}`);
  }
};
