/*
 * Checks which StorageService a store hands out: the unopened default built from the platform
 * adapters, or the opened instance given at creation. The preferences are read through whichever
 * service the store holds, so both tests go through the two providers.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { FakeBoxStore } from '@/test/fakes/fake_box_store';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { FakeSecureStore } from '@/test/fakes/fake_secure_store';
import { createFakes, createTestStore } from '@/test/test_store';
import { platformAdaptersProvider } from './platform_providers';
import { preferencesProvider, storageServiceProvider } from './storage_providers';

describe('storage providers', () => {
  it('without an opened service the default is unopened and the preferences refuse to be read', async () => {
    const store = createStore();
    const secureStore = new FakeSecureStore();
    store.set(platformAdaptersProvider, {
      ...createFakes(),
      secureStore,
      preferences: new FakePreferencesStore({ flag: 'true' }),
      boxStore: new FakeBoxStore(),
    });

    const service = store.get(storageServiceProvider);
    expect(store.get(storageServiceProvider)).toBe(service);
    // The plain store does hold 'true' for this key, but an unopened service answers undefined.
    expect(service.getBool('flag')).toBeUndefined();
    // Secure strings work without opening: the value goes straight to the secure adapter.
    await service.setSecureString('k', 'v');
    expect(secureStore.contents()).toEqual({ k: 'v' });
    expect(() => store.get(preferencesProvider)).toThrow('before StorageService.init()');
  });

  it('the opened service set at creation is the one every reader gets, with its preferences', async () => {
    const { store, storage, fakes } = await createTestStore({ preferences: new FakePreferencesStore({ a: '1' }) });
    expect(store.get(storageServiceProvider)).toBe(storage);
    // The stored text '1' comes back as the number 1.
    expect(store.get(preferencesProvider).getInt('a')).toBe(1);
    expect(fakes.boxStore.openedBoxes).toEqual(['user_box', 'settings_box']);
  });
});
