import { AppColors } from '@/core/constants/app_colors';
import { groupedDigits } from '@/core/utils/number_format';
import { type ConsumptionRecordItemData, ConsumptionRecordItemType } from '@/core/widgets/records/record_item_data';
import type { BonusHistoryItem } from '@/features/member/domain/models/bonus_models';

const earnedColor = 0xffafca00;

/** "1,200 元" → "$1,200"; a text that is no plain amount is shown as it is. */
const amountText = (description: string | undefined): string => {
  const text = description ?? '-';
  if (text === '-') return text;
  const digits = text.replace(/[元\s,]/g, '').trim();
  if (!/^[+-]?\d+$/.test(digits)) return text;
  return `$${groupedDigits(Number.parseInt(digits, 10))}`;
};

/** One points movement as a row of the shared record list; the row has no tap action. */
export const toConsumptionRecordItemData = (item: BonusHistoryItem): ConsumptionRecordItemData => {
  const isEarned = item.bonusCount >= 1;
  const time = item.transactionTime ?? '';
  const blank = time.indexOf(' ');
  return {
    title: item.merchantName ?? '未知項目',
    subtitle: blank === -1 ? time : time.slice(0, blank),
    numberText: item.bonusCount < 0 ? `${item.bonusCount}點` : `+${item.bonusCount}點`,
    numberColor: isEarned ? earnedColor : AppColors.black,
    bottomText: amountText(item.description),
    type: isEarned ? ConsumptionRecordItemType.earned : ConsumptionRecordItemType.used,
    showArrow: false,
  };
};

export const BonusHistoryItemExtension = { toConsumptionRecordItemData } as const;
