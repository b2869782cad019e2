/*
 * Drives the permission notifier against fake platform features and checks what it returns and
 * what it leaves in the shared state atom. Reading the notifier's provider starts a background
 * check of the four kinds, so tests that depend on its outcome wait a task before going on. The
 * last group checks the state record on its own: when two states count as equal, and how one reads
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import { PermissionType } from '@/core/services/permissions/enums/permission_type';
import { PermissionState } from '@/core/services/permissions/models/permission_state';
import { PermissionService } from '@/core/services/permissions/permission_service';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { FakeHealthStore } from '@/test/fakes/fake_health';
import { FakePermissions } from '@/test/fakes/fake_permissions';
import { createTestStore } from '@/test/test_store';
import { appStoreProvider } from './app_store';
import { PermissionNotifier, permissionNotifierProvider, permissionStateAtom } from './permission_providers';

// The fakes answer in microtasks, which all run before the next task.
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the permission notifier', () => {
  it('checks all four kinds as soon as it is first read', async () => {
    const permissions = new FakePermissions();
    // The raw answers differ from the stored statuses: 'restricted' ends up as permanentlyDenied,
    // and a missing Health Connect as unsupported.
    permissions.camera = 'restricted';
    const health = new FakeHealthStore();
    health.isHealthConnectMissing = true;
    const { store } = await createTestStore({ permissions, biometrics: FakeBiometrics.unsupported(), health });
    // Reading the state alone starts no check; only building the notifier does.
    expect(store.get(permissionStateAtom)).toEqual(PermissionState.initial);

    // The provider does not hand out the promise of its start-up check, so the test can only wait
    // for a later task.
    store.get(permissionNotifierProvider);
    await settled();

    const state = store.get(permissionStateAtom);
    expect(state.permissions).toEqual({
      camera: 'permanentlyDenied',
      notification: 'undetermined',
      biometric: 'unsupported',
      health: 'unsupported',
    });
    expect(state.isLoading).toBe(false);
    expect(state.lastUpdated).toBeInstanceOf(Date);
    expect(state.error).toBeUndefined();
  });

  it('a camera request refused for good gives permanentlyDenied, so the scan page cannot start', async () => {
    const { store, fakes } = await createTestStore();
    const notifier = store.get(permissionNotifierProvider);
    // The start-up check replaces the whole permissions map when it finishes. Letting it finish
    // first keeps it from overwriting what the request stores below.
    await settled();
    fakes.permissions.answerToRequest = 'permanentlyDenied';

    // A plain check gives the present status, denied; the answer prepared above takes effect only
    // with a request.
    expect(await notifier.checkPermission(PermissionType.camera)).toBe(AppPermissionStatus.denied);
    const request = notifier.requestPermission(PermissionType.camera);
    // The flag is set before the request's first await, so it can be seen as soon as the call
    // returns, while the promise is still pending.
    expect(store.get(permissionStateAtom).isRequesting).toBe(true);

    expect(await request).toBe(AppPermissionStatus.permanentlyDenied);
    expect(store.get(permissionStateAtom)).toMatchObject({
      isRequesting: false,
      permissions: { camera: 'permanentlyDenied', health: 'denied' },
    });
  });

  it('a granted request is stored beside the other kinds', async () => {
    const { store } = await createTestStore();
    const notifier = store.get(permissionNotifierProvider);
    await settled();
    const before = store.get(permissionStateAtom);

    expect(await notifier.requestPermission(PermissionType.camera)).toBe(AppPermissionStatus.granted);
    const after = store.get(permissionStateAtom);
    // Only the camera entry may change; the other three must come through the copy of the map
    // untouched.
    expect(after.permissions).toEqual({ ...before.permissions, camera: 'granted' });
    // An update makes a new state and a new map, so a snapshot taken earlier still shows the old
    // status.
    expect(before.permissions.camera).toBe('denied');
  });

  it('opens the settings page through the service', async () => {
    const { store, fakes } = await createTestStore();
    expect(await store.get(permissionNotifierProvider).openAppSettings()).toBe(true);
    expect(fakes.permissions.settingsOpened).toBe(1);
  });

  it('a failed start leaves its error, and a later success does not clear it', async () => {
    const { store, adapters } = await createTestStore();
    // Fails in initialize alone; the single checks it inherits still work, which the second half
    // of this test needs.
    class BrokenService extends PermissionService {
      override async initialize(): Promise<void> {
        throw new Error('no service');
      }
    }
    // Built by hand rather than through the provider, so that the broken service can be passed in
    // and the start awaited.
    const notifier = new PermissionNotifier(
      store.get(appStoreProvider),
      new BrokenService(adapters.permissions, adapters.biometrics, adapters.health),
    );
    // The start fails before the check of all kinds begins, so the permissions are still the
    // initial ones. The call itself resolves, because the notifier turns the failure into state.
    await notifier._initializeService();
    expect(store.get(permissionStateAtom)).toMatchObject({
      isLoading: false,
      error: '權限服務初始化失敗：Error: no service',
    });

    // A successful check writes only its own status and the time over a copy of the state, so the
    // old message stays.
    await notifier.checkPermission(PermissionType.health);
    expect(store.get(permissionStateAtom)).toMatchObject({
      permissions: { health: 'denied' },
      error: '權限服務初始化失敗：Error: no service',
    });
  });
});

describe('PermissionState', () => {
  // Months count from 0 in Date.UTC, so 4 is May, and the text form below begins with 2026-05-06.
  const at = new Date(Date.UTC(2026, 4, 6, 7, 8, 9));
  const withError: PermissionState = { ...PermissionState.initial, error: 'x' };

  // Equality goes by content: the order of the map's entries does not count, dates compare by
  // their time, and an error set to undefined equals one that is absent.
  it.each<[string, PermissionState, PermissionState, boolean]>([
    [
      'equal maps',
      { ...PermissionState.initial, permissions: { camera: 'granted', health: 'unsupported' } },
      { ...PermissionState.initial, permissions: { health: 'unsupported', camera: 'granted' } },
      true,
    ],
    [
      'another status',
      { ...PermissionState.initial, permissions: { camera: 'granted' } },
      { ...PermissionState.initial, permissions: { camera: 'denied' } },
      false,
    ],
    [
      'another time',
      { ...PermissionState.initial, lastUpdated: at },
      { ...PermissionState.initial, lastUpdated: new Date(0) },
      false,
    ],
    ['an error and none', { ...PermissionState.initial, error: 'x' }, PermissionState.initial, false],
    ['a cleared error and none', { ...withError, error: undefined }, PermissionState.initial, true],
  ])('%s', (_case, a, b, expected) => {
    expect(PermissionState.equals(a, b)).toBe(expected);
  });

  it('reads as text with every field', () => {
    const state: PermissionState = {
      permissions: { camera: 'granted' },
      isLoading: false,
      isRequesting: true,
      error: '請求權限失敗：x',
      lastUpdated: at,
    };
    expect(PermissionState.toText(state)).toBe(
      'PermissionState(permissions: {camera: granted}, isLoading: false, isRequesting: true, error: 請求權限失敗：x, lastUpdated: 2026-05-06T07:08:09.000Z)',
    );
  });
});
