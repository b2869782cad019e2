/*
 * Shows the selected card's spending and its gifts, and exchanges one gift after a confirmation.
 * The card comes from the shared selection, and the page watches the query built on it, choosing
 * between skeleton, error text, empty message and gift rows. A tap on a row runs through one
 * exchange flow per page, which calls back for the confirmation, the progress display and the
 * check that the page is still shown. Its outcome then decides between silence, the success page
 * and a warning.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { groupedDigits } from '@/core/utils/number_format';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { whileShowingProgress } from '@/core/widgets/dialogs/progress_dialog';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import {
  BankGiftExchangeFlow,
  bankExchangeFailureText,
  type ExchangeBankExchangeItemData,
  exchangeItemDataOf,
} from '@/features/gifts/application/bank_gift_exchange';
import { bankNoticeOf } from '@/features/gifts/application/bank_notice';
import {
  creditCardInfoValueProvider,
  loadedBankActivities,
  reloadCreditCardInfo,
  selectedBankProvider,
  selectedBonusItemProvider,
  watchCreditCardInfo,
} from '@/features/gifts/application/gift_exchange_providers';
import type { BankCreditCardItem } from '@/features/gifts/domain/models/bank_gift_models';
import { giftListCardText } from '../utils/card_texts';
import { BankPageFrame, BarButton, EmptyBlock } from '../widgets/bank_page_parts';
import { ExchangeBankExchangeItem } from '../widgets/exchange_bank_exchange_item';
import styles from './exchange_bank_exchange_list_page.module.css';

const pageName = '優惠兌換';
const category = '優惠兌換';

const confirmationText = ['一經兌換不可取消兌換，', '餘額不併入下次累積，', '每日每卡限擇一門檻兌換乙份。'].join('\n');

/**
 * Used for a failed query as well as for an answer without a card; the button pops the page, as
 * neither case leaves anything to exchange.
 */
function ErrorLayout({ text }: Readonly<{ text: string }>) {
  return (
    <EmptyBlock icon="errorOutline" text={text}>
      <AppButton
        text="返回"
        type={AppButtonType.primary}
        size={AppButtonSize.medium}
        onPressed={() => void rootNavigator.pop()}
      />
    </EmptyBlock>
  );
}

/**
 * Missing fields still give a complete summary: no bank name shows 銀行 and no amount shows NT$0.
 */
function CardSummary({ card }: Readonly<{ card: BankCreditCardItem }>) {
  return (
    <section className={styles.card} aria-label="信用卡資訊">
      <h2 className={styles.bankName}>{card.bankName ?? '銀行'}</h2>
      <div className={styles.cardLine}>
        <span className={styles.cardNumber}>{giftListCardText(card)}</span>
        <span className={styles.spending}>
          <span className={styles.greyText}>刷卡金額</span>
          <strong>NT${groupedDigits(card.creditCardAmount ?? 0)}</strong>
        </span>
      </div>
    </section>
  );
}

function Skeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-page="ExchangeBankExchangeListPage">
      <div className={styles.bone} style={{ height: 80 }} />
      {[0, 1, 2].map((index) => (
        <div key={index} className={styles.bone} style={{ height: 124 }} />
      ))}
    </div>
  );
}

/**
 * Kept at module level because it counts across instances: the same page can be mounted twice in
 * one stack, and neither copy could see the other through its own state.
 */
let shownListPages = 0;

/** The selected card's spending and gifts; one gift is exchanged after the member confirms. */
export function ExchangeBankExchangeListPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const info = useAtomValue(creditCardInfoValueProvider);
  const isShown = useIsShown();

  useScreenView('銀行禮兌換列表頁');
  useEffect(() => watchCreditCardInfo(store), [store]);
  // Every opening asks for the card's gifts anew. The gifts go with the last list page that shows them,
  // so only a list still open beneath (a quick exchange from its records) leaves an earlier answer.
  useEffect(() => {
    shownListPages += 1;
    return () => {
      shownListPages -= 1;
    };
  }, []);
  usePageStart(() => {
    const card = store.get(selectedBankProvider);
    // Without a selection there is nothing to ask for, so the page start ends here and the body
    // falls through to the message for no matching activity.
    if (card === undefined) {
      logger.log('❌ [銀行禮兌換列表] 未選擇銀行');
      return;
    }
    logger.log(`🔄 [銀行禮兌換列表] 強制刷新信用卡資訊... ${card.bankName ?? ''}`);
    // The count includes this page. A single list gives 1 and relies on its ordinary load, so
    // forcing a reload would ask twice. List, records and a second list give 2, and the answer
    // held by the lower list has to be replaced.
    if (shownListPages > 1) reloadCreditCardInfo(store);
  });

  const failure = info.status === 'error' ? info.error : undefined;
  // Depending on the error value logs one failure once, not again on each render.
  useEffect(() => {
    if (failure !== undefined) logger.log(`❌ [銀行禮兌換列表] 查詢信用卡資訊異常: ${describeError(failure)}`);
  }, [failure]);

  // One exchange of the page's gifts at a time, from the tap to the answer: a double tap asks once.
  const [exchangeFlow] = useState(() => new BankGiftExchangeFlow(store));

  // Passed to the flow as its confirmation step. It resolves to true only for an explicit yes.
  const confirm = async (record: ExchangeBankExchangeItemData): Promise<boolean> => {
    logger.log(`點擊兌換：${record.subtitle}`);
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_兌換列表_兌換');
    analytics.logScreen('銀行禮兌換兌換提示頁');
    const answer = await AppDialogs.showInfo(confirmationText, '確定', '確認是否兌換？', {
      secondaryButtonText: '取消',
    });
    // The cancel event belongs to the answer false alone. Any other answer that is not true also
    // stops the exchange, but without an event.
    if (answer === false) analytics.logEvent(pageName, category, '優惠兌換_銀行禮_兌換提示_取消');
    if (answer !== true) return false;
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_兌換提示_確認');
    return true;
  };

  // Hands the flow its steps as callbacks and acts on the kind of outcome it reports.
  const exchange = async (record: ExchangeBankExchangeItemData) => {
    const outcome = await exchangeFlow.exchange(record, {
      confirm: () => confirm(record),
      // The ref is read at call time, so the flow learns whether the page is shown at that moment
      // and not at the time of the tap.
      isShown: () => isShown.current,
      whileWaiting: whileShowingProgress,
    });
    // The member may have left during the wait. Without this check the replace or the warning
    // would act on whatever page is now on top.
    if (!isShown.current) return;
    // A repeated tap and a cancelled confirmation need no message. The kinds left for the default
    // branch are used as keys into the failure texts, so a new kind needs either its own case or a
    // text there.
    switch (outcome.kind) {
      case 'busy':
      case 'cancelled':
        return;
      case 'exchanged':
        // Replacing instead of pushing keeps the member from going back to a list whose gift
        // states predate the exchange.
        void rootNavigator.replace('/exchange/exchange-bank-exchange-success?type=bank', outcome.output);
        return;
      default:
        await AppDialogs.showWarning(bankExchangeFailureText[outcome.kind], '確定', '兌換失敗');
    }
  };

  const openTerms = () => {
    logger.log('點擊兌換注意事項按鈕');
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_兌換列表_活動說明');
    const item = store.get(selectedBonusItemProvider);
    // Both the item and its content may be undefined; they are passed on as they are, and the log
    // counts missing content as length 0.
    const content = bankNoticeOf(loadedBankActivities(store), item?.apiId);
    logger.log(`📋 銀行禮活動內容長度: ${content?.length ?? 0}`);
    void rootNavigator.push('/exchange/exchange-terms', { item, content, showButtons: false });
  };

  const openRecords = () => {
    logger.log('點擊當日兌換紀錄按鈕');
    analytics.logEvent(pageName, category, '優惠兌換_銀行禮_兌換列表_當日兌換紀錄');
    void rootNavigator.push('/exchange/exchange-bank-daily-records');
  };

  // This early return has to stay below the hooks, because React requires the same hooks in the
  // same order on every render.
  if (info.status === 'loading') return <Skeleton />;

  // An error leaves card undefined too, so the error branch below must be tested first or its
  // description would be hidden by the general message.
  const card = info.status === 'data' ? info.value?.card : undefined;
  let body: ReactNode;
  if (info.status === 'error') {
    body = <ErrorLayout text={`查詢發生錯誤：${describeError(info.error)}`} />;
  } else if (card === undefined) {
    body = <ErrorLayout text="目前無符合活動" />;
  } else {
    // A card without a gift list is treated like one with an empty list: the summary stays and a
    // short text replaces the rows.
    const gifts = card.gifts ?? [];
    body = (
      <div className={styles.content}>
        <CardSummary card={card} />
        {gifts.length === 0 ? (
          <p className={`${styles.greyText} ${styles.noGifts}`}>目前沒有可兌換的贈品</p>
        ) : (
          <div>
            {gifts.map((gift, index) => {
              const record = exchangeItemDataOf(gift);
              return (
                <ExchangeBankExchangeItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: two activities may offer the same gift.
                  key={index}
                  record={record}
                  onExchange={() => void exchange(record)}
                />
              );
            })}
          </div>
        )}
      </div>
    );
  }
  return (
    <BankPageFrame
      pageName="ExchangeBankExchangeListPage"
      buttons={
        <>
          <BarButton text="兌換注意事項" onPressed={openTerms} />
          <BarButton text="當日兌換紀錄" onPressed={openRecords} />
        </>
      }
    >
      {body}
    </BankPageFrame>
  );
}
