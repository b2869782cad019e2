/*
 * Draws the app bar, with the bar type deciding which parts appear: logo or title, menu or back
 * button, and which list of actions. The actions come from the caller, from a shared provider or
 * from a constant here, and each is drawn by one component as a labelled chip, an icon button or
 * nothing. Taps leave the bar in three ways: through the caller's callbacks, through the
 * navigation helper for going back, and through the surrounding page frame's context for the
 * drawer. The menu and notification taps are logged to analytics before they act.
 */
import { useAtomValue } from 'jotai';
import { isValidElement, type ReactElement, type ReactNode, useContext } from 'react';
import back from '@/assets/icons/back.svg';
import hamburger from '@/assets/icons/hamburger.svg';
import ring from '@/assets/icons/ring.svg';
import settings from '@/assets/icons/settings.svg';
import close from '@/assets/icons/x.svg';
import lumoraLogo from '@/assets/images/lumora_logo.svg';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { type AnalyticsReporter, useAnalytics } from '@/core/widgets/analytics_bridge';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './app_title_bar.module.css';
import { PageScaffoldContext } from './page_scaffold_context';
import { titleBarFixedActionsProvider } from './title_bar_fixed_actions';
import { TitleBarStyles } from './title_bar_styles';
import { isNotificationsIcon, StandardIcon, type TitleBarAction, TitleBarType } from './title_bar_types';

export type AppTitleBarProps = Readonly<{
  type: TitleBarType;
  title?: string;
  /** Shown instead of the title text. */
  titleWidget?: ReactNode;
  /** Replaces the built-in menu or back button. */
  leading?: ReactNode;
  /**
   * Absent and empty mean the same. Only the brand bar and the page bar with actions look at this
   * list; the other two types ignore it.
   */
  actions?: readonly TitleBarAction[];
  showBorder?: boolean;
  /** White when absent. */
  backgroundColor?: Argb;
  /** Opacity of the brand logo (brand bar only); changes fade over 200 ms. */
  logoOpacity?: number;
  /** An extra icon beside the leading button (page bar with actions only). */
  customIconPath?: string;
  /**
   * Without it the icon is still drawn as a button, but a tap does nothing.
   */
  onCustomIconTap?: () => void;
  /** Accessible name of the extra icon. */
  customIconLabel?: string;
}>;

/** The size a page frame reserves for the bar; the drawn height is 48 plus the status-bar inset. */
export const titleBarPreferredSize = { width: Number.POSITIVE_INFINITY, height: 56 } as const;

const tint = AppColors.textPrimary;

/**
 * Keyed by the icon's own string value. The Record type makes the compiler demand an entry for
 * every StandardIcon, and the label becomes the button's accessible name, ahead of any label on
 * the action.
 */
const standardIcons: Readonly<Record<StandardIcon, Readonly<{ src: string; size: number; label: string }>>> = {
  notifications: { src: ring, size: 32, label: '通知' },
  notificationsOutlined: { src: ring, size: 32, label: '通知' },
  settings: { src: settings, size: 24, label: '設定' },
  settingsOutlined: { src: settings, size: 24, label: '設定' },
  close: { src: close, size: 24, label: '關閉' },
  arrowBack: { src: back, size: 32, label: '返回' },
};

/**
 * An icon may also be a React element, so the string check has to come before the key lookup.
 */
const isStandardIcon = (icon: TitleBarAction['icon']): icon is StandardIcon =>
  typeof icon === 'string' && icon in standardIcons;

function ActionButton({ action, analytics }: Readonly<{ action: TitleBarAction; analytics: AnalyticsReporter }>) {
  const tap = () => {
    // Logged before the callback, so the event is already on its way if the callback navigates
    // elsewhere. Other icons and plain chips log nothing here.
    if (isNotificationsIcon(action.icon)) analytics.logEvent('通知', '通知', '通知');
    action.onTap();
  };
  const { iconPath, icon, label } = action;

  // A label makes a chip when there is a picture path or no icon: { label } gives text alone, {
  // iconPath, label } adds a 12px picture. With { icon, label } the icon button below is drawn and
  // the label is only its accessible name. The chip branch does not read showRedDot.
  if (label !== undefined && (iconPath !== undefined || icon === undefined)) {
    return (
      <button type="button" className={`${styles.iconButton} ${styles.action}`} onClick={tap}>
        <span className={styles.chip} style={boxDecorationCss(TitleBarStyles.actionButtonDecoration)}>
          {iconPath === undefined ? null : <SvgIcon src={iconPath} width={12} tint={AppColors.black} />}
          {label}
        </span>
      </button>
    );
  }
  // Reached with a picture path but no label, or with neither: there is nothing to draw.
  if (icon === undefined) return null;

  const standard = isStandardIcon(icon) ? standardIcons[icon] : undefined;
  const size = standard?.size ?? 24;
  // A caller's element gets a 24px box whose colour and font size are set too, so icons drawn with
  // currentColor or em units follow the bar's look. A string that is not a standard icon draws no
  // picture.
  const drawn: ReactElement | null = standard ? (
    <SvgIcon src={standard.src} width={size} tint={tint} />
  ) : isValidElement(icon) ? (
    <span
      style={{
        display: 'inline-flex',
        width: `${size}px`,
        height: `${size}px`,
        color: argbToCss(tint),
        fontSize: `${size}px`,
      }}
    >
      {icon}
    </span>
  ) : null;
  // Scales with the icon, so the red dot keeps its relative place: 1.6px at size 32, 1.2px at size
  // 24.
  const inset = `${size * 0.05}px`;
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.action}`}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-label={standard?.label ?? label}
      onClick={tap}
    >
      {drawn}
      {action.showRedDot === true ? (
        <span className={styles.redDot} style={{ top: inset, right: inset }} data-testid="red-dot" />
      ) : null}
    </button>
  );
}

const settingsAction: TitleBarAction = { icon: StandardIcon.settings, onTap: () => {} };

const actionsFor = (
  type: TitleBarType,
  given: readonly TitleBarAction[],
  fixedActions: readonly TitleBarAction[],
): readonly TitleBarAction[] => {
  switch (type) {
    case TitleBarType.pageWithActions:
      // Tests the length rather than for undefined, because the component defaults a missing list
      // to an empty one.
      return given.length > 0 ? given : fixedActions;
    case TitleBarType.pageWithSettings:
      return [settingsAction];
    case TitleBarType.brandHome:
      return given;
    case TitleBarType.pageWithNoAction:
      return [];
  }
};

/** The app bar: brand bar of the home page, or a page bar with back button, title and actions. */
export function AppTitleBar({
  type,
  title,
  titleWidget,
  leading,
  actions = [],
  showBorder = false,
  backgroundColor = AppColors.white,
  logoOpacity = 1,
  customIconPath,
  onCustomIconTap,
  customIconLabel,
}: AppTitleBarProps) {
  const analytics = useAnalytics();
  const scaffold = useContext(PageScaffoldContext);
  const isBrand = type === TitleBarType.brandHome;

  const openMenu = () => {
    analytics.logEvent('sidemenu', 'sidemenu', 'sidemenu');
    // Outside a page frame that provides the context there is no drawer to open, and the tap is
    // only logged.
    scaffold?.openDrawer();
  };

  // Used when `leading` is null or undefined. Passing `false` is not nullish, so it leaves the
  // place empty instead of bringing this button back.
  const builtInLeading = isBrand ? (
    <button type="button" className={styles.iconButton} aria-label="選單" onClick={openMenu}>
      <SvgIcon src={hamburger} width={32} tint={tint} />
    </button>
  ) : (
    <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => NavigationHelpers.customPop()}>
      <SvgIcon src={back} width={32} tint={tint} />
    </button>
  );

  // Read for every bar type, even those that show no fixed actions, because a hook must run on
  // each render in the same order.
  const fixedActions = useAtomValue(titleBarFixedActionsProvider);
  const shown = actionsFor(type, actions, fixedActions);

  return (
    <header
      className={showBorder ? `${styles.bar} ${styles.bordered}` : styles.bar}
      style={{ backgroundColor: argbToCss(backgroundColor) }}
    >
      <div className={styles.content}>
        {isBrand ? null : (
          <div className={styles.title}>
            {titleWidget ?? (
              <h1 className={styles.titleText} style={{ margin: 0, ...textStyleCss(TitleBarStyles.titleStyle) }}>
                {title ?? ''}
              </h1>
            )}
          </div>
        )}
        <div className={styles.row}>
          <div className={styles.leading}>
            {leading ?? builtInLeading}
            {type === TitleBarType.pageWithActions && customIconPath !== undefined ? (
              <button
                type="button"
                className={styles.iconButton}
                style={{ width: '32px', height: '32px' }}
                aria-label={customIconLabel}
                onClick={onCustomIconTap === undefined ? undefined : () => onCustomIconTap()}
              >
                <SvgIcon src={customIconPath} width={32} tint={tint} />
              </button>
            ) : null}
          </div>
          {isBrand ? (
            <img className={styles.logo} src={lumoraLogo} alt="LuMora" style={{ opacity: logoOpacity }} />
          ) : null}
          <span className={styles.spacer} />
          {shown.length > 0 ? (
            <div className={styles.actions}>
              {shown.map((action, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: actions have no identity of their own; the list is rebuilt whole.
                <ActionButton key={index} action={action} analytics={analytics} />
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </header>
  );
}

// Attached to the component itself, so a frame can read the height to reserve without rendering
// the bar.
AppTitleBar.preferredSize = titleBarPreferredSize;
