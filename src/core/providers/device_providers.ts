/*
 * Builds the analytics, device information and biometric services from the store's other
 * providers. Each is created at its first read and then shared by that store's readers while the
 * providers it read stay the same, so services that use storage or Firebase are handed the same
 * instance.
 */
import { atom } from 'jotai';
import { AnalyticsService } from '@/core/services/analytics_service';
import { BiometricService } from '@/core/services/biometric_service';
import { DeviceInfoHelper } from '@/core/utils/device_info_helper';
import { platformAdaptersProvider } from './platform_providers';
import { firebaseServiceProvider } from './push_providers';
import { storageServiceProvider } from './storage_providers';

export const analyticsServiceProvider = atom((get) => new AnalyticsService(get(firebaseServiceProvider)));

export const deviceInfoHelperProvider = atom(
  (get) =>
    new DeviceInfoHelper({
      storage: get(storageServiceProvider),
      firebase: get(firebaseServiceProvider),
      device: get(platformAdaptersProvider).device,
    }),
);

export const biometricServiceProvider = atom(
  (get) => new BiometricService(get(platformAdaptersProvider).biometrics, get(storageServiceProvider)),
);
