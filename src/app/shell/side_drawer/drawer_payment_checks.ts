import { atom } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';
import {
  checkAndNavigateToRedUde as checkRedUdeEntry,
  checkAndNavigateToZurAzevar as checkZurAzevarEntry,
} from '@/features/payment/application/payment_providers';

// The quick actions' way into the payment settings: the payment feature checks the wallet and the
// payment password first (one check at a time, with its progress dialog).

export type DrawerPaymentChecks = Readonly<{
  redUde: (store: AppStore) => void;
  zurAzevar: (store: AppStore) => void;
}>;

/** The payment feature's entry checks; a test's store may put its own in. */
export const drawerPaymentChecksProvider = atom<DrawerPaymentChecks>({
  redUde: (store) => void checkRedUdeEntry(store),
  zurAzevar: (store) => void checkZurAzevarEntry(store),
});

export const checkAndNavigateToRedUde = (store: AppStore): void => store.get(drawerPaymentChecksProvider).redUde(store);

export const checkAndNavigateToZurAzevar = (store: AppStore): void =>
  store.get(drawerPaymentChecksProvider).zurAzevar(store);
