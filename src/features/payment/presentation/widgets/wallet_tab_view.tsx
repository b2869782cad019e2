/*
 * Lays out a wallet's tab in the payment hub from props alone; it holds no state and reports taps
 * through callbacks. A cover replaces the whole content, otherwise the code card, barcode cards,
 * settings rows and ads follow one another, with an optional spinner over them. The caller builds
 * the code card itself, from the countdown card or the invitation card, and passes it in as an
 * element. Expiry, busy state and card expansion are therefore the caller's to keep up to date.
 */
import { Fragment, type ReactNode } from 'react';
import creditCardIcon from '@/assets/icons/credit_card.svg';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import type { AdTapContext, RedudeAdItem, ZurazevarAdItem } from '@/features/ads/application/ads_providers';
import { formatTime } from '@/features/payment/application/redude_payment_outcome';
import type { BarcodeCardData } from './barcode_card_data';
import { PaymentAdCarousel } from './payment_ad_carousel';
import { PaymentBarcodeCard } from './payment_barcode_card';
import styles from './wallet_tab_view.module.css';

/** Each wallet keeps its own colours and spacing. */
export type WalletLook = 'redude' | 'zurazevar';

export type WalletCodeCardProps = Readonly<{
  /**
   * The accessible name of the card's section, by which assistive technology finds it as a region.
   */
  label: string;
  /**
   * Shown through `formatTime`, for example 75 as 1:15. The card runs no timer, so the caller must
   * pass a new value for the display to move.
   */
  remainingSeconds: number;
  /** The QR code, or what stands in for it while there is none. */
  code: ReactNode;
  /**
   * The covering button depends on this flag alone; a countdown at 0 does not bring it up by
   * itself.
   */
  isExpired: boolean;
  /**
   * Reachable only while `isExpired` is true, since the button is not mounted otherwise.
   */
  onRenew: () => void;
  /** The refresh sign's own name, where it has one. */
  refreshTitle?: string;
}>;

/** The pay code with its countdown; an expired code is covered by the tap that renews it. */
export function WalletCodeCard({
  label,
  remainingSeconds,
  code,
  isExpired,
  onRenew,
  refreshTitle,
}: WalletCodeCardProps) {
  // The code stays mounted beneath the expired button rather than being removed. A `refreshTitle`
  // adds both a gap and a title to the sign, but the sign is hidden from assistive technology, so
  // the button is named by its two lines of text.
  return (
    <section className={styles.codeCard} aria-label={label}>
      <p className={styles.validity}>
        條碼有效時間 <span className={styles.remaining}>{formatTime(remainingSeconds)}</span>
      </p>
      <div className={styles.codeBox}>
        {code}
        {isExpired ? (
          <button type="button" className={styles.expired} onClick={onRenew}>
            <span>條碼時效已到期</span>
            <span>點選此處重新產生</span>
            {refreshTitle === undefined ? null : <span className={styles.expiredGap} />}
            <svg className={styles.refresh} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              {refreshTitle === undefined ? null : <title>{refreshTitle}</title>}
              <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
            </svg>
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** Where a code cannot be drawn yet: an invitation and its button. */
export function WalletInvitationCard({
  label,
  text,
  buttonText,
  onPressed,
}: Readonly<{ label: string; text: string; buttonText: string; onPressed: () => void }>) {
  // Shares the code card's section and label, so a tab has a region of the same kind whether or
  // not there is a code. The picture has an empty `alt` because the text already says what to do.
  return (
    <section className={`${styles.codeCard} ${styles.noCard}`} aria-label={label}>
      <img className={styles.cardPicture} src={creditCardIcon} alt="" />
      <p className={styles.invitation}>{text}</p>
      <AppButton text={buttonText} type={AppButtonType.primary} onPressed={onPressed} />
    </section>
  );
}

/**
 * Meant for the `code` slot; its own label keeps it apart from the tab's 載入中 spinners.
 */
export const WalletCodeSpinner = () => <div className={styles.spinner} role="status" aria-label="條碼產生中" />;

/**
 * A settings row, drawn as one button across text, logo and trailing part.
 */
export type WalletRow = Readonly<{
  /**
   * Also the React key of the row, so two rows of one tab must not share a text.
   */
  text: string;
  leading?: ReactNode;
  /**
   * Either an image's URL or an amount already formatted for display. `icon` is tested first and
   * decides which of the two is drawn.
   */
  trailing: Readonly<{ icon: string } | { amount: string }>;
  onTap: () => void;
}>;

export type WalletTabViewProps = Readonly<{
  /**
   * Picks the class of the same name from the style module, so a new look needs a class there too.
   */
  look: WalletLook;
  /** In place of the whole tab: a spinner, or a line of text. */
  cover?: Readonly<{ kind: 'loading' } | { kind: 'text'; text: string }>;
  codeCard: ReactNode;
  cards: readonly BarcodeCardData[];
  /**
   * Handed to the barcode cards unchanged; the caller must pass `cards` with the new expansion
   * back in.
   */
  onCardToggled: (title: string, isExpanded: boolean) => void;
  rows: readonly WalletRow[];
  /**
   * An empty list leaves out the carousel together with its wrapper.
   */
  ads: readonly (RedudeAdItem | ZurazevarAdItem)[];
  adContext: AdTapContext;
  onAdTapped: () => void;
  /** A spinner over the tab while it loads. */
  isBusy?: boolean;
  /**
   * Placed last in the tab, and also under a line of text, but not while the loading cover is
   * shown.
   */
  snackBar: ReactNode;
}>;

/**
 * The leading wrapper is left out without a logo, so it takes no space in the row.
 */
function Row({ row }: Readonly<{ row: WalletRow }>) {
  return (
    <button type="button" className={styles.row} onClick={row.onTap}>
      {row.leading === undefined ? null : <span className={styles.logo}>{row.leading}</span>}
      <span className={styles.rowText}>{row.text}</span>
      {'icon' in row.trailing ? (
        <img className={styles.rowIcon} src={row.trailing.icon} alt="" />
      ) : (
        <span className={styles.amount}>{row.trailing.amount}</span>
      )}
    </button>
  );
}

/** A wallet tab of the payment hub: its code, the barcode cards, its settings rows and its ads. */
export function WalletTabView(props: WalletTabViewProps) {
  // Both covers return early: the code card, the cards and the ads are unmounted, not hidden, and
  // lose any state of their own. Use `isBusy` to keep them.
  const { look, cover } = props;
  if (cover?.kind === 'loading') {
    return (
      <div className={`${styles.tab} ${styles[look]}`}>
        <div className={styles.centre}>
          <div className={styles.spinner} role="status" aria-label="載入中" />
        </div>
      </div>
    );
  }
  if (cover?.kind === 'text') {
    return (
      <div className={`${styles.tab} ${styles[look]}`}>
        <p className={styles.centre}>{cover.text}</p>
        {props.snackBar}
      </div>
    );
  }
  // The `shown` class marks the full tab as opposed to a covered one. A line is drawn before every
  // row but the first, so three rows get two lines and none stands at either end.
  return (
    <div className={`${styles.tab} ${styles[look]} ${styles.shown}`}>
      {props.codeCard}
      <div className={styles.cards}>
        <PaymentBarcodeCard cards={props.cards} onExpansionChanged={props.onCardToggled} />
      </div>
      <div className={styles.settings}>
        {props.rows.map((row, index) => (
          <Fragment key={row.text}>
            {index === 0 ? null : <hr className={styles.line} />}
            <Row row={row} />
          </Fragment>
        ))}
      </div>
      {props.ads.length === 0 ? null : (
        <div className={styles.ads}>
          <PaymentAdCarousel ads={props.ads} context={props.adContext} onTapped={props.onAdTapped} />
        </div>
      )}
      {props.isBusy === true ? (
        <div className={styles.busy} role="status" aria-label="載入中">
          <div className={styles.spinner} />
        </div>
      ) : null}
      {props.snackBar}
    </div>
  );
}
