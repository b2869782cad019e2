/*
 * Checks the demo's ad slots from two sides. One test calls every slot through the app's own
 * banner service; the others read the seed and the folder of drawings directly, so that seed and
 * files cannot drift apart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bannerServiceProvider } from '@/features/ads/application/ads_providers';
import type { BannerService } from '@/features/ads/infrastructure/banner_service';
import { createTestStore } from '@/test/test_store';
import { demoAdImage, demoAdSlots } from './ads_seed';

// Tests run from the repository's root.
const publicAds = path.resolve('demo_backend/public/demo-ads');

/**
 * Pairs a service method with the key its ads sit under in the result's data. The compiler checks
 * the method name, but the key is a plain string.
 */
const operations: ReadonlyArray<readonly [keyof BannerService, string]> = [
  ['getMainAdList', 'mainAdsByType'],
  ['getMainEntranceAdList', 'mainEntranceAds'],
  ['getRectangleAdList', 'rectangleAds'],
  ['getSquareAdList', 'squareAds'],
  ['getRoundAdList', 'roundAds'],
  ['getDmAdList', 'dmAds'],
  ['getOmoAdList', 'omoAds'],
  ['getOnlineAdList', 'kivOnlineAds'],
  ['getShortAdList', 'shortAds'],
  ['getYoutubeAdList', 'youtubeAds'],
  ['getPurchaseAdList', 'purchaseAds'],
  ['getFollowerAdList', 'followerAds'],
  ['getPopAdList', 'popAds'],
  ['getGiftAdList', 'giftAds'],
  ['getRecommend', 'recommend'],
  ['getRedudeAdList', 'redudeAds'],
  ['getZurazevarAdList', 'zurazevarAds'],
];

/** Every text in a seed that names one of the demo's ad images. */
const imageUrlsIn = (value: unknown): string[] => {
  if (typeof value === 'string') return value.includes('demo-ads/') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(imageUrlsIn);
  // The null check is needed because typeof null is "object" and Object.values(null) throws.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(imageUrlsIn);
  return [];
};

describe('the demo’s ad slots', () => {
  it.each(operations)('%s answers ads that the app reads, for a guest', async (operation, key) => {
    const { store } = await createTestStore();
    const result = await store.get(bannerServiceProvider)[operation]();
    expect(result.success).toBe(true);
    const slot = (result.data as Record<string, unknown>)[key];
    // An empty list has length 0 and fails. A slot that holds a single object, as recommend does,
    // only has to be there.
    expect(Array.isArray(slot) ? slot.length : slot).toBeTruthy();
  });

  it('seed all seventeen slots once each', () => {
    // The Set drops repeats, so one action entered in place of another would give 16.
    expect(new Set(demoAdSlots.map(([action]) => action)).size).toBe(17);
  });

  it('show only images that the demo serves, and every drawing is used', () => {
    const urls = imageUrlsIn(demoAdSlots.map(([, data]) => data));
    const served = new Set(readdirSync(publicAds));
    // Cutting off the shared prefix leaves the bare file name: with base "/",
    // "/demo-ads/main-1.svg" becomes "main-1.svg".
    const named = new Set(urls.map((url) => url.slice(demoAdImage('').length)));
    expect(urls.every((url) => url.startsWith(`${import.meta.env.BASE_URL}demo-ads/`))).toBe(true);
    for (const name of named) expect(served).toContain(name);
    for (const name of served) expect(named).toContain(name);
  });

  it('draw every image as an SVG document', () => {
    for (const name of readdirSync(publicAds)) {
      const text = readFileSync(path.join(publicAds, name), 'utf8');
      const document = new DOMParser().parseFromString(text, 'image/svg+xml');
      // DOMParser does not throw on malformed XML but returns a document with a parsererror
      // element. The name is passed along so that a failure tells which file it was.
      expect(document.querySelector('parsererror'), name).toBeNull();
      expect(document.documentElement.tagName).toBe('svg');
    }
  });
});
