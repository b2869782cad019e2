/*
 * Draws one redeemed activity as a card whose arrow unfolds the claims made for it. The first
 * press asks `redeemDetail` for the claims, and `detail` then keeps the answer while the card is
 * mounted, so later presses just flip `isExpanded`. Each claim is drawn by `ClaimBlock`, whose
 * button hands that claim's gifts back to `goToGifts`, which either navigates or shows a message.
 * The `isShown` ref is shared by the loader and the navigation, so an answer that arrives after
 * unmounting is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import activityIcon from '@/assets/images/step_to_win/walk_activity_icon.png';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { claimTimeOf, giftTargetOf } from '@/features/steps/application/redeemed_gifts';
import type {
  WalkGift,
  WalkRedeem,
  WalkRedeemDetailOutput,
  WalkRedeemItem,
} from '@/features/steps/domain/models/walk_models';
import { StepIcon } from './step_icons';
import { ActivityActionButton, BluePill, GiftRow, PictureOr, Spinner } from './step_to_win_parts';
import styles from './step_to_win_redeem_card.module.css';

export type StepToWinRedeemCardProps = Readonly<{
  redeem: WalkRedeem;
  /** The walk client of `walkApiServiceProvider`. */
  apiService: Readonly<{ redeemDetail: (activeId: string) => Promise<WalkRedeemDetailOutput | undefined> }>;
  /** The screen's snack bar. */
  showMessage: (message: string) => void;
}>;

const noteText = '前往查看「優惠券夾」，可自行切換「贈品券夾」查看；點數贈品請至「消費紀錄查看」。';

const goButton = { text: '前往優惠券夾查看', tone: 'lime', isEnabled: true } as const;

/**
 * One button serves the whole claim, so `onGo` gets the full gift list and the target is worked
 * out by the card, not here.
 */
function ClaimBlock({ item, onGo }: Readonly<{ item: WalkRedeemItem; onGo: (gifts: readonly WalkGift[]) => void }>) {
  return (
    <div className={styles.claim}>
      <div className={styles.claimTime}>
        <BluePill text="獎勵領取時間" />
        <span>{claimTimeOf(item.getDate)}</span>
      </div>
      {item.gifts.map((gift, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a claim's gifts have no identity and keep their order.
        <GiftRow key={index} name={gift.presentName} />
      ))}
      <div className={styles.goButton}>
        <ActivityActionButton button={goButton} onPress={() => onGo(item.gifts)} />
      </div>
    </div>
  );
}

/** One claimed activity; its claims load from the backend on the first expansion, once. */
export function StepToWinRedeemCard({ redeem, apiService, showMessage }: StepToWinRedeemCardProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [detail, setDetail] = useState<WalkRedeemDetailOutput | undefined>(undefined);
  // A ref and not state, because `toggleExpand` must read the present value after its await; a
  // state variable would still hold the value captured at the press.
  const isShown = useRef(false);
  useEffect(() => {
    // Set here and not just as the initial value: when React runs the effect, its cleanup and the
    // effect again, as StrictMode does in development, the ref has to become true once more.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const toggleExpand = async () => {
    // The test is against undefined, so an answer with zero claims also counts as loaded and is
    // not requested again. After a failure `detail` is still undefined, and the next press makes a
    // new request.
    if (isExpanded || detail !== undefined) {
      setIsExpanded((expanded) => !expanded);
      return;
    }
    // Disables the arrow while the request is pending, so a second press cannot start another one.
    setIsLoading(true);
    try {
      const loaded = await apiService.redeemDetail(redeem.activeId);
      if (!isShown.current) return;
      setIsLoading(false);
      // An undefined answer is a failure without an exception: the card stays folded, and the
      // arrow, already enabled again, allows a retry.
      if (loaded === undefined) {
        showMessage('載入兌換明細失敗，請稍候再試');
        return;
      }
      setDetail(loaded);
      setIsExpanded(true);
    } catch (error) {
      // Logged ahead of the `isShown` check, so the failure is recorded even when the card has
      // gone and no message can be shown.
      logger.log(`❌ 載入兌換明細失敗: ${describeError(error)}`);
      if (!isShown.current) return;
      setIsLoading(false);
      showMessage(`載入兌換明細失敗: ${describeError(error)}`);
    }
  };

  const goToGifts = (gifts: readonly WalkGift[]) => {
    const target = giftTargetOf(gifts);
    if (target.kind === 'none') {
      showMessage('無禮品資訊');
    } else if (target.kind === 'unknown') {
      // Both a null and an undefined mode read as 'null' in the message.
      showMessage(`未知的禮品類型: ${target.mode ?? 'null'}`);
    } else if (isShown.current) {
      void rootNavigator.push(target.route, target.tab);
    }
  };

  return (
    <article className={styles.card} aria-label={redeem.activeName}>
      <div className={styles.header}>
        <PictureOr
          src={activityIcon}
          width={80}
          height={80}
          fallback={
            <span className={styles.iconBox}>
              <StepIcon name="walking" size={40} />
            </span>
          }
        />
        <div className={styles.titles}>
          <h3 className={styles.name}>{redeem.activeName}</h3>
          <p className={styles.count}>{`兌換次數：${redeem.redeemCount}次`}</p>
        </div>
        <button
          type="button"
          className={styles.arrow}
          aria-label={isExpanded ? '收合兌換明細' : '展開兌換明細'}
          aria-expanded={isExpanded}
          disabled={isLoading}
          onClick={() => void toggleExpand()}
        >
          <StepIcon name="arrowDown" size={24} className={isExpanded ? styles.up : undefined} />
        </button>
      </div>
      {isExpanded && detail !== undefined ? (
        <div className={styles.detail}>
          {detail.items.length === 0 ? <p className={styles.empty}>暫無兌換明細</p> : null}
          {detail.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: claims have no identity of their own and keep their order.
            <ClaimBlock key={index} item={item} onGo={goToGifts} />
          ))}
          <div className={styles.note}>
            <StepIcon name="info" size={20} className={styles.noteIcon} />
            <span>{noteText}</span>
          </div>
        </div>
      ) : null}
      {isLoading ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : null}
    </article>
  );
}
