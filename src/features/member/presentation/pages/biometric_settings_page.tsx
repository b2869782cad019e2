/*
 * Lets a member turn biometric quick login on or off, and keeps the switch in step with what the
 * device can do. Opening the page reads the biometric service into one status object, and until
 * that arrives a spinner stands in for the switch. A flip goes to a toggle flow, which reports
 * back through the callbacks handed to it, and an outcome of on or off is written straight into
 * the status. Each return to the foreground checks the device again, resets the stored setting if
 * biometrics have gone, and reloads the status.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appLifecycleStateAtom } from '@/core/providers/app_lifecycle_providers';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { permissionServiceProvider } from '@/core/providers/permission_providers';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import {
  type BiometricToggleOutcome,
  biometricToggleFlowOf,
} from '@/features/member/application/biometric_toggle_flow';
import styles from './member_settings_pages.module.css';

/**
 * Availability and the member's own setting are kept apart: a device can be available with the
 * login off, and when it is not available the page shows a notice instead of the switch, whatever
 * the setting says.
 */
type Status = Readonly<{ isAvailable: boolean; isEnabled: boolean; typeName: string }>;

/** The one switch of biometric quick login. */
export function BiometricSettingsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [status, setStatus] = useState<Status | undefined>(undefined);
  const [isToggling, setToggling] = useState(false);
  // The initializer function runs once per mount, so every flip of the switch goes through the
  // same flow object rather than a new one per render.
  const [flow] = useState(() => biometricToggleFlowOf(store));
  const mounted = useRef(true);
  const typeName = status?.typeName ?? '生物辨識';

  const loadStatus = useCallback(async () => {
    const biometrics = store.get(biometricServiceProvider);
    const isSupported = await biometrics.isDeviceSupported();
    const canCheck = await biometrics.canCheckBiometrics();
    const isEnabled = await biometrics.isBiometricEnabled();
    const name = await biometrics.getBiometricTypeName();
    // Four awaits have passed by now, so the member may have left; the ref keeps a late answer
    // from being written. A supported device where the check says no, true && false, ends as
    // unavailable.
    if (mounted.current) setStatus({ isAvailable: isSupported && canCheck, isEnabled, typeName: name });
  }, [store]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time on the same
    // component, the ref would otherwise stay false and block every later status update.
    mounted.current = true;
    analytics.logScreen('生物辨識設定頁');
    void loadStatus();
    // Back from the system settings: biometrics removed there no longer log anybody in.
    const syncOnResume = async () => {
      try {
        const biometrics = store.get(biometricServiceProvider);
        const canCheck = await biometrics.canCheckBiometrics();
        const isEnabled = await biometrics.isBiometricEnabled();
        // Only the mix of "cannot check" and "still enabled" needs a reset. The reset is awaited
        // before the reload below, so the status that is read next already reflects it.
        if (!canCheck && isEnabled) {
          logger.log('⚠️ 生物辨識已無法使用，重置生物辨識設定');
          await biometrics.resetBiometricSettings();
        }
        await loadStatus();
      } catch (error) {
        logger.log(`❌ 同步生物辨識狀態失敗: ${describeError(error)}`);
      }
    };
    const stop = store.sub(appLifecycleStateAtom, () => {
      // The subscription fires on each change of the lifecycle state, so the value is read again
      // and anything but a resume is ignored.
      if (store.get(appLifecycleStateAtom) === 'resumed') void syncOnResume();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [analytics, store, loadStatus]);

  const show = async (outcome: BiometricToggleOutcome) => {
    switch (outcome.kind) {
      case 'notEnrolled': {
        const answer = await AppDialogs.showWarning(
          `您的裝置尚未設定${typeName}，請先至系統設定中註冊${typeName}後再試。`,
          '前往設定',
          '無法開啟',
          { secondaryButtonText: '確認' },
        );
        // Only an answer of exactly true, from the button that leads to the settings, opens them;
        // any other way out of the dialog does nothing more.
        if (answer === true) await store.get(permissionServiceProvider).openAppSettings();
        break;
      }
      case 'noSavedAccount':
        await AppDialogs.showWarning(`請先使用帳號密碼登入後，再開啟${typeName}登入。`, '確認', '無法開啟');
        break;
      case 'on':
      case 'off':
        // Copies the status with just the flag changed, so name and availability survive. With no
        // status loaded yet there is nothing to change, and it stays undefined.
        setStatus((s) => (s === undefined ? s : { ...s, isEnabled: outcome.kind === 'on' }));
        break;
    }
  };

  const toggle = async (value: boolean) => {
    await flow.toggle(value, typeName, {
      // The flow calls this when work begins and gets back the function that ends it. In between
      // the switch has no change handler, so a second flip cannot start.
      toggling: () => {
        setToggling(true);
        return () => {
          if (mounted.current) setToggling(false);
        };
      },
      isShown: () => mounted.current,
      show,
    });
  };

  if (status === undefined) {
    return (
      <div className={`${styles.page} ${styles.grey}`}>
        <div className={styles.centred}>
          <div className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      </div>
    );
  }
  if (!status.isAvailable) {
    return (
      <div className={`${styles.page} ${styles.grey}`}>
        <div className={styles.centred}>
          <span className={styles.notice}>{'您的裝置不支援生物辨識功能，\n或尚未在系統設定中註冊生物辨識資料。'}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={`${styles.page} ${styles.grey}`} data-biometric-settings>
      <div className={styles.scroll}>
        <div className={styles.biometricBox}>
          <div className={styles.biometricText}>
            <span className={styles.biometricTitle}>{`使用${typeName}登入`}</span>
            <span className={styles.biometricSubtitle}>{`開啟後可使用${typeName}快速登入`}</span>
          </div>
          <AppSwitch
            value={status.isEnabled}
            label={`使用${typeName}登入`}
            onChanged={isToggling ? undefined : (value) => void toggle(value)}
          />
        </div>
        <p className={styles.note}>{`開啟後，每次登入時可選擇使用${typeName}快速登入，無需輸入帳號密碼。`}</p>
      </div>
    </div>
  );
}
