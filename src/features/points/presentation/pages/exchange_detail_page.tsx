/*
 * Renders one catalogue product and runs its exchange. Pure functions derive the limit notice and
 * the button's text and state from the product, and the page combines them with the session status
 * to decide what a tap does: a guest is asked to log in, a member with an enabled button enters
 * the exchange flow. The flow calls back into the page for the confirmation, the progress dialog
 * and whether the page is still shown. Its outcome leads on to the success page or to a failure
 * dialog.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { AppColors } from '@/core/constants/app_colors';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { showProgressDialog } from '@/core/widgets/dialogs/progress_dialog';
import { AppInfoSectionExtensions } from '@/core/widgets/info/app_info_section';
import { CachedImage } from '@/core/widgets/others/cached_image';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { pointsExchangeFlowOf } from '@/features/points/application/points_exchange_flow';
import { type BonusDataItem, isInRedeemPeriod } from '@/features/points/domain/models/points_models';
import { catalogueAnalytics } from '@/features/points/presentation/utils/catalogue_analytics';
import { listPriceOf, priceUnitOf } from '@/features/points/presentation/widgets/point_exchange_item_card';
import styles from './exchange_detail_page.module.css';

export type ExchangeDetailPageProps = Readonly<{ product: BonusDataItem }>;

/**
 * Keyed by exchangeLimit; the trailing space separates the prefix from the count that follows it.
 */
const noticePrefixes: Readonly<Record<string, string>> = { '1': '每日限兌換 ', '2': '活動期間限兌換 ' };

/** "每日限兌換 2 次" and its kin; empty without a limit kind or without a positive count. */
export const exchangeNoticeOf = ({ exchangeLimit, exchangeQty }: BonusDataItem): string => {
  // The quantity test drops zero and negative counts alike, so a notice such as "每日限兌換 0 次" is
  // never built.
  if (exchangeLimit === undefined || exchangeLimit === '' || exchangeQty <= 0) return '';
  // Object.hasOwn keeps inherited names such as "toString" from being taken for a limit kind. Any
  // kind besides '1' and '2' gets the neutral prefix: '3' with a quantity of 2 gives "限兌換 2 次".
  const prefix = Object.hasOwn(noticePrefixes, exchangeLimit) ? noticePrefixes[exchangeLimit] : '限兌換 ';
  return `${prefix}${exchangeQty} 次`;
};

export type ExchangeButtonState = Readonly<{ text: string; isEnabled: boolean }>;

/** A guest always sees "無法兌換"; a member may exchange what is in stock, enabled and in its period. */
export const exchangeButtonOf = (
  product: BonusDataItem,
  isLoggedIn: boolean,
  now: Date = new Date(),
): ExchangeButtonState => {
  // Decided before the product is looked at, so its own button title cannot replace this text for
  // a guest.
  if (!isLoggedIn) return { text: '無法兌換', isEnabled: false };
  // The three conditions must hold together: an overCount of 0 disables the button even inside the
  // period. The text does not depend on them, so a disabled button keeps its title.
  return {
    text: product.redeemButtonTitle ?? '立即兌換',
    isEnabled: product.overCount > 0 && product.redeemButtonEnable && isInRedeemPeriod(product, now),
  };
};

/**
 * A missing side stays blank while the separator remains: a start of '2026-03-01' without an end
 * gives "2026-03-01～", and two missing sides give "～".
 */
const rangeOf = (start: string | undefined, end: string | undefined): string => `${start ?? ''}～${end ?? ''}`;

/**
 * Width over height, so the height is the width divided by it: a box 360 wide gets an image 260
 * high.
 */
const imageRatio = 18 / 13;

function ProductImage({ url }: Readonly<{ url: string }>) {
  const boxRef = useRef<HTMLDivElement>(null);
  // The image takes explicit pixel sizes, so the width is measured on the surrounding box, and the
  // ref has to stay on that div in both branches.
  const { width } = useBoxSize(boxRef);
  return (
    <div ref={boxRef} className={styles.image}>
      {url === '' ? (
        <div className={styles.noImage}>
          <MaterialIcon name="imageNotSupported" size={40} color={AppColors.dotInactive} />
          <span>商品圖片</span>
        </div>
      ) : (
        <CachedImage
          imageUrl={url}
          width={width}
          height={width / imageRatio}
          fit="cover"
          borderRadius={12}
          errorIcon="imageNotSupported"
          alt="商品圖片"
        />
      )}
    </div>
  );
}

/**
 * A dt and dd pair, which belongs inside the dl of the page. The value is trimmed before it is
 * shown.
 */
function InfoRow({ label, value }: Readonly<{ label: string; value: string }>) {
  return (
    <div className={styles.infoRow}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value.trim()}</dd>
    </div>
  );
}

/** One product of the catalogue, with its exchange for a logged-in member. */
export function ExchangeDetailPage({ product }: ExchangeDetailPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const isLoggedIn = useAtomValue(sessionStatusProvider).isAuthenticated;
  useScreenView('點數兌換詳細頁');
  const notice = exchangeNoticeOf(product);
  // Trimmed first, so a memo of nothing but whitespace counts as empty and its section is left
  // out.
  const memo = product.prodMemo?.trim() ?? '';
  const listPrice = listPriceOf(product);
  // Worked out again on each render with the current time, because the redeem period is part of
  // the decision.
  const button = exchangeButtonOf(product, isLoggedIn);
  // One exchange from the tap to the answer: a double tap opens one confirmation and spends once.
  const [exchangeFlow] = useState(() => pointsExchangeFlowOf(store));

  const showLoginPrompt = async () => {
    const answer = await AppDialogs.showInfo('兌換商品需要先登入會員', '前往登入', '請先登入', {
      secondaryButtonText: '取消',
    });
    // The dialog may be answered after the page has gone, so isShown is read after the await. Only
    // an explicit true leads to the login.
    if (answer === true && isShown.current) void rootNavigator.push('/login');
  };

  // Passed to the exchange flow as its question. It resolves to true only when the confirm button
  // was pressed and the page is still shown.
  const confirm = async (): Promise<boolean> => {
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_詳情_立即兌換_前往兌換'));
    analytics.logScreen('點數兌換提示頁');
    const answer = await AppDialogs.showInfo('請確定是否兌換優惠券，兌換後\n不可更改。', '確定', '確認是否兌換？', {
      secondaryButtonText: '取消',
    });
    // Comes before the answer is examined, so a page that has gone logs neither a cancel nor a
    // confirmation and counts as not confirmed.
    if (!isShown.current) return false;
    if (answer !== true) {
      analytics.logEvent(...catalogueAnalytics.event('點數兌換_詳情_立即兌換_前往兌換_提示_取消'));
      return false;
    }
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_詳情_立即兌換_前往兌換_提示_確認'));
    return true;
  };

  const exchange = async () => {
    const outcome = await exchangeFlow.exchange(product, {
      confirm,
      showProgress: showProgressDialog,
      // A function instead of a plain boolean, so the flow reads the current value whenever it
      // asks, not the one from the moment of the tap.
      isShown: () => isShown.current,
    });
    // An undefined outcome, or one of another kind, matches neither branch and leaves the page as
    // it is.
    if (outcome?.kind === 'exchanged') void rootNavigator.push('/points-exchange/exchange-success', outcome.result);
    else if (outcome?.kind === 'failed') void AppDialogs.showInfo(outcome.message, '確定', outcome.title);
  };

  const onPressed = () => {
    // The guest has to be handled first: exchangeButtonOf reports a guest's button as disabled, so
    // the isEnabled test alone would swallow the tap.
    if (!isLoggedIn) void showLoginPrompt();
    else if (button.isEnabled) void exchange();
  };

  return (
    <div className={styles.page} data-page="ExchangeDetailPage">
      <ProductImage url={product.featureImage?.url ?? ''} />
      <h2 className={styles.title}>{product.title ?? '商品名稱'}</h2>
      <p className={styles.priceRow}>
        <span className={styles.points}>{String(product.redeemPoint)}</span>
        <span className={styles.unit}>{priceUnitOf(product.price)}</span>
        {listPrice === undefined ? null : <s className={styles.listPrice}>{listPrice}</s>}
      </p>
      <hr className={styles.divider} />
      <dl className={styles.info}>
        <InfoRow label="兌換數量" value={`${product.redeemCount}份`} />
        <InfoRow label="兌換時間" value={rangeOf(product.redeemStartDateTime, product.redeemEndDateTime)} />
        <InfoRow label="使用期限" value={rangeOf(product.exchangeStartDate, product.exchangeEndDate)} />
        {notice === '' ? null : <InfoRow label="兌換須知" value={notice} />}
      </dl>
      <AppButton
        text={button.text}
        // A guest's disabled button still takes the tap: it asks for a login.
        {...(isLoggedIn && !button.isEnabled ? {} : { onPressed })}
        type={button.isEnabled ? AppButtonType.primary : AppButtonType.disabled}
        size={AppButtonSize.large}
        icon={AppButtonIcon.arrow}
        isFullWidth
      />
      {memo === '' ? null : <div className={styles.memo}>{AppInfoSectionExtensions.forUsageNotice([memo])}</div>}
    </div>
  );
}
