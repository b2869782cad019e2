import type { BonusDataItem } from '@/features/points/application/points_providers';

// What the exchange notice decides: the text it shows, whether "確認" leads on, and where to.

// A tag name is matched as the start of what follows "<", so <pre>, <img> or <body> count as HTML too,
// while closing tags and tags such as <hr>, <u> or <td> do not.
const htmlTag = /<(p|div|br|span|h[1-6]|ul|ol|li|a|strong|em|b|i)[^>]*>/i;

/** The notice as HTML: HTML as it came, plain text with its blank lines and line breaks kept. */
export const noticeHtmlOf = (text: string): string =>
  htmlTag.test(text) ? text : text.replaceAll('\n\n', '<br><br>').replaceAll('\n', '<br>');

/** The notice to show: the given one (an empty one too), else the item's; undefined for none or an empty one. */
export const noticeTextOf = (content: string | undefined, item: BonusDataItem | undefined): string | undefined => {
  const text = content ?? item?.content;
  return text === undefined || text === '' ? undefined : text;
};

/** Whether "確認" leads on: a logged-in member, and an activity with gifts left that may be redeemed. */
export const isEligibleForExchange = (item: BonusDataItem | undefined, isAuthenticated: boolean): boolean =>
  item !== undefined && isAuthenticated && item.overCountyn !== 'Y' && item.redeemButtonEnable;

export const giftFlowRoutes = {
  bankGift: '/exchange/exchange-bank-gift',
  singleInvoice: '/exchange/single-select-invoice',
  multiInvoice: '/exchange/multi-select-invoice',
} as const;

/** The first step of the activity's flow, by the kind its id names; undefined for an id of no known kind. */
export const firstStepOf = (item: BonusDataItem): string | undefined => {
  const id = item.id ?? '';
  if (id.startsWith('bank_')) return giftFlowRoutes.bankGift;
  if (!id.includes('purchase_')) return undefined;
  return item.exchangeType === '1' ? giftFlowRoutes.multiInvoice : giftFlowRoutes.singleInvoice;
};

/** Every gift page reports under one page name and one category. */
export const giftAnalytics = {
  event: (actionPath: string): [string, string, string] => ['優惠兌換', '優惠兌換', actionPath],
} as const;
