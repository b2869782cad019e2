import { appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { consumptionServiceProvider } from './consumption_service';
import { InvoiceRecordsNotifier, RedUdeRecordsNotifier } from './record_notifiers';

// The record tabs' lists; a tab that leaves discards its notifier, and a new one has forgotten the dates.

export const invoiceRecordsProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  return new InvoiceRecordsNotifier(store, () => store.get(consumptionServiceProvider));
});

export const redudeRecordsProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  return new RedUdeRecordsNotifier(store, () => store.get(consumptionServiceProvider));
});
