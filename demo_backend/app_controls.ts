import type { BiometricAdapter, BiometricKind } from '@/core/platform/biometric_adapter';
import type { HealthAdapter } from '@/core/platform/health_adapter';
import type { MotionAdapter } from '@/core/platform/motion_adapter';
import type { PermissionAdapter, PlatformPermissionStatus } from '@/core/platform/permission_adapter';
import type { ScreenSecurityAdapter } from '@/core/platform/screen_security_adapter';
import type { SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';
import { BrowserHostPushChannel } from '@/core/platform/web/browser_host_push_channel';
import { BrowserLocalNotifications } from '@/core/platform/web/browser_local_notifications';
import { BrowserSystemNavigation } from '@/core/platform/web/browser_system_navigation';
import { BrowserWindowExternalLinks } from '@/core/platform/web/browser_window_external_links';
import { DeviceMotionAccelerometer } from '@/core/platform/web/device_motion_accelerometer';
import { InMemoryBadge } from '@/core/platform/web/in_memory_badge';
import { InMemoryBrightness } from '@/core/platform/web/in_memory_brightness';
import { LocalPush } from '@/core/platform/web/local_push';
import { SimulatedBiometricPrompt, type SimulatedPromptResult } from '@/core/platform/web/simulated_biometric_prompt';
import { type SimulatedHealthPermission, SimulatedHealthStore } from '@/core/platform/web/simulated_health_store';
import { SimulatedPermissions } from '@/core/platform/web/simulated_permissions';
import { SimulatedScreenSecurity } from '@/core/platform/web/simulated_screen_security';
import { SimulatedShareSheet } from '@/core/platform/web/simulated_share_sheet';
import type { AppStore } from '@/core/providers/app_store';
import { trafficObserverProvider } from '@/core/providers/dio_client_provider';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { brightnessAdapterProvider, motionAdapterProvider } from '@/core/providers/screen_and_motion_providers';
import { systemNavigationAdapterProvider } from '@/core/providers/system_navigation_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { TrafficRecorder } from '@/core/services/http_traffic/traffic_recorder';
import { failBackOfficePage } from './back_office';
import { answerUpdateCheckWith, type DemoUpdateAnswer } from './device/update_state';
import { leaveSingleBankActivity } from './gift_exchange/gift_exchange_handlers';
import { refuseWrongPasswordWith } from './member/auth_handlers';
import { holdCarrierQueries } from './member/member_area_handlers';
import { type DemoCounterPlan, lastRedUdeCodeOf, setDemoCounterPlan } from './payment/redude_counter';
import { lastPayCodeOf, openDemoWallet, setWalletZeroBalance } from './payment/wallet_controls';
import type { WrongCredentialsStatus } from './state';
import { answerWalkRedeemWith, type DemoWalkRedeemAnswer } from './walk/walk_handlers';
import { demoDailySteps } from './walk/walk_seed';

/**
 * What the demo (and the end-to-end tests, through e2e/demo_app.ts) does in place of the phone and of the
 * features that are not built yet: the system back button, a link the system opens, a push of a
 * location (as a tapped notification or ad will do) and a shake of the phone; and how the simulated
 * backend answers.
 */
export type DemoAppControls = Readonly<{
  pressBack: () => void;
  openUrl: (url: string) => void;
  push: (location: string) => void;
  /** One jolt of the phone, as the accelerometer would report it to whoever listens. */
  shake: () => void;
  /** Until the page is loaded again. */
  refuseWrongPasswordWith: (status: WrongCredentialsStatus) => void;
  /** Until the page is loaded again, the e-invoice carrier query gets no answer. */
  holdCarrierQueries: () => void;
  /** From now on, also after a reload of the tab: no update, a forced one, or a newer store version. */
  answerUpdateCheckWith: (answer: DemoUpdateAnswer) => void;
  /** The simulated biometric prompt until the page is loaded again: the enrolled kinds and how the next prompts end. */
  setBiometrics: (setting: DemoBiometrics) => void;
  /** Whether the window's secure mode (screenshot blocking) is on, as the app last set it. */
  isSecureMode: () => boolean;
  /** From now on, until the page is loaded again, the app keeps its traffic records as a uat build does. */
  recordTraffic: () => void;
  /** The kept traffic records, as JSON; "[]" before `recordTraffic`. */
  trafficRecords: () => string;
  /** What the simulated share sheet was given, oldest first, as JSON ({text, subject}[]). */
  sharedContents: () => string;
  /** Answers the open simulated share sheet; false when none is open. */
  answerShareSheet: (choice: 'pick' | 'dismiss') => boolean;
  /** From now on, also after a reload: the back-office page of this path ("/gift.do") fails to load; undefined: none. */
  failBackOfficePage: (path: string | undefined) => void;
  /** The demo counter charges the RedUde code on screen as planned; undefined: it charges nothing. */
  setRedUdeCounter: (plan: DemoCounterPlan | undefined) => void;
  /** The RedUde payment barcode last issued to the account. */
  lastRedUdeCode: (account: string) => string | undefined;
  /** Until the page is loaded again, the account's wallet holds 0 (true) or its own balance (false). */
  setWalletZeroBalance: (account: string, isZero: boolean) => void;
  /** Opens the account's ZurAzevar wallet, as the counter would. */
  openWallet: (account: string) => void;
  /** The ZurAzevar pay code last issued to the account. */
  lastZurAzevarPayCode: (account: string) => string | undefined;
  /** The app window's brightness as the app last set it; null: the system's own. */
  appBrightness: () => number | null;
  /** The simulated camera permission until the page is loaded again: its status and what a request answers. */
  setCameraPermission: (setting: DemoCameraPermission) => void;
  /**
   * The simulated health store until the page is loaded again: read access to steps, what a request
   * answers, and the daily steps ("YYYY-MM-DD" → steps, replacing all days).
   */
  setHealthSteps: (setting: DemoHealthSteps) => void;
  /** Until the page is loaded again, the phone has no Health Connect (true): every health call fails. */
  setHealthConnectMissing: (isMissing: boolean) => void;
  /** Until the page is loaded again, the step challenge's claims are answered by the seed, as used up, or without a message. */
  answerWalkRedeemWith: (answer: DemoWalkRedeemAnswer) => void;
  /** The number on the launcher icon as the app last set it; null when the app runs on another badge. */
  launcherBadge: () => number | null;
  /** Until the page is loaded again, the bank gift activities are only the first one. */
  leaveSingleBankActivity: () => void;
  /** The links the app handed to the phone's other apps and its browser, oldest first. */
  handedOnLinks: () => string[];
  /** A push opened from the tray; `data` its texts by key. */
  openPush: (data: DemoPushData) => void;
  /** The same push handed over by the host app's push channel. */
  hostPush: (data: DemoPushData) => void;
  /** A message received while the app is in front. */
  receivePush: (message: Readonly<{ data: DemoPushData; notification?: { title?: string; body?: string } }>) => void;
  /** The push that starts the next load of the tab, as the host keeps the push that started the app. */
  launchPush: (data: DemoPushData) => void;
  /** The shown local notifications, oldest first. */
  localNotifications: () => { title: string; body: string }[];
  /** The member taps local notification `i`; false when there is none. */
  tapLocalNotification: (index: number) => boolean;
}>;

export type DemoPushData = Readonly<Record<string, string>>;

export type DemoHealthSteps = Readonly<{
  status?: SimulatedHealthPermission;
  answerToRequest?: SimulatedHealthPermission;
  daily?: Readonly<Record<string, number>>;
}>;

export type DemoCameraPermission = Readonly<{
  status?: PlatformPermissionStatus;
  answerToRequest?: PlatformPermissionStatus;
}>;

export type DemoBiometrics = Readonly<{ enrolled?: readonly BiometricKind[]; nextResult?: SimulatedPromptResult }>;

declare global {
  interface Window {
    lumoraDemo?: DemoAppControls;
  }
}

const simulatedSystem = (adapter: SystemNavigationAdapter): BrowserSystemNavigation => {
  if (adapter instanceof BrowserSystemNavigation) return adapter;
  throw new Error('the demo runs on the browser system navigation');
};

const simulatedBiometrics = (adapter: BiometricAdapter): SimulatedBiometricPrompt => {
  if (adapter instanceof SimulatedBiometricPrompt) return adapter;
  throw new Error('the demo runs on the simulated biometric prompt');
};

const simulatedScreenSecurity = (adapter: ScreenSecurityAdapter): SimulatedScreenSecurity => {
  if (adapter instanceof SimulatedScreenSecurity) return adapter;
  throw new Error('the demo runs on the simulated screen security');
};

const simulatedPermissions = (adapter: PermissionAdapter): SimulatedPermissions => {
  if (adapter instanceof SimulatedPermissions) return adapter;
  throw new Error('the demo runs on the simulated permissions');
};

const simulatedAccelerometer = (adapter: MotionAdapter): DeviceMotionAccelerometer => {
  if (adapter instanceof DeviceMotionAccelerometer) return adapter;
  throw new Error('the demo runs on the browser accelerometer');
};

const simulatedOf =
  <T>(kind: abstract new (...args: never[]) => T, name: string) =>
  (adapter: unknown): T => {
    if (adapter instanceof kind) return adapter;
    throw new Error(`the demo runs on the ${name}`);
  };

const simulatedPush = simulatedOf(LocalPush, 'local push');
const simulatedHostChannel = simulatedOf(BrowserHostPushChannel, 'browser host push channel');
const simulatedNotifications = simulatedOf(BrowserLocalNotifications, 'browser local notifications');

const simulatedHealth = (adapter: HealthAdapter): SimulatedHealthStore => {
  if (adapter instanceof SimulatedHealthStore) return adapter;
  throw new Error('the demo runs on the simulated health store');
};

/** Puts the demo controls of the running app on `window.lumoraDemo`; demo builds only. */
export const installDemoAppControls = (store: AppStore): void => {
  const system = simulatedSystem(store.get(systemNavigationAdapterProvider));
  const accelerometer = simulatedAccelerometer(store.get(motionAdapterProvider));
  const adapters = store.get(platformAdaptersProvider);
  const biometrics = simulatedBiometrics(adapters.biometrics);
  const screenSecurity = simulatedScreenSecurity(adapters.screenSecurity);
  const brightness = store.get(brightnessAdapterProvider);
  const health = simulatedHealth(adapters.health);
  // The demo member has walked every day lately.
  health.setDaily(demoDailySteps(new Date()));
  // The browser's own sheet, where it has one, cannot be answered from here.
  const shareSheet = (): SimulatedShareSheet | undefined =>
    adapters.share instanceof SimulatedShareSheet ? adapters.share : undefined;
  const recorder = (): TrafficRecorder | undefined => {
    const observer = store.get(trafficObserverProvider);
    return observer instanceof TrafficRecorder ? observer : undefined;
  };
  const push = simulatedPush(adapters.push);
  const hostChannel = simulatedHostChannel(adapters.hostPushChannel);
  const notifications = simulatedNotifications(adapters.localNotifications);
  window.lumoraDemo = {
    pressBack: () => system.pressBack(),
    openUrl: (url) => system.openUrl(url),
    push: (location) => void rootNavigator.push(location),
    shake: () => accelerometer.simulateShake(),
    refuseWrongPasswordWith,
    holdCarrierQueries,
    answerUpdateCheckWith,
    setBiometrics: ({ enrolled, nextResult }) => {
      if (enrolled !== undefined) biometrics.enrolled = [...enrolled];
      if (nextResult !== undefined) biometrics.nextResult = nextResult;
    },
    isSecureMode: () => screenSecurity.isSecureMode,
    recordTraffic: () => {
      if (recorder() === undefined) store.set(trafficObserverProvider, new TrafficRecorder());
    },
    trafficRecords: () => JSON.stringify(recorder()?.all ?? []),
    sharedContents: () => JSON.stringify(shareSheet()?.shared ?? []),
    answerShareSheet: (choice) => {
      const sheet = shareSheet();
      if (sheet === undefined) return false;
      return choice === 'pick' ? sheet.pick() : sheet.dismiss();
    },
    failBackOfficePage,
    setRedUdeCounter: setDemoCounterPlan,
    lastRedUdeCode: lastRedUdeCodeOf,
    setWalletZeroBalance,
    openWallet: openDemoWallet,
    lastZurAzevarPayCode: lastPayCodeOf,
    appBrightness: () => (brightness instanceof InMemoryBrightness ? brightness.appBrightness : null),
    launcherBadge: () => (adapters.badge instanceof InMemoryBadge ? adapters.badge.count : null),
    setCameraPermission: ({ status, answerToRequest }) => {
      const permissions = simulatedPermissions(adapters.permissions);
      if (status !== undefined) permissions.camera = status;
      if (answerToRequest !== undefined) permissions.answerToRequest = answerToRequest;
    },
    setHealthSteps: ({ status, answerToRequest, daily }) => {
      if (status !== undefined) health.status = status;
      if (answerToRequest !== undefined) health.answerToRequest = answerToRequest;
      if (daily !== undefined) health.setDaily(daily);
    },
    leaveSingleBankActivity,
    handedOnLinks: () =>
      adapters.externalLinks instanceof BrowserWindowExternalLinks ? [...adapters.externalLinks.handedOn] : [],
    openPush: (data) => push.open({ data }),
    hostPush: (data) => hostChannel.call('onPushNotificationOpened', data),
    receivePush: ({ data, notification }) =>
      push.receive(notification === undefined ? { data } : { data, notification }),
    launchPush: (data) => hostChannel.keepLaunchPush(data),
    localNotifications: () => notifications.shown.map(({ title, body }) => ({ title, body })),
    tapLocalNotification: (index) => notifications.tap(index),
    setHealthConnectMissing: (isMissing) => {
      health.isHealthConnectMissing = isMissing;
    },
    answerWalkRedeemWith,
  };
};
