/*
 * Draws a slide-in menu whose sections, expanded flags, edit mode and dragged index come from
 * `drawerStateProvider` and are changed through the methods of `drawerProvider`; only the slide
 * and the snack bar are local state. A tapped title travels from the entry or social tile to
 * `drawerEntryOf`, which yields the analytics names and the target to open, or nothing, in which
 * case a snack bar appears. Whether the drawer is open belongs to the parent, which is asked to
 * change it through `onClose`. In edit mode the same sections are handed to `DrawerEditMenu`, and
 * a drop is turned into positions of the stored list before the order changes.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import adjustSorting from '@/assets/icons/adjust_sorting.svg';
import chevronRight from '@/assets/icons/chevron_right.svg';
import down from '@/assets/icons/down.svg';
import facebook from '@/assets/icons/facebook.svg';
import defaultAvatar from '@/assets/icons/icon_default.svg';
import instagram from '@/assets/icons/instagram.svg';
import line from '@/assets/icons/line.svg';
import official from '@/assets/icons/official.svg';
import { AppColors } from '@/core/constants/app_colors';
import { AppDrawerStyles } from '@/core/constants/app_drawer_styles';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import type { AppStore } from '@/core/providers/app_store';
import { type DrawerMenuItem, drawerProvider, drawerStateProvider } from '@/core/providers/drawer_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import {
  authServiceProvider,
  currentUserProvider,
  isAuthenticatedProvider,
} from '@/features/auth/application/auth_providers';
import type { AuthUser } from '@/features/auth/domain/models/auth_user';
import { DrawerEditMenu, menuPositionsOfDrop } from './drawer_edit_menu';
import { drawerEntryOf, kivCardFunctionTitle, openDrawerTarget } from './drawer_entries';
import { checkAndNavigateToRedUde, checkAndNavigateToZurAzevar } from './drawer_payment_checks';
import styles from './side_drawer.module.css';
import { VersionLabel } from './version_label';

const analyticsPage = 'sidemenu';
/**
 * Has to equal the `id` of the section hidden from guests; with any other value the filter on
 * `state.menuItems` would let that section through.
 */
const accountSectionId = 'account';

/** The header's greeting. */
export const getUserGreeting = (isAuthenticated: boolean, user: AuthUser | undefined): string => {
  // Checked before `user` is looked at, so a user passed along with `isAuthenticated` false is not
  // greeted by name.
  if (!isAuthenticated) return '訪客，您好！';
  // A missing user, a missing name and an empty name all end in the general member greeting; a
  // `memberName` of "小美" gives "小美，您好！".
  const name = user?.memberName;
  return name !== undefined && name !== '' ? `${name}，您好！` : '會員，您好！';
};

/** The title an entry of a collapsible section shows (and is dispatched under) outside edit mode. */
const dynamicEntryTitle = (title: string, isAuthenticated: boolean): string =>
  isAuthenticated && title === '申辦Kiv卡' ? kivCardFunctionTitle : title;

/**
 * Looked up by the exact title of a grid item. A title without an entry here yields undefined at
 * run time, although the type says string, so `SocialGrid` tests for it and draws the tile with
 * text alone.
 */
const socialIcons: Readonly<Record<string, string>> = {
  官網zaz: official,
  官網翠川店: official,
  FBzaz: facebook,
  FB翠川店: facebook,
  璐茉LINE: line,
  璐茉IG: instagram,
};

/**
 * The two `lines` are drawn one below the other in the markup and joined with a space for the
 * button's `aria-label`. `category` goes to analytics and also serves as the React key, so it must
 * differ between actions.
 */
type QuickAction = Readonly<{
  lines: readonly [string, string];
  category: string;
  actionPath: string;
  run: (store: AppStore) => void;
}>;

const quickActions: readonly QuickAction[] = [
  {
    lines: ['My Page', '個人專區'],
    category: 'MyPage個人專區',
    actionPath: 'sidemenu_個人專區',
    // Takes no store, which still fits the `run` type; `void` marks the result of the push as
    // deliberately not awaited.
    run: () => void rootNavigator.push('/profile'),
  },
  {
    lines: ['RedUde', '支付設定'],
    category: 'RedUde支付設定',
    actionPath: 'sidemenu_RedUde支付設定',
    run: checkAndNavigateToRedUde,
  },
  {
    lines: ['ZurAzevar', '儲值設定'],
    category: 'ZurAzevar儲值設定',
    actionPath: 'sidemenu_ZurAzevar儲值設定',
    run: checkAndNavigateToZurAzevar,
  },
];

/**
 * `isOpen` is only read here. The markup is rendered while it is false too, so the parent can keep
 * the component mounted and flip the flag.
 */
export type SideDrawerProps = Readonly<{
  isOpen: boolean;
  onClose: () => void;
}>;

/**
 * The app's full menu on "/home": greeting, the member's quick actions, the sections (or, in edit mode, the
 * cards to reorder), and the footer with the login or logout link and the version label. Every entry is
 * dispatched by its title and reported to analytics.
 */
export function SideDrawer({ isOpen, onClose }: SideDrawerProps) {
  // Passed on to the quick actions and entry targets, and used in `onLogout` to read the auth
  // service at the moment of the call instead of subscribing to it.
  const store = useStore();
  const analytics = useAnalytics();
  const link = useLinkContext();
  const drawer = useAtomValue(drawerProvider);
  const state = useAtomValue(drawerStateProvider);
  const isAuthenticated = useAtomValue(isAuthenticatedProvider);
  const user = useAtomValue(currentUserProvider);
  // The key changes with the time of the tap, so tapping a second unfinished entry, or the same
  // one again, mounts a new snack bar instead of updating the one already shown.
  const [snackBar, setSnackBar] = useState<Readonly<{ key: number; message: string }> | null>(null);
  // Opened on its first showing too: it slides in from a closed start.
  const [isSlidIn, setSlidIn] = useState(false);
  useEffect(() => {
    // The open class follows `isOpen` at the next animation frame. When `isOpen` flips again
    // before that frame, or the drawer unmounts, the cleanup cancels it, so an outdated value is
    // not applied.
    const frame = requestAnimationFrame(() => setSlidIn(isOpen));
    return () => cancelAnimationFrame(frame);
  }, [isOpen]);

  const report = (category: string, actionPath: string) => analytics.logEvent(analyticsPage, category, actionPath);
  // Spares the parent an `onClose` call when the drawer is already closed.
  const closeIfOpen = () => {
    if (isOpen) onClose();
  };

  // Takes the title as shown, not as stored. For a member, "申辦Kiv卡" in a collapsible section
  // arrives here as `kivCardFunctionTitle`, and that is what `drawerEntryOf` receives together
  // with the login state.
  const onEntryTap = (title: string) => {
    closeIfOpen();
    const entry = drawerEntryOf(title, isAuthenticated);
    // The drawer has been asked to close by now, yet the message can still be seen and used: the
    // snack bar is rendered beside the panel, not inside it, so the panel's `inert` does not reach
    // it. Nothing is reported for such a title.
    if (entry === undefined) {
      setSnackBar({ key: Date.now(), message: `功能開發中：${title}` });
      return;
    }
    report(entry.category, entry.actionPath);
    // Not awaited, so the handler ends while the target may still be opening. `link` goes along
    // for targets that need the link context.
    void openDrawerTarget(entry.target, { store, link });
  };

  const onLoginRegister = () => {
    report('登入', 'sidemenu_登入/註冊');
    closeIfOpen();
    void rootNavigator.push('/login');
  };

  const onLogout = async () => {
    // Read before the dialog and the logout, so it describes the route the tap came from, whatever
    // those steps do to the navigation stack.
    const wasHome = rootNavigator.top?.path === '/home';
    const answer = await AppDialogs.showInfo(undefined, '確認', '確認是否登出？', { secondaryButtonText: '取消' });
    // Any answer other than true leaves the session, the drawer and the analytics untouched.
    if (answer !== true) return;
    report('登出', 'sidemenu_登出帳號');
    // The steps below wait for the logout to finish; if it rejects, the drawer is not closed and
    // no navigation follows.
    await store.get(authServiceProvider).logout();
    // The component may be gone after the waiting, in which case closing and navigating are
    // skipped.
    if (!link.isMounted()) return;
    closeIfOpen();
    // From "/profile" this leads to "/home"; a logout begun on "/home" stays where it is.
    if (!wasHome) void rootNavigator.go('/home');
  };

  // A guest has no account to manage, also in edit mode.
  const shownSections = isAuthenticated
    ? state.menuItems
    : state.menuItems.filter((section) => section.id !== accountSectionId);

  // Shared by the normal menu and the edit cards. `titleOf` decides both the text shown and the
  // title dispatched, while the React key stays the stored title, so a row keeps its identity when
  // login changes its text. Grid items bypass `titleOf` and are passed on as stored.
  const entryList = (section: DrawerMenuItem, titleOf: (title: string) => string, isDisabled = false) => (
    <>
      <ul className={styles.entries}>
        {section.items.map((stored) => {
          const title = titleOf(stored);
          return (
            <li key={stored}>
              <button
                type="button"
                className={styles.entry}
                style={textStyleCss(AppDrawerStyles.menuItemTitleStyle)}
                disabled={isDisabled}
                onClick={() => onEntryTap(title)}
              >
                <span className={styles.entryTitle}>{title}</span>
                <SvgIcon src={chevronRight} width={16} tint={AppColors.textMedium} />
              </button>
            </li>
          );
        })}
      </ul>
      {section.gridItems !== undefined && section.gridItems.length > 0 ? (
        <SocialGrid titles={section.gridItems} isDisabled={isDisabled} onTap={onEntryTap} />
      ) : null}
    </>
  );

  // Built on each render, as is `editMenu`, but only one of the two is placed in the tree. Titles
  // are adapted to the login state in collapsible sections only; the others show and dispatch what
  // is stored.
  const normalMenu = (
    <div className={styles.menu}>
      {isAuthenticated ? (
        <button
          type="button"
          className={styles.editSortingCard}
          style={{
            ...boxDecorationCss(AppDrawerStyles.groupDecoration),
            ...textStyleCss(AppDrawerStyles.groupTitleStyle),
          }}
          onClick={() => {
            // Entering edit mode is reported, whereas the button in the edit header that leaves it
            // reports nothing.
            report('編輯排序', 'sidemenu_編輯排序');
            drawer.toggleEditMode();
          }}
        >
          <span>編輯排序</span>
          <SvgIcon src={adjustSorting} width={24} />
        </button>
      ) : null}
      {shownSections.map((section) =>
        section.isCollapsible ? (
          <CollapsibleSection key={section.id} section={section} onToggle={() => drawer.toggleMenuItem(section.id)}>
            {entryList(section, (title) => dynamicEntryTitle(title, isAuthenticated))}
          </CollapsibleSection>
        ) : (
          <section
            key={section.id}
            className={styles.card}
            style={boxDecorationCss(AppDrawerStyles.groupDecoration)}
            aria-label={section.title}
          >
            <h2 className={styles.sectionTitle} style={textStyleCss(AppDrawerStyles.groupTitleStyle)}>
              {section.title}
            </h2>
            <div className={styles.divider} />
            {entryList(section, (title) => title)}
          </section>
        ),
      )}
    </div>
  );

  // The dragged index lives in the shared drawer state, and undefined means that no card is being
  // dragged.
  const editMenu = (
    <DrawerEditMenu
      sections={shownSections}
      draggingIndex={state.draggingIndex}
      onDragStart={(index) => drawer.setDraggingIndex(index)}
      onDragEnd={() => drawer.setDraggingIndex(undefined)}
      onDrop={(oldIndex, newIndex) => {
        // The drop indices count the cards on screen, which for a guest lack the account section.
        // With account, A and B stored, a guest sees A at 0 while it is stored at 1, so both lists
        // are needed to find the real positions.
        const positions = menuPositionsOfDrop(shownSections, state.menuItems, oldIndex, newIndex);
        // A drop that maps to no valid positions is logged and leaves the order as it was.
        if (positions === undefined) {
          logger.log(`⚠️ 側邊選單排序位置無效: ${oldIndex} → ${newIndex}`);
          return;
        }
        drawer.reorderMenuItems(positions[0], positions[1]);
      }}
      // Stored titles here: a member sees "申辦Kiv卡" as it is.
      renderContent={(section, isDragging) => entryList(section, (title) => title, isDragging)}
    />
  );

  // The slide follows `isSlidIn`, but `aria-hidden` and `inert` follow `isOpen` directly, so a
  // closing panel stops taking focus and clicks at once, without waiting for the movement.
  return (
    <div className={isSlidIn ? `${styles.root} ${styles.open}` : styles.root} data-side-drawer="">
      <div className={styles.scrim} aria-hidden="true" onClick={onClose} />
      <div
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label="側邊選單"
        aria-hidden={isOpen ? undefined : true}
        inert={!isOpen}
      >
        <header className={styles.header}>
          {state.isEditMode ? (
            <div className={styles.editHeader}>
              <div className={styles.editHeaderTexts}>
                <h2 className={styles.headerTitle} style={textStyleCss(AppDrawerStyles.userNameStyle)}>
                  編輯卡片排序
                </h2>
                <p className={styles.headerLine} style={textStyleCss(AppDrawerStyles.welcomeTextStyle)}>
                  拖曳卡片可以調整順序唷！
                </p>
              </div>
              {/* Every move was saved when it was dropped: this only leaves edit mode. */}
              <button
                type="button"
                className={styles.saveButton}
                style={textStyleCss(AppDrawerStyles.saveButtonStyle)}
                onClick={() => drawer.toggleEditMode()}
              >
                儲存
              </button>
            </div>
          ) : (
            <div className={styles.userInfo}>
              <img className={styles.avatar} src={defaultAvatar} alt="" width={56} height={56} />
              <div className={styles.userTexts}>
                <h2 className={styles.headerTitle} style={textStyleCss(AppDrawerStyles.userNameStyle)}>
                  {getUserGreeting(isAuthenticated, user)}
                </h2>
                <p className={styles.headerLine} style={textStyleCss(AppDrawerStyles.welcomeTextStyle)}>
                  歡迎使用璐茉行動Kiv卡！
                </p>
              </div>
            </div>
          )}
        </header>
        {isAuthenticated ? (
          <div className={styles.quickActions}>
            {quickActions.map((action) => (
              <button
                key={action.category}
                type="button"
                className={styles.quickAction}
                aria-label={action.lines.join(' ')}
                style={{
                  ...boxDecorationCss(AppDrawerStyles.quickActionDecoration),
                  ...textStyleCss(AppDrawerStyles.quickActionTitleStyle),
                }}
                onClick={() => {
                  // Reported before the action runs. Unlike a menu entry, this handler does not
                  // ask the parent to close the drawer.
                  report(action.category, action.actionPath);
                  action.run(store);
                }}
              >
                <span>{action.lines[0]}</span>
                <span>{action.lines[1]}</span>
              </button>
            ))}
          </div>
        ) : null}
        {state.isEditMode ? editMenu : normalMenu}
        <footer className={styles.footer}>
          <button
            type="button"
            className={styles.footerLink}
            onClick={isAuthenticated ? () => void onLogout() : onLoginRegister}
          >
            {isAuthenticated ? '登出帳號' : '登入/註冊'}
          </button>
          <VersionLabel />
        </footer>
      </div>
      {snackBar === null ? null : (
        <AppSnackBar key={snackBar.key} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: `section.isExpanded` decides what is drawn, and `onToggle` asks the
 * owner to change it. The body is removed from the page while collapsed, though the parent has
 * already built the `children` elements.
 */
function CollapsibleSection({
  section,
  onToggle,
  children,
}: Readonly<{ section: DrawerMenuItem; onToggle: () => void; children: ReactNode }>) {
  // Ties the toggle button to the body it controls; it is unique as long as section ids are.
  const bodyId = `drawer-section-${section.id}`;
  return (
    <section
      className={styles.card}
      style={boxDecorationCss(AppDrawerStyles.groupDecoration)}
      aria-label={section.title}
    >
      <button
        type="button"
        className={styles.sectionToggle}
        style={textStyleCss(AppDrawerStyles.groupTitleStyle)}
        aria-expanded={section.isExpanded}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <span>{section.title}</span>
        {/* Up while open, down while closed. */}
        <SvgIcon
          src={down}
          width={24}
          className={section.isExpanded ? styles.arrowUp : undefined}
          tint={AppColors.textStrong}
        />
      </button>
      {section.isExpanded ? (
        <div id={bodyId}>
          <div className={styles.divider} />
          {children}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Hands the tapped title to the same handler as the list entries, so a social title must be known
 * to `drawerEntryOf` to open anything. Titles double as React keys and therefore may not repeat
 * within one grid.
 */
function SocialGrid({
  titles,
  isDisabled,
  onTap,
}: Readonly<{ titles: readonly string[]; isDisabled: boolean; onTap: (title: string) => void }>) {
  return (
    <ul className={styles.socialGrid}>
      {titles.map((title) => (
        <li key={title}>
          <button
            type="button"
            className={styles.socialTile}
            style={textStyleCss(AppDrawerStyles.menuItemTitleStyle)}
            disabled={isDisabled}
            onClick={() => onTap(title)}
          >
            {socialIcons[title] === undefined ? null : <SvgIcon src={socialIcons[title]} width={32} />}
            <span className={styles.socialTitle}>{title}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
