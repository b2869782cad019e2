// The operator's pages and social-network accounts that the drawer links to. Operator pages live on the
// operator's site (build setting VITE_OPERATOR_SITE_HOST) and the shop's home on the online shop's
// (VITE_ONLINE_SHOP_HOST); the accounts on the social networks are the same build settings the store
// introduction links to.

export type DrawerWebPageId =
  | 'kivcard-intro'
  | 'kivcard-function'
  | 'card-events'
  | 'kivcard-points'
  | 'vip-service'
  | 'kivkiv-food'
  | 'kivonline'
  | 'official-taipei'
  | 'fb-taipei'
  | 'official-tsui'
  | 'fb-tsui'
  | 'line'
  | 'instagram';

type Address =
  | Readonly<{ site: 'operator' | 'shop'; path: string }>
  | Readonly<{ setting: 'VITE_FACEBOOK_URL_TP' | 'VITE_FACEBOOK_URL_CCN' | 'VITE_LINE_URL' | 'VITE_INSTAGRAM_URL' }>;

const pages: Readonly<Record<DrawerWebPageId, Readonly<{ title: string; address: Address }>>> = {
  'kivcard-intro': { title: 'Kiv卡介紹', address: { site: 'operator', path: '/m/kivcard-intro.php' } },
  'kivcard-function': { title: 'Kiv卡功能', address: { site: 'operator', path: '/m/kivcard-function.php' } },
  'card-events': { title: '卡友活動', address: { site: 'operator', path: '/m/card-events.php' } },
  'kivcard-points': { title: 'Kiv卡集點贈', address: { site: 'operator', path: '/m/kivcard-points.php' } },
  'vip-service': { title: 'VIP服務', address: { site: 'operator', path: '/m/vip-service.php' } },
  'kivkiv-food': { title: 'KivKiv飛食', address: { site: 'operator', path: '/m/kivkiv-food.php' } },
  kivonline: { title: 'Kivonline', address: { site: 'shop', path: '/' } },
  'official-taipei': { title: '官網zaz', address: { site: 'operator', path: '/' } },
  'fb-taipei': { title: 'FBzaz', address: { setting: 'VITE_FACEBOOK_URL_TP' } },
  'official-tsui': { title: '官網翠川店', address: { site: 'operator', path: '/tsui/' } },
  'fb-tsui': { title: 'FB翠川店', address: { setting: 'VITE_FACEBOOK_URL_CCN' } },
  line: { title: '璐茉LINE', address: { setting: 'VITE_LINE_URL' } },
  instagram: { title: '璐茉IG', address: { setting: 'VITE_INSTAGRAM_URL' } },
};

export type SiteHosts = Readonly<{ operator: string; shop: string }>;

const buildHosts = (): SiteHosts => ({
  operator: import.meta.env.VITE_OPERATOR_SITE_HOST ?? '',
  shop: import.meta.env.VITE_ONLINE_SHOP_HOST ?? '',
});

/** An origin, or a bare host name reached with https; empty means this page's own origin (the demo). */
const originOf = (host: string): string => {
  const trimmed = host.trim().replace(/\/+$/, '');
  if (trimmed === '') return globalThis.location.origin;
  return /^[a-z][a-z\d+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
};

/** The title the web page is shown under. */
export const drawerWebPageTitle = (id: DrawerWebPageId): string => pages[id].title;

export const drawerWebPageUrl = (id: DrawerWebPageId, hosts: SiteHosts = buildHosts()): string => {
  const { address } = pages[id];
  if ('setting' in address) return (import.meta.env[address.setting] ?? '').trim();
  return `${originOf(address.site === 'operator' ? hosts.operator : hosts.shop)}${address.path}`;
};
