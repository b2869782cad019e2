/// <reference types="vite/client" />

declare const __DEMO_BACKEND__: boolean;
declare const __TRAFFIC_INSPECTOR__: boolean;
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_APP_ENVIRONMENT?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_BACKOFFICE_HOST?: string;
  readonly VITE_GAME_HOST_PROD?: string;
  readonly VITE_GAME_HOST_UAT?: string;
  /** The one upper-case letter that marks the operator's own member card. */
  readonly VITE_MEMBER_CARD_LETTER?: string;
  /** The operator's public website: an origin, or a bare host name that is reached with https. */
  readonly VITE_OPERATOR_SITE_HOST?: string;
  /** The operator's online shop, whose sale pages the product ads open: an origin or a bare host name. */
  readonly VITE_ONLINE_SHOP_HOST?: string;
  /** Host names (comma-separated) whose https links open the app; the Android manifest lists the same. */
  readonly VITE_APP_LINK_HOSTS?: string;
  /** The app's own link scheme, as in the Android manifest. */
  readonly VITE_APP_LINK_SCHEME?: string;
  /** The game backend's application key (256 letters and digits). */
  readonly VITE_GAME_APP_KEY?: string;
  /** Firebase core options: shared by both environments except the app ids. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID_PROD?: string;
  readonly VITE_FIREBASE_APP_ID_UAT?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
