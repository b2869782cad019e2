/*
 * Draws one button that holds the caption, the points text exactly as passed and a chevron, so a
 * tap on any of them counts as a tap on the bar.
 */
import chevronRight from '@/assets/icons/chevron_right.svg';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './available_points_button.module.css';

type Props = Readonly<{
  /** The points, already formatted. */
  pointsText: string;
  /**
   * Left out, the bar can still take focus but reads as disabled.
   */
  onTap?: () => void;
  /**
   * In CSS pixels.
   */
  height?: number;
}>;

/** The green bar of the points-exchange page with the member's exchangeable points. */
export function AvailablePointsButton({ pointsText, onTap, height = 48 }: Props) {
  return (
    <button
      type="button"
      className={styles.bar}
      style={{ height: `${height}px` }}
      aria-disabled={onTap === undefined ? true : undefined}
      onClick={onTap === undefined ? undefined : () => onTap()}
    >
      <span className={styles.caption}>可兌換點數</span>
      <span className={styles.points}>{pointsText}</span>
      <span className={styles.spacer} />
      <SvgIcon src={chevronRight} width={24} />
    </button>
  );
}
