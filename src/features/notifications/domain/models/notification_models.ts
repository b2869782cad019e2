import { z } from 'zod';
import {
  flagOrFalse,
  flagOrTrue,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrEmpty,
  numberOrZero,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { writeEveryKey } from '@/core/models/wire_record';
import type { NotificationItem as NotificationItemType } from './notification_item';

// The member's push messages ("/app/Member/QueryPush.do"), their unread count ("/app/Member/CountPush.do")
// and the settings and statistics that only local caches hold.

/** Read: true, "Y", "1" and 1 are read; every other value (also "true" and "N") is unread. */
const readMark = z
  .unknown()
  .optional()
  .transform((value) => value === true || value === 'Y' || value === '1' || value === 1);

const NotificationItemWire = z.object({
  id: textOrAbsent,
  title: textOrAbsent,
  content: textOrAbsent,
  type: textOrAbsent,
  sendTime: textOrAbsent,
  isRead: readMark,
  images: textOrAbsent,
  link: textOrAbsent,
  productId: textOrAbsent,
  couponVoucher: textOrAbsent,
  funcType: textOrAbsent,
  notifyType: integerPartOrAbsent,
  eventId: textOrAbsent,
});

export type NotificationItem = NotificationItemType;

/** One push message, read from the backend's keys. */
export const NotificationItem = NotificationItemWire.transform(
  ({ content, sendTime, images, ...fields }): NotificationItemType => ({
    ...fields,
    message: content,
    pushTime: sendTime,
    imageUrl: images,
  }),
);

const itemKeys = [
  'id',
  'title',
  'content',
  'type',
  'sendTime',
  'isRead',
  'images',
  'link',
  'productId',
  'couponVoucher',
  'funcType',
  'notifyType',
  'eventId',
] as const;

/** The item under its wire keys, every key written, the read mark as "Y" or "N". */
export const notificationItemToJson = (item: NotificationItem): Record<string, unknown> => {
  const { message, pushTime, imageUrl, isRead, ...fields } = item;
  return writeEveryKey(itemKeys, {
    ...fields,
    content: message,
    sendTime: pushTime,
    images: imageUrl,
    isRead: isRead ? 'Y' : 'N',
  });
};

const queryKeys = ['type', 'isRead', 'startTime', 'endTime', 'keyword', 'tags', 'sortBy', 'page', 'pageSize'] as const;

/** The query of the notification list; the app only ever sends the first page of 100. */
export type NotificationQueryRequest = Readonly<{
  type?: string;
  isRead?: boolean;
  startTime?: string;
  endTime?: string;
  keyword?: string;
  tags: readonly string[];
  sortBy?: string;
  page: number;
  pageSize: number;
}>;

/** Every one of the nine keys, absent ones as null. */
export const notificationQueryToJson = (request: NotificationQueryRequest): Record<string, unknown> =>
  writeEveryKey(queryKeys, request);

/** The `data` of the notification list answer. */
export const NotificationQueryResponse = z
  .object({ push: listOrEmpty(NotificationItem) })
  .transform(({ push }) => ({ notifications: push }))
  .readonly();
export type NotificationQueryResponse = z.output<typeof NotificationQueryResponse>;

export { PushCountResponse } from './push_count';

// Cache only: nothing in the app writes these.

export const NotificationQuietHours = z
  .object({
    enabled: flagOrFalse,
    startTime: textOrAbsent,
    endTime: textOrAbsent,
    includeWeekends: flagOrTrue,
    exceptions: listOrEmpty(z.string()),
  })
  .readonly();
export type NotificationQuietHours = z.output<typeof NotificationQuietHours>;

export const NotificationSettings = z
  .object({
    pushEnabled: flagOrTrue,
    promotionEnabled: flagOrTrue,
    transactionEnabled: flagOrTrue,
    systemEnabled: flagOrTrue,
    memberEnabled: flagOrTrue,
    marketingEnabled: flagOrFalse,
    quietHours: recordOrAbsent(NotificationQuietHours),
    soundEnabled: flagOrTrue,
    vibrationEnabled: flagOrTrue,
    previewEnabled: flagOrTrue,
    lockScreenEnabled: flagOrTrue,
  })
  .readonly();
export type NotificationSettings = z.output<typeof NotificationSettings>;

export const NotificationTypeStat = z
  .object({
    type: textOrAbsent,
    typeName: textOrAbsent,
    count: integerPartOrZero,
    unreadCount: integerPartOrZero,
    percentage: numberOrZero,
  })
  .readonly();
export type NotificationTypeStat = z.output<typeof NotificationTypeStat>;

export const NotificationDailyStat = z
  .object({ date: textOrAbsent, count: integerPartOrZero, clickCount: integerPartOrZero, clickRate: numberOrZero })
  .readonly();
export type NotificationDailyStat = z.output<typeof NotificationDailyStat>;

export const NotificationStatistics = z
  .object({
    totalCount: integerPartOrZero,
    unreadCount: integerPartOrZero,
    readCount: integerPartOrZero,
    weeklyCount: integerPartOrZero,
    monthlyCount: integerPartOrZero,
    typeStats: listOrEmpty(NotificationTypeStat),
    dailyStats: listOrEmpty(NotificationDailyStat),
    averageResponseTime: integerPartOrZero,
    clickRate: numberOrZero,
  })
  .readonly();
export type NotificationStatistics = z.output<typeof NotificationStatistics>;
