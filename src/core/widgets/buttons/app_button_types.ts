export const AppButtonType = {
  primary: 'primary',
  secondaryWhite: 'secondaryWhite',
  secondaryBlack: 'secondaryBlack',
  secondaryWhiteOutline: 'secondaryWhiteOutline',
  primaryWhite: 'primaryWhite',
  /** Only a look: whether the button reacts is decided by its callback. */
  disabled: 'disabled',
} as const;
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

export const AppButtonSize = {
  large: 'large',
  medium: 'medium',
  /** A compact size that no screen uses so far. */
  small: 'small',
} as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

export const AppButtonIcon = { none: 'none', arrow: 'arrow' } as const;
export type AppButtonIcon = (typeof AppButtonIcon)[keyof typeof AppButtonIcon];

export const AppTextButtonType = { underlined: 'underlined' } as const;
export type AppTextButtonType = (typeof AppTextButtonType)[keyof typeof AppTextButtonType];
