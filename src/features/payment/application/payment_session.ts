import type { SessionCleanup } from '@/core/providers/session_scope';
import { creditCardsKey, paymentBiometricEnabledKey, paymentPasswordKey } from './payment_storage_keys';

/** The member's payment settings and card list: the next member on this phone must not use or see them. */
export const paymentSessionCleanups: readonly SessionCleanup[] = [
  async (storage) => {
    if (!(await storage.remove(paymentBiometricEnabledKey))) throw new Error('not removed');
  },
  (storage) => storage.removeSecure(paymentPasswordKey),
  (storage) => storage.removeSecure(creditCardsKey),
];
