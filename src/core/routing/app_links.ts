import { logger } from '@/core/utils/logger';

/** Which links the app answers: https links of its link hosts, and links of its own scheme. */
export type AppLinkSettings = Readonly<{ hosts: readonly string[]; scheme: string }>;

export const appLinkSettingsFromEnv = (): AppLinkSettings => ({
  hosts: (import.meta.env.VITE_APP_LINK_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
  scheme: (import.meta.env.VITE_APP_LINK_SCHEME ?? '').trim().toLowerCase(),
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
