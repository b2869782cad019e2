import styles from './app_switch.module.css';

type Props = Readonly<{
  value: boolean;
  /** Called with the negated value; the owner rebuilds the switch with it. Absent: taps are ignored. */
  onChanged?: (value: boolean) => void;
  /** Accessible name of the switch. */
  label?: string;
}>;

/** The app's on/off switch; it shows `value` and never changes by itself. */
export function AppSwitch({ value, onChanged, label }: Props) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={onChanged === undefined ? true : undefined}
      className={value ? `${styles.track} ${styles.on}` : styles.track}
      onClick={onChanged === undefined ? undefined : () => onChanged(!value)}
    >
      <span className={styles.knob} />
    </button>
  );
}
