import type { SessionCleanup } from '@/core/providers/session_scope';
import {
  creditCardsKey,
  paymentBiometricEnabledKey,
  paymentPasswordKey,
  redudeStatusKey,
  zurazevarStatusKey,
  zurazevarTransactionsKey,
} from './payment_storage_keys';

const removePreference =
  (key: string): SessionCleanup =>
  async (storage) => {
    if (!(await storage.remove(key))) throw new Error('not removed');
  };

/**
 * The member's payment settings, card list and the payment state's caches: the next member on this phone
 * must not use or see them (the payment state itself is session-scoped and starts anew).
 */
export const paymentSessionCleanups: readonly SessionCleanup[] = [
  removePreference(paymentBiometricEnabledKey),
  (storage) => storage.removeSecure(paymentPasswordKey),
  (storage) => storage.removeSecure(creditCardsKey),
  removePreference(redudeStatusKey),
  removePreference(zurazevarStatusKey),
  removePreference(zurazevarTransactionsKey),
];
