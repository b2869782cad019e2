import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';
import { purchaseGiftRefusalCode } from '@/features/gifts/domain/repositories/purchase_gift_repository';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { purchaseGiftRepositoryProvider } from './gift_exchange_providers';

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

/** The backend's words for the member, when the answer is such a refusal. */
const refusalWordsOf = (answer: ApiResponse<unknown>): string | undefined =>
  !answer.success && answer.errorCode === purchaseGiftRefusalCode ? answer.message : undefined;

/** Step 1 of both invoice pages: the activity's invoices, then its gift tiers. */
export const loadInvoiceChoice = async (
  store: Pick<AppStore, 'get'>,
  item: BonusDataItem | undefined,
): Promise<InvoiceLoad> => {
  const eventId = item?.apiId;
  if (eventId === undefined || eventId === '') return { kind: 'error', text: '兌換項目資料錯誤' };
  logger.log(`🧾 載入發票列表 eventId: ${eventId}`);
  try {
    const repository = store.get(purchaseGiftRepositoryProvider);
    const invoiceAnswer = await repository.getPurchaseGiftInvoice(eventId);
    const invoiceRefusal = refusalWordsOf(invoiceAnswer);
    if (invoiceRefusal !== undefined) return { kind: 'toHub', message: invoiceRefusal };
    const invoices = invoiceAnswer.data;
    if (!invoiceAnswer.success || invoices === undefined) return { kind: 'error', text: '查詢發票失敗，請稍候再試' };
    const dates = invoiceDatesOf(invoices);
    const giftAnswer = await repository.searchPurchaseGift(eventId);
    const giftRefusal = refusalWordsOf(giftAnswer);
    if (giftRefusal !== undefined) return { kind: 'toHub', message: giftRefusal };
    const gifts = giftAnswer.success ? giftAnswer.data : undefined;
    const tiers = gifts?.giftSection ?? [];
    logger.log(`   發票日期 ${dates.length} 個，贈品 ${tiers.length} 項`);
    if (gifts === undefined || tiers.length === 0) {
      return { kind: 'toHub', message: gifts?.message ?? '無法取得可兌換的贈品，請稍候再試' };
    }
    return { kind: 'loaded', dates, invoices, gifts };
  } catch (error) {
    logger.log(`❌ 載入發票列表失敗: ${describeError(error)}`);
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
  /** An exchange of the page is under way: this tap does nothing. */
  | Busy
  /** Not confirmed, or the page went meanwhile: nothing was sent. */
  | Readonly<{ kind: 'cancelled' }>
  | Readonly<{ kind: 'exchanged'; output: PurchaseGiftExchangeOutput }>
  /** "資料錯誤": there is no gift tier to exchange for. */
  | Readonly<{ kind: 'noGifts' }>
  /** "兌換失敗" with the text: the backend's words for the member, else the app's own. */
  | Readonly<{ kind: 'failed'; text: string }>;

export type InvoiceExchangeRequest = Readonly<{
  item: BonusDataItem;
  tiers: readonly GiftSectionItem[];
  invoices: readonly InvoiceItem[];
}>;

export type InvoiceExchangeSteps = Readonly<{
  /** The member's confirmation; false when declined or dismissed. */
  confirm: () => Promise<boolean>;
  /** Asked after the confirmation: a page that went sends nothing. */
  isShown: () => boolean;
  /** Covers the call (the loading dialog). */
  whileWaiting: <T>(call: () => Promise<T>) => Promise<T>;
}>;

/**
 * The exchange of the step-2 invoice pages, one invoice and accumulated alike: the invoices for the tiers,
 * in one call. One runs at a time, from the confirmation to the backend's answer: a second tap meanwhile
 * is `busy` and asks nothing.
 */
export class PurchaseGiftExchangeFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly store: Pick<AppStore, 'get'>) {}

  exchange(request: InvoiceExchangeRequest, steps: InvoiceExchangeSteps): Promise<ExchangeOutcome> {
    return this.oneRun.run(async () => {
      try {
        if (!(await steps.confirm()) || !steps.isShown()) return { kind: 'cancelled' };
        return await this.send(request, steps.whileWaiting);
      } catch (error) {
        logger.log(`❌ 兌換失敗: ${describeError(error)}`);
        return { kind: 'failed', text: describeError(error) };
      }
    });
  }

  private async send(
    request: InvoiceExchangeRequest,
    whileWaiting: InvoiceExchangeSteps['whileWaiting'],
  ): Promise<ExchangeOutcome> {
    if (request.tiers.length === 0) return { kind: 'noGifts' };
    const eventId = request.item.apiId;
    const repository = this.store.get(purchaseGiftRepositoryProvider);
    const answer = await whileWaiting(() =>
      repository.exchangePurchaseGift({
        purchaseGiftItemList: request.tiers.map((tier) => ({ purchaseGiftEventId: eventId, purchaseGiftId: tier.id })),
        invoice: request.invoices,
      }),
    );
    const words = refusalWordsOf(answer);
    if (words !== undefined) {
      logger.log(`❌ 兌換失敗: ${words}`);
      return { kind: 'failed', text: words };
    }
    const output = answer.success ? answer.data : undefined;
    if (output === undefined) return { kind: 'failed', text: '兌換失敗，請稍候再試' };
    logger.log(
      `✅ 兌換 eventId: ${eventId ?? ''} 發票 ${request.invoices.length} 張，贈品 ${output.giftInfoList?.length ?? 0} 項`,
    );
    return { kind: 'exchanged', output };
  }
}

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
