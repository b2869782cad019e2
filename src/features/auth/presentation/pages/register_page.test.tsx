/*
 * Drives the register page inside the whole sign-in app against a mocked member backend. A test
 * opens the page over another one, types an account and a mobile number, confirms, and then reads
 * the dialog, the current route and the extra that the route carries. Replies that differ from the
 * demo backend's are installed before the confirm click, since that click sends the account check.
 * The login page can stay in the document below, so fields are looked up inside the frame of one
 * page and not in the whole screen.
 */
import { demoCardHolder, demoPendingMember, demoUnregisteredAccount } from '@demo/member/member_seed';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { dialogButton, dialogText, findDialog, recordMemberRequests, startSignInApp } from '@/test/sign_in_test_app';

// The navigator is a single object shared by the tests here, so it is released after each one and
// the next app starts with a navigator that holds nothing of the last.
afterEach(() => {
  rootNavigator.detach();
});

const title = '請填寫帳號與手機號碼';
/**
 * Climbs from the page's heading to its frame and limits later queries to it. The login page has a
 * field labelled "帳號" too, so a search of the whole document could find two. The throw also
 * narrows the type for `within`.
 */
const page = () => {
  const frame = screen.getByRole('heading', { level: 1, name: title }).closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the account page is not shown');
  return within(frame);
};
const accountField = () => page().getByLabelText('帳號') as HTMLInputElement;
const mobileField = () => page().getByLabelText(/手機號碼/) as HTMLInputElement;
/**
 * Matches the idle and the running label, so the same lookup works before, during and after the
 * check.
 */
const confirmButton = () => page().getByRole('button', { name: /確認|處理中/ });
/**
 * `hidden: true` is needed because role queries skip elements hidden from the accessibility tree,
 * and the login page may be covered by the register page when this runs.
 */
const loginAccountField = () => {
  const login = screen
    .getByRole('heading', { level: 1, name: '登入/註冊', hidden: true })
    .closest('[data-sign-in-frame]');
  if (!(login instanceof HTMLElement)) throw new Error('the login page is not in the document');
  return within(login).getByLabelText('帳號') as HTMLInputElement;
};

/**
 * Waits for the login heading before pushing, so that the register page lies over a login page
 * that is already mounted. `extra` becomes the route's extra, for example `{ account: 'A123456789'
 * }` to prefill the field.
 */
const openRegister = async (extra?: unknown) => {
  const app = await startSignInApp('/login');
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  await app.push('/login/register', extra);
  await screen.findByRole('heading', { level: 1, name: title });
  return app;
};

/**
 * An empty argument leaves its field untouched, which is how the empty-field cases are made. The
 * user session is returned so that a test can go on to click in the dialog with it.
 */
const confirmWith = async (account: string, mobile: string) => {
  const user = userEvent.setup();
  if (account !== '') await user.type(accountField(), account);
  if (mobile !== '') await user.type(mobileField(), mobile);
  await user.click(confirmButton());
  return user;
};

describe('the account page', () => {
  it('upper-cases the account as typed, takes an account from the route and reports its screen', async () => {
    const app = await openRegister({ account: 'A123456789' });
    expect(accountField().value).toBe('A123456789');
    await userEvent.setup().clear(accountField());
    // Eleven characters go in: the first ten come out in upper case as E123456783, and the x is
    // dropped by the length limit.
    await userEvent.setup().type(accountField(), 'e123456783x');
    expect(accountField().value).toBe('E123456783');
    expect(app.screenViews()).toContain('註冊頁');
  });

  // Each row breaks one input and keeps the other usable or empty, so the dialog belongs to the
  // named fault. For the check digit, E123456783 has a weighted sum of 157 + 3 = 160, a multiple
  // of ten, while E123456784 gives 161.
  it.each([
    ['an empty mobile', demoUnregisteredAccount, '', '資料不完整', '請填寫完整的帳號與手機號碼'],
    ['an empty account', '', '0912345678', '資料不完整', '請填寫完整的帳號與手機號碼'],
    ['an old resident certificate', 'AB12345678', '0912345678', '身分證字號格式錯誤', '身分證字號格式錯誤'],
    ['a wrong check digit', 'E123456784', '0912345678', '身分證字號格式錯誤', '身分證字號格式錯誤'],
    ['a mobile not starting with 09', demoUnregisteredAccount, '0812345678', '手機號碼格式錯誤', '手機號碼格式錯誤'],
  ])('refuses %s before asking the backend', async (_case, account, mobile, dialogTitle, message) => {
    // Recording starts before the app does, so no request can slip by. The filter then ignores
    // other member requests the app may make.
    const seen = recordMemberRequests();
    await openRegister();
    await confirmWith(account, mobile);
    const dialog = await findDialog(dialogTitle);
    expect(dialogText(dialog)).toContain(message);
    expect(seen.filter((r) => r.path.endsWith('CheckAccount.do'))).toEqual([]);
  });

  it('sends a new account on to the details page with the account and the mobile', async () => {
    const app = await openRegister();
    // Typed in lower case on purpose: the extra checked below holds the upper-case account, so the
    // converted text is what travels on.
    await confirmWith(demoUnregisteredAccount.toLowerCase(), '0912345678');
    await screen.findByRole('heading', { level: 1, name: '請填寫註冊資料及設定密碼' });
    expect(app.location()).toBe('/login/register-details');
    expect(app.extra()).toEqual({ account: demoUnregisteredAccount, phone: '0912345678' });
    expect(app.events()).toContainEqual(['登入/註冊', '註冊', '註冊_輸入手機號碼_確認']);
  });

  it('sends a card holder, after the hint, to the activation page with the account', async () => {
    const app = await openRegister();
    const user = await confirmWith(demoCardHolder.account, demoCardHolder.mobile);
    const dialog = await findDialog('提示');
    expect(dialogText(dialog)).toContain('您已是璐茉卡友，請先開通App會員');
    // The route has not changed while the hint is open; the activation page comes only after the
    // tap on its button.
    expect(app.location()).toBe('/login/register');
    await user.click(dialogButton(dialog, '確認'));
    await screen.findByRole('heading', { level: 1, name: '請確認資料及設定密碼' });
    expect(app.location()).toBe('/login/member-activation');
    // Unlike the details page, the activation page gets the account alone, without the mobile
    // number.
    expect(app.extra()).toEqual({ account: demoCardHolder.account });
  });

  it('a failed check shows "註冊錯誤" with the envelope message and stays', async () => {
    server.use(http.post('*/api/app/Member/CheckAccount.do', () => answer(null, '系統維護中', 500)));
    const app = await openRegister();
    await confirmWith(demoUnregisteredAccount, '0912345678');
    const dialog = await findDialog('註冊錯誤');
    expect(dialogText(dialog)).toContain('系統維護中');
    expect(app.location()).toBe('/login/register');
    // The label is back to the idle one, so the running state was cleared after the failure and
    // the member can try again.
    expect(confirmButton().textContent).toBe('確認');
  });

  describe('a known account answered as a success', () => {
    // `data` is spread after `exists`, so a row adds its code and message to a known account, and
    // an empty row leaves just `exists: true`.
    const answerKnown = (data: Record<string, unknown>) =>
      server.use(http.post('*/api/app/Member/CheckAccount.do', () => answer({ exists: true, ...data }, 'ok')));

    // The target here is the register route itself, so the location is the same before and after
    // the push. The extra tells the two entries apart, as the first was opened without one.
    // Several headings may match, hence `getAllByRole`.
    it.each([['1', '/login/register', title]])(
      'code "%s" shows the hint, then pushes %s with the account',
      async (code, route, nextTitle) => {
        answerKnown({ resultCode: code, message: '請先完成下一步' });
        const app = await openRegister();
        const user = await confirmWith(demoPendingMember.account, '0923456789');
        const dialog = await findDialog('提示');
        expect(dialogText(dialog)).toContain('請先完成下一步');
        await user.click(dialogButton(dialog, '確認'));
        await waitFor(() => expect(app.location()).toBe(route));
        expect(app.extra()).toEqual({ account: demoPendingMember.account });
        expect(screen.getAllByRole('heading', { level: 1, name: nextTitle }).length).toBeGreaterThan(0);
      },
    );

    // Going to the login replaces the stack: nothing is left to pop and the register page is gone.
    // The single login heading at the end shows that no second copy of that page was added.
    it('code "5" goes to the login page alone on the stack, carrying the account', async () => {
      answerKnown({ resultCode: '5' });
      const app = await openRegister();
      await confirmWith(demoMember.account, '0912345678');
      await waitFor(() => expect(app.location()).toBe('/login'));
      expect(app.extra()).toEqual({ account: demoMember.account });
      expect(rootNavigator.canPop()).toBe(false);
      expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull();
      // The login page that was below is shown again and takes the account into its empty field.
      await waitFor(() => expect(loginAccountField().value).toBe(demoMember.account));
      expect(screen.getAllByRole('heading', { level: 1, name: '登入/註冊' })).toHaveLength(1);
    });

    // The login field has to be filled before the register page is pushed, so this test cannot use
    // `openRegister`. Text already in the field wins over the account that the route carries.
    it('code "5" leaves an account the member had typed on the login page as it was', async () => {
      answerKnown({ resultCode: '5' });
      const app = await startSignInApp('/login');
      await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
      await userEvent.setup().type(loginAccountField(), 'E123456783');
      await app.push('/login/register');
      await screen.findByRole('heading', { level: 1, name: title });
      await confirmWith(demoMember.account, '0912345678');
      await waitFor(() => expect(app.location()).toBe('/login'));
      await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
      expect(loginAccountField().value).toBe('E123456783');
    });

    // Without a message from the backend the dialog falls back to a general text; with one, that
    // message is shown. Both rows end on the login page once the dialog is confirmed.
    it.each([
      ['no code and no message', {}, '未知錯誤，請洽客服'],
      ['code "0" with a message', { resultCode: '0', message: '帳號停用' }, '帳號停用'],
    ])('%s: "註冊錯誤", then the login page', async (_case, data, message) => {
      answerKnown(data);
      const app = await openRegister();
      const user = await confirmWith(demoMember.account, '0912345678');
      const dialog = await findDialog('註冊錯誤');
      expect(dialogText(dialog)).toContain(message);
      await user.click(dialogButton(dialog, '確認'));
      await waitFor(() => expect(app.location()).toBe('/login'));
    });
  });

  // Starts from the home page so that the two outcomes differ: going back would show `/home`,
  // while the close icon must end on `/login` with nothing below it.
  it('the close icon goes to the login page, not back', async () => {
    const app = await startSignInApp('/home');
    await app.push('/login/register');
    await screen.findByRole('heading', { level: 1, name: title });
    await userEvent.setup().click(page().getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(rootNavigator.canPop()).toBe(false);
  });
});
