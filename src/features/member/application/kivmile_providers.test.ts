/*
 * Checks the mileage texts at three depths: the pure functions that pick items from a parsed list,
 * the API service reading odd or failed answers of a mocked server, and the providers that pass
 * the list on as loading, error or data. The tests that need the network replace the endpoint's
 * handler first and then create their own store, so no list is carried over from one to the next.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { discardProvider } from '@/core/providers/discardable';
import { KivMileActivateDescriptionListOutput } from '@/features/member/domain/models/kivmile_models';
import { kivmileApiServiceProvider } from '@/features/member/infrastructure/kivmile_api_service';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import {
  activityInfoContentOf,
  kivmileActivateDescriptionListProvider,
  kivmileLevelDescriptionsProvider,
  levelDescriptionsOf,
  vipDescriptionOf,
} from './kivmile_providers';

const endpoint = memberEndpoint('KivMile', 'GetActivateDescriptionList');
const answerWith = (body: Parameters<typeof HttpResponse.json>[0], status = 200) =>
  server.use(http.get(endpoint, () => HttpResponse.json(body, { status })));
/**
 * Built through `parse`, so the items get the model's own reading of ids and missing fields before
 * the functions see them.
 */
const list = (...items: object[]) => KivMileActivateDescriptionListOutput.parse({ activateDescriptions: items });

describe('the mileage texts', () => {
  it('map the level ids to their labels, a later id 3 winning, and ignore other ids', () => {
    const map = levelDescriptionsOf(
      list({ id: 3, title: 'a' }, { id: 2, title: 'cute' }, { id: 7 }, { id: 0 }, { id: 3, title: 'b' }, { id: 5.9 }),
    );
    // Ids 7 and 0 have no label and are dropped, while 5.9 is read as 5 and gives '璐Super'. The
    // second id 3 replaces the value but keeps the key's first position, so '璐Happy' still leads.
    expect([...map.keys()]).toEqual(['璐Happy', '璐Cute', '璐Super']);
    expect(map.get('璐Happy')?.title).toBe('b');
    expect(levelDescriptionsOf(KivMileActivateDescriptionListOutput.parse({})).size).toBe(0);
  });

  it('take the first VIP item and the first description page', () => {
    const output = list({ id: 6, title: 'first' }, { id: 1 }, { id: 6, title: 'second' }, { id: 1, content: 'later' });
    expect(vipDescriptionOf(output)?.title).toBe('first');
    // The search stops at the first id 1, which has no content; the 'later' text of the second one
    // is not used as a fallback.
    expect(activityInfoContentOf(output)).toBeUndefined();
    expect(vipDescriptionOf(list({ id: 2 }))).toBeUndefined();
  });

  it.each([
    ['no data', { message: '查詢成功' }],
    ['data null', { data: null }],
    ['data not an object', { data: [1, 2] }],
    ['a body that is not an object', 'oops'],
  ])('an answer with %s is an empty list', async (_case, body) => {
    answerWith(body);
    const test = await createTestStore();
    expect((await test.store.get(kivmileApiServiceProvider).getActivateDescriptionList()).data).toEqual({
      activateDescriptions: [],
    });
    // These answers still count as a list, so the logged warning is the trace that their shape was
    // not the expected one.
    expect(testLog.lines).toContain('⚠️ KivMile API 回應格式不符預期');
  });

  // Unlike a missing list, which reads as empty, one unreadable item fails the whole answer. The
  // arrangements are functions so that each handler is installed only when its own case runs.
  it.each([
    ['a 500', () => answerWith({ message: '系統錯誤' }, 500)],
    ['an item without id', () => answerWith({ data: { activateDescriptions: [{ title: 'x' }] } })],
    ['a title of another type', () => answerWith({ data: { activateDescriptions: [{ id: 2, title: 3 }] } })],
  ])('%s fails the list: an error answer, and the failed state of the list', async (_case, arrange) => {
    arrange();
    const test = await createTestStore();
    expect(await test.store.get(kivmileApiServiceProvider).getActivateDescriptionList()).toMatchObject({
      success: false,
      data: undefined,
    });
    // The provider turns the unsuccessful answer into a rejection, which its watchers see as their
    // error state.
    await expect(test.store.get(kivmileActivateDescriptionListProvider)).rejects.toBeDefined();
  });

  it('the providers pass loading and failure through and fetch again when discarded', async () => {
    let requests = 0;
    server.use(
      http.get(endpoint, () => {
        requests += 1;
        // Only the first request fails, so a 'data' status later on can come only from a second
        // fetch.
        return requests === 1
          ? HttpResponse.json({ message: 'down' }, { status: 503 })
          : HttpResponse.json({ data: { activateDescriptions: [{ id: 4, title: 'smart' }] } });
      }),
    );
    const test = await createTestStore();
    // The subscription keeps the derived provider mounted, as a page showing it would, so it
    // follows the list through the failure and the new fetch.
    const stop = test.store.sub(kivmileLevelDescriptionsProvider, () => {});
    expect(test.store.get(kivmileLevelDescriptionsProvider).status).toBe('loading');
    await expect.poll(() => test.store.get(kivmileLevelDescriptionsProvider).status).toBe('error');
    // Discards the fetched list, not the derived map: the map has no request of its own and
    // follows its source.
    discardProvider(test.store, kivmileActivateDescriptionListProvider);
    await expect.poll(() => test.store.get(kivmileLevelDescriptionsProvider).status).toBe('data');
    const value = test.store.get(kivmileLevelDescriptionsProvider);
    expect(value.status === 'data' ? value.value.get('璐Smart')?.title : undefined).toBe('smart');
    // The polls read the provider repeatedly, yet only the discard led to another request: a
    // failed list is not fetched again by being read.
    expect(requests).toBe(2);
    stop();
  });
});
