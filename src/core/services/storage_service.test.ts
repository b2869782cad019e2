/*
 * Pins down how StorageService moves secrets from the plain preferences into the secure store,
 * opens its boxes and answers reads and writes. The move happens during init, so most tests seed
 * the stores, run init and compare what is left on each side. The secure store and the preferences
 * write to one shared journal, which makes the order of steps across both visible. Preference
 * operations depend on init having run, while secure operations work without it and pass their
 * failures on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeBoxStore } from '@/test/fakes/fake_box_store';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { FakeSecureStore } from '@/test/fakes/fake_secure_store';
import { StorageService } from './storage_service';

/**
 * btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first; the
 * Chinese password below would make it throw otherwise.
 */
const base64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Texts are kept in the preferences as JSON, quotes included. That is why a bare 123456 in a seed
 * is a number and counts as not a text.
 */
const json = (text: string): string => JSON.stringify(text);

const setUp = (seed: Readonly<Record<string, string>> = {}, secure: Readonly<Record<string, string>> = {}) => {
  const journal: string[] = [];
  const secureStore = new FakeSecureStore(journal);
  const preferences = new FakePreferencesStore(seed, journal);
  const boxStore = new FakeBoxStore();
  const service = new StorageService({ secureStore, preferences, boxStore });
  // Secure values are written through the store's async set, so they are seeded in a separate step
  // that has to be awaited before init.
  const seedSecure = async () => {
    for (const [key, value] of Object.entries(secure)) await secureStore.set(key, value);
    // Seeding leaves entries in the journal too. Emptying the same array, which the fakes also
    // hold, leaves only what the service does afterwards.
    journal.length = 0;
  };
  return { service, secureStore, preferences, boxStore, journal, seedSecure };
};

describe('moving old secrets out of the preferences', () => {
  // The columns are the case, the preferences before init, the secure store before init and the
  // secure store after it. Only the saved account and password are ever decoded, and only when the
  // text is valid padded base64 of valid UTF-8; otherwise the text moves unchanged.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    [
      'a base64 saved password is decoded',
      { saved_password: json(base64('密碼Abc123')) },
      {},
      { saved_password: '密碼Abc123' },
    ],
    [
      'a saved account that is not base64 is copied as it is',
      { saved_account: json('A12345678?') },
      {},
      { saved_account: 'A12345678?' },
    ],
    [
      'unpadded base64 is not standard base64 and is copied as it is',
      { saved_account: json('YWJjZA') },
      {},
      { saved_account: 'YWJjZA' },
    ],
    [
      'valid base64 of malformed UTF-8 is copied as it is',
      { saved_password: json('//4=') },
      {},
      { saved_password: '//4=' },
    ],
    ['other keys are never decoded', { user_token: json('dG9rZW4=') }, {}, { user_token: 'dG9rZW4=' }],
    [
      'a secure value under the key is overwritten',
      { user_game_token: json('new') },
      { user_game_token: 'old' },
      { user_game_token: 'new' },
    ],
    [
      'an empty token is dropped and the secure one kept',
      { user_token: json('') },
      { user_token: 'kept' },
      { user_token: 'kept' },
    ],
    ['an empty text left by another writer is dropped too', { refresh_token: '' }, {}, {}],
    ['a value that is not a text is dropped', { payment_password: '123456' }, {}, {}],
  ])('%s', async (_case, seed, secureBefore, secureAfter) => {
    // The extra device_uuid is in every row to show that a key outside the move stays in the
    // preferences untouched.
    const { service, secureStore, preferences, seedSecure } = setUp(
      { ...seed, device_uuid: json('u-1') },
      secureBefore,
    );
    await seedSecure();

    await service.init();

    expect(secureStore.contents()).toEqual(secureAfter);
    expect(preferences.contents()).toEqual({ device_uuid: json('u-1') });
    // Each row seeds a single preference key, so the first key is the one that must be gone,
    // whether its value was moved or dropped.
    expect(service.containsKey(Object.keys(seed)[0] ?? '')).toBe(false);
  });

  it('an empty value is removed without any secure write', async () => {
    const { service, journal } = setUp({ user_token: json('') });
    await service.init();
    // The shared journal would also show a secure write, so this single entry proves that the
    // empty value never reached the secure store.
    expect(journal).toEqual(['preferences.remove user_token']);
  });

  it('handles the keys in their fixed order, each write and removal finished before the next', async () => {
    // This is the order the move must follow. A key added to or taken out of the move has to
    // change here as well.
    const keys = [
      'user_token',
      'user_game_token',
      'refresh_token',
      'payment_password',
      'cached_user_info',
      'cached_card_info',
      'credit_cards',
      'saved_account',
      'saved_password',
      'cached_auth_user',
      'biometric_account',
    ];
    // The seed is inserted in reverse, so the expected order cannot come from the order of the
    // preferences. Every value is base64, which shows below that the token keeps its encoded text
    // while the two credentials are decoded.
    const seed = Object.fromEntries([...keys].reverse().map((key) => [key, json(base64(`v-${key}`))]));
    const { service, secureStore, journal } = setUp(seed);

    await service.init();

    // For each key the secure write comes before the removal. If the app ends between the two, the
    // preference is still there and the value is not lost.
    expect(journal).toEqual(keys.flatMap((key) => [`secure.set ${key}`, `preferences.remove ${key}`]));
    expect(secureStore.contents()).toMatchObject({
      user_token: base64('v-user_token'),
      saved_account: 'v-saved_account',
      saved_password: 'v-saved_password',
    });
  });

  it('does nothing when none of the keys is left, as on every start after the first', async () => {
    // Both entries are ordinary preferences, so the empty journal means init neither wrote nor
    // removed anything.
    const { service, journal, preferences } = setUp({ device_uuid: json('u-1'), biometric_enabled: 'true' });
    await service.init();
    expect(journal).toEqual([]);
    expect(preferences.contents()).toEqual({ device_uuid: json('u-1'), biometric_enabled: 'true' });
  });

  it('a failed write of a decoded credential falls back to the stored text', async () => {
    const { service, secureStore, preferences } = setUp({ saved_password: json(base64('pw')) });
    // Only the next write fails. The attempt with the decoded password uses that up, and the
    // second write, with the text as it was stored, succeeds, so the credential is kept in its
    // encoded form.
    secureStore.failNext('set');
    await service.init();
    expect(secureStore.contents()).toEqual({ saved_password: base64('pw') });
    expect(preferences.contents()).toEqual({});
  });

  // The last column is the number of secure writes made to fail. A credential gets two, so that
  // the fallback write shown in the previous test cannot rescue it.
  it.each([
    ['a token', 'user_token', 1],
    ['a credential, when the fallback write fails too', 'saved_account', 2],
  ])('a secure-store failure for %s fails init and leaves the preference in place', async (_case, key, failures) => {
    // biometric_account comes last in the fixed order. Finding it still in the preferences shows
    // that init stops at the first key it cannot store instead of going on with the rest.
    const { service, secureStore, preferences } = setUp({ [key]: json('value'), biometric_account: json('A1') });
    for (let i = 0; i < failures; i++) secureStore.failNext('set', new Error('keystore locked'));

    await expect(service.init()).rejects.toThrow('keystore locked');

    expect(preferences.contents()).toEqual({ [key]: json('value'), biometric_account: json('A1') });
    expect(secureStore.contents()).toEqual({});
  });
});

describe('opening', () => {
  it('opens user_box, then settings_box, then the preferences', async () => {
    const { service, boxStore } = setUp({ payment_biometric_enabled: 'true' });
    // Undefined until init has finished opening, which lets a caller tell an unopened service from
    // one without values.
    expect(service.preferences).toBeUndefined();
    await service.init();
    expect(boxStore.openedBoxes).toEqual(['user_box', 'settings_box']);
    expect(service.getBool('payment_biometric_enabled')).toBe(true);
    expect(service.preferences?.getBool('payment_biometric_enabled')).toBe(true);
  });

  // The second column lists the boxes that were opened before the failure: none when the first one
  // fails, user_box when the second does.
  it.each([
    ['user_box', []],
    ['settings_box', ['user_box']],
  ])('a box store that cannot open %s fails init before the preferences are opened', async (box, opened) => {
    const { service, boxStore } = setUp();
    boxStore.failOpening(box, new Error('no space left'));
    await expect(service.init()).rejects.toThrow('no space left');
    expect(boxStore.openedBoxes).toEqual(opened);
    expect(service.preferences).toBeUndefined();
  });

  it('preferences that cannot be read fail init', async () => {
    const { service, preferences } = setUp();
    // Init has to reject here. Carrying on with empty preferences would make stored settings look
    // as if they had never been set.
    preferences.failNext('loadAll', new Error('unreadable'));
    await expect(service.init()).rejects.toThrow('unreadable');
  });
});

describe('preference operations', () => {
  it('before init they answer absent or false and touch nothing', async () => {
    // The flag is seeded as true, so the undefined below means the service has not looked, not
    // that the value is absent.
    const { service, preferences, journal } = setUp({ flag: 'true' });
    expect(service.getBool('flag')).toBeUndefined();
    // A write before init resolves to false and does not reject, so a caller that ignores the
    // result loses the write without notice.
    expect(await service.setBool('flag', false)).toBe(false);
    expect(await service.remove('flag')).toBe(false);
    expect(service.containsKey('flag')).toBe(false);
    expect(preferences.contents()).toEqual({ flag: 'true' });
    expect(journal).toEqual([]);
  });

  it('after init they read and write the plain preferences', async () => {
    const { service, preferences } = setUp();
    await service.init();
    expect(await service.setBool('payment_biometric_enabled', true)).toBe(true);
    expect(service.getBool('payment_biometric_enabled')).toBe(true);
    expect(service.containsKey('payment_biometric_enabled')).toBe(true);
    // A boolean is stored as its JSON text, in the same form the seeds of the other tests use.
    expect(preferences.contents()).toEqual({ payment_biometric_enabled: 'true' });

    expect(await service.remove('payment_biometric_enabled')).toBe(true);
    expect(service.getBool('payment_biometric_enabled')).toBeUndefined();
    expect(preferences.contents()).toEqual({});
  });

  it("setBool answers the platform's failure as false", async () => {
    const { service, preferences } = setUp();
    await service.init();
    // The failure becomes a plain false, unlike the secure operations below, which reject.
    preferences.failNext('set');
    expect(await service.setBool('payment_biometric_enabled', true)).toBe(false);
  });
});

describe('secure operations', () => {
  it('work before init, and a missing key reads as absent', async () => {
    const { service, secureStore } = setUp();
    // Init is deliberately not called in this test.
    await service.setSecureString('user_token', 'abc');
    expect(await service.getSecureString('user_token')).toBe('abc');
    await service.setSecureString('user_token', 'def');
    expect(secureStore.contents()).toEqual({ user_token: 'def' });
    await service.removeSecure('user_token');
    // Removing a key that is already gone must resolve quietly, so callers need not check for it
    // first.
    await service.removeSecure('user_token');
    expect(await service.getSecureString('user_token')).toBeUndefined();
  });

  // The operation names which store call fails and the function makes the matching service call.
  // These errors are not turned into a false or an absent value, so callers have to handle a
  // rejection themselves.
  it.each([
    ['get', (s: StorageService) => s.getSecureString('k')],
    ['set', (s: StorageService) => s.setSecureString('k', 'v')],
    ['remove', (s: StorageService) => s.removeSecure('k')],
  ] as const)('a failing %s reaches the caller', async (operation, call) => {
    const { service, secureStore } = setUp();
    secureStore.failNext(operation, new Error('keystore unavailable'));
    await expect(call(service)).rejects.toThrow('keystore unavailable');
  });
});
