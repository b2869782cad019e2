/*
 * Drives the token synchronisation over a test store with fake platform services. Each case builds
 * its own store through `setUp`, with a session token already saved. The secure-store journal
 * shows how far a sync got: a `user_token` read means that a push token was held and the session
 * was looked up.
 */
import { describe, expect, it } from 'vitest';
import { fcmIntegrationServiceProvider, firebaseServiceProvider } from '@/core/providers/push_providers';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';

const setUp = async () => {
  const { requests } = recordRequests();
  const { store, fakes } = await createTestStore();
  await fakes.secureStore.set('user_token', 'bearer');
  // Emptied after the seeding write, so that later entries come from the service alone.
  fakes.secureStore.journal.length = 0;
  return { fakes, requests, store, service: store.get(fcmIntegrationServiceProvider) };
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
    // Initialising already ran the session check once; without this the read expected below could
    // not be told from that one.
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

  it('a refreshed token replaces the held one, once per refresh however often it initialises; nothing is posted', async () => {
    const { service, fakes, requests, store } = await setUp();
    await service.initialize();
    await service.initialize();
    const firebase = store.get(firebaseServiceProvider);
    expect(firebase.fcmToken).toBe('fake-push-token');

    fakes.push.refreshToken('refreshed-token');
    expect(firebase.fcmToken).toBe('refreshed-token');
    // Two message listeners of the push service plus one for token refreshes. A second
    // `initialize` that registered again would make it 4.
    expect(fakes.push.listenerCount).toBe(3);
    await service.syncTokenToBackend();
    expect(requests).toEqual([]);
  });
});
