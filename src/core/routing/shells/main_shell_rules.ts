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
import { describeError, logger } from '@/core/utils/logger';

/*
 * What the main shell draws for a route, as pure functions. Every test is made on the route pattern
 * (the full path as the route table declares it, "/store-intro/:store"); query parameters and path
 * segments come from the location.
 */

/** The location on screen: its real path and its query ("?a=1", or empty). */
export type ShellLocation = Readonly<{ pathname: string; search: string }>;

const isAtOrUnder = (path: string, root: string): boolean => path === root || path.startsWith(`${root}/`);

// The game screens draw the whole screen themselves.
const fullScreenGamePaths = ['/exchange/games/roulette', '/exchange/games/luckybag', '/exchange/games/scratch'];
// Plain prefixes: "/feedback" covers "/feedback-guest" too.
const framedPrefixes = [
  '/webview',
  '/dm-content',
  '/store-intro',
  '/account-management',
  '/feedback',
  '/contact',
  '/stores/contact-us',
  '/faq',
  '/invoice-manual-input',
];
const framedRoots = [
  '/home',
  '/consumption-record',
  '/coupons',
  '/points-exchange',
  '/exchange',
  '/notifications',
  '/kivcard',
  '/payment-main',
  '/profile',
];

/** Whether the frame (app bar, bottom bar and, on "/home", the drawer) is drawn around the page. */
export const shouldShowBottomNav = (pattern: string): boolean => {
  if (fullScreenGamePaths.some((path) => pattern.includes(path))) return false;
  if (framedPrefixes.some((prefix) => pattern.startsWith(prefix))) return true;
  return framedRoots.some((root) => isAtOrUnder(pattern, root));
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

// The payment-password pages themselves, where "Kiv卡" and "支付" would lead in a circle.
const paymentPasswordPages = [
  '/payment-main',
  '/payment-password-setup',
  '/payment-password-input',
  '/forgot-payment-password',
  '/change-payment-password',
];

/** Whether the app bar leaves out "Kiv卡" and "支付" (and every other action). */
export const shouldHidePaymentActions = (pattern: string): boolean => {
  if (paymentPasswordPages.includes(pattern)) return true;
  // The two service-terms pages keep them.
  if (pattern.includes('/payment-main/redude/terms') || pattern.includes('/payment-main/zurazevar/terms')) return false;
  if (pattern.startsWith('/payment-main/')) return true;
  return pattern.includes('/exchange/games/detail');
};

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

export const appBarVariantOf = (pattern: string): AppBarVariant => {
  if (pattern === '/home') return AppBarVariant.brandHome;
  if (shouldHidePaymentActions(pattern)) return AppBarVariant.noAction;
  if (pattern === '/kivcard') return AppBarVariant.kivCard;
  if (pattern === '/profile') return AppBarVariant.profile;
  return AppBarVariant.standard;
};

/** The pages that scroll under an app bar that starts transparent. */
export const extendsBehindAppBar = (pattern: string): boolean => pattern === '/home' || pattern === '/profile';

const webViewFallbackTitle = '網頁';

/** The web page's `title` parameter, decoded once more; "網頁" when absent, empty or undecodable. */
const webViewTitle = (query: URLSearchParams): string => {
  const title = query.get('title');
  if (title === null || title === '') return webViewFallbackTitle;
  try {
    return decodeURIComponent(title);
  } catch (error) {
    logger.log(`[MainShell] 解析 WebView 標題失敗: ${describeError(error)}`);
    return webViewFallbackTitle;
  }
};

const voucherTermsTitles: Readonly<Record<string, string>> = {
  '27': '商贈劵簡則',
  '37': '現金禮券簡則',
  '38': '商品禮券簡則',
  '36': '商品rich券簡則',
  '26': '商品超值券簡則',
};

/** The title of a voucher-terms code; an empty, absent or unlisted code is the gift terms' "27". */
export const voucherTermsTitle = (code: string | null): string =>
  (code !== null && Object.hasOwn(voucherTermsTitles, code) ? voucherTermsTitles[code] : undefined) ?? '商贈劵簡則';

/** The game id of a game detail location: the path segment after "detail", decoded. */
export const gameIdOfLocation = (pathname: string): string | undefined => {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const index = segments.indexOf('detail');
  const segment = index >= 0 ? segments[index + 1] : undefined;
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** What titles read besides the route: the card-management mode and the shown game's name. */
export type TitleInputs = Readonly<{
  isPaymentMethodEditMode: boolean;
  /** The name of the game detail loaded for the location's game id; undefined while none is held. */
  gameDetailName: string | undefined;
}>;

type TitleContext = Readonly<{ location: ShellLocation; query: URLSearchParams; inputs: TitleInputs }>;
type TitleRule = readonly [test: (pattern: string) => boolean, title: (context: TitleContext) => string];

const prefix =
  (text: string) =>
  (pattern: string): boolean =>
    pattern.startsWith(text);
const exact =
  (text: string) =>
  (pattern: string): boolean =>
    pattern === text;
const contains =
  (text: string) =>
  (pattern: string): boolean =>
    pattern.includes(text);
const fixed = (title: string) => (): string => title;

// The first rule that holds gives the title; the order decides several routes ("/coupons/transfer-info"
// is 轉贈需知, not 優惠券夾).
const titleRules: readonly TitleRule[] = [
  [prefix('/webview'), ({ query }) => webViewTitle(query)],
  [prefix('/store-intro'), ({ location }) => (location.pathname.includes('/tsui') ? '翠川店介紹' : 'zaz介紹')],
  [exact('/feedback'), fixed('問題回報')],
  [exact('/feedback-guest'), fixed('問題回報')],
  [prefix('/stores/contact-us'), fixed('聯絡我們')],
  [exact('/contact'), fixed('聯絡客服')],
  [exact('/faq'), fixed('璐茉Q&A')],
  [contains('/gift-coupon-detail'), fixed('贈品券詳情')],
  [contains('/electronic-voucher-detail'), fixed('電子禮券詳情')],
  [contains('/discount-coupon-detail'), fixed('優惠券詳情')],
  [contains('/lottery-coupon-detail'), fixed('抽獎券詳情')],
  [contains('/transfer-info'), fixed('轉贈需知')],
  [contains('/cash-gift-terms'), fixed('現金禮券簡則')],
  [contains('/voucher-terms'), ({ query }) => voucherTermsTitle(query.get('type'))],
  [contains('/obtain'), fixed('優惠券領取')],
  [contains('/profile/rewards/activity-info'), fixed('璐里程活動說明')],
  [contains('/profile/rewards'), fixed('璐里程說明')],
  [contains('/exchange-info'), fixed('兌換說明')],
  [contains('/exchange-terms'), fixed('兌換注意事項')],
  [contains('/exchange-bank-activity-description'), fixed('活動說明')],
  [contains('/exchange-record'), fixed('兌換紀錄')],
  [contains('/exchange-bank-gift'), fixed('優惠兌換')],
  [contains('/multi-select-invoice'), fixed('優惠兌換')],
  [contains('/single-select-invoice'), fixed('優惠兌換')],
  [contains('/exchange-bank-daily-records'), fixed('當日兌換紀錄')],
  [contains('/exchange-bank-exchange-list'), fixed('優惠兌換')],
  [contains('/exchange-bank-exchange-success'), fixed('兌換詳情')],
  [contains('/points-events'), fixed('點數活動')],
  [contains('/exchange-detail'), fixed('兌換詳情')],
  [contains('/detail-wrapper'), fixed('兌換詳情')],
  [contains('/redeem-gift'), fixed('優惠券詳情')],
  [contains('/payment-main/redude/terms'), fixed('RedUde服務條款')],
  [contains('/payment-main/redude/reset-password'), fixed('重設支付密碼')],
  [contains('/payment-main/redude/setup'), fixed('RedUde支付設定')],
  [contains('/payment-main/redude/result'), fixed('支付結果')],
  [contains('/payment-main/zurazevar/terms'), fixed('ZurAzevar服務條款')],
  [contains('/payment-main/zurazevar/setup'), fixed('ZurAzevar儲值設定')],
  [
    contains('/payment-main/payment_method_management'),
    ({ inputs }) => (inputs.isPaymentMethodEditMode ? '編輯信用卡' : '管理信用卡'),
  ],
  [contains('/account-management/biometric-settings'), fixed('生物辨識設定')],
  [contains('/account-management/invoice-barcode'), fixed('設定發票條碼')],
  [contains('/account-management/account-deletion'), fixed('帳號解除')],
  [contains('/exchange/games/service-description'), fixed('服務說明')],
  [contains('/exchange/games/invoice-selection'), fixed('選擇發票')],
  [
    contains('/exchange/games/detail'),
    ({ query, inputs }) => {
      const gameName = query.get('gameName');
      if (gameName !== null && gameName !== '') return gameName;
      return inputs.gameDetailName ?? '遊戲詳情';
    },
  ],
  [contains('/exchange/games/history/'), fixed('遊戲紀錄詳情')],
  [exact('/kivcard'), fixed('行動Kiv卡')],
  [contains('/profile/edit'), fixed('編輯個人資料')],
  [contains('/profile/change-password'), fixed('修改新密碼')],
  [exact('/profile'), fixed('個人專區')],
  [contains('/invoice-manual-input'), fixed('手動輸入發票')],
  [exact('/consumption-record/points-info'), fixed('點數說明')],
  [prefix('/consumption-record'), fixed('消費紀錄')],
  [contains('/points-exchange/exchange-success'), fixed('兌換詳情')],
  [prefix('/points-exchange'), fixed('點數兌換')],
  [prefix('/exchange'), fixed('優惠兌換')],
  [prefix('/coupons'), fixed('優惠券夾')],
  [contains('/notifications/detail'), fixed('訊息詳情')],
  [exact('/notifications'), fixed('通知訊息')],
  [exact('/payment-password-setup'), fixed('設定支付密碼')],
  [exact('/payment-password-input'), fixed('請輸入支付密碼')],
  [exact('/forgot-payment-password'), fixed('輸入資料')],
  [exact('/change-payment-password'), fixed('修改支付密碼')],
  [exact('/payment-main'), fixed('支付')],
  [prefix('/payment-main/'), fixed('支付')],
  [prefix('/game'), fixed('遊戲列表')],
];

const fallbackTitle = '頁面標題';

/** The app bar's title for a route. */
export const getPageTitle = (pattern: string, location: ShellLocation, inputs: TitleInputs): string => {
  const rule = titleRules.find(([test]) => test(pattern));
  if (rule === undefined) return fallbackTitle;
  return rule[1]({ location, query: new URLSearchParams(location.search), inputs });
};

/** Whether the standard app bar shows the brand logo in place of its title. */
export const showsBrandLogoInsteadOfTitle = (pattern: string, title: string): boolean =>
  pattern.startsWith('/dm-content') || (pattern.startsWith('/webview') && title === webViewFallbackTitle);

/** A back target that replaces the stack; `clearsCouponTransfer` resets the hand-over flag first. */
export type SpecialBackTarget = Readonly<{ location: string; clearsCouponTransfer: boolean }>;

/**
 * The pages whose back button does not simply return: the bank-exchange result goes back to the list
 * it came from, and the coupon hand-over notes return to a refreshed folder once a coupon was handed on.
 */
export const specialBackTarget = (
  pattern: string,
  location: ShellLocation,
  isCouponTransferred: boolean,
): SpecialBackTarget | undefined => {
  if (pattern.includes('/exchange-bank-exchange-success')) {
    const type = new URLSearchParams(location.search).get('type');
    const target =
      type === 'full'
        ? '/exchange?tag_type=1&inner_tab=2'
        : type === 'return'
          ? '/exchange?tag_type=1&inner_tab=3'
          : '/exchange/exchange-bank-gift';
    return { location: target, clearsCouponTransfer: false };
  }
  if (pattern.includes('/transfer-info') && isCouponTransferred) {
    return { location: '/coupons?refresh=true&tag_type=2', clearsCouponTransfer: true };
  }
  return undefined;
};

/** What the payment entry reads of the payment-password check's answer. */
export type PaymentPasswordStatus = Readonly<{ status?: string | null }>;

/** A member has a payment password when the answer's `status` is present and not empty. */
export const hasPaymentPassword = (data: PaymentPasswordStatus): boolean =>
  typeof data.status === 'string' && data.status !== '';
