import { atom } from 'jotai';
import type { SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';
import { platformAdaptersProvider } from './platform_providers';

/** The system back button and app links, from the adapters the store was created with. */
export const systemNavigationAdapterProvider = atom(
  (get): SystemNavigationAdapter => get(platformAdaptersProvider).systemNavigation,
);
