import { z } from 'zod';
import { CouponItemStatus } from './coupon_item_status';

/**
 * The row of the discount, gift and lottery lists and of the payment hub's coupon tab, handed to the
 * detail and transfer pages as their route extra.
 */
export type DiscountCouponDisplayItem = Readonly<{
  /** A held ticket's id, a past ticket's redeem code, the payment hub's coupon number. */
  id: string;
  /** The short line under the title; may be empty. */
  summary: string;
  title: string;
  /** May be empty. */
  subtitle: string;
  /** Start date, "～", end date; may be empty. */
  validDateText: string;
  /** The date of the end of validity (discount coupons). */
  expiryDate?: string;
  /** Where it is used, beside a map pin. */
  location?: string;
  /** The usage notice of the detail page. */
  content?: string;
  /** Shown as the barcode and sent with the transfer requests; never logged. */
  redeemCode?: string;
  /** The issuing activity; the lists group by it. */
  activeName?: string;
  status: CouponItemStatus;
  /** Whether it may be handed to a friend. */
  canTransfer: boolean;
  /** Gift coupons. */
  voucherType?: string;
  /** Lottery tickets: the chances. */
  count?: number;
  /** Lottery tickets. */
  gameType?: string;
  /** Gift coupons: the pieces. */
  quantity?: number;
  /** Past tickets: when it was used or changed. */
  redeemDateTime?: string;
}>;

const optionalText = z.string().optional();

/** The row as a route extra is read: every field of its kind, other keys kept. */
export const DiscountCouponDisplayItem: z.ZodType<DiscountCouponDisplayItem> = z
  .looseObject({
    id: z.string(),
    summary: z.string(),
    title: z.string(),
    subtitle: z.string(),
    validDateText: z.string(),
    expiryDate: optionalText,
    location: optionalText,
    content: optionalText,
    redeemCode: optionalText,
    activeName: optionalText,
    status: z.enum(Object.values(CouponItemStatus)),
    canTransfer: z.boolean(),
    voucherType: optionalText,
    count: z.number().optional(),
    gameType: optionalText,
    quantity: z.number().optional(),
    redeemDateTime: optionalText,
  })
  .readonly();
