import { z } from 'zod';
import { isJsonObject } from '@/core/models/json_answer';
import {
  dateTimeOrAbsent,
  flagOrAbsent,
  flagOrFalse,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrEmpty,
  requiredIntegerPart,
  requiredText,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { describeError, logger } from '@/core/utils/logger';

// The step challenge's records on the wire (module Walk of the member backend) and in memory.

/** The first of the keys whose value is present and not null. */
const firstPresent = (record: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown =>
  keys.map((key) => record[key]).find((value) => value !== undefined && value !== null);

/** One gift; the backend spells its keys three ways ("PresentName", "presentName", "present_name"). */
export const WalkGift = z.preprocess(
  (value) =>
    isJsonObject(value)
      ? {
          presentName: firstPresent(value, ['PresentName', 'presentName', 'present_name']),
          presentMode: firstPresent(value, ['PresentMode', 'presentMode', 'present_mode']),
        }
      : value,
  z.object({ presentName: textOrAbsent, presentMode: textOrAbsent }).readonly(),
);
export type WalkGift = z.infer<typeof WalkGift>;

export const WalkActivity = z
  .object({
    activeId: textOrAbsent,
    activeName: textOrAbsent,
    redeemBegin: dateTimeOrAbsent,
    redeemEnd: dateTimeOrAbsent,
    outOfGift: flagOrFalse,
    giftsJson: textOrAbsent,
    extra: textOrAbsent,
    createTime: dateTimeOrAbsent,
    updateTime: dateTimeOrAbsent,
    syncTime: dateTimeOrAbsent,
    disabled: flagOrAbsent,
    startDatetime: dateTimeOrAbsent,
    endDatetime: dateTimeOrAbsent,
    tallyBegin: dateTimeOrAbsent,
    tallyEnd: dateTimeOrAbsent,
    stepRequirement: integerPartOrAbsent,
    dailyActivity: flagOrAbsent,
    increasedActivity: flagOrAbsent,
    limitedActivity: flagOrAbsent,
    description: textOrAbsent,
    notes: textOrAbsent,
    imageUrl: textOrAbsent,
    qualifiedVip: flagOrFalse,
    redeemed: flagOrFalse,
    statusByDate: integerPartOrZero,
  })
  .readonly();
export type WalkActivity = z.infer<typeof WalkActivity>;

const giftList = z.array(WalkGift);

/** The activity's gifts, decoded from `giftsJson` on every read; anything unreadable gives none. */
export const giftsOf = (activity: Pick<WalkActivity, 'giftsJson'>): readonly WalkGift[] => {
  const { giftsJson } = activity;
  if (giftsJson === undefined || giftsJson === '') return [];
  try {
    const decoded: unknown = JSON.parse(giftsJson);
    if (!Array.isArray(decoded)) return [];
    return giftList.parse(decoded);
  } catch (error) {
    logger.log(`❌ 解析 giftsJson 失敗: ${describeError(error)}`);
    return [];
  }
};

/** One activity of the member's redemption history. */
export const WalkRedeem = z
  .object({ activeId: requiredText, activeName: requiredText, redeemCount: requiredIntegerPart })
  .readonly();
export type WalkRedeem = z.infer<typeof WalkRedeem>;

export const WalkSearchOutput = z
  .object({ now: dateTimeOrAbsent, activities: listOrEmpty(WalkActivity), redeemHistory: listOrEmpty(WalkRedeem) })
  .readonly();
export type WalkSearchOutput = z.infer<typeof WalkSearchOutput>;

/** One redemption: when, and what it gave. */
export const WalkRedeemItem = z
  .object({ activeId: textOrAbsent, activeName: textOrAbsent, getDate: textOrAbsent, gifts: listOrEmpty(WalkGift) })
  .readonly();
export type WalkRedeemItem = z.infer<typeof WalkRedeemItem>;

export const WalkRedeemDetailOutput = z.object({ items: listOrEmpty(WalkRedeemItem) }).readonly();
export type WalkRedeemDetailOutput = z.infer<typeof WalkRedeemDetailOutput>;

/** "00" redeemed, "-2" the rewards are gone, "-1" any other failure. */
export type WalkRedeemCode = '00' | '-1' | '-2';

/** The outcome of a redemption, made by the client from the backend's message. */
export type WalkRedeemResult = Readonly<{ result: WalkRedeemCode; message?: string }>;

/** One day of the member's steps: the day at local midnight, its steps and their distance in km. */
export type WalkData = Readonly<{ date: Date; steps: number; distance: number }>;
