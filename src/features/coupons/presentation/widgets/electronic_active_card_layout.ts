/*
 * Computes the voucher card as plain data: its size, the name of its background and a list of
 * absolutely positioned texts with their CSS. One scale, width / 326, is applied to the design
 * lengths, and the voucher's kind decides which texts are added and in which colour. Nothing here
 * touches the DOM or keeps state, so the same voucher and width give an equal layout.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';

// The usable voucher's card, drawn on a design width of 326 and scaled to the width it is given.

export const activeCardDesignWidth = 326;
/**
 * Scaled by the same factor as the width, which keeps the 326 to 140 proportion: a card 163 wide
 * is 70 high.
 */
const designHeight = 140;

/** The background of a voucher card: gift vouchers by face value, the other kinds by their kind. */
export const activeCardBackgroundOf = (voucher: ElectronicVoucherItem): string => {
  if (voucher.voucherType !== EVoucherType.gift) return voucher.voucherType.backgroundImage;
  const { value } = voucher;
  // Takes the first limit that is not below the value, so the list must stay ascending: 101 skips
  // 100 and gives 200. 501 passes no limit and falls back to 1000.
  const step = [100, 200, 300, 400, 500].find((limit) => value <= limit);
  return `assets/images/bg_giftticket_${step ?? 1000}.png`;
};

/**
 * Colours are written with alpha first; the leading ff makes them opaque. `argbToCss` turns them
 * into CSS.
 */
const valueBlue = 0xff2f5496;
const richGreen = 0xff1c5800;
const white = 0xffffffff;
const black = 0xff000000;

export type ActiveCardText = Readonly<{
  /** Names the text in tests and in the DOM. */
  name: string;
  text: string;
  style: CSSProperties;
}>;

export type ActiveCardLayout = Readonly<{
  width: number;
  height: number;
  background: string;
  /**
   * Later texts lie over earlier ones where they overlap, since they are positioned siblings
   * rendered in this order.
   */
  texts: readonly ActiveCardText[];
}>;

/**
 * Treats an empty string like an absent one, and as a type guard lets the texts below be passed on
 * as plain strings.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Rounding to three decimals hides floating-point noise, and `Number` drops trailing zeros: 78.39
 * gives "78.39px" and not "78.390px".
 */
const px = (value: number): string => `${Number(value.toFixed(3))}px`;

/** Where the card's texts go at width `width`: every design length times width / 326, the quantity's font excepted. */
export const activeCardLayoutOf = (voucher: ElectronicVoucherItem, width: number): ActiveCardLayout => {
  const s = width / activeCardDesignWidth;
  const kind = voucher.voucherType;
  const texts: ActiveCardText[] = [];
  // Adds one text, taking the box and font size in design units and scaling them here. Lengths
  // passed in `extra` are not scaled, so scalable ones belong in `box`.
  const at = (
    name: string,
    text: string,
    box: Readonly<{ left?: number; top?: number; right?: number; width?: number }>,
    fontSize: number,
    colour: number,
    extra: CSSProperties = {},
  ) => {
    const style: CSSProperties = {
      position: 'absolute',
      fontSize: px(fontSize * s),
      color: argbToCss(colour),
      ...extra,
    };
    // Compared with undefined and not by truthiness, so that an offset of 0 would still be
    // written.
    if (box.left !== undefined) style.left = px(box.left * s);
    if (box.top !== undefined) style.top = px(box.top * s);
    if (box.right !== undefined) style.right = px(box.right * s);
    if (box.width !== undefined) style.width = px(box.width * s);
    texts.push({ name, text, style });
  };

  if (kind === EVoucherType.value || kind === EVoucherType.rich) {
    const colour = kind === EVoucherType.value ? valueBlue : richGreen;
    // The clamp needs `-webkit-box`, the vertical orientation and the hidden overflow together;
    // without one of them a long title would not be cut after two lines.
    at('title', voucher.title ?? '', { left: 16, top: 18, width: 156.78 }, 18, colour, {
      fontWeight: 700,
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
    });
    // Drops the fraction without rounding: 99.9 is shown as 99.
    at('value', String(Math.trunc(voucher.value)), { left: 222.78, top: 10 }, 36, colour, { fontWeight: 700 });
    if (present(voucher.validFromDate) && present(voucher.validToDate))
      at('validity', `${voucher.validFromDate} ~ ${voucher.validToDate}`, { left: 187.78, top: 54 }, 10, colour, {
        fontWeight: 400,
        fontFamily: 'Times',
        whiteSpace: 'nowrap',
      });
  } else if (kind === EVoucherType.gift) {
    // Shared by the gift texts, each adding its own top. Anchoring on the right keeps the column 4
    // units from that edge.
    const box = { right: 4, width: 132 };
    const centred: CSSProperties = { fontWeight: 400, textAlign: 'center' };
    const oneLine: CSSProperties = { fontWeight: 400, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden' };
    if (present(voucher.giftAmountText))
      at('giftAmountText', voucher.giftAmountText, { ...box, top: 47 }, 12, white, centred);
    if (present(voucher.giftDisplayAmount))
      at('giftDisplayAmount', voucher.giftDisplayAmount, { ...box, top: 68 }, 22, white, centred);
    if (present(voucher.title))
      at('title', voucher.title, { ...box, top: 97 }, 14, white, { ...oneLine, textOverflow: 'ellipsis' });
    if (present(voucher.giftValidPeriod))
      at('giftValidPeriod', voucher.giftValidPeriod, { ...box, top: 117 }, 9, white, oneLine);
  }

  const onDark = kind === EVoucherType.gift || kind === EVoucherType.rich || kind === EVoucherType.value;
  // Pushed directly because it needs `bottom` and `height`, which `at` does not take, and a font
  // that stays at 12px. The box starts 12 units left of the card and is 100 wide, so the centred
  // text has its middle at -12 + 50 = 38 units from the card's left edge.
  texts.push({
    name: 'quantity',
    text: `${voucher.quantity}份`,
    style: {
      position: 'absolute',
      left: px(-12 * s),
      bottom: px(5 * s),
      width: px(100 * s),
      height: px(24 * s),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '12px',
      fontWeight: 400,
      color: argbToCss(onDark ? white : black),
    },
  });
  return { width, height: designHeight * s, background: activeCardBackgroundOf(voucher), texts };
};
