import radioIcon from '@/assets/icons/radiobtn.svg';
import selectedCircleIcon from '@/assets/icons/radiobtn_selected_o.svg';
import selectedCheckIcon from '@/assets/icons/radiobtn_selected_v.svg';
import { deepEqual } from '@/core/models/value';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './app_radio_button.module.css';

/** The icon of the chosen row: a check or a dot. */
export const RadioSelectedStyle = { check: 'check', circle: 'circle' } as const;
export type RadioSelectedStyle = (typeof RadioSelectedStyle)[keyof typeof RadioSelectedStyle];

export const radioIconOf = (isSelected: boolean, selectedStyle: RadioSelectedStyle): string => {
  if (!isSelected) return radioIcon;
  return selectedStyle === RadioSelectedStyle.check ? selectedCheckIcon : selectedCircleIcon;
};

export type AppRadioButtonProps<T> = Readonly<{
  value: T;
  /** The value chosen in the group; absent: none is chosen. */
  groupValue?: T;
  /** Receives `value` on every tap, also when this row is already chosen. */
  onChanged: (value: T) => void;
  label: string;
  selectedStyle?: RadioSelectedStyle;
}>;

/** A full-width choice row with a radio icon; the rows of one group share `groupValue`. */
export function AppRadioButton<T>({
  value,
  groupValue,
  onChanged,
  label,
  selectedStyle = RadioSelectedStyle.circle,
}: AppRadioButtonProps<T>) {
  const isSelected = groupValue !== undefined && deepEqual(value, groupValue);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native radio reports no tap while it is chosen, and the row reports every tap.
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={styles.row}
      onClick={() => onChanged(value)}
    >
      <SvgIcon src={radioIconOf(isSelected, selectedStyle)} width={24} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
