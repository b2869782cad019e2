import { AppColors, type Argb } from '@/core/constants/app_colors';

/** The look of a field box: outline and fill follow it. */
export const InputState = {
  normal: 'normal',
  focused: 'focused',
  disabled: 'disabled',
  error: 'error',
} as const;
export type InputState = (typeof InputState)[keyof typeof InputState];

type Outline = Readonly<{ width: number; color: Argb }>;

/** Colours of the app's field boxes (text field, dropdown); all boxes have corner radius 8. */
export const InputStyles = {
  borderRadius: 8,
  outlineGrey: 0xffe0e0e0,
  disabledFill: 0xfff5f5f5,
  disabledText: 0xffbdbdbd,
  placeholder: AppColors.dotInactive,
  helperText: 0xff8c8c8c,
  outlines: {
    normal: { width: 1, color: 0xffe0e0e0 },
    focused: { width: 2, color: AppColors.primary },
    disabled: { width: 1, color: 0xffe0e0e0 },
    error: { width: 1, color: AppColors.alert },
  } satisfies Readonly<Record<InputState, Outline>>,
} as const;
