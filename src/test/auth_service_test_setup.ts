import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { vi } from 'vitest';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { dioClientProvider, onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { accountServiceProvider } from '@/features/auth/application/account_service_provider';
import { authServiceProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import type { SavedCredentials } from '@/features/auth/domain/repositories/auth_repository';
import { FakeSecureStore } from '@/test/fakes/fake_secure_store';
import { createTestStore } from './test_store';

// Shared by the tests of the session notifier and the account flows: a fresh store over the demo backend, with what the phone
// already holds when the app starts.

export const memberEndpoint = (action: string): string => `*/api/app/Member/${action}.do`;

export const demoCredentials: SavedCredentials = { account: demoMember.account, password: demoMember.password };

/** A session from an earlier start, as the secure store keeps it. */
export const cachedMember: AuthUser = AuthUser.fromLoginResponse(
  {
    memberId: 'M202600001',
    memberName: '快取的會員',
    accessToken: 'cached-bearer',
    userAccessToken: 'cached-game-token',
    cards: [],
    isRegister: false,
  },
  new Date(2026, 0, 5, 9, 30, 0, 125),
);

/** A secure store whose removal of the named keys fails. */
export class KeyFailingSecureStore extends FakeSecureStore {
  constructor(private readonly failingKeys: ReadonlySet<string>) {
    super();
  }

  override async remove(key: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`${key} could not be removed`);
    return super.remove(key);
  }
}

export type Seen = Readonly<{ path: string; authorization: string | null; body: string }>;

/** Records every member-backend request as it arrives; the handlers after it still answer. */
export const recordRequests = (): Seen[] => {
  const seen: Seen[] = [];
  server.use(
    http.all('*/api/app/*', async ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        authorization: request.headers.get('authorization'),
        body: await request.clone().text(),
      });
      return undefined;
    }),
  );
  return seen;
};

/** The member profile answers this name instead of the demo member's. */
export const answerProfileName = (name: string): void => {
  server.use(
    http.get(memberEndpoint('Vipinfo'), () => HttpResponse.json({ data: { userInfo: { name } }, message: '查詢成功' })),
  );
};

export type SessionSetUp = Readonly<{
  savedCredentials?: SavedCredentials;
  cachedUser?: AuthUser;
  isLoggedOut?: boolean;
  /** False: the push service delivers no token. */
  hasPushToken?: boolean;
  adapters?: Partial<PlatformAdapters>;
}>;

/** A store whose phone holds what `options` says; the notifier is not read yet. */
export const setUpSession = async (options: SessionSetUp = {}) => {
  const testStore = await createTestStore(options.adapters);
  const { store, fakes } = testStore;
  const onUnauthorized = vi.fn(async () => {});
  store.set(onUnauthorizedProvider, { run: onUnauthorized });
  const repository = store.get(authRepositoryProvider);
  if (options.savedCredentials) {
    await repository.saveCredentials(options.savedCredentials.account, options.savedCredentials.password);
  }
  if (options.cachedUser) await repository.cacheAuthUser(options.cachedUser);
  if (options.isLoggedOut) await repository.setUserLoggedOut(true);
  if (options.hasPushToken === false) fakes.push.failNext('getToken');
  await store.get(firebaseServiceProvider).initialize();
  return {
    ...testStore,
    onUnauthorized,
    repository,
    client: store.get(dioClientProvider),
    /** The account flows; reading them starts nothing. */
    accounts: store.get(accountServiceProvider),
    /** Reads the notifier, which starts the re-login, and waits for its first state. */
    start: async () => {
      const service = store.get(authServiceProvider);
      await service.ready;
      return service;
    },
  };
};

/** A started notifier with nothing saved on the phone: the member is logged out. */
export const startLoggedOut = async (options: SessionSetUp = {}) => {
  const session = await setUpSession(options);
  return { ...session, service: await session.start() };
};

export const loginRequest = (credentials: SavedCredentials = demoCredentials) => ({
  account: credentials.account,
  password: credentials.password,
  deviceUuid: '3f2a9c1e-0000-4000-8000-000000000001',
  deviceType: 'A',
  deviceToken: 'push-token',
});

/** A promise and the function that settles it, for holding an answer back. */
export { gate } from './held_answer';
