import { useStore } from 'jotai';
import { AppColors } from '@/core/constants/app_colors';
import { discardProvider } from '@/core/providers/discardable';
import { AppTextButton } from '@/core/widgets/buttons/app_text_button';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { kivmileActivateDescriptionListProvider } from '@/features/member/application/kivmile_providers';
import styles from '@/features/member/presentation/pages/mileage_pages.module.css';

/** A load that failed, with its "重試" that asks for the mileage texts again. */
export function MileageLoadFailure() {
  const store = useStore();
  return (
    <div className={styles.centred}>
      <MaterialIcon name="errorOutline" size={48} color={AppColors.textSecondary} />
      <span>載入失敗</span>
      <AppTextButton
        text="重試"
        onPressed={() => discardProvider(store, kivmileActivateDescriptionListProvider)}
        color={AppColors.textPrimary}
      />
    </div>
  );
}

export function MileageLoading() {
  return (
    <div className={styles.centred}>
      <div className={styles.spinner} role="progressbar" aria-label="載入中" />
    </div>
  );
}
