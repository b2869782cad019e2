/** Corner radii (CSS pixels, all four corners) that the theme and several components share. */
export const AppSpacing = {
  borderRadiusLarge: 12,
  borderRadiusMedium: 8,
} as const;
