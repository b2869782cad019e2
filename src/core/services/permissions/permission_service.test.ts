/*
 * Runs PermissionService with its real handlers over fake platform adapters, so a test covers the
 * path from a platform answer to the app's status. Tables go through the camera, biometric and
 * steps permissions, pairing a state of the fake with the expected answer. The last group covers
 * what belongs to the service itself: the order of a full check, which requests reach the
 * platform, and the settings page.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformPermissionStatus } from '@/core/platform/permission_adapter';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { FakeHealthStore } from '@/test/fakes/fake_health';
import { FakePermissions } from '@/test/fakes/fake_permissions';
import { AppPermissionStatus } from './enums/app_permission_status';
import { PermissionType } from './enums/permission_type';
import { PermissionService } from './permission_service';

/**
 * The fakes returned are the ones the service holds, so a test can still change them after this
 * call. Biometrics may be passed in ready made, for tables that prepare one fake per row.
 */
const setUp = (biometrics = new FakeBiometrics()) => {
  const permissions = new FakePermissions();
  const health = new FakeHealthStore();
  return { permissions, biometrics, health, service: new PermissionService(permissions, biometrics, health) };
};

describe('the camera permission', () => {
  // The tuple type ties the literals to both status types, so a misspelt status does not compile.
  it.each<[PlatformPermissionStatus, AppPermissionStatus]>([
    ['denied', 'denied'],
    ['granted', 'granted'],
    ['restricted', 'permanentlyDenied'],
    ['limited', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['provisional', 'granted'],
  ])('a platform status %s is checked and requested as %s', async (platform, expected) => {
    const { service, permissions } = setUp();
    permissions.camera = platform;
    // Both are set because the check and the request go through different adapter calls.
    permissions.answerToRequest = platform;
    expect(await service.checkPermission(PermissionType.camera)).toBe(expected);
    expect(await service.requestPermission(PermissionType.camera)).toBe(expected);
  });

  it('an unreadable status is undetermined and a failed request denied', async () => {
    const { service, permissions } = setUp();
    // Both failures are armed before either call, and each ends in the catch of its own handler
    // method.
    permissions.failNext('cameraStatus');
    permissions.failNext('requestCamera');
    expect(await service.checkPermission(PermissionType.camera)).toBe(AppPermissionStatus.undetermined);
    expect(await service.requestPermission(PermissionType.camera)).toBe(AppPermissionStatus.denied);
  });
});

describe('the biometric permission', () => {
  // Runs while the table is being built, so each row that uses it gets a fake of its own.
  const phone = (change: (fake: FakeBiometrics) => void) => {
    const fake = new FakeBiometrics();
    change(fake);
    return fake;
  };

  // The rows follow the order of the handler's questions: supported device, usable hardware,
  // something enrolled. The failure is put on the last question, so the first two have already
  // been answered well, and the result is still undetermined rather than denied.
  it.each<[string, FakeBiometrics, AppPermissionStatus]>([
    ['no local authentication at all', FakeBiometrics.unsupported(), 'unsupported'],
    [
      'a screen lock but no biometric hardware',
      phone((f) => {
        f.hasHardware = false;
        f.enrolled = [];
      }),
      'denied',
    ],
    [
      'hardware with nothing enrolled',
      phone((f) => {
        f.enrolled = [];
      }),
      'denied',
    ],
    ['an enrolled fingerprint', phone(() => {}), 'granted'],
    ['a platform failure', phone((f) => f.failNext('getAvailableBiometrics')), 'undetermined'],
  ])('%s gives %s', async (_case, biometrics, expected) => {
    expect(await setUp(biometrics).service.checkPermission(PermissionType.biometric)).toBe(expected);
  });

  it('on a device without biometric hardware the login prompt answers false without a prompt', async () => {
    const biometrics = phone((f) => {
      f.hasHardware = false;
      f.enrolled = [];
    });
    expect(await setUp(biometrics).service.requestBiometricAuth()).toBe(false);
    // The empty list shows that false came from the check before the prompt and not from the
    // prompt's own answer.
    expect(biometrics.prompts).toEqual([]);
  });

  it('the login prompt has its own text and is confirmed explicitly, not resumed', async () => {
    const { service, biometrics } = setUp();
    expect(await service.requestBiometricAuth()).toBe(true);
    // Compares the whole list, so a second prompt or one changed option fails the test.
    expect(biometrics.prompts).toEqual([
      {
        reason: '使用生物辨識快速登入璐茉會員帳號',
        options: { useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true, biometricOnly: true },
      },
    ]);
  });

  // The phone is usable in both rows, so the check passes and false comes from how the prompt
  // ended.
  it.each(['cancelled', 'error'] as const)('a %s login prompt answers false', async (result) => {
    const { service, biometrics } = setUp();
    biometrics.nextResult = result;
    expect(await service.requestBiometricAuth()).toBe(false);
  });
});

describe('the steps permission', () => {
  type Phone = (health: FakeHealthStore) => void;
  // Each row prepares the store, then gives the status expected from the check and the one
  // expected from the request. The untouched fake has not granted access yet but grants it when
  // asked, hence 'denied' and then 'granted'.
  it.each<[string, Phone, AppPermissionStatus, AppPermissionStatus]>([
    [
      'access granted',
      (h) => {
        h.stepsAccess = true;
      },
      'granted',
      'granted',
    ],
    ['not asked yet, then granted', () => {}, 'denied', 'granted'],
    [
      'refused',
      (h) => {
        h.answerToRequest = false;
      },
      'denied',
      'denied',
    ],
    [
      'a store that cannot tell',
      (h) => {
        // Undefined is not true, so the check gives denied; the refusal below keeps the request at
        // denied as well.
        h.stepsAccess = undefined;
        h.answerToRequest = false;
      },
      'denied',
      'denied',
    ],
    [
      'no Health Connect on the phone',
      (h) => {
        h.isHealthConnectMissing = true;
      },
      'unsupported',
      'unsupported',
    ],
    [
      'a failing store',
      (h) => {
        // Each call needs its own failure, since the check and the request use different store
        // methods and fall back to different statuses.
        h.failNext('hasStepsAccess');
        h.failNext('requestStepsAccess');
      },
      'undetermined',
      'denied',
    ],
  ])('%s: checked as %s, requested as %s', async (_case, phone, checked, requested) => {
    const { service, health } = setUp();
    phone(health);
    // The check has to come first: a granted request could change what the store answers, and the
    // row 'not asked yet' expects denied before granted.
    expect(await service.checkPermission(PermissionType.health)).toBe(checked);
    expect(await service.requestPermission(PermissionType.health)).toBe(requested);
  });
});

describe('PermissionService', () => {
  it('checks all four kinds in order: camera, notification, biometric, health', async () => {
    const { service, permissions } = setUp();
    permissions.camera = 'granted';
    const statuses = await service.checkMultiplePermissions();
    // Entries are compared because toEqual on objects ignores the order of keys. String keys like
    // these keep the order of insertion, which here is the order of the checks.
    expect(Object.entries(statuses)).toEqual([
      ['camera', 'granted'],
      ['notification', 'undetermined'],
      ['biometric', 'granted'],
      ['health', 'denied'],
    ]);
  });

  it('asks the platform for the camera and for steps only', async () => {
    const { service, permissions, health } = setUp();
    expect(await service.requestPermission(PermissionType.notification)).toBe(AppPermissionStatus.undetermined);
    // The notification handler answers with its own check, so neither the camera nor the health
    // store hears of this request.
    expect(permissions.cameraRequests).toBe(0);
    expect(health.calls).toEqual([]);
  });

  // Three ways it can end: the platform answers true, answers false, or rejects, which the service
  // also turns into false.
  it.each([
    ['opens', (_p: FakePermissions) => {}, true],
    [
      'cannot open',
      (p: FakePermissions) => {
        p.opensSettings = false;
      },
      false,
    ],
    ['fails to open', (p: FakePermissions) => p.failNext('openAppSettings'), false],
  ])('answers whether the settings page %s', async (_case, change, expected) => {
    const { service, permissions } = setUp();
    change(permissions);
    expect(await service.openAppSettings()).toBe(expected);
  });
});
