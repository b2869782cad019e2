import { openSession } from '@demo/member/session';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import type { TestStore } from './test_store';

/**
 * Signs a seeded demo account in on the demo backend and stores its token where the HTTP client reads
 * it, so the pages' calls are answered as the member's; gives the session state to put in the store.
 * The next test resets the demo backend, which ends the session: a late call of this test's pages then
 * meets a 401, whose forced logout must not reach the next test's router, so the store's is a no-op.
 */
export const demoMemberSession = async (
  test: TestStore,
  account: string = demoMember.account,
  cards: readonly Readonly<{ cardNumber: string }>[] = [],
): Promise<AsyncValue<AuthState>> => {
  const seeded = demoState().accounts.get(account);
  if (seeded === undefined) throw new Error(`${account} is not seeded`);
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const session = openSession(seeded);
  await test.fakes.secureStore.set('user_token', session.accessToken);
  return AsyncValue.data(
    AuthState.authenticated({ memberId: 'M0001', memberName: '王小明', accessToken: session.accessToken, cards }),
  );
};

/** The demo member's session with the member's card, whose number the wallet and the barcodes are asked with. */
export const demoMemberWithCardSession = (test: TestStore): Promise<AsyncValue<AuthState>> =>
  demoMemberSession(test, demoMember.account, [{ cardNumber: demoMember.cardNumber }]);
