/*
 * Draws a payment card's brand logo from its type code. The code is looked up in a fixed table: a
 * hit goes to an image that watches its own loading, a miss goes straight to the placeholder. A
 * failed load ends at that same placeholder, so both cases look alike.
 */
import jcbLogo from '@/assets/icons/logo_jcb.svg';
import mastercardLogo from '@/assets/icons/logo_mastercard.svg';
import visaLogo from '@/assets/icons/logo_visa.svg';
import { argbToCss } from '@/core/constants/app_colors';
import styles from './card_logo_helper.module.css';
import { MaterialIcon } from './material_icon';
import { useImageStatus } from './use_image_status';

/**
 * Side of the logo in px; the placeholder's icon is sized from it too, 24 × 2 / 3 = 16.
 */
const logoSize = 24;

const CardLogoStyles = {
  placeholderFill: 0xffe3f2fd,
  placeholderIcon: 0xff2196f3,
  placeholderRadius: 4,
} as const;

/**
 * A new brand needs its entry here; a type without one gets the placeholder.
 */
const logos: Readonly<Record<string, string>> = { '1': visaLogo, '2': mastercardLogo, '3': jcbLogo };

/** The brand logo of a card type ("1" Visa, "2" Mastercard, "3" JCB); none for any other type. */
export const cardLogoOf = (cardType: string): string | undefined => logos[cardType];

function CardLogoPlaceholder() {
  return (
    <span
      className={styles.placeholder}
      data-testid="card-logo-placeholder"
      style={{
        backgroundColor: argbToCss(CardLogoStyles.placeholderFill),
        borderRadius: `${CardLogoStyles.placeholderRadius}px`,
      }}
    >
      <MaterialIcon name="creditCard" size={(logoSize * 2) / 3} color={CardLogoStyles.placeholderIcon} />
    </span>
  );
}

/**
 * A component of its own, so that the status hook runs just when there is a URL to follow. The
 * logo is in place while it loads; failure alone changes what is drawn.
 */
function BrandLogo({ src }: Readonly<{ src: string }>) {
  const { status, onLoad, onError } = useImageStatus(src);
  if (status === 'failed') return <CardLogoPlaceholder />;
  return (
    <img
      className={styles.logo}
      src={src}
      alt=""
      width={logoSize}
      height={logoSize}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

/** A payment card's brand logo, 24 × 24; a card icon stands in for other brands and for a logo that fails. */
export function CardLogo({ cardType }: Readonly<{ cardType: string }>) {
  const src = cardLogoOf(cardType);
  return src === undefined ? <CardLogoPlaceholder /> : <BrandLogo src={src} />;
}

/**
 * Returns an element, so callers can place a logo with a plain function call instead of JSX.
 */
export const CardLogoHelper = {
  getCardLogo: (cardType: string) => <CardLogo cardType={cardType} />,
} as const;
