// What other features use of the points catalogue: its product, which the gift side carries as its
// activity item, and the product's image.

import { BonusDataItem } from '@/features/points/domain/models/points_models';

export type { BonusDataItem, FeatureImage } from '@/features/points/domain/models/points_models';

/** An activity item handed on in memory, read by its schema; undefined when the value is none. */
export const readBonusDataItem = (value: unknown): BonusDataItem | undefined => BonusDataItem.safeParse(value).data;
