import { issueGameToken } from '../game/game_state';
import { answer } from '../member_backend';
import { type DemoAccount, type DemoSession, demoState } from '../state';

/** A token as opaque as the real backend's. */
export const newToken = (prefix: string): string => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `${prefix}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
};

const bearerToken = (request: Request): string | undefined => {
  const header = request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
};

export type AuthenticatedMember = Readonly<{ session: DemoSession; account: DemoAccount }>;

/** The logged-in member behind the request's bearer token, or undefined for none, an unknown or an ended session. */
export const authenticatedMember = (request: Request): AuthenticatedMember | undefined => {
  const token = bearerToken(request);
  const session = token === undefined ? undefined : demoState().sessions.get(token);
  const account = session === undefined ? undefined : demoState().accounts.get(session.account);
  return session && account ? { session, account } : undefined;
};

/** The answer of every protected endpoint to a request without a valid session. */
export const unauthorizedAnswer = (): Response => answer(null, '登入逾時，請重新登入', 401);

/** Starts a session of the member: a new bearer token and a game token. */
export const openSession = (account: DemoAccount): DemoSession => {
  const session: DemoSession = {
    account: account.account,
    accessToken: newToken('lmat_'),
    // The game backend knows the member by this token.
    gameToken: issueGameToken(account.account),
  };
  demoState().sessions.set(session.accessToken, session);
  return session;
};

/** Ends every session of the account (an unbound account is logged out everywhere). */
export const endSessionsOf = (account: string): void => {
  const { sessions } = demoState();
  for (const [token, session] of sessions) if (session.account === account) sessions.delete(token);
};

/** The request's JSON body, or undefined when it has none or it is not JSON. */
export const jsonBody = async (request: Request): Promise<unknown> => {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
};
