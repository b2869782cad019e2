/*
 * Drives the activation page through the whole sign-in app: `openActivation` starts at the login
 * page and pushes the route, `submit` fills in the form and confirms, and the assertions read the
 * dialog, the location and the recorded requests. Replies come from the demo backend unless a test
 * replaces the binding endpoint with `server.use`. Covered are the input checks, the hand-over to
 * the verification, refused bindings and the ways out of the page.
 */
import { demoCardHolder } from '@demo/member/member_seed';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { settleNavigation } from '@/test/navigation';
import { dialogText, findDialog, recordMemberRequests, startSignInApp } from '@/test/sign_in_test_app';
import { testLog } from '@/test/test_log';

// `rootNavigator` is a module-level object shared by the tests, so it is detached from one app
// before the next test starts another.
afterEach(() => {
  rootNavigator.detach();
});

const title = '請確認資料及設定密碼';
/**
 * Queries are limited to the frame that holds this page's heading, because other pages have fields
 * with the same labels, such as "帳號" and "密碼" on the login page. The frame is looked up again on
 * each call, so no stale element is kept.
 */
const page = () => {
  const frame = screen.getByRole('heading', { level: 1, name: title }).closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the activation page is not shown');
  return within(frame);
};
const field = (label: RegExp) => page().getByLabelText(label) as HTMLInputElement;
/**
 * Found by position as the last button in the frame, since its text switches between "確認" and
 * "處理中..." and a lookup by name would lose it.
 */
const confirmButton = () => page().getAllByRole('button').at(-1) as HTMLElement;
const boundEndpoint = '*/api/app/Member/Bound.do';

/**
 * The default applies only when `extra` is left out; passing `{}` really opens the page without an
 * account.
 */
const openActivation = async (extra: unknown = { account: demoCardHolder.account }) => {
  const app = await startSignInApp('/login');
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  await app.push('/login/member-activation', extra);
  await screen.findByRole('heading', { level: 1, name: title });
  return app;
};

/**
 * Returns right after the click without waiting for the outcome, so callers must wait for a dialog
 * or a location themselves. The `^` in the label patterns matters: /密碼/ alone would also match
 * "再次輸入密碼".
 */
const submit = async (mobile: string, password: string, again: string, agree = true) => {
  const user = userEvent.setup();
  if (mobile !== '') await user.type(field(/^手機號碼/), mobile);
  if (password !== '') await user.type(field(/^密碼/), password);
  if (again !== '') await user.type(field(/^再次輸入密碼/), again);
  if (agree) await user.click(page().getByRole('checkbox'));
  await user.click(confirmButton());
  return user;
};

describe('the activation page', () => {
  it('shows the account disabled and asks for the terms first, even with every field empty', async () => {
    const seen = recordMemberRequests();
    await openActivation();
    expect(field(/^帳號/).value).toBe(demoCardHolder.account);
    expect(field(/^帳號/)).toBeDisabled();
    await userEvent.setup().click(confirmButton());
    const dialog = await findDialog('請閱讀條款');
    expect(dialogText(dialog)).toContain('請先閱讀並同意服務條款及Kiv卡注意事項');
    expect(seen.filter((r) => r.path.endsWith('Bound.do'))).toEqual([]);
  });

  it('shows the first input error under "資料錯誤"', async () => {
    await openActivation();
    // Both passwords are the same eight letters and the terms are accepted, so the missing digit
    // is what triggers the message.
    await submit('0912345678', 'abcdefgh', 'abcdefgh');
    expect(dialogText(await findDialog('資料錯誤'))).toContain('密碼須為英數混合');
  });

  it('binds the card holder and pushes the activation verification with the trimmed password and the token', async () => {
    const seen = recordMemberRequests();
    const app = await openActivation();
    // Only the first password carries spaces. Reaching the verification shows that they do not
    // count as a mismatch, and the request body below shows 'Kiv2026ok' without them.
    await submit(demoCardHolder.mobile, ' Kiv2026ok ', 'Kiv2026ok');
    await waitFor(() => expect(app.location()).toBe('/login/phone-verification-input'));
    expect(seen.find((r) => r.path.endsWith('Bound.do'))?.body).toEqual({
      account: demoCardHolder.account,
      mobile: demoCardHolder.mobile,
      password: 'Kiv2026ok',
    });
    const extra = app.extra() as Record<string, string>;
    expect(extra).toMatchObject({ account: demoCardHolder.account, password: 'Kiv2026ok' });
    expect(extra.userAccessToken).not.toBe('');
    expect(extra).not.toHaveProperty('type');
    // Neither the password nor the mobile number may turn up in the log; finding either one makes
    // the `||` true and fails the test.
    expect(testLog.has('Kiv2026ok') || testLog.has(demoCardHolder.mobile)).toBe(false);
  });

  it('is found as it was left when the member comes back from the verification', async () => {
    const app = await openActivation();
    await submit(demoCardHolder.mobile, 'Kiv2026ok', 'Kiv2026ok');
    // The verification is drawn over this page before going back.
    await screen.findByRole('heading', { level: 1, name: '請輸入手機驗證碼' });

    await settleNavigation(() => rootNavigator.pop());

    expect(app.location()).toBe('/login/member-activation');
    expect(field(/^手機號碼/).value).toBe(demoCardHolder.mobile);
    expect(field(/^密碼/).value).toBe('Kiv2026ok');
    expect(field(/^再次輸入密碼/).value).toBe('Kiv2026ok');
    expect(page().getByRole('checkbox')).toBeChecked();
  });

  // The fallback must depend on absence, not on emptiness: '' stays '' even with 'acc' at hand,
  // and only a missing `userAccessToken` gives 'acc'. A fallback with `||` would break the first
  // case.
  it.each([
    [
      'an empty userAccessToken with an accessToken is passed on empty',
      { userAccessToken: '', accessToken: 'acc' },
      '',
    ],
    ['an absent userAccessToken falls through to the accessToken', { accessToken: 'acc' }, 'acc'],
  ])('%s', async (_case, data, token) => {
    server.use(http.post(boundEndpoint, () => answer({ resultCode: '2', ...data }, 'ok')));
    const app = await openActivation();
    await submit(demoCardHolder.mobile, 'Kiv2026ok', 'Kiv2026ok');
    await waitFor(() => expect(app.location()).toBe('/login/phone-verification-input'));
    expect((app.extra() as Record<string, string>).userAccessToken).toBe(token);
  });

  it.each([
    [
      'the backend reason',
      () => answer(null, '手機號碼與卡友資料不符，請洽客服中心', 400),
      '手機號碼與卡友資料不符，請洽客服中心',
    ],
    ['a dropped connection', () => HttpResponse.error(), undefined],
  ])('a refused binding shows "開通失敗" with %s and keeps the input', async (_case, reply, message) => {
    server.use(http.post(boundEndpoint, reply));
    const app = await openActivation();
    await submit(demoCardHolder.mobile, 'Kiv2026ok', 'Kiv2026ok');
    const dialog = await findDialog('開通失敗');
    // A dropped connection brings no backend text, so for that row the dialog title alone is
    // checked.
    if (message !== undefined) expect(dialogText(dialog)).toContain(message);
    expect(app.location()).toBe('/login/member-activation');
    expect(field(/^手機號碼/).value).toBe(demoCardHolder.mobile);
    // Submitting lasts until the dialog is answered.
    expect(confirmButton().textContent).toBe('處理中...');
    // The search stays inside the dialog because the page's own button is also called "確認" when it
    // is idle.
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '確認' }));
    await waitFor(() => expect(confirmButton().textContent).toBe('確認'));
  });

  describe('answers without a message', () => {
    // These bodies are sent raw through `HttpResponse.json`, so parts can be missing. In the third
    // row the status is 200 and the message says "成功", yet without a token it must end as a
    // failure with the page's own text.
    it.each([
      ['no data', { data: null }, 200, '綁定失敗'],
      ['no token', { data: { resultCode: '2' } }, 200, '綁定失敗，請稍候再試'],
      ['no token, saying only "成功"', { data: { status: '0' }, message: '成功' }, 200, '綁定失敗，請稍候再試'],
      ['a 400 without a body message', {}, 400, '請求失敗，請稍候再試'],
    ])('%s: "開通失敗" with "%s", never a success text', async (_case, body, status, message) => {
      server.use(http.post(boundEndpoint, () => HttpResponse.json(body, { status })));
      const app = await openActivation();
      await submit(demoCardHolder.mobile, 'Kiv2026ok', 'Kiv2026ok');
      const dialog = await findDialog('開通失敗');
      expect(dialogText(dialog)).toContain(message);
      expect(dialogText(dialog)).not.toContain('成功');
      expect(app.location()).toBe('/login/member-activation');
    });

    it('a token goes on to the verification without a dialog', async () => {
      server.use(http.post(boundEndpoint, () => HttpResponse.json({ data: { userAccessToken: 'lmvt_x' } })));
      const app = await openActivation();
      await submit(demoCardHolder.mobile, 'Kiv2026ok', 'Kiv2026ok');
      await waitFor(() => expect(app.location()).toBe('/login/phone-verification-input'));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect((app.extra() as Record<string, string>).userAccessToken).toBe('lmvt_x');
    });
  });

  it('without an account sends an empty account and shows an empty field', async () => {
    const seen = recordMemberRequests();
    // The empty object leaves the account undefined. The field shows '' and the request still goes
    // out with an empty account, so the refusal comes from the backend's answer and not from a
    // check on the page.
    await openActivation({});
    expect(field(/^帳號/).value).toBe('');
    await submit(demoCardHolder.mobile, 'Kiv2026ok', 'Kiv2026ok');
    await findDialog('開通失敗');
    expect(seen.find((r) => r.path.endsWith('Bound.do'))?.body).toMatchObject({ account: '' });
  });

  it('the close icon goes to the login page, not back', async () => {
    const app = await openActivation();
    await userEvent.setup().click(page().getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(rootNavigator.canPop()).toBe(false);
  });
});
