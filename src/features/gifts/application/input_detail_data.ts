import { z } from 'zod';
import { TaskOutAppGiftInfo } from '@/features/gifts/domain/models/gift_models';

/** What the serial search hands to the input detail page: the serial as typed, its code and its first ticket. */
export const InputDetailData = z
  .object({ serialNumber: z.string(), redeemCode: z.string(), giftInfo: TaskOutAppGiftInfo.optional() })
  .readonly();
export type InputDetailData = z.infer<typeof InputDetailData>;
