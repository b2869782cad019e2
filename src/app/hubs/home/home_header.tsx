import { useAtomValue, useStore } from 'jotai';
import bgHomeHeader from '@/assets/images/bg_home_header.svg';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { GuestCard } from '@/core/widgets/cards/guest_card';
import { type MemberAsset, MemberCard } from '@/core/widgets/cards/member_card';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { summaryForTitleProvider } from '@/features/consumption/application/consumption_providers';
import { memberLevelTitle, vipBadgeProvider } from '@/features/member/application/member_providers';
import { checkAndNavigateToZurAzevar } from '@/features/payment/application/payment_providers';
import { homeAssetsProvider } from './home_assets';
import styles from './home_header.module.css';

// The top of the home page: over the header picture, the member card or the guest card.

const vipBadgeView = asyncValueOf(vipBadgeProvider);

/** What each tile does, by its label: the event first, then its page. */
export const assetTapTargets: Readonly<Record<string, Readonly<{ actionPath: string; open: 'wallet' | string }>>> = {
  點數: { actionPath: '會員卡_點數', open: '/points-exchange' },
  ZurAzevar: { actionPath: '會員卡_ZurAzevar', open: 'wallet' },
  電子禮券: { actionPath: '會員卡_電子禮券', open: '/coupons' },
  優惠券: { actionPath: '會員卡_優惠券', open: '/coupons' },
};

// The folder's tab for each ticket tile: electronic vouchers and discount coupons.
const couponTabs: Readonly<Record<string, number>> = { 電子禮券: 1, 優惠券: 2 };

function MemberHeaderCard() {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const assets = useAtomValue(homeAssetsProvider);
  const badge = useAtomValue(vipBadgeView);
  const title = memberLevelTitle(useAtomValue(summaryForTitleProvider));

  const withTaps: readonly MemberAsset[] = assets.map((asset) => {
    const target = assetTapTargets[asset.label];
    if (target === undefined) return asset;
    return {
      ...asset,
      onTap: () => {
        analytics.logEvent('首頁', '會員卡', target.actionPath);
        if (target.open === 'wallet') {
          void checkAndNavigateToZurAzevar(store, () => isShown.current);
          return;
        }
        void rootNavigator.push(target.open, couponTabs[asset.label]);
      },
    };
  });

  return (
    <MemberCard
      assets={withTaps}
      vipBadgeUrl={badge.status === 'data' ? badge.value : undefined}
      memberTitle={title}
      onMemberTap={() => {
        analytics.logEvent('首頁', '會員卡', '會員卡_璐卡友');
        void rootNavigator.push('/profile');
      }}
    />
  );
}

// Before the page has settled the card stands with its tiles loading: their requests and their code come
// after the first screen.
const loadingAssets: readonly MemberAsset[] = ['點數', 'ZurAzevar', '電子禮券', '優惠券'].map((label) => ({
  label,
  value: '-',
  highlight: false,
}));

function GuestHeaderCard() {
  const analytics = useAnalytics();
  return (
    <GuestCard
      onLoginTap={() => {
        analytics.logEvent('首頁', '會員卡', '會員卡_登入/註冊');
        void rootNavigator.push('/login');
      }}
    />
  );
}

export type HomeHeaderProps = Readonly<{
  isAuthenticated: boolean;
  /** The page has settled: the member's values may be asked for. */
  mayLoad: boolean;
}>;

/** The header block; a guest's card watches none of the member's values. */
export function HomeHeader({ isAuthenticated, mayLoad }: HomeHeaderProps) {
  const card = !isAuthenticated ? (
    <GuestHeaderCard />
  ) : mayLoad ? (
    <MemberHeaderCard />
  ) : (
    <MemberCard assets={loadingAssets} memberTitle="" onMemberTap={() => {}} />
  );
  return (
    <div className={styles.header} data-home-header="">
      <img className={styles.background} src={bgHomeHeader} alt="" aria-hidden="true" />
      <div className={styles.card}>{card}</div>
      <div className={styles.strip} />
    </div>
  );
}
