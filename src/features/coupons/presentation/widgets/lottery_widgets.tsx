import { useState } from 'react';
import gameLucky from '@/assets/images/game/game_lucky.svg';
import game1Roulette from '@/assets/images/game/game1_roulette.svg';
import game2LuckyBag from '@/assets/images/game/game2_luckybag.svg';
import game3Scratch from '@/assets/images/game/game3_scratch.svg';
import luckyKiv from '@/assets/images/luckykiv.png';
import { CollapsibleGenericCard } from '@/core/widgets/coupons/collapsible_generic_card';
import { CouponCardStyles } from '@/core/widgets/coupons/coupon_card_styles';
import type { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { dashSegments } from '@/core/widgets/others/dashed_separator';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import styles from './lottery_widgets.module.css';

const gamePictures: Readonly<Record<string, string>> = { '1': game1Roulette, '2': game2LuckyBag, '3': game3Scratch };

/** The animated picture of a game type; any other type, or none, the generic lucky draw. */
export const lotteryGamePicture = (gameType: string | undefined): string =>
  (gameType !== undefined && Object.hasOwn(gamePictures, gameType) ? gamePictures[gameType] : undefined) ?? gameLucky;

/** The perforation of a lottery row: white dashes 4 long with gaps of 4 from the top, the last one cut. */
export function LotteryVerticalDashLinePainter() {
  return (
    <svg width={2} height={78} aria-hidden="true" data-perforation="">
      {dashSegments(78, 4, 4).map((dash) => (
        <line key={dash.start} x1={1} x2={1} y1={dash.start} y2={dash.end} stroke="#ffffff" strokeWidth={2} />
      ))}
    </svg>
  );
}

function GamePicture({ gameType }: Readonly<{ gameType: string | undefined }>) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={styles.picture}
      src={failed ? luckyKiv : lotteryGamePicture(gameType)}
      alt=""
      width={75}
      height={75}
      onError={() => setFailed(true)}
      data-game-picture=""
    />
  );
}

export type LotteryCouponDetailItemProps = Readonly<{ item: DiscountCouponDisplayItem; onTap: () => void }>;

/** One lottery: its title and ticket count, and the game's picture. */
export function LotteryCouponDetailItem({ item, onTap }: LotteryCouponDetailItemProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-lottery-row="">
      <span className={styles.ticket}>
        <FittedText
          text={item.summary}
          textStyle={CouponCardStyles.itemNameStyle}
          minFontSize={10}
          maxLines={2}
          textAlign="start"
        />
        <span className={styles.count}>{`X${item.count ?? 1}`}</span>
      </span>
      <span className={styles.strip}>
        <LotteryVerticalDashLinePainter />
      </span>
      <span className={styles.game}>
        <GamePicture gameType={item.gameType} />
      </span>
    </button>
  );
}

export type CollapsibleLotteryCouponCardProps = Readonly<{
  groups: readonly CouponGroupData[];
  /** A row's identity is its place: two lotteries may share a title. */
  onCardTap: (index: number, isExpanded: boolean) => void;
  onItemTap: (item: DiscountCouponDisplayItem) => void;
}>;

/** The tickets counted over a row's lotteries; a lottery without a count counts once. */
export const lotteryTicketCount = (coupons: readonly DiscountCouponDisplayItem[]): number =>
  coupons.reduce((sum, coupon) => sum + (coupon.count ?? 1), 0);

/** The member's lotteries, one collapsible row each. */
export function CollapsibleLotteryCouponCard({ groups, onCardTap, onItemTap }: CollapsibleLotteryCouponCardProps) {
  return (
    <CollapsibleGenericCard
      groups={groups.map((group, index) => ({
        title: String(index),
        totalCount: lotteryTicketCount(group.coupons),
        isExpanded: group.isExpanded,
        data: group,
        rows: group.coupons.map((coupon, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a lottery's place in its row is its identity.
          <LotteryCouponDetailItem key={row} item={coupon} onTap={() => onItemTap(coupon)} />
        )),
        rowsClassName: styles.rows,
      }))}
      headerBuilder={(group) => (
        <FittedText
          text={group.data.title}
          textStyle={CouponCardStyles.titleStyle}
          minFontSize={12}
          maxLines={2}
          textAlign="start"
        />
      )}
      onToggle={(title, isExpanded) => onCardTap(Number(title), isExpanded)}
    />
  );
}
