import type { InputDetailData } from '@/features/gifts/application/input_detail_data';
import type { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';

/** The texts of one activity's row. */
export type ExchangeCollectionItemData = Readonly<{ name: string; remainingText: string; dateRange: string }>;

// The date as the backend wrote it: the text before the first blank.
const dateOf = (dateTime: string): string => dateTime.split(' ')[0] ?? dateTime;

export const collectionItemDataOf = (activity: UngetGiftActive): ExchangeCollectionItemData => {
  const { activeStartDatetime: start, activeEndDatetime: end } = activity;
  return {
    name: activity.activeName ?? '未命名活動',
    remainingText: activity.overCount < 1 ? '數量有限' : `剩餘${activity.overCount}份`,
    dateRange: start === undefined || end === undefined ? '' : `${dateOf(start)}～${dateOf(end)}`,
  };
};

/** The confirmation's bullets: each gift's title, else its subtitle; a stand-in pair when none has either. */
export const confirmationGiftLines = (activity: UngetGiftActive): readonly string[] => {
  const lines = activity.giftList.flatMap((gift) => {
    const text = gift.title !== undefined && gift.title !== '' ? gift.title : gift.subtitle;
    return text === undefined || text === '' ? [] : [text];
  });
  return lines.length > 0 ? lines : ['點數1點', '優惠券x1'];
};

/** The collected gifts' titles, in gift order. */
export const collectedGiftNames = (activity: UngetGiftActive | undefined): readonly string[] =>
  (activity?.giftList ?? []).flatMap((gift) => (gift.title === undefined || gift.title === '' ? [] : [gift.title]));

export type InputDetailTexts = Readonly<{ serialNumber: string; giftName: string; period: string }>;

const referToTicket = '請參考券面說明';

/** The input detail's rows: the extra's values, else the query's, else the fixed texts. */
export const inputDetailTextsOf = (
  data: InputDetailData | undefined,
  serial: string | undefined,
  title: string | undefined,
): InputDetailTexts => {
  const gift = data?.giftInfo;
  const start = gift?.redeemStartDatetime ?? '';
  const end = gift?.redeemEndDatetime ?? '';
  let period = referToTicket;
  if (data !== undefined && start !== '' && end !== '') period = `${start}～${end}`;
  else if (data !== undefined && end !== '') period = `至 ${end}`;
  return {
    serialNumber: data?.serialNumber ?? serial ?? '',
    giftName: gift?.presentName ?? title ?? '優惠券',
    period,
  };
};
