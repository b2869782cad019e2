/*
 * Chooses, from the route pattern of one stack entry, which bars surround the in-shell pages and
 * what a tap on them does. MainShell turns the entry into a pattern and a location, and passes
 * both with the unread count and a set of actions to the app bar; the bottom bar gets just a tab
 * index and the analytics reporter. Taps end in the root navigator, mostly after an analytics
 * event, and the resulting change of the top entry selects the next frame. The state held here is
 * the drawer's open flag and a mounted flag, which taps that wait read once the wait is over.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import back from '@/assets/icons/back.svg';
import clean from '@/assets/icons/clean.svg';
import kivcardBarcode from '@/assets/icons/kivcard_barcode.svg';
import payQr from '@/assets/icons/pay_qr.svg';
import lumoraLogo from '@/assets/images/lumora_logo.svg';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import { runBackHandler } from '@/core/providers/back_handler_provider';
import { homeScrollStateAtom } from '@/core/providers/home_scroll_provider';
import { AppRoutes } from '@/core/routing/app_routes';
import { parentLocationOf } from '@/core/routing/navigation_helpers';
import { rootNavigator, type StackEntry } from '@/core/routing/navigation_service';
import { usePrefetchedRoutes } from '@/core/routing/route_prefetch';
import { routePatternOf } from '@/core/routing/route_table';
import {
  AppBarVariant,
  appBarVariantOf,
  type BottomNavTab,
  bottomNavTabs,
  extendsBehindAppBar,
  getBottomNavIndex,
  getPageTitle,
  type ShellLocation,
  shouldShowBottomNav,
  showsBrandLogoInsteadOfTitle,
  specialBackTarget,
  tabTargetOf,
} from '@/core/routing/shells/main_shell_rules';

import { type AnalyticsReporter, useAnalytics } from '@/core/widgets/analytics_bridge';
import { useBackLayer } from '@/core/widgets/others/back_layers';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { AppTitleBar } from '@/core/widgets/title_bars/app_title_bar';
import { type PageScaffold, PageScaffoldContext } from '@/core/widgets/title_bars/page_scaffold_context';
import { StandardIcon, type TitleBarAction, TitleBarType } from '@/core/widgets/title_bars/title_bar_types';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { gameIdOfLocation } from '@/features/games/application/games_providers';
import { refreshNotificationList } from '@/features/notifications/application/notifications_providers';
import { enterPaymentHub, paymentEntryScreenOf } from '@/features/payment/application/payment_providers';
import { useBellCount } from './bell_count';
import { useGameDetailName } from './game_detail_name';
import styles from './main_shell.module.css';
import { navigateToKivCard, useMainShellBehaviours } from './main_shell_behaviours';
import { paymentPasswordCheckProvider, usePaymentMethodEditMode } from './main_shell_hooks';
import { HomeOverlayAdLayers, MainShellDrawer } from './main_shell_slots';

/**
 * The first byte is the alpha: 0x00 is fully see-through, where the 0xff of the grey below is
 * opaque.
 */
const transparent: Argb = 0x00ffffff;
const navSelectedColor: Argb = AppColors.primary;
// The bottom bar's own grey for tabs that are not selected.
const navUnselectedColor: Argb = 0xffb4b6a5;

// Where the shell's own taps lead from "/home": the bottom menu and the pay button's way into the hub.
// Fetched from "/home" only: on another tab root a member may be scrolling a long list, which module
// evaluation would hold up.
const shellTapTargets: readonly string[] = [
  ...bottomNavTabs.map((tab) => tab.target),
  '/payment-password-input',
  '/payment-main',
];

/**
 * Hands out the ref itself, not its value, so that a callback still running after an await reads
 * the present state and not that of the render it was made in. The effect sets true again on every
 * run, because React's strict mode runs cleanup and effect once more on mount; an initial value of
 * true alone would stay false after that.
 */
const useIsMounted = () => {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
};

/**
 * The two promise-returning actions wait for other code in between; the app bar starts them with
 * void and does not wait for the outcome.
 */
type ShellActions = Readonly<{
  back: () => Promise<void>;
  kivCard: () => void;
  payment: () => Promise<void>;
  notifications: () => void;
  cleanNotifications: () => void;
}>;

export type MainShellProps = Readonly<{
  /** The shell's own top page, whose route the frame follows. */
  entry: StackEntry;
  /** The shell's pages, each in its own box. */
  children: ReactNode;
}>;

/**
 * The frame of the in-shell pages: the app bar chosen by the top page's route, the pages, and the
 * five-tab bottom bar; on "/home" also the side drawer. Pages outside the framed paths fill the screen
 * and draw their own title bar. The pages stay at one place in the tree, so they are kept when the
 * frame comes or goes, and the shell itself lives as long as consecutive in-shell pages are stacked.
 */
export function MainShell({ entry, children }: MainShellProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const pathname = entry.path;
  const { search } = entry.location;
  // Keeps one object for as long as path and query stay the same, so a render for another reason
  // does not hand the app bar a new location.
  const location = useMemo<ShellLocation>(() => ({ pathname, search }), [pathname, search]);
  // A path that the route table has no pattern for stands as its own pattern, so the rules below
  // get a string in either case.
  const pattern = routePatternOf(entry.location.pathname) ?? pathname;
  const isMounted = useIsMounted();
  const isAuthenticated = useAtomValue(isAuthenticatedProvider);
  const unreadCount = useBellCount(isAuthenticated);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The state setter is stable, so this object can be made once; pages that read the context are
  // then not rendered again each time the drawer opens or closes.
  const scaffold = useMemo<PageScaffold>(() => ({ openDrawer: () => setDrawerOpen(true) }), []);
  useMainShellBehaviours(pattern, entry.shellId);
  // The snapshot is a boolean, so a navigation renders the shell again through this line only when
  // the entry becomes the top one or stops being it. The comparison is by identity: another entry
  // with the same path does not count.
  const isOnTop = useSyncExternalStore(rootNavigator.subscribe, () => rootNavigator.top === entry);
  usePrefetchedRoutes(shellTapTargets, isOnTop && pattern === AppRoutes.home);
  useBackLayer(isDrawerOpen, () => setDrawerOpen(false));

  const hasFrame = shouldShowBottomNav(pattern);
  // Decides three things together: the drawer, the context value that lets a page open it, and
  // whether an open flag may stay. The reset below runs during the render, so React renders again
  // at once with the flag false; the condition then no longer holds, which ends the repetition.
  const hasDrawer = hasFrame && pattern === AppRoutes.home;
  // The drawer belongs to "/home": an open flag kept under another page would hide the floating ad on return.
  if (isDrawerOpen && !hasDrawer) setDrawerOpen(false);

  // Made anew on each render, so a tap works with the pattern and location of the frame the member
  // sees.
  const actions: ShellActions = {
    // Tries four ways in a fixed order and stops at the first that applies: the registered back
    // handler, the route's special target, the page below, the parent route. The special target
    // comes before the pop, so it wins even when there is a page to return to.
    back: async () => {
      if (await runBackHandler(store, 'titleBar')) return;
      // The handler may take its time, and the shell can be gone by then; going on would move
      // whatever page is on screen now.
      if (!isMounted.current) return;
      const special = specialBackTarget(pattern, location, store);
      if (special !== undefined) {
        await rootNavigator.go(special);
        return;
      }
      // With a single page on the stack there is nothing to pop, and the parent route, or "/home"
      // when there is none, takes over.
      if (rootNavigator.canPop()) {
        await rootNavigator.pop();
        return;
      }
      // Opened directly: the page below is its parent route's, as the route table nests them.
      await rootNavigator.go(parentLocationOf(location) ?? AppRoutes.home);
    },
    kivCard: () => {
      analytics.logEvent('置頂功能列', 'Kiv卡', 'Kiv卡');
      navigateToKivCard();
    },
    payment: async () => {
      analytics.logEvent('置頂功能列', '支付', '支付');
      // Read from the store at the moment of the tap, not from the last render. The event above is
      // logged first, so a guest's tap is counted too before the login page opens.
      if (!store.get(isAuthenticatedProvider)) {
        void rootNavigator.push(AppRoutes.login);
        return;
      }
      // Both arguments are passed as something to ask later: the password check is looked up when
      // it is run, and the mounted flag is read when the entry needs it, not now.
      await enterPaymentHub(
        () => store.get(paymentPasswordCheckProvider).run(),
        paymentEntryScreenOf(() => isMounted.current),
      );
    },
    notifications: () => {
      analytics.logEvent('首頁', '通知', '首頁_通知訊息_全部訊息');
      void rootNavigator.push('/notifications');
    },
    cleanNotifications: () => {
      analytics.logEvent('首頁', '通知', '首頁_通知訊息_清理訊息');
      // Reloads the list only: nothing is deleted, and the read marks stay.
      refreshNotificationList(store);
      ToastOverlay.show('清理通知完成');
    },
  };

  return (
    <PageScaffoldContext.Provider value={hasDrawer ? scaffold : null}>
      <div className={styles.shell} data-main-shell="">
        {hasFrame ? (
          <div className={extendsBehindAppBar(pattern) ? styles.appBarOverlay : styles.appBar}>
            <ShellAppBar pattern={pattern} location={location} unreadCount={unreadCount} actions={actions} />
          </div>
        ) : null}
        <main className={styles.body}>{children}</main>
        {hasFrame ? <BottomNav selectedIndex={getBottomNavIndex(pattern)} analytics={analytics} /> : null}
        {hasDrawer ? <MainShellDrawer isOpen={isDrawerOpen} onClose={() => setDrawerOpen(false)} /> : null}
      </div>
      <HomeOverlayAdLayers pattern={pattern} isDrawerOpen={isDrawerOpen} />
    </PageScaffoldContext.Provider>
  );
}

type ShellAppBarProps = Readonly<{
  pattern: string;
  location: ShellLocation;
  unreadCount: number;
  actions: ShellActions;
}>;

/**
 * The hooks run for every variant, before the switch, since React needs the same hooks in the same
 * order on each render; their results are simply left unused where a variant does not need them.
 */
function ShellAppBar({ pattern, location, unreadCount, actions }: ShellAppBarProps) {
  const scroll = useAtomValue(homeScrollStateAtom);
  const isPaymentMethodEditMode = usePaymentMethodEditMode();
  // The pattern tells that this is a game's page, the real path holds which game. Elsewhere the id
  // is undefined, and the name hook is still called with it.
  const gameId = pattern.includes('/exchange/games/detail') ? gameIdOfLocation(location.pathname) : undefined;
  const gameDetailName = useGameDetailName(gameId);
  const variant = appBarVariantOf(pattern);
  const title = getPageTitle(pattern, location, { isPaymentMethodEditMode, gameDetailName });
  const backButton = <ShellBackButton onTap={() => void actions.back()} />;
  const payment: TitleBarAction = { label: '支付', onTap: () => void actions.payment() };
  const kivCard: TitleBarAction = { label: 'Kiv卡', onTap: actions.kivCard };
  // The background knows two states, while the logo's opacity is passed on separately. The home
  // and the profile bar both take their background from this one scroll state.
  const scrolledBackground = scroll.shouldShowSolidBar ? AppColors.white : transparent;

  // There is no default case: a variant without a case of its own would leave the page without a
  // bar.
  switch (variant) {
    // The two shared actions get their icons here; the other variants show them by label. The dot
    // tells just whether something is unread: 0 gives none, 1 and 20 look the same.
    case AppBarVariant.brandHome:
      return (
        <AppTitleBar
          type={TitleBarType.brandHome}
          actions={[
            { ...kivCard, iconPath: kivcardBarcode },
            { ...payment, iconPath: payQr },
            { icon: StandardIcon.notifications, showRedDot: unreadCount >= 1, onTap: actions.notifications },
          ]}
          backgroundColor={scrolledBackground}
          logoOpacity={scroll.logoOpacity}
        />
      );
    case AppBarVariant.noAction:
      return <AppTitleBar type={TitleBarType.pageWithNoAction} title={title} leading={backButton} showBorder />;
    // Offers payment alone, because the card action would lead to the page already shown.
    case AppBarVariant.kivCard:
      return (
        <AppTitleBar
          type={TitleBarType.pageWithActions}
          title={title}
          leading={backButton}
          actions={[payment]}
          backgroundColor={AppColors.primary}
        />
      );
    case AppBarVariant.profile:
      return (
        <AppTitleBar
          type={TitleBarType.pageWithActions}
          title={title}
          leading={backButton}
          showBorder
          backgroundColor={scrolledBackground}
        />
      );
    // The notification centre adds its clean icon to the usual two actions. Path, label and tap
    // hang on the same condition, so they are present or absent together.
    case AppBarVariant.standard: {
      const isNotificationCentre = pattern === '/notifications';
      return (
        <AppTitleBar
          type={TitleBarType.pageWithActions}
          title={title}
          titleWidget={
            showsBrandLogoInsteadOfTitle(pattern, title) ? (
              <img className={styles.titleLogo} src={lumoraLogo} alt="LuMora" />
            ) : undefined
          }
          leading={backButton}
          actions={[kivCard, payment]}
          showBorder
          customIconPath={isNotificationCentre ? clean : undefined}
          customIconLabel={isNotificationCentre ? '清理通知' : undefined}
          onCustomIconTap={isNotificationCentre ? actions.cleanNotifications : undefined}
        />
      );
    }
  }
}

function ShellBackButton({ onTap }: Readonly<{ onTap: () => void }>) {
  return (
    <button type="button" className={styles.backButton} aria-label="返回" onClick={onTap}>
      <SvgIcon src={back} width={32} tint={AppColors.textPrimary} />
    </button>
  );
}

/**
 * An index that matches no tab leaves the whole bar unselected, and every tab still works.
 */
function BottomNav({ selectedIndex, analytics }: Readonly<{ selectedIndex: number; analytics: AnalyticsReporter }>) {
  const onTap = (tab: BottomNavTab) => {
    analytics.logEvent('Nav_bar', 'Nav_bar', `Nav_${tab.label}`);
    // A tab starts its own stack, also when it is the selected one.
    void rootNavigator.go(tabTargetOf(tab.index));
  };
  return (
    <nav className={styles.bottomNav} aria-label="主選單">
      <div className={styles.tabs}>
        {bottomNavTabs.map((tab) => (
          <BottomNavItem key={tab.index} tab={tab} isSelected={tab.index === selectedIndex} onTap={() => onTap(tab)} />
        ))}
      </div>
    </nav>
  );
}

/**
 * Selection shows in four places that must agree: aria-current, the icon file, the label's colour
 * and its weight. An undefined aria-current leaves the attribute out, so a screen reader announces
 * just the current tab.
 */
function BottomNavItem({
  tab,
  isSelected,
  onTap,
}: Readonly<{ tab: BottomNavTab; isSelected: boolean; onTap: () => void }>) {
  return (
    <button type="button" className={styles.tab} aria-current={isSelected ? 'page' : undefined} onClick={onTap}>
      {/* The selected icon is drawn in its own colours; the others are tinted grey. */}
      <SvgIcon
        src={isSelected ? tab.selectedIcon : tab.icon}
        width={24}
        tint={isSelected ? undefined : navUnselectedColor}
      />
      <span
        className={styles.tabLabel}
        style={{
          color: argbToCss(isSelected ? navSelectedColor : navUnselectedColor),
          fontWeight: isSelected ? 600 : 400,
        }}
      >
        {tab.label}
      </span>
    </button>
  );
}
