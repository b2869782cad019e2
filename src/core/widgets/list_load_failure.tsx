import { AppButton } from '@/core/widgets/buttons/app_button';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import styles from './list_load_failure.module.css';

type ListLoadFailureProps = Readonly<{ error: unknown; onRetry: () => void }>;

/** An exchange list that could not be loaded: "載入失敗", the error and "重試". */
export function ListLoadFailure({ error, onRetry }: ListLoadFailureProps) {
  return (
    <div className={styles.failure}>
      <MaterialIcon name="errorOutline" size={64} color={0xfff44336} />
      <p className={styles.failureTitle}>載入失敗</p>
      <p className={styles.failureText}>{String(error)}</p>
      <AppButton text="重試" onPressed={onRetry} />
    </div>
  );
}
