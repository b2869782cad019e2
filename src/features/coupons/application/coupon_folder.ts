import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { AppTabData, AppTabDataExtensions } from '@/core/widgets/tabs/app_tab_data';
import { couponRepositoryProvider } from './coupon_repository_provider';

/** The folder's badge counts; the lottery tab has none. */
export type CouponFolderCounts = Readonly<{ gift: number; electronic: number; discount: number }>;

export const noFolderCounts: CouponFolderCounts = { gift: 0, electronic: 0, discount: 0 };

const folderTabs = [
  { text: '贈品券', value: 'gift', count: (c: CouponFolderCounts): number => c.gift },
  { text: '電子禮券', value: 'electronic', count: (c: CouponFolderCounts): number => c.electronic },
  { text: '優惠券', value: 'discount', count: (c: CouponFolderCounts): number => c.discount },
  { text: '抽獎券', value: 'lottery', count: (): number => 0 },
] as const;

export const couponFolderTabCount = folderTabs.length;

/** The tab a route asks for, kept within the four tabs. */
export const clampFolderTab = (tagType: number): number => Math.min(Math.max(tagType, 0), folderTabs.length - 1);

/** The four tabs; a count above 0 becomes the tab's badge. */
export const couponFolderTabs = (counts: CouponFolderCounts): readonly AppTabData[] =>
  folderTabs.map(({ text, value, count }) =>
    count(counts) > 0 ? AppTabDataExtensions.withBadge(text, count(counts), value) : AppTabData({ text, data: value }),
  );

export const folderTabText = (index: number): string => folderTabs[index]?.text ?? '';
export const folderTabValue = (index: number): string => folderTabs[index]?.value ?? '';

/** The analytics event of a folder tab: page name, category and action path. */
export const folderTabEvent = (index: number): readonly [string, string, string] | undefined => {
  const tab = folderTabs[index];
  return tab === undefined ? undefined : ['優惠券夾', tab.text, `優惠券夾_${tab.text}`];
};

/** The badges from the ticket totals; undefined (keep the badges) when they could not be read. */
export const loadFolderCounts = async (store: AppStore): Promise<CouponFolderCounts | undefined> => {
  try {
    const answer = await store.get(couponRepositoryProvider).getTicketTotalInfo();
    if (!answer.success || answer.data === undefined) return undefined;
    const counts = {
      gift: answer.data.giftAmount,
      electronic: answer.data.voucherQty,
      discount: answer.data.couponAmount,
    };
    logger.log(`✅ 載入券種數量成功: 贈品券=${counts.gift}, 電子禮券=${counts.electronic}, 優惠券=${counts.discount}`);
    return counts;
  } catch (error) {
    logger.log(`❌ 載入券種數量失敗: ${describeError(error)}`);
    return undefined;
  }
};
