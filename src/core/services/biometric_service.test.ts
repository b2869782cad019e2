/*
 * Checks the biometric service through its store provider, with FakeBiometrics standing in for the
 * device and fake preferences and secure storage behind it. The set-up offer joins these parts: it
 * prompts, then leaves behind an account, a switch and a mark that the offer was made. The other
 * tests cover naming, the bare prompt and failures, which the service logs and answers with a
 * default instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricKind } from '@/core/platform/biometric_adapter';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { biometricPromptOptions } from './biometric_service';

/**
 * A test that needs special hardware passes its own fake; otherwise a new one is made for each
 * call, so prompts and results do not leak between tests.
 */
const setUp = async (biometrics = new FakeBiometrics()) => {
  const { store, fakes, storage } = await createTestStore({ biometrics });
  return { biometrics, fakes, storage, service: store.get(biometricServiceProvider) };
};

describe('the name of the enrolled kind', () => {
  // When several kinds are enrolled, the order of preference decides and not the order of the
  // list: fingerprint comes first in the first row, yet the name is that of the face. Strong and
  // weak say nothing about the kind, so on their own they get the general name, as does an empty
  // list.
  it.each<[readonly BiometricKind[], string]>([
    [['fingerprint', 'face'], 'Face ID'],
    [['fingerprint', 'strong'], 'Touch ID'],
    [['iris'], '虹膜辨識'],
    [['strong', 'weak'], '生物辨識'],
    [[], '生物辨識'],
  ])('%j is named %s', async (kinds, name) => {
    const biometrics = new FakeBiometrics();
    // Copied because the table's lists are read-only while the fake's field takes a mutable array.
    biometrics.enrolled = [...kinds];
    const { service } = await setUp(biometrics);
    expect(await service.getBiometricTypeName()).toBe(name);
  });
});

describe('the set-up offer', () => {
  it('cancelled, it still keeps the account and marks the offer made, with biometric login off', async () => {
    const { service, biometrics, fakes } = await setUp();
    expect(await service.shouldShowBiometricSetupDialog()).toBe(true);
    // Set after the first check and before the offer, since it decides how the next prompt ends.
    biometrics.nextResult = 'cancelled';

    expect(await service.showBiometricSetupDialog('A123456789')).toBe(false);
    expect(biometrics.prompts.map((p) => p.reason)).toEqual(['請使用生物辨識設定快速登入']);
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.isSetupCompleted()).toBe(true);
    // The account is kept even though the user cancelled, so a stored account does not mean that
    // biometric login is on. Callers have to ask isBiometricEnabled for that.
    expect(fakes.secureStore.contents().biometric_account).toBe('A123456789');
    expect(await service.shouldShowBiometricSetupDialog()).toBe(false);
  });

  it('passed, it switches biometric login on', async () => {
    const { service, fakes } = await setUp();
    expect(await service.showBiometricSetupDialog('A123456789')).toBe(true);
    expect(await service.isBiometricEnabled()).toBe(true);
    // Preferences hold text, so the switch is stored as the string 'true' and not as a boolean.
    expect(fakes.preferences.contents().biometric_enabled).toBe('true');
    expect(await service.getBiometricAccount()).toBe('A123456789');
  });

  it('when the prompt cannot be shown, it answers false and still marks the offer made', async () => {
    const { service, biometrics } = await setUp();
    biometrics.nextResult = 'error';
    expect(await service.showBiometricSetupDialog('A123456789')).toBe(false);
    // The expected text ends at the colon, leaving the description of the error open.
    expect(testLog.has('❌ 顯示生物辨識設定彈窗時發生錯誤: ')).toBe(true);
    // As after a cancelled prompt, a failed one uses up the offer: the mark and the account are
    // both written, and the user is not asked again until a reset.
    expect(await service.isSetupCompleted()).toBe(true);
    expect(await service.getBiometricAccount()).toBe('A123456789');
  });

  it('is not offered on a device without biometric hardware', async () => {
    const { service } = await setUp(FakeBiometrics.unsupported());
    expect(await service.shouldShowBiometricSetupDialog()).toBe(false);
  });

  it('is offered again after the settings were reset', async () => {
    const { service, fakes } = await setUp();
    await service.showBiometricSetupDialog('A123456789');

    await service.resetBiometricSettings();
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.isSetupCompleted()).toBe(false);
    expect(await service.getBiometricAccount()).toBeUndefined();
    // The reset removes the key instead of writing 'false', which the switch alone could not show,
    // as it reads false in both cases.
    expect(fakes.preferences.contents()).not.toHaveProperty('biometric_enabled');
    expect(await service.shouldShowBiometricSetupDialog()).toBe(true);
  });

  it('a reset stops at the first step that fails', async () => {
    const { service, fakes } = await setUp();
    await service.showBiometricSetupDialog('A123456789');
    // Fails the next removal from the preferences. The account lives in the secure store and is
    // still there afterwards, so its removal comes after the preferences in the reset and was not
    // reached.
    fakes.preferences.failNext('remove');

    await service.resetBiometricSettings();
    expect(testLog.has('❌ 重置生物辨識設定時發生錯誤: ')).toBe(true);
    expect(await service.isSetupCompleted()).toBe(true);
    expect(await service.getBiometricAccount()).toBe('A123456789');
  });
});

describe('a biometric prompt', () => {
  it('on a device without biometric hardware answers false without a prompt', async () => {
    const biometrics = FakeBiometrics.unsupported();
    const { service } = await setUp(biometrics);
    expect(await service.authenticate('請使用 Touch ID 完成設定')).toBe(false);
    // An empty prompt list proves that the support check comes before the prompt; the false answer
    // alone could also come from a cancelled prompt.
    expect(biometrics.prompts).toEqual([]);
    expect(testLog.has('設備不支援生物辨識或未設定，取消驗證')).toBe(true);
  });

  it("shows the caller's text with the service's options, whether or not biometric login is on", async () => {
    const { service, biometrics } = await setUp();
    // Confirms the starting state: authenticate does not depend on the switch, which the set-up
    // flow needs because it prompts before the switch is on.
    expect(await service.isBiometricEnabled()).toBe(false);

    expect(await service.authenticate('請使用 Touch ID 完成設定')).toBe(true);
    expect(biometrics.prompts).toEqual([{ reason: '請使用 Touch ID 完成設定', options: biometricPromptOptions }]);
    // The check above compares with the exported constant and would follow any change to it. This
    // one pins the values themselves.
    expect(biometricPromptOptions).toEqual({
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: false,
      biometricOnly: true,
    });
    // arrayContaining demands that these lines are present but ignores their order and any further
    // lines.
    expect(testLog.lines).toEqual(
      expect.arrayContaining([
        '🔍 === 生物辨識驗證開始 ===',
        '🔍 設備支援生物辨識: true',
        '🔍 可以檢查生物辨識: true',
        '🔍 可用生物辨識類型: [fingerprint]',
        '🔍 開始生物辨識驗證: 請使用 Touch ID 完成設定',
        '🔍 生物辨識驗證結果: true',
      ]),
    );
  });

  // Both cases look the same to the caller. The difference is in the log: cancelling is an
  // ordinary outcome and leaves no error line, while a prompt that cannot be shown does.
  it.each([
    ['a cancelled prompt', 'cancelled', false],
    ['a prompt that cannot be shown', 'error', true],
  ] as const)('%s answers false', async (_case, result, logsError) => {
    const { service, biometrics } = await setUp();
    biometrics.nextResult = result;
    expect(await service.authenticate('驗證')).toBe(false);
    expect(testLog.has('❌ 生物辨識驗證時發生錯誤: ')).toBe(logsError);
  });
});

describe('platform and storage failures', () => {
  // The first column names both the fake's operation and the service's method, which are called
  // alike. The constant assertion keeps the names as literals, so that service[operation]
  // type-checks.
  it.each([
    ['isDeviceSupported', '檢查生物辨識支援時發生錯誤: ', false],
    ['canCheckBiometrics', '檢查生物辨識可用性時發生錯誤: ', false],
    ['getAvailableBiometrics', '取得生物辨識類型時發生錯誤: ', []],
  ] as const)('a failing %s is logged and answered with its default', async (operation, text, fallback) => {
    const { service, biometrics } = await setUp();
    biometrics.failNext(operation, new Error('hardware busy'));
    expect(await service[operation]()).toEqual(fallback);
    expect(testLog.has(`❌ ${text}Error: hardware busy`)).toBe(true);
  });

  it('an unreadable secure store gives no biometric account', async () => {
    const { service, fakes } = await setUp();
    await service.setBiometricAccount('A123456789');
    // Set after the account was stored, so undefined here comes from the failed read and not from
    // a missing account.
    fakes.secureStore.failNext('get');
    expect(await service.getBiometricAccount()).toBeUndefined();
    expect(testLog.has('❌ 讀取生物辨識帳號時發生錯誤: ')).toBe(true);
  });

  it.each([
    ['the account', 'secure', '儲存生物辨識帳號時發生錯誤: '],
    ['the switch', 'preferences', '設定生物辨識狀態時發生錯誤: '],
  ] as const)('a refused write of %s is logged and does not reject', async (what, store, text) => {
    const { service, fakes } = await setUp();
    // The failure has to be armed before the write below starts, since calling the method already
    // sets the write going.
    if (store === 'secure') fakes.secureStore.failNext('set');
    else fakes.preferences.failNext('set');
    const write =
      what === 'the account' ? service.setBiometricAccount('A123456789') : service.setBiometricEnabled(true);
    // Resolving with undefined means that a caller cannot tell a refused write from a stored one
    // by the promise; the log line is the trace it leaves.
    await expect(write).resolves.toBeUndefined();
    expect(testLog.has(`❌ ${text}`)).toBe(true);
  });
});
