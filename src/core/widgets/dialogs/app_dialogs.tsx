import { lazy, type ReactNode } from 'react';
import type { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { type AppDialogProps, DialogIconType } from './app_dialog_types';
import { type DialogAnswer, dialogController } from './dialog_controller';

// The dialog's drawing comes with the first dialog, not with the first screen.
const AppDialog = lazy(async () => ({ default: (await import('./app_dialog')).AppDialog }));

const show = (props: AppDialogProps, barrierDismissible = false): Promise<DialogAnswer> =>
  dialogController.show(() => <AppDialog {...props} />, { barrierDismissible, canPop: props.canPop ?? true });

/**
 * The app's modal messages. Each shows one `AppDialog` above everything and resolves with true for
 * the primary button, false for the secondary one, and undefined when the back action (or, where
 * allowed, a tap outside) closed it. Two calls show two stacked dialogs.
 */
export const AppDialogs = {
  showWarning(
    message: string | undefined,
    buttonText: string | undefined,
    title: string,
    options: Readonly<{ secondaryButtonText?: string }> = {},
  ): Promise<DialogAnswer> {
    return show({
      iconType: DialogIconType.warning,
      title,
      message,
      primaryButtonText: buttonText,
      secondaryButtonText: options.secondaryButtonText,
      canPop: true,
    });
  },

  showInfo(
    message: string | undefined,
    buttonText: string | undefined,
    title: string,
    options: Readonly<{ secondaryButtonText?: string }> = {},
  ): Promise<DialogAnswer> {
    return show({
      iconType: DialogIconType.info,
      title,
      message,
      primaryButtonText: buttonText,
      secondaryButtonText: options.secondaryButtonText,
      canPop: true,
    });
  },

  showSuccess(
    message: string | undefined,
    title: string,
    options: Readonly<{ primaryButtonText?: string; secondaryButtonText?: string }> = {},
  ): Promise<DialogAnswer> {
    return show({
      iconType: DialogIconType.success,
      title,
      message,
      primaryButtonText: options.primaryButtonText,
      secondaryButtonText: options.secondaryButtonText,
      canPop: true,
    });
  },

  showError(
    message: string | undefined,
    title: string,
    options: Readonly<{ primaryButtonText?: string; secondaryButtonText?: string }> = {},
  ): Promise<DialogAnswer> {
    return show({
      iconType: DialogIconType.error,
      title,
      message,
      primaryButtonText: options.primaryButtonText,
      secondaryButtonText: options.secondaryButtonText,
      canPop: true,
    });
  },

  /**
   * With `canPop` false the back action does nothing and only the buttons close the dialog, so
   * `buttonText` is required: without it such a dialog could never be left.
   */
  showCustom(
    message: string | undefined,
    icon: ReactNode,
    buttonText: string,
    title: string,
    options: Readonly<{ canPop?: boolean; secondaryButtonText?: string }> = {},
  ): Promise<DialogAnswer> {
    return show({
      iconType: DialogIconType.custom,
      customIcon: icon,
      title,
      message,
      primaryButtonText: buttonText,
      secondaryButtonText: options.secondaryButtonText,
      primaryButtonType: 'primary',
      canPop: options.canPop ?? true,
    });
  },

  /** The only dialog that a tap outside may close (unless `barrierDismissible` is false). */
  showCustomWidget(
    content: ReactNode,
    icon: ReactNode,
    buttonText: string | undefined,
    title: string,
    options: Readonly<{ barrierDismissible?: boolean; primaryButtonType?: AppButtonType }> = {},
  ): Promise<DialogAnswer> {
    return show(
      {
        iconType: DialogIconType.customWidget,
        customIcon: icon,
        title,
        content,
        primaryButtonText: buttonText,
        primaryButtonType: options.primaryButtonType,
        canPop: true,
      },
      options.barrierDismissible ?? true,
    );
  },

  showDialogWithCustomContent(content: ReactNode): Promise<DialogAnswer> {
    return show({
      iconType: DialogIconType.success,
      title: '掃描成功',
      content,
      primaryButtonText: '確認',
      canPop: true,
    });
  },

  /**
   * The system back action while dialogs are open: closes the top one with no answer unless it
   * blocks back. Answers whether a dialog took the action; the shell calls this before its own back rule.
   */
  handleBackAction(): boolean {
    return dialogController.handleBack();
  },
};
