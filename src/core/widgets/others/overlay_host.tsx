import { DialogLayer } from '@/core/widgets/dialogs/dialog_layer';
import { ToastLayer } from '@/core/widgets/toast/app_toast';

/**
 * The layers above the pages: modal dialogs, then the toast on top. The root mounts it once,
 * inside the store's Provider (dialogs report analytics through it).
 */
export function OverlayHost() {
  return (
    <>
      <DialogLayer />
      <ToastLayer />
    </>
  );
}
