import exchangeInfoIcon from '@/assets/icons/exchange_info.svg';
import { AppColors } from '@/core/constants/app_colors';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { InfoCard } from '@/core/widgets/info/info_card';
import { InfoCardType } from '@/core/widgets/info/info_card_styles';
import { AppRadioButton, RadioSelectedStyle } from '@/core/widgets/inputs/app_radio_button';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import type { PurchaseGiftSearchOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import styles from './invoice_step_parts.module.css';

// What the invoice steps of both purchase gifts share: the activity's card, the date choice, the notes and
// the failure state.

/** The activity at the head of the invoice pages: its name and what its first gift tier gives. */
export function PurchaseGiftInfoCard({
  item,
  gifts,
}: Readonly<{ item: BonusDataItem | undefined; gifts: PurchaseGiftSearchOutput | undefined }>) {
  const showTitle = gifts?.giftSection?.[0]?.showTitle;
  return (
    <InfoCard
      type={InfoCardType.exchangeSuccess}
      iconPath={exchangeInfoIcon}
      title={item?.appTitle ?? item?.title ?? ''}
      description={showTitle !== undefined && showTitle !== '' ? showTitle : ''}
    />
  );
}

/** The invoice days to choose from: one row alone, more in two columns, in the answer's order. */
export function InvoiceDateChoice({
  dates,
  selectedDate,
  onSelect,
}: Readonly<{ dates: readonly string[]; selectedDate: string | undefined; onSelect: (date: string) => void }>) {
  if (dates.length === 0) return <p className={styles.greyText}>暫無可用日期</p>;
  return (
    <div className={dates.length === 1 ? styles.dateColumn : styles.dateGrid} role="radiogroup" aria-label="發票日期">
      {dates.map((date, index) => (
        <AppRadioButton
          // biome-ignore lint/suspicious/noArrayIndexKey: a day may be listed twice.
          key={index}
          value={date}
          groupValue={selectedDate}
          onChanged={onSelect}
          label={date}
          selectedStyle={RadioSelectedStyle.circle}
        />
      ))}
    </div>
  );
}

// The commas of the last two lines are ASCII commas, as the operator writes them.
const noticeLines = [
  '請於當日消費完畢後立即兌換。一經兌換將不可更換。',
  '兌換前請詳閱活動說明,兌換後票券即存入優惠券夾。',
  '票券於不開立璐茉發票之櫃位,恕無法使用,詳細票券使用規範依館內公告。',
] as const;

/** The notes under the invoice date choice. */
export function InvoiceNotice() {
  return <AppInfoSection title="注意事項" lines={noticeLines} showBullets />;
}

/** Shown in place of the dates when loading failed, with "重新載入". */
export function InvoiceStepFailure({ text, onRetry }: Readonly<{ text: string | undefined; onRetry: () => void }>) {
  return (
    <div className={styles.failure}>
      <MaterialIcon name="errorOutline" size={48} color={AppColors.textSecondary} />
      <p className={styles.failureText}>{text ?? '載入失敗'}</p>
      <AppButton text="重新載入" type={AppButtonType.secondaryBlack} size={AppButtonSize.medium} onPressed={onRetry} />
    </div>
  );
}
