import type { BankActivityOutput } from '@/features/gifts/domain/models/bank_gift_models';

/**
 * The notice of a bank-gift item: the content of the bank activity the item stands for (its `apiId`), or
 * the first activity's when none is that one; nothing before the activities have arrived.
 */
export const bankNoticeOf = (
  activities: BankActivityOutput | undefined,
  apiId: string | undefined,
): string | undefined => {
  const list = activities?.activity ?? [];
  const own = apiId === undefined || apiId === '' ? undefined : list.find((activity) => activity.id === apiId);
  return (own ?? list[0])?.content;
};
