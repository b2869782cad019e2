/// <reference types="vite/client" />

declare const __DEMO_BACKEND__: boolean;
declare const __TRAFFIC_INSPECTOR__: boolean;

interface ImportMetaEnv {
  readonly VITE_APP_ENVIRONMENT?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_BACKOFFICE_HOST?: string;
  readonly VITE_GAME_HOST_PROD?: string;
  readonly VITE_GAME_HOST_UAT?: string;
  /** The game backend's application key (256 letters and digits). */
  readonly VITE_GAME_APP_KEY?: string;
}
