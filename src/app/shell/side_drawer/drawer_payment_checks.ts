import type { AppStore } from '@/core/providers/app_store';
import {
  checkAndNavigateToRedUde as checkRedUdeEntry,
  checkAndNavigateToZurAzevar as checkZurAzevarEntry,
} from '@/features/payment/application/payment_providers';

// The quick actions' way into the payment settings: the payment feature checks the wallet and the
// payment password first (one check at a time, with its progress dialog).

export const checkAndNavigateToRedUde = (store: AppStore): void => void checkRedUdeEntry(store);

export const checkAndNavigateToZurAzevar = (store: AppStore): void => void checkZurAzevarEntry(store);
