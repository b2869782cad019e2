import type { DmAdItem, HomeBannerState } from '@/features/ads/application/ads_providers';

// The actions that pushes, ads and scanned links ask of the home page with "/home?action=".

const pushedTargets: Readonly<Record<string, string>> = {
  redude_setup: '/payment-main/redude/setup',
  zurazevar_setup: '/payment-main/zurazevar/setup',
  invoice_register: '/invoice-register',
  kivcard_carrier: '/kivcard?show_carrier_setting=true',
};

/** What the page does for the action of its location, with the ads as they stand now. */
export type HomeActionStep =
  | Readonly<{ kind: 'none' }>
  | Readonly<{ kind: 'push'; target: string }>
  | Readonly<{ kind: 'openDm'; ad: DmAdItem }>
  /** The ads have not answered yet: the action stays in the location and is tried again when they have. */
  | Readonly<{ kind: 'waitForAds' }>
  | Readonly<{ kind: 'noDm' }>;

const isFilled = (text: string | undefined): boolean => text !== undefined && text !== '';

/** The step for `action`; an absent or unknown action does nothing. */
export const homeActionStep = (
  action: string | null,
  banners: Pick<HomeBannerState, 'dmAds' | 'isInitialized' | 'isLoading'>,
): HomeActionStep => {
  if (action === null) return { kind: 'none' };
  const target = Object.hasOwn(pushedTargets, action) ? pushedTargets[action] : undefined;
  if (target !== undefined) return { kind: 'push', target };
  if (action !== 'online_dm') return { kind: 'none' };
  const first = banners.dmAds[0];
  if (first !== undefined && (isFilled(first.fileUrl) || isFilled(first.link))) return { kind: 'openDm', ad: first };
  if (!banners.isInitialized || banners.isLoading) return { kind: 'waitForAds' };
  return { kind: 'noDm' };
};

export const noDmText = '線上DM資料目前無法使用，請稍候再試';
