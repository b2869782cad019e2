import type { PlainHttpAdapter } from '@/core/platform/plain_http_adapter';
import { describeError, logger } from '@/core/utils/logger';

/** The store's web host (an origin) and the app's package id are build settings. */
const storeHost = (): string =>
  (import.meta.env.VITE_STORE_HOST ?? '').trim().replace(/\/+$/, '') || 'https://play.google.com';
const packageId = (): string => (import.meta.env.VITE_APP_PACKAGE_ID ?? '').trim() || 'com.lumora.lumbr';

/** The app's details page in the store, as the store app and the browser open it. */
export const storePageUrl = (): string => `${storeHost()}/store/apps/details?id=${encodeURIComponent(packageId())}`;

// The English page of the US store: its layout is the one the patterns below know.
const storePageQuery = '&hl=en&gl=US';
const storePageHeaders = {
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
} as const;

// Tried in this order on the whole page; the store's page layout is all they rely on.
const versionPatterns: readonly RegExp[] = [
  /\[\[\["(\d+(?:\.\d+){1,3})"\]\]/,
  /"softwareVersion"\s*:\s*"(\d+(?:\.\d+){1,3})"/,
  /softwareVersion[^<>]*>\s*(\d+(?:\.\d+){1,3})/,
];
const versionForm = /^\d+(\.\d+){1,3}$/;

/** Each part an integer; a part that is not a number counts as 0. */
const parseVersion = (version: string): number[] =>
  version.split('.').map((part) => {
    const trimmed = part.trim();
    return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  });

/** The version on sale in the store, read from the app's store page. */
export class VersionCheckService {
  constructor(private readonly http: PlainHttpAdapter) {}

  /** Whether the store's version is greater at the first position where the two differ; equal is not newer. */
  static isStoreVersionNewer(storeVersion: string, installedVersion: string): boolean {
    const store = parseVersion(storeVersion);
    const installed = parseVersion(installedVersion);
    for (let i = 0; i < Math.max(store.length, installed.length); i += 1) {
      const a = store[i] ?? 0;
      const b = installed[i] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  }

  /** Undefined when the page cannot be fetched or read; never rejects. */
  async fetchStoreVersion(): Promise<string | undefined> {
    try {
      return await this.fetchAndroidVersion();
    } catch (error) {
      logger.log(`❌ VersionCheck: 抓取商店版本失敗 - ${describeError(error)}`);
      return undefined;
    }
  }

  private async fetchAndroidVersion(): Promise<string | undefined> {
    const page = await this.http.getText(`${storePageUrl()}${storePageQuery}`, storePageHeaders);
    if (page === '') return undefined;
    for (const pattern of versionPatterns) {
      const version = pattern.exec(page)?.[1];
      if (version !== undefined && versionForm.test(version)) {
        logger.log(`🔍 VersionCheck: Android Store 版本 = ${version}`);
        return version;
      }
    }
    logger.log('⚠️ VersionCheck: Android Store 頁面解析失敗（可能 Google 已改版）');
    return undefined;
  }
}
