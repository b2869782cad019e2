import type { Argb } from '@/core/constants/app_colors';

/** The ad modules' own colours, beside the theme's. */
export const AdColors = {
  /** The background of the DM, OMO and live-shopping blocks. */
  moduleGreen: 0xffedf9e6,
  tagGreen: 0xff0dca00,
  tagOrange: 0xfff66912,
  buttonLime: 0xffceed01,
  priceLime: 0xffafca00,
  bubble: 0xff2c2c2c,
  imageLoading: 0xffeeeeee,
  imageFailed: 0xffe0e0e0,
  iconGrey: 0xff9e9e9e,
  iconDark: 0xff757575,
} as const satisfies Record<string, Argb>;
