import type { ReactNode } from 'react';
import type { AppButtonType } from '@/core/widgets/buttons/app_button_types';

export const DialogIconType = {
  success: 'success',
  warning: 'warning',
  info: 'info',
  error: 'error',
  custom: 'custom',
  customWidget: 'customWidget',
} as const;
export type DialogIconType = (typeof DialogIconType)[keyof typeof DialogIconType];

export type AppDialogProps = Readonly<{
  iconType: DialogIconType;
  /** The floating icon of the custom types. */
  customIcon?: ReactNode;
  title: string;
  message?: string;
  /** A body built by the caller; shown instead of the message. */
  content?: ReactNode;
  /** Label of the button that answers true. */
  primaryButtonText?: string;
  /** Label of the button that answers false. */
  secondaryButtonText?: string;
  /** Look of a lone primary button; `secondaryBlack` when absent. */
  primaryButtonType?: AppButtonType;
  /** False: the back action does not close the dialog. */
  canPop?: boolean;
}>;
