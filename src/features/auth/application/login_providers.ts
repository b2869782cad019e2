import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import type { LoginRequest } from '@/features/auth/domain/models/auth_requests';
import { authServiceProvider, authStateAtom } from './auth_providers';
import { authRepositoryProvider } from './auth_repository_provider';
import type { AuthService } from './auth_service';
import { BiometricQuickLogin } from './biometric_quick_login';
import { LoginFlow } from './login_flow';

type LoginSession = Pick<AuthService, 'login' | 'biometricLogin' | 'state'>;

/**
 * The session notifier as the login page's flows use it: read at each call, so that showing the page
 * builds no notifier (building one starts a re-login).
 */
const loginSessionOf = (store: AppStore): LoginSession => ({
  login: (request: LoginRequest) => store.get(authServiceProvider).login(request),
  biometricLogin: () => store.get(authServiceProvider).biometricLogin(),
  get state() {
    return store.get(authStateAtom);
  },
});

/** The password login of the login page. */
export const loginFlowProvider = atom(
  (get) =>
    new LoginFlow({
      session: loginSessionOf(get(appStoreProvider)),
      deviceInfo: get(deviceInfoHelperProvider),
      biometrics: get(biometricServiceProvider),
    }),
);

/** The biometric quick login of the login page. */
export const biometricQuickLoginProvider = atom(
  (get) =>
    new BiometricQuickLogin({
      biometrics: get(biometricServiceProvider),
      savedCredentials: get(authRepositoryProvider),
      session: loginSessionOf(get(appStoreProvider)),
    }),
);
