/*
 * Drives the payment password page inside a started app, with a mocked backend and fake
 * biometrics, secure store and permissions, and judges it by texts, requests, logged events, the
 * stored password and the navigation stack. Each test starts its own app, then opens the page and
 * types digits, clicks or answers dialogs. Device state that the page reads while opening has to
 * be set before the route is pushed, because the page starts its biometric prompt by itself.
 * Handlers replaced in the mock server only need to be in place before the password is sent.
 */
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { FakePromptResult } from '@/test/fakes/fake_biometrics';
import { settleAll } from '@/test/navigation';
import { answerDialog, digitsIn, type PaymentApp, startPaymentApp, typeDigits } from '@/test/payment_test_app';

beforeAll(async () => {
  // The routes load their pages on first visit: loaded here, that stays out of the first test's time.
  await Promise.all([
    import('./payment_password_input_page'),
    import('@/app/hubs/payment_hub/payment_main_page'),
    import('./payment_forgot_password_page'),
  ]);
}, 30_000);

// The navigator is one module-level object used by all the tests, so each test lets go of it
// before the next app starts.
afterEach(() => {
  rootNavigator.detach();
});

/**
 * The mocked backend accepts this one and refuses 000000 and 999999, which have the same length
 * and so are sent as well.
 */
const demoPassword = '123456';
/**
 * Travels as the route's extra. The page does not read its fields but hands it on, so the tests
 * compare it whole at the hub.
 */
const checkAnswer = { status: '1', cardCount: 2, invoice: '/ABC1234' };

/**
 * Pushes the page and waits until its heading is on screen. The returned completion settles with
 * the value the page pops with, which matters only to the verify-only cases.
 */
const open = async (app: PaymentApp, extra: unknown = checkAnswer) => {
  const { completion } = await app.push('/payment-password-input', extra);
  await screen.findByRole('heading', { name: '請輸入支付密碼' }, { timeout: 15_000 });
  // Wrapped: an async function returning the promise itself would wait for the page to pop.
  return { completion };
};

/**
 * This lookup throws when the switch is missing, since the page always draws it. The button below
 * is drawn only while the shortcut is active, so its lookup gives null and absence can be
 * asserted.
 */
const shortcutSwitch = () => screen.getByRole('switch', { name: '生物辨識啟用' });
const shortcutButton = () => screen.queryByRole('button', { name: /^使用 / });

describe('typing the payment password', () => {
  it('sends nothing for five digits; a refusal stands under the emptied boxes until typing goes on', async () => {
    const app = await startPaymentApp();
    await open(app);

    await typeDigits('支付密碼', '00000');
    expect(app.passwordRequests()).toEqual([]);
    // The sixth zero completes 000000, and completing the boxes is what sends the password: there
    // is no submit button.
    await typeDigits('支付密碼', '0');

    expect(await screen.findByText('支付密碼錯誤，請重新輸入')).toBeInTheDocument();
    expect(app.passwordRequests()).toHaveLength(1);
    expect(digitsIn('支付密碼')).toBe('');
    expect(app.storedPassword()).toBeUndefined();

    // A single digit is enough to clear the text, because every change of the boxes resets the
    // error.
    await typeDigits('支付密碼', '1');
    expect(screen.queryByText('支付密碼錯誤，請重新輸入')).toBeNull();
  });

  it('an accepted password is stored and leads to the hub with the check answer', async () => {
    const app = await startPaymentApp();
    await open(app);

    await typeDigits('支付密碼', demoPassword);

    // Comparing the whole stack shows that the password page was replaced, not left underneath the
    // hub.
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
    expect(app.extra()).toEqual(checkAnswer);
    expect(app.storedPassword()).toBe(demoPassword);
    expect(app.events()).toContainEqual(['置頂功能列', '支付', '支付_輸入密碼']);
    expect(app.screenViews()).toContain('輸入支付密碼頁');
  });

  // The route takes the wish to verify only in two shapes, and both have to end in the same pop.
  it.each([
    ['the extra true', true],
    ['the map {"verifyOnly": true}', { verifyOnly: true }],
  ])('with %s it pops with true instead of opening the hub', async (_case, extra) => {
    const app = await startPaymentApp();
    const { completion } = await open(app, extra);

    await typeDigits('支付密碼', demoPassword);

    await expect(completion).resolves.toBe(true);
    // Going to the hub would leave this same stack, so it is the completion's true above that
    // proves the page popped.
    expect(app.stack()).toEqual(['/payment-main']);
  });

  // A refusal may come with a success status or with an error status. Without a message the page
  // falls back to a fixed text; with one it shows the backend's own words.
  it.each([
    ['a refusal inside a 200 without a message', () => HttpResponse.json({ success: false }), 'RedUde 密碼驗證失敗'],
    ['a 500 with the reason', () => HttpResponse.json({ message: '已鎖定' }, { status: 500 }), '已鎖定'],
  ])('%s shows its text and empties the boxes', async (_case, answer, message) => {
    const app = await startPaymentApp();
    server.use(http.post('*/api/app/RedUde/CheckPwd.do', answer));
    await open(app);

    await typeDigits('支付密碼', demoPassword);

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(digitsIn('支付密碼')).toBe('');
    expect(app.storedPassword()).toBeUndefined();
  });

  it('a verification that throws shows the fault text and stays', async () => {
    const app = await startPaymentApp();
    await open(app);
    // The password itself is right; it is the write to the secure store that fails. The page has
    // no catch around the check, so the flow has to turn the throw into an outcome that carries
    // this text.
    app.fakes.secureStore.failNext('set');

    await typeDigits('支付密碼', demoPassword);

    expect(await screen.findByText('驗證過程發生錯誤，請稍候再試')).toBeInTheDocument();
    expect(digitsIn('支付密碼')).toBe('');
    expect(app.location()).toBe('/payment-password-input');
  });

  it('the link "忘記密碼" logs its event and opens the forgotten-password page', async () => {
    const app = await startPaymentApp();
    await open(app);

    await userEvent.setup().click(screen.getByRole('button', { name: '忘記密碼' }));

    await waitFor(() => expect(app.location()).toBe('/forgot-payment-password'));
    expect(app.events()).toContainEqual(['支付', '支付', '支付_忘記密碼']);
  });
});

/**
 * Leaving out `stored` means that the shortcut is on but no password is kept. `prompt` is required
 * because the page prompts without being asked.
 */
type ShortcutCase = Readonly<{
  enrolled?: boolean;
  stored?: string;
  prompt: FakePromptResult;
}>;

describe('the biometric shortcut', () => {
  // Sets everything up before the page is opened: the page reads the shortcut on mount and prompts
  // shortly afterwards, so a later change could miss that first prompt.
  const withShortcut = async ({ enrolled = true, stored, prompt }: ShortcutCase) => {
    const app = await startPaymentApp();
    await app.enableShortcut();
    if (stored !== undefined) await app.storePassword(stored);
    if (!enrolled) app.fakes.biometrics.enrolled = [];
    app.fakes.biometrics.nextResult = prompt;
    return app;
  };

  it('starts by itself and sends the stored password as a typed one would', async () => {
    const app = await withShortcut({ stored: demoPassword, prompt: 'success' });
    // Not through open(): on a busy machine the page may have verified and gone before its heading is seen.
    await app.push('/payment-password-input', checkAnswer);

    // The long timeout has to cover loading the page, its delay before the prompt, the prompt and
    // the check.
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']), { timeout: 15_000 });
    expect(app.fakes.biometrics.prompts.map(({ reason }) => reason)).toEqual(['請使用 Touch ID 驗證支付密碼']);
    expect(app.passwordRequests().map(({ body }) => body)).toEqual([{ password: demoPassword }]);
    // Only the presence of the two events is checked; their order and other events do not matter.
    expect(app.events()).toEqual(
      expect.arrayContaining([
        ['置頂功能列', '支付', '支付_使用Face ID'],
        ['置頂功能列', '支付', '支付_輸入密碼'],
      ]),
    );
  });

  it.each([
    ['cancelled', 'cancelled' as const],
    ['unable to show', 'error' as const],
  ])('a prompt %s shows nothing and sends nothing', async (_case, prompt) => {
    const app = await withShortcut({ stored: demoPassword, prompt });
    await open(app);

    expect(await screen.findByRole('button', { name: '使用 Touch ID' })).toBeEnabled();
    // What follows asserts that nothing happened, so pending work gets its turn first; otherwise
    // the checks could pass merely by being early.
    await settleAll();
    expect(app.passwordRequests()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.location()).toBe('/payment-password-input');
  });

  it('a passed prompt without a stored password asks for a typed entry first', async () => {
    const app = await withShortcut({ prompt: 'success' });
    await open(app);

    // `answerDialog` returns the text of the dialog it closed, so the message can be checked after
    // the dialog is gone.
    const text = await answerDialog('驗證失敗', '確認');

    expect(text).toContain('尚未設定支付密碼快速驗證，請先手動輸入密碼驗證成功後即可使用 Touch ID');
    expect(app.passwordRequests()).toEqual([]);
  });

  it('a stored password that the backend refuses is shown like a typed one and removed', async () => {
    // The password has the full length, so it gets as far as the backend and is refused there.
    const app = await withShortcut({ stored: '999999', prompt: 'success' });
    await open(app);

    expect(await screen.findByText('支付密碼錯誤，請重新輸入')).toBeInTheDocument();
    expect(app.storedPassword()).toBeUndefined();

    // The next prompt has nothing to replay.
    await userEvent.setup().click(screen.getByRole('button', { name: '使用 Touch ID' }));
    await answerDialog('驗證失敗', '確認');
    // Still the one request from the automatic start: the second prompt found no password and
    // ended in the dialog.
    expect(app.passwordRequests()).toHaveLength(1);
  });

  it('is not offered on a phone without usable biometrics, even when switched on', async () => {
    const app = await withShortcut({ stored: demoPassword, prompt: 'success' });
    // Set after the shortcut was saved as enabled, so the saved setting and the device disagree
    // when the page reads them.
    app.fakes.biometrics.hasHardware = false;
    await open(app);

    await waitFor(() => expect(app.fakes.biometrics.prompts).toEqual([]));
    await settleAll();
    expect(shortcutButton()).toBeNull();
    expect(shortcutSwitch()).not.toBeChecked();
    expect(app.passwordRequests()).toEqual([]);
  });

  it('switching off keeps the key holding false and drops the button at once', async () => {
    // A cancelled prompt keeps the page open, which leaves the switch there to be clicked.
    const app = await withShortcut({ stored: demoPassword, prompt: 'cancelled' });
    await open(app);
    await screen.findByRole('button', { name: '使用 Touch ID' });

    await userEvent.setup().click(shortcutSwitch());

    expect(shortcutButton()).toBeNull();
    expect(shortcutSwitch()).not.toBeChecked();
    // The page updates its own state first and writes the setting without awaiting it, so only
    // this check has to wait. It expects false, not undefined: the key stays.
    await waitFor(() => expect(app.isShortcutEnabled()).toBe(false));
  });
});

describe('switching the shortcut on', () => {
  // Stops with the dialog still open, so that each test can give its own answer.
  const switchOn = async (app: PaymentApp) => {
    await open(app);
    await userEvent.setup().click(shortcutSwitch());
  };

  it('without enrolled biometrics explains why and offers the system settings', async () => {
    const app = await startPaymentApp();
    app.fakes.biometrics.enrolled = [];
    await switchOn(app);

    const text = await answerDialog('無法開啟', '前往設定');

    // Nothing enrolled names no kind.
    expect(text).toContain('您的裝置尚未設定生物辨識，請先至系統設定中註冊生物辨識後再試。');
    // The main button of the warning is the one that leads to the settings; the switch never
    // moved.
    await waitFor(() => expect(app.fakes.permissions.settingsOpened).toBe(1));
    expect(shortcutSwitch()).not.toBeChecked();
  });

  // A cancelled prompt expects undefined, not false: the set-up wrote nothing, whereas switching
  // off writes false.
  it.each([
    ['passed', 'success' as const, true, '/payment-main'],
    ['cancelled', 'cancelled' as const, undefined, '/payment-password-input'],
  ])('confirmed, typed and the completion prompt %s', async (_case, prompt, isEnabled, location) => {
    const app = await startPaymentApp();
    await switchOn(app);
    await answerDialog('啟用Touch ID', '確認');
    // Confirming the dialog only marks the set-up as pending. The switch stays off until a
    // password has been accepted and the prompt passed.
    expect(shortcutSwitch()).not.toBeChecked();

    // Early enough at this point, because the completion prompt appears only after the typed
    // password has been accepted.
    app.fakes.biometrics.nextResult = prompt;
    await typeDigits('支付密碼', demoPassword);

    await waitFor(() =>
      expect(app.fakes.biometrics.prompts.map(({ reason }) => reason)).toEqual(['請使用 Touch ID 完成設定']),
    );
    await waitFor(() => expect(app.stack().at(-1)).toBe(location));
    expect(app.isShortcutEnabled()).toBe(isEnabled);
    // The typed password was accepted and kept either way.
    expect(app.storedPassword()).toBe(demoPassword);
    if (isEnabled === undefined) {
      // After a failed set-up the page stays usable: empty boxes and no veil, ready for another
      // entry.
      await waitFor(() => expect(digitsIn('支付密碼')).toBe(''));
      expect(screen.queryByRole('status', { name: '處理中' })).toBeNull();
    }
  });

  it('"取消" leaves no set-up pending: the next typed password goes straight to the hub', async () => {
    const app = await startPaymentApp();
    await switchOn(app);
    await answerDialog('啟用Touch ID', '取消');

    await typeDigits('支付密碼', demoPassword);

    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
    // No prompt at all shows that the cancelled dialog left nothing for the accepted password to
    // complete.
    expect(app.fakes.biometrics.prompts).toEqual([]);
  });
});

describe('the page', () => {
  it('covers itself with the veil while the password is checked', async () => {
    const app = await startPaymentApp();
    // Holds the request open until the test calls it, which keeps the page in its loading state
    // long enough to be looked at.
    let release: () => void = () => {};
    server.use(
      http.post(
        '*/api/app/RedUde/CheckPwd.do',
        () =>
          new Promise<Response>((resolve) => {
            // Answering with a refusal keeps the page open, so the veil disappears because loading
            // ended and not because the page was left.
            release = () => resolve(HttpResponse.json({ message: '支付密碼錯誤，請重新輸入' }, { status: 500 }));
          }),
      ),
    );
    await open(app);

    await typeDigits('支付密碼', '000000');

    const veil = await screen.findByRole('status', { name: '處理中' });
    expect(within(document.body).getByLabelText('支付密碼')).toBeDisabled();
    release();
    await waitFor(() => expect(veil).not.toBeInTheDocument());
  });
});
