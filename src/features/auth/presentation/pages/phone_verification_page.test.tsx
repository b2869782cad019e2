/*
 * Drives the SMS code page in a started sign-in app, for registration as well as activation,
 * against the demo backend. `pendingVerification` puts a started verification into the demo state,
 * and `openVerification` opens the page over the login page with the matching token, account and
 * password. From there the tests type a code and follow the two requests behind one press: the
 * verification, then a login that caches the member without publishing the session. Resend tests
 * drive the countdown with a faked interval, and the last test renders the gift list alone.
 */
import { demoCardHolder, demoPendingMember } from '@demo/member/member_seed';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoState } from '@demo/state';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import { dialogButton, dialogText, findDialog, recordMemberRequests, startSignInApp } from '@/test/sign_in_test_app';
import { GiftListContent } from './phone_verification_page';

afterEach(() => {
  // Undoes the faked interval from the resend tests; left in place, it would stop interval-based
  // code in the tests that follow.
  vi.useRealTimers();
  rootNavigator.detach();
});

/**
 * Keyed by the values of `VerificationType`, so a flow can be used directly as the index.
 */
const titles = { register: '請輸入註冊驗證碼', activation: '請輸入手機驗證碼' } as const;
const activationPassword = 'Active2026';

/** A verification the demo backend has started: the registered member's, or the card holder's activation. */
const pendingVerification = (flow: VerificationType) => {
  const isRegister = flow === VerificationType.register;
  // One token per flow, so both kinds can be stored in the same map without overwriting each
  // other.
  const token = `lmvt_test_${flow}`;
  const account = isRegister ? demoPendingMember.account : demoCardHolder.account;
  const password = isRegister ? demoPendingMember.password : activationPassword;
  // The activation entry carries the password being set, because the card holder gets it in this
  // step. The registered member already has one in the seed, so its entry leaves it out.
  demoState().verifications.set(token, { token, account, flow, password: isRegister ? undefined : password });
  return { token, account, password };
};

/**
 * `extra` replaces single values handed to the page, and `fakeCountdown` puts its timer under the
 * test's control.
 */
type OpenOptions = Readonly<{ extra?: Readonly<Record<string, unknown>>; fakeCountdown?: boolean }>;

/** The verification page over the login page, as the login and activation pages open it. */
const openVerification = async (flow: VerificationType, { extra = {}, fakeCountdown = false }: OpenOptions = {}) => {
  // Only the countdown's interval is faked: requests, dialogs and user events keep real time.
  if (fakeCountdown) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The faking comes before the app starts, so that the interval the page sets when it opens is
  // already the controlled one.
  const app = await startSignInApp('/login');
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  const pending = pendingVerification(flow);
  const query = flow === VerificationType.register ? '?type=register' : '';
  // `extra` is spread last, so a row such as `{ password: undefined }` really removes the value
  // instead of being covered by the default.
  await app.push(`/login/phone-verification-input${query}`, {
    type: flow,
    account: pending.account,
    password: pending.password,
    userAccessToken: pending.token,
    ...extra,
  });
  // Waiting for the flow's own title ensures that the page has replaced the login heading as the
  // one on top before a test goes on.
  await screen.findByRole('heading', { level: 1, name: titles[flow] });
  return { ...app, ...pending };
};

const page = () => {
  // Pages below may still be in the document. The last level-one heading belongs to the page on
  // top, and its frame limits the queries to that page.
  const heading = screen.getAllByRole('heading', { level: 1 }).at(-1);
  const frame = heading?.closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('no sign-in page is shown');
  return within(frame);
};
const codeInput = () => page().getByLabelText('驗證碼');
/**
 * Matches the idle and the running label, so that the tests can watch the button change between
 * them.
 */
const confirmButton = () => page().getByRole('button', { name: /^(確認|驗證中\.\.\.)$/ });
const typeCode = (code: string) => userEvent.type(codeInput(), code);
/**
 * Compares the whole path, so counting `Verify` does not include `ResendVerify`.
 */
const requestsTo = (seen: ReturnType<typeof recordMemberRequests>, action: string) =>
  seen.filter(({ path }) => path === `/app/Member/${action}.do`);

describe('the page', () => {
  // The last column tells whether the screen view is reported: opening the page reports it for a
  // registration and not for an activation.
  it.each([
    [VerificationType.register, titles.register, true],
    [VerificationType.activation, titles.activation, false],
  ])('%s flow: titled "%s", with the code input focused and the countdown running', async (flow, title, logsView) => {
    const app = await openVerification(flow);

    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(page().getByText('如重發驗證碼無效，請洽客服中心')).toBeInTheDocument();
    expect(codeInput()).toHaveFocus();
    expect(page().getByText('秒後可再次發送')).toBeInTheDocument();
    expect(app.screenViews().includes('註冊會員手機驗證碼頁')).toBe(logsView);
  });

  it('closes to the login page, replacing the whole stack', async () => {
    const app = await openVerification(VerificationType.register);

    await userEvent.click(page().getByRole('button', { name: '關閉' }));

    await waitFor(() => expect(app.location()).toBe('/login'));
    // Closing leaves nothing below the login page, unlike a finished verification, which replaces
    // just its own page.
    expect(rootNavigator.canPop()).toBe(false);
  });
});

describe('a verification', () => {
  // The flows differ in their gifts and in the `source` query, which the invitation page turns
  // into its title.
  it.each([
    {
      flow: VerificationType.register,
      gifts: ['新會員註冊禮 100 點'],
      next: '/login/membership-mgm-input?source=register',
    },
    {
      flow: VerificationType.activation,
      gifts: ['App開通禮 200 點', '璐茉咖啡兌換券'],
      next: '/login/membership-mgm-input',
    },
  ])('$flow: sends the code, logs in without publishing, shows the gifts and goes on to $next', async (row) => {
    // Recording begins before the app opens; the `Verify` filter below then picks out the request
    // under test.
    const seen = recordMemberRequests();
    const app = await openVerification(row.flow);

    await typeCode('1234');
    await userEvent.click(confirmButton());

    const dialog = await findDialog('完成開通');
    expect(dialogText(dialog)).toContain('您已獲得以下開通禮');
    // Compares the complete list in order, so a missing, extra or swapped gift fails. The bullet
    // and two spaces are part of each item's text.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(row.gifts.map((name) => `•  ${name}`));
    expect(requestsTo(seen, 'Verify')[0]?.body).toMatchObject({
      code: '1234',
      isRegister: row.flow === VerificationType.register,
      userAccessToken: app.token,
    });
    // Logged in on the phone, but the session waits for the invitation step.
    const repository = app.store.get(authRepositoryProvider);
    // The saved credentials are those handed to the page, which shows that the login ran with them
    // after the code was accepted.
    expect(await repository.getSavedCredentials()).toEqual({ account: app.account, password: app.password });
    expect(await repository.getCachedAuthUser()).toBeDefined();
    // Cached and published are separate states: going home as a logged-in member is left to the
    // invitation step.
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);

    // A tap outside does not close it.
    await userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);
    // Looked up again on purpose, as the earlier `dialog` reference would not tell whether the
    // element is still in the document.
    expect(screen.getByRole('dialog', { name: '完成開通' })).toBeInTheDocument();
    await userEvent.click(dialogButton(dialog, '確認'));

    await waitFor(() => expect(app.location()).toBe(row.next));
    // It replaced itself: the login page is still below.
    await act(() => rootNavigator.pop());
    // Popping returns to the login page and not to the verification page, so a used code cannot be
    // entered again by going back.
    expect(app.location()).toBe('/login');
    expect(app.events()).toContainEqual(['登入/註冊', '註冊', '完成開通頁_確定領取']);
    expect(app.screenViews()).toContain('完成開通頁');
  });

  it('sends the code as typed text, leading zero and all', async () => {
    const seen = recordMemberRequests();
    await openVerification(VerificationType.register);
    await typeCode('0123');
    await userEvent.click(confirmButton());
    await findDialog('驗證失敗');
    // A conversion to a number would turn `0123` into 123 and lose a digit. The code is not the
    // demo's, so the failure dialog simply marks the moment when the request is done.
    expect(requestsTo(seen, 'Verify').map(({ body }) => (body as { code: unknown }).code)).toEqual(['0123']);
  });

  it('reports the registration confirm to analytics only in the registration flow', async () => {
    const app = await openVerification(VerificationType.activation);
    await typeCode('1234');
    await userEvent.click(confirmButton());
    await findDialog('完成開通');

    // The third element of each event is the action. Waiting for the completion dialog first
    // ensures that a wrongly sent event would already be in the list.
    expect(app.events().map(([, , action]) => action)).not.toContain(
      '註冊_輸入手機號碼_輸入會員資料_輸入手機驗證碼_確認',
    );
  });

  it('leads on to the invitation code when the answer holds no gifts', async () => {
    // The answer is a success with no gift field at all, so the dialog has to fall back to its
    // other text instead of an empty list.
    server.use(http.post('*/api/app/Member/Verify.do', () => answer({ resultCode: '5' }, '驗證成功')));
    const app = await openVerification(VerificationType.register);
    await typeCode('1234');
    await userEvent.click(confirmButton());

    const dialog = await findDialog('完成開通');
    expect(dialogText(dialog)).toContain('請前往填寫邀請碼');
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
    await userEvent.click(dialogButton(dialog, '確認'));
    await waitFor(() => expect(app.location()).toBe('/login/membership-mgm-input?source=register'));
  });

  // Four digits are the least that can be sent. With fewer, the press gives no error dialog
  // either; the member simply stays on the page.
  it.each(['', '1', '12', '123'])('does nothing at all with "%s" typed', async (typed) => {
    const seen = recordMemberRequests();
    await openVerification(VerificationType.register);
    if (typed !== '') await typeCode(typed);

    await userEvent.click(confirmButton());

    expect(confirmButton()).toHaveTextContent('確認');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Recording started before the app opened, so this covers the whole run: neither the
    // verification nor a login was attempted.
    expect(seen).toHaveLength(0);
  });
});

describe('a failed verification', () => {
  // `verifyRequests` tells how far the run got. A missing token stops it before the backend, hence
  // 0. The other rows send the code once: a wrong one fails there, and the remaining three fail at
  // the login after it, which is why their title changes.
  it.each([
    {
      case: 'no token handed to the page',
      extra: { userAccessToken: undefined },
      answer: undefined,
      code: '1234',
      title: '驗證失敗',
      message: '無法取得驗證所需的授權資訊，請重新操作',
      verifyRequests: 0,
    },
    {
      case: 'a wrong code',
      extra: {},
      answer: undefined,
      code: '4321',
      title: '驗證失敗',
      message: '驗證碼錯誤，請重新輸入',
      verifyRequests: 1,
    },
    {
      case: 'no password handed to the page',
      extra: { password: undefined },
      answer: undefined,
      code: '1234',
      title: '登入失敗',
      message: '缺少必要的登入資訊，請重新操作',
      verifyRequests: 1,
    },
    {
      case: 'a refused login after the code',
      extra: {},
      answer: http.post('*/api/app/Member/Login.do', () => answer(null, '登入失敗次數過多，請稍後再試', 403)),
      code: '1234',
      title: '登入失敗',
      message: '登入失敗次數過多，請稍後再試',
      verifyRequests: 1,
    },
    {
      case: 'a login without network after the code',
      extra: {},
      answer: http.post('*/api/app/Member/Login.do', () => HttpResponse.error()),
      code: '1234',
      title: '登入失敗',
      message: '網路連線異常，請檢查網路設定',
      verifyRequests: 1,
    },
  ])('$case: "$title" with "$message", then the page is ready again', async (row) => {
    // The overrides in the rows concern the login, so the verification before it is still answered
    // by the demo backend.
    if (row.answer !== undefined) server.use(row.answer);
    const seen = recordMemberRequests();
    const app = await openVerification(VerificationType.register, { extra: row.extra });

    await typeCode(row.code);
    await userEvent.click(confirmButton());

    const dialog = await findDialog(row.title);
    expect(dialogText(dialog)).toContain(row.message);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['確認']);
    // The run is not over while its error dialog is open: the button stays in the running state
    // until the dialog is answered.
    expect(confirmButton()).toHaveTextContent('驗證中...');
    await userEvent.click(dialogButton(dialog, '確認'));

    await waitFor(() => expect(confirmButton()).toHaveTextContent('確認'));
    // Checked at the end, so an automatic retry after the dialog would show up as a second
    // request.
    expect(requestsTo(seen, 'Verify')).toHaveLength(row.verifyRequests);
    expect(app.location()).toBe('/login/phone-verification-input?type=register');
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
  });
});

describe('answers without a message', () => {
  // Each row names the request, its body, the status, then the expected title and message. Without
  // data the answer is a failure even with status 200, and its "成功" must not be used as the error
  // text. A 400 without a message gets the general request text instead.
  it.each([
    ['no data', 'Verify', { data: null }, 200, '驗證失敗', '驗證失敗'],
    ['no data, saying only "成功"', 'Verify', { data: null, message: '成功' }, 200, '驗證失敗', '驗證失敗'],
    ['a 400 without a body message', 'Verify', {}, 400, '驗證失敗', '請求失敗，請稍候再試'],
    ['the login after the code: no data', 'Login', { data: null }, 200, '登入失敗', '登入失敗'],
  ])('%s: "%s" with "%s", never a success text', async (_case, action, body, status, title, message) => {
    server.use(http.post(`*/api/app/Member/${action}.do`, () => HttpResponse.json(body, { status })));
    const app = await openVerification(VerificationType.register);
    await typeCode('1234');
    await userEvent.click(confirmButton());
    const dialog = await findDialog(title);
    expect(dialogText(dialog)).toContain(message);
    // The demo's own success message would also fail here, so this guards the title and the
    // message together.
    expect(dialogText(dialog)).not.toContain('成功');
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
  });

  it('a verification accepted without a message or gifts leads on to the invitation step', async () => {
    // An empty object counts as accepted, in contrast to `data: null` in the rows above, which is
    // a failure. Code that tests for gifts instead of data would mix the two up.
    server.use(http.post('*/api/app/Member/Verify.do', () => HttpResponse.json({ data: {} })));
    const app = await openVerification(VerificationType.activation);
    await typeCode('1234');
    await userEvent.click(confirmButton());
    const dialog = await findDialog('完成開通');
    expect(dialogText(dialog)).toContain('請前往填寫邀請碼');
    await userEvent.click(dialogButton(dialog, '確認'));
    await waitFor(() => expect(app.location()).toBe('/login/membership-mgm-input'));
  });
});

describe('resending the code', () => {
  // The number is the `verifyType` expected in the request body; it has to follow the flow the
  // page was opened with.
  it.each([
    [VerificationType.register, 0],
    [VerificationType.activation, 2],
  ])('%s flow: the link appears after 61 s and resends with verifyType %i', async (flow, verifyType) => {
    const seen = recordMemberRequests();
    const app = await openVerification(flow, { fakeCountdown: true });

    // Sixty ticks are not yet enough: the countdown is still on the page, and the 61st tick one
    // line further on brings the link.
    act(() => vi.advanceTimersByTime(60_000));
    expect(page().queryByRole('button', { name: '再次發送' })).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    await userEvent.click(page().getByRole('button', { name: '再次發送' }));

    // The interval is faked but the request keeps real time, so the confirmation has to be
    // awaited.
    expect(await screen.findByRole('status')).toHaveTextContent('驗證碼已重新發送');
    expect(requestsTo(seen, 'ResendVerify')[0]?.body).toMatchObject({ userAccessToken: app.token, verifyType });
    // The countdown starts again at once.
    expect(page().getByText('60')).toBeInTheDocument();
    // With the link gone at once, a second press cannot send another code before the new countdown
    // has run out.
    expect(page().queryByRole('button', { name: '再次發送' })).toBeNull();
  });

  it('does not send the code typed before the resend', async () => {
    const seen = recordMemberRequests();
    await openVerification(VerificationType.register, { fakeCountdown: true });
    // Four digits, so this code could be sent. If the resend did not discard it, the confirm below
    // would produce a request.
    await typeCode('4321');
    act(() => vi.advanceTimersByTime(61_000));

    await userEvent.click(page().getByRole('button', { name: '再次發送' }));
    await screen.findByRole('status');
    await userEvent.click(confirmButton());

    // After the resend the press behaves as with too few digits: no request and no dialog.
    expect(requestsTo(seen, 'Verify')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    await typeCode('1234');
    await userEvent.click(confirmButton());
    await findDialog('完成開通');
    // The list holds the new code alone, neither the old one nor a mixture of both such as `4321`
    // followed by `1234`.
    expect(requestsTo(seen, 'Verify').map(({ body }) => (body as { code: string }).code)).toEqual(['1234']);
  });

  // The replies are functions, so the response is built when the request arrives. One row is an
  // answer with a message of its own, the other a failed connection, for which the text has to
  // come from the app.
  it.each([
    ['a refused resend', () => answer(null, '驗證碼發送次數已達上限', 400), '發送失敗', '驗證碼發送次數已達上限'],
    ['no network', () => HttpResponse.error(), '發送失敗', '網路連線異常，請檢查網路設定'],
  ])('%s: "%s" with the message and no snack bar', async (_case, reply, title, message) => {
    // Set before the page opens, although it is used only after the countdown; the press has to
    // find the override in place.
    server.use(http.post('*/api/app/Member/ResendVerify.do', reply));
    await openVerification(VerificationType.register, { fakeCountdown: true });
    act(() => vi.advanceTimersByTime(61_000));

    await userEvent.click(page().getByRole('button', { name: '再次發送' }));

    const dialog = await findDialog(title);
    expect(dialogText(dialog)).toContain(message);
    // The status element is what announces a successful resend, so its absence shows that the
    // failure was not reported as a success as well.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the gift list', () => {
  it('shows a bullet and nothing more for a gift without a name', () => {
    // The second gift has points but no name. Its item is expected to hold just the bullet and the
    // two spaces, so neither `undefined` nor the 50 may appear in the text.
    render(<GiftListContent gifts={[{ presentName: '來店禮' }, { givePoint: 50 }]} />);

    expect(screen.getByText('您已獲得以下開通禮')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['•  來店禮', '•  ']);
  });
});
