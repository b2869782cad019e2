/*
 * Shows the result of a finished points exchange and turns the backend's response into what the
 * page needs: label and value rows, and the two locations its buttons lead to. The mapping
 * functions are pure and work from the response or one code out of it, so the page keeps no state
 * of its own. bonusInfo may be missing as a whole; the rows and locations then fall back to
 * defaults and the page still renders. Both buttons log the tap, send an analytics event and then
 * navigate through rootNavigator.
 */
import exchangeSuccessIcon from '@/assets/icons/exchange_success.svg';
import { AppColors } from '@/core/constants/app_colors';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import type { BonusExchangeResponse } from '@/features/points/domain/models/points_models';
import { catalogueAnalytics } from '@/features/points/presentation/utils/catalogue_analytics';
import styles from './exchange_success_page.module.css';

/**
 * The page fetches nothing itself, so whoever opens it has to hand over the answer of the
 * exchange.
 */
export type ExchangeSuccessPageProps = Readonly<{ response: BonusExchangeResponse }>;

/**
 * Keys are the backend's codes as text, zero included: "03" gives 2, while "3" is unknown and ends
 * at 0. The values are positions in the catalogue's category list, so reordering the categories
 * means changing them here too. The lookup asks Object.hasOwn first, so a text such as
 * "constructor" is not found on the prototype.
 */
const categoryTabs: Readonly<Record<string, number>> = { '01': 0, '02': 1, '03': 2, '04': 3, '05': 4 };

/** The catalogue tab of a product's kind; 0 for none or an unknown one. */
export const tabIndexOfPresentKind = (presentKind: string | undefined): number =>
  presentKind !== undefined && Object.hasOwn(categoryTabs, presentKind) ? (categoryTabs[presentKind] ?? 0) : 0;

// "31" has no tab of its own in the folder.
const folderTabs: Readonly<Record<string, number>> = { '11': 2, '12': 0, '13': 3, '21': 1 };

/** The coupon folder's tab of a ticket type; none for "31", none given or an unknown one. */
export const folderTabOfTicketType = (ticketType: string | undefined): number | undefined =>
  ticketType !== undefined && Object.hasOwn(folderTabs, ticketType) ? folderTabs[ticketType] : undefined;

/**
 * Kind "03" gives "/points-exchange?tag_type=2&refresh=true", and a response without bonusInfo
 * gives tab 0. The flag has to be exactly "true" for the catalogue to reload its list and points
 * after the exchange.
 */
export const continueLocationOf = (response: BonusExchangeResponse): string =>
  `/points-exchange?tag_type=${tabIndexOfPresentKind(response.bonusInfo?.presentKind)}&refresh=true`;

/**
 * Type "13" gives "/coupons?tag_type=3". Type "31", or a response without bonusInfo, gives plain
 * "/coupons", which names no tab.
 */
export const couponsLocationOf = (response: BonusExchangeResponse): string => {
  const tab = folderTabOfTicketType(response.bonusInfo?.ticketType);
  // Compared with undefined, not by truthiness: type "12" maps to tab 0, and a falsy test would
  // drop its query.
  return tab === undefined ? '/coupons' : `/coupons?tag_type=${tab}`;
};

/** The rows of the details card, in order. */
export const successRowsOf = ({ bonusInfo, totalPoints }: BonusExchangeResponse): readonly [string, string][] => [
  ['商品名稱', bonusInfo?.title ?? ''],
  ['兌換數量', `${bonusInfo?.redeemCount ?? 1}份`],
  [
    '使用點數',
    bonusInfo === undefined
      ? ''
      : `${bonusInfo.redeemPoint}點${bonusInfo.price > 0 ? `+NT$${Math.trunc(bonusInfo.price)}元` : ''}`,
  ],
  // As the backend wrote it.
  ['剩餘點數', `${totalPoints ?? '0'}點`],
  [
    '票券期限',
    bonusInfo === undefined ? '' : `${bonusInfo.redeemStartDateTime ?? ''}～${bonusInfo.redeemEndDateTime ?? ''}`,
  ],
];

const usageLines = ['兌換後將存入優惠券夾，請依券面使用期限、使用需知為主。', '請留意使用期限以免過期、喪失使用權益。'];

/** What a points exchange gave, and the ways on: the coupon folder or the catalogue again. */
export function ExchangeSuccessPage({ response }: ExchangeSuccessPageProps) {
  const analytics = useAnalytics();
  useScreenView('點數兌換成功頁');

  const continueExchange = () => {
    logger.log('點擊繼續兌換按鈕');
    // event() yields the argument list of logEvent, hence the spread.
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_兌換成功_繼續兌換'));
    void rootNavigator.go(continueLocationOf(response));
  };

  const openCoupons = () => {
    logger.log('點擊開啟優惠券夾按鈕');
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_兌換成功_開啟優惠券夾'));
    // The raw type is logged because the location alone does not tell it: "31" and an unknown type
    // both end at "/coupons".
    logger.log(`票券類型: ${response.bonusInfo?.ticketType}`);
    void rootNavigator.go(couponsLocationOf(response));
  };

  // The rows are keyed by their label, so two rows must not share one. In the points row a price
  // of 99.9 with 500 points reads "500點+NT$99元", as the price is cut and not rounded; a price of 0
  // leaves "500點".
  return (
    <div className={styles.page} data-page="ExchangeSuccessPage">
      <div className={styles.scroll}>
        <div className={styles.icon}>
          <SvgIcon src={exchangeSuccessIcon} width={96} />
        </div>
        <h2 className={styles.heading}>兌換成功</h2>
        <div className={styles.card}>
          <dl className={styles.rows}>
            {successRowsOf(response).map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt className={styles.label}>{label}</dt>
                <dd className={styles.value}>{value}</dd>
              </div>
            ))}
          </dl>
          <AppInfoSection title="使用說明" lines={usageLines} backgroundColor={AppColors.white} />
        </div>
      </div>
      <div className={styles.buttons}>
        <AppButton
          text="開啟優惠券夾"
          onPressed={openCoupons}
          type={AppButtonType.secondaryBlack}
          size={AppButtonSize.large}
          icon={AppButtonIcon.none}
          isFullWidth
        />
        <AppButton
          text="繼續兌換"
          onPressed={continueExchange}
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          icon={AppButtonIcon.none}
          isFullWidth
        />
      </div>
    </div>
  );
}
