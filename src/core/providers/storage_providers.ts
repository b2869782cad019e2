import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { Preferences } from '@/core/services/preferences';
import { StorageService } from '@/core/services/storage_service';
import { platformAdaptersProvider } from './platform_providers';

/**
 * The one StorageService. Start-up sets the opened instance when it creates the store;
 * the default, a fresh unopened service, only stands in when nothing was set.
 */
export const storageServiceProvider = atomWithDefault((get) => new StorageService(get(platformAdaptersProvider)));

/** The opened plain preferences of the storage service. */
export const preferencesProvider = atom((get): Preferences => {
  const preferences = get(storageServiceProvider).preferences;
  if (preferences === undefined) {
    throw new Error('preferences were read before StorageService.init() had completed');
  }
  return preferences;
});
