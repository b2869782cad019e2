import recordButton from '@/assets/images/game/game_button2.svg';
import recordBackgroundEven from '@/assets/images/game/game_record_bg1.svg';
import recordBackgroundOdd from '@/assets/images/game/game_record_bg2.svg';
import type { GameHistoryDetail, GameHistoryItem } from '@/core/services/game/game_models';
import { couponFolderLocationOf, gameCostText } from '@/features/games/application/game_list_texts';
import styles from './game_history_cards.module.css';
import { GameTypeIcon } from './game_type_icon';

export type GameHistoryCardProps = Readonly<{ item: GameHistoryItem; onTap: () => void; index: number }>;

/** One activity of the win record; the backgrounds alternate down the list. */
export function GameHistoryCard({ item, onTap, index }: GameHistoryCardProps) {
  const background = index % 2 === 0 ? recordBackgroundEven : recordBackgroundOdd;
  return (
    <button
      type="button"
      className={styles.historyCard}
      style={{ backgroundImage: `url("${background}")` }}
      data-background={index % 2 === 0 ? 'game_record_bg1' : 'game_record_bg2'}
      onClick={onTap}
    >
      <span className={styles.typeIcon}>
        <GameTypeIcon type={item.type} size={50} fallback="dice" />
      </span>
      <span className={styles.historyTexts}>
        <span className={styles.activeName}>{item.activeName}</span>
        <span className={styles.count}>{`遊戲次數: ${item.count}`}</span>
      </span>
    </button>
  );
}

export type GameHistoryDetailCardProps = Readonly<{
  record: GameHistoryDetail;
  /** The invoice row's text when the record names no invoice: the opened entry's activity id. */
  invoiceFallback: string;
  /** Leaves for the coupon folder, replacing the stack. */
  onGo: (location: string) => void;
}>;

/** One play of the win record: its times, what paid for it, the prizes and, maybe, the way to them. */
export function GameHistoryDetailCard({ record, invoiceFallback, onGo }: GameHistoryDetailCardProps) {
  return (
    <article className={styles.detailCard}>
      <p className={styles.detailTitle}>{record.activeName}</p>
      <p>{`抽獎時間：${record.getDate}`}</p>
      <p>{gameCostText(record, invoiceFallback)}</p>
      <hr className={styles.divider} />
      <p>{`中獎時間：${record.getDate}`}</p>
      <ul className={styles.gifts}>
        {record.giftInfo.map((gift, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: gifts may repeat; their place is their identity.
          <li key={index} className={styles.gift}>
            <span className={styles.bullet} aria-hidden="true" />
            {`${gift.presentName} x ${gift.presentQty}`}
          </li>
        ))}
      </ul>
      {record.btn === 1 ? (
        <button
          type="button"
          className={styles.recordButton}
          style={{ backgroundImage: `url("${recordButton}")` }}
          onClick={() => onGo(couponFolderLocationOf(record.btnPage))}
        >
          {record.btnMsg}
        </button>
      ) : null}
    </article>
  );
}
