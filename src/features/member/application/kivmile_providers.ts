import { atom } from 'jotai';
import type { AsyncValue } from '@/core/models/async_value';
import { asyncValueOf, mapAsyncValue } from '@/core/providers/async_value_of';
import { discardableAtom } from '@/core/providers/discardable';
import { logger } from '@/core/utils/logger';
import type {
  KivMileActivateDescriptionItem,
  KivMileActivateDescriptionListOutput,
} from '@/features/member/domain/models/kivmile_models';
import { kivmileApiServiceProvider } from '@/features/member/infrastructure/kivmile_api_service';

/**
 * The mileage programme's texts, fetched on first use and kept until discarded: the personal area, the
 * activity page and every "重試" discard it so that its watchers fetch it again.
 */
export const kivmileActivateDescriptionListProvider = discardableAtom(
  async (get): Promise<KivMileActivateDescriptionListOutput> => {
    const answer = await get(kivmileApiServiceProvider).getActivateDescriptionList();
    // A failed list is the watchers' failed state, with its retry.
    if (!answer.success || answer.data === undefined) throw new Error(answer.message);
    return answer.data;
  },
);

const listState = asyncValueOf(kivmileActivateDescriptionListProvider);

const levelIds: ReadonlyMap<number, string> = new Map([
  [2, '璐Cute'],
  [3, '璐Happy'],
  [4, '璐Smart'],
  [5, '璐Super'],
]);

export type KivMileLevelDescriptions = ReadonlyMap<string, KivMileActivateDescriptionItem>;

/** The reward of each level by its label; a later item of the same id replaces an earlier one. */
export const levelDescriptionsOf = (output: KivMileActivateDescriptionListOutput): KivMileLevelDescriptions => {
  const map = new Map<string, KivMileActivateDescriptionItem>();
  for (const item of output.activateDescriptions ?? []) {
    const label = levelIds.get(item.id);
    if (label !== undefined) map.set(label, item);
  }
  return map;
};

/** The VIP programme: the first item of id 6. */
export const vipDescriptionOf = (
  output: KivMileActivateDescriptionListOutput,
): KivMileActivateDescriptionItem | undefined => output.activateDescriptions?.find((item) => item.id === 6);

/** The programme's description page: the content of the first item of id 1. */
export const activityInfoContentOf = (output: KivMileActivateDescriptionListOutput): string | undefined =>
  output.activateDescriptions?.find((item) => item.id === 1)?.content;

export const kivmileLevelDescriptionsProvider = atom((get): AsyncValue<KivMileLevelDescriptions> => {
  const value = mapAsyncValue(get(listState), levelDescriptionsOf);
  if (value.status === 'data') logger.log(`📋 KivMile 等級資料載入完成: [${[...value.value.keys()].join(', ')}]`);
  return value;
});

export const kivmileVipDescriptionProvider = atom((get): AsyncValue<KivMileActivateDescriptionItem | undefined> => {
  const value = mapAsyncValue(get(listState), vipDescriptionOf);
  if (value.status === 'data') {
    logger.log(
      value.value === undefined
        ? '📋 KivMile VIP 資料: 未找到'
        : `📋 KivMile VIP 資料載入完成: ${value.value.title ?? ''}`,
    );
  }
  return value;
});

export const kivmileActivityInfoContentProvider = atom(
  (get): AsyncValue<string | undefined> => mapAsyncValue(get(listState), activityInfoContentOf),
);
