import { type Atom, atom } from 'jotai';

/** What the guard, the shell and the push badge need of the session; the auth feature supplies it. */
export type SessionStatus = Readonly<{
  /** The session is being decided (also while it reloads with an earlier value). */
  isLoading: boolean;
  /** The latest known state is authenticated with a user (an earlier value counts while reloading). */
  isLoggedIn: boolean;
  /** A logged-in member is known now: false while the session is loading or failed. */
  isAuthenticated: boolean;
}>;

const guest: SessionStatus = { isLoading: false, isLoggedIn: false, isAuthenticated: false };
const sourceAtom = atom<Atom<SessionStatus>>(atom(guest));

/** Filled when the store is created; until then everyone is a guest. */
export const sessionStatusSourceProvider = atom(null, (_get, set, source: Atom<SessionStatus>) =>
  set(sourceAtom, source),
);

export const sessionStatusProvider = atom((get): SessionStatus => get(get(sourceAtom)));
