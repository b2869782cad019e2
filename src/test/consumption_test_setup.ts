import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { createTestStore } from './test_store';

// The consumption tests' member: a live demo-backend session whose token sits where the HTTP client
// reads it, so the consumption calls are answered from the demo member's purchases.

/** A store whose secure store holds a live session of `account` (the demo member unless told otherwise). */
export const consumptionMember = async (account: string = demoMember.account) => {
  const test = await createTestStore();
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const seeded = demoState().accounts.get(account);
  if (seeded === undefined) throw new Error(`${account} is not seeded`);
  await test.fakes.secureStore.set('user_token', openSession(seeded).accessToken);
  const preferences = () => {
    if (test.storage.preferences === undefined) throw new Error('the preferences are not open');
    return test.storage.preferences;
  };
  return { ...test, preferences };
};

export type SentRequest = Readonly<{ endpoint: string; body: unknown }>;

/** Every member-backend call from now on, as "Module/Action" and its JSON body (undefined without one). */
export const recordConsumptionCalls = (): SentRequest[] => {
  const sent: SentRequest[] = [];
  server.use(
    http.all('*/api/app/*', async ({ request }) => {
      const text = await request.clone().text();
      const endpoint = new URL(request.url).pathname.replace(/^.*\/app\//, '').replace(/\.do$/, '');
      sent.push({ endpoint, body: text === '' ? undefined : JSON.parse(text) });
      return undefined;
    }),
  );
  return sent;
};

/** The calls of the summary, the statistics, the paged history and the range history, by kind. */
export const consumptionLoads = (sent: readonly SentRequest[]) => ({
  summary: sent.filter((call) => call.endpoint === 'Member/QueryConsumptionSummary').length,
  statistics: sent.filter((call) => call.endpoint === 'Consumption/Statistics').length,
  pagedHistory: sent.filter((call) => call.endpoint === 'Bonus/QueryConsumptionHistory' && !isRangeQuery(call.body))
    .length,
  rangeHistory: sent.filter((call) => call.endpoint === 'Bonus/QueryConsumptionHistory' && isRangeQuery(call.body))
    .length,
});

const isRangeQuery = (body: unknown): boolean => typeof body === 'object' && body !== null && 'payType' in body;

/** Answers the endpoint ("Module/Action") with `respond` from now on. */
export const answerConsumption = (endpoint: string, respond: (request: Request) => Response | Promise<Response>) => {
  server.use(http.post(`*/api/app/${endpoint}.do`, ({ request }) => respond(request)));
};

export const json = (body: unknown, status = 200): Response => HttpResponse.json(body as never, { status });

/** A promise to hold an answer back until the test opens it. */
export { gate } from './held_answer';
