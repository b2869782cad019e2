import { atom } from 'jotai';
import { platformAdaptersProvider } from './platform_providers';

/**
 * The installed app's version name, asked of the platform's package information once per store; a
 * failure stays the answer. A promise: read it with `store.get`, not a hook that would suspend the screen.
 */
export const appVersionProvider = atom((get): Promise<string> => get(platformAdaptersProvider).device.getAppVersion());
