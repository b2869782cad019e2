/*
 * Draws a decorated card whose picture, text layout and frame are chosen by its type. `InfoCard`
 * takes the image from `pictureOf` and the text from `contentOf`, then puts both into `CardFrame`,
 * or into `GrowingFrame` for an exchange heading. Tap handling lives in `CardFrame`, which
 * `GrowingFrame` wraps, so both answer clicks, Enter and Space alike. The factory functions supply
 * the wording of the two balance cards and hand everything else to `InfoCard`.
 */
import { type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode, useRef } from 'react';
import background from '@/assets/icons/info_card_background.svg';
import infoIcon from '@/assets/icons/info_icon.svg';
import smileyFace from '@/assets/icons/smiley_face.svg';
import successIcon from '@/assets/icons/success_icon.svg';
import supportIcon from '@/assets/icons/support_icon.svg';
import { boxShadowCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import styles from './info_card.module.css';
import { InfoCardStyles, InfoCardType } from './info_card_styles';

/**
 * Which optional fields matter depends on `type`: `value` is not shown on exchange and bank gift
 * cards, `description` is not shown on a wallet card, and `onInfoTap` serves the points card
 * alone.
 */
export type InfoCardProps = Readonly<{
  type: InfoCardType;
  title: string;
  value?: string;
  description?: string;
  /** An SVG that replaces the type's picture (not used by the balance cards). */
  iconPath?: string;
  onTap?: () => void;
  /** The small info icon after the description of a points card. */
  onInfoTap?: () => void;
  /** Accepted from callers; the picture is drawn either way. */
  showIcon?: boolean;
}>;

type Picture = Readonly<{ src: string; width: number; height: number; className: string | undefined }>;

/**
 * The switch has no default and the return type excludes undefined, so a new card type without a
 * case here fails to compile.
 */
const pictureOf = (type: InfoCardType, iconPath: string | undefined): Picture => {
  switch (type) {
    case InfoCardType.pointsBalance:
    case InfoCardType.walletBalance:
      return { src: smileyFace, width: 91, height: 72, className: styles.cornerPicture };
    case InfoCardType.bankGift:
      // The balance cards above share this picture but never look at `iconPath`; from here on it
      // takes precedence over the default.
      return { src: iconPath ?? smileyFace, width: 91, height: 72, className: styles.cornerPicture };
    case InfoCardType.exchangeSuccess:
      return { src: iconPath ?? successIcon, width: 75, height: 64, className: styles.rowPicture };
    case InfoCardType.problemSupport:
      return { src: iconPath ?? supportIcon, width: 75, height: 64, className: styles.sidePicture };
  }
};

/**
 * Serves both balance cards. The second row, with its info button, exists only when a description
 * is given, which is how the wallet card goes without one. The checks are against undefined, so a
 * value such as "0" is still drawn.
 */
function BalanceText({ title, value, description, onInfoTap }: Omit<InfoCardProps, 'type'>) {
  const s = InfoCardStyles;
  return (
    <div className={styles.balanceBlock}>
      <div className={styles.baselineRow}>
        <span style={textStyleCss(s.balanceTitle)}>{title}</span>
        {value !== undefined && <span style={textStyleCss(s.balanceValue)}>{value}</span>}
      </div>
      {description !== undefined && (
        <div className={styles.descriptionRow}>
          <FittedText
            className={styles.fill}
            text={description}
            textStyle={s.balanceDescription}
            minFontSize={8}
            textAlign="left"
          />
          <button
            type="button"
            className={styles.infoButton}
            aria-label="說明"
            onClick={(event: MouseEvent) => {
              // Without this the click would bubble to the card and run `onTap` as well. The key
              // handler below stops keydown for a further reason: the card calls `preventDefault`
              // on Enter and Space, which would suppress this button's own click.
              event.stopPropagation();
              onInfoTap?.();
            }}
            onKeyDown={(event: KeyboardEvent) => event.stopPropagation()}
          >
            <img src={infoIcon} alt="" width={16} height={16} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Returns the text part only; `InfoCard` adds the picture after it. A new card type needs a case
 * here too, and since ReactNode admits undefined, the return type alone does not demand one.
 */
function contentOf({ type, title, value, description, onInfoTap }: InfoCardProps): ReactNode {
  const s = InfoCardStyles;
  switch (type) {
    case InfoCardType.pointsBalance:
      return <BalanceText title={title} value={value} description={description} onInfoTap={onInfoTap} />;
    // Description and `onInfoTap` are left out on purpose of the layout: a wallet card shows one
    // line even if a caller passes them.
    case InfoCardType.walletBalance:
      return <BalanceText title={title} value={value} />;
    case InfoCardType.exchangeSuccess:
      return (
        <div className={styles.headingText}>
          <span style={textStyleCss(s.headingTitle)}>{title}</span>
          {description !== undefined && (
            <span className={styles.twoLines} style={textStyleCss(s.headingDescription)}>
              {description}
            </span>
          )}
        </div>
      );
    // `supportValue` has no colour of its own. It is merged in here from the theme: the type maps
    // to `info`, and `info` to 0xff2196f3.
    case InfoCardType.problemSupport:
      return (
        <div className={styles.supportBlock}>
          <span style={textStyleCss(s.headingTitle)}>{title}</span>
          {value !== undefined && (
            <span
              style={textStyleCss({ ...s.supportValue, color: s.themeColors[s.themeOf(InfoCardType.problemSupport)] })}
            >
              {value}
            </span>
          )}
          {description !== undefined && <span style={textStyleCss(s.supportDescription)}>{description}</span>}
        </div>
      );
    // This type keeps the fixed height of 96, so its text is bounded: the description is given at
    // most two lines and a smallest font size of 8.
    case InfoCardType.bankGift:
      return (
        <div className={styles.bankGiftBlock}>
          <span className={styles.oneLine} style={textStyleCss(s.bankGiftTitle)}>
            {title}
          </span>
          {description !== undefined && (
            <FittedText
              className={styles.fill}
              text={description}
              textStyle={s.bankGiftDescription}
              minFontSize={8}
              maxLines={2}
              textAlign="left"
            />
          )}
        </div>
      );
  }
}

/**
 * Both frames take the same props, which lets `InfoCard` swap one for the other.
 */
type FrameProps = Readonly<{
  style: CSSProperties;
  type: InfoCardType;
  onTap?: () => void;
  children: ReactNode;
}>;

function CardFrame({ style, type, onTap, children }: FrameProps) {
  // Without `onTap` nothing is spread, so the card is a plain div that cannot be focused and is
  // not announced as a button.
  const tapProps =
    onTap === undefined
      ? {}
      : {
          role: 'button',
          tabIndex: 0,
          onClick: onTap,
          onKeyDown: (event: KeyboardEvent) => {
            // Other keys return before `preventDefault`, so Tab and the like keep their normal
            // effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Space would otherwise scroll the page.
            event.preventDefault();
            onTap();
          },
        };
  return (
    <div className={styles.card} style={style} data-type={type} {...tapProps}>
      {children}
    </div>
  );
}

/** The exchange heading grows with its text beyond the usual height. */
function GrowingFrame({ style, children, ...rest }: FrameProps) {
  // The inner row is measured rather than the card, because the card's height is computed from
  // this result.
  const rowRef = useRef<HTMLDivElement>(null);
  const row = useBoxSize(rowRef);
  // 96 is the lower bound: a row of 130 gives a card of 130, while a row of 60 leaves it at 96.
  const height = Math.max(InfoCardStyles.height, row.height);
  // `height` comes after the spread so that it replaces the fixed height in `style`. `rest`
  // carries `type` and `onTap` through to the inner frame.
  return (
    <CardFrame style={{ ...style, height: `${height}px` }} {...rest}>
      <div ref={rowRef} className={styles.headingRow}>
        {children}
      </div>
    </CardFrame>
  );
}

/** A decorated summary card at the top of a page: a balance, or the heading of an exchange. */
export function InfoCard(props: InfoCardProps) {
  const { type, iconPath, onTap } = props;
  const picture = pictureOf(type, iconPath);
  const style: CSSProperties = {
    height: `${InfoCardStyles.height}px`,
    borderRadius: `${InfoCardStyles.borderRadius}px`,
    boxShadow: boxShadowCss([InfoCardStyles.shadow]),
    backgroundImage: `url("${background}")`,
  };
  // Both candidates are defined at module level, so the component stays the same between renders.
  // Switching a mounted card to or from an exchange heading changes it, and React then rebuilds
  // the content.
  const Frame = type === InfoCardType.exchangeSuccess ? GrowingFrame : CardFrame;
  return (
    <Frame style={style} type={type} onTap={onTap}>
      {contentOf(props)}
      <img className={picture.className} src={picture.src} alt="" width={picture.width} height={picture.height} />
    </Frame>
  );
}

/**
 * These are plain functions that return elements, not components. Amounts and dates arrive as
 * finished strings and are inserted unchanged; no formatting happens here.
 */
export const InfoCardFactory = {
  // With "200" and "2026/12/31" the description reads 您有 200 點，將於2026/12/31到期.
  pointsBalance: (
    totalPoints: string,
    expiringPoints: string,
    expiryDate: string,
    onTap?: () => void,
    onInfoTap?: () => void,
  ) => (
    <InfoCard
      type={InfoCardType.pointsBalance}
      title="總點數"
      value={totalPoints}
      description={`您有 ${expiringPoints} 點，將於${expiryDate}到期`}
      onTap={onTap}
      onInfoTap={onInfoTap}
      showIcon
    />
  ),
  // The currency sign is added here, so "0" becomes "$ 0" and callers pass the bare amount.
  walletBalance: (balance: string, onTap?: () => void) => (
    <InfoCard type={InfoCardType.walletBalance} title="聚寶袋餘額" value={`$ ${balance}`} onTap={onTap} showIcon />
  ),
} as const;
