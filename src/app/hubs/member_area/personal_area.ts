import type { ExtractAtomValue } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider, watchProvider } from '@/core/providers/discardable';
import { describeError, logger } from '@/core/utils/logger';
import { bannerServiceProvider, unreadableAdsOf } from '@/features/ads/application/ads_providers';
import {
  authStateAtom,
  type currentUserProvider,
  isAuthenticatedProvider,
} from '@/features/auth/application/auth_providers';
import { lotteryCountProvider, ticketTotalInfoProvider } from '@/features/coupons/application/coupons_providers';
import { bonusSummaryProvider } from '@/features/member/application/bonus_provider';
import { kivmileActivateDescriptionListProvider } from '@/features/member/application/kivmile_providers';
import { memberServiceProvider } from '@/features/member/application/member_service';

/** Shown on the card when the member has no id; never copied or shared. */
export const invitationCodePlaceholder = '00000000';

/** The member's own invitation code, or nothing: a code the backend never gave cannot invite anybody. */
export const invitationCodeOf = (user: ExtractAtomValue<typeof currentUserProvider>): string | undefined =>
  user?.memberId !== undefined && user.memberId !== '' ? user.memberId : undefined;

/** The download link in the invitation (a build setting). */
export const appDownloadLink = (): string => import.meta.env.VITE_APP_DOWNLOAD_URL ?? '';

/** What the share sheet sends for an invitation with `code`. */
export const invitationShareText = (code: string, downloadLink: string = appDownloadLink()): string =>
  `下載璐茉時尚廣場APP，開通送好禮 ${downloadLink}\n璐茉行動Kiv卡，手機就是會員卡~消費享購物及停車優惠、累積點數換贈品！\n開通時輸入我的邀請碼${code}，一起獲得好禮！`;

export {
  consumptionSummaryStateProvider,
  summaryForTitleProvider,
} from '@/features/consumption/application/consumption_providers';

/** Resolves once the session is not loading (at once when it is not), or when the page is gone. */
const sessionSettled = (store: AppStore, isGone: () => boolean) =>
  new Promise<void>((resolve) => {
    if (!AsyncValue.isLoading(store.get(authStateAtom))) {
      resolve();
      return;
    }
    const stop = store.sub(authStateAtom, () => {
      if (!isGone() && AsyncValue.isLoading(store.get(authStateAtom))) return;
      stop();
      resolve();
    });
  });

/** What the personal area does once the session has settled. */
export type PersonalAreaStart = 'openInviteDialog' | 'refreshed' | 'notSignedIn' | 'gone';

/**
 * The personal area's start: waits for a loading session, then, for a logged-in member only, fetches the
 * counts, the mileage texts and the profile again, and tells whether the invitation dialog opens.
 */
export const startPersonalArea = async (
  store: AppStore,
  options: Readonly<{ showReferralDialog: boolean; isGone: () => boolean }>,
): Promise<PersonalAreaStart> => {
  await sessionSettled(store, options.isGone);
  if (options.isGone()) return 'gone';
  if (!store.get(isAuthenticatedProvider)) return 'notSignedIn';
  discardProvider(store, ticketTotalInfoProvider);
  discardProvider(store, lotteryCountProvider);
  discardProvider(store, kivmileActivateDescriptionListProvider);
  void store.get(memberServiceProvider).getVipInfo();
  return options.showReferralDialog ? 'openInviteDialog' : 'refreshed';
};

/** Holds the points summary while a personal area shows it; once none does, the next visit reads it again. */
export const watchPersonalAreaPoints = (store: AppStore): (() => void) => watchProvider(store, bonusSummaryProvider);

export type RecommendAd = Readonly<{ imageUrl: string; link: string }>;

export const noRecommendAd: RecommendAd = Object.freeze({ imageUrl: '', link: '' });

/** The invitation dialog's ad: empty texts when the answer has none or the request failed. */
export const loadRecommendAd = async (store: AppStore): Promise<RecommendAd> => {
  try {
    const answer = await store.get(bannerServiceProvider).getRecommend();
    const unreadable = unreadableAdsOf(answer);
    if (unreadable !== undefined) logger.log(`⚠️ 取得推薦廣告失敗: ${unreadable}`);
    const recommend = answer.success ? answer.data?.recommend : undefined;
    return { imageUrl: recommend?.imageUrl ?? '', link: recommend?.link ?? '' };
  } catch (error) {
    logger.log(`⚠️ 取得推薦廣告失敗: ${describeError(error)}`);
    return noRecommendAd;
  }
};
