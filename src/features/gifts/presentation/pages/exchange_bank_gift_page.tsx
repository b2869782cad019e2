/*
 * Lets the member pick one of the cards reported for the day and go on to that card's gifts. The
 * card list and the chosen card both live in the store, so the choice outlasts the page. Two
 * effects cooperate through a ref: one handles a requested refresh, the other chooses the first
 * card when nothing is chosen, and their order matters. The buttons push the daily records and the
 * activity notice, which is looked up at the moment of the tap.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import smileyFace from '@/assets/icons/smiley_face.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { InfoCard } from '@/core/widgets/info/info_card';
import { InfoCardType } from '@/core/widgets/info/info_card_styles';
import type { BankInfo } from '@/core/widgets/inputs/bank_info';
import { BankSelectionRadioButton } from '@/core/widgets/inputs/bank_selection_radio_button';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { bankNoticeOf } from '@/features/gifts/application/bank_notice';
import {
  bankListValueProvider,
  loadedBankActivities,
  reloadBankList,
  selectedBankProvider,
  watchBankList,
} from '@/features/gifts/application/gift_exchange_providers';
import type { BankItem } from '@/features/gifts/domain/models/bank_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { BankPageFrame, BarButton, EmptyBlock, FailureBlock, LoadingBlock } from '../widgets/bank_page_parts';
import styles from './exchange_bank_gift_page.module.css';

const pageName = '優惠兌換';
const category = '優惠兌換';

/**
 * The page highlights the line at index 0, so the same-day rule has to stay first.
 */
export const bankGiftNoticeLines = [
  '銀行禮活動限當日兌換。',
  '銀行禮活動期間每日每卡限擇一門檻兌換乙份，限當日兌換，逾期恕無法兌換，數量有限，兌完為止。',
  '銀行禮活動適用璐茉zaz及翠川店，刷卡金額可跨店累計。',
  '各家銀行分期金額可列入刷卡滿額累計，並以紅利折抵後計算，不含刷卡加值儲值金。',
  '行動支付僅限Redude可參加銀行禮活動,其餘行動支付之消費(Apple Pay，Google Pay，Samsung Pay，LINEPay，NFC手機信用卡，HCE手機信用卡，台灣Pay，街口，Pi錢包等)恕無法參加銀行禮活動。',
] as const;

export type ExchangeBankGiftPageProps = Readonly<{
  /** The activity item it was opened with; only its notice is read. */
  item?: BonusDataItem;
  /** Reload the cards and choose the first anew (once per page). */
  refresh: boolean;
}>;

/**
 * Fills every missing field so the row can always be drawn: an unnamed bank becomes 未知銀行 and a
 * missing logo the smiley. The card number is handed over whole; masking is left to the row.
 */
const bankInfoOf = (bank: BankItem): BankInfo => ({
  id: bank.bankId ?? '',
  bankName: bank.bankName ?? '未知銀行',
  cardNumber: bank.creditCard ?? '',
  logo: bank.bankLogo ?? smileyFace,
  payKind: bank.payKind ?? '',
});

/** The cards the member spent with today; the chosen one leads to its gifts. */
export function ExchangeBankGiftPage({ item, refresh }: ExchangeBankGiftPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const list = useAtomValue(bankListValueProvider);
  const selected = useAtomValue(selectedBankProvider);
  // A ref, so changing it causes no render, and it lasts exactly as long as this page instance.
  const hasRefreshed = useRef(false);
  // From a refresh until the new list starts loading, the list on screen is the old one.
  const isReloadPending = useRef(false);

  useScreenView('優惠兌換銀行禮頁');
  // Declared before the refresh effect because effects run in order: the list is being watched by
  // the time the refresh looks at its status.
  useEffect(() => watchBankList(store), [store]);

  // One refresh per page, also when the route is visited again with "refresh=true".
  useEffect(() => {
    if (!refresh || hasRefreshed.current) return;
    hasRefreshed.current = true;
    // Must be set before the choice effect below runs in the same pass. Otherwise that effect
    // would see the old list with nothing chosen and pick its first card.
    isReloadPending.current = true;
    logger.log('🔄 [ExchangeBankGiftPage] 刷新銀行列表資料');
    // Cleared because the choice effect leaves an existing choice alone; without this, a refresh
    // would keep the earlier card.
    store.set(selectedBankProvider, undefined);
    // A list that is loading now is already a fresh one.
    if (store.get(bankListValueProvider).status !== 'loading') reloadBankList(store);
  }, [refresh, store]);

  // The first card is chosen when the cards arrive and none is chosen yet.
  useEffect(() => {
    // During a refresh the list goes from old data, which is ignored, to loading, which lowers the
    // flag, to new data, which gets past this check and has its first card chosen.
    if (isReloadPending.current) {
      if (list.status === 'loading') isReloadPending.current = false;
      return;
    }
    // Undefined while loading, after an error, and for a missing or empty list; nothing is chosen
    // in those cases.
    const firstCard = list.status === 'data' ? list.value?.bankList?.[0] : undefined;
    // Reads the store directly to get the current choice, including one kept from an earlier
    // visit, without making the effect depend on it.
    if (firstCard === undefined || store.get(selectedBankProvider) !== undefined) return;
    store.set(selectedBankProvider, firstCard);
    logger.log(`✅ 自動選擇第一個銀行: ${firstCard.bankName ?? ''}`);
  }, [list, store]);

  const select = (bank: BankItem) => {
    store.set(selectedBankProvider, bank);
    logger.log(`✅ 選擇銀行: ${bank.bankName ?? ''}`);
  };

  // Stores the card before the push, since the route carries no card of its own; the choice is
  // then in place when the next page opens.
  const exchange = (bank: BankItem) => {
    store.set(selectedBankProvider, bank);
    logger.log(`🏦 選擇 ${bank.bankName ?? ''} 進行兌換`);
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_兌換');
    void rootNavigator.push('/exchange/exchange-bank-exchange-list');
  };

  const openRecords = () => {
    logger.log('📊 點擊當日兌換紀錄按鈕');
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_當日兌換紀錄');
    void rootNavigator.push('/exchange/exchange-bank-daily-records');
  };

  const openTerms = () => {
    logger.log('📋 點擊兌換注意事項按鈕');
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_活動說明');
    // Content is undefined when the activities haven't loaded yet. The notice page opens all the
    // same, and the log records a length of 0.
    const content = bankNoticeOf(loadedBankActivities(store), item?.apiId);
    logger.log(`📋 銀行禮活動內容長度: ${content?.length ?? 0}`);
    void rootNavigator.push('/exchange/exchange-terms', { item, content, showButtons: false });
  };

  // Also empty while loading or after an error, but those states are drawn by their own branches,
  // so the empty message appears only for a loaded list without cards.
  const cards = list.status === 'data' ? (list.value?.bankList ?? []) : [];
  // The bar buttons belong to the frame and stay usable in every list state. A row counts as
  // chosen by its card number, not by object identity, so the choice still shows after a reload
  // brings new objects.
  return (
    <BankPageFrame
      pageName="ExchangeBankGiftPage"
      buttons={
        <>
          <BarButton text="兌換注意事項" onPressed={openTerms} />
          <BarButton text="當日兌換紀錄" onPressed={openRecords} />
        </>
      }
    >
      {list.status === 'loading' ? (
        <LoadingBlock text="載入銀行清單中..." />
      ) : list.status === 'error' ? (
        <FailureBlock error={list.error} onRetry={() => reloadBankList(store)} />
      ) : (
        <div className={styles.content}>
          <InfoCard
            type={InfoCardType.bankGift}
            title="兌換說明"
            description="如未符合活動資格將不呈現，如有問題可查看活動說明及兌換紀錄"
            iconPath={smileyFace}
          />
          {cards.length === 0 ? (
            <EmptyBlock icon="infoOutline" text="您目前未使用信用卡消費" />
          ) : (
            <div className={styles.cards}>
              {cards.map((bank, index) => (
                <BankSelectionRadioButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: two rows may carry the same card.
                  key={index}
                  bank={bankInfoOf(bank)}
                  isSelected={selected !== undefined && bank.creditCard === selected.creditCard}
                  onTap={() => select(bank)}
                  onExchange={() => exchange(bank)}
                />
              ))}
            </div>
          )}
          <AppInfoSection title="活動須知" lines={bankGiftNoticeLines} highlightedLines={[0]} showBullets />
        </div>
      )}
    </BankPageFrame>
  );
}
