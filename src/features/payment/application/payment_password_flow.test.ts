/*
 * Exercises the payment-password flow through its provider, with a real store on top of fake
 * devices and a faked backend. `member` logs someone in and returns the flow together with probes
 * for requests, analytics events and the secure store. The tests therefore check the outcome and
 * also its side effects: what was sent, and what was stored or removed. Failures are injected just
 * before the call under test, either with `answerPayment` for a backend answer or with `failNext`
 * on a fake.
 */
import { describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { recordRequests } from '@/test/auth_service_test_setup';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { answerPayment, friendCredentials, json, paymentMember } from '@/test/payment_test_setup';
import { paymentPasswordFlowProvider } from './payment_password_flow';
import { paymentBiometricEnabledKey, paymentPasswordKey } from './payment_storage_keys';

/**
 * The password the faked backend accepts for the demo member; '000000' and '654321' are refused
 * below.
 */
const demoPassword = '123456';

/** The demo member logged in, with the analytics front started so that events are kept. */
const member = async (credentials = undefined as Parameters<typeof paymentMember>[0]) => {
  const session = await paymentMember(credentials);
  await session.store.get(analyticsServiceProvider).initialize();
  const seen = recordRequests();
  return {
    ...session,
    flow: session.store.get(paymentPasswordFlowProvider),
    storage: session.store.get(storageServiceProvider),
    // Counts checks and registrations only, so an opening check through CheckIsFirst does not
    // disturb the numbers. `seen` is filtered again on each call, which lets a test ask before and
    // after a step.
    passwordRequests: () => seen.filter(({ path }) => /RedUde\/(CheckPwd|RegisterPwd)/.test(path)).length,
    events: () => session.fakes.push.events.map(({ parameters }) => parameters.action_path),
    // Reads the fake store directly, past the storage service; undefined means that nothing is
    // kept under the key.
    stored: () => session.fakes.secureStore.contents()[paymentPasswordKey],
  };
};

describe('registering a payment password', () => {
  // Completeness is checked before equality, so '12345' with '123456' is `incomplete` rather than
  // a mismatch.
  it.each([
    ['five digits in the second entry', '12345', '12345'],
    ['five digits in the first entry', '12345', '123456'],
    ['nothing at all', '', ''],
  ])('%s sends nothing', async (_case, first, second) => {
    const { flow, passwordRequests, stored } = await member(friendCredentials);
    await expect(flow.register(first, second)).resolves.toEqual({ kind: 'incomplete' });
    expect(passwordRequests()).toBe(0);
    expect(stored()).toBeUndefined();
  });

  // Both entries have six digits, so the completeness check passes and only the comparison can
  // stop them.
  it('refuses two different entries before any request', async () => {
    const { flow, passwordRequests } = await member(friendCredentials);
    await expect(flow.register('111111', '222222')).resolves.toEqual({
      kind: 'failed',
      message: '兩次輸入的密碼不一致，請重新輸入',
    });
    expect(passwordRequests()).toBe(0);
  });

  it('stores the password in the secure store only after the backend accepted it', async () => {
    const { flow, stored, fakes } = await member(friendCredentials);
    await expect(flow.register('111111', '111111')).resolves.toEqual({ kind: 'registered' });
    expect(stored()).toBe('111111');
    // The ordinary preferences are searched as text, so the digits would be found there under
    // whatever key they were written.
    expect(JSON.stringify(fakes.preferences.contents())).not.toContain('111111');
  });

  // The flow passes `answer.message` on unchanged. In the last row the body carries no message, so
  // the expected text has to be filled in before the answer reaches the flow; it also shows that a
  // 500 arrives as a refusal and not as a thrown error, which would give the set-up text.
  it.each([
    ['a refusal with its message', () => json({ data: null, message: '密碼過於簡單' }, 500), '密碼過於簡單'],
    ['a refusal inside a 200', () => json({ success: false, message: '密碼不符規則' }), '密碼不符規則'],
    ['a 500 without a message', () => json({}, 500), '伺服器暫時無法處理請求'],
  ])('shows %s and stores nothing', async (_case, answer, message) => {
    const { flow, stored } = await member(friendCredentials);
    answerPayment('post', 'RedUde/RegisterPwd', answer);
    await expect(flow.register('111111', '111111')).resolves.toEqual({ kind: 'failed', message });
    expect(stored()).toBeUndefined();
  });

  it('shows the set-up error when storing the accepted password fails', async () => {
    const { flow, fakes } = await member(friendCredentials);
    // The registration request still succeeds; it is the write after it that throws, and the
    // flow's catch turns that into the general set-up text.
    fakes.secureStore.failNext('set');
    await expect(flow.register('111111', '111111')).resolves.toEqual({
      kind: 'failed',
      message: '設定過程發生錯誤，請稍候再試',
    });
  });

  // Undefined credentials select the demo member, who has a password.
  it.each([
    ['the demo member', true, undefined],
    ['the friend without a password', false, friendCredentials],
  ])('the opening check of %s finds a password: %s', async (_case, expected, credentials) => {
    const { flow } = await member(credentials);
    await expect(flow.hasPassword()).resolves.toBe(expected);
  });

  // All three rows use the demo member, for whom the check is normally true, so the false comes
  // from the replaced answer. They stop at different conditions: the empty status, `success`, and
  // the missing data.
  it.each([
    ['an empty status', () => json({ data: { status: '' } })],
    ['a refusal', () => json({ message: 'down' }, 500)],
    ['no data', () => json({ message: '查詢成功' })],
  ])('the opening check with %s finds none', async (_case, answer) => {
    const { flow } = await member();
    answerPayment('post', 'RedUde/CheckIsFirst', answer);
    await expect(flow.hasPassword()).resolves.toBe(false);
  });
});

describe('verifying the typed password', () => {
  it('sends nothing for five digits and sends the sixth at once', async () => {
    const { flow, passwordRequests, events } = await member();
    await expect(flow.verify('12345')).resolves.toEqual({ kind: 'incomplete' });
    expect(passwordRequests()).toBe(0);
    // The length check comes before the analytics call as well, so an unfinished entry leaves no
    // event.
    expect(events()).toEqual([]);
    await expect(flow.verify(demoPassword)).resolves.toEqual({ kind: 'verified' });
    expect(passwordRequests()).toBe(1);
    expect(events()).toEqual(['支付_輸入密碼']);
  });

  it('stores the accepted password, replacing an older one', async () => {
    const { flow, storage, stored } = await member();
    // An older value is put in first, so the final check proves an overwrite and not just a first
    // write.
    await storage.setSecureString(paymentPasswordKey, '999999');
    await flow.verify(demoPassword);
    expect(stored()).toBe(demoPassword);
  });

  // Where the answer is undefined the backend's normal reply stays in place, and it refuses
  // '000000' by itself. The other rows send the right password and replace the reply.
  it.each([
    ['the wrong password', '000000', undefined, '支付密碼錯誤，請重新輸入'],
    ['a 500 without a message', demoPassword, () => json({}, 500), '伺服器暫時無法處理請求'],
    ['a refusal inside a 200', demoPassword, () => json({ success: false, message: '已鎖定' }), '已鎖定'],
  ])('%s is refused with its message and changes nothing stored', async (_case, password, answer, message) => {
    const { flow, storage, stored } = await member();
    await storage.setSecureString(paymentPasswordKey, demoPassword);
    if (answer !== undefined) answerPayment('post', 'RedUde/CheckPwd', answer);
    await expect(flow.verify(password)).resolves.toEqual({ kind: 'refused', message });
    // A typed refusal keeps the stored copy: the member may only have mistyped.
    expect(stored()).toBe(demoPassword);
  });

  it('a verification that throws shows the fault text', async () => {
    const { flow, fakes } = await member();
    // The backend accepts the password, then storing it throws. The outcome is still `refused`,
    // with the fixed fault text in place of a backend message.
    fakes.secureStore.failNext('set');
    await expect(flow.verify(demoPassword)).resolves.toEqual({
      kind: 'refused',
      message: '驗證過程發生錯誤，請稍候再試',
    });
  });
});

describe('the biometric shortcut', () => {
  // The shortcut needs support, usable biometrics and the member's switch together. The last row
  // has the switch on, so only the device can make it inactive.
  it.each([
    ['supported, usable and switched on', { isActive: true, typeName: 'Touch ID' }, new FakeBiometrics(), true],
    ['switched off', { isActive: false, typeName: 'Touch ID' }, new FakeBiometrics(), false],
    ['a phone without biometrics', { isActive: false, typeName: '生物辨識' }, FakeBiometrics.unsupported(), true],
  ])('on %s the shortcut reads %j', async (_case, expected, biometrics, isEnabled) => {
    const session = await paymentMember(undefined);
    const { store } = session;
    // The adapters are fixed when the store is made; the fake is swapped by its fields.
    Object.assign(session.fakes.biometrics, {
      isSupported: biometrics.isSupported,
      hasHardware: biometrics.hasHardware,
      enrolled: biometrics.enrolled,
    });
    await store.get(storageServiceProvider).setBool(paymentBiometricEnabledKey, isEnabled);
    await expect(store.get(paymentPasswordFlowProvider).readShortcut()).resolves.toEqual(expected);
  });

  it('a face named before a fingerprint', async () => {
    const { flow, fakes } = await member();
    // The fingerprint is listed first on purpose: the name must not follow the order of the list.
    fakes.biometrics.enrolled = ['fingerprint', 'face'];
    await expect(flow.readShortcut()).resolves.toMatchObject({ typeName: 'Face ID' });
  });

  it('a device check that fails leaves the shortcut off', async () => {
    const { flow, fakes, storage } = await member();
    // With the switch on, an inactive result can only come from the failing device check.
    await storage.setBool(paymentBiometricEnabledKey, true);
    fakes.biometrics.failNext('canCheckBiometrics');
    await expect(flow.readShortcut()).resolves.toMatchObject({ isActive: false });
  });

  // The columns after the name are the expected outcome, the prompt's result, the password stored
  // beforehand and the number of backend checks. The first two rows do have a stored password,
  // which shows that a failed prompt alone prevents sending.
  it.each([
    ['cancelled', { kind: 'notPassed' }, 'cancelled' as const, demoPassword, 0],
    ['unable to show', { kind: 'notPassed' }, 'error' as const, demoPassword, 0],
    [
      'passed without a stored password',
      {
        kind: 'noStoredPassword',
        message: '尚未設定支付密碼快速驗證，請先手動輸入密碼驗證成功後即可使用 Touch ID',
      },
      'success' as const,
      undefined,
      0,
    ],
    ['passed with the stored password', { kind: 'verified' }, 'success' as const, demoPassword, 1],
  ])('a prompt %s gives %j', async (_case, outcome, result, storedPassword, requests) => {
    const { flow, fakes, storage, passwordRequests, events } = await member();
    if (storedPassword !== undefined) await storage.setSecureString(paymentPasswordKey, storedPassword);
    fakes.biometrics.nextResult = result;
    await expect(flow.verifyWithBiometrics('Touch ID', () => true)).resolves.toEqual(outcome);
    expect(passwordRequests()).toBe(requests);
    // Logged before the prompt opens, so cancelled prompts have it too. Only the first event is
    // compared because a passed prompt with a stored password adds the typed-entry event from the
    // shared check.
    expect(events()[0]).toBe('支付_使用Face ID');
    // The 'error' row stands for a prompt that could not be shown, so its reason is not compared.
    if (result !== 'error') expect(fakes.biometrics.prompts[0]?.reason).toBe('請使用 Touch ID 驗證支付密碼');
  });

  it('sends nothing when the page went away during the prompt', async () => {
    const { flow, storage, passwordRequests } = await member();
    await storage.setSecureString(paymentPasswordKey, demoPassword);
    // The page is asked after the prompt has passed and before the stored password is read; false
    // ends the call in the same way as a cancelled prompt.
    await expect(flow.verifyWithBiometrics('Touch ID', () => false)).resolves.toEqual({ kind: 'notPassed' });
    expect(passwordRequests()).toBe(0);
  });

  it('removes the stored copy when the backend refuses what the prompt sent', async () => {
    const { flow, storage, stored, passwordRequests } = await member();
    // Changed on another phone: the copy here is out of date.
    await storage.setSecureString(paymentPasswordKey, '654321');
    await expect(flow.verifyWithBiometrics('Touch ID', () => true)).resolves.toEqual({
      kind: 'refused',
      message: '支付密碼錯誤，請重新輸入',
    });
    // Unlike a typed refusal, a stored one deletes the copy; otherwise each later prompt would
    // send '654321' again.
    expect(stored()).toBeUndefined();
    await expect(flow.verifyWithBiometrics('Touch ID', () => true)).resolves.toMatchObject({
      kind: 'noStoredPassword',
    });
    // Still one after two prompts: the second found nothing stored and stopped before the request.
    expect(passwordRequests()).toBe(1);
  });

  // A cancelled prompt leaves the key unwritten, so it reads undefined and not false.
  it.each([
    ['passes', true, 'success' as const, true],
    ['is cancelled', false, 'cancelled' as const, undefined],
  ])('the completion prompt that %s switches the shortcut on: %s', async (_case, expected, result, stored) => {
    const { flow, fakes, storage } = await member();
    fakes.biometrics.nextResult = result;
    await expect(flow.completeShortcutSetup('Touch ID')).resolves.toBe(expected);
    expect(fakes.biometrics.prompts.map(({ reason }) => reason)).toEqual(['請使用 Touch ID 完成設定']);
    expect(storage.getBool(paymentBiometricEnabledKey)).toBe(stored);
  });

  it('switching off keeps the key, holding false', async () => {
    const { flow, storage } = await member();
    await storage.setBool(paymentBiometricEnabledKey, true);
    await flow.disableShortcut();
    // Checks for false exactly, because undefined would mean that the key had been removed.
    // `readShortcut` treats both as off.
    expect(storage.getBool(paymentBiometricEnabledKey)).toBe(false);
  });
});
