import { describe, expect, it } from 'vitest';
import { fcmIntegrationServiceProvider } from '@/core/providers/push_providers';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';

const setUp = async () => {
  const { requests } = recordRequests();
  const { store, fakes } = await createTestStore();
  await fakes.secureStore.set('user_token', 'bearer');
  fakes.secureStore.journal.length = 0;
  return { fakes, requests, service: store.get(fcmIntegrationServiceProvider) };
};

describe('FCMIntegrationService', () => {
  it('does nothing before it is initialised', async () => {
    const { service, fakes, requests } = await setUp();
    await service.syncTokenToBackend();
    expect(fakes.secureStore.journal).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('initialises the push service, then checks the session on each sync without sending anything', async () => {
    const { service, fakes, requests } = await setUp();
    expect(await service.initialize()).toBe(true);
    expect(fakes.push.tokenRequests).toBe(1);
    fakes.secureStore.journal.length = 0;

    await service.syncTokenToBackend();
    expect(fakes.secureStore.journal).toEqual(['secure.get user_token']);
    expect(requests).toEqual([]);
  });

  it('with the push service failing it answers false and later syncs do nothing', async () => {
    const { service, fakes } = await setUp();
    fakes.push.failNext('getToken');
    expect(await service.initialize()).toBe(false);
    expect(service.isInitialized).toBe(false);

    await service.syncTokenToBackend();
    expect(fakes.secureStore.journal).toEqual([]);
  });
});
