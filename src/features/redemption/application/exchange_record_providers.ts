import { keyedFamily } from '@/core/providers/keyed_family';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import {
  type ExchangeRecordItem,
  exchangeRecordQueryProvider,
  isNoExchangeRecordAnswer,
  type PresentItem,
  type TicketExchangeDetailResponse,
} from '@/features/coupons/application/coupons_providers';

// The presents the member received from activity exchanges, one row per present, newest first.

/** A failed answer; its text form reads "Exception: " and the message. */
class ExchangeRecordFailure extends Error {
  override readonly name = 'Exception';
}

export type ExchangeRecordRow = Readonly<{
  title: string;
  /** The pieces followed by "份". */
  quantity: string;
  activitySource: string;
  invoiceNumbers: readonly string[];
  giftName: string;
  /** As received. */
  dateTime: string;
  /** Whole dollars with thousands separators. */
  totalAmount: string;
}>;

const amountFormat = new Intl.NumberFormat('zh-TW', { maximumFractionDigits: 0, useGrouping: true });

const dateTimePattern = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The time of "yyyy/MM/dd HH:mm:ss" in the phone's zone; any other text counts as 1 January 1970. */
const timeOf = (text: string): number => {
  const match = dateTimePattern.exec(text);
  const epoch = new Date(1970, 0, 1).getTime();
  if (match === null) return epoch;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const isReal = date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60;
  return isReal ? date.getTime() : epoch;
};

export const ExchangeRecordConverter = {
  /** The activity kind as the member reads it. */
  activitySourceOf(activeKind: string | undefined): string {
    switch (activeKind) {
      case '1':
        return '回門禮';
      case '2':
        return '滿額贈';
      case '3':
      case '7':
      case '16':
        return '銀行禮';
      default:
        return '其他';
    }
  },

  formatAmount: (amount: number): string => amountFormat.format(amount),

  toDisplayMap(record: ExchangeRecordItem, present: PresentItem): ExchangeRecordRow {
    return {
      title: record.activeName ?? '',
      quantity: `${present.presentQty}份`,
      activitySource: ExchangeRecordConverter.activitySourceOf(record.activeKind),
      invoiceNumbers: present.invoiceNo,
      giftName: present.presentName ?? '',
      dateTime: present.getDate ?? '',
      totalAmount: ExchangeRecordConverter.formatAmount(present.totalAmount),
    };
  },

  /** Every present of every record, newest first; undated ones last, in the order they came. */
  flattenResponseToDisplayList(response: TicketExchangeDetailResponse): readonly ExchangeRecordRow[] {
    const rows = response.exchangeRecord.flatMap((record) =>
      record.presentInfo.map((present) => ExchangeRecordConverter.toDisplayMap(record, present)),
    );
    return rows
      .map((row) => ({ row, time: timeOf(row.dateTime) }))
      .sort((a, b) => b.time - a.time)
      .map(({ row }) => row);
  },
};

/**
 * The rows of one activity kind ("1", "2", "3", or every kind); a page watches its member, so nothing is
 * kept between visits. A member without records is the empty list; any other failure fails with the
 * answer's message.
 */
export const exchangeRecordProvider = keyedFamily(
  (activeKind: string | undefined) => activeKind ?? '',
  (activeKind: string | undefined) =>
    sessionScopedAtom(async (get): Promise<readonly ExchangeRecordRow[]> => {
      const response = await get(exchangeRecordQueryProvider).getTicketExchangeDetail(activeKind);
      if (response.success && response.data !== undefined) {
        return ExchangeRecordConverter.flattenResponseToDisplayList(response.data);
      }
      if (isNoExchangeRecordAnswer(response)) return [];
      throw new ExchangeRecordFailure(response.message);
    }),
);
