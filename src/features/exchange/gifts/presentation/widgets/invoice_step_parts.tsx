/*
 * Draws three stateless pieces from props and fixed texts, so loading and retrying stay with the
 * caller. The card takes the activity and the gift answer separately, and either may still be
 * undefined. A failed load is shown by a panel whose button hands control back through the retry
 * callback.
 */
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { InfoCard } from '@/core/widgets/info/info_card';
import { InfoCardType } from '@/core/widgets/info/info_card_styles';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import type { PurchaseGiftSearchOutput } from '@/features/exchange/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import styles from './invoice_step_parts.module.css';

// What the invoice steps of a purchase gift share: the activity's card, the notes, the failure state.

export const invoiceNoticeLines = [
  '請於當日消費完畢後立即兌換。一經兌換將不可更換。',
  '兌換前請詳閱活動說明,兌換後票券即存入優惠券夾。',
  '票券於不開立璐茉發票之櫃位,恕無法使用,詳細票券使用規範依館內公告。',
] as const;

/** The activity's title and its first tier's headline. */
export function InvoiceActivityCard({
  item,
  gifts,
}: Readonly<{ item: BonusDataItem | undefined; gifts: PurchaseGiftSearchOutput | undefined }>) {
  // `??` passes over null and undefined but not over an empty text: with appTitle "" and title "A"
  // the card's title is "".
  const title = item?.appTitle ?? item?.title ?? '';
  // A missing answer, an absent list and an empty list end alike in undefined, which becomes an
  // empty description below.
  const headline = gifts?.giftSection?.[0]?.showTitle;
  return (
    <InfoCard type={InfoCardType.exchangeSuccess} title={title} description={headline === undefined ? '' : headline} />
  );
}

export function InvoiceNotice() {
  return <AppInfoSection title="注意事項" lines={invoiceNoticeLines} showBullets />;
}

/**
 * Without a text the general failure line stands in; an empty text counts as given and leaves the
 * paragraph blank.
 */
export function InvoiceStepFailure({ text, onRetry }: Readonly<{ text: string | undefined; onRetry: () => void }>) {
  return (
    <div className={styles.failure}>
      <MaterialIcon name="errorOutline" size={64} color={0xff9e9e9e} />
      <p className={styles.failureText}>{text ?? '載入失敗'}</p>
      <AppButton text="重新載入" type={AppButtonType.secondaryBlack} size={AppButtonSize.medium} onPressed={onRetry} />
    </div>
  );
}
