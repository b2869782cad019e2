/*
 * Checks the biometric quick login of the login page over a fake biometric device and a session
 * that starts logged out. A phone description is turned into stored settings and credentials, and
 * the object under test comes from the same store as the services used for checking, so both see
 * the same data. Tests change the fake afterwards to imitate removed biometrics or a cancelled
 * prompt, then compare the returned view or answer with what the biometric service and the
 * repository hold.
 */
import { describe, expect, it } from 'vitest';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { demoCredentials, setUpSession } from '@/test/auth_service_test_setup';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { testLog } from '@/test/test_log';
import { isAuthenticatedProvider } from './auth_providers';
import { BiometricQuickLogin, QuickLoginView } from './biometric_quick_login';
import { biometricQuickLoginProvider } from './login_providers';

/**
 * An omitted field means the plain case: a phone with fingerprints, the setting off and no saved
 * credentials.
 */
type Phone = Readonly<{
  biometrics?: FakeBiometrics;
  /** The app's biometric-login setting is on, for the demo member. */
  isEnabled?: boolean;
  hasSavedCredentials?: boolean;
}>;

/** A logged-out phone as `phone` says, with the login page's quick login over it. */
const startQuickLogin = async ({ biometrics = new FakeBiometrics(), isEnabled, hasSavedCredentials }: Phone = {}) => {
  const session = await setUpSession({
    adapters: { biometrics },
    isLoggedOut: true,
    ...(hasSavedCredentials ? { savedCredentials: demoCredentials } : {}),
  });
  await session.start();
  const service = session.store.get(biometricServiceProvider);
  // Writes setting, account and set-up mark together, the same three values that a reset clears
  // again. Without isEnabled the set-up mark stays unset, so the offer is still open.
  if (isEnabled) {
    await service.setBiometricEnabled(true);
    await service.setBiometricAccount(demoCredentials.account);
    await service.setSetupCompleted();
  }
  return { ...session, biometrics, service, quickLogin: session.store.get(biometricQuickLoginProvider) };
};

/**
 * Replaces the fake's enrolled kinds with face alone, which makes the type name read "Face ID".
 */
const faceOnly = () => {
  const fake = new FakeBiometrics();
  fake.enrolled = ['face'];
  return fake;
};

const withoutCheck = () => {
  // Supported, but nothing can be checked now (the enrolled fingerprints were removed).
  const fake = new FakeBiometrics();
  // Nothing else about the fake changes. The view then has isAvailable false but still the name
  // "Touch ID", unlike an unsupported phone, which gets the general name.
  fake.hasHardware = false;
  return fake;
};

describe('the quick login view', () => {
  it.each<[string, Phone, QuickLoginView]>([
    [
      'a fingerprint phone before the first login',
      {},
      { isAvailable: true, isEnabled: false, hasSavedCredentials: false, typeName: 'Touch ID' },
    ],
    [
      'a face phone after a logout with the quick login on',
      { biometrics: faceOnly(), isEnabled: true, hasSavedCredentials: true },
      { isAvailable: true, isEnabled: true, hasSavedCredentials: true, typeName: 'Face ID' },
    ],
    [
      'a phone without biometrics',
      { biometrics: FakeBiometrics.unsupported(), hasSavedCredentials: true },
      { isAvailable: false, isEnabled: false, hasSavedCredentials: true, typeName: '生物辨識' },
    ],
    [
      'a phone that cannot check biometrics now',
      { biometrics: withoutCheck(), isEnabled: true, hasSavedCredentials: true },
      { isAvailable: false, isEnabled: true, hasSavedCredentials: true, typeName: 'Touch ID' },
    ],
  ])('reads %s', async (_case, phone, view) => {
    const { quickLogin } = await startQuickLogin(phone);
    expect(await quickLogin.read()).toEqual(view);
    // The log line carries the combined answer. For the fingerprint phone it is true && false &&
    // false, so false; for the face phone all three are true. The search text omits the leading
    // symbol, as part of a line is enough to match.
    expect(testLog.has(`可使用生物辨識登入: ${QuickLoginView.isOffered(view)}`)).toBe(true);
  });

  // Each row lays one change over a view with all three conditions met. The empty change gives
  // true, and switching off a single condition is enough for false.
  it.each<[Partial<QuickLoginView>, boolean]>([
    [{}, true],
    [{ isAvailable: false }, false],
    [{ isEnabled: false }, false],
    [{ hasSavedCredentials: false }, false],
  ])('with %j over a ready phone is offered: %s', (change, isOffered) => {
    const ready: QuickLoginView = {
      isAvailable: true,
      isEnabled: true,
      hasSavedCredentials: true,
      typeName: 'Touch ID',
    };
    expect(QuickLoginView.isOffered({ ...ready, ...change })).toBe(isOffered);
    expect(QuickLoginView.isOffered(QuickLoginView.initial)).toBe(false);
  });

  it('is undefined, and logged, when a check fails', async () => {
    const { service } = await startQuickLogin();
    // Built by hand so that the credentials lookup can reject. It is the last check in read, so
    // the biometric checks before it succeed and their results are still dropped as a whole.
    const quickLogin = new BiometricQuickLogin({
      biometrics: service,
      savedCredentials: { getSavedCredentials: () => Promise.reject(new Error('keystore locked')) },
      session: { biometricLogin: async () => false },
    });
    expect(await quickLogin.read()).toBeUndefined();
    expect(testLog.has('初始化生物辨識時發生錯誤: ')).toBe(true);
  });
});

describe('back in the foreground', () => {
  it('switches off a setting the phone can no longer honour', async () => {
    const { quickLogin, biometrics, service } = await startQuickLogin({ isEnabled: true, hasSavedCredentials: true });
    // Changed after the set-up, so the setting is stored as on while the device can no longer
    // check.
    biometrics.hasHardware = false;

    // The reset must come before the new read; in the other order the view would still report
    // isEnabled true.
    expect(await quickLogin.readAfterResume()).toMatchObject({ isAvailable: false, isEnabled: false });
    // The reset also forgets the account and the set-up mark, not just the setting.
    expect(await service.getBiometricAccount()).toBeUndefined();
    expect(await service.isSetupCompleted()).toBe(false);
  });

  // One row for each half of the condition: in the first the device can check, in the second the
  // setting is already off. Either is enough to skip the reset.
  it.each<[string, Phone]>([
    ['the phone can still check', { isEnabled: true, hasSavedCredentials: true }],
    ['the setting is off anyway', { biometrics: withoutCheck(), hasSavedCredentials: true }],
  ])('keeps the settings when %s', async (_case, phone) => {
    const { quickLogin, service } = await startQuickLogin(phone);
    // Needed for the second row, where the helper did not set the mark. A reset would clear it, so
    // finding it still set shows that none took place.
    await service.setSetupCompleted();
    const before = await quickLogin.read();

    expect(await quickLogin.readAfterResume()).toEqual(before);
    expect(await service.isSetupCompleted()).toBe(true);
  });
});

describe('the set-up offer', () => {
  it.each<[string, FakeBiometrics['nextResult'], boolean]>([
    ['a passed prompt switches the quick login on', 'success', true],
    ['a cancelled prompt leaves it off', 'cancelled', false],
  ])('accepted: %s, and the offer is not made again', async (_case, result, isEnabled) => {
    const { quickLogin, biometrics, service } = await startQuickLogin();
    // Decides how the fake answers the next system prompt.
    biometrics.nextResult = result;

    expect(await quickLogin.setUp('A123456789')).toBe(isEnabled);
    expect(await service.isBiometricEnabled()).toBe(isEnabled);
    // Holds for both rows: even a cancelled prompt stores the account and uses up the offer.
    expect(await service.getBiometricAccount()).toBe('A123456789');
    expect(await service.shouldShowBiometricSetupDialog()).toBe(false);
  });

  it('declined: keeps the account, leaves the quick login off and is not made again', async () => {
    const { quickLogin, biometrics, service } = await startQuickLogin();

    await quickLogin.decline('A123456789');

    // Declining must not open the system prompt; it only stores the account and marks the set-up
    // as completed.
    expect(biometrics.prompts).toEqual([]);
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.getBiometricAccount()).toBe('A123456789');
    expect(await service.shouldShowBiometricSetupDialog()).toBe(false);
  });

  it('names the enrolled kind', async () => {
    const { quickLogin } = await startQuickLogin({ biometrics: faceOnly() });
    expect(await quickLogin.typeName()).toBe('Face ID');
  });
});

describe('the quick login itself', () => {
  it('logs the member in with the saved credentials after the prompt', async () => {
    const { quickLogin, store, biometrics } = await startQuickLogin({ isEnabled: true, hasSavedCredentials: true });
    expect(await quickLogin.logIn()).toBe(true);
    expect(biometrics.prompts).toHaveLength(1);
    // The helper logs nobody in, so this state can only come from the quick login.
    expect(store.get(isAuthenticatedProvider)).toBe(true);
  });

  it('answers false for a cancelled prompt and keeps the saved credentials', async () => {
    const { quickLogin, biometrics, repository } = await startQuickLogin({
      isEnabled: true,
      hasSavedCredentials: true,
    });
    biometrics.nextResult = 'cancelled';
    expect(await quickLogin.logIn()).toBe(false);
    // Cancelling is no reason to forget the password: the quick login can be tried again at once.
    expect(await repository.getSavedCredentials()).toEqual(demoCredentials);
    expect(await quickLogin.read()).toMatchObject({ hasSavedCredentials: true });
  });
});
