import { groupedDigits } from '@/core/utils/number_format';
import { DetailRow, type DetailTypeConfig } from '@/core/widgets/records/detail_row';
import type { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import { formatDetailDateTime } from './detail_date_time';

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A tender value as an amount: a whole number gets its commas anew; "$" goes in front unless it has one. */
const tenderAmountText = (value: string): string => {
  const bare = value.replaceAll(',', '');
  const shown = /^\s*[+-]?\d+\s*$/.test(bare) ? groupedDigits(Number.parseInt(bare, 10)) : value;
  return shown.includes('$') ? shown : `$${shown}`;
};

const withDividerOnLast = (rows: DetailRow[]): void => {
  const last = rows.at(-1);
  if (last !== undefined) rows[rows.length - 1] = DetailRow.copyWith(last, { showDivider: true });
};

/** The rows of an invoice purchase: time, number, form, events, the amount and each payment part. */
export class InvoiceDetailConfig implements DetailTypeConfig<ConsumptionHistoryItem> {
  getDetailRows(item: ConsumptionHistoryItem): readonly DetailRow[] {
    const rows: DetailRow[] = [];
    if (item.transactionTime !== undefined) {
      rows.push(DetailRow.of({ label: '消費時間', value: formatDetailDateTime(item.transactionTime) }));
    }
    if (isFilled(item.receiptNumber)) rows.push(DetailRow.of({ label: '發票號碼', value: item.receiptNumber }));
    if (isFilled(item.invoicInfo)) rows.push(DetailRow.of({ label: '發票形式', value: item.invoicInfo }));
    if (item.redeemedEventName.length > 0) {
      rows.push(DetailRow.of({ label: '活動類型', value: item.redeemedEventName.join('、'), showDivider: true }));
    } else {
      // Without events the line still separates the purchase from its amounts.
      withDividerOnLast(rows);
    }
    rows.push(DetailRow.of({ label: '消費金額', value: `$${groupedDigits(item.totalAmount)}`, isAmount: true }));
    for (const tender of item.tenderInfo) {
      for (const { key, value } of tender.tenderContent) {
        if (key === undefined || value === undefined) continue;
        rows.push(DetailRow.of({ label: key, value: tenderAmountText(value), isAmount: true }));
      }
    }
    withDividerOnLast(rows);
    return rows;
  }
}
