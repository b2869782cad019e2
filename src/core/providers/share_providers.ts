/*
 * Derives the clipboard and the share service from the store's platform adapters; the service is
 * cached until those adapters change.
 */
import { atom } from 'jotai';
import { NativeShareService } from '@/core/services/native_share_service';
import { platformAdaptersProvider } from './platform_providers';

/** The system clipboard. */
export const clipboardProvider = atom((get) => get(platformAdaptersProvider).clipboard);

export const nativeShareServiceProvider = atom((get) => new NativeShareService(get(platformAdaptersProvider).share));
