import { EntryGridStyles } from '@/core/widgets/entry_grid/entry_grid';

// The home ad modules' sizes for the width they are given. Plain arithmetic without the modules' code, so
// that the home page can keep each module's place from its first frame, before the modules' code and their
// ads have come; the modules lay themselves out with the same functions.

/** Width over height of a main ad's image. */
export const mainAdImageRatio = 1.1933333333333334;
export const mainAdHeaderHeight = { titled: 38, untitled: 28 } as const;
export const mainAdButtonRowHeight = 72;
export const mainAdImageTop = 12;
// Module 1 lies 8 below the module above and 8 above the one below.
const mainAdPadding = 16;

/** Module 1 for the width given to it: the card's width, its image's height and the box's height. */
export const adCarousel1Size = (width: number) => {
  const cardWidth = width - 32;
  const imageHeight = cardWidth / mainAdImageRatio;
  return {
    cardWidth,
    imageHeight,
    height: imageHeight + mainAdHeaderHeight.titled + mainAdButtonRowHeight + mainAdImageTop,
  };
};

export const imageAdRatios = {
  rectangle: 3.977777777777778,
  square: 1.9222222222222223,
  short: 2.9833333333333334,
} as const;

export const rectangleAdSize = (width: number) => ({
  width: width - 32,
  height: (width - 32) / imageAdRatios.rectangle,
});

export const squareAdSize = (width: number) => {
  const each = (width - 32 - 12) / 2;
  const height = each / imageAdRatios.square;
  return { width: each, height, rowHeight: height + 16 };
};

export const shortAdSize = (width: number) => {
  // Before the box is measured it is 0 wide: no negative size then.
  const contentWidth = Math.max(0, width - 32);
  const height = contentWidth / imageAdRatios.short;
  return { width: contentWidth, height, boxHeight: height + 16 };
};

/** Width over height of a DM's cover. */
export const dmCoverRatio = 0.6816326530612244;

/** Module 9's height for its width: the cover and the card's insets, and a title line when a DM has one. */
export const dmModuleHeight = (width: number, hasTitle: boolean): number =>
  (width - 56) / dmCoverRatio + 40 + (hasTitle ? 32 : 0);

/** The text block under a product's image, for the device's text scale. */
export const productTextHeight = (textScale = 1): number => 54 * textScale + 24 * textScale + 18 * textScale + 30;

/** Width over height of module 10's header image. */
const omoHeaderImageRatio = 1.95;

/** The sizes of module 10 for the width given to it (the text scale is fixed at 1 in the app). */
export const adCarousel10Dimensions = (width: number, textScale = 1) => {
  const textHeight = productTextHeight(textScale);
  const cardWidth = (width - 56 - 16) / 3;
  const cardHeight = cardWidth + textHeight;
  const carouselContainerHeight = cardHeight + 12 + 20 + 8;
  const headerImageHeight = (width - 32) / omoHeaderImageRatio;
  return {
    cardWidth,
    cardImageHeight: cardWidth,
    cardHeight,
    carouselContainerHeight,
    textHeight,
    headerImageHeight,
    height: headerImageHeight + carouselContainerHeight - 20 + 56,
  };
};

/** Width over height of the live-shopping block, on the screen's width. */
export const liveShoppingRatio = 1.95;

/** Width over height of the video ad's thumbnail area. */
export const videoThumbnailRatio = 1.7810945273631842;
// The video ad's ribbons' drawings, width over height.
export const grayRibbonRatio = 390 / 120;
export const greenRibbonRatio = 390 / 40;

/** The video ad for the screen's width: 12 above the card, its border, thumbnail and bar, the ribbon below. */
export const youtubeModuleHeight = (width: number): number =>
  12 + 2 + (width - 34) / videoThumbnailRatio + 48 + width / greenRibbonRatio - 16;

/** Width over height of a round ad. */
export const roundAdRatio = 7.16;

/** One row of three entry tiles with 12 between them, each with 8 above and below. */
export const entryRowHeight = (width: number): number => (width - 32 - 24) / 3 / EntryGridStyles.tileAspectRatio + 16;

/** The home page's modules, each as it stands in the column. */
export type HomeModuleKind =
  'entry' | 'round' | 'youtube' | 'main' | 'short' | 'dm' | 'live' | 'omo' | 'rectangle' | 'square';

/** The height a module takes in the home column on a screen `width` wide; a rectangle has 8 above and below. */
export const homeModuleHeight = (kind: HomeModuleKind, width: number): number => {
  switch (kind) {
    case 'entry':
      return entryRowHeight(width);
    case 'round':
      return (width - 32) / roundAdRatio;
    case 'youtube':
      return youtubeModuleHeight(width);
    case 'main':
      return adCarousel1Size(width).height + mainAdPadding;
    case 'short':
      return shortAdSize(width).boxHeight;
    case 'dm':
      return dmModuleHeight(width, true);
    case 'live':
      return width / liveShoppingRatio;
    case 'omo':
      return adCarousel10Dimensions(width).height;
    case 'rectangle':
      return rectangleAdSize(width).height + 16;
    case 'square':
      return squareAdSize(width).rowHeight;
  }
};

/**
 * The column before its ads have come: one of each module in the home page's order. The ads decide how
 * many of each there are; only the modules at the top share the first screen, and those are one each.
 */
export const homeModulePlan: readonly HomeModuleKind[] = [
  'entry',
  'round',
  'youtube',
  'main',
  'short',
  'dm',
  'live',
  'omo',
  'rectangle',
  'square',
];
