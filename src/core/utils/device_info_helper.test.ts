/*
 * Checks how DeviceInfoHelper keeps the installation's identity, words the model and system
 * version, and waits for a push token. The tests put the helper on top of fakes, mostly through
 * setUp, then change a fake and look at the answer, the stored text or the captured log. Where
 * time matters, the asynchronous set-up finishes on the real clock first; fake timers then step to
 * the millisecond before a limit and onto it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '@/core/platform/device_adapter';
import { deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { StorageService } from '@/core/services/storage_service';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { DeviceInfoHelper } from './device_info_helper';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b. createUuidV4 forces this by
 * masking two random bytes: 0xab at index 6 becomes 0x4b, and 0xff at index 8 becomes 0xbf.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The seed is the raw stored text, so a string value has to be passed in its JSON form. The
 * preferences are returned beside the helper so that a test can inspect what was written or make a
 * write fail.
 */
const setUp = async (seed: Readonly<Record<string, string>> = {}) => {
  const preferences = new FakePreferencesStore(seed);
  const { store, fakes, storage } = await createTestStore({ preferences });
  return { store, fakes, preferences, storage, helper: store.get(deviceInfoHelperProvider) };
};

/** Settles `promise` in the background so that timers can be advanced meanwhile. */
const track = <T>(promise: Promise<T>) => {
  // Filled in by the callback below once the promise fulfils. Under fake timers a test reads this
  // between clock steps; awaiting the promise directly would hang, since time moves only when the
  // test advances it.
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
};

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

describe('device identity', () => {
  it('a first start stores a new identity and a second call returns the same text', async () => {
    const { helper, preferences } = await setUp();
    const first = await helper.getDeviceUuid();

    expect(first).toMatch(uuidV4);
    expect(preferences.contents().device_uuid).toBe(JSON.stringify(first));
    expect(await helper.getDeviceUuid()).toBe(first);
  });

  it('keeps an identity stored by an earlier run', async () => {
    const { helper } = await setUp({ device_uuid: JSON.stringify('0f8e4b6a-3c1d-4e2f-9a7b-5c6d7e8f9a0b') });
    expect(await helper.getDeviceUuid()).toBe('0f8e4b6a-3c1d-4e2f-9a7b-5c6d7e8f9a0b');
  });

  it('replaces an empty stored identity with a new one', async () => {
    const { helper, preferences } = await setUp({ device_uuid: JSON.stringify('') });
    const uuid = await helper.getDeviceUuid();
    expect(uuid).toMatch(uuidV4);
    expect(preferences.contents().device_uuid).toBe(JSON.stringify(uuid));
  });

  it('two overlapping first calls end with one identity, stored once', async () => {
    const { helper, preferences } = await setUp();
    // The second call starts before the first has been awaited, so both can find nothing stored.
    // The helper's shared `creating` promise then gives them the same identity, and the journal
    // below shows a single write.
    const [a, b] = await Promise.all([helper.getDeviceUuid(), helper.getDeviceUuid()]);

    expect(a).toBe(b);
    expect(preferences.contents().device_uuid).toBe(JSON.stringify(a));
    expect(preferences.journal.filter((entry) => entry === 'preferences.set device_uuid')).toHaveLength(1);
  });

  it('an identity the disk refused is stored by the next call', async () => {
    const { helper, preferences } = await setUp();
    // The refused write makes the helper remember the identity in `unsaved` and still return it,
    // so the caller gets a usable value although nothing reached the disk.
    preferences.failNext('set');
    const uuid = await helper.getDeviceUuid();
    expect(uuid).toMatch(uuidV4);
    expect(preferences.contents().device_uuid).toBeUndefined();

    // The open preferences still answer the refused identity. It equals `unsaved`, so the helper
    // writes it again before returning it; without that second write the identity would be lost at
    // the next start.
    expect(await helper.getDeviceUuid()).toBe(uuid);
    expect(preferences.contents().device_uuid).toBe(JSON.stringify(uuid));
  });

  it('without open preferences it answers a fresh identity each time, storing nothing', async () => {
    const { store, fakes } = await createTestStore();
    // This storage service was never opened, so its `preferences` are undefined. The helper throws
    // inside its own try block, logs the failure and answers with a new UUID instead of rejecting.
    const helper = new DeviceInfoHelper({
      storage: new StorageService(fakes),
      firebase: store.get(firebaseServiceProvider),
      device: fakes.device,
    });

    const first = await helper.getDeviceUuid();
    expect(first).toMatch(uuidV4);
    expect(await helper.getDeviceUuid()).not.toBe(first);
    expect(testLog.has('❌ [DeviceInfoHelper] 讀取裝置 UUID 失敗')).toBe(true);
  });
});

describe('phone model and system version', () => {
  // The maker is compared without regard to case: "google Pixel 8" stays as it is and does not
  // become "Google google Pixel 8".
  it.each<[string, DeviceDescription | undefined, string]>([
    [
      'a maker the model does not start with',
      { manufacturer: 'samsung', model: 'SM-S911B', osVersion: '14' },
      'samsung SM-S911B',
    ],
    [
      'a model starting with its maker in another case',
      { manufacturer: 'Google', model: 'google Pixel 8', osVersion: '14' },
      'google Pixel 8',
    ],
    ['no maker', { manufacturer: '', model: 'Pixel 8', osVersion: '14' }, 'Pixel 8'],
    ['an unreadable device', undefined, 'Android'],
  ])('%s', async (_case, info, expected) => {
    const { helper, fakes } = await setUp();
    // With no description to read, the helper ends in its catch block and answers the plain word
    // "Android".
    fakes.device.info = info;
    expect(await helper.getPhoneModel()).toBe(expected);
  });

  // The SDK level decides the wording: with 34 the text is built from version and level, without
  // one the platform's own version text is returned with nothing added.
  it.each<[string, DeviceDescription | undefined, string]>([
    [
      'Android with its SDK level',
      { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14', androidSdkLevel: 34 },
      'Android 14（API 34）',
    ],
    [
      'no Android build information',
      { manufacturer: '', model: 'Linux x86_64', osVersion: 'Linux x86_64' },
      'Linux x86_64',
    ],
    ['an unreadable device', undefined, 'Android'],
  ])('%s', async (_case, info, expected) => {
    const { helper, fakes } = await setUp();
    fakes.device.info = info;
    expect(await helper.getOsVersion()).toBe(expected);
  });
});

describe('login device information', () => {
  it('carries the identity, the type "A" and the push token, and logs neither in full', async () => {
    const { store, helper, fakes } = await setUp();
    // Set before `initialize`, so that the token is there for the service to pick up and the login
    // below has something to find.
    fakes.push.token = 'fcm-token-123';
    await store.get(firebaseServiceProvider).initialize();

    const info = await helper.getLoginDeviceInfo();
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values.
    expect(Object.entries(info)).toEqual([
      ['deviceUuid', await helper.getDeviceUuid()],
      ['deviceType', 'A'],
      ['deviceToken', 'fcm-token-123'],
    ]);
    expect(testLog.has(`UUID: ${info.deviceUuid.slice(0, 8)}..., 推播 Token: 已取得`)).toBe(true);
    // Searches every captured line, not just the one checked above, for the full token or the full
    // identity.
    expect(testLog.lines.some((line) => line.includes('fcm-token-123') || line.includes(info.deviceUuid))).toBe(false);
  });

  it('waits for an initialisation that is running and takes its token', async () => {
    const { store, helper } = await setUp();
    // The login is started first and deliberately not awaited: the push service has no token yet,
    // so the helper must wait for the initialisation started on the next line.
    const info = helper.getLoginDeviceInfo();
    void store.get(firebaseServiceProvider).initialize();
    expect((await info).deviceToken).toBe('fake-push-token');
  });

  it('with the push service not initialised within 10 seconds the token is absent after 10 seconds', async () => {
    const { helper } = await setUp();
    // Creates the identity on the real clock, so that the time measured below consists only of the
    // wait for the push service.
    await helper.getDeviceUuid();
    vi.useFakeTimers();
    const info = track(helper.getLoginDeviceInfo());

    // Nothing initialises the push service here, so the wait ends by its 10,000 ms limit. The
    // helper then skips the token reads, which is why no further 2.5 seconds follow.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(info.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(info.done).toBe(true);
    expect(info.value?.deviceToken).toBeUndefined();
    expect(testLog.has('推播 Token: 未取得')).toBe(true);
  });

  it('with the push service initialised but no token it gives up after 2.5 more seconds', async () => {
    const { store, helper, fakes } = await setUp();
    fakes.push.token = '';
    await store.get(firebaseServiceProvider).initialize();
    await helper.getDeviceUuid();
    vi.useFakeTimers();
    const info = track(helper.getLoginDeviceInfo());

    // The service is already initialised, so the helper goes straight to its six reads. Five
    // pauses of 500 ms lie between them, 2,500 ms in total, and none follows the last read.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(info.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(info.done).toBe(true);
    expect(info.value?.deviceToken).toBeUndefined();
  });
});

describe('token retry', () => {
  it('reads six times, 500 ms apart, before giving up', async () => {
    const { helper } = await setUp();
    vi.useFakeTimers();
    const reads: number[] = [];
    const result = track(
      helper.waitForTokenWithRetry(() => {
        // Fake timers replace Date.now as well, so the recorded gaps are exact.
        reads.push(Date.now());
        return undefined;
      }),
    );

    await vi.advanceTimersByTimeAsync(2_500);
    expect(result.done).toBe(true);
    expect(result.value).toBeUndefined();
    expect(reads).toHaveLength(6);
    expect(reads.map((at) => at - (reads[0] ?? 0))).toEqual([0, 500, 1_000, 1_500, 2_000, 2_500]);
  });

  it('returns the first non-empty token it reads', async () => {
    const { helper } = await setUp();
    vi.useFakeTimers();
    // Both undefined and an empty string count as no token, so the third read, after two pauses of
    // 500 ms, is the one that answers.
    const answers = [undefined, '', 'late-token'];
    let reads = 0;
    const result = track(helper.waitForTokenWithRetry(() => answers[reads++]));

    await vi.advanceTimersByTimeAsync(1_000);
    expect(result.value).toBe('late-token');
    expect(reads).toBe(3);
  });
});
