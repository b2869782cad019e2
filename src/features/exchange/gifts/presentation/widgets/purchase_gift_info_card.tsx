import exchangeInfoIcon from '@/assets/icons/exchange_info.svg';
import { InfoCard } from '@/core/widgets/info/info_card';
import { InfoCardType } from '@/core/widgets/info/info_card_styles';
import type { PurchaseGiftSearchOutput } from '@/features/exchange/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';

type Props = Readonly<{ item: BonusDataItem | undefined; gifts: PurchaseGiftSearchOutput | undefined }>;

/** The activity at the head of the invoice pages: its name and what its first gift tier gives. */
export function PurchaseGiftInfoCard({ item, gifts }: Props) {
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
