import { demoSecondMember } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { expect, vi } from 'vitest';
import type { SavedCredentials } from '@/features/auth/domain/repositories/auth_repository';
import { paymentRepositoryProvider } from '@/features/payment/application/payment_repository_provider';
import { demoCredentials, loginRequest, startLoggedOut } from './auth_service_test_setup';

// The payment tests' members: logged in through the session notifier against the demo backend, so that
// the payment code reads the live session as the app does.

export const friendCredentials: SavedCredentials = {
  account: demoSecondMember.account,
  password: demoSecondMember.password,
};

/** The demo member's card number. */
export const demoCardNumber = demoMember.cardNumber;

/** Answers one payment endpoint with `respond` from now on. */
export const answerPayment = (
  method: 'get' | 'post',
  moduleAndAction: string,
  respond: (request: Request) => Response | Promise<Response>,
): void => {
  server.use(http[method](`*/api/app/${moduleAndAction}.do`, ({ request }) => respond(request)));
};

export const json = (body: unknown, status = 200): Response => HttpResponse.json(body as never, { status });

/** A store with `credentials` logged in (the demo member unless told otherwise). */
export const paymentMember = async (credentials: SavedCredentials = demoCredentials) => {
  // The login's side requests are answered quietly; they are not what these tests look at.
  server.use(http.get('*/api/app/Member/CountPush.do', () => HttpResponse.json({ data: { count: 0 } })));
  const session = await startLoggedOut();
  await session.service.login(loginRequest(credentials));
  await vi.waitFor(() => expect(session.service.state.status).toBe('data'));
  return {
    ...session,
    repository: await session.store.get(paymentRepositoryProvider),
  };
};
