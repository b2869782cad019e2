/*
 * Scans codes with the camera and sends each to the place that handles it: a short key is claimed
 * here, a serial or dynamic link goes to the collection tab, and a deep link to its own target.
 * The camera hook delivers detections to one handler, which picks a text, has it classified and
 * acts on the result. Two refs shared by the callbacks gate that handler: one is closed during a
 * claim and reopened if the page goes on, the other is set when a scan navigates away and stays
 * set.
 */
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import type { ScannedBarcode } from '@/core/platform/barcode_scanner_adapter';
import { permissionServiceProvider } from '@/core/providers/permission_providers';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { ResponsiveScannerOverlay } from '@/core/widgets/scanner/scanner_overlay';
import { useCameraScanner } from '@/core/widgets/scanner/use_camera_scanner';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { qrcodeScanProvider } from '@/features/gifts/application/gift_collection_providers';
import { buildScanHosts, collectionLocation, scanRouteOf } from '@/features/gifts/application/scan_routing';
import type { QrcodeGiftGiftSendItem } from '@/features/gifts/domain/models/gift_models';
import styles from './exchange_scan_page.module.css';

export type ExchangeScanPageProps = Readonly<Record<never, never>>;

/**
 * Built once when the module loads, so each scan is checked against the same hosts.
 */
const hosts = buildScanHosts();

/** The gifts of a claimed key, as the success dialog lists them: only the named ones. */
export function ScanGiftList({ gifts }: Readonly<{ gifts: readonly QrcodeGiftGiftSendItem[] }>) {
  // A missing name is treated like an empty one. Gifts named 購物袋, '' and undefined give one line;
  // if none has a name, the congratulation is shown instead of an empty list.
  const names = gifts.map((gift) => gift.presentName ?? '').filter((name) => name !== '');
  return (
    <div className={styles.gifts} data-scan-gifts="">
      <p>請至優惠券夾或點數紀錄查詢</p>
      {names.length === 0 ? (
        <p className={styles.congratulations}>恭喜！您已成功獲得禮品</p>
      ) : (
        <ul className={styles.names}>
          {names.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two gifts may bear one name.
            <li key={index}>• {name}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The camera page of the gift exchange: gift keys, serials, dynamic links and deep links. */
export function ExchangeScanPage(_props: ExchangeScanPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // Detections are handled only while this is true: one code at a time, none once the page leaves.
  const isScanning = useRef(true);
  // Unlike isScanning this is not reset, so the page can't resume once it has handed over. Both
  // are refs because a detection may arrive before the next render and must already see the new
  // value.
  const hasLeft = useRef(false);

  useScreenView('優惠掃描頁');

  // Shared by the scanner's cancel button and the confirmed success dialog. The check keeps a late
  // call from popping whatever page is on top by then.
  const close = useCallback(() => {
    if (isShown.current) void rootNavigator.pop();
  }, [isShown]);

  const collect = useCallback(
    async (code: string) => {
      // Both gates close before the navigation is awaited, as the camera may deliver more
      // detections in the meantime.
      isScanning.current = false;
      hasLeft.current = true;
      analytics.logEvent('優惠兌換', '優惠掃描', '優惠兌換_掃描導航到領取頁');
      await rootNavigator.go(collectionLocation(code));
    },
    [analytics],
  );

  const claim = useCallback(
    async (actionKey: string) => {
      // Closed before the request starts: the camera may report the same code again while it is
      // still in view, and each report would otherwise send another claim.
      isScanning.current = false;
      logger.log('🎁 [exchange_scan_page] 調用 Gift/QRcodeGift.do API...');
      try {
        const result = await store.set(qrcodeScanProvider, actionKey);
        // No result and a result without gifts both become an empty list, which is reported as an
        // invalid code.
        const gifts = result?.giftSend ?? [];
        if (gifts.length === 0) {
          logger.log('⚠️ [exchange_scan_page] 禮品查詢無結果');
          // The gate stays closed when the page is gone; reopening it matters just for a page that
          // is still on show.
          if (!isShown.current) return;
          ToastOverlay.show('無效的禮品碼');
          isScanning.current = true;
          return;
        }
        logger.log('✅ [exchange_scan_page] 禮品查詢成功');
        logger.log(`   獲得禮品數量: ${gifts.length}`);
        analytics.logEvent('優惠兌換', '優惠掃描', '優惠兌換_掃描成功');
        if (!isShown.current) return;
        const answer = await AppDialogs.showDialogWithCustomContent(<ScanGiftList gifts={gifts} />);
        if (!isShown.current) return;
        // Only an explicit confirmation closes the page. Any other answer, such as a dialog
        // dismissed without one, lets the member scan the next code.
        if (answer === true) close();
        else isScanning.current = true;
      } catch (error) {
        // Errors from the claim request land here. Without reopening the gate below, one failed
        // request would leave the camera running but deaf.
        logger.log(`❌ [exchange_scan_page] 禮品查詢異常: ${describeError(error)}`);
        if (!isShown.current) return;
        ToastOverlay.show('掃描失敗，請重試');
        isScanning.current = true;
      }
    },
    [store, analytics, isShown, close],
  );

  const handle = useCallback(
    (barcodes: readonly ScannedBarcode[]) => {
      // Comes first, so that codes seen during a claim or after leaving are dropped without being
      // classified or logged.
      if (!isScanning.current || hasLeft.current) return;
      // One text is taken from each detection: from '', QRGIFT2026A and QRGIFT2026Z it is
      // QRGIFT2026A, and the others are discarded.
      const text = barcodes.find((barcode) => barcode.rawValue !== undefined && barcode.rawValue !== '')?.rawValue;
      if (text === undefined) return;
      const route = scanRouteOf(text, hosts);
      switch (route.kind) {
        // Returns without touching either gate or showing a message, so an invoice in view does
        // not interrupt the search for a gift code.
        case 'ignore':
          logger.log(route.reason);
          logger.log('⚠️ 掃描到發票碼，已忽略');
          return;
        case 'collect':
          logger.log(
            route.source === 'dynamicLink'
              ? '🔗 掃描到 Dynamic Link'
              : `🎁 掃描到長序號 (長度=${text.length} >= 24)，導航到優惠領取頁面`,
          );
          // Not awaited, since the handler itself is synchronous; collect closes both gates before
          // its first await, so they are shut by the time this returns.
          void collect(route.code);
          return;
        case 'deepLink':
          logger.log('🔗 掃描到 DeepLink URL');
          logger.log(`✅ 解析 DeepLink 成功: funcType=${route.funcType}`);
          analytics.logEvent('優惠兌換', '優惠掃描', `優惠兌換_掃描DeepLink_${route.funcType}`);
          // Once the link has navigated, this page handles nothing more.
          isScanning.current = false;
          hasLeft.current = true;
          void FuncTypeNavigator.navigate(route.funcType, route.parameters, { useGo: true });
          return;
        case 'claim':
          logger.log(`🎁 掃描到短序號 (長度=${text.length} < 24)，調用 QRcodeGift API`);
          void claim(route.actionKey);
          return;
        // For an invalid link or code the gates stay open, and the next detection is handled
        // straight away.
        case 'invalidLink':
          logger.log('❌ 掃描到無效的連結');
          ToastOverlay.show('無效的連結');
          return;
        case 'invalidCode':
          logger.log('❌ 掃描到無效的禮品碼');
          ToastOverlay.show('無效的禮品碼');
          return;
      }
    },
    [analytics, collect, claim],
  );

  const camera = useCameraScanner({
    onDetect: handle,
    // The toast is reserved for a refused permission. For other reasons it would mislead, though
    // the screen below is the same for any status besides checking and ready.
    onUnavailable: (reason) => {
      if (reason === 'denied') ToastOverlay.show('需要相機權限才能使用掃描功能');
    },
  });

  const openSettings = async () => {
    const opened = await store.get(permissionServiceProvider).openAppSettings();
    // Success needs no message, as the settings then cover the app; a toast appears just when they
    // could not be opened and the page is still there.
    if (!opened && isShown.current) ToastOverlay.show('無法開啟系統設定');
  };

  // The element that previewRef points to exists just in the ready state, so the camera hook has
  // no place to draw before that.
  return (
    <div className={styles.page} data-page="ExchangeScanPage">
      {camera.status.kind === 'checking' ? (
        <div className={styles.centre}>
          <div className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      ) : camera.status.kind === 'ready' ? (
        <>
          <div ref={camera.previewRef} className={styles.preview} data-camera-preview="" />
          <div className={styles.statusBar} />
          <ResponsiveScannerOverlay onCancel={close} />
        </>
      ) : (
        <div className={styles.centre} data-no-camera-permission="">
          <svg className={styles.cameraIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z" />
          </svg>
          <p className={styles.title}>需要相機權限</p>
          <p className={styles.text}>{'請在設定中開啟相機權限\n以使用掃描功能'}</p>
          <button type="button" className={styles.settings} onClick={() => void openSettings()}>
            前往設定
          </button>
        </div>
      )}
    </div>
  );
}
