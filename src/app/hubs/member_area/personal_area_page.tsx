/*
 * Renders the member's personal area from jotai atoms and runs the invitation dialog over it. On
 * mount an effect calls startPersonalArea, whose outcome may open the dialog by itself; the button
 * in the invitation card opens it too. The dialog is rendered by dialogController, so page and
 * dialog share a mutable DialogAd holder: the page writes the ad into it and calls its close,
 * while the dialog subscribes to it and supplies that close. The `dialog` ref names the current
 * holder, so late results can tell whether their dialog is still the open one. Route changes and
 * unmounting close it through the same function.
 */
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import arrowRight from '@/assets/icons/arrow_right.svg';
import copyIcon from '@/assets/icons/copy.svg';
import propertyCash from '@/assets/icons/property_cash.svg';
import propertyCoupon from '@/assets/icons/property_coupon.svg';
import propertyGift from '@/assets/icons/property_gift.svg';
import propertyLuckydraw from '@/assets/icons/property_luckydraw.svg';
import starIcon from '@/assets/icons/star.svg';
import headerImage from '@/assets/images/bg_home_header.svg';
import { AppColors } from '@/core/constants/app_colors';
import { discardProvider } from '@/core/providers/discardable';
import { homeScrollProvider } from '@/core/providers/home_scroll_provider';
import { clipboardProvider, nativeShareServiceProvider } from '@/core/providers/share_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppTextButton } from '@/core/widgets/buttons/app_text_button';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useImageStatus } from '@/core/widgets/others/use_image_status';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { currentUserProvider } from '@/features/auth/application/auth_providers';
import { totalConsumptionAmountProvider } from '@/features/consumption/application/consumption_providers';
import {
  couponCountProvider,
  giftCouponCountProvider,
  lotteryCountTextProvider,
  voucherCountProvider,
} from '@/features/coupons/application/coupons_providers';
import { expiryReminderTextProvider, formattedTotalBonusProvider } from '@/features/member/application/bonus_provider';
import {
  kivmileActivateDescriptionListProvider,
  kivmileLevelDescriptionsProvider,
  kivmileVipDescriptionProvider,
} from '@/features/member/application/kivmile_providers';
import { MemberLevelProgress, memberLevelTitle } from '@/features/member/domain/models/member_level';
import { LevelRewardCards } from '@/features/member/presentation/widgets/level_reward_cards';
import { MemberLevelIndicator } from '@/features/member/presentation/widgets/member_level_indicator';
import {
  consumptionSummaryStateProvider,
  invitationCodeOf,
  invitationCodePlaceholder,
  invitationShareText,
  loadRecommendAd,
  noRecommendAd,
  type RecommendAd,
  startPersonalArea,
  summaryForTitleProvider,
  watchPersonalAreaPoints,
} from './personal_area';
import styles from './personal_area_page.module.css';
import { walletBalanceTextProvider } from './wallet_balance';

export type PersonalAreaPageProps = Readonly<{ showReferralDialog: boolean }>;

/**
 * Passed as both of the first two arguments of every logEvent call here, so changing it alters
 * each of those events. The screen names given to logScreen are written out separately.
 */
const pageName = 'MyPage個人專區';

/** The open invitation dialog's ad, which may arrive after the dialog is on screen. */
type DialogAd = {
  /**
   * Replaced as a whole object and never edited in place: useSyncExternalStore compares snapshots
   * by identity, so a changed field inside the same object would not redraw the dialog.
   */
  ad: RecommendAd;
  /**
   * Set by the mounted dialog and cleared when it unmounts, hence the optional call in
   * closeDialog.
   */
  close?: () => void;
  readonly listeners: Set<() => void>;
};

/**
 * The order matters: the page reads the four counts by index and pairs them with the tiles by
 * position. `as const` keeps this a tuple, so each count atom keeps its own type. Labels double as
 * React keys and must stay unique. The tagType ends up in the route, so tapping 優惠券 pushes
 * /coupons?tag_type=2.
 */
const tiles = [
  { icon: propertyGift, label: '贈品券', tagType: 0, count: giftCouponCountProvider },
  { icon: propertyCash, label: '電子禮券', tagType: 1, count: voucherCountProvider },
  { icon: propertyCoupon, label: '優惠券', tagType: 2, count: couponCountProvider },
  { icon: propertyLuckydraw, label: '抽獎券', tagType: 3, count: lotteryCountTextProvider },
] as const;

type InviteDialogProps = Readonly<{
  holder: DialogAd;
  /**
   * Text for display only, possibly the placeholder. The copy and share callbacks hold the real
   * code themselves and do nothing with it when there is none.
   */
  code: string;
  /**
   * Receives the ad on screen at the time of the tap, which lets the page reopen the dialog with
   * that ad later.
   */
  onAdTap: (ad: RecommendAd) => void;
  onCopy: () => void;
  onShare: () => void;
  onClose: () => void;
}>;

/** The recommendation ad: a spinner while it loads, the image-not-supported icon without one. */
function InviteAdImage({ imageUrl }: Readonly<{ imageUrl: string }>) {
  // The img reports its outcome through load.onLoad and load.onError, so it has to be in the tree,
  // hidden, while still loading. Rendering it only once loaded would mean neither event ever
  // fires. An empty URL renders no img at all.
  const load = useImageStatus(imageUrl);
  return (
    <>
      {load.status === 'loading' && <div className={styles.spinner} role="progressbar" aria-label="載入中" />}
      {load.status === 'failed' && <MaterialIcon name="imageNotSupported" size={40} color={AppColors.textSecondary} />}
      {imageUrl !== '' && load.status !== 'failed' && (
        <img
          className={styles.adImage}
          src={imageUrl}
          alt="邀請好友活動"
          onLoad={load.onLoad}
          onError={load.onError}
          style={load.status === 'loaded' ? undefined : { display: 'none' }}
        />
      )}
    </>
  );
}

/**
 * Draws the dialog from the holder and leaves every action to the page's callbacks. It keeps no
 * state of its own: a new ad reaches it through the holder's listeners, and the way to close it
 * goes back to the page through holder.close.
 */
function InviteDialog({ holder, code, onAdTap, onCopy, onShare, onClose }: InviteDialogProps) {
  const close = useContext(DialogRouteContext);
  // Reading the snapshot from the holder covers both orders of arrival: an ad that lands before
  // the dialog subscribes is picked up by the first read, and a later one by the listener call.
  const ad = useSyncExternalStore(
    (listener) => {
      holder.listeners.add(listener);
      return () => holder.listeners.delete(listener);
    },
    () => holder.ad,
  );
  useEffect(() => {
    // The close function exists only inside the dialog's route context, so it is handed out here
    // for the page to call from outside. The value false goes unused by the page, whose `then`
    // takes no argument.
    holder.close = () => close?.(false);
    return () => {
      holder.close = undefined;
    };
  }, [holder, close]);

  // One element for both branches below. An ad without a link stays a plain div, so there is
  // nothing to tap and UrlOpener is not called with an empty link.
  const image = <InviteAdImage imageUrl={ad.imageUrl} />;
  return (
    <div className={styles.dialog} role="dialog" aria-label="邀請好友" data-invite-dialog>
      {ad.link === '' ? (
        <div className={styles.ad}>{image}</div>
      ) : (
        <button type="button" className={`${styles.ad} ${styles.adButton}`} onClick={() => onAdTap(ad)}>
          {image}
        </button>
      )}
      <div className={styles.dialogBody}>
        <span className={styles.caption}>我的邀請碼</span>
        <div className={styles.codeRow}>
          <strong data-invitation-code>{code}</strong>
          <button type="button" className={styles.copy} aria-label="複製邀請碼" onClick={onCopy}>
            <SvgIcon src={copyIcon} width={20} />
          </button>
        </div>
        <div className={styles.dialogButtons}>
          <AppButton text="關閉" type={AppButtonType.secondaryBlack} size={AppButtonSize.medium} onPressed={onClose} />
          <AppButton text="邀請好友" type={AppButtonType.primary} size={AppButtonSize.medium} onPressed={onShare} />
        </div>
      </div>
    </div>
  );
}

/** The member's personal area: level, points, wallet, invitation, the level ring, ticket counts and rewards. */
export function PersonalAreaPage({ showReferralDialog }: PersonalAreaPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const linkContext = useLinkContext();
  // True from the mount effect until its cleanup. Asynchronous work reads it before touching the
  // page, since a ref gives the present value where a captured variable would be stale.
  const mounted = useRef(false);
  // Set only once a start has finished for a page that is still there. An abandoned StrictMode run
  // leaves it false, so the second run can start properly.
  const isInitialised = useRef(false);
  // The holder of the dialog now open, or undefined. Comparing a holder with this ref tells a
  // current dialog from one already closed or replaced.
  const dialog = useRef<DialogAd | undefined>(undefined);

  const user = useAtomValue(currentUserProvider);
  const summary = useAtomValue(consumptionSummaryStateProvider);
  const title = memberLevelTitle(useAtomValue(summaryForTitleProvider));
  const amount = useAtomValue(totalConsumptionAmountProvider);
  const points = useAtomValue(formattedTotalBonusProvider);
  const expiry = useAtomValue(expiryReminderTextProvider);
  const balance = useAtomValue(walletBalanceTextProvider);
  const descriptions = useAtomValue(kivmileLevelDescriptionsProvider);
  const vip = useAtomValue(kivmileVipDescriptionProvider);
  // Written out by index at the top level, because hooks must run in the same order on every
  // render. A fifth tile needs a fifth line here, or its count stays undefined.
  const counts = [
    useAtomValue(tiles[0].count),
    useAtomValue(tiles[1].count),
    useAtomValue(tiles[2].count),
    useAtomValue(tiles[3].count),
  ];

  // Clears the ref before closing, so whatever the closing sets off already sees no open dialog. A
  // second call finds undefined and does nothing, which lets the cleanup, the route listener and
  // the close button all call it freely.
  const closeDialog = () => {
    const open = dialog.current;
    dialog.current = undefined;
    open?.close?.();
  };

  // Opens the dialog at once and lets the ad follow. Passing `cached` skips the load, as when the
  // dialog returns after an ad was visited. The screen view is sent on each opening, that return
  // included.
  const openInviteDialog = (cached?: RecommendAd) => {
    analytics.logScreen('行動Kiv卡邀請好友頁');
    if (!mounted.current) return;
    // Read from the store at the moment of opening rather than from the render's `user`, then
    // fixed for this dialog: the code shown, copied and shared is the same one throughout.
    const code = invitationCodeOf(store.get(currentUserProvider));
    const holder: DialogAd = { ad: cached ?? noRecommendAd, listeners: new Set() };
    if (cached === undefined) {
      // Each opening has its own holder, so a slow ad can't land in a newer dialog. If this dialog
      // has closed meanwhile, its listeners are gone and the write has no visible effect.
      void loadRecommendAd(store).then((ad) => {
        if (!mounted.current) return;
        holder.ad = ad;
        for (const listener of holder.listeners) listener();
      });
    }
    dialog.current = holder;
    const copy = async () => {
      // Without a member id there is no code to hand on: the placeholder never leaves the app.
      if (code === undefined) return;
      try {
        await store.get(clipboardProvider).writeText(code);
        // Writing to the clipboard takes time. If the dialog was closed or replaced in between,
        // the code is still copied but no toast appears.
        if (dialog.current === holder) ToastOverlay.show('已複製邀請碼');
      } catch (error) {
        logger.log(`⚠️ 無法複製邀請碼: ${describeError(error)}`);
      }
    };
    const share = () => {
      // Logged before the check for a code, so the event counts taps on the button, not completed
      // shares.
      analytics.logEvent(pageName, pageName, '個人專區_邀請好友_邀請好友');
      if (code === undefined) return;
      void store.get(nativeShareServiceProvider).shareTextWithImage(invitationShareText(code));
    };
    // Closes the dialog first, waits for the opener, then shows the dialog again with the ad just
    // tapped, without a second load. Clearing the ref up front also means the route listener finds
    // nothing to close while the link opens. If the page was left meanwhile, the dialog stays
    // away.
    const adTap = async (ad: RecommendAd) => {
      closeDialog();
      await UrlOpener.open(linkContext, ad.link, '活動內容');
      if (mounted.current) openInviteDialog(ad);
    };
    // A tap on the barrier dismisses the dialog without passing through closeDialog, so the ref is
    // also cleared when show() settles. The comparison guards a successor: if holder A closes and
    // B is already open, A's completion finds B in the ref and leaves it alone.
    void dialogController
      .show(
        () => (
          <InviteDialog
            holder={holder}
            code={code ?? invitationCodePlaceholder}
            onAdTap={(ad) => void adTap(ad)}
            onCopy={() => void copy()}
            onShare={share}
            onClose={() => {
              // Sent for the close button alone; dismissing by the barrier or by a route change
              // logs nothing here.
              analytics.logEvent(pageName, pageName, '個人專區_邀請好友_關閉');
              closeDialog();
            }}
          />
        ),
        { barrierDismissible: true, canPop: true },
      )
      .then(() => {
        if (dialog.current === holder) dialog.current = undefined;
      });
  };
  const openInviteDialogRef = useRef(openInviteDialog);
  // Refreshed on every render, so the mount effect, which runs with empty dependencies, calls the
  // latest function with its current analytics and link context instead of those of the first
  // render.
  openInviteDialogRef.current = openInviteDialog;

  // The points are read once per visit: dropped once no personal area shows them.
  useEffect(() => watchPersonalAreaPoints(store), [store]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page instance; a new visit makes a new page.
  useEffect(() => {
    mounted.current = true;
    // This run's own mark: StrictMode's second run of the mount sets `mounted` again, and the first run's
    // start, still waiting for the session, must not open a second dialog.
    let isGone = false;
    analytics.logScreen('個人專區');
    if (!isInitialised.current) {
      // isGone is passed as a function so that the start can ask for the present value after its
      // waits; a plain boolean would be frozen at false.
      void startPersonalArea(store, { showReferralDialog, isGone: () => isGone }).then((start) => {
        if (start === 'gone' || isGone) return;
        isInitialised.current = true;
        if (start === 'openInviteDialog') openInviteDialogRef.current();
      });
    }
    // Any route change (a push, a notification, a shake for the member card) closes the dialog.
    let location = rootNavigator.location?.key;
    const stopListening = rootNavigator.subscribe(() => {
      const next = rootNavigator.location?.key;
      if (next === location) return;
      location = next;
      if (dialog.current !== undefined) closeDialog();
    });
    return () => {
      // The flags go first, so that anything still waiting, such as a start or a tapped ad, finds
      // the page gone and doesn't open a dialog after this cleanup.
      isGone = true;
      mounted.current = false;
      stopListening();
      closeDialog();
      try {
        // Resets the shared scroll state that this page's onScroll handler feeds, so its offset
        // doesn't outlive the page.
        store.get(homeScrollProvider).resetScrollState();
      } catch {
        // The shell may already be gone.
      }
    };
  }, []);

  const push = (path: string) => void rootNavigator.push(path);
  // Follows the user atom, so the card updates when the member changes, unlike the dialog's code,
  // which is fixed on opening.
  const code = invitationCodeOf(user) ?? invitationCodePlaceholder;
  // Drops the description list, not the atom whose error brings up the retry button. For a retry
  // to work, kivmileLevelDescriptionsProvider has to be fed by that list.
  const retry = () => discardProvider(store, kivmileActivateDescriptionListProvider);

  // The sections load independently. The ring waits only while the summary is loading; after an
  // error it is still drawn, from `amount`. The rewards show four placeholders, a failure with a
  // retry button, or the cards. VIP texts that are loading or failed are passed as undefined, so
  // they don't hold back the other cards.
  return (
    <div
      className={styles.page}
      data-personal-area
      onScroll={(event) => store.get(homeScrollProvider).updateScrollOffset(event.currentTarget.scrollTop)}
    >
      <img className={styles.header} src={headerImage} alt="" aria-hidden="true" />
      <div className={styles.cards}>
        <section className={styles.card}>
          <h2 className={styles.titleRow}>
            <SvgIcon src={starIcon} width={20} />
            <span data-level-title>{title}</span>
          </h2>
          <div className={styles.balances}>
            <button type="button" className={styles.balance} onClick={() => push('/points-exchange')}>
              <span className={styles.balanceLabel}>點數</span>
              <span className={styles.balanceValue} data-points>
                {points}
              </span>
              <SvgIcon src={arrowRight} width={16} />
            </button>
            <span className={styles.divider} />
            <button type="button" className={styles.balance} onClick={() => push('/payment-main/zurazevar/setup')}>
              <span className={styles.balanceLabel}>ZurAzevar</span>
              <span className={styles.balanceValue} data-wallet-balance>
                {balance}
              </span>
              <SvgIcon src={arrowRight} width={16} />
            </button>
          </div>
          <p className={styles.expiry}>{expiry}</p>
        </section>

        <section className={`${styles.card} ${styles.inviteCard}`}>
          <div>
            <span className={styles.caption}>我的邀請碼</span>
            <strong className={styles.code}>{code}</strong>
          </div>
          <AppButton
            text="前往活動"
            type={AppButtonType.primary}
            size={AppButtonSize.medium}
            onPressed={() => {
              // The dialog is opened without a cached ad, so each tap here loads the ad afresh.
              analytics.logEvent(pageName, pageName, '個人專區_前往活動');
              openInviteDialog();
            }}
          />
        </section>

        <section className={styles.card}>
          {summary.status === 'loading' ? (
            <div className={styles.ringLoading} role="progressbar" aria-label="載入中" />
          ) : (
            <MemberLevelIndicator
              progress={MemberLevelProgress.fromAmount(amount)}
              size={260}
              animationDurationMs={2000}
              onTap={() => {
                analytics.logEvent(pageName, pageName, '個人專區_璐里程回饋禮');
                push('/profile/rewards');
              }}
            />
          )}
        </section>

        <section className={`${styles.card} ${styles.tiles}`}>
          {tiles.map((tile, index) => (
            <button
              key={tile.label}
              type="button"
              className={styles.tile}
              onClick={() => push(`/coupons?tag_type=${tile.tagType}`)}
            >
              <SvgIcon src={tile.icon} width={32} />
              <span className={styles.tileLabel}>{tile.label}</span>
              <span className={styles.tileCount} data-count={tile.label}>
                {counts[index]}
              </span>
            </button>
          ))}
        </section>

        <section className={styles.rewards}>
          {descriptions.status === 'loading' ? (
            [0, 1, 2, 3].map((n) => (
              <div key={n} className={styles.placeholder}>
                <div className={styles.spinner} role="progressbar" aria-label="載入中" />
              </div>
            ))
          ) : descriptions.status === 'error' ? (
            <div className={styles.failure}>
              <MaterialIcon name="errorOutline" size={40} color={AppColors.textSecondary} />
              <span>載入璐里程回饋禮失敗</span>
              <AppTextButton text="重試" onPressed={retry} color={AppColors.textPrimary} />
            </div>
          ) : (
            <LevelRewardCards
              descriptions={descriptions.value}
              vip={vip.status === 'data' ? vip.value : undefined}
              amount={amount}
              hasSummary={summary.status === 'data'}
              keyPrefix="personal"
            />
          )}
        </section>
      </div>
    </div>
  );
}
