import { atom } from 'jotai';
import type { SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';
import { BrowserSystemNavigation } from '@/core/platform/web/browser_system_navigation';

/** The system back button and app links; start-up sets the platform's, a test its fake. */
export const systemNavigationAdapterProvider = atom<SystemNavigationAdapter>(new BrowserSystemNavigation());
