import { atom } from 'jotai';
import { createAuthApiService } from '@/features/auth/infrastructure/services/auth_api_service';

/**
 * The calls of the sign-in pages that no notifier wraps (password recovery, the invitation code). A file
 * of its own, so that the service loads with those pages and not at start-up.
 */
export const authApiServiceProvider = atom((get) => createAuthApiService({ get }));
