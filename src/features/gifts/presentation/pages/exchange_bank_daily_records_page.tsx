/*
 * Lists the day's card spending, with a tag or a shortcut on a row according to its exchange
 * state. The page requests a reload of the shared spending first and mounts the list afterwards;
 * the list then watches that state and turns each raw item into a record for display. A quick
 * exchange stores the record's bank as the shared selection and pushes the gift list, which reads
 * that selection when it opens. The bar button and the system back both go to the card choice with
 * a refresh flag, while the title bar keeps its normal pop.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useIsCurrentPage } from '@/core/routing/page_route';
import { logger } from '@/core/utils/logger';
import { groupedDigits } from '@/core/utils/number_format';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import {
  bankItemOf,
  type DailyRecordItem,
  DailyRecordStatus,
  dailyRecordOf,
} from '@/features/gifts/application/daily_records';
import {
  bankConsumptionValueProvider,
  reloadBankConsumption,
  selectedBankProvider,
  watchBankConsumption,
} from '@/features/gifts/application/gift_exchange_providers';
import { dailyRecordCardText } from '../utils/card_texts';
import { BankPageFrame, EmptyBlock, FailureBlock, LoadingBlock } from '../widgets/bank_page_parts';
import styles from './exchange_bank_daily_records_page.module.css';

const pageName = '優惠兌換';
const category = '優惠兌換';
/**
 * Shared by the bar button and the system back handler, so both ways out reach the same address
 * with the refresh flag set.
 */
const cardChoiceRefreshed = '/exchange/exchange-bank-gift?refresh=true';

/**
 * A status outside the two tested here gets no tag. quickExchange is such a status: its row
 * carries a button instead.
 */
function StatusTag({ status }: Readonly<{ status: DailyRecordStatus }>) {
  if (status === DailyRecordStatus.exchanged) return <span className={styles.tagExchanged}>已兌換項目</span>;
  if (status === DailyRecordStatus.notParticipated) {
    return <span className={styles.tagNotParticipated}>未參加銀行禮活動</span>;
  }
  return null;
}

function RecordRow({ record, onQuickExchange }: Readonly<{ record: DailyRecordItem; onQuickExchange: () => void }>) {
  return (
    <article className={styles.row} data-status={record.status}>
      <StatusTag status={record.status} />
      <div className={styles.headLine}>
        <strong className={styles.bankName}>{record.bankName}</strong>
        <span className={styles.amount}>
          <span className={styles.grey}>刷卡金額</span>
          <strong>{groupedDigits(record.amount)}元</strong>
        </span>
      </div>
      <p className={styles.cardText}>
        {dailyRecordCardText({ creditCard: record.cardNumber, payKind: record.payKind })}
      </p>
      {record.redeemedText !== undefined && <p className={styles.grey}>{record.redeemedText}</p>}
      {record.status === DailyRecordStatus.quickExchange && (
        <div className={styles.quick}>
          <AppButton
            text="快速兌換"
            type={AppButtonType.primary}
            size={AppButtonSize.medium}
            icon={AppButtonIcon.arrow}
            onPressed={onQuickExchange}
          />
        </div>
      )}
    </article>
  );
}

function Records({ onQuickExchange }: Readonly<{ onQuickExchange: (record: DailyRecordItem) => void }>) {
  const store = useStore();
  const spending = useAtomValue(bankConsumptionValueProvider);
  // What watchBankConsumption returns becomes the effect's cleanup, which ties the watch to the
  // time this list is mounted.
  useEffect(() => watchBankConsumption(store), [store]);

  if (spending.status === 'loading') return <LoadingBlock text="載入當日兌換紀錄中..." />;
  if (spending.status === 'error') {
    return <FailureBlock error={spending.error} onRetry={() => reloadBankConsumption(store)} />;
  }
  // Both a missing value and a value without a list become an empty array, so they end in the
  // empty block and map is not called on undefined.
  const items = spending.value?.consumptionList ?? [];
  if (items.length === 0) return <EmptyBlock icon="receiptLong" text="目前沒有當日兌換紀錄" />;
  return (
    <div className={styles.list}>
      {items.map((item, index) => {
        // The record keeps the raw item as its source, and quickExchange later derives the
        // selected bank from that source, not from the display fields.
        const record = dailyRecordOf(item);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list one card twice.
          <RecordRow key={index} record={record} onQuickExchange={() => onQuickExchange(record)} />
        );
      })}
    </div>
  );
}

/** The day's spending with its bank-gift state; an open one leads straight to that card's gifts. */
export function ExchangeBankDailyRecordsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  // The spending outlives the page: every opening asks anew before anything is shown.
  const [hasReloaded, setReloaded] = useState(false);

  useScreenView('銀行禮當日兌換紀錄頁');
  // The order matters: setting the flag lets Records mount and read the shared state, so the
  // reload has to be requested before it. Otherwise the list could briefly show the previous
  // answer.
  usePageStart(() => {
    reloadBankConsumption(store);
    setReloaded(true);
  });

  // While the page is on top, the system back starts the card choice over; the title bar's arrow pops as usual.
  const isCurrent = useIsCurrentPage();
  useEffect(() => {
    // A covered page registers nothing. When isCurrent changes, React first runs the cleanup from
    // the earlier registration, so another page on top does not inherit this back behaviour.
    if (!isCurrent) return;
    return registerBackHandler(
      store,
      async () => {
        // The navigation is not awaited; the handler resolves to true straight away.
        void rootNavigator.go(cardChoiceRefreshed);
        return true;
      },
      { systemBackOnly: true },
    );
  }, [isCurrent, store]);

  const quickExchange = (record: DailyRecordItem) => {
    logger.log(`快速兌換：${record.bankName}`);
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_當日兌換紀錄_快速兌換');
    // The selection must be in the store before the push, because the gift list looks up its card
    // there at its start and reports no matching activity without one.
    store.set(selectedBankProvider, bankItemOf(record.source));
    logger.log(`✅ 已設定選中銀行: ${record.bankName}`);
    void rootNavigator.push('/exchange/exchange-bank-exchange-list');
  };

  const bankGiftExchange = () => {
    logger.log('點擊銀行禮兌換按鈕');
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_當日兌換紀錄_銀行禮兌換');
    void rootNavigator.go(cardChoiceRefreshed);
  };

  return (
    <BankPageFrame
      pageName="ExchangeBankDailyRecordsPage"
      buttons={
        <AppButton text="銀行禮兌換" type={AppButtonType.secondaryBlack} isFullWidth onPressed={bankGiftExchange} />
      }
    >
      {hasReloaded ? <Records onQuickExchange={quickExchange} /> : <LoadingBlock text="載入當日兌換紀錄中..." />}
    </BankPageFrame>
  );
}
