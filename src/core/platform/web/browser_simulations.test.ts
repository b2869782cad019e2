import { describe, expect, it } from 'vitest';
import { testLog } from '@/test/test_log';
import { LocalPush } from './local_push';
import { NavigatorDevice } from './navigator_device';
import { SimulatedBiometricPrompt } from './simulated_biometric_prompt';
import { SimulatedPermissions } from './simulated_permissions';
import { SimulatedShareSheet } from './simulated_share_sheet';

/**
 * One set of prompt options for all `authenticate` calls here; the outcome is steered by
 * `nextResult`.
 */
const options = { useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: false, biometricOnly: true };

// The constructor takes a plain object with `userAgent` and `platform`, so no real browser is
// needed. With Android in the user agent, model and version come from its bracketed part: `Android
// 14; Pixel 8` gives `Pixel 8` and `Android 14`. Otherwise `platform` fills both fields. The
// manufacturer is empty in all three cases.
describe('the browser device description', () => {
  it.each([
    [
      'an Android phone browser',
      {
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile',
        platform: 'Linux armv8l',
      },
      { manufacturer: '', model: 'Pixel 8', osVersion: 'Android 14' },
    ],
    [
      'an Android browser that hides the model',
      { userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', platform: 'Linux armv8l' },
      { manufacturer: '', model: 'K', osVersion: 'Android 10' },
    ],
    [
      'a desktop browser',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', platform: 'Linux x86_64' },
      { manufacturer: '', model: 'Linux x86_64', osVersion: 'Linux x86_64' },
    ],
  ])('%s', async (_case, navigator, expected) => {
    expect(await new NavigatorDevice(navigator).getInfo()).toEqual(expected);
  });
});

describe('the simulated biometric prompt', () => {
  it.each([
    ['success', true],
    ['cancelled', false],
  ] as const)("answers the demo's next result %s", async (nextResult, passed) => {
    const prompt = new SimulatedBiometricPrompt();
    prompt.nextResult = nextResult;
    expect(await prompt.authenticate('驗證', options)).toBe(passed);
  });

  it('rejects when told the prompt cannot be shown, and reports no kinds without hardware', async () => {
    const prompt = new SimulatedBiometricPrompt();
    prompt.nextResult = 'error';
    // An error is a rejection and not `false`, so callers can tell a prompt that failed from one
    // the member cancelled.
    await expect(prompt.authenticate('驗證', options)).rejects.toThrow();
    prompt.hasHardware = false;
    expect(await prompt.getAvailableBiometrics()).toEqual([]);
  });
});

describe('simulated permissions', () => {
  it('a camera refused for good is not asked again', async () => {
    const permissions = new SimulatedPermissions();
    permissions.answerToRequest = 'permanentlyDenied';
    expect(await permissions.requestCamera()).toBe('permanentlyDenied');
    // The new answer must have no effect: the permanent refusal is remembered, as a phone would
    // remember it.
    permissions.answerToRequest = 'granted';
    expect(await permissions.requestCamera()).toBe('permanentlyDenied');
  });

  it('cannot open the settings page unless the demo allows it', async () => {
    const permissions = new SimulatedPermissions();
    expect(await permissions.openAppSettings()).toBe(false);
    permissions.canOpenSettings = true;
    expect(await permissions.openAppSettings()).toBe(true);
    // Two calls but a count of one: the refused attempt is not counted.
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe('the local push stand-in', () => {
  it('keeps and logs analytics, and fails the token request when the demo removes the token', async () => {
    const push = new LocalPush();
    // The token is `local-` followed by 32 lowercase hexadecimal digits.
    expect(await push.getToken()).toMatch(/^local-[0-9a-f]{32}$/);
    await push.logEvent('user_action', { page_name: '首頁' });
    await push.logScreenView('付款方式頁', { screen_name: '付款方式頁' });

    expect(push.events).toEqual([{ name: 'user_action', parameters: { page_name: '首頁' } }]);
    expect(push.screenViews).toEqual([{ screenName: '付款方式頁', parameters: { screen_name: '付款方式頁' } }]);
    // The log line joins the event name and its parameters as JSON, so a change of that format
    // breaks this check.
    expect(testLog.has('📊 [Analytics] user_action {"page_name":"首頁"}')).toBe(true);

    push.token = null;
    await expect(push.getToken()).rejects.toThrow();
  });
});

describe('the simulated share sheet', () => {
  it.each([
    ['picked', (sheet: SimulatedShareSheet) => sheet.pick(), 'shared'],
    ['dismissed', (sheet: SimulatedShareSheet) => sheet.dismiss(), 'cancelled'],
  ])('records text and subject and ends as the answer says: %s', async (_case, answer, outcome) => {
    const sheet = new SimulatedShareSheet();
    // The promise is kept and not awaited here: it settles only once the sheet is answered, so
    // awaiting it first would hang the test.
    const closed = sheet.share({ text: '連結 https://a.example/?page=32&code=X', subject: '主旨' });
    expect(sheet.isOpen).toBe(true);
    expect(sheet.shared).toEqual([{ text: '連結 https://a.example/?page=32&code=X', subject: '主旨' }]);
    expect(document.querySelector('[data-simulated-share-sheet]')).toHaveTextContent('主旨');
    expect(answer(sheet)).toBe(true);
    await expect(closed).resolves.toBe(outcome);
    expect(sheet.isOpen).toBe(false);
    expect(document.querySelector('[data-simulated-share-sheet]')).toBeNull();
    // With the sheet closed there is nothing to answer, so a late pick reports false.
    expect(sheet.pick()).toBe(false);
  });

  it('answers from its own buttons, and a second share dismisses the first', async () => {
    const sheet = new SimulatedShareSheet();
    const first = sheet.share({ text: 'a', subject: 's' });
    const second = sheet.share({ text: 'b', subject: 's' });
    // The first promise settles without an answer from the member, so its caller is not left
    // waiting when a new sheet replaces the old one.
    await expect(first).resolves.toBe('cancelled');
    // The first sheet is gone by now, so this finds the second one's send button.
    const send = [...document.querySelectorAll('[data-simulated-share-sheet] button')].find(
      (button) => button.textContent === '傳送',
    ) as HTMLButtonElement;
    send.click();
    await expect(second).resolves.toBe('shared');
    // Both contents are recorded, including the one whose sheet was dismissed.
    expect(sheet.shared.map((content) => content.text)).toEqual(['a', 'b']);
  });
});
