// What other features use of the points catalogue: its product, which the gift side carries as its
// activity item, and the product's image.

import { BonusDataItem as BonusDataItemSchema } from '@/features/points/domain/models/points_models';

export type { BonusDataItem, FeatureImage } from '@/features/points/domain/models/points_models';

/** An activity item handed on in memory (a route extra), read as one; undefined for anything else. */
export const readBonusDataItem = (value: unknown) => BonusDataItemSchema.safeParse(value).data;
