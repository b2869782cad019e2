import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import type { AnalyticsReporter } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { bankNoticeOf } from '@/features/gifts/application/bank_notice';
import { loadedBankActivities, selectedBonusItemProvider } from '@/features/gifts/application/gift_exchange_providers';
import type { BankActivityOutput } from '@/features/gifts/domain/models/bank_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { isBankItem } from './redemption_converters';
import { type RedemptionList, RedemptionTab } from './redemption_providers';

// What the redemption list does with an item: open its exchange terms, its records, the bank gift itself.

export const redemptionAnalytics = { page: '優惠兌換', category: '優惠兌換' } as const;

export const exchangeTermsPath = '/exchange/exchange-terms';
export const exchangeRecordPath = '/exchange/exchange-record';
export const exchangeBankGiftPath = '/exchange/exchange-bank-gift';

/**
 * The notice the terms page shows for the item: its own content, or for a bank gift the content of the
 * bank activity it was made of (the first activity's when none has its id); nothing while none is loaded.
 */
export const termsContentOf = (item: BonusDataItem, bank: BankActivityOutput | undefined): string | undefined =>
  isBankItem(item) ? bankNoticeOf(bank, item.apiId) : item.content;

const showNavigationWarning = async (error: unknown, isShown: () => boolean): Promise<void> => {
  if (!isShown()) return;
  await AppDialogs.showWarning(`導航失敗，請稍候再試\n錯誤：${describeError(error)}`, '確定', '提示');
};

export type ExchangeTapContext = Readonly<{
  store: AppStore;
  analytics: AnalyticsReporter;
  /** Whether the page that asks is still on the stack. */
  isShown: () => boolean;
}>;

/**
 * The exchange of an item (its card or its button): the item becomes the selected one and its terms open
 * with the buttons. A failed navigation is told in a warning while the page is shown.
 */
export const handleExchangeTap = async (
  { store, analytics, isShown }: ExchangeTapContext,
  item: BonusDataItem,
): Promise<void> => {
  logger.log(`點擊立即兌換: ${item.title}`);
  logger.log(`項目類型: ${item.id}`);
  analytics.logEvent(redemptionAnalytics.page, redemptionAnalytics.category, '優惠兌換_立即兌換');
  try {
    store.set(selectedBonusItemProvider, item);
    const content = termsContentOf(item, isBankItem(item) ? loadedBankActivities(store) : undefined);
    logger.log(`📋 ${isBankItem(item) ? '使用銀行禮活動內容' : '使用項目內容'}，長度: ${content?.length ?? 0}`);
    void rootNavigator.push(exchangeTermsPath, { item, content, showButtons: true });
    logger.log('路由導航成功，已傳遞項目資料和內容');
  } catch (error) {
    logger.log(`路由導航失敗: ${describeError(error)}`);
    await showNavigationWarning(error, isShown);
  }
};

/** The activity kind of a tab's records: 銀行禮 "3", 滿額贈 "2", 回門禮 "1"; none for the others. */
export const recordKindOfTab = (tab: number): string | undefined => {
  switch (tab) {
    case RedemptionTab.bank:
      return '3';
    case RedemptionTab.fullAmount:
      return '2';
    case RedemptionTab.returnGift:
      return '1';
    default:
      return undefined;
  }
};

/** The records of the tab's activity kind. */
export const openExchangeRecords = async (
  { isShown }: Pick<ExchangeTapContext, 'isShown'>,
  tab: number,
): Promise<void> => {
  logger.log('點擊前往兌換紀錄按鈕');
  const activeKind = recordKindOfTab(tab);
  logger.log(`當前 Tab: ${tab}, activeKind: ${activeKind}`);
  try {
    void rootNavigator.push(exchangeRecordPath, { activeKind });
    logger.log(`兌換紀錄頁面導航成功 (activeKind: ${activeKind})`);
  } catch (error) {
    logger.log(`兌換紀錄頁面導航失敗: ${describeError(error)}`);
    await showNavigationWarning(error, isShown);
  }
};

/** What a bank list means to a pending automatic opening: open its only item, give up, or wait for items. */
export type AutoOpenStep =
  | Readonly<{ kind: 'open'; item: BonusDataItem }>
  | Readonly<{ kind: 'cancel'; count: number }>
  | Readonly<{ kind: 'wait' }>;

export const autoOpenStepOf = (list: RedemptionList): AutoOpenStep => {
  if (list.status !== 'data' || list.value.length === 0) return { kind: 'wait' };
  const [only] = list.value;
  if (list.value.length === 1 && only !== undefined) return { kind: 'open', item: only };
  return { kind: 'cancel', count: list.value.length };
};

/** Opens the bank-gift page with the item. */
export const openBankGift = (item: BonusDataItem): void => {
  void rootNavigator.push(exchangeBankGiftPath, item);
};
