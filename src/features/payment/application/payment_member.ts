import type { ExtractAtomValue } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';
import { authStateAtom } from '@/features/auth/application/auth_providers';

type SessionValue = ExtractAtomValue<typeof authStateAtom>;

/** The first member card's number of the session's user; the empty text without a user, a card or a number. */
export const memberCardNumberOf = (session: SessionValue): string =>
  session.status === 'data' ? (session.value.user?.cards[0]?.cardNumber ?? '') : '';

/** The session once it is decided: at once, or when the running re-login, login or logout has ended. */
export const settledSession = (store: AppStore): Promise<SessionValue> =>
  new Promise((resolve) => {
    const now = store.get(authStateAtom);
    if (now.status !== 'loading') {
      resolve(now);
      return;
    }
    const unsubscribe = store.sub(authStateAtom, () => {
      const value = store.get(authStateAtom);
      if (value.status === 'loading') return;
      unsubscribe();
      resolve(value);
    });
  });

/** The live session's member card number, once the session is decided. */
export const settledMemberCardNumber = async (store: AppStore): Promise<string> =>
  memberCardNumberOf(await settledSession(store));
