import { AppColors } from '@/core/constants/app_colors';
import { groupedDigits } from '@/core/utils/number_format';
import { type ConsumptionRecordItemData, ConsumptionRecordItemType } from '@/core/widgets/records/record_item_data';
import type { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';

/** The text before the first blank of a "yyyy/MM/dd HH:mm:ss" time, exactly as written. */
const datePartOf = (time: string | undefined): string => {
  if (time === undefined) return '';
  const blank = time.indexOf(' ');
  return blank < 0 ? time : time.slice(0, blank);
};

/** The RedUde part of a RedUde purchase: of each tender item its first "RedUde" detail; the last item that has one wins. */
const redudeTenderValueOf = (item: ConsumptionHistoryItem): string | undefined => {
  let found: string | undefined;
  for (const tender of item.tenderInfo) {
    const detail = tender.tenderContent.find((entry) => entry.key === 'RedUde' && entry.value !== undefined);
    if (detail?.value !== undefined) found = detail.value;
  }
  return found;
};

/** The amount a record row shows: the RedUde tender value as sent, else the consumption amount with commas. */
const rowAmountOf = (item: ConsumptionHistoryItem): string =>
  (item.redudeType ? redudeTenderValueOf(item) : undefined) ?? groupedDigits(item.consumptionAmount);

export const ConsumptionHistoryItemExtension = {
  /** The record row of an invoice or RedUde purchase; a tap opens its detail. */
  toConsumptionRecordItemData(item: ConsumptionHistoryItem, onTap: () => void): ConsumptionRecordItemData {
    return {
      title: item.brandName ?? '未知品牌',
      subtitle: datePartOf(item.transactionTime),
      numberText: item.receiptNumber === undefined || item.receiptNumber === '' ? '發票號碼' : item.receiptNumber,
      numberColor: AppColors.primaryDark,
      bottomText: `$${rowAmountOf(item)}`,
      type: ConsumptionRecordItemType.used,
      showArrow: true,
      onTap,
    };
  },
} as const;
