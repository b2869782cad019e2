/*
 * Drives the pages that replace a payment password: the forgotten-password form, the change page
 * that takes an SMS code, and the reset page that takes the current password. A test starts an
 * app, pushes a route, waits for a heading or an input label, and then types as a member would.
 * What happened is read back from the app: its recorded requests, route stack, route extra and
 * stored password. The navigator and the timers are shared between tests, so both are put back
 * after each one. Dialogs have to be answered before the page goes on, which is why the steps wait
 * for them in order.
 */
import { demoMember } from '@demo/seed';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { answerDialog, digitsIn, type PaymentApp, startPaymentApp, typeDigits } from '@/test/payment_test_app';

beforeAll(async () => {
  // The routes load their pages on first visit: loaded here, that stays out of the first test's time.
  await Promise.all([
    import('./payment_password_input_page'),
    import('./payment_forgot_password_page'),
    import('./payment_change_payment_password_page'),
    import('./payment_reset_payment_password_page'),
    import('@/app/hubs/payment_hub/payment_main_page'),
  ]);
}, 30_000);

// Runs after a failed test too, so the fake clock of the 60-second test cannot leak into the next
// one. The navigator is a shared object that would otherwise outlive its app.
afterEach(() => {
  vi.useRealTimers();
  rootNavigator.detach();
});

/**
 * The code the change page accepts here; 111111 is the wrong one further down.
 */
const smsCode = '246810';
/**
 * Waits up to 15 seconds instead of the library's default of one, since a page may still be
 * starting. It returns a promise, so callers must await it before they touch the page.
 */
const heading = (name: string) => screen.findByRole('heading', { name }, { timeout: 15_000 });

describe('the forgotten payment password', () => {
  // The input page is pushed first because the success test expects to land on it again after the
  // two pages above it have closed.
  const openForgot = async () => {
    const app = await startPaymentApp();
    await app.push('/payment-password-input', true);
    await heading('請輸入支付密碼');
    await app.push('/forgot-payment-password');
    await heading('忘記密碼');
    return app;
  };

  // An empty argument leaves its field untouched, so the form is submitted as a member would leave
  // it.
  const send = async (account: string, mobile: string) => {
    const user = userEvent.setup();
    if (account !== '') await user.type(screen.getByLabelText('帳號'), account);
    if (mobile !== '') await user.type(screen.getByLabelText('手機號碼'), mobile);
    await user.click(screen.getByRole('button', { name: '確認' }));
  };

  // The rows fix the order of the checks. A123456788 with an empty mobile has two faults, yet the
  // account error alone may appear: the mobile is reported once the account is valid.
  it.each([
    ['an empty account, also with an empty mobile', '', '', '帳號', '請輸入帳號'],
    ['an invalid account, also with an empty mobile', 'A123456788', '', '帳號', '請輸入正確的身分證字號'],
    ['an empty mobile', 'A123456789', '', '手機號碼', '請輸入手機號碼'],
    ['a nine-digit mobile', 'A123456789', '091234567', '手機號碼', '手機號碼必須為10位數'],
  ])('%s is the only error shown, and nothing is sent', async (_case, account, mobile, field, error) => {
    const app = await openForgot();

    await send(account, mobile);

    expect(await screen.findByText(error)).toBeInTheDocument();
    const formErrors = ['請輸入帳號', '請輸入正確的身分證字號', '請輸入手機號碼', '手機號碼必須為10位數'];
    // Keeps those of the four texts that are on screen. Equality with a list of one proves both
    // that the expected error is there and that the other three are not.
    expect(formErrors.filter((text) => screen.queryByText(text) !== null)).toEqual([error]);
    expect(screen.getByLabelText(field)).toHaveAttribute('aria-invalid', 'true');
    expect(app.requestsTo('ForgetPwd')).toEqual([]);
  });

  it('typing into the field clears its error', async () => {
    await openForgot();
    await send('', '');
    await screen.findByText('請輸入帳號');

    // A lone "a" is still no valid account, so the error must go because of the typing itself, not
    // because the value has become valid.
    await userEvent.setup().type(screen.getByLabelText('帳號'), 'a');

    expect(screen.queryByText('請輸入帳號')).toBeNull();
  });

  it('an account the backend does not find is refused with its message', async () => {
    await openForgot();

    // Both values are well formed and pass the form's own checks, so the refusal has to come from
    // the backend. The form stays open for another try.
    await send('A123456789', '0900000000');

    expect(await answerDialog('驗證失敗', '確認')).toContain('帳號或手機號碼不正確，請確認後重試');
    expect(screen.getByRole('heading', { name: '忘記密碼' })).toBeInTheDocument();
  });

  it('the SMS code replaces the password; both pages close and the new one is accepted', async () => {
    const app = await openForgot();

    // The lower-case letter and the leading space are deliberate: the request below must carry
    // A123456789 and the bare mobile, which shows that both values are normalised before they are
    // sent.
    await send('a123456789', ` ${demoMember.mobile}`);

    // Closed without its button, the success dialog still leads on.
    const sent = await screen.findByRole('dialog', { name: '驗證碼已發送' });
    expect(sent.textContent).toContain('簡訊驗證碼已發送至您的手機，請查收');
    expect(app.requestsTo('ForgetPwd').map(({ body }) => body)).toEqual([
      { account: 'A123456789', mobile: demoMember.mobile },
    ]);
    await answerDialog('驗證碼已發送', '確認');
    await heading('修改支付密碼');
    // The change page gets the normalised pair as its route extra; it needs both values to ask for
    // another code.
    expect(app.extra()).toEqual({ account: 'A123456789', mobile: demoMember.mobile });

    await typeDigits('輸入簡訊密碼', smsCode);
    await typeDigits('輸入新的支付密碼', '654321');
    // Two complete entries must not send anything yet; the request waits for the repeated
    // password.
    expect(app.passwordRequests()).toEqual([]);
    await typeDigits('再次請輸入支付密碼', '654321');

    expect(await answerDialog('修改成功', '確認')).toContain('請前往支付！');
    // The forgot and change pages are both gone, while the input page opened at the start is still
    // there to take the new password.
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main', '/payment-password-input']));
    expect(app.storedPassword()).toBe('654321');
    // The SMS code travels in the field for the old password, which is why a wrong code is
    // answered as a wrong old password.
    expect(app.requestsTo('UpdatePwd').map(({ body }) => body)).toEqual([
      { oldPassword: smsCode, newPassword: '654321', cardNo: demoMember.cardNumber },
    ]);

    // Typing the replaced password closes the input page, the proof that the new one is in force.
    await typeDigits('支付密碼', '654321');
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
  });
});

describe('the change page', () => {
  // Opens the page directly, with an extra of the same shape as the forgot page hands on. The
  // caller can pass another extra.
  const openChange = async (extra: unknown = { account: demoMember.account, mobile: demoMember.mobile }) => {
    const app = await startPaymentApp();
    await app.push('/change-payment-password', extra);
    await heading('修改支付密碼');
    return app;
  };

  // The third entry has six digits in these rows, because completing it starts the check. In the
  // second row 65432 also differs from 654321, but the message is about length: completeness is
  // checked before equality.
  it.each([
    ['an incomplete code', '24681', '654321', '654321', '請輸入完整的簡訊密碼'],
    ['an incomplete new password', smsCode, '65432', '654321', '請輸入完整的新支付密碼'],
    ['differing new passwords', smsCode, '654321', '123789', '兩次輸入的密碼不一致，請重新輸入'],
  ])('%s is refused before any request and every input starts again', async (_case, code, next, repeated, message) => {
    const app = await openChange();

    await typeDigits('輸入簡訊密碼', code);
    await typeDigits('輸入新的支付密碼', next);
    await typeDigits('再次請輸入支付密碼', repeated);

    expect(await answerDialog('密碼修改失敗', '重新輸入')).toContain(message);
    expect(app.passwordRequests()).toEqual([]);
    for (const label of ['輸入簡訊密碼', '輸入新的支付密碼', '再次請輸入支付密碼']) expect(digitsIn(label)).toBe('');
  });

  it('a wrong code is the backend message, and nothing is stored', async () => {
    const app = await openChange();

    await typeDigits('輸入簡訊密碼', '111111');
    await typeDigits('輸入新的支付密碼', '654321');
    await typeDigits('再次請輸入支付密碼', '654321');

    expect(await answerDialog('密碼修改失敗', '重新輸入')).toContain('原支付密碼錯誤');
    // Nothing was stored when the app started, so undefined means the refused password was not
    // saved.
    expect(app.storedPassword()).toBeUndefined();
  });

  it('after 60 seconds the code is sent again with the route extra, and the code input starts anew', async () => {
    // Must come before the page opens, so that its countdown is created on the fake clock. With
    // shouldAdvanceTime the fake clock also follows real time, which keeps the waiting queries and
    // the typing going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await openChange();
    expect(screen.getByText(/後可再次發送/)).toBeInTheDocument();
    await typeDigits('輸入簡訊密碼', '111');

    // The countdown changes React state on its ticks; inside act those changes are rendered before
    // the next query looks for the link.
    await act(async () => {
      // 60 is shown first and 0 after 60 s; the link comes one tick later.
      await vi.advanceTimersByTimeAsync(61_000);
    });
    // The user simulation waits on timers between its steps, so it is told how to advance the fake
    // clock.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByText('再次發送'));

    expect(await screen.findByText('驗證碼已重新發送')).toBeInTheDocument();
    // One request in total: opening the page directly sends no code, and the click sends exactly
    // one.
    expect(app.requestsTo('ForgetPwd').map(({ body }) => body)).toEqual([
      { account: demoMember.account, mobile: demoMember.mobile },
    ]);
    expect(digitsIn('輸入簡訊密碼')).toBe('');
    expect(screen.getByText(/後可再次發送/)).toBeInTheDocument();
  });
});

describe('the reset page', () => {
  // Takes an app that is already running when a test has to prepare it before the page mounts, as
  // the switch-off test does; otherwise it starts a new one.
  const openReset = async (app?: PaymentApp) => {
    const started = app ?? (await startPaymentApp());
    await started.push('/payment-main/redude/reset-password');
    await screen.findByLabelText('請輸入原支付密碼', {}, { timeout: 15_000 });
    return started;
  };

  // The repeated entry comes last because no button follows: completing it submits the form.
  const typeAll = async (current: string, next: string, repeated: string) => {
    await typeDigits('請輸入原支付密碼', current);
    await typeDigits('請輸入新支付密碼', next);
    await typeDigits('再次輸入新支付密碼', repeated);
  };

  // The last row passes the length and equality checks, 123456 three times, and is refused only
  // because the new password equals the current one.
  it.each([
    ['an incomplete current password', '12345', '654321', '654321', '請輸入完整的原支付密碼'],
    ['an incomplete new password', '123456', '65432', '654321', '請輸入完整的新支付密碼'],
    ['differing new passwords', '123456', '654321', '654322', '兩次輸入的密碼不一致，請重新輸入'],
    ['a new password equal to the current one', '123456', '123456', '123456', '新密碼不能與原密碼相同，請重新輸入'],
  ])('%s is refused before any request', async (_case, current, next, repeated, message) => {
    const app = await openReset();

    await typeAll(current, next, repeated);

    expect(await answerDialog('密碼重設失敗', '重新輸入')).toContain(message);
    expect(app.passwordRequests()).toEqual([]);
    expect(digitsIn('請輸入原支付密碼')).toBe('');
  });

  it('replaces the password, says the shortcut is off, and goes back once', async () => {
    const app = await openReset();

    await typeAll('123456', '654321', '654321');

    expect(await answerDialog('重設成功', '確認')).toContain('生物辨識設定已關閉');
    // One pop leaves the hub; a second would take the hub away as well.
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
    expect(app.storedPassword()).toBe('654321');
    expect(app.screenViews()).toContain('重設支付密碼頁');
  });

  // A cancelled prompt must leave the setting undefined, not false: nothing is written at all, and
  // the switch stays off.
  it.each([
    ['a passed prompt switches it on', 'success' as const, true, true],
    ['a cancelled prompt changes nothing', 'cancelled' as const, undefined, false],
  ])('the switch turned on: %s', async (_case, prompt, stored, isOn) => {
    const app = await openReset();
    // Set before the click, because the click is what raises the prompt.
    app.fakes.biometrics.nextResult = prompt;
    const toggle = await screen.findByRole('switch', { name: 'Touch ID 啟用' });

    await userEvent.setup().click(toggle);

    await waitFor(() =>
      expect(app.fakes.biometrics.prompts.map(({ reason }) => reason)).toEqual(['請使用 Touch ID 啟用支付快速驗證']),
    );
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', String(isOn)));
    expect(app.isShortcutEnabled()).toBe(stored);
    // The success text follows the switch: with the shortcut on, a reset reports it as enabled,
    // where the test above sees it reported as closed.
    if (isOn) {
      await typeAll('123456', '654321', '654321');
      expect(await answerDialog('重設成功', '確認')).toContain('生物辨識設定已啟用');
    }
  });

  // The shortcut is enabled before the page opens, so the page finds it already on.
  it('the switch turned off writes false without a prompt', async () => {
    const app = await startPaymentApp();
    await app.enableShortcut();
    await openReset(app);
    const toggle = await screen.findByRole('switch', { name: 'Touch ID 啟用' });
    // Waits until the stored value shows; a click before that could act on a switch that still
    // reads as off.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));

    await userEvent.setup().click(toggle);

    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'false'));
    expect(app.isShortcutEnabled()).toBe(false);
    expect(app.fakes.biometrics.prompts).toEqual([]);
  });
});
