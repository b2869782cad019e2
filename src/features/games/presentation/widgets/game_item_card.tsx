/*
 * Draws one game of the list as a card whose outer element depends on whether the game has ended.
 * The ended check takes the game and the list's own `enable` value, and its result picks both the
 * lower part of the body and the wrapper around it. The title, slogan and pictures are the same in
 * both states, so they are built once and placed in whichever wrapper is returned.
 */
import playButton from '@/assets/images/game/game_button.svg';
import cardBackground from '@/assets/images/game/game_list_bg.svg';
import subtitleArtwork from '@/assets/images/game/game_list_subtitle.svg';
import titleArtwork from '@/assets/images/game/game_list_title.svg';
import type { GameItem } from '@/core/services/game/game_models';
import { isGameEnded } from '@/features/games/application/game_list_texts';
import styles from './game_item_card.module.css';
import { GamePictures } from './game_pictures';
import { GameTypeIcon, gameTypeArtwork } from './game_type_icon';

export type GameItemCardProps = Readonly<{
  game: GameItem;
  onTap: () => void;
  /** The list's `enable`. */
  listEnable: string;
}>;

/** One game of the list: its name, slogan and pictures; "PLAY" while it can be played, "已結束" after. */
export function GameItemCard({ game, onTap, listEnable }: GameItemCardProps) {
  // Decided once per render, so the veil inside the body and the missing tap handler outside it
  // cannot disagree.
  const isEnded = isGameEnded(game, listEnable);
  // Type '3' differs from the others in the playable branch: its icon is drawn at 70 with its own
  // style, where other types get 60.
  const body = (
    <>
      <span className={styles.title} style={{ backgroundImage: `url("${titleArtwork}")` }}>
        <span className={styles.titleText}>{game.name}</span>
      </span>
      <span className={styles.subtitle} style={{ backgroundImage: `url("${subtitleArtwork}")` }}>
        <span className={styles.subtitleText}>{game.slogan}</span>
      </span>
      <span className={styles.pictures}>
        <GamePictures images={game.img} look="card" />
      </span>
      {isEnded ? (
        <span className={styles.veil}>
          <span className={styles.endedLabel}>已結束</span>
        </span>
      ) : (
        <span className={styles.play}>
          <span className={styles.playButton} style={{ backgroundImage: `url("${playButton}")` }}>
            PLAY
          </span>
          <img className={styles.mask} src={gameTypeArtwork(game.type).mask} alt="" aria-hidden="true" />
          <span className={game.type === '3' ? styles.iconScratch : styles.icon}>
            <GameTypeIcon type={game.type} size={game.type === '3' ? 70 : 60} fallback="controller" />
          </span>
        </span>
      )}
    </>
  );
  const background = { backgroundImage: `url("${cardBackground}")` };
  // An ended game is a plain div, so `onTap` is never attached and the card takes no focus as a
  // button.
  if (isEnded)
    return (
      <div className={styles.card} style={background} data-ended="true">
        {body}
      </div>
    );
  return (
    <button type="button" className={styles.card} style={background} onClick={onTap}>
      {body}
    </button>
  );
}
