import barConsumption from '@/assets/icons/bar_consumption.svg';
import barConsumptionSelected from '@/assets/icons/bar_consumption_selected.svg';
import barCoupons from '@/assets/icons/bar_coupons.svg';
import barCouponsSelected from '@/assets/icons/bar_coupons_selected.svg';
import barHome from '@/assets/icons/bar_home.svg';
import barHomeSelected from '@/assets/icons/bar_home_selected.svg';
import barOffers from '@/assets/icons/bar_offers.svg';
import barOffersSelected from '@/assets/icons/bar_offers_selected.svg';
import barPoints from '@/assets/icons/bar_points.svg';
import barPointsSelected from '@/assets/icons/bar_points_selected.svg';
import type { AppStore } from '@/core/providers/app_store';
import { installedRoutes, routeEntryOf } from '@/core/routing/route_table';

/*
 * What the main shell draws for a route, as pure functions. Every test is made on the route pattern
 * (the full path as the route table declares it, "/store-intro/:store"); query parameters and path
 * segments come from the location.
 */

/** The location on screen: its real path and its query ("?a=1", or empty). */
export type ShellLocation = Readonly<{ pathname: string; search: string }>;

const isAtOrUnder = (path: string, root: string): boolean => path === root || path.startsWith(`${root}/`);

/** Whether the frame (app bar, bottom bar and, on "/home", the drawer) is drawn around the page. */
export const shouldShowBottomNav = (pattern: string): boolean => {
  const route = routeEntryOf(pattern);
  return route !== undefined && (route.framed ?? route.inShell);
};

/** The selected tab; every page outside the four other tabs' roots highlights 首頁. */
export const getBottomNavIndex = (pattern: string): number => {
  if (isAtOrUnder(pattern, '/home')) return 2;
  if (isAtOrUnder(pattern, '/consumption-record')) return 0;
  if (isAtOrUnder(pattern, '/coupons')) return 1;
  if (isAtOrUnder(pattern, '/points-exchange')) return 3;
  if (isAtOrUnder(pattern, '/exchange')) return 4;
  return 2;
};

export type BottomNavTab = Readonly<{
  index: number;
  label: string;
  icon: string;
  selectedIcon: string;
  target: string;
}>;

export const bottomNavTabs: readonly BottomNavTab[] = [
  {
    index: 0,
    label: '消費紀錄',
    icon: barConsumption,
    selectedIcon: barConsumptionSelected,
    target: '/consumption-record',
  },
  { index: 1, label: '優惠券夾', icon: barOffers, selectedIcon: barOffersSelected, target: '/coupons' },
  { index: 2, label: '首頁', icon: barHome, selectedIcon: barHomeSelected, target: '/home' },
  { index: 3, label: '點數兌換', icon: barPoints, selectedIcon: barPointsSelected, target: '/points-exchange' },
  { index: 4, label: '優惠兌換', icon: barCoupons, selectedIcon: barCouponsSelected, target: '/exchange' },
];

/** Where a tab tap goes; an unknown index goes home. */
export const tabTargetOf = (index: number): string => bottomNavTabs[index]?.target ?? '/home';

/** Whether the app bar leaves out "Kiv卡" and "支付" (and every other action). */
export const shouldHidePaymentActions = (pattern: string): boolean =>
  appBarVariantOf(pattern) === AppBarVariant.noAction;

export const AppBarVariant = {
  /** Menu button, brand logo, "Kiv卡", "支付" and the bell. */
  brandHome: 'brandHome',
  /** Back button and title only. */
  noAction: 'noAction',
  /** The member card: "支付" only, on the brand green. */
  kivCard: 'kivCard',
  /** The personal area: the title bar's own pair of actions, over a bar that starts transparent. */
  profile: 'profile',
  /** Back button, title, "Kiv卡" and "支付". */
  standard: 'standard',
} as const;
export type AppBarVariant = (typeof AppBarVariant)[keyof typeof AppBarVariant];

export const appBarVariantOf = (pattern: string): AppBarVariant =>
  routeEntryOf(pattern)?.appBar ?? AppBarVariant.standard;

/** The pages that scroll under an app bar that starts transparent. */
export const extendsBehindAppBar = (pattern: string): boolean => routeEntryOf(pattern)?.extendsBehindAppBar === true;

/** The title a page shows when it names none of its own (the web page without a `title`). */
export const untitledPageTitle = '網頁';

/** What titles read besides the route: the card-management mode and the shown game's name. */
export type TitleInputs = Readonly<{
  isPaymentMethodEditMode: boolean;
  /** The name of the game detail loaded for the location's game id; undefined while none is held. */
  gameDetailName: string | undefined;
}>;

export type TitleContext = Readonly<{ location: ShellLocation; query: URLSearchParams; inputs: TitleInputs }>;
/** A test on the route pattern and the title it gives; a feature's rules are tried in order. */
export type TitleRule = readonly [test: (pattern: string) => boolean, title: (context: TitleContext) => string];

export const prefix =
  (text: string) =>
  (pattern: string): boolean =>
    pattern.startsWith(text);
export const exact =
  (text: string) =>
  (pattern: string): boolean =>
    pattern === text;
export const contains =
  (text: string) =>
  (pattern: string): boolean =>
    pattern.includes(text);
export const fixed = (title: string) => (): string => title;

const fallbackTitle = '頁面標題';

/** The app bar's title for a route. */
export const getPageTitle = (pattern: string, location: ShellLocation, inputs: TitleInputs): string => {
  const rule = installedRoutes().titleRules.find(({ rule: [test] }) => test(pattern))?.rule;
  if (rule === undefined) return fallbackTitle;
  return rule[1]({ location, query: new URLSearchParams(location.search), inputs });
};

/** Whether the standard app bar shows the brand logo in place of its title. */
export const showsBrandLogoInsteadOfTitle = (pattern: string, title: string): boolean => {
  const logo = routeEntryOf(pattern)?.brandLogo;
  return logo === 'always' || (logo === 'untitled' && title === untitledPageTitle);
};

/** Where the back button of the page at `pattern` leads instead of the page below; undefined for the usual back. */
export const specialBackTarget = (pattern: string, location: ShellLocation, store: AppStore): string | undefined =>
  routeEntryOf(pattern)?.onBack?.(location, store);
