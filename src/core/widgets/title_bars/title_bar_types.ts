import type { ReactElement } from 'react';

export const TitleBarType = {
  /** Home page: menu button, brand logo, actions. */
  brandHome: 'brandHome',
  pageWithActions: 'pageWithActions',
  pageWithSettings: 'pageWithSettings',
  /** Back button only. */
  pageWithNoAction: 'pageWithNoAction',
} as const;
export type TitleBarType = (typeof TitleBarType)[keyof typeof TitleBarType];

/** Standard icons that the bar draws with the app's own pictures. */
export const StandardIcon = {
  notifications: 'notifications',
  notificationsOutlined: 'notificationsOutlined',
  settings: 'settings',
  settingsOutlined: 'settingsOutlined',
  close: 'close',
  arrowBack: 'arrowBack',
} as const;
export type StandardIcon = (typeof StandardIcon)[keyof typeof StandardIcon];

/** One action at the right of the bar. */
export type TitleBarAction = Readonly<{
  /** URL of an SVG (a Vite asset import); drawn only together with `label`, as a chip. */
  iconPath?: string;
  /** A standard icon, or any other icon element drawn as it is. */
  icon?: StandardIcon | ReactElement;
  label?: string;
  onTap: () => void;
  /** The unread dot; icon buttons only. */
  showRedDot?: boolean;
}>;

export const isNotificationsIcon = (icon: TitleBarAction['icon']): boolean =>
  icon === StandardIcon.notifications || icon === StandardIcon.notificationsOutlined;
