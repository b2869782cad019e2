// What other features use of the points catalogue: its product, which the gift side carries as its
// activity item, and the product's image.

export type { BonusDataItem, FeatureImage } from '@/features/points/domain/models/points_models';
