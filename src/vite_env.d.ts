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
  /** The scan page: the app's dynamic-link host name. */
  readonly VITE_DYNAMIC_LINK_HOST?: string;
  /** The scan page: the host name of the dynamic links' test variant (it contains the host above). */
  readonly VITE_DYNAMIC_LINK_TEST_HOST?: string;
  /** The scan page: the operator's web domain; its subdomains count as the operator's. */
  readonly VITE_OPERATOR_WEB_DOMAIN?: string;
  /** The points rules: the tenants and counters whose purchases neither earn nor redeem points, as one text. */
  readonly VITE_POINTS_EXCLUDED_TENANTS?: string;
  /** The points rules: the address of the operator's page on the counters outside the points scheme. */
  readonly VITE_POINTS_EXCLUDED_COUNTERS_URL?: string;
  /** The operator's online shop, whose sale pages the product ads open: an origin or a bare host name. */
  readonly VITE_ONLINE_SHOP_HOST?: string;
  /** The app store's web host (an origin) whose details page the update check reads and opens. */
  readonly VITE_STORE_HOST?: string;
  /** The app's download page, sent in the member's invitation. */
  readonly VITE_APP_DOWNLOAD_URL?: string;
  /** The app's package id in the store. */
  readonly VITE_APP_PACKAGE_ID?: string;
  /** The cash gift voucher's terms: the operator's customer-service line and the national consumer line. */
  readonly VITE_SERVICE_LINE?: string;
  readonly VITE_CONSUMER_SERVICE_LINE?: string;
  /** The cash gift voucher's issuer, as its terms name it. */
  readonly VITE_ISSUER_NAME?: string;
  readonly VITE_ISSUER_CHAIRMAN?: string;
  readonly VITE_ISSUER_TAX_NUMBER?: string;
  /** The issuer's address in two pieces; the terms break the line between them. */
  readonly VITE_ISSUER_ADDRESS_FIRST?: string;
  readonly VITE_ISSUER_ADDRESS_SECOND?: string;
  readonly VITE_ISSUER_PHONE?: string;
  readonly VITE_ISSUER_WEBSITE?: string;
  /** Host names (comma-separated) whose https links open the app; the Android manifest lists the same. */
  readonly VITE_APP_LINK_HOSTS?: string;
  /** The app's own link scheme, as in the Android manifest. */
  readonly VITE_APP_LINK_SCHEME?: string;
  /** Domains (comma-separated, subdomains included) of the pages a link from outside may open in the app's web page. */
  readonly VITE_APP_LINK_WEB_DOMAINS?: string;
  /** The game backend's application key (256 letters and digits). */
  readonly VITE_GAME_APP_KEY?: string;
  /** Firebase core options: shared by both environments except the app ids. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID_PROD?: string;
  readonly VITE_FIREBASE_APP_ID_UAT?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** The store introduction's fixed links: absolute addresses, or a path below this page's origin (demo builds). */
  readonly VITE_RESTAURANT_BOOKING_URL?: string;
  readonly VITE_RESTAURANT_TAKEOUT_URL?: string;
  /** Each mall's page on the official site and on Facebook, by store code. */
  readonly VITE_OFFICIAL_SITE_URL_TP?: string;
  readonly VITE_OFFICIAL_SITE_URL_CCN?: string;
  readonly VITE_FACEBOOK_URL_TP?: string;
  readonly VITE_FACEBOOK_URL_CCN?: string;
  readonly VITE_LINE_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  /** The contact pages: each mall's service address and phone line, by store code. */
  readonly VITE_CONTACT_ADDRESS_TP?: string;
  readonly VITE_CONTACT_PHONE_TP?: string;
  readonly VITE_CONTACT_ADDRESS_CCN?: string;
  readonly VITE_CONTACT_PHONE_CCN?: string;
  /** The toll-free customer-service line and the service e-mail, shared by both malls. */
  readonly VITE_CONTACT_SERVICE_LINE?: string;
  readonly VITE_CONTACT_SERVICE_EMAIL?: string;
}
