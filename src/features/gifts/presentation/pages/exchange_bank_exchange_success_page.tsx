/*
 * Shows the result of a finished gift exchange and offers the ways onward. The details come either
 * from a bank exchange's output or from a list of received gifts, and small helpers turn raw
 * quantities and amounts into the displayed text. The exchange type runs through the whole page:
 * it picks the category text, the usage title, the analytics names, the activity list to continue
 * with and the place the system back leads to. Both buttons and the system back leave through the
 * root navigator's go, not by popping.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import exchangeSuccessIcon from '@/assets/icons/exchange_success.svg';
import { AppColors } from '@/core/constants/app_colors';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useIsCurrentPage } from '@/core/routing/page_route';
import { logger } from '@/core/utils/logger';
import { groupedDigits } from '@/core/utils/number_format';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { giftAnalytics } from '@/features/gifts/application/gift_notice';
import {
  activityListOf,
  giftCategoryOf,
  rewardsLocationOf,
  successAnalyticsOf,
  successBackLocationOf,
  ticketTypesOf,
} from '@/features/gifts/application/gift_success';
import type { BankExchangeOutput } from '@/features/gifts/domain/models/bank_gift_models';
import type { PurchaseGiftExchangeInfo } from '@/features/gifts/domain/models/purchase_gift_models';
import styles from './exchange_bank_exchange_success_page.module.css';

/**
 * Either output or giftInfoList supplies the details. When both are given, output wins; when
 * neither is, the page still shows its icon, heading and buttons, with no detail block between
 * them.
 */
export type ExchangeBankExchangeSuccessPageProps = Readonly<{
  /** A bank gift's exchange; absent for an exchange with invoices. */
  output?: BankExchangeOutput;
  /** "bank", "full" or "return". */
  exchangeType: string;
  /** What an exchange with invoices gave; it may list nothing. */
  giftInfoList?: readonly PurchaseGiftExchangeInfo[];
  /**
   * The last choice for the list block's amount; a bank exchange takes its sum from output
   * instead.
   */
  invoiceAmountSum?: number;
  exchangeAmount?: number;
  usageInstruction?: string;
}>;

/**
 * Stands in for a missing usage text. The single-gift block uses it when usageNote is undefined or
 * null, the list block when usageInstruction is undefined or empty.
 */
const defaultUsage = '兌換後將存入優惠券夾，請依券面使用簡則、使用需知為主。';

/**
 * Anchored at both ends because parseInt alone accepts a leading number: "12abc" would become 12,
 * but here it fails the test and counts as no number.
 */
const wholePattern = /^[+-]?\d+$/;

/** The received quantity: the note as a whole number above 0, else one piece. */
export const pieceCountOf = (note: string | undefined): string => {
  // "3" and "+3" give 3份; "0", "-2", "2.5", free text and a missing note all end as 1份, so the row
  // never shows a zero or negative quantity.
  const count = note !== undefined && wholePattern.test(note) ? Number.parseInt(note, 10) : 0;
  return `${count > 0 ? count : 1}份`;
};

/** The bank exchange's selected amount: its redeemPoint as the backend wrote it, else its grouped invoice sum. */
export const bankAmountOf = (output: BankExchangeOutput): string =>
  output.redeemPoint !== undefined && output.redeemPoint !== ''
    ? `${output.redeemPoint}元`
    : `${groupedDigits(output.invoiceAmountSum ?? 0)}元`;

/**
 * Renders a dt and dd pair, so it has to sit inside a dl, as it does in both blocks below.
 */
function DetailRow({ label, value }: Readonly<{ label: string; value: string }>) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}

/**
 * The text goes in as a single line without a bullet, so a long instruction stays one paragraph.
 * Only the type "bank" gets the title 使用說明.
 */
function UsageSection({ exchangeType, text }: Readonly<{ exchangeType: string; text: string }>) {
  return (
    <AppInfoSection
      title={exchangeType === 'bank' ? '使用說明' : '使用方式'}
      lines={[text]}
      backgroundColor={AppColors.white}
      showBullets={false}
    />
  );
}

/**
 * Details of one bank gift. The quantity is read from the note field through pieceCountOf, while
 * the usage text comes from the separate usageNote.
 */
function SingleGiftBlock({ output, exchangeType }: Readonly<{ output: BankExchangeOutput; exchangeType: string }>) {
  return (
    <div className={styles.block}>
      <dl className={styles.rows}>
        <DetailRow label="活動分類" value={giftCategoryOf(exchangeType, output.activeKind)} />
        <DetailRow label="贈品名稱" value={output.presentName ?? '銀行現金禮券'} />
        <DetailRow label="選取金額" value={bankAmountOf(output)} />
        <DetailRow label="贈品數量" value={pieceCountOf(output.note)} />
      </dl>
      <UsageSection exchangeType={exchangeType} text={output.usageNote ?? defaultUsage} />
    </div>
  );
}

/**
 * Details of an exchange that may have given several gifts. An empty list keeps the amount,
 * heading and usage text and leaves out only the ul.
 */
function GiftListBlock({
  exchangeType,
  gifts,
  exchangeAmount,
  invoiceAmountSum,
  usageInstruction,
}: Readonly<{
  exchangeType: string;
  gifts: readonly PurchaseGiftExchangeInfo[];
  exchangeAmount: number | undefined;
  invoiceAmountSum: number | undefined;
  usageInstruction: string | undefined;
}>) {
  // The first gift's own amount comes first, then the page's exchangeAmount, then the invoice sum.
  // With no amount on the gift, 500 exchanged and 1200 in invoices, the row is built from 500.
  // Because ?? skips only undefined and null, an amount of 0 is kept and shown. The optional
  // access covers an empty list.
  const amount = gifts[0]?.exchangeAmount ?? exchangeAmount ?? invoiceAmountSum ?? 0;
  return (
    <div className={styles.block}>
      <dl className={styles.rows}>
        <DetailRow label="活動分類" value={giftCategoryOf(exchangeType)} />
        <DetailRow label="選取金額" value={`${groupedDigits(amount)}元`} />
      </dl>
      <hr className={styles.divider} />
      <h3 className={styles.giftsHeading}>兌換贈品</h3>
      {gifts.length > 0 && (
        <ul className={styles.gifts} aria-label="兌換贈品">
          {gifts.map((gift, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same gift may be listed twice.
            <li key={index} className={styles.gift}>
              <span>{gift.title ?? '贈品'}</span>
              <strong>{`${gift.exchangeNumber ?? '1'}份`}</strong>
            </li>
          ))}
        </ul>
      )}
      <UsageSection
        exchangeType={exchangeType}
        text={usageInstruction !== undefined && usageInstruction !== '' ? usageInstruction : defaultUsage}
      />
    </div>
  );
}

/** The one success page of every gift exchange: what was received, and the ways on. */
export function ExchangeBankExchangeSuccessPage({
  output,
  exchangeType,
  giftInfoList,
  invoiceAmountSum,
  exchangeAmount,
  usageInstruction,
}: ExchangeBankExchangeSuccessPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  // Undefined for a type that has no analytics names, so each use below has to allow for that.
  const names = successAnalyticsOf(exchangeType);
  useScreenView(names?.screen);

  // The system back replaces the stack with the activity list; the title bar's arrow keeps its own rule.
  const isCurrent = useIsCurrentPage();
  // Registers only while this page is the current one, so it doesn't answer the back of a page
  // above it. What registerBackHandler returns serves as the effect's cleanup, which removes the
  // old registration before a changed exchangeType makes a new one.
  useEffect(() => {
    if (!isCurrent) return undefined;
    return registerBackHandler(
      store,
      async () => {
        // The navigation is started but not awaited; the handler resolves to true without waiting
        // for it to end.
        void rootNavigator.go(successBackLocationOf(exchangeType));
        return true;
      },
      { systemBackOnly: true },
    );
  }, [isCurrent, store, exchangeType]);

  // Missing analytics names skip only the event; the navigation still happens. The destination
  // depends on the ticket types found in output or the gift list, not on the exchange type.
  const openRewards = () => {
    logger.log('點擊前往查看按鈕');
    if (names !== undefined) analytics.logEvent(...giftAnalytics.event(names.rewards));
    const ticketTypes = ticketTypesOf(output, giftInfoList);
    logger.log(`所有票券類型: {${[...ticketTypes].join(', ')}}`);
    const target = rewardsLocationOf(ticketTypes);
    logger.log(`跳轉目的地: ${target}`);
    void rootNavigator.go(target);
  };

  const continueExchange = () => {
    logger.log('點擊繼續兌換按鈕');
    const target = activityListOf(exchangeType);
    // Checked before the event is logged, so no "continue" is reported when there is nowhere to
    // go. Unlike openRewards, this handler also stays on the page when the names are missing.
    if (names === undefined || target === undefined) return;
    analytics.logEvent(...giftAnalytics.event(names.continued));
    void rootNavigator.go(target);
  };

  // An empty giftInfoList still selects the list block, since only undefined counts as absent.
  return (
    <div className={styles.page} data-page="ExchangeBankExchangeSuccessPage">
      <div className={styles.scroll}>
        <SvgIcon src={exchangeSuccessIcon} width={75} height={64} />
        <h2 className={styles.heading}>兌換成功</h2>
        {output === undefined && giftInfoList !== undefined ? (
          <GiftListBlock
            exchangeType={exchangeType}
            gifts={giftInfoList}
            exchangeAmount={exchangeAmount}
            invoiceAmountSum={invoiceAmountSum}
            usageInstruction={usageInstruction}
          />
        ) : (
          output !== undefined && <SingleGiftBlock output={output} exchangeType={exchangeType} />
        )}
      </div>
      <div className={styles.buttons}>
        <AppButton
          text="開啟優惠券夾"
          type={AppButtonType.secondaryBlack}
          size={AppButtonSize.large}
          onPressed={openRewards}
        />
        <AppButton
          text="繼續兌換"
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          onPressed={continueExchange}
        />
      </div>
    </div>
  );
}
