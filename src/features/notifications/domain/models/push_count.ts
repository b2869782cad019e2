import { z } from 'zod';
import { integerPartOrZero } from '@/core/models/wire_fields';

// Apart from the other messages' models: the bell's count comes with the start, the list with its page.

/** The `data` of the unread-count answer ("/app/Member/CountPush.do"). */
export const PushCountResponse = z.object({ count: integerPartOrZero }).readonly();
export type PushCountResponse = z.output<typeof PushCountResponse>;
