import { useStore } from 'jotai';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { BarcodeScannerController, ScannedBarcode } from '@/core/platform/barcode_scanner_adapter';
import { appLifecycleAdapterProvider } from '@/core/providers/app_lifecycle_providers';
import { permissionServiceProvider } from '@/core/providers/permission_providers';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import { describeError, logger } from '@/core/utils/logger';

// The camera of a scan page: the permission, the scanner, its preview and the re-check when the app
// comes back to the front (the member may have granted the permission in the system's settings).

export type CameraPermissionReads = Readonly<{
  check: () => Promise<AppPermissionStatus>;
  request: () => Promise<AppPermissionStatus>;
}>;

/** Whether the camera may be used: the status, and when it is not granted the system's request. */
export const cameraIsGranted = async ({ check, request }: CameraPermissionReads): Promise<boolean> => {
  const status = await check();
  if (status === AppPermissionStatus.granted) return true;
  return (await request()) === AppPermissionStatus.granted;
};

/** Checking the permission; the camera on; or no camera to be had (`reason` tells why). */
export type CameraScannerStatus =
  | Readonly<{ kind: 'checking' }>
  | Readonly<{ kind: 'ready' }>
  | Readonly<{ kind: 'unavailable'; reason: 'denied' | 'noCamera' }>;

export type CameraScannerOptions = Readonly<{
  /** Each detection while the camera runs; the page decides what to read of it. */
  onDetect: (barcodes: readonly ScannedBarcode[]) => void;
  /** The permission was refused, or the camera could not be had; called after each check that ends so. */
  onUnavailable: (reason: 'denied' | 'noCamera') => void;
  /** While true, the app coming back to the front checks nothing (the page's own dialog about it is up). */
  holdsChecks?: () => boolean;
}>;

export type CameraScanner = Readonly<{
  status: CameraScannerStatus;
  /** The box the camera's picture covers; shown while the status is ready. */
  previewRef: RefObject<HTMLDivElement | null>;
  /** Stops the camera for a while (a dialog, a request under way). */
  pause: () => void;
  /** Starts the camera again after a pause. */
  resume: () => void;
}>;

// A start that fails leaves the page as it is: the member may try again by leaving and coming back.
const startQuietly = (controller: BarcodeScannerController): Promise<void> =>
  controller.start().catch((error: unknown) => logger.log(`❌ 相機啟動失敗: ${describeError(error)}`));

export const useCameraScanner = (options: CameraScannerOptions): CameraScanner => {
  const store = useStore();
  const [status, setStatus] = useState<CameraScannerStatus>({ kind: 'checking' });
  const previewRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const controller = useRef<BarcodeScannerController | undefined>(undefined);
  const creating = useRef<Promise<BarcodeScannerController | undefined> | undefined>(undefined);
  const checkRunning = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  const createController = useCallback(async (): Promise<BarcodeScannerController | undefined> => {
    try {
      const camera = await store.get(platformAdaptersProvider).barcodeScanner.create({ lens: 'back' });
      if (!mounted.current) {
        void camera.dispose().catch(() => {});
        return undefined;
      }
      camera.onDetect((barcodes) => latest.current.onDetect(barcodes));
      controller.current = camera;
      logger.log('✅ 相機控制器已建立');
      return camera;
    } catch (error) {
      logger.log(`❌ 相機初始化失敗: ${describeError(error)}`);
      return undefined;
    }
  }, [store]);

  const check = useCallback(async () => {
    // A resume while the system's prompt or the page's dialog is up must not ask a second time.
    if (checkRunning.current || latest.current.holdsChecks?.() === true) return;
    checkRunning.current = true;
    try {
      const permissions = store.get(permissionServiceProvider);
      const granted = await cameraIsGranted({
        check: () => permissions.checkPermission('camera'),
        request: () => permissions.requestPermission('camera'),
      });
      if (!mounted.current) return;
      if (!granted) {
        setStatus({ kind: 'unavailable', reason: 'denied' });
        latest.current.onUnavailable('denied');
        return;
      }
      const existing = controller.current;
      if (existing !== undefined) {
        setStatus({ kind: 'ready' });
        await startQuietly(existing);
        return;
      }
      creating.current ??= createController();
      const camera = await creating.current;
      creating.current = undefined;
      if (!mounted.current) return;
      if (camera === undefined) {
        setStatus({ kind: 'unavailable', reason: 'noCamera' });
        latest.current.onUnavailable('noCamera');
        return;
      }
      setStatus({ kind: 'ready' });
      requestAnimationFrame(() => {
        if (mounted.current) void startQuietly(camera);
      });
    } finally {
      checkRunning.current = false;
    }
  }, [store, createController]);

  useEffect(() => {
    mounted.current = true;
    const stopListening = store.get(appLifecycleAdapterProvider).onStateChange((state) => {
      if (state !== 'resumed') return;
      logger.log('App resumed, re-checking camera permission...');
      void check();
    });
    void check();
    return () => {
      mounted.current = false;
      stopListening();
      const camera = controller.current;
      controller.current = undefined;
      if (camera !== undefined) void camera.dispose().catch(() => {});
    };
  }, [store, check]);

  const isReady = status.kind === 'ready';
  useEffect(() => {
    const host = previewRef.current;
    const camera = controller.current;
    if (!isReady || host === null || camera === undefined) return;
    return camera.attachPreview(host);
  }, [isReady]);

  const pause = useCallback(() => {
    const camera = controller.current;
    if (camera !== undefined) void camera.stop().catch(() => {});
  }, []);

  const resume = useCallback(() => {
    const camera = controller.current;
    if (mounted.current && camera !== undefined) void startQuietly(camera);
  }, []);

  return { status, previewRef, pause, resume };
};
