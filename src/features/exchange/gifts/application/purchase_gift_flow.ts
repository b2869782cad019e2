import { isAppException } from '@/core/exceptions/app_exception';
import { describeError, logger } from '@/core/utils/logger';
import type {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchOutput,
} from '@/features/exchange/gifts/domain/models/purchase_gift_models';
import type { PurchaseGiftRepository } from '@/features/exchange/gifts/domain/repositories/purchase_gift_repository';
import type { BonusDataItem } from '@/features/points/application/points_providers';

// The decisions of the invoice pages of a purchase gift: loading an activity's invoices and gift tiers,
// the invoices of the chosen day, the exchange and what the success page is handed.

export type InvoiceLoad =
  /** Shown in place of the content, with "重新載入". */
  | Readonly<{ kind: 'error'; text: string }>
  | Readonly<{
      kind: 'loaded';
      dates: readonly string[];
      invoices: PurchaseGiftInvoiceOutput;
      gifts: PurchaseGiftSearchOutput;
    }>
  /** A "查詢失敗" warning, after which the member goes back to the exchange hub. */
  | Readonly<{ kind: 'toHub'; message: string }>
  /** The error state and a "查詢失敗" warning; the member stays. */
  | Readonly<{ kind: 'failed'; text: string }>;

/** The days of the answer in its order, an absent day taken as empty and empty ones left out. */
export const invoiceDatesOf = (output: PurchaseGiftInvoiceOutput): readonly string[] =>
  (output.invoiceDateCategory ?? []).map((day) => day.transactionDate ?? '').filter((date) => date !== '');

/** The invoices of the first day category of `date`; none when there is no such day. */
export const invoicesOfDate = (output: PurchaseGiftInvoiceOutput, date: string): readonly InvoiceItem[] =>
  output.invoiceDateCategory?.find((day) => day.transactionDate === date)?.invoice ?? [];

export const loadInvoiceChoice = async (
  repository: PurchaseGiftRepository,
  item: BonusDataItem | undefined,
): Promise<InvoiceLoad> => {
  const eventId = item?.apiId;
  if (eventId === undefined || eventId === '') return { kind: 'error', text: '兌換項目資料錯誤' };
  logger.log(`🎁 載入發票列表 eventId: ${eventId}`);
  try {
    const invoices = await repository.getPurchaseGiftInvoice(eventId);
    if (invoices === undefined) return { kind: 'error', text: '查詢發票失敗，請稍候再試' };
    const dates = invoiceDatesOf(invoices);
    const gifts = await repository.searchPurchaseGift(eventId);
    const tiers = gifts?.giftSection ?? [];
    logger.log(`   發票日期 ${dates.length} 個，贈品 ${tiers.length} 項`);
    if (gifts === undefined || tiers.length === 0) {
      return { kind: 'toHub', message: gifts?.message ?? '無法取得可兌換的贈品，請稍候再試' };
    }
    return { kind: 'loaded', dates, invoices, gifts };
  } catch (error) {
    logger.log(`❌ 載入發票列表失敗: ${describeError(error)}`);
    if (isAppException(error)) return { kind: 'toHub', message: error.message };
    return { kind: 'failed', text: `查詢發票發生錯誤：${describeError(error)}` };
  }
};

/** The second step of the activity: several invoices added up for exchange type "1", else one. */
export const invoiceListRouteOf = (item: BonusDataItem | undefined): string =>
  (item?.exchangeType ?? '0') === '1'
    ? '/exchange/multi-select-exchange-list'
    : '/exchange/single-select-exchange-list';

export type ExchangeOutcome =
  | Readonly<{ kind: 'exchanged'; output: PurchaseGiftExchangeOutput }>
  /** "兌換失敗" with the message. */
  | Readonly<{ kind: 'failed'; message: string }>;

/** Exchanges the invoices for the tiers, in one call. */
export const exchangeInvoices = async (
  repository: PurchaseGiftRepository,
  item: BonusDataItem,
  tiers: readonly GiftSectionItem[],
  invoices: readonly InvoiceItem[],
): Promise<ExchangeOutcome> => {
  try {
    const output = await repository.exchangePurchaseGift({
      purchaseGiftItemList: tiers.map((tier) => ({ purchaseGiftEventId: item.apiId, purchaseGiftId: tier.id })),
      invoice: invoices,
    });
    if (output === undefined) return { kind: 'failed', message: '兌換失敗，請稍候再試' };
    logger.log(`✅ 兌換成功，贈品 ${output.giftInfoList?.length ?? 0} 項`);
    return { kind: 'exchanged', output };
  } catch (error) {
    logger.log(`❌ 兌換失敗: ${describeError(error)}`);
    return { kind: 'failed', message: isAppException(error) ? error.message : describeError(error) };
  }
};

/** "full" for a full-amount gift (an id "purchase_2_…"), "return" for every other. */
export const giftExchangeTypeOf = (item: BonusDataItem | undefined): 'full' | 'return' => {
  const id = item?.id ?? '';
  return id.startsWith('purchase_') && id.split('_')[1] === '2' ? 'full' : 'return';
};

/** The exchanged invoices' sum, each cut to whole dollars before it is added. */
export const invoiceAmountOf = (output: PurchaseGiftExchangeOutput): number =>
  (output.invoice ?? []).reduce((sum, invoice) => sum + Math.trunc(invoice.consumptionAmount), 0);

/** Where the success page is and what it is handed. */
export const successOf = (
  item: BonusDataItem | undefined,
  output: PurchaseGiftExchangeOutput,
  firstTier: GiftSectionItem | undefined,
): Readonly<{ location: string; extra: Readonly<Record<string, unknown>> }> => {
  const type = giftExchangeTypeOf(item);
  const gifts = output.giftInfoList ?? [];
  return {
    location: `/exchange/exchange-bank-exchange-success?type=${type}`,
    extra: {
      exchangeType: type,
      invoiceAmountSum: invoiceAmountOf(output),
      exchangeAmount: gifts[0]?.exchangeAmount ?? output.exchangeAmount,
      giftInfoList: output.giftInfoList,
      exchangeTime: output.exchangeTime,
      usageInstruction: firstTier?.showContent,
      // A success whose answer lists no gift is still shown; the item tells the page's route so.
      item,
    },
  };
};
