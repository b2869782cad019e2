import type { MotionAdapter } from '@/core/platform/motion_adapter';
import type { SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';
import { BrowserSystemNavigation } from '@/core/platform/web/browser_system_navigation';
import { DeviceMotionAccelerometer } from '@/core/platform/web/device_motion_accelerometer';
import type { AppStore } from '@/core/providers/app_store';
import { motionAdapterProvider } from '@/core/providers/screen_and_motion_providers';
import { systemNavigationAdapterProvider } from '@/core/providers/system_navigation_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { refuseWrongPasswordWith } from './member/auth_handlers';
import { holdCarrierQueries } from './member/member_area_handlers';
import type { WrongCredentialsStatus } from './state';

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
}>;

declare global {
  interface Window {
    lumoraDemo?: DemoAppControls;
  }
}

const simulatedSystem = (adapter: SystemNavigationAdapter): BrowserSystemNavigation => {
  if (adapter instanceof BrowserSystemNavigation) return adapter;
  throw new Error('the demo runs on the browser system navigation');
};

const simulatedAccelerometer = (adapter: MotionAdapter): DeviceMotionAccelerometer => {
  if (adapter instanceof DeviceMotionAccelerometer) return adapter;
  throw new Error('the demo runs on the browser accelerometer');
};

/** Puts the demo controls of the running app on `window.lumoraDemo`; demo builds only. */
export const installDemoAppControls = (store: AppStore): void => {
  const system = simulatedSystem(store.get(systemNavigationAdapterProvider));
  const accelerometer = simulatedAccelerometer(store.get(motionAdapterProvider));
  window.lumoraDemo = {
    pressBack: () => system.pressBack(),
    openUrl: (url) => system.openUrl(url),
    push: (location) => void rootNavigator.push(location),
    shake: () => accelerometer.simulateShake(),
    refuseWrongPasswordWith,
    holdCarrierQueries,
  };
};
