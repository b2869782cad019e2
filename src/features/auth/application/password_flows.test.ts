/*
 * Checks the forgotten-password and new-password flows in two layers. The pure functions are
 * compared by value: a form gives a warning or undefined, and an answer gives the list of steps
 * the page is to carry out. The class is then run with spies for its collaborators and a presenter
 * that records the steps, so no page is needed. What ties the layers together is the order of the
 * steps and the moment at which the running flag and the saved password change.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { ForgetPasswordResponse } from '@/features/auth/infrastructure/models/recommended_models';
import {
  newPasswordSteps,
  newPasswordWarning,
  PasswordFlows,
  passwordRecoverySteps,
  passwordRecoveryWarning,
} from './password_flows';
import { runningFlagOf, type SignInStep } from './sign_in_outcome';

/**
 * Has no button, unlike the success steps below, which name theirs; a warning that came with one
 * would fail the comparison.
 */
const warn = (title: string, message: string) => ({ kind: 'warn', title, message });
const account = 'A123456789';

describe('the forgotten-password form', () => {
  // Undefined means the form may be sent. Missing fields are reported before wrong formats, so an
  // empty account gives the incomplete text. Of the refused mobile numbers, "09123456789" has 11
  // digits and "0812345678" has ten but starts with 08.
  it.each([
    ['', '0912345678', warn('資料不完整', '請填寫完整的帳號與手機號碼')],
    [account, '', warn('資料不完整', '請填寫完整的帳號與手機號碼')],
    ['A12345', '0912345678', warn('帳號格式錯誤', '請輸入正確的身分證字號')],
    // An old resident certificate is an account here.
    ['AC01234567', '0912345678', undefined],
    [account, '09123456789', warn('手機號碼格式錯誤', '請輸入正確的手機號碼')],
    [account, '0812345678', warn('手機號碼格式錯誤', '請輸入正確的手機號碼')],
    [account, '0912345678', undefined],
  ])('account %j, mobile %j → %j', (id, mobile, expected) => {
    expect(passwordRecoveryWarning(id, mobile)).toEqual(expected);
  });
});

describe('where the forgotten-password answer leads', () => {
  // An undefined code stands for an answer without any data, while an empty code still comes with
  // data; the two lead to different titles, "發送失敗" and "提示".
  const answered = (resultCode: string | undefined, message?: string): ForgetPasswordResponse => ({
    data: resultCode === undefined ? undefined : { resultCode },
    message,
  });

  // The steps are listed in the order the page takes them: with code "1" the message is shown
  // first and the push follows. Without a message, or with an empty one, the push stands alone.
  it.each<readonly [string, ForgetPasswordResponse, readonly unknown[]]>([
    ['no data, with a message', answered(undefined, '系統維護中'), [warn('發送失敗', '系統維護中')]],
    ['no data and no message', answered(undefined), [warn('發送失敗', '系統錯誤，請稍候再試')]],
    ['no data, saying only "成功"', answered(undefined, '成功'), [warn('發送失敗', '系統錯誤，請稍候再試')]],
    [
      'code "1" with a message',
      answered('1', '請先註冊'),
      [warn('提示', '請先註冊'), { kind: 'push', route: '/login/register', extra: { account } }],
    ],
    ['code "3"', answered('3'), [{ kind: 'push', route: '/login/member-activation', extra: { account } }]],
    ['code "2"', answered('2', ''), [{ kind: 'push', route: '/login/phone-verification-input' }]],
    ['code "4"', answered('4'), [{ kind: 'push', route: '/login/set-new-password' }]],
    ['code "5"', answered('5'), [{ kind: 'go', route: '/home' }]],
    ['an empty code', answered('', '帳號狀態異常'), [warn('提示', '帳號狀態異常')]],
  ])('%s', (_case, response, expected) => {
    // The reset is a bare stub here, as none of these codes expects a step that runs it; code "0"
    // has its own test.
    expect(passwordRecoverySteps(response, account, vi.fn())).toEqual(expected);
  });

  it('code "0": the notice, then the reset before the login page opens', async () => {
    const reset = vi.fn(async () => undefined);
    const [notice, then] = passwordRecoverySteps(answered('0', '簡訊已發送'), account, reset);
    expect(notice).toEqual({ kind: 'success', title: '簡訊已發送', message: '請用簡訊密碼登入', button: 'primary' });
    // Building the steps must not reset anything yet: the reset waits until the page reaches the
    // second step.
    expect(reset).not.toHaveBeenCalled();
    // Narrows the type so that next can be called, and fails with a clear reason if the step is
    // missing or of another kind.
    if (then?.kind !== 'continue') throw new Error('the reset should follow the notice');
    expect(await then.next()).toEqual([{ kind: 'go', route: '/login' }]);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('the new password', () => {
  it.each([
    [
      { oldPassword: '', newPassword: 'Fresh2026', confirmNewPassword: 'Fresh2026' },
      warn('資料不完整', '請填寫完整的密碼資訊'),
    ],
    [{ oldPassword: 'sms', newPassword: '', confirmNewPassword: '' }, warn('資料不完整', '請填寫完整的密碼資訊')],
    [
      { oldPassword: 'sms', newPassword: 'Fresh2026', confirmNewPassword: 'Fresh2027' },
      warn('密碼不一致', '新密碼和確認密碼不一致，請重新確認'),
    ],
    // Length and characters are the member service's and the backend's to check.
    [{ oldPassword: 'sms', newPassword: 'abc', confirmNewPassword: 'abc' }, undefined],
  ])('%j → %j', (request, expected) => {
    // Undefined lets the request go out, even for the three-character "abc".
    expect(newPasswordWarning(request)).toEqual(expected);
  });

  it.each<readonly [string, ApiResponse<boolean>, readonly unknown[]]>([
    [
      'changed',
      ApiResponse.success(true, '密碼修改成功'),
      [
        { kind: 'success', title: '設定成功', message: '登入首頁！', button: 'secondary' },
        { kind: 'go', route: '/home' },
      ],
    ],
    ['refused', ApiResponse.error('原密碼錯誤'), [warn('設定失敗', '原密碼錯誤')]],
    ['refused without words', ApiResponse.error(''), [warn('設定失敗', '密碼設定失敗，請稍候再試')]],
  ])('%s', (_case, result, expected) => {
    expect(newPasswordSteps(result)).toEqual(expected);
  });

  // The change's answer is chosen by each test, while the flag lives in a real store, so the flow
  // switches the same atom that the presenter reads.
  const setUp = (updatePassword: () => Promise<ApiResponse<boolean>>) => {
    const store = createStore();
    const changing = atom(false);
    const accounts = { forceResetForPasswordChange: vi.fn(), updateSavedPassword: vi.fn(async () => undefined) };
    const flows = new PasswordFlows({
      forgetPassword: vi.fn(),
      updatePassword: vi.fn(updatePassword),
      accounts,
      recovering: runningFlagOf(store, atom(false)),
      changing: runningFlagOf(store, changing),
    });
    const shown: SignInStep[] = [];
    const flags: boolean[] = [];
    const present = async (steps: readonly SignInStep[]) => {
      // Read at the moment the steps are presented; after the call the flag would say nothing
      // about the time the dialog was open.
      flags.push(store.get(changing));
      shown.push(...steps);
    };
    return { flows, accounts, shown, flags, present };
  };

  it('a change replaces the saved password before the dialog, whatever the page does then', async () => {
    const { flows, accounts, shown, flags, present } = setUp(async () => ApiResponse.success(true, '密碼修改成功'));
    // The new password is typed with spaces and its confirmation without, so the change goes
    // through only if both are trimmed before they are compared.
    await flows.setNewPassword(
      { oldPassword: ' sms ', newPassword: ' Fresh2026 ', confirmNewPassword: 'Fresh2026' },
      present,
    );
    // The saved password must be the trimmed one, or a later login with it would send something
    // other than what was set.
    expect(accounts.updateSavedPassword).toHaveBeenCalledWith('Fresh2026');
    expect(shown.map(({ kind }) => kind)).toEqual(['success', 'go']);
    // The button is ready again under the dialog.
    expect(flags).toEqual([false]);
  });

  // The second row rejects instead of answering. The flow has to turn that into a warning with the
  // fallback text, since a rejection reaching the awaited call would fail the test.
  it.each([
    ['a refusal', async () => ApiResponse.error<boolean>('原密碼錯誤'), warn('設定失敗', '原密碼錯誤')],
    ['a failure', () => Promise.reject(new Error('boom')), warn('設定失敗', '密碼設定失敗，請稍候再試')],
  ])('%s keeps the saved password', async (_case, update, expected) => {
    const { flows, accounts, shown, present } = setUp(update);
    await flows.setNewPassword(
      { oldPassword: 'sms', newPassword: 'Fresh2026', confirmNewPassword: 'Fresh2026' },
      present,
    );
    // The old password is still the valid one after a failed change, so overwriting the saved copy
    // would break the next login that uses it.
    expect(accounts.updateSavedPassword).not.toHaveBeenCalled();
    expect(shown).toEqual([expected]);
  });
});
