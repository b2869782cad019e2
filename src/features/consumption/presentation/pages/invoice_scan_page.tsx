/*
 * Shows the camera preview with a scan frame once the scanner hook reports ready, and a spinner
 * until then. A detection passes from the hook through the `detected` ref into the flow's
 * `register`, which is handed callbacks to pause the camera, to ask whether the page is still
 * shown and to show the outcome. The boolean from the outcome's dialog says whether to scan on,
 * and only then is the camera resumed. A camera that is unavailable leads to the permission dialog
 * instead, after which the page leaves.
 */
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import type { ScannedBarcode } from '@/core/platform/barcode_scanner_adapter';
import { permissionServiceProvider } from '@/core/providers/permission_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { useCameraScanner } from '@/core/widgets/scanner/use_camera_scanner';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  type InvoiceScanOutcome,
  invoiceScanEvents,
  invoiceScanFlowOf,
} from '@/features/consumption/application/invoice_scan_flow';
import {
  cornerPaths,
  invoiceScanGeometry,
  maskPath,
} from '@/features/consumption/presentation/widgets/invoice_scan_geometry';
import styles from './invoice_scan_page.module.css';

export type InvoiceScanPageProps = Readonly<Record<never, never>>;

const invoiceTab = '/consumption-record?tab=1&refresh=true';

/** Registers a paper invoice by the barcode of its detail copy, read with the back camera. */
export function InvoiceScanPage(_props: InvoiceScanPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const pageRef = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(pageRef);
  const isShown = useIsShown();
  // Its run starts before the camera stops and before the call: detections in between are dropped.
  const [flow] = useState(() => invoiceScanFlowOf(store));
  // A ref and not state: the hook's callbacks must read the current value at once, and a change
  // needs no render.
  const permissionDialogOpen = useRef(false);

  // Pops only while this page is shown. After an awaited dialog the user may be elsewhere already,
  // and a pop would then remove another page.
  const leave = useCallback(() => {
    if (isShown.current) void rootNavigator.pop();
  }, [isShown]);

  const showPermissionDialog = useCallback(async () => {
    // The hook may report the camera unavailable again while the dialog is open. Without this
    // guard a second dialog would be stacked on the first.
    if (permissionDialogOpen.current) return;
    permissionDialogOpen.current = true;
    const answer = await AppDialogs.showWarning(
      '需要開啟相機權限才能掃描發票條碼\n請到設定中開啟相機權限',
      '去設定',
      '需要相機權限',
      { secondaryButtonText: '取消' },
    );
    // Cleared before the settings open, so from here on `holdsChecks` answers false again.
    permissionDialogOpen.current = false;
    // Only an explicit true opens the settings. Any other answer goes straight to leaving.
    if (answer === true) await store.get(permissionServiceProvider).openAppSettings();
    leave();
  }, [store, leave]);

  // Breaks a circle: the hook needs a handler, and the handler needs the `camera` the hook
  // returns. The ref starts with a function that does nothing and gets the real handler further
  // down in the same render.
  const detected = useRef<(barcodes: readonly ScannedBarcode[]) => void>(() => {});
  const camera = useCameraScanner({
    onDetect: (barcodes) => detected.current(barcodes),
    onUnavailable: () => void showPermissionDialog(),
    holdsChecks: () => permissionDialogOpen.current,
  });

  // Resolves to true when scanning should go on, and to false when the page is being left or is no
  // longer shown.
  const showSuccess = useCallback(async (): Promise<boolean> => {
    analytics.logScreen('補登成功頁');
    const answer = await AppDialogs.showSuccess('您的發票補登成功！', '補登成功', {
      primaryButtonText: '確認',
      secondaryButtonText: '繼續補登',
    });
    // The page may have left while the dialog was open. Then nothing is logged and no navigation
    // takes place.
    if (!isShown.current) return false;
    // Only the secondary button's false means scanning on. Every other answer is treated as a
    // confirmation.
    if (answer === false) {
      analytics.logEvent(...invoiceScanEvents.scanAgain);
      return true;
    }
    analytics.logEvent(...invoiceScanEvents.confirm);
    // `go` replaces the stack, where `push` would keep this page beneath. The false that follows
    // keeps the camera paused on the way out.
    void rootNavigator.go(invoiceTab);
    return false;
  }, [analytics, isShown]);

  // Refusals and errors always scan on, however their dialog is closed. Only a registration lets
  // the user choose.
  const showOutcome = async (outcome: InvoiceScanOutcome): Promise<boolean> => {
    switch (outcome.kind) {
      case 'registered':
        return showSuccess();
      case 'refused':
        await AppDialogs.showWarning(outcome.message, '知道了', '補登失敗');
        return true;
      case 'systemError':
        await AppDialogs.showWarning('發票補登發生錯誤，請稍候再試', '知道了', '系統錯誤');
        return true;
    }
  };

  // Assigned anew on every render, so a detection uses the latest `camera` and `showOutcome`
  // although the hook's callback only reads the ref.
  detected.current = async (barcodes: readonly ScannedBarcode[]) => {
    // The camera resumes only after a run that ended as shown with `scansOn` set. With no run or
    // any other result it is left as it is.
    const run = await flow.register(barcodes, {
      pauseCamera: () => camera.pause(),
      isShown: () => isShown.current,
      show: showOutcome,
    });
    // After the run, so the first detection of the camera again is taken.
    if (run?.kind === 'shown' && run.scansOn) camera.resume();
  };

  useScreenView('發票補登掃描頁');

  const showsCamera = camera.status.kind === 'ready';
  const previewRef = camera.previewRef;

  // Width and height can still be 0 before the page is measured. The overlay is then left out,
  // while the preview element is rendered anyway because the hook's ref needs it.
  const geometry = invoiceScanGeometry(width, height);

  // This page stays mounted beneath the manual page, so its state survives the visit.
  const manualInput = () => {
    analytics.logEvent(...invoiceScanEvents.manualInput);
    void rootNavigator.push('/invoice-manual-input');
  };

  const cancel = () => {
    analytics.logEvent(...invoiceScanEvents.cancel);
    leave();
  };

  return (
    <div ref={pageRef} className={styles.page} data-invoice-scan="">
      {showsCamera ? (
        <>
          <div className={styles.camera} style={{ height: `${geometry.cameraHeight}px` }}>
            <div ref={previewRef} className={styles.preview} data-camera-preview="" />
            {width > 0 && geometry.cameraHeight > 0 ? (
              <svg
                className={styles.overlay}
                width={width}
                height={geometry.cameraHeight}
                aria-hidden="true"
                data-scan-overlay=""
              >
                <path d={maskPath(width, geometry)} fill="rgba(0, 0, 0, 0.5)" fillRule="evenodd" />
                {cornerPaths(geometry).map((path) => (
                  <path
                    key={path}
                    d={path}
                    fill="none"
                    stroke="var(--app-color-primary)"
                    strokeWidth={geometry.strokeWidth}
                    strokeLinecap="round"
                  />
                ))}
              </svg>
            ) : null}
          </div>
          <div className={styles.bottom} style={{ height: `${geometry.bottomAreaHeight}px` }}>
            <p className={styles.hint}>補登發票請掃描明細聯條碼</p>
            <div className={styles.buttons}>
              <AppButton
                text="手動輸入"
                type={AppButtonType.secondaryWhiteOutline}
                size={AppButtonSize.medium}
                onPressed={manualInput}
              />
              <AppButton
                text="取消"
                type={AppButtonType.secondaryWhiteOutline}
                size={AppButtonSize.medium}
                onPressed={cancel}
              />
            </div>
          </div>
        </>
      ) : (
        <div className={styles.waiting}>
          <div className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      )}
    </div>
  );
}
