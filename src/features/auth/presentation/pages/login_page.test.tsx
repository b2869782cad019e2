/*
 * Runs the login page inside a started app and checks where each backend answer leads: the home
 * page, a dialog, or a follow-up step pushed over the page. Answers come from the demo backend or
 * from an msw override of the login endpoint, and results are read from the navigator, the store,
 * the recorded requests and the log. A follow-up step leaves the login page mounted beneath it, so
 * the helpers query hidden elements too and stay inside the page's frame. Overrides, stored
 * credentials and fake biometrics must be set before the step that uses them.
 */
import { refuseWrongPasswordWith } from '@demo/member/auth_handlers';
import {
  demoCardHolder,
  demoPasswordResetMember,
  demoPendingMember,
  demoUnregisteredAccount,
} from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycleStateAtom } from '@/core/providers/app_lifecycle_providers';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { loginLoadingResetSignalProvider } from '@/features/auth/application/login_loading_reset_signal_provider';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import {
  dialogButton,
  dialogText,
  findDialog,
  recordMemberRequests,
  type StartOptions,
  startSignInApp,
} from '@/test/sign_in_test_app';
import { testLog } from '@/test/test_log';
import type { TestStore } from '@/test/test_store';

// The shared navigator is released after each test so that the next app can attach its own.
afterEach(() => {
  rootNavigator.detach();
});

const loginEndpoint = '*/api/app/Member/Login.do';

/** The login page's frame (it stays in the document, hidden, while a follow-up step covers it). */
const loginHeading = () => screen.getByRole('heading', { level: 1, name: '登入/註冊', hidden: true });
/**
 * The frame is looked up again on every call, and a missing one throws, so a query can't silently
 * fall through to another page on the stack.
 */
const loginPage = () => {
  const frame = loginHeading().closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the login page is not shown');
  return within(frame);
};
/**
 * `inert` is set on an ancestor when another page covers this one, which makes it a sign of being
 * covered that does not depend on the route.
 */
const isLoginPageCovered = () => loginHeading().closest('[inert]') !== null;
/**
 * The cast exists for `.value` alone; it checks nothing at run time.
 */
const accountField = () => loginPage().getByLabelText('帳號') as HTMLInputElement;
const passwordField = () => loginPage().getByLabelText('密碼') as HTMLInputElement;
/**
 * Names of the small buttons that `largeButtons` leaves out. The password toggle appears under
 * both of its labels because its name changes when tapped. A further small button on the page
 * would need its name here, or the two indexes below would shift.
 */
const otherButtons = new Set(['關閉', '顯示密碼', '隱藏密碼', '忘記密碼']);
/** The two large buttons: the login button, then the quick-login or registration button. */
const largeButtons = () =>
  loginPage()
    .getAllByRole('button', { hidden: true })
    .filter((button) => !otherButtons.has(button.getAttribute('aria-label') ?? button.textContent ?? ''));
/**
 * Chosen by position, not by text, because the label changes between 登入 and 登入中... during a login.
 */
const loginButton = () => largeButtons()[0] as HTMLElement;
/**
 * The text here changes as well, between the quick login and 立即註冊, and several tests wait for
 * exactly that change.
 */
const secondButton = () => largeButtons()[1] as HTMLElement;
/**
 * Reads `aria-disabled`, not the `disabled` property. A button without the attribute counts as
 * reacting.
 */
const reacts = (button: HTMLElement) => button.getAttribute('aria-disabled') !== 'true';

const openLogin = async (options: StartOptions = {}) => {
  const app = await startSignInApp('/login', options);
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  return app;
};

/**
 * Types into whatever the fields already hold, without clearing them, and returns after the click,
 * not after the login has finished; callers wait for the result themselves.
 */
const logIn = async (account: string, password: string) => {
  const user = userEvent.setup();
  await user.type(accountField(), account);
  await user.type(passwordField(), password);
  await user.click(loginButton());
  return user;
};

/** A phone after a logout: the saved credentials stay, and biometric login is switched on. */
const afterLogoutWithQuickLogin =
  (password: string = demoMember.password) =>
  async ({ store }: TestStore) => {
    // Runs through the `before` option with the test's store, so the page finds this state when it
    // opens. Passing another password leaves the saved one out of step with the backend.
    const repository = store.get(authRepositoryProvider);
    await repository.saveCredentials(demoMember.account, password);
    // Saved credentials together with the logged-out flag are what distinguish a phone after a
    // logout from one that was never used.
    await repository.setUserLoggedOut(true);
    const biometrics = store.get(biometricServiceProvider);
    await biometrics.setBiometricEnabled(true);
    // The biometric account matches the saved one, and the set-up is marked done, as after a real
    // acceptance of the offer.
    await biometrics.setBiometricAccount(demoMember.account);
    await biometrics.setSetupCompleted();
  };

describe('the login form', () => {
  it('takes a pre-filled account as it came and reacts to the login button only once a real password is typed', async () => {
    // The app starts elsewhere so that `/login` can be pushed with an account as its extra.
    const app = await startSignInApp('/faq');
    await app.push('/login', { account: 'a123456789' });
    await screen.findByRole('heading', { level: 1, name: '登入/註冊' });

    // Still lower case: the upper-casing shown in the next test applies to typing, not to a
    // pre-filled account.
    expect(accountField().value).toBe('a123456789');
    expect(reacts(loginButton())).toBe(false);

    const user = userEvent.setup();
    await user.type(passwordField(), '   ');
    expect(reacts(loginButton())).toBe(false);
    // Typing appends, so the field now holds three spaces and an x. That one visible character is
    // enough to make the button react.
    await user.type(passwordField(), 'x');
    expect(reacts(loginButton())).toBe(true);
    expect(app.screenViews()).toContain('登入/註冊頁');
  });

  it('turns typed letters to upper case and sends them so, with the password trimmed', async () => {
    const seen = recordMemberRequests();
    // Without biometrics no quick-login offer opens, so the login reaches the home page with no
    // dialog to answer.
    const app = await openLogin({ adapters: { biometrics: FakeBiometrics.unsupported() } });

    await logIn('a123456789', ` ${demoMember.password} `);

    await waitFor(() => expect(app.location()).toBe('/home'));
    // `toMatchObject` ignores further fields in the body. If no login request was recorded,
    // `?.body` is undefined and the check fails.
    expect(seen.find(({ path }) => path === '/app/Member/Login.do')?.body).toMatchObject({
      account: 'A123456789',
      password: demoMember.password,
      deviceType: 'A',
      deviceToken: 'fake-push-token',
    });
  });
});

describe('a password login', () => {
  it('goes home logged in, without an offer on a phone without biometrics', async () => {
    const app = await openLogin({ adapters: { biometrics: FakeBiometrics.unsupported() } });

    await logIn(demoMember.account, demoMember.password);

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    expect(rootNavigator.canPop()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looks for the event anywhere in the list, so other events recorded on the way do not matter.
    expect(app.events()).toContainEqual(['登入/註冊', '登入', '登入/註冊_登入']);
  });

  it('offers the quick login once; declining keeps the account and marks the set-up done', async () => {
    // The default fake phone supports biometrics, which is why the offer appears here without any
    // further set-up.
    const app = await openLogin();
    await logIn(demoMember.account, demoMember.password);

    const offer = await findDialog('啟用Touch ID登入');
    expect(dialogText(offer)).toContain('是否要啟用Touch ID登入？\n啟用後可免輸入帳號密碼快速登入。');
    await userEvent.click(dialogButton(offer, '暫不啟用'));

    await waitFor(() => expect(app.location()).toBe('/home'));
    const biometrics = app.store.get(biometricServiceProvider);
    // Declining still stores the account; only the enabled flag stays off. The completed set-up
    // then keeps the offer from being shown again.
    expect(await biometrics.getBiometricAccount()).toBe(demoMember.account);
    expect(await biometrics.isSetupCompleted()).toBe(true);
    expect(await biometrics.isBiometricEnabled()).toBe(false);
    expect(await biometrics.shouldShowBiometricSetupDialog()).toBe(false);
  });

  it('switches the quick login on when the member accepts and passes the prompt', async () => {
    const app = await openLogin();
    await logIn(demoMember.account, demoMember.password);

    await userEvent.click(dialogButton(await findDialog('啟用Touch ID登入'), '啟用'));

    await waitFor(() => expect(app.location()).toBe('/home'));
    // One prompt, from accepting the offer: the password login itself asks for none.
    expect(app.fakes.biometrics.prompts).toHaveLength(1);
    expect(await app.store.get(biometricServiceProvider).isBiometricEnabled()).toBe(true);
    expect(app.events()).toContainEqual(['登入/註冊', '登入', '登入/註冊_開啟指紋/Face ID 快速登入']);
  });
});

describe('a failed login', () => {
  // `answer` is the override for the login endpoint, and undefined leaves the demo backend in
  // place. `requests` is the number of login calls expected: 0 where the format check stops the
  // login before sending, otherwise 1.
  it.each([
    {
      case: 'an account that is no ID',
      account: 'A12345',
      answer: undefined,
      title: '帳號格式錯誤',
      message: '請輸入正確的身分證字號',
      requests: 0,
    },
    {
      case: 'a refused password',
      account: demoMember.account,
      // The call inside the arrow is the imported `answer` helper; the property of the same name
      // does not shadow it.
      answer: () => answer(null, '密碼錯誤已達 3 次', 403),
      title: '登入失敗',
      message: '密碼錯誤已達 3 次',
      requests: 1,
    },
    {
      case: 'result code "0"',
      account: demoMember.account,
      answer: () => answer({ resultCode: '0', cards: [] }, '此帳號已停用'),
      title: '登入失敗',
      message: '此帳號已停用',
      requests: 1,
    },
    {
      case: 'an empty result code',
      account: demoMember.account,
      // An empty code is treated like a refusal, and the backend's message is still the one shown.
      answer: () => answer({ resultCode: '', cards: [] }, '帳號狀態異常'),
      title: '登入失敗',
      message: '帳號狀態異常',
      requests: 1,
    },
    {
      case: 'result code "5" without a token',
      account: demoMember.account,
      // The backend's 登入成功 must not appear under a failure title. With no token there is no
      // session to open, so the general system error is shown instead.
      answer: () => answer({ resultCode: '5', accessToken: null, cards: [] }, '登入成功'),
      title: '登入失敗',
      message: '系統錯誤，請稍候再試',
      requests: 1,
    },
    {
      case: 'no network',
      account: demoMember.account,
      // msw turns this into a failed connection with no status or body, so the text has to come
      // from the app. The attempt still counts as one request.
      answer: () => HttpResponse.error(),
      title: '登入失敗',
      message: '網路連線異常，請檢查網路設定',
      requests: 1,
    },
  ])('$case: "$title" with "$message", and the form stays ready', async (row) => {
    if (row.answer !== undefined) server.use(http.post(loginEndpoint, row.answer));
    const seen = recordMemberRequests();
    const app = await openLogin();

    await logIn(row.account, 'Secret99');

    const dialog = await findDialog(row.title);
    expect(dialogText(dialog)).toContain(row.message);
    // The only button is the secondary one.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['確認']);
    await userEvent.click(dialogButton(dialog, '確認'));

    // Counted after the dialog is confirmed, so a retry triggered by confirming would show up as
    // well.
    expect(seen.filter(({ path }) => path === '/app/Member/Login.do')).toHaveLength(row.requests);
    expect(app.location()).toBe('/login');
    expect(loginButton()).toHaveTextContent(/^登入$/);
    expect(reacts(loginButton())).toBe(true);
    expect(accountField().value).toBe(row.account);
    // Both texts survive the failure, letting the member correct one character instead of typing
    // everything again.
    expect(passwordField().value).toBe('Secret99');
  });
  it('with a wrong password answered 401 is a failed login on this page, without the forced logout', async () => {
    // A 401 is the delicate status here: it has to end as an ordinary failed login, without
    // setting off the unauthorised callback checked at the end of this test.
    refuseWrongPasswordWith(401);
    const app = await openLogin();

    await logIn(demoMember.account, 'Wrong2026');

    const dialog = await findDialog('登入失敗');
    expect(dialogText(dialog)).toContain('認證失敗，請重新登入');
    await userEvent.click(dialogButton(dialog, '確認'));
    expect(app.location()).toBe('/login');
    expect(accountField().value).toBe(demoMember.account);
    expect(reacts(loginButton())).toBe(true);

    // The right password still logs in, and no forced logout came in between.
    await userEvent.clear(passwordField());
    // The field was cleared first because typing appends; otherwise the backend would receive
    // Wrong2026 followed by the right password.
    await userEvent.type(passwordField(), demoMember.password);
    await userEvent.click(loginButton());
    // Reaching this offer already shows that the second login succeeded. It has to be answered
    // before the app goes home.
    await userEvent.click(dialogButton(await findDialog('啟用Touch ID登入'), '暫不啟用'));
    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    expect(screen.queryByText(/系統將自動登出會員身份/)).toBeNull();
    // The log line is the direct evidence that the callback stayed silent. It is matched by its
    // text, so rewording that line would make this check pass for nothing.
    expect(testLog.has('onUnauthorized 回調被觸發')).toBe(false);
  });
});

describe('answers without a message', () => {
  // Builds the body by hand, with `data` and no `message` key at all, which differs from an
  // `answer` call with an empty message.
  const answerWith = (data: unknown) => server.use(http.post(loginEndpoint, () => HttpResponse.json({ data })));
  // Wordings that must not turn up as the reason for a failed login when the backend sends no text
  // of its own.
  const successTexts = ['操作成功', '成功'];

  // The second row has a token but is still refused, so the code decides and not the token. A
  // missing code gets the same text as code 0, while missing data gets a different one.
  it.each([
    { case: 'code "0"', data: { resultCode: '0', cards: [] }, message: '帳號或密碼錯誤，請重新輸入' },
    {
      case: 'code "0" with a token',
      data: { resultCode: '0', accessToken: 'lmat_refused', cards: [] },
      message: '帳號或密碼錯誤，請重新輸入',
    },
    { case: 'no code', data: { cards: [] }, message: '帳號或密碼錯誤，請重新輸入' },
    { case: 'no data', data: null, message: '登入失敗' },
  ])('$case: "登入失敗" with "$message", and no session', async (row) => {
    answerWith(row.data);
    const app = await openLogin();

    await logIn(demoMember.account, demoMember.password);

    const dialog = await findDialog('登入失敗');
    // In the last row the message equals the dialog's title, 登入失敗. Restricting the match to a
    // paragraph keeps the title from being taken for the reason.
    const reason = within(dialog).getByText(row.message, { selector: 'p' });
    expect(successTexts).not.toContain(reason.textContent);
    await userEvent.click(dialogButton(dialog, '確認'));
    expect(app.location()).toBe('/login');
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    // Checks the stored token as well as the state, since the refused answer in the second row did
    // carry one.
    expect(await app.store.get(authRepositoryProvider).hasValidToken()).toBe(false);
  });

  // In the row for code 2 the answer has neither `isRegister` nor a token: the type falls back to
  // activation and the token is passed on as an empty string.
  it.each([
    { code: '1', location: '/login/register', extra: { account: demoMember.account } },
    {
      code: '2',
      location: '/login/phone-verification-input?type=activation',
      extra: { account: demoMember.account, password: demoMember.password, userAccessToken: '' },
    },
    { code: '3', location: '/login/member-activation', extra: { account: demoMember.account } },
    { code: '4', location: '/login/set-new-password', extra: undefined },
  ])('code $code: $location without a dialog, the login left running below it', async (row) => {
    answerWith({ resultCode: row.code, cards: [] });
    const app = await openLogin();

    await logIn(demoMember.account, demoMember.password);

    await waitFor(() => expect(app.location()).toBe(row.location));
    expect(screen.queryByRole('dialog')).toBeNull();
    // `toMatchObject` needs an object to compare with, so the row without an extra is checked
    // separately.
    if (row.extra === undefined) expect(app.extra()).toBeUndefined();
    else expect(app.extra()).toMatchObject(row.extra);
    expect(rootNavigator.canPop()).toBe(true);
    await waitFor(() => expect(isLoginPageCovered()).toBe(true));
    // With no message to confirm, the step opens while the login still counts as running, so the
    // covered button keeps its running label. The dialog cases further down end with 登入 instead.
    expect(loginButton()).toHaveTextContent('登入中...');
  });

  it('code "5" with a token goes home logged in, without a dialog', async () => {
    server.use(
      http.post(loginEndpoint, () => {
        // Looked up when the request arrives, so the session is opened for the member as the demo
        // state holds it at that moment.
        const member = demoState().accounts.get(demoMember.account);
        if (member === undefined) throw new Error('the demo member is missing');
        // A session opened in the demo backend supplies the token, so later calls made with it can
        // be recognised there; an invented string would not be.
        const session = openSession(member);
        return HttpResponse.json({
          data: { resultCode: '5', memberId: member.memberId, accessToken: session.accessToken, cards: [] },
        });
      }),
    );
    const app = await openLogin({ adapters: { biometrics: FakeBiometrics.unsupported() } });

    await logIn(demoMember.account, demoMember.password);

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    // Code 5 replaces the stack, so back can't return to the login page.
    expect(rootNavigator.canPop()).toBe(false);
  });
});

describe('a login that needs another step', () => {
  // No override here: the demo backend answers with these codes itself for an unregistered account
  // and for a card holder who has not activated the app.
  it.each([
    {
      code: '1',
      account: demoUnregisteredAccount,
      password: 'Secret99',
      message: '此帳號尚未註冊，請先完成註冊',
      location: '/login/register',
      extra: { account: demoUnregisteredAccount },
    },
    {
      code: '3',
      account: demoCardHolder.account,
      password: 'Secret99',
      message: '您已是璐茉卡友，請先開通App會員',
      location: '/login/member-activation',
      extra: { account: demoCardHolder.account },
    },
  ])('code $code: "提示" with the answer\'s message, then $location with the account', async (row) => {
    const app = await openLogin();
    await logIn(row.account, row.password);

    const dialog = await findDialog('提示');
    expect(dialogText(dialog)).toContain(row.message);
    // The page has not moved yet; navigation waits until the message is confirmed.
    expect(app.location()).toBe('/login');
    await userEvent.click(dialogButton(dialog, '確認'));

    await waitFor(() => expect(app.location()).toBe(row.location));
    expect(app.extra()).toEqual(row.extra);
    expect(rootNavigator.canPop()).toBe(true);
    // After a confirmed message the login has ended, so the button is back to its idle label even
    // though a step lies over the page.
    expect(loginButton()).toHaveTextContent(/^登入$/);
  });

  it('code "2" of a registration leads to the registration verification with the credentials in memory', async () => {
    const app = await openLogin();
    await logIn(demoPendingMember.account, demoPendingMember.password);

    await userEvent.click(dialogButton(await findDialog('提示'), '確認'));

    expect(await screen.findByRole('heading', { level: 1, name: '請輸入註冊驗證碼' })).toBeInTheDocument();
    expect(app.location()).toBe('/login/phone-verification-input?type=register');
    // The token differs from run to run, so its prefix is all that is matched. The password
    // travels in the navigation extra and the location above shows just the type.
    expect(app.extra()).toMatchObject({
      account: demoPendingMember.account,
      password: demoPendingMember.password,
      userAccessToken: expect.stringMatching(/^lmvt_/),
    });
  });

  it.each([
    [false, '請輸入手機驗證碼', 'activation'],
    [true, '請輸入註冊驗證碼', 'register'],
  ])('code "2" with isRegister %s opens "%s"', async (isRegister, title, type) => {
    // `isRegister` alone selects the page: false gives the activation type, true the register
    // type. The null token becomes an empty string in the extra.
    server.use(
      http.post(loginEndpoint, () =>
        answer({ resultCode: '2', isRegister, userAccessToken: null, cards: [] }, '請先完成手機驗證'),
      ),
    );
    const app = await openLogin();
    await logIn(demoCardHolder.account, 'Secret99');
    await userEvent.click(dialogButton(await findDialog('提示'), '確認'));

    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(app.location()).toBe(`/login/phone-verification-input?type=${type}`);
    expect(app.extra()).toMatchObject({ userAccessToken: '' });
  });

  it('code "6" pushes the home page over the login page after the answer\'s message', async () => {
    server.use(http.post(loginEndpoint, () => answer({ resultCode: '6', cards: [] }, '請先完成問卷')));
    const app = await openLogin();
    await logIn(demoMember.account, demoMember.password);
    await userEvent.click(dialogButton(await findDialog('提示'), '確認'));

    await waitFor(() => expect(app.location()).toBe('/home'));
    // Home is pushed here, so the login page stays below it, unlike code 5, after which nothing
    // can be popped.
    expect(rootNavigator.canPop()).toBe(true);
  });
});

describe('the running login below a follow-up step', () => {
  /** Code "4" comes with a session and no message: the step opens and the login is left running. */
  const openNewPasswordStep = async () => {
    // Brings the app to the state the tests of this group start from: the new-password step on top
    // and the login page covered, with its button busy and not reacting.
    const app = await openLogin();
    await logIn(demoPasswordResetMember.account, demoPasswordResetMember.password);
    await waitFor(() => expect(app.location()).toBe('/login/set-new-password'));
    // The step is drawn over the login page, which stays mounted below it.
    await waitFor(() => expect(isLoginPageCovered()).toBe(true));
    expect(app.extra()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loginButton()).toHaveTextContent('登入中...');
    expect(reacts(loginButton())).toBe(false);
    return app;
  };

  // Popping and going to `/login` are different navigator calls, yet both must end the running
  // login; if one did not, the button would stay stuck on 登入中....
  it.each([
    ['back', () => rootNavigator.pop()],
    ['going to /login', () => rootNavigator.go('/login')],
  ])('ends when the member comes back by %s', async (_case, comeBack) => {
    const app = await openNewPasswordStep();

    // The navigator is called outside any user event, so `act` lets React apply the resulting
    // updates before the checks.
    await act(comeBack);

    expect(app.location()).toBe('/login');
    await waitFor(() => expect(loginButton()).toHaveTextContent(/^登入$/));
    expect(reacts(loginButton())).toBe(true);
    // Coming back keeps the password. The reset signal, tested below, is the case that clears it.
    expect(passwordField().value).toBe(demoPasswordResetMember.password);
  });

  it('ends and keeps the texts when "/login" is shown again with another account', async () => {
    await openNewPasswordStep();

    // The extra names a different account on purpose. The page already exists and is not built
    // anew, so Z999999999 does not replace what was typed.
    await act(() => rootNavigator.go('/login', { account: 'Z999999999' }));

    await waitFor(() => expect(loginButton()).toHaveTextContent(/^登入$/));
    // The same page, shown again: what was typed stays.
    expect(screen.getAllByRole('heading', { level: 1, name: '登入/註冊', hidden: true })).toHaveLength(1);
    expect(accountField().value).toBe(demoPasswordResetMember.account);
  });

  it('ends and clears the password when the reset signal changes', async () => {
    const app = await openNewPasswordStep();

    // Adding one is enough because the page reacts to the signal changing, not to a particular
    // number.
    act(() => app.store.set(loginLoadingResetSignalProvider, (n) => n + 1));

    await waitFor(() => expect(loginButton()).toHaveTextContent(/^登入$/));
    expect(passwordField().value).toBe('');
    // The reset works on the covered page without moving the member: the step stays on top.
    expect(app.location()).toBe('/login/set-new-password');
  });
});

describe('the biometric quick login', () => {
  it('is offered after a logout and logs the member in', async () => {
    const app = await openLogin({ before: afterLogoutWithQuickLogin() });

    // Whether the quick login is available is found out asynchronously, so the button has to be
    // waited for before it is tapped.
    await waitFor(() => expect(secondButton()).toHaveTextContent('開啟 Touch ID 快速登入'));
    await userEvent.click(secondButton());

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    expect(app.events()).toContainEqual(['登入/註冊', '登入', '登入/註冊_使用Face ID 登入']);
  });

  it('stays offered after a cancelled prompt', async () => {
    const app = await openLogin({ before: afterLogoutWithQuickLogin() });
    await waitFor(() => expect(secondButton()).toHaveTextContent('開啟 Touch ID 快速登入'));
    // Set once the offer is visible and before the tap, so it applies to the prompt that the tap
    // opens.
    app.fakes.biometrics.nextResult = 'cancelled';

    await userEvent.click(secondButton());

    await waitFor(() => expect(reacts(secondButton())).toBe(true));
    // Exactly one prompt: cancelling neither asks again nor opens a dialog, and the offer stays
    // for another try.
    expect(app.fakes.biometrics.prompts).toHaveLength(1);
    expect(secondButton()).toHaveTextContent('開啟 Touch ID 快速登入');
    expect(app.location()).toBe('/login');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('turns into "立即註冊" when the backend refuses the saved password', async () => {
    // The biometric prompt passes, but the saved Outdated1 is not the member's password, so the
    // refusal comes from the backend.
    const app = await openLogin({ before: afterLogoutWithQuickLogin('Outdated1') });
    await waitFor(() => expect(secondButton()).toHaveTextContent('開啟 Touch ID 快速登入'));

    await userEvent.click(secondButton());

    await waitFor(() => expect(secondButton()).toHaveTextContent('立即註冊'));
    // The refused credentials are deleted, leaving nothing to log in with; that is why the second
    // button changes to registration.
    expect(await app.store.get(authRepositoryProvider).getSavedCredentials()).toBeUndefined();
    expect(app.location()).toBe('/login');
  });

  it('is not offered on a phone without biometrics', async () => {
    // Everything saved speaks for the quick login here; the phone's missing support is the one
    // thing against it.
    await openLogin({ before: afterLogoutWithQuickLogin(), adapters: { biometrics: FakeBiometrics.unsupported() } });
    // The check has run once its conclusion is logged.
    await waitFor(() => expect(testLog.has('可使用生物辨識登入: false')).toBe(true));
    expect(secondButton()).toHaveTextContent('立即註冊');
  });

  it('is switched off on return to the app when the phone can no longer check biometrics', async () => {
    const app = await openLogin({ before: afterLogoutWithQuickLogin() });
    await waitFor(() => expect(secondButton()).toHaveTextContent('開啟 Touch ID 快速登入'));

    // The change is made while the page is open and goes unnoticed until the app returns to the
    // foreground.
    app.fakes.biometrics.hasHardware = false;
    // Paused and resumed are set in separate `act` calls so that each state is applied on its own;
    // set together, the two could collapse into one update and the return would be missed.
    act(() => app.store.set(appLifecycleStateAtom, 'paused'));
    act(() => app.store.set(appLifecycleStateAtom, 'resumed'));

    await waitFor(() => expect(secondButton()).toHaveTextContent('立即註冊'));
    const biometrics = app.store.get(biometricServiceProvider);
    // More than the label changes: the enabled flag and the stored account are removed too, so the
    // quick login does not come back by itself.
    expect(await biometrics.isBiometricEnabled()).toBe(false);
    expect(await biometrics.getBiometricAccount()).toBeUndefined();
  });
});

describe('the links', () => {
  // The first part of the event differs between the links: 登入/註冊 for registration but 登入 for the
  // forgotten password.
  it.each([
    ['立即註冊', '/login/register', ['登入/註冊', '註冊', '登入/註冊_立即註冊']],
    ['忘記密碼', '/login/forgot-password', ['登入', '登入', '登入/註冊_忘記密碼']],
  ])('"%s" opens %s over the login page', async (name, location, event) => {
    const app = await openLogin();

    await userEvent.click(loginPage().getByRole('button', { name }));

    await waitFor(() => expect(app.location()).toBe(location));
    expect(rootNavigator.canPop()).toBe(true);
    expect(app.events()).toContainEqual(event);
  });

  it('closes back to the page below it', async () => {
    // Opening another page first gives the close button something to go back to.
    const app = await startSignInApp('/faq');
    await app.push('/login');
    await userEvent.click(await screen.findByRole('button', { name: '關閉' }));
    await waitFor(() => expect(app.location()).toBe('/faq'));
  });

  // Started directly on `/login`, the stack has no earlier page, so closing can't pop and leads to
  // `/home` instead.
  it('closes to the home page when nothing lies below it', async () => {
    const app = await openLogin();
    await userEvent.click(loginPage().getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(app.location()).toBe('/home'));
  });
});
