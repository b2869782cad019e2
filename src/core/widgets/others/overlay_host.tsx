import { DialogLayer } from '@/core/widgets/dialogs/dialog_layer';
import { SnackBarLayer } from '@/core/widgets/snack_bar/snack_bar_overlay';
import { ToastLayer } from '@/core/widgets/toast/app_toast';

/**
 * The layers above the pages: modal dialogs, the app's snack bar, then the toast on top. The root mounts it once,
 * inside the store's Provider (dialogs report analytics through it).
 */
export function OverlayHost() {
  return (
    <>
      <DialogLayer />
      <SnackBarLayer />
      <ToastLayer />
    </>
  );
}
