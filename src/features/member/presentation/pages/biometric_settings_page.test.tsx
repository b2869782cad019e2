/*
 * Opens the biometric settings page in the running app on a fake device and flips its switch. Each
 * test arranges the device first, then compares the visible switch and texts with the three values
 * that the biometric service has stored. Together they cover passing, cancelled and failing
 * prompts, a double flick, missing enrolment, credentials or hardware, and the wording for face
 * recognition.
 */
import { demoMember } from '@demo/seed';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLifecycleStateAtom } from '@/core/providers/app_lifecycle_providers';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import type { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { startMemberCardApp } from '@/test/member_card_test_app';

// The app's pages load their code on first use, slowly on a busy machine.
const slow = { timeout: 8000 };
// Has to exceed the 8-second waits above, several of which can follow each other in one test.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Changes the fake device before the page is opened.
 */
type Arrange = (biometrics: FakeBiometrics) => void;

/**
 * By default the device stays as the fake provides it and a login is saved. Passing false as the
 * second argument leaves the saved account and password out.
 */
const open = async (arrange: Arrange = () => {}, withSavedAccount = true) => {
  const app = await startMemberCardApp('/profile');
  // Must run before the navigation below, so that the page finds the arranged device when it
  // opens.
  arrange(app.fakes.biometrics);
  if (withSavedAccount) {
    await app.fakes.secureStore.set('saved_account', demoMember.account);
    await app.fakes.secureStore.set('saved_password', demoMember.password);
  }
  await act(() => app.router.navigate('/account-management/biometric-settings'));
  return app;
};

/**
 * Finds the switch by its full label, so it fits only a device whose biometrics are named "Touch
 * ID". Tests with other enrolments look for their own label.
 */
const theSwitch = () => screen.findByRole('switch', { name: '使用Touch ID登入' }, slow);
/**
 * Reads back through the service and not from the screen, so a switch that only looks changed
 * would be noticed.
 */
const stored = async (app: Awaited<ReturnType<typeof open>>) => {
  const biometrics = app.store.get(biometricServiceProvider);
  return {
    enabled: await biometrics.isBiometricEnabled(),
    setupCompleted: await biometrics.isSetupCompleted(),
    account: await biometrics.getBiometricAccount(),
  };
};

describe('the biometric settings page', () => {
  it('turns on with a passed prompt and stores the saved account; turning off keeps the account', async () => {
    const app = await open();
    const control = await theSwitch();
    expect(screen.getByText('開啟後可使用Touch ID快速登入')).toBeTruthy();
    fireEvent.click(control);
    await waitFor(() => expect(control.getAttribute('aria-checked')).toBe('true'), slow);
    // Comparing the whole list also proves that switching on asked exactly once.
    expect(app.fakes.biometrics.prompts.map((p) => p.reason)).toEqual(['請驗證以開啟Touch ID登入']);
    expect(await stored(app)).toEqual({ enabled: true, setupCompleted: true, account: demoMember.account });

    fireEvent.click(control);
    await waitFor(() => expect(control.getAttribute('aria-checked')).toBe('false'), slow);
    // Switching off clears only the enabled flag; the completed setup and the account remain.
    expect(await stored(app)).toEqual({ enabled: false, setupCompleted: true, account: demoMember.account });
  });

  it('a double flick prompts once and switches on once', async () => {
    const app = await open();
    const control = await theSwitch();
    fireEvent.click(control);
    // Sent without waiting, while the first flick is still being handled. If it counted, it could
    // prompt a second time or switch straight back off.
    fireEvent.click(control);
    await waitFor(() => expect(control.getAttribute('aria-checked')).toBe('true'), slow);
    // The attribute is gone once the switch accepts input again, so the counts below are taken
    // after the work has ended.
    await waitFor(() => expect(control.getAttribute('aria-disabled')).toBeNull(), slow);
    expect(app.fakes.biometrics.prompts).toHaveLength(1);
    expect(await stored(app)).toEqual({ enabled: true, setupCompleted: true, account: demoMember.account });
  });

  it.each([
    [
      'cancelled',
      (b: FakeBiometrics) => {
        b.nextResult = 'cancelled';
      },
    ],
    [
      'failing',
      (b: FakeBiometrics) => {
        b.nextResult = 'error';
      },
    ],
  ])('a %s prompt changes nothing', async (_case, arrange) => {
    const app = await open(arrange);
    const control = await theSwitch();
    fireEvent.click(control);
    // A refused prompt leaves no new text to wait for, so the switch being free again serves as
    // the signal.
    await waitFor(() => expect(control.getAttribute('aria-disabled')).toBeNull(), slow);
    expect(control.getAttribute('aria-checked')).toBe('false');
    expect(await stored(app)).toEqual({ enabled: false, setupCompleted: false, account: undefined });
  });

  it('with nothing enrolled says "無法開啟", and "前往設定" opens the system settings', async () => {
    const app = await open((b) => {
      // The hardware is there but nothing is enrolled, so the switch is still shown, under the
      // general label "使用生物辨識登入".
      b.enrolled = [];
    });
    const control = await screen.findByRole('switch', { name: '使用生物辨識登入' }, slow);
    fireEvent.click(control);
    expect(await screen.findByText('無法開啟', undefined, slow)).toBeTruthy();
    expect(screen.getByText('您的裝置尚未設定生物辨識，請先至系統設定中註冊生物辨識後再試。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '前往設定' }));
    await waitFor(() => expect(app.fakes.permissions.settingsOpened).toBe(1), slow);
    // The missing enrolment is noticed before any prompt is shown.
    expect(app.fakes.biometrics.prompts).toEqual([]);
    expect(await stored(app)).toEqual({ enabled: false, setupCompleted: false, account: undefined });
  });

  it('without saved credentials stays off, writes nothing and asks for a password login first', async () => {
    const app = await open(() => {}, false);
    const control = await theSwitch();
    fireEvent.click(control);
    expect(await screen.findByText('請先使用帳號密碼登入後，再開啟Touch ID登入。', undefined, slow)).toBeTruthy();
    expect(control.getAttribute('aria-checked')).toBe('false');
    // The saved login is checked ahead of the prompt, so the member is not asked for a fingerprint
    // in vain.
    expect(app.fakes.biometrics.prompts).toEqual([]);
    expect(await stored(app)).toEqual({ enabled: false, setupCompleted: false, account: undefined });
  });

  it('biometrics gone while away: back in the app the switch is off and the settings are reset', async () => {
    const app = await open();
    const control = await theSwitch();
    fireEvent.click(control);
    await waitFor(() => expect(control.getAttribute('aria-checked')).toBe('true'), slow);
    // Taken away while the page is open and switched on; the page learns of it only through the
    // pause and resume that follow.
    app.fakes.biometrics.hasHardware = false;
    act(() => app.store.set(appLifecycleStateAtom, 'paused'));
    act(() => app.store.set(appLifecycleStateAtom, 'resumed'));
    expect(await screen.findByText(/您的裝置不支援生物辨識功能/, undefined, slow)).toBeTruthy();
    // Unlike switching off by hand, this reset also drops the completed setup and the stored
    // account.
    expect(await stored(app)).toEqual({ enabled: false, setupCompleted: false, account: undefined });
  });

  it('a phone without biometric hardware shows only the notice', async () => {
    await open((b) => {
      b.isSupported = false;
      b.hasHardware = false;
    });
    expect(await screen.findByText(/您的裝置不支援生物辨識功能/, undefined, slow)).toBeTruthy();
    // Runs after the notice has appeared, since a missing switch would prove nothing while the
    // page is still loading.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('face recognition names every text "Face ID"', async () => {
    await open((b) => {
      // With 'face' as the only enrolled kind, both the label and the longer description must
      // change their wording.
      b.enrolled = ['face'];
    });
    expect(await screen.findByText('使用Face ID登入', undefined, slow)).toBeTruthy();
    expect(screen.getByText('開啟後，每次登入時可選擇使用Face ID快速登入，無需輸入帳號密碼。')).toBeTruthy();
  });
});
