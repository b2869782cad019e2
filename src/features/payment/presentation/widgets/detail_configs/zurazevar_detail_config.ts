/*
 * Builds the ordered rows that the detail dialog shows for one wallet transaction. Whether the
 * record is a top-up decides the labels, the sign and the extra payment method row, and amounts
 * pass through the formatter shared with the records list.
 */
import { DetailRow, type DetailTypeConfig } from '@/core/widgets/records/detail_row';
import type { ZurAzevarTransactionRecord } from '@/features/payment/domain/models/payment_models';
import { isTopUpRecord } from '@/features/payment/domain/models/zurazevar_record_names';
import { formatZurAzevarAmount } from '@/features/payment/presentation/utils/zurazevar_amount_format';

const notEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The detail dialog's rows of one wallet transaction; the dialog styles the "聚寶袋餘額" row by its label. */
export class ZurAzevarDetailConfig implements DetailTypeConfig<ZurAzevarTransactionRecord> {
  /**
   * The record is only kept for readers of the field; getDetailRows works from its argument.
   */
  constructor(readonly record: ZurAzevarTransactionRecord) {}

  getDetailRows(item: ZurAzevarTransactionRecord): readonly DetailRow[] {
    const isTopUp = isTopUpRecord(item);
    const rows: DetailRow[] = [
      DetailRow.of({ label: isTopUp ? '儲值時間' : '支付時間', value: item.transactionTimeText ?? '-' }),
      DetailRow.of({ label: '發票號碼', value: notEmpty(item.invoiceNo) ? item.invoiceNo : '-', showDivider: true }),
    ];
    if (isTopUp) {
      // An empty pay name counts as missing: with only the pay code "ATM" the row shows "ATM", and
      // with neither it shows "-".
      const method = notEmpty(item.payName) ? item.payName : (item.payCode ?? '-');
      rows.push(DetailRow.of({ label: '儲值方式', value: method }));
      rows.push(DetailRow.of({ label: '儲值金額', value: `+$${this._formatAmount(item.amount)}`, showDivider: true }));
    } else {
      rows.push(DetailRow.of({ label: '支付金額', value: `-$${this._formatAmount(item.amount)}`, showDivider: true }));
    }
    // The balance closes the list for both kinds, as the fifth row of a top-up and the fourth of a
    // payment.
    rows.push(DetailRow.of({ label: '聚寶袋餘額', value: `$${this._formatAmount(item.afterAmount)}` }));
    return rows;
  }

  /** Exposed for the tests of the amount texts. */
  _formatAmount(amount: number): string {
    return formatZurAzevarAmount(amount);
  }
}
