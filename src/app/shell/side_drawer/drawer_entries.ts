/*
 * Looks up a tapped drawer title, giving the analytics to report and a target, and then opens that
 * target. The lookup has no side effects: it yields plain data, and recording the analytics is
 * left to the caller. The target is a tagged value, and `openDrawerTarget` picks the way to open
 * it by its `kind`: the navigator, the web page opener, the home page's DM ads or the system
 * settings. The last two read their state or service from the app store passed in the context at
 * the time of the tap.
 */
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { type LinkContext, UrlOpener } from '@/core/utils/url_opener';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { homeBannerStateProvider } from '@/features/ads/application/ads_providers';
import { notificationServiceProvider } from '@/features/notifications/application/notifications_providers';
import { type DrawerWebPageId, drawerWebPageTitle, drawerWebPageUrl } from './drawer_web_pages';

/** Where a drawer entry leads. */
export type DrawerTarget =
  | Readonly<{ kind: 'push'; location: string }>
  | Readonly<{ kind: 'go'; location: string }>
  | Readonly<{ kind: 'webPage'; id: DrawerWebPageId }>
  | Readonly<{ kind: 'onlineDm' }>
  | Readonly<{ kind: 'systemSettings' }>;

/** An entry as dispatched by its title: the analytics it records (page "sidemenu") and its target. */
export type DrawerEntry = Readonly<{ category: string; actionPath: string; target: DrawerTarget }>;

const push = (location: string): DrawerTarget => ({ kind: 'push', location });
const go = (location: string): DrawerTarget => ({ kind: 'go', location });
const webPage = (id: DrawerWebPageId): DrawerTarget => ({ kind: 'webPage', id });
/**
 * The argument goes into the path as it stands, without encoding: 'taipei' gives
 * "/store-intro/taipei".
 */
const storePage = (store: string) => push(`/store-intro/${store}`);
const profilePage = (page: string) => push(`/profile/${page}`);
/**
 * The argument may bring its own query, as 'invoice-barcode?from=sidemenu' does, so it must not be
 * encoded here.
 */
const accountPage = (page: string) => push(`/account-management/${page}`);

/**
 * Category and action path are separate strings and neither can be derived from the other: 發票補登
 * has its own category while its path says 帳號管理, and 抽獎遊戲 is reported as 抽獎活動.
 */
const entry = (category: string, actionPath: string, target: DrawerTarget): DrawerEntry => ({
  category,
  actionPath,
  target,
});

/** "申辦Kiv卡" as a logged-in member sees it outside edit mode. */
export const kivCardFunctionTitle = 'Kiv卡功能';

/**
 * Keyed by the title exactly as the drawer shows it, so a title changed in the menu must change
 * here too; the string index means the compiler does not notice a mismatch. 問題回饋 has no row
 * because its entry depends on the login state.
 */
const entries: Readonly<Record<string, DrawerEntry>> = {
  zaz: entry('館內介紹', 'sidemenu_各店介紹_zaz', storePage('taipei')),
  翠川店: entry('館內介紹', 'sidemenu_各店介紹_翠川店', storePage('tsui')),
  優惠券夾: entry('優惠專區', 'sidemenu_優惠專區_優惠券夾', go('/coupons')),
  優惠領取: entry('優惠專區', 'sidemenu_優惠專區_優惠領取', go('/exchange?tag_type=3')),
  優惠兌換: entry('優惠專區', 'sidemenu_優惠專區_優惠兌換', go('/exchange')),
  點數兌換: entry('優惠專區', 'sidemenu_優惠專區_點數兌換', go('/points-exchange')),
  優惠掃描: entry('優惠專區', 'sidemenu_優惠專區_優惠掃描', push('/offers-scan')),
  步步為贏: entry('優惠專區', 'sidemenu_優惠專區_步步為贏', go('/exchange?tag_type=-1')),
  抽獎遊戲: entry('優惠專區', 'sidemenu_優惠專區_抽獎活動', go('/exchange?tag_type=0')),
  發票補登: entry('發票補登', 'sidemenu_帳號管理_發票補登', push('/invoice-register')),
  消費紀錄: entry('帳號管理', 'sidemenu_帳號管理_消費紀錄', go('/consumption-record')),
  個人資料: entry('帳號管理', 'sidemenu_帳號管理_編輯個人資料', profilePage('edit')),
  修改密碼: entry('帳號管理', 'sidemenu_帳號管理_修改密碼', profilePage('change-password')),
  生物辨識設定: entry('帳號管理', 'sidemenu_帳號管理_生物辨識設定', accountPage('biometric-settings')),
  推播設定: entry('帳號管理', 'sidemenu_帳號管理_推播設定', { kind: 'systemSettings' }),
  發票手機條碼設定: entry('帳號管理', 'sidemenu_帳號管理_設定發票條碼', accountPage('invoice-barcode?from=sidemenu')),
  帳號解除: entry('帳號管理', 'sidemenu_帳號管理_帳號解除', accountPage('account-deletion')),
  聯絡客服: entry('聯絡我們', 'sidemenu_聯絡我們_聯絡客服', push('/contact')),
  'Q&A': entry('聯絡我們', 'sidemenu_聯絡我們_璐茉Q&A', push('/faq')),
  行動Kiv卡: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_行動Kiv卡', push('/kivcard')),
  Kiv卡介紹: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_Kiv卡介紹', webPage('kivcard-intro')),
  申辦Kiv卡: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_申辦Kiv卡', push('/login/register')),
  [kivCardFunctionTitle]: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_Kiv卡功能', webPage('kivcard-function')),
  卡友活動: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_卡友活動', webPage('card-events')),
  Kiv卡集點贈: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_Kiv卡集點贈', webPage('kivcard-points')),
  VIP服務: entry('Kiv卡專區', 'sidemenu_Kiv卡專區_VIP服務', webPage('vip-service')),
  KivKiv飛食: entry('社群導連', 'sidemenu_社群導連_KivKiv飛食', webPage('kivkiv-food')),
  Kivonline: entry('社群導連', 'sidemenu_社群導連_Kivonline', webPage('kivonline')),
  線上DM: entry('社群導連', 'sidemenu_社群導連_線上DM', { kind: 'onlineDm' }),
  官網zaz: entry('社群導連', 'sidemenu_社群導連_官網zaz', webPage('official-taipei')),
  FBzaz: entry('社群導連', 'sidemenu_社群導連_FBzaz', webPage('fb-taipei')),
  官網翠川店: entry('社群導連', 'sidemenu_社群導連_官網翠川店', webPage('official-tsui')),
  FB翠川店: entry('社群導連', 'sidemenu_社群導連_FB翠川店', webPage('fb-tsui')),
  璐茉LINE: entry('社群導連', 'sidemenu_社群導連_璐茉LINE', webPage('line')),
  璐茉IG: entry('社群導連', 'sidemenu_社群導連_璐茉IG', webPage('instagram')),
};

// The route guard, not the drawer, sends a guest on to the login page; only the feedback form differs.
const feedback = (isAuthenticated: boolean): DrawerEntry =>
  isAuthenticated
    ? entry('聯絡我們', 'sidemenu_聯絡我們_問題回報', push('/feedback'))
    : entry('聯絡我們', 'sidemenu_聯絡我們_問題回報_未登入', push('/feedback-guest'));

/** The entry a tapped title stands for; undefined for a title the drawer does not know. */
export const drawerEntryOf = (title: string, isAuthenticated: boolean): DrawerEntry | undefined =>
  title === '問題回饋' ? feedback(isAuthenticated) : Object.hasOwn(entries, title) ? entries[title] : undefined;

export type DrawerTargetContext = Readonly<{
  store: AppStore;
  /** Also tells whether the shell is still shown after a wait. */
  link: LinkContext;
}>;

/**
 * Shown whenever there is no link to open: before the ads are loaded, for an empty list, and for a
 * first ad without a link.
 */
export const onlineDmLoadingText = '線上DM資料載入中，請稍候再試';
export const systemSettingsFailedText = '無法開啟系統設定，請手動前往設定';

// The ads the home page has loaded; the drawer never starts a load itself.
const openOnlineDm = (context: DrawerTargetContext): void => {
  // Just the first ad counts; a link on the second one is not used when the first has none. The
  // optional access covers an empty list.
  const link = context.store.get(homeBannerStateProvider).dmAds[0]?.link;
  if (link === undefined || link === '') {
    ToastOverlay.show(onlineDmLoadingText);
    return;
  }
  // Not awaited, so for this kind `openDrawerTarget` settles without waiting for the page, unlike
  // for 'webPage'.
  void UrlOpener.open(context.link, link, '線上DM');
};

// The app's page in the system settings, where its notifications are switched.
const openSystemNotificationSettings = async (context: DrawerTargetContext): Promise<void> => {
  // Two waits: first for the service itself, which the provider hands out asynchronously, then for
  // its answer whether the settings opened.
  const isOpened = await (await context.store.get(notificationServiceProvider)).openSystemNotificationSettings();
  // The user may have left the shell during those waits; a toast about the drawer would then turn
  // up over an unrelated page.
  if (!isOpened && context.link.isMounted()) ToastOverlay.show(systemSettingsFailedText);
};

/**
 * The promise covers 'go', 'webPage' and 'systemSettings', whose failures therefore reach the
 * caller. For 'push' and 'onlineDm' it settles at once, so a caller must not take it as a sign
 * that the page is shown.
 */
export const openDrawerTarget = async (target: DrawerTarget, context: DrawerTargetContext): Promise<void> => {
  switch (target.kind) {
    case 'push':
      void rootNavigator.push(target.location);
      return;
    case 'go':
      await rootNavigator.go(target.location);
      return;
    case 'webPage':
      await UrlOpener.open(context.link, drawerWebPageUrl(target.id), drawerWebPageTitle(target.id));
      return;
    case 'onlineDm':
      openOnlineDm(context);
      return;
    case 'systemSettings':
      await openSystemNotificationSettings(context);
      return;
  }
};
