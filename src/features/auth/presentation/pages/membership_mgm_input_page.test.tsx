/*
 * Drives the invitation step inside a started sign-in app, with the demo backend answering the
 * requests. `openInvitation` logs in without publishing the session and marks the phone as
 * verified, so that a test starts where the verification page would have left the member. The
 * small query helpers look inside the invitation page's own frame, and the tests then check
 * dialogs, recorded requests, the location, analytics and whether the session was published. The
 * last group leaves the verified mark out, or earns it through the real verification page, to show
 * that publishing depends on it.
 */
import { demoUnregisteredAccount } from '@demo/member/member_seed';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { accountServiceProvider } from '@/features/auth/application/account_service_provider';
import { currentUserProvider, isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { verifiedSignInTokenProvider } from '@/features/auth/application/verified_sign_in';
import { dialogButton, dialogText, findDialog, recordMemberRequests, startSignInApp } from '@/test/sign_in_test_app';

afterEach(() => {
  // The navigator is a module-level object shared by the tests, so each one lets go of it before
  // the next starts its own app.
  rootNavigator.detach();
});

/**
 * The leading wildcard lets the handler match whatever origin the client uses.
 */
const recommendedEndpoint = '*/api/app/Member/Recommended.do';
/** Another member's personal code: the demo member may use it. */
const personalCode = 'LMCHEN19';

/** After this run's phone verification: the session cached but not published, the invitation step on top. */
const openInvitation = async (query = '?source=register') => {
  // The login page goes in first, so the invitation step is pushed on top of an existing stack.
  // That is what gives the later `canPop()` checks a meaning.
  const app = await startSignInApp('/login');
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  // Calls the service directly instead of filling in the login form: the tokens are cached, but
  // `isAuthenticatedProvider` stays false until the invitation step ends.
  const response = await app.store.get(accountServiceProvider).loginAndCacheOnly({
    account: demoMember.account,
    password: demoMember.password,
    deviceUuid: 'test-device',
    deviceType: 'android',
    deviceToken: null,
  });
  // What the verification page notes once the code was accepted and the login cached.
  app.store.set(verifiedSignInTokenProvider, response.accessToken);
  await app.push(`/login/membership-mgm-input${query}`);
  await screen.findByLabelText('邀請碼');
  return app;
};

const page = () => {
  // The invitation code label identifies the right page; its enclosing frame then limits later
  // queries, so equal texts or buttons on another page in the stack or in a dialog do not match.
  const frame = screen.getByLabelText('邀請碼').closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the invitation page is not shown');
  return within(frame);
};
const codeField = () => page().getByLabelText('邀請碼') as HTMLInputElement;
/**
 * Accepts the idle and the running label, so the same helper finds the button in both states and
 * the test can check which one it shows.
 */
const confirmButton = () => page().getByRole('button', { name: /^(確認|驗證中\.\.\.)$/ });
const skipButton = () => page().getByRole('button', { name: /略過|處理中/ });
/**
 * `seen` also collects other member requests, so the tests filter by path before they count or
 * compare.
 */
const recommendedRequests = (seen: ReturnType<typeof recordMemberRequests>) =>
  seen.filter(({ path }) => path === '/app/Member/Recommended.do');

const submit = async (code: string) => {
  const user = userEvent.setup();
  // An empty code skips typing and leaves the field as the page rendered it.
  if (code !== '') await user.type(codeField(), code);
  await user.click(confirmButton());
};

describe('the page', () => {
  // Without a source the prompt itself becomes the title; with `register` it moves to a subtitle
  // below the success title.
  it.each([
    ['?source=register', '您已註冊成功！', true],
    ['', '請輸入邀請來源', false],
  ])('source "%s": titled "%s"', async (query, title, hasSubtitle) => {
    const app = await openInvitation(query);

    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // The subtitle under the register title, or the title alone.
    expect(page().getAllByText('請輸入邀請來源')).toHaveLength(1);
    // For `register` the title differs from the prompt, so the comparison gives false and
    // `!hasSubtitle` is false as well. For the empty query both sides are true.
    expect(page().getByRole('heading', { level: 1 }).textContent === '請輸入邀請來源').toBe(!hasSubtitle);
    expect(app.screenViews()).toContain('個人邀請頁');
  });

  it('switching the tab empties the field and changes its placeholder and length', async () => {
    await openInvitation();
    const user = userEvent.setup();
    expect(codeField()).toHaveAttribute('placeholder', '請輸入個人邀請碼8碼');
    // Ten characters are typed and the first eight remain, because the personal tab limits the
    // field to eight.
    await user.type(codeField(), 'ABCDEFGHIJ');
    expect(codeField().value).toBe('ABCDEFGH');

    await user.click(page().getByRole('tab', { name: '專櫃邀請' }));

    expect(codeField().value).toBe('');
    expect(codeField()).toHaveAttribute('placeholder', '請輸入專櫃邀請碼5碼');
    // The counter tab keeps five of the seven digits. The field was emptied first, so nothing from
    // the personal code counts towards the limit.
    await user.type(codeField(), '1234567');
    expect(codeField().value).toBe('12345');
  });
});

describe('the code checks', () => {
  // Each row fails exactly one check. `LM-CHEN1` has eight characters and so passes the length
  // check before its hyphen fails the format; `1000A` likewise has the five characters required
  // and fails on the letter. `LMCHEN1` with a trailing space is seven characters once trimmed, and
  // three spaces count as empty.
  it.each([
    ['個人邀請', '', '請輸入個人邀請碼'],
    ['個人邀請', 'LMCHEN1', '個人邀請碼必須為8碼'],
    ['個人邀請', 'LM-CHEN1', '個人邀請碼格式錯誤'],
    // Trimmed first: a space is no character of the code.
    ['個人邀請', 'LMCHEN1 ', '個人邀請碼必須為8碼'],
    ['專櫃邀請', '   ', '請輸入專櫃邀請碼'],
    ['專櫃邀請', '1000', '專櫃邀請碼必須為5碼'],
    ['專櫃邀請', '1000A', '專櫃邀請碼必須為數字'],
  ])('%s "%s" is refused with "%s", without a request', async (tab, code, message) => {
    await openInvitation();
    const seen = recordMemberRequests();
    // The personal tab is selected at the start, so only the counter rows need a click.
    if (tab === '專櫃邀請') await userEvent.click(page().getByRole('tab', { name: tab }));

    await submit(code);

    const dialog = await findDialog('邀請碼錯誤');
    expect(dialogText(dialog)).toContain(message);
    await userEvent.click(dialogButton(dialog, '確認'));
    // Checked after the dialog is closed, so a request sent on closing it would be caught too.
    expect(recommendedRequests(seen)).toEqual([]);
  });
});

describe('a submitted code', () => {
  it('accepted: the completion dialog, then home with the session published', async () => {
    const app = await openInvitation();
    const seen = recordMemberRequests();
    // Fixes the starting point: without this, a session published too early by the setup would
    // make the final check pass for the wrong reason.
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);

    await submit(personalCode);

    const dialog = await findDialog('完成邀請');
    expect(dialogText(dialog)).toContain('歡迎開始使用行動Kiv卡');
    // Comparing the whole list proves that one request went out, not just that a matching one
    // exists.
    expect(recommendedRequests(seen).map(({ body }) => body)).toEqual([
      { recommendedKind: '1', recommendedCode: personalCode },
    ]);
    await userEvent.click(dialogButton(dialog, '確認'));

    await waitFor(() => expect(app.location()).toBe('/home'));
    // Home replaces the stack, so a back action cannot return to the sign-in pages.
    expect(rootNavigator.canPop()).toBe(false);
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    expect(app.screenViews()).toContain('完成邀請頁');
    // The order matters: the confirm is logged on the press, the second event once the completion
    // dialog was answered with its button.
    expect(app.events()).toEqual([
      ['登入/註冊', '註冊', '個人/專櫃邀請_確認'],
      ['登入/註冊', '註冊', '完成邀請頁_確認'],
    ]);
  });

  it('a counter code is sent as kind "2"', async () => {
    await openInvitation();
    const seen = recordMemberRequests();
    await userEvent.click(page().getByRole('tab', { name: '專櫃邀請' }));

    await submit('10001');

    await findDialog('完成邀請');
    // The kind follows the selected tab, not the shape of the code.
    expect(recommendedRequests(seen).map(({ body }) => body)).toEqual([
      { recommendedKind: '2', recommendedCode: '10001' },
    ]);
  });

  // Success is judged by the message as well as the data. The first message contains "成功" inside
  // "未成功", so a plain search for that word would wrongly accept it; the second lacks the word
  // although its data is true.
  it.each([
    ['an unknown code (a message with "未成功")', undefined, '查無此邀請碼，登錄未成功'],
    ['data true without "成功"', () => answer(true, '邀請碼已過期'), '邀請碼已過期'],
  ])('%s is shown under "錯誤" and the member stays', async (_case, reply, message) => {
    // With no reply in the row the demo backend answers by itself. An override is put ahead of the
    // existing handlers and has to be in place before the submit.
    if (reply !== undefined) server.use(http.post(recommendedEndpoint, reply));
    const app = await openInvitation();

    await submit(reply === undefined ? 'ZZZZ9999' : personalCode);

    const dialog = await findDialog('錯誤');
    expect(dialogText(dialog)).toContain(message);
    await userEvent.click(dialogButton(dialog, '確認'));
    expect(app.location()).toBe('/login/membership-mgm-input?source=register');
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    // The typed code survives the refusal, so the member can correct it instead of starting again.
    expect(codeField().value).not.toBe('');
    // The anchors rule out the running label: the confirming flag has to be cleared once the error
    // dialog is answered.
    expect(confirmButton()).toHaveTextContent(/^確認$/);
  });

  it('dismissing the completion dialog without its button leaves the member on the page, free to skip', async () => {
    const app = await openInvitation();
    await submit(personalCode);
    await findDialog('完成邀請');

    // The back action is called from outside React and a user event, so `act` is needed to flush
    // the state change it causes.
    act(() => {
      AppDialogs.handleBackAction();
    });

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.location()).toBe('/login/membership-mgm-input?source=register');
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    // Skipping does nothing while a confirm is running, so reaching home also proves that the
    // dismissed dialog ended that run.
    await userEvent.click(skipButton());
    await waitFor(() => expect(app.location()).toBe('/home'));
  });
});

describe('skipping', () => {
  // The controls are functions because the elements do not exist until the page has been opened
  // inside the test.
  it.each([
    ['the skip button', () => skipButton()],
    ['the close icon', () => page().getByRole('button', { name: '關閉' })],
  ])('%s publishes the session and goes home, without an invitation request', async (_case, control) => {
    const app = await openInvitation('');
    const seen = recordMemberRequests();

    await userEvent.click(control());

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(rootNavigator.canPop()).toBe(false);
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    // Skipping sends no empty or placeholder code; the backend hears nothing about an invitation.
    expect(recommendedRequests(seen)).toEqual([]);
    // The home page reports its own entry; the invitation page reports the cancel only.
    expect(app.events().filter(([page]) => page !== '首頁')).toEqual([['登入/註冊', '註冊', '個人/專櫃邀請_取消']]);
  });
});

describe("only after this run's phone verification", () => {
  // Registers through the service alone. That caches a provisional member but does not set
  // `verifiedSignInTokenProvider`, which is the difference between these tests and
  // `openInvitation`.
  const register = (app: Awaited<ReturnType<typeof startSignInApp>>) =>
    app.store.get(accountServiceProvider).register({
      deviceUuid: 'test-device',
      deviceType: 'A',
      deviceToken: null,
      account: demoUnregisteredAccount,
      name: '王小明',
      birthDay: '1990/05/07',
      zipcode: '106',
      address: '台北市大安區復興南路一段1號',
      mobile: '0912345678',
      email: 'ming@example.com',
      password: 'abc12345',
      receiveDm: true,
      receiveSms: true,
      receiveEmail: true,
      receivePhone: true,
    });

  it.each([
    ['the skip button', () => skipButton()],
    ['the close icon', () => page().getByRole('button', { name: '關閉' })],
  ])(
    'a registration answered "2", the route opened directly: %s leads to the login page, logged out',
    async (_case, control) => {
      const app = await startSignInApp('/login');
      await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
      const registered = await register(app);
      // A precondition, not the subject: the test means something only if the registration still
      // waits for its code.
      expect(registered.data?.resultCode).toBe('2');
      // The provisional member is on the phone, waiting for the SMS code.
      expect(await app.store.get(authRepositoryProvider).getCachedAuthUser()).toBeDefined();
      await app.push('/login/membership-mgm-input?source=register');
      await screen.findByLabelText('邀請碼');

      await userEvent.click(control());

      // The same controls that lead a verified member home lead to the login page here, although a
      // cached user exists.
      await waitFor(() => expect(app.location()).toBe('/login'));
      expect(rootNavigator.canPop()).toBe(false);
      expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    },
  );

  it('an accepted invitation code without it publishes nothing either', async () => {
    // A backend that takes the registration's token for the invitation (the demo refuses it with 401).
    server.use(http.post(recommendedEndpoint, () => answer(true, '邀請碼登錄成功')));
    const app = await startSignInApp('/login');
    await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
    await register(app);
    await app.push('/login/membership-mgm-input?source=register');
    await screen.findByLabelText('邀請碼');

    await submit(personalCode);
    // The completion dialog still appears, since the code itself was accepted. The difference
    // shows in the step after it.
    await userEvent.click(dialogButton(await findDialog('完成邀請'), '確認'));

    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
  });

  it('the code accepted on the verification page: skipping publishes the verified member', async () => {
    const app = await startSignInApp('/login');
    await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
    const token = (await register(app)).data?.userAccessToken as string;
    // The second argument hands the account, password and token to the verification page, which
    // uses the token for the code and the other two for the login after it.
    await app.push('/login/phone-verification-input?type=register', {
      type: 'register',
      account: demoUnregisteredAccount,
      password: 'abc12345',
      userAccessToken: token,
    });
    await userEvent.type(await screen.findByLabelText('驗證碼'), demoMember.smsCode);
    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    await userEvent.click(dialogButton(await findDialog('完成開通'), '確認'));
    // Between the two pages the member is logged in on the phone but not yet published; the
    // session waits for this last step.
    await waitFor(() => expect(app.location()).toBe('/login/membership-mgm-input?source=register'));
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);

    await userEvent.click(skipButton());

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
    // This is the name sent by `register`, so the published user is the one just verified, not the
    // demo member whose SMS code was typed.
    expect(app.store.get(currentUserProvider)?.memberName).toBe('王小明');
  });
});
