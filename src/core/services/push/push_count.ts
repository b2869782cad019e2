import { z } from 'zod';
import type { DioClient } from '@/core/services/dio_client';

const pushCountPath = '/app/Member/CountPush.do';

// `data` absent or null counts as an empty object, and a missing count as 0.
const PushCountBody = z.object({
  data: z
    .object({ count: z.number().nullish() })
    .nullish()
    .transform((data) => Math.trunc(data?.count ?? 0)),
});

/** The member's unread push count, or undefined for any failure (transport, status, malformed body). */
export const fetchPushCount = async (client: DioClient): Promise<number | undefined> => {
  try {
    const parsed = PushCountBody.safeParse((await client.get(pushCountPath)).data);
    return parsed.success ? parsed.data.data : undefined;
  } catch {
    return undefined;
  }
};
