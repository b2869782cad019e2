import { z } from 'zod';

// Apart from the wire models: the route table reads a route extra by it, and comes with start-up.

const optionalText = z.string().optional();

/** One push message as the app holds it (a route extra is read by it). `type` says how it opens; `notifyType` 0 is a
 * promotion, 1 a personal message. */
export const NotificationItemValue = z
  .object({
    id: optionalText,
    title: optionalText,
    message: optionalText,
    type: optionalText,
    pushTime: optionalText,
    isRead: z.boolean(),
    imageUrl: optionalText,
    link: optionalText,
    productId: optionalText,
    couponVoucher: optionalText,
    funcType: optionalText,
    notifyType: z.number().int().optional(),
    eventId: optionalText,
  })
  .readonly();

export type NotificationItem = z.output<typeof NotificationItemValue>;
