import type { BankExchangeOutput } from '@/features/gifts/domain/models/bank_gift_models';
import type { PurchaseGiftExchangeInfo } from '@/features/gifts/domain/models/purchase_gift_models';

// What the gift success page shows and where its ways on lead, by the exchange type: "bank" for a bank
// gift, "full" for a full-amount gift, "return" for a return gift.

const bankCategories: Readonly<Record<string, string>> = {
  '3': '銀行滿額禮',
  '7': '銀行分期禮',
  '13': '銀行加碼贈',
  '16': 'REDUDE 加碼禮',
};

export const giftCategoryOf = (exchangeType: string, activeKind?: string): string => {
  if (exchangeType === 'full') return '滿額贈';
  if (exchangeType === 'return') return '回門禮';
  if (exchangeType !== 'bank' || activeKind === undefined || !Object.hasOwn(bankCategories, activeKind)) {
    return '銀行禮';
  }
  return bankCategories[activeKind] ?? '銀行禮';
};

/** The ticket types of what was received, as texts. */
export const ticketTypesOf = (
  output: BankExchangeOutput | undefined,
  gifts: readonly PurchaseGiftExchangeInfo[] | undefined,
): ReadonlySet<string> => {
  const types = new Set<string>();
  if (output?.ticketType !== undefined) types.add(output.ticketType);
  for (const gift of gifts ?? []) if (gift.ticketType !== undefined) types.add(String(gift.ticketType));
  return types;
};

// The first type the set holds decides, whatever order the types came in.
const rewardsPlaces: readonly (readonly [string, string])[] = [
  ['21', '/coupons?tag_type=1'],
  ['11', '/coupons?tag_type=2'],
  ['12', '/coupons?tag_type=0'],
  ['13', '/coupons?tag_type=3'],
  ['31', '/consumption-record?tab=0'],
];

/** Where the received tickets are: the coupon folder's tab of their type, or the points records. */
export const rewardsLocationOf = (ticketTypes: ReadonlySet<string>): string =>
  rewardsPlaces.find(([type]) => ticketTypes.has(type))?.[1] ?? '/coupons';

const activityLists: Readonly<Record<string, string>> = {
  bank: '/exchange?tag_type=1&inner_tab=1&refresh=true',
  full: '/exchange?tag_type=1&inner_tab=2&refresh=true',
  return: '/exchange?tag_type=1&inner_tab=3&refresh=true',
};

/** The hub's activity list of the type, loaded again; none for another type. */
export const activityListOf = (exchangeType: string): string | undefined =>
  Object.hasOwn(activityLists, exchangeType) ? activityLists[exchangeType] : undefined;

/** The system back: the type's activity list, or the hub reloaded for another type. */
export const successBackLocationOf = (exchangeType: string): string =>
  activityListOf(exchangeType) ?? '/exchange?refresh=true';

type SuccessAnalytics = Readonly<{ screen: string; rewards: string; continued: string }>;

const analyticsNames = (flow: string, screen: string): SuccessAnalytics => ({
  screen,
  rewards: `優惠兌換_${flow}_兌換成功_開啟優惠券夾`,
  continued: `優惠兌換_${flow}_兌換成功_繼續兌換`,
});

const successAnalytics: Readonly<Record<string, SuccessAnalytics>> = {
  bank: analyticsNames('銀行禮', '銀行禮兌換成功頁'),
  full: analyticsNames('多選兌換', '多選兌換兌換成功頁'),
  return: analyticsNames('單選兌換', '單選兌換兌換成功頁'),
};

/** The screen and event names of the type; none for another type. */
export const successAnalyticsOf = (exchangeType: string): SuccessAnalytics | undefined =>
  Object.hasOwn(successAnalytics, exchangeType) ? successAnalytics[exchangeType] : undefined;
