import { parseIsoDateTime } from '@/core/models/date_time';
import type { WalkGift } from '@/features/steps/domain/models/walk_models';

/** Where a claim's gifts can be seen: the points records (mode "0"), or the coupon folder's tab. */
export type GiftTarget =
  | Readonly<{ kind: 'route'; route: '/consumption-record' | '/coupons'; tab: number }>
  | Readonly<{ kind: 'none' }>
  | Readonly<{ kind: 'unknown'; mode: string | undefined }>;

const targets: Readonly<Record<string, GiftTarget>> = {
  '0': { kind: 'route', route: '/consumption-record', tab: 0 },
  '6': { kind: 'route', route: '/coupons', tab: 1 },
  '7': { kind: 'route', route: '/coupons', tab: 2 },
  '1': { kind: 'route', route: '/coupons', tab: 3 },
};

/** In this order a claim's modes are preferred; without any of them, the first gift's mode decides. */
const preferredModes = ['0', '6', '7', '1'];

export const giftTargetOf = (gifts: readonly WalkGift[]): GiftTarget => {
  if (gifts.length === 0) return { kind: 'none' };
  const modes = new Set(gifts.map((gift) => gift.presentMode));
  const mode = preferredModes.find((candidate) => modes.has(candidate)) ?? gifts[0]?.presentMode;
  return (mode === undefined ? undefined : targets[mode]) ?? { kind: 'unknown', mode };
};

/** A claim's time as "2025-3-8 09:05"; a text that is no date-time stays as it came. */
export const claimTimeOf = (getDate: string | undefined): string => {
  const time = getDate === undefined ? undefined : parseIsoDateTime(getDate);
  if (time === undefined) return getDate ?? '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ${two(time.getHours())}:${two(time.getMinutes())}`;
};
