/*
 * Turns a RedUde purchase into the labelled rows of its detail. The rows are collected in display
 * order: time, receipt number, card and status, amount, then payment parts. The status row carries
 * the only divider, separating the purchase from its money. If the tenders yield no row, one built
 * from the consumption amount takes their place.
 */
import { AppColors, type Argb } from '@/core/constants/app_colors';
import { groupedDigits } from '@/core/utils/number_format';
import { DetailRow, type DetailTypeConfig } from '@/core/widgets/records/detail_row';
import type { BankCreditItem, ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import { formatDetailDateTime } from './detail_date_time';

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

const succeeded = AppColors.primaryDark;
const failed = AppColors.error;
const neutral = AppColors.textPrimary;

/** Green for a transaction that went through, red for one that did not, dark grey for anything else. */
export const statusColorOf = (status: string): Argb => {
  // Success words are tested first, so "取消成功" is green although it also contains a failure word.
  if (['成功', '完成', '通過'].some((word) => status.includes(word))) return succeeded;
  if (['失敗', '錯誤', '取消', '拒絕'].some((word) => status.includes(word))) return failed;
  return neutral;
};

const cardRowsOf = (card: BankCreditItem | undefined): DetailRow[] => {
  // A purchase without card data shows a successful status and no card rows.
  if (card === undefined) {
    return [DetailRow.of({ label: '交易狀態', value: '交易成功', valueColor: succeeded, showDivider: true })];
  }
  // Only a missing status falls back to success; an empty one stays empty and gets the neutral
  // colour.
  const status = card.transType ?? '交易成功';
  return [
    DetailRow.of({ label: '卡片名稱', value: isFilled(card.cardName) ? card.cardName : '-' }),
    DetailRow.of({ label: '信用卡號', value: isFilled(card.secNo) ? `****${card.secNo}` : '-' }),
    DetailRow.of({ label: '分期期數', value: isFilled(card.etTimes) ? `${card.etTimes}期` : '0期' }),
    DetailRow.of({ label: '交易狀態', value: status, valueColor: statusColorOf(status), showDivider: true }),
  ];
};

const withCurrency = (value: string): string => (value.includes('$') ? value : `$${value}`);

/** The rows of a RedUde purchase: time, number, the card and its status, the amount and the payment parts. */
export class RedUdeDetailConfig implements DetailTypeConfig<ConsumptionHistoryItem> {
  getDetailRows(item: ConsumptionHistoryItem): readonly DetailRow[] {
    const rows: DetailRow[] = [];
    if (item.transactionTime !== undefined) {
      rows.push(DetailRow.of({ label: '消費時間', value: formatDetailDateTime(item.transactionTime) }));
    }
    rows.push(DetailRow.of({ label: '發票號碼', value: item.receiptNumber ?? '-' }));
    rows.push(...cardRowsOf(item.bankCreditInfo));
    rows.push(DetailRow.of({ label: '消費金額', value: `$${groupedDigits(item.totalAmount)}` }));
    // Remembering the length lets the check after the loop tell whether any payment part was
    // added.
    const before = rows.length;
    for (const tender of item.tenderInfo) {
      for (const { key, value } of tender.tenderContent) {
        // An empty value passes and is shown as "$"; an empty key does not.
        if (!isFilled(key) || value === undefined) continue;
        rows.push(DetailRow.of({ label: key, value: withCurrency(value) }));
      }
    }
    if (rows.length === before) {
      rows.push(DetailRow.of({ label: 'RedUde', value: `$${groupedDigits(item.consumptionAmount)}` }));
    }
    return rows;
  }
}
