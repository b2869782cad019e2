/*
 * Shows one record as a receipt in the app's dialog layer, or an error card in its place. The
 * opening call hands a builder to the dialog controller; the card it renders first derives a look
 * (refused or not, title, total) from the configuration's class and the record. Only when the look
 * is not refused does the card ask the configuration for its rows and draw them in the given
 * order. Both cards close through the function taken from the dialog route context, which settles
 * the promise the opener is waiting on.
 */
import { useContext } from 'react';
import detailBackground from '@/assets/images/consumption_detail_bg.svg';
import { argbToCss } from '@/core/constants/app_colors';
import { textStyleCss } from '@/core/constants/text_style';
import { groupedDigits } from '@/core/utils/number_format';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import type { DetailRow, DetailTypeConfig } from '@/core/widgets/records/detail_row';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import { TitleBarStyles } from '@/core/widgets/title_bars/title_bar_styles';
import type { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import {
  ZurAzevarDetailConfig,
  type ZurAzevarTransactionRecord,
} from '@/features/payment/application/payment_providers';
import styles from './consumption_detail_dialog.module.css';
import { ConsumptionDetailStyles as S } from './consumption_detail_styles';
import { InvoiceDetailConfig } from './detail_configs/invoice_detail_config';
import { RedUdeDetailConfig } from './detail_configs/redude_detail_config';

/** How the dialog shows a record of a configuration's kind. */
type DetailLook = Readonly<{ isRefused: boolean; title: string; totalText: string }>;

/**
 * A missing text and an empty one count alike as not filled, so either one refuses a purchase when
 * it is the time.
 */
const isFilled = (text: string | undefined): boolean => text !== undefined && text !== '';

/** Decides by the configuration's kind; a configuration of no known kind shows nothing of the record. */
export const detailLookOf = <T,>(record: T, config: DetailTypeConfig<T>): DetailLook => {
  // Type parameters do not exist at run time, so the configuration's class is what tells the kind
  // of record. The casts below rely on the caller pairing a record with a configuration of its own
  // kind; nothing here checks the record itself.
  if (config instanceof ZurAzevarDetailConfig) {
    const wallet = record as ZurAzevarTransactionRecord;
    // Transaction number 0 or below is refused and 1 is the lowest accepted. amountType 0 gives
    // the top-up title and every other value the payment title. The empty totalText is what makes
    // the card leave out the total line.
    return {
      isRefused: wallet.transactionId < 1,
      title: wallet.amountType === 0 ? '儲值明細' : '交易明細',
      totalText: '',
    };
  }
  const purchase = record as ConsumptionHistoryItem;
  // The total at the foot comes from consumptionAmount, while the configurations build their
  // "消費金額" row from totalAmount. A purchase with 1500 and 1350 therefore shows "$1,500" among the
  // rows and "1,350" as the total.
  const totalText = groupedDigits(purchase.consumptionAmount);
  if (config instanceof RedUdeDetailConfig) {
    // The strict comparison with true means that an undefined redudeType refuses the purchase just
    // as false does.
    const isRefused = !isFilled(purchase.transactionTime) || purchase.redudeType !== true;
    return { isRefused, title: '消費明細', totalText };
  }
  if (config instanceof InvoiceDetailConfig) {
    return { isRefused: !isFilled(purchase.transactionTime), title: '發票明細', totalText };
  }
  // Being refused keeps the card from calling getDetailRows on a configuration it does not know. A
  // new kind of configuration needs its own branch above, or its records end in the error card.
  return { isRefused: true, title: '', totalText: '' };
};

/**
 * Built once when the module loads and shared by both cards; with the current styles it starts
 * "0px 8px 16px", followed by the colour.
 */
const shadowCss = `${S.dialogShadow.offsetX}px ${S.dialogShadow.offsetY}px ${S.dialogShadow.blur}px ${argbToCss(S.dialogShadow.color)}`;

/** The wallet balance's row of the wallet configuration, told by its label. */
const walletBalanceLabel = '聚寶袋餘額';

/**
 * Draws the label, the value and, if asked for, a divider below. For the wallet balance the first
 * "$" is cut from the value and drawn in a smaller span of its own, so "$1,000" becomes "$" and
 * "1,000"; without the cut the sign would appear twice.
 */
function DetailRowView({ row }: Readonly<{ row: DetailRow }>) {
  // The match is on the exact text, so this constant and the label given by the wallet
  // configuration have to change together, or the balance falls back to an ordinary row.
  const isBalance = row.label === walletBalanceLabel;
  const labelStyle = isBalance ? S.zurAzevarBalanceLabelStyle : S.labelStyle;
  // The colour is spread in after the shared style, so a row's own colour replaces the default
  // without touching the shared object.
  const valueStyle = row.valueColor === undefined ? S.valueStyle : { ...S.valueStyle, color: row.valueColor };
  return (
    <div className={styles.rowBlock} data-detail-row={row.label}>
      <div className={styles.row}>
        <span className={styles.label}>
          <FittedText text={row.label} textStyle={labelStyle} minFontSize={10} textAlign="start" />
        </span>
        {isBalance ? (
          <span className={styles.value}>
            <span style={textStyleCss(S.zurAzevarBalanceCurrencyStyle)}>$</span>
            <span style={textStyleCss(S.zurAzevarBalanceValueStyle)}>{row.value.replace('$', '')}</span>
          </span>
        ) : (
          <span className={styles.value} style={textStyleCss(valueStyle)}>
            {row.value}
          </span>
        )}
      </div>
      {row.showDivider ? (
        <hr className={styles.divider} style={{ borderTopColor: argbToCss(S.dividerColor) }} data-divider="" />
      ) : null}
    </div>
  );
}

/**
 * Stands in for the whole card, so it carries its own dialog role and title id. It takes nothing
 * from the record, and its button closes the dialog the same way the receipt's does.
 */
function ErrorContent({ onClose }: Readonly<{ onClose: () => void }>) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="consumption-detail-error-title"
      className={`${styles.card} ${styles.errorCard}`}
      style={{ boxShadow: shadowCss }}
    >
      <MaterialIcon name="errorOutline" size={48} color={S.errorIconColor} />
      <h2 id="consumption-detail-error-title" className={styles.errorTitle}>
        資料載入錯誤
      </h2>
      <p className={styles.errorText}>無法顯示明細資訊，請稍候再試</p>
      <AppButton
        text="關閉"
        onPressed={onClose}
        type={AppButtonType.secondaryBlack}
        size={AppButtonSize.medium}
        icon={AppButtonIcon.none}
        isFullWidth
      />
    </div>
  );
}

/**
 * The shared type parameter makes the compiler reject a configuration written for another record
 * type.
 */
type DialogProps<T> = Readonly<{ record: T; config: DetailTypeConfig<T>; buttonText: string }>;

/** A record of the record hub as a receipt: header, rows, the total of purchases, and one button. */
function DetailCard<T>({ record, config, buttonText }: DialogProps<T>) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render. The context may hold no close function, hence the optional call.
  const close = useContext(DialogRouteContext);
  const onClose = () => close?.(true);
  const look = detailLookOf(record, config);
  // Refusing comes before the rows are built, so a configuration is not asked about a record the
  // dialog will not show.
  if (look.isRefused) return <ErrorContent onClose={onClose} />;
  const rows = config.getDetailRows(record);
  const button = S.outlinedButtonStyle;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="consumption-detail-title"
      className={styles.card}
      style={{ boxShadow: shadowCss }}
    >
      <div className={styles.header} style={{ backgroundImage: `url("${detailBackground}")` }}>
        <h2 id="consumption-detail-title" className={styles.title} style={textStyleCss(TitleBarStyles.titleStyle)}>
          {look.title}
        </h2>
      </div>
      <div className={styles.content}>
        <div className={styles.details}>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the configuration's order is the dialog's; labels may repeat.
            <DetailRowView key={index} row={row} />
          ))}
          {look.totalText === '' ? null : (
            <div className={styles.total} data-total="">
              <span style={textStyleCss(S.totalLabelStyle)}>發票金額</span>
              <span className={styles.totalAmount}>
                <span style={textStyleCss(S.totalCurrencyStyle)}>$</span>
                <span style={textStyleCss(S.totalValueStyle)}>{look.totalText}</span>
              </span>
            </div>
          )}
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.outlinedButton}
            style={{
              ...textStyleCss(button.text),
              borderRadius: `${button.borderRadius}px`,
              border: `${button.borderWidth}px solid ${argbToCss(button.borderColor)}`,
              background: argbToCss(button.background),
              padding: `${button.paddingY}px ${button.paddingX}px`,
            }}
            onClick={onClose}
          >
            {buttonText}
          </button>
        </div>
      </div>
    </div>
  );
}

export const ConsumptionDetailDialog = {
  /**
   * Opens the record's detail over the screen; resolves once it is closed. Only its own button closes it:
   * neither a tap outside nor the back action does.
   */
  async show<T>(record: T, config: DetailTypeConfig<T>): Promise<void> {
    // The answer passed on closing is awaited but not returned: callers learn that the dialog has
    // closed, not which of the two buttons closed it.
    await dialogController.show(() => <DetailCard record={record} config={config} buttonText="確認" />, {
      barrierDismissible: false,
      canPop: false,
    });
  },
} as const;
