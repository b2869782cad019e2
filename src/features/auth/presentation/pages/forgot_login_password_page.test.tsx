/*
 * Exercises the forgotten-password page inside a started app, with msw handlers standing in front
 * of the demo backend. A test opens the page over the login page, submits an account and a mobile,
 * then reads the outcome from the dialog, the navigator's location and the recorded requests.
 * `rootNavigator` and `server` are module-level objects shared by the tests, while the store comes
 * with each started app. Where a test overrides the endpoint or records requests, it does so
 * before submitting, since the answer and the record must be in place when the button is tapped.
 */
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authServiceProvider, isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { dialogButton, dialogText, findDialog, recordMemberRequests, startSignInApp } from '@/test/sign_in_test_app';
import { testLog } from '@/test/test_log';

// The navigator outlives a single test, so it is detached here; otherwise the next app would start
// while it is still tied to the previous one.
afterEach(() => {
  rootNavigator.detach();
});

/**
 * The leading `*` matches whatever origin the client uses. The `/api` prefix belongs to the URL
 * only: recorded requests carry the path without it, as in `forgetPasswordRequests`.
 */
const forgetPasswordEndpoint = '*/api/app/Member/ForgetPassword.do';

/** The forgotten-password page over the login page, as the login page's link opens it. */
const openForgotPassword = async () => {
  // Starting on the login page and pushing from there leaves an entry to go back to, so a later
  // `canPop()` of false shows that the stack was really replaced.
  const app = await startSignInApp('/login');
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  await app.push('/login/forgot-password');
  await screen.findByRole('heading', { level: 1, name: '忘記密碼' });
  return app;
};

/**
 * Queries are limited to this page's own frame because the login page below can stay mounted, and
 * its field is labelled 帳號 too; an unscoped label query could then find two.
 */
const page = () => {
  const frame = screen.getByRole('heading', { level: 1, name: '忘記密碼' }).closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the forgotten-password page is not shown');
  return within(frame);
};
/**
 * Both labels are accepted so that the same helper finds the button when idle and while sending.
 * It looks the button up afresh on each call.
 */
const confirmButton = () => page().getByRole('button', { name: /^(確認|處理中\.\.\.)$/ });

const submit = async (account: string, mobile: string) => {
  const user = userEvent.setup();
  // An empty argument leaves its field untouched, whereas three spaces are not empty and do get
  // typed; the checks below need that difference.
  if (account !== '') await user.type(page().getByLabelText('帳號'), account);
  if (mobile !== '') await user.type(page().getByLabelText(/手機號碼/), mobile);
  await user.click(confirmButton());
};

/**
 * Other member calls may be recorded as well, so counts are taken on this path alone. Call it
 * after the submit, because it filters what `seen` holds at that moment.
 */
const forgetPasswordRequests = (seen: ReturnType<typeof recordMemberRequests>) =>
  seen.filter(({ path }) => path === '/app/Member/ForgetPassword.do');

describe('the checks before sending', () => {
  // Each row spoils one field and keeps the demo member's value in the other, so a single check
  // can be the cause. 09123456789 has the right prefix but eleven digits; 0812345678 has ten
  // digits but the wrong prefix.
  it.each([
    ['an empty account', '', demoMember.mobile, '資料不完整', '請填寫完整的帳號與手機號碼'],
    ['a mobile of spaces', demoMember.account, '   ', '資料不完整', '請填寫完整的帳號與手機號碼'],
    ['an account that is no ID', 'A12345', demoMember.mobile, '帳號格式錯誤', '請輸入正確的身分證字號'],
    ['a mobile of eleven digits', demoMember.account, '09123456789', '手機號碼格式錯誤', '請輸入正確的手機號碼'],
    ['a mobile not starting with 09', demoMember.account, '0812345678', '手機號碼格式錯誤', '請輸入正確的手機號碼'],
  ])('%s is refused without a request', async (_case, account, mobile, title, message) => {
    await openForgotPassword();
    const seen = recordMemberRequests();

    await submit(account, mobile);

    const dialog = await findDialog(title);
    expect(dialogText(dialog)).toContain(message);
    await userEvent.click(dialogButton(dialog, '確認'));
    // Checked after the dialog has appeared and been confirmed, so a request sent on either
    // occasion would already be in the list.
    expect(forgetPasswordRequests(seen)).toEqual([]);
  });

  it('accepts an old resident certificate number and sends it upper-cased, with the fields kept after a refusal', async () => {
    await openForgotPassword();
    const seen = recordMemberRequests();

    // Two letters and eight digits, typed in lower case, with a space on both sides of the mobile.
    // The body expected below has AC01234567 and the mobile without its spaces.
    await submit('ac01234567', ` ${demoMember.mobile} `);

    // The demo backend does not know the holder: an error status whose body carries the message.
    const dialog = await findDialog('發送失敗');
    expect(dialogText(dialog)).toContain('查無此會員資料，請確認帳號');
    // Comparing the whole list of bodies proves the content and also that exactly one request was
    // sent.
    expect(forgetPasswordRequests(seen).map(({ body }) => body)).toEqual([
      { account: 'AC01234567', mobile: demoMember.mobile },
    ]);
    await userEvent.click(dialogButton(dialog, '確認'));
    // The upper-cased text is in the field itself, not just in the request.
    expect(page().getByLabelText('帳號')).toHaveValue('AC01234567');
    expect(confirmButton()).toHaveTextContent(/^確認$/);
  });
});

describe('an SMS password sent', () => {
  it('logs the member out, clears the saved login and opens the login page', async () => {
    const app = await openForgotPassword();
    const auth = app.store.get(authServiceProvider);
    const device = { deviceUuid: 'test-device', deviceType: 'android', deviceToken: null };
    // The member is logged in first so that the false expected at the end is a change made by the
    // reset, not the starting state.
    await auth.login({ account: demoMember.account, password: demoMember.password, ...device });
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);

    await submit(demoMember.account, demoMember.mobile);
    const dialog = await findDialog('簡訊已發送');
    expect(dialogText(dialog)).toContain('請用簡訊密碼登入');
    // The newest SMS is the one this submit caused. With none sent, `?.` gives undefined and the
    // comparison fails.
    expect(demoState().sentSms.at(-1)?.account).toBe(demoMember.account);
    await userEvent.click(dialogButton(dialog, '確認'));

    await waitFor(() => expect(app.location()).toBe('/login'));
    // Nothing is left to pop: the forgotten-password page and the login page it was opened from
    // are both off the stack.
    expect(rootNavigator.canPop()).toBe(false);
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    const repository = app.store.get(authRepositoryProvider);
    expect(await repository.getSavedCredentials()).toBeUndefined();
    expect(await repository.isUserLoggedOut()).toBe(true);
    // The login page opened after the reset: it offers no saved login.
    expect(await screen.findByRole('heading', { level: 1, name: '登入/註冊' })).toBeInTheDocument();
    expect(screen.getByLabelText('密碼')).toHaveValue('');
    expect(testLog.lines.join('\n')).not.toContain(demoMember.mobile);
  });
});

describe('another result code', () => {
  // Codes 1 and 3 hand the account on to the next page; codes 2 and 4 open theirs with no extra at
  // all.
  it.each([
    ['1', '/login/register', { account: demoMember.account }],
    ['3', '/login/member-activation', { account: demoMember.account }],
    ['2', '/login/phone-verification-input', undefined],
    ['4', '/login/set-new-password', undefined],
  ])('code "%s" pushes %s after the backend\'s message', async (code, route, extra) => {
    server.use(http.post(forgetPasswordEndpoint, () => answer({ resultCode: code }, '請先完成下一步')));
    const app = await openForgotPassword();

    await submit(demoMember.account, demoMember.mobile);
    const notice = await findDialog('提示');
    expect(dialogText(notice)).toContain('請先完成下一步');
    await userEvent.click(dialogButton(notice, '確認'));

    await waitFor(() => expect(app.location()).toBe(route));
    expect(app.extra()).toEqual(extra);
    expect(rootNavigator.canPop()).toBe(true);
  });

  it('code "5" without a message goes straight to the home page', async () => {
    // With an empty message there is nothing to confirm, so the test goes straight from the submit
    // to the location, and later checks that no dialog is open.
    server.use(http.post(forgetPasswordEndpoint, () => answer({ resultCode: '5' }, '')));
    const app = await openForgotPassword();

    await submit(demoMember.account, demoMember.mobile);

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(rootNavigator.canPop()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("an answer without data is a failure to send, with the backend's message", async () => {
    server.use(http.post(forgetPasswordEndpoint, () => answer(null, '系統維護中')));
    const app = await openForgotPassword();

    await submit(demoMember.account, demoMember.mobile);

    expect(dialogText(await findDialog('發送失敗'))).toContain('系統維護中');
    expect(app.location()).toBe('/login/forgot-password');
  });
});

describe('while sending', () => {
  it('the button reads "處理中..." and a second tap sends nothing more', async () => {
    // The no-op satisfies the compiler until the promise below is created. Its executor runs at
    // once, so `release` is the real resolver before any request arrives.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(forgetPasswordEndpoint, async () => {
        // Holds the answer back until `release()` is called, which keeps the page in its sending
        // state for as long as the test needs.
        await answered;
        return answer(null, '稍後再試');
      }),
    );
    await openForgotPassword();
    const seen = recordMemberRequests();

    await submit(demoMember.account, demoMember.mobile);
    // The second tap has to wait for this label; sent earlier, it might land before the running
    // state is shown.
    await waitFor(() => expect(confirmButton()).toHaveTextContent('處理中...'));
    await userEvent.click(confirmButton());
    release();

    await findDialog('發送失敗');
    // Counted once the failure dialog is up, when the first request has been answered and a second
    // would have been recorded.
    expect(forgetPasswordRequests(seen)).toHaveLength(1);
    expect(confirmButton()).toHaveTextContent(/^確認$/);
  });
});

it('the close icon goes to the login page instead of back', async () => {
  const app = await openForgotPassword();

  await userEvent.click(page().getByRole('button', { name: '關閉' }));

  await waitFor(() => expect(app.location()).toBe('/login'));
  expect(rootNavigator.canPop()).toBe(false);
});
