import { isAppException } from '@/core/exceptions/app_exception';
import { describeError, logger } from '@/core/utils/logger';
import type {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';
import type { PurchaseGiftRepository } from '@/features/gifts/domain/repositories/purchase_gift_repository';
import type { BonusDataItem } from '@/features/points/application/points_providers';

// The decisions of the invoice pages of a purchase gift, one-invoice and accumulated alike: loading an
// activity's invoices and gift tiers, the invoices of the chosen day, the choice of invoices, the exchange
// and what the success page is handed.

/** What step 1 loaded: the invoice days, the invoice answer and the gift answer. */
export type InvoiceChoiceData = Readonly<{
  dates: readonly string[];
  invoices: PurchaseGiftInvoiceOutput;
  gifts: PurchaseGiftSearchOutput;
}>;

export type InvoiceLoad =
  | (InvoiceChoiceData & Readonly<{ kind: 'loaded' }>)
  /** Shown in place of the content, with "重新載入"; a `warning` is also shown as "查詢失敗". */
  | Readonly<{ kind: 'error'; text: string; warning?: string }>
  /** A "查詢失敗" warning, after which the member goes back to the exchange hub. */
  | Readonly<{ kind: 'toHub'; message: string }>;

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
  logger.log(`🧾 載入發票列表 eventId: ${eventId}`);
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
    return {
      kind: 'error',
      text: `查詢發票發生錯誤：${describeError(error)}`,
      warning: '無法取得發票資料，請稍候再試',
    };
  }
};

/** The second step of the activity: several invoices added up for exchange type "1", else one. */
export const invoiceListRouteOf = (item: BonusDataItem | undefined): string =>
  (item?.exchangeType ?? '0') === '1'
    ? '/exchange/multi-select-exchange-list'
    : '/exchange/single-select-exchange-list';

/** Receipt numbers that can be chosen: an invoice without one cannot. */
export const selectableReceipts = (invoices: readonly InvoiceItem[]): readonly string[] =>
  invoices.flatMap((invoice) =>
    invoice.receiptNumber === undefined || invoice.receiptNumber === '' ? [] : [invoice.receiptNumber],
  );

/** The chosen invoices in the list's order. */
export const chosenInvoices = (invoices: readonly InvoiceItem[], chosen: ReadonlySet<string>): readonly InvoiceItem[] =>
  invoices.filter((invoice) => invoice.receiptNumber !== undefined && chosen.has(invoice.receiptNumber));

/**
 * The invoices' sum in whole dollars: cut `once` after adding up (what the accumulated page shows and hands
 * on), or `each` invoice before it is added (the one-invoice page, over the answer's invoices).
 */
export const invoiceSumOf = (invoices: readonly InvoiceItem[], cut: 'once' | 'each'): number =>
  cut === 'once'
    ? Math.trunc(invoices.reduce((sum, invoice) => sum + invoice.consumptionAmount, 0))
    : invoices.reduce((sum, invoice) => sum + Math.trunc(invoice.consumptionAmount), 0);

export type ExchangeOutcome =
  | Readonly<{ kind: 'exchanged'; output: PurchaseGiftExchangeOutput }>
  /** "資料錯誤": there is no gift tier to exchange for. */
  | Readonly<{ kind: 'noGifts' }>
  /** "兌換失敗" with the text. */
  | Readonly<{ kind: 'failed'; text: string }>;

/** Exchanges the invoices for the tiers, in one call; `whileWaiting` covers the call (the loading dialog). */
export const exchangeInvoices = async (
  repository: PurchaseGiftRepository,
  request: Readonly<{ item: BonusDataItem; tiers: readonly GiftSectionItem[]; invoices: readonly InvoiceItem[] }>,
  whileWaiting: <T>(call: () => Promise<T>) => Promise<T>,
): Promise<ExchangeOutcome> => {
  if (request.tiers.length === 0) return { kind: 'noGifts' };
  const eventId = request.item.apiId;
  try {
    const output = await whileWaiting(() =>
      repository.exchangePurchaseGift({
        purchaseGiftItemList: request.tiers.map((tier) => ({ purchaseGiftEventId: eventId, purchaseGiftId: tier.id })),
        invoice: request.invoices,
      }),
    );
    if (output === undefined) return { kind: 'failed', text: '兌換失敗，請稍候再試' };
    logger.log(
      `✅ 兌換 eventId: ${eventId ?? ''} 發票 ${request.invoices.length} 張，贈品 ${output.giftInfoList?.length ?? 0} 項`,
    );
    return { kind: 'exchanged', output };
  } catch (error) {
    logger.log(`❌ 兌換失敗: ${describeError(error)}`);
    return { kind: 'failed', text: isAppException(error) ? error.message : describeError(error) };
  }
};

/** "full" for a full-amount gift (an id "purchase_2_…"), "return" for every other. */
export const giftExchangeTypeOf = (item: BonusDataItem | undefined): 'full' | 'return' => {
  const id = item?.id ?? '';
  return id.startsWith('purchase_') && id.split('_')[1] === '2' ? 'full' : 'return';
};

/** Where the success page is and what it is handed; each page sums its invoices its own way. */
export const successOf = (
  item: BonusDataItem | undefined,
  output: PurchaseGiftExchangeOutput,
  firstTier: GiftSectionItem | undefined,
  invoiceAmountSum: number,
): Readonly<{ location: string; extra: Readonly<Record<string, unknown>> }> => {
  const type = giftExchangeTypeOf(item);
  const gifts = output.giftInfoList ?? [];
  return {
    location: `/exchange/exchange-bank-exchange-success?type=${type}`,
    extra: {
      exchangeType: type,
      invoiceAmountSum,
      exchangeAmount: gifts[0]?.exchangeAmount ?? output.exchangeAmount,
      giftInfoList: output.giftInfoList,
      exchangeTime: output.exchangeTime,
      usageInstruction: firstTier?.showContent,
      // A success whose answer lists no gift is still shown; the item tells the page's route so.
      item,
    },
  };
};
