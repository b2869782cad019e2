/*
 * Draws the member's header from data the caller supplies. Each asset becomes a tile whose value
 * may be regrouped by `formattedAssetValue` and is then sized together with the others through one
 * shared `FitGroup`. The badge tracks the loading of its own picture, and the background logo is
 * exported so that another card can use the same frame.
 */
import { useState } from 'react';
import badgeVip from '@/assets/icons/badge_vip.svg';
import iconRightGray from '@/assets/icons/icon_right_gray.svg';
import star from '@/assets/icons/star.svg';
import lumoraLogoCard from '@/assets/images/lumora_logo_card.svg';
import { argbToCss } from '@/core/constants/app_colors';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { FitGroup, FittedText } from '@/core/widgets/tabs/fitted_text';
import styles from './member_card.module.css';
import { MemberCardStyles } from './member_card_styles';

/** One asset tile: the value as the caller formatted it ("-" while loading), its label, an optional dot and tap. */
export type MemberAsset = Readonly<{
  value: string;
  /** "ZurAzevar" and "電子禮券" also have their value grouped by thousands. */
  label: string;
  highlight: boolean;
  /**
   * Without it the tile is a plain element that takes no focus, not a disabled button.
   */
  onTap?: () => void;
}>;

export type MemberCardProps = Readonly<{
  /** The first four are shown. */
  assets: readonly MemberAsset[];
  /**
   * Undefined or empty means no badge at all, not even the packaged one.
   */
  vipBadgeUrl?: string;
  /**
   * Fired by the title row only, not by the whole card.
   */
  onMemberTap: () => void;
  memberTitle: string;
}>;

// Every member card's four values share one size: the largest at which all of them fit.
const assetValueGroup = new FitGroup();

/**
 * Pixel widths of the four places from left to right, 272 in total. The fallback of 56 at the
 * point of use is not reached, as at most four tiles are drawn.
 */
const tileWidths = [56, 80, 80, 56] as const;

/**
 * Compared with the exact label on display, so rewording one of these leaves its value ungrouped.
 */
const formattedLabels = new Set(['ZurAzevar', '電子禮券']);

/**
 * A value of "1234567" reads "1,234,567" under a listed label and stays "1234567" under any other.
 */
export const formattedAssetValue = (asset: Pick<MemberAsset, 'value' | 'label'>): string =>
  formattedLabels.has(asset.label) ? MemberCardStyles.formatAssetValue(asset.value) : asset.value;

/** The card frame's brand logo, along its bottom. */
export function CardBackgroundLogo() {
  return <img className={styles.logo} src={lumoraLogoCard} alt="" aria-hidden="true" />;
}

function AssetTile({ asset, width }: Readonly<{ asset: MemberAsset; width: number }>) {
  // Built once and shared by both forms of the tile, so they differ only in the element around it.
  const inner = (
    <>
      <span className={styles.valueBox}>
        <FittedText
          text={formattedAssetValue(asset)}
          textStyle={MemberCardStyles.assetValueStyle}
          minFontSize={10}
          group={assetValueGroup}
        />
        {asset.highlight ? (
          <span
            className={styles.dot}
            style={{ backgroundColor: argbToCss(MemberCardStyles.highlightDot) }}
            data-highlight-dot=""
          />
        ) : null}
      </span>
      <span className={styles.label} style={textStyleCss(MemberCardStyles.assetTitleStyle)}>
        {asset.label}
      </span>
    </>
  );
  const style = { width: `${width}px` };
  if (asset.onTap === undefined) {
    return (
      <div className={styles.tile} style={style} data-asset-tile="">
        {inner}
      </div>
    );
  }
  // Held in a constant because the check above narrows `asset.onTap` only outside closures; inside
  // the click handler the property could again be undefined.
  const onTap = asset.onTap;
  return (
    <button type="button" className={styles.tile} style={style} onClick={() => onTap()} data-asset-tile="">
      {inner}
    </button>
  );
}

/**
 * While the picture loads, the packaged badge and the remote image are both in the tree. Success
 * removes the packaged one and failure removes the remote one, so a broken address still leaves a
 * badge.
 */
function VipBadge({ url }: Readonly<{ url: string }>) {
  // Nothing leads back to "loading", so a new address needs a new instance; `MemberCard` ensures
  // that by using the address as the key.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={styles.badge} data-vip-badge={state}>
      {state === 'loaded' ? null : <img src={badgeVip} alt="" aria-hidden="true" />}
      {state === 'failed' ? null : (
        <img
          src={url}
          alt="VIP"
          data-loaded={state === 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** The home page's header for a member: level title, four asset tiles and the VIP badge. */
export function MemberCard({ assets, vipBadgeUrl, onMemberTap, memberTitle }: MemberCardProps) {
  // Six assets lose their last two, while two assets give just two tiles, 56 and 80 pixels wide.
  return (
    <div className={styles.card} style={boxDecorationCss(MemberCardStyles.cardDecoration)} data-member-card="">
      <CardBackgroundLogo />
      <div className={styles.content}>
        <button type="button" className={styles.memberSection} onClick={() => onMemberTap()}>
          <SvgIcon src={star} width={16} tint={MemberCardStyles.memberTitleStyle.color} />
          <span className={styles.memberTitle} style={textStyleCss(MemberCardStyles.memberTitleStyle)}>
            {memberTitle}
          </span>
          <SvgIcon src={iconRightGray} width={16} />
        </button>
        <div className={styles.assets}>
          {assets.slice(0, 4).map((asset, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are the card's four fixed places.
            <AssetTile key={index} asset={asset} width={tileWidths[index] ?? 56} />
          ))}
        </div>
      </div>
      {vipBadgeUrl === undefined || vipBadgeUrl === '' ? null : <VipBadge key={vipBadgeUrl} url={vipBadgeUrl} />}
    </div>
  );
}
