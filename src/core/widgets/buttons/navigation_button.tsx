import arrowRight from '@/assets/icons/arrow_right.svg';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './navigation_button.module.css';

type Props = Readonly<{ label: string; onTap?: () => void }>;

/** A white row with a label and a right arrow that leads to another page. */
export function NavigationButton({ label, onTap }: Props) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-disabled={onTap === undefined ? true : undefined}
      onClick={onTap === undefined ? undefined : () => onTap()}
    >
      <span className={styles.label}>{label}</span>
      <SvgIcon src={arrowRight} width={16} />
    </button>
  );
}
