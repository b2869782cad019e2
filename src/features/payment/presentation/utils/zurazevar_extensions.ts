/*
 * Turns a wallet transaction into the data of one row in the records list. The record's kind is
 * settled once as a mode, which then decides the title, the sign of the amount and the labels of
 * the detail items. Amounts go through the formatter shared with the detail dialog.
 */
import {
  type ZurAzevarDetailItem,
  type ZurAzevarItemData,
  ZurAzevarMode,
} from '@/core/widgets/records/record_item_data';
import type { ZurAzevarTransactionRecord } from '@/features/payment/domain/models/payment_models';
import { displayStoreNameOf, isTopUpRecord } from '@/features/payment/domain/models/zurazevar_record_names';
import { formatZurAzevarAmount } from './zurazevar_amount_format';

const notEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Exposed for the tests of the amount texts. */
export const _formatAmount = formatZurAzevarAmount;

const _getDetailItems = (record: ZurAzevarTransactionRecord, mode: ZurAzevarMode): ZurAzevarDetailItem[] => {
  const isTopUp = mode === ZurAzevarMode.topUp;
  const items: ZurAzevarDetailItem[] = [
    { label: '發票號碼', value: notEmpty(record.invoiceNo) ? record.invoiceNo : '-' },
  ];
  // Without a time the item is left out, whereas the invoice number above falls back to "-".
  if (notEmpty(record.transactionTimeText)) {
    items.push({ label: isTopUp ? '儲值時間' : '支付時間', value: record.transactionTimeText });
  }
  if (isTopUp && notEmpty(record.payName)) items.push({ label: '儲值方式', value: record.payName });
  return items;
};

/** One wallet transaction as a row of the ZurAzevar records. */
export const toZurAzevarItemData = (record: ZurAzevarTransactionRecord, onTap?: () => void): ZurAzevarItemData => {
  const mode = isTopUpRecord(record) ? ZurAzevarMode.topUp : ZurAzevarMode.payment;
  const isTopUp = mode === ZurAzevarMode.topUp;
  // The sign comes from the mode: a payment of 1500 reads "-$1,500" and a top-up of 3000
  // "+$3,000". The onTap key exists only when a handler was given.
  return {
    mode,
    title: isTopUp ? 'APP儲值' : displayStoreNameOf(record),
    balanceText: `$${_formatAmount(record.afterAmount)}`,
    amountText: `${isTopUp ? '+' : '-'}$${_formatAmount(record.amount)}`,
    detailItems: _getDetailItems(record, mode),
    ...(onTap === undefined ? {} : { onTap }),
  };
};

/** `record.toZurAzevarItemData(onTap)` */
export const ZurAzevarTransactionRecordExtension = { toZurAzevarItemData } as const;
