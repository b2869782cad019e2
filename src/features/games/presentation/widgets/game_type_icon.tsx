import { useState } from 'react';
import cardMask from '@/assets/images/game/game_card_mask.svg';
import luckyBagMask from '@/assets/images/game/game_luckybag_mask.svg';
import rouletteMask from '@/assets/images/game/game_roulette_mask.svg';
import rouletteIcon from '@/assets/images/game/game1_roulette.svg';
import luckyBagIcon from '@/assets/images/game/game2_luckybag.svg';
import scratchIcon from '@/assets/images/game/game3_scratch.svg';
import { logger } from '@/core/utils/logger';
import styles from './game_type_icon.module.css';

type TypeArtwork = Readonly<{ mask: string; icon: string; iconName: string }>;

const roulette: TypeArtwork = { mask: rouletteMask, icon: rouletteIcon, iconName: 'game1_roulette' };
const typeArtwork: Readonly<Record<string, TypeArtwork>> = {
  '1': roulette,
  '2': { mask: luckyBagMask, icon: luckyBagIcon, iconName: 'game2_luckybag' },
  '3': { mask: cardMask, icon: scratchIcon, iconName: 'game3_scratch' },
};

/** The artwork of a game type; any other type draws as a roulette. */
export const gameTypeArtwork = (type: string): TypeArtwork => typeArtwork[type] ?? roulette;

/**
 * A game type's animated icon, keyed by its asset so that a new type loads afresh; a failed load logs and
 * shows the fallback drawing instead.
 */
export function GameTypeIcon({
  type,
  size,
  fallback,
}: Readonly<{ type: string; size: number; fallback: 'controller' | 'dice' }>) {
  const { icon, iconName } = gameTypeArtwork(type);
  const [failedIcon, setFailedIcon] = useState<string | undefined>(undefined);
  if (failedIcon === icon)
    return (
      <span className={styles.box} style={{ width: size, height: size }} data-fallback={fallback}>
        <span className={styles[fallback]} aria-hidden="true" />
      </span>
    );
  return (
    <img
      key={icon}
      className={styles.icon}
      src={icon}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      onError={(event) => {
        logger.log(`GIF 載入失敗: ${iconName}, 錯誤: ${event.type}`);
        setFailedIcon(icon);
      }}
    />
  );
}
