/*
 * Picks the secure-window, accelerometer and brightness implementations in one synchronous step,
 * by a single platform check. Both sides are imported statically, so the result needs no await,
 * unlike createPlatformAdapters, which imports the chosen side on demand.
 */
import { Capacitor } from '@capacitor/core';
import type { BrightnessAdapter } from './brightness_adapter';
import { CapacitorMotionAccelerometer } from './capacitor/capacitor_motion_accelerometer';
import { CapacitorScreenBrightness } from './capacitor/capacitor_screen_brightness';
import { NativeScreenSecurity } from './capacitor/native_screen_security';
import type { MotionAdapter } from './motion_adapter';
import type { ScreenSecurityAdapter } from './screen_security_adapter';
import { DeviceMotionAccelerometer } from './web/device_motion_accelerometer';
import { InMemoryBrightness } from './web/in_memory_brightness';
import { SimulatedScreenSecurity } from './web/simulated_screen_security';

/** The screen and motion features for where we run (phone or browser). */
export type ScreenAndMotionAdapters = Readonly<{
  screenSecurity: ScreenSecurityAdapter;
  motion: MotionAdapter;
  brightness: BrightnessAdapter;
}>;

/**
 * Builds three new adapters on each call, so parts of the app that must work on the same instances
 * have to share one result. The three come from the same side of the check, never mixed.
 */
export const createScreenAndMotionAdapters = (): ScreenAndMotionAdapters =>
  Capacitor.isNativePlatform()
    ? {
        screenSecurity: new NativeScreenSecurity(),
        motion: new CapacitorMotionAccelerometer(),
        brightness: new CapacitorScreenBrightness(),
      }
    : {
        screenSecurity: new SimulatedScreenSecurity(),
        motion: new DeviceMotionAccelerometer(),
        brightness: new InMemoryBrightness(),
      };
