/*
 * Tests the replacement of an SMS password with the member's own, from the form to the mocked
 * backend and the saved credentials. Each page test first logs in through the auth service, so a
 * saved password exists that a success must replace and a failure must leave alone. `fill` types
 * and confirms; the tests then read the dialog, the recorded requests, the stored password and the
 * route.
 */
import { demoPasswordResetMember } from '@demo/member/member_seed';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoState } from '@demo/state';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authServiceProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { loginLoadingResetSignalProvider } from '@/features/auth/application/login_loading_reset_signal_provider';
import { dialogButton, dialogText, findDialog, recordMemberRequests, startSignInApp } from '@/test/sign_in_test_app';
import { testLog } from '@/test/test_log';

afterEach(() => {
  rootNavigator.detach();
});

const updatePasswordEndpoint = '*/api/app/Member/UpdatePassword.do';
const member = demoPasswordResetMember;
const newPassword = 'Fresh2026';

/** Logged in with the SMS password (result code "4"), the page over the login page. */
const openSetNewPassword = async () => {
  // The login runs through the service and not through the form, which is enough to save the
  // credentials. The login page stays mounted below, as the close test needs.
  const app = await startSignInApp('/login');
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  await app.store.get(authServiceProvider).login({
    account: member.account,
    password: member.password,
    deviceUuid: 'test-device',
    deviceType: 'android',
    deviceToken: null,
  });
  await app.push('/login/set-new-password');
  await screen.findByRole('heading', { level: 1, name: '設定新密碼' });
  return app;
};

const page = () => {
  const frame = screen.getByRole('heading', { level: 1, name: '設定新密碼' }).closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the set-new-password page is not shown');
  return within(frame);
};
const confirmButton = () => page().getByRole('button', { name: /^(確認|處理中\.\.\.)$/ });

/**
 * The labels are matched from their start because "輸入新密碼" is also the end of "再次輸入新密碼"; without
 * the `^` the second lookup would find two fields. The end stays open for whatever follows the
 * label text.
 */
const fill = async (sms: string, password: string, repeated: string) => {
  const user = userEvent.setup();
  for (const [label, text] of [
    ['輸入簡訊密碼', sms],
    ['輸入新密碼', password],
    ['再次輸入新密碼', repeated],
  ] as const) {
    if (text !== '') await user.type(page().getByLabelText(new RegExp(`^${label}`)), text);
  }
  await user.click(confirmButton());
};

/**
 * Gives undefined when no credentials are saved, so comparing it with a password fails in that
 * case too.
 */
const savedPassword = async (app: Awaited<ReturnType<typeof openSetNewPassword>>) =>
  (await app.store.get(authRepositoryProvider).getSavedCredentials())?.password;

describe('the checks before sending', () => {
  // The spaces row shows that a blank password counts as missing although something was typed. The
  // last row differs in one character, Fresh2026 against Fresh2027.
  it.each([
    ['an empty SMS password', '', newPassword, newPassword, '資料不完整', '請填寫完整的密碼資訊'],
    ['a new password of spaces', member.password, '   ', '   ', '資料不完整', '請填寫完整的密碼資訊'],
    [
      'different new passwords',
      member.password,
      newPassword,
      'Fresh2027',
      '密碼不一致',
      '新密碼和確認密碼不一致，請重新確認',
    ],
  ])('%s is refused without a request', async (_case, sms, password, repeated, title, message) => {
    await openSetNewPassword();
    const seen = recordMemberRequests();

    await fill(sms, password, repeated);

    const dialog = await findDialog(title);
    expect(dialogText(dialog)).toContain(message);
    expect(seen.filter(({ path }) => path.endsWith('UpdatePassword.do'))).toEqual([]);
  });

  // "Ab123" is filled in and repeated correctly, so it passes the two checks above and is stopped
  // by its length. This refusal arrives under the failure title "設定失敗", and the saved password
  // stays.
  it('a new password of five characters is refused by the member service, without a request', async () => {
    const app = await openSetNewPassword();
    const seen = recordMemberRequests();

    await fill(member.password, 'Ab123', 'Ab123');

    expect(dialogText(await findDialog('設定失敗'))).toContain('密碼格式不正確或兩次輸入不一致');
    expect(seen.filter(({ path }) => path.endsWith('UpdatePassword.do'))).toEqual([]);
    expect(await savedPassword(app)).toBe(member.password);
  });
});

describe('the change', () => {
  it('sets the new password, replaces the saved one and goes home', async () => {
    const app = await openSetNewPassword();
    const seen = recordMemberRequests();

    // The spaces around the SMS password must not reach the backend: the body below holds it
    // without them.
    await fill(` ${member.password} `, newPassword, newPassword);

    const dialog = await findDialog('設定成功');
    expect(dialogText(dialog)).toContain('登入首頁！');
    expect(seen.find(({ path }) => path.endsWith('UpdatePassword.do'))?.body).toEqual({
      oldPassword: member.password,
      newPassword,
      confirmNewPassword: newPassword,
    });
    // The password exists in two places, the backend's account and the app's saved credentials,
    // and a success has to change both.
    expect(demoState().accounts.get(member.account)?.password).toBe(newPassword);
    expect(await savedPassword(app)).toBe(newPassword);
    await userEvent.click(dialogButton(dialog, '確認'));

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(rootNavigator.canPop()).toBe(false);
    // Neither the old nor the new password may appear in the log.
    expect(testLog.lines.join('\n')).not.toMatch(new RegExp(`${member.password}|${newPassword}`));
  });

  // A `false` in the data decides over the wording: "密碼修改不成功" contains "成功" and is still a
  // failure. With no data, the words of the message count. For the 500 the member sees a fixed
  // text, not the "down" of the body.
  it.each([
    ['the backend refuses the old password', () => answer(false, '原密碼錯誤，請重新輸入'), '原密碼錯誤，請重新輸入'],
    ['data false with a message that only looks like success', () => answer(false, '密碼修改不成功'), '密碼修改不成功'],
    ['no data and a refusal in words', () => answer(null, '新密碼不符規則'), '新密碼不符規則'],
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), '伺服器暫時無法處理請求'],
  ])('%s: shown as a failure, the saved password unchanged', async (_case, reply, message) => {
    // Only the password update is overridden, so the login in `openSetNewPassword` still gets the
    // demo backend's answer.
    server.use(http.post(updatePasswordEndpoint, reply));
    const app = await openSetNewPassword();

    await fill(member.password, newPassword, newPassword);

    const dialog = await findDialog('設定失敗');
    expect(dialogText(dialog)).toContain(message);
    await userEvent.click(dialogButton(dialog, '確認'));
    expect(await savedPassword(app)).toBe(member.password);
    expect(app.location()).toBe('/login/set-new-password');
    // After a failure the page keeps the typed text and its button is idle again, so the member
    // can correct one field and resend.
    expect(page().getByLabelText(/^輸入新密碼/)).toHaveValue(newPassword);
    expect(confirmButton()).toHaveTextContent(/^確認$/);
  });
});

// The signal is a counter, so its value is read before the click and must be exactly one higher
// afterwards.
it('the close icon resets the login page below and returns to it', async () => {
  const app = await openSetNewPassword();
  const signal = app.store.get(loginLoadingResetSignalProvider);

  await userEvent.click(page().getByRole('button', { name: '關閉' }));

  await waitFor(() => expect(app.location()).toBe('/login'));
  expect(app.store.get(loginLoadingResetSignalProvider)).toBe(signal + 1);
  expect(rootNavigator.canPop()).toBe(false);
});
