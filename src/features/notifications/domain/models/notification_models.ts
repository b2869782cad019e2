import { z } from 'zod';
import { listOrEmpty } from '@/core/models/wire_fields';
import { readWith, recordOperations, writeEveryKey } from '@/core/models/wire_record';

// The notification list query of "/app/Member/QueryPush.do".

/** One notification; the notification centre gives it its fields. */
const NotificationItemSchema = z.looseObject({}).readonly();
export type NotificationItem = z.infer<typeof NotificationItemSchema>;
export const NotificationItem = Object.assign(NotificationItemSchema, {
  ...recordOperations('NotificationItem', (item: NotificationItem) => ({ ...item })),
  fromJson: readWith(NotificationItemSchema),
});

const queryKeys = ['type', 'isRead', 'startTime', 'endTime', 'keyword', 'tags', 'sortBy', 'page', 'pageSize'] as const;
const NotificationQueryRequestSchema = z
  .object({
    type: z.string().optional(),
    isRead: z.boolean().optional(),
    startTime: z.string().optional(),
    endTime: z.string().optional(),
    keyword: z.string().optional(),
    tags: z.array(z.string()).readonly().optional(),
    sortBy: z.string().optional(),
    page: z.number().optional(),
    pageSize: z.number().optional(),
  })
  .readonly();
/** The query of the notification list; every key is written, absent ones as null. */
export type NotificationQueryRequest = z.infer<typeof NotificationQueryRequestSchema>;
export const NotificationQueryRequest = Object.assign(NotificationQueryRequestSchema, {
  ...recordOperations('NotificationQueryRequest', (request: NotificationQueryRequest) =>
    writeEveryKey(queryKeys, request),
  ),
});

const NotificationQueryResponseSchema = z.object({ push: listOrEmpty(NotificationItemSchema) }).readonly();
/** The `data` of the notification list answer. */
export type NotificationQueryResponse = z.infer<typeof NotificationQueryResponseSchema>;
export const NotificationQueryResponse = Object.assign(NotificationQueryResponseSchema, {
  ...recordOperations('NotificationQueryResponse', (response: NotificationQueryResponse) => ({
    push: response.push.map((item) => ({ ...item })),
  })),
  fromJson: readWith(NotificationQueryResponseSchema),
});
