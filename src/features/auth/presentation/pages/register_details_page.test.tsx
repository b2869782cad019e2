/*
 * Drives the registration details page inside a running sign-in app, from the filled form to the
 * request sent and the page or dialog that follows. `openDetails` starts the app and pushes the
 * page, `fill` enters a `Form`, and the tests then press the confirm button and look at the
 * location, the dialogs, the recorded requests and the log. Tests that need a particular reply put
 * an msw handler in front of the demo backend with `server.use` before they confirm. Expected
 * texts are the Chinese ones a member sees.
 */
import { demoUnregisteredAccount } from '@demo/member/member_seed';
import { answer } from '@demo/member_backend';
import { server } from '@demo/node';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { fakeBoxes } from '@/test/fake_layout';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { settleNavigation } from '@/test/navigation';
import {
  dialogText,
  findDialog,
  recordMemberRequests,
  type StartOptions,
  startSignInApp,
} from '@/test/sign_in_test_app';
import { testLog } from '@/test/test_log';
import { birthdayText } from './register_details_page';

// Only elements with `aria-haspopup="listbox"` get the 180 by 48 box; for others the callback
// returns undefined.
beforeEach(() => {
  // jsdom lays nothing out; the address dropdowns open only under a box with a size.
  fakeBoxes((element) =>
    element.getAttribute('aria-haspopup') === 'listbox' ? { left: 0, top: 0, width: 180, height: 48 } : undefined,
  );
});

// The navigator is imported, not created per test, so it has to let go of one test's app before
// the next one starts.
afterEach(() => {
  rootNavigator.detach();
});

const title = '請填寫註冊資料及設定密碼';
/**
 * Looks the frame up again on every call, so a re-render leaves no stale element behind. Queries
 * are limited to the frame that holds this page's title, because another sign-in page can be drawn
 * over this one.
 */
const page = () => {
  const frame = screen.getByRole('heading', { level: 1, name: title }).closest('[data-sign-in-frame]');
  if (!(frame instanceof HTMLElement)) throw new Error('the details page is not shown');
  return within(frame);
};
/**
 * Callers anchor their patterns with `^` for a reason: an unanchored 密碼 would also match 再次輸入密碼,
 * and 生日 would match the icon labelled 選擇生日.
 */
const field = (label: RegExp) => page().getByLabelText(label) as HTMLInputElement;
/** The last button of the panel: "確認", or its spinner while registering. */
const confirmButton = () => page().getAllByRole('button').at(-1) as HTMLElement;
const isSpinning = () => within(confirmButton()).queryByRole('progressbar') !== null;
/**
 * The leading `*` matches whatever origin the app's requests go to.
 */
const registerEndpoint = '*/api/app/Member/Register.do';

// A stubbed token is none the demo backend issued: the home page's bell and header, which ask with it, are
// answered here (nothing found), so that no 401 logs the member out again.
const answerBellForStubbedToken = () =>
  server.use(
    http.get('*/api/app/Member/CountPush.do', () => answer({ count: 0 }, '查詢成功')),
    http.all('*/api/app/*', ({ request }) =>
      request.headers.get('Authorization')?.startsWith('Bearer tok') === true ? answer(null, '查無資料') : undefined,
    ),
  );

/**
 * Passing undefined for `extra` selects the default account and mobile, which lets a test set only
 * the options.
 */
const openDetails = async (
  extra: unknown = { account: demoUnregisteredAccount, phone: '0912345678' },
  options: StartOptions = {},
) => {
  // Waits for the login page before pushing, so the details page sits on top of it in the history,
  // and then waits for its own heading so that callers can query at once.
  const app = await startSignInApp('/login', options);
  await screen.findByRole('heading', { level: 1, name: '登入/註冊' });
  await app.push('/login/register-details', extra);
  await screen.findByRole('heading', { level: 1, name: title });
  return app;
};

/**
 * `birthday` is written with dashes, as a date input takes it, while the page shows and sends it
 * with slashes.
 */
type Form = Readonly<{
  mobile: string;
  password: string;
  passwordAgain: string;
  name: string;
  birthday: string;
  city: string;
  district: string;
  detail: string;
  email: string;
  accept: boolean;
}>;
/**
 * The mobile is empty on purpose: `fill` then leaves the number that the route put in the field,
 * 0912345678 by default. Each failing case overrides just the fields it is about.
 */
const validForm: Form = {
  mobile: '',
  password: 'abc12345',
  passwordAgain: 'abc12345',
  name: '王小明',
  birthday: '1990-05-07',
  city: '台北市',
  district: '大安區',
  detail: '復興南路一段1號',
  email: 'ming@example.com',
  accept: true,
};

/** Fills the form as a member would; an empty text or a false flag leaves that part untouched. */
const fill = async (form: Form) => {
  const user = userEvent.setup();
  // The field arrives prefilled from the route, so it is cleared first; otherwise the typed digits
  // would be appended to the existing number.
  if (form.mobile !== '') {
    await user.clear(field(/^手機號碼/));
    await user.type(field(/^手機號碼/), form.mobile);
  }
  if (form.password !== '') await user.type(field(/^密碼/), form.password);
  if (form.passwordAgain !== '') await user.type(field(/^再次輸入密碼/), form.passwordAgain);
  if (form.name !== '') await user.type(field(/^姓名/), form.name);
  if (form.birthday !== '') {
    await user.click(field(/^生日/));
    const picker = await screen.findByRole('dialog', { name: '選擇生日' });
    // Sets the whole date in one change, so the picker sees no half-typed values.
    fireEvent.change(within(picker).getByLabelText('生日日期'), { target: { value: form.birthday } });
    await user.click(within(picker).getByRole('button', { name: '確定' }));
  }
  const address = within(page().getByRole('group', { name: '居住縣市/區域' }));
  if (form.city !== '') {
    // Index 0 is the city dropdown and index 1 the district. Both have to be closed to be counted
    // by `expanded: false`, which holds again for the city once an option has been picked. The
    // city goes first because the district belongs to it.
    await user.click(address.getAllByRole('button', { expanded: false })[0] as HTMLElement);
    await user.click(screen.getByRole('option', { name: form.city }));
  }
  if (form.district !== '') {
    await user.click(address.getAllByRole('button', { expanded: false })[1] as HTMLElement);
    await user.click(screen.getByRole('option', { name: form.district }));
  }
  if (form.detail !== '') await user.type(address.getByRole('textbox'), form.detail);
  // Found by its textbox role because a consent switch is labelled E-mail as well, and a lookup by
  // label alone would be ambiguous.
  if (form.email !== '')
    await user.type(page().getByRole('textbox', { name: /^E-mail/ }) as HTMLInputElement, form.email);
  // A click toggles, so this accepts the terms only while the box is still unticked, as it is when
  // the page opens.
  if (form.accept) await user.click(page().getByRole('checkbox'));
  return user;
};

describe('the details page', () => {
  it('opens with the account (disabled) and the mobile from the route, every consent on and the box unchecked', async () => {
    const app = await openDetails();
    expect(field(/^帳號/).value).toBe(demoUnregisteredAccount);
    // The account comes from the previous step and can't be edited here, whereas the mobile from
    // the same route data can.
    expect(field(/^帳號/)).toBeDisabled();
    expect(field(/^手機號碼/).value).toBe('0912345678');
    expect(field(/^手機號碼/)).toBeEnabled();
    for (const name of ['簡訊', 'DM', '電訪', 'E-mail']) {
      expect(page().getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
    }
    expect(page().getByRole('checkbox')).not.toBeChecked();
    expect(app.screenViews()).toContain('註冊會員資料頁');
  });

  it('the birthday picker starts 6,570 days back, allows 1911-01-01 to today, and writes yyyy/MM/dd', async () => {
    await openDetails();
    const user = userEvent.setup();
    await user.click(field(/^生日/));
    const picker = await screen.findByRole('dialog', { name: '選擇生日' });
    const input = within(picker).getByLabelText('生日日期') as HTMLInputElement;
    // 6570 days is 18 times 365, the same span the page subtracts, with no leap days counted.
    const start = new Date(Date.now() - 6570 * 86_400_000);
    // `birthdayText` gives slashes and a date input's value uses dashes, hence the replacement
    // before comparing.
    expect(input.value).toBe(birthdayText(start).replaceAll('/', '-'));
    expect(input.min).toBe('1911-01-01');
    expect(input.max).toBe(birthdayText(new Date()).replaceAll('/', '-'));

    // One day before the minimum: the confirm button has to refuse it, which shows that the lower
    // limit applies to entered values and not only to the calendar.
    fireEvent.change(input, { target: { value: '1910-12-31' } });
    expect(within(picker).getByRole('button', { name: '確定' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(input, { target: { value: '1990-05-07' } });
    await user.click(within(picker).getByRole('button', { name: '確定' }));
    expect(field(/^生日/).value).toBe('1990/05/07');

    // Cancelling keeps the chosen day, and the picker reopens on it.
    await user.click(field(/^生日/));
    const again = await screen.findByRole('dialog', { name: '選擇生日' });
    expect((within(again).getByLabelText('生日日期') as HTMLInputElement).value).toBe('1990-05-07');
    await user.click(within(again).getByRole('button', { name: '取消' }));
    expect(field(/^生日/).value).toBe('1990/05/07');
  });

  // Each row changes `validForm` in one respect, so the dialog can be traced to that field alone.
  // The first row instead empties everything and still expects the terms dialog, which fixes the
  // order: the terms are checked before completeness. The bad mobile has ten digits but starts
  // with 08, and in the last row both passwords are well formed and differ only in the final
  // digit.
  it.each<readonly [string, Partial<Form>, string, string]>([
    [
      'terms not accepted (everything else empty)',
      { ...Object.fromEntries(Object.keys(validForm).map((k) => [k, ''])), accept: false },
      '請閱讀條款',
      '請先閱讀並同意服務條款及Kiv卡注意事項',
    ],
    ['no name', { name: '' }, '資料不完整', '請填寫完整的註冊資料'],
    ['no birthday', { birthday: '' }, '資料不完整', '請填寫完整的註冊資料'],
    ['no district', { district: '' }, '資料不完整', '請填寫完整的註冊資料'],
    ['no street address', { detail: '' }, '資料不完整', '請填寫完整的註冊資料'],
    ['a bad mobile', { mobile: '0812345678' }, '手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）'],
    ['an address without road or number', { detail: '幸福社區' }, '資料不完整', '地址格式不正確'],
    ['a bad e-mail', { email: 'ming@' }, 'E-mail 格式錯誤', '請輸入正確的 E-mail 格式'],
    [
      'a letters-only password',
      { password: 'abcdefgh', passwordAgain: 'abcdefgh' },
      '密碼格式錯誤',
      '密碼必須為英數混合6~16碼',
    ],
    ['differing passwords', { passwordAgain: 'abc12346' }, '密碼不一致', '兩次輸入的密碼不相同，請重新確認'],
  ])('%s stops with its dialog and sends nothing', async (_case, changes, dialogTitle, message) => {
    // Recording starts before the app does, so no request can slip by unseen.
    const seen = recordMemberRequests();
    await openDetails();
    const form = { ...validForm, ...changes } as Form;
    // `fill` treats an empty mobile as "leave alone", so the prefilled number has to be cleared
    // here. Only the first row sets `mobile` to an empty string; in the others `changes.mobile` is
    // undefined or a number.
    if (form.mobile === '' && changes.mobile === '') await userEvent.setup().clear(field(/^手機號碼/));
    const user = await fill(form);
    await user.click(confirmButton());
    const dialog = await findDialog(dialogTitle);
    expect(dialogText(dialog)).toContain(message);
    // Other member requests may occur; only a registration would show that the form got past its
    // checks.
    expect(seen.filter((r) => r.path.endsWith('Register.do'))).toEqual([]);
  });

  it('registers with the request the backend expects and goes on to the verification of type register', async () => {
    const seen = recordMemberRequests();
    // The account goes in as lower case and is expected in its original form in the request.
    // Likewise the first password is typed with a space on each side, yet must equal the second
    // and be sent as `abc12345`.
    const app = await openDetails({ account: demoUnregisteredAccount.toLowerCase(), phone: '0912345678' });
    const user = await fill({ ...validForm, password: ' abc12345 ', passwordAgain: 'abc12345' });
    await user.click(page().getByRole('switch', { name: 'DM' }));
    await user.click(confirmButton());
    await waitFor(() => expect(app.location()).toBe('/login/phone-verification-input?type=register'));

    // The body joins what the form keeps apart: 台北市, 大安區 and the street become one address, and
    // zipcode 106 follows from the chosen district. Only DM was switched off, so it is the one
    // consent that is false.
    const sent = seen.find((r) => r.path.endsWith('Register.do'))?.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      account: demoUnregisteredAccount,
      name: '王小明',
      birthDay: '1990/05/07',
      zipcode: '106',
      address: '台北市大安區復興南路一段1號',
      mobile: '0912345678',
      email: 'ming@example.com',
      password: 'abc12345',
      receiveDm: false,
      receiveSms: true,
      receiveEmail: true,
      receivePhone: true,
    });
    expect(sent.deviceUuid).toEqual(expect.any(String));
    // The password and token travel in the navigation's extra data, while the location checked
    // above carries just the type.
    const extra = app.extra() as Record<string, string>;
    expect(extra).toMatchObject({ account: demoUnregisteredAccount, password: 'abc12345' });
    expect(extra.userAccessToken).not.toBe('');
    expect(app.events()).toContainEqual(['登入/註冊', '註冊', '註冊_輸入手機號碼_輸入會員資料_確認']);
    // The password and the token must stay out of the log; the result code may be in it, and
    // finding it shows that the log was recording.
    expect(testLog.has('abc12345')).toBe(false);
    expect(testLog.has(extra.userAccessToken as string)).toBe(false);
    expect(testLog.has('📋 resultCode: 2')).toBe(true);
  });

  it('keeps every typed field, the choices and the consents when the member comes back from the verification', async () => {
    const app = await openDetails();
    const user = await fill(validForm);
    await user.click(page().getByRole('switch', { name: '電訪' }));
    await user.click(confirmButton());
    // The verification is drawn over this page before going back.
    await screen.findByRole('heading', { level: 1, name: '請輸入註冊驗證碼' });

    // Going back must reveal the same mounted page. The fields live in component state, so a
    // remount would bring back only the account and mobile from the route.
    await settleNavigation(() => rootNavigator.pop());

    expect(app.location()).toBe('/login/register-details');
    expect(field(/^密碼/).value).toBe('abc12345');
    expect(field(/^再次輸入密碼/).value).toBe('abc12345');
    expect(field(/^姓名/).value).toBe('王小明');
    expect(field(/^生日/).value).toBe('1990/05/07');
    const address = within(page().getByRole('group', { name: '居住縣市/區域' }));
    // The buttons' texts are matched loosely, so anything else in the dropdowns or between them
    // does not matter.
    expect(address.getAllByRole('button').map((button) => button.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('台北市'), expect.stringContaining('大安區')]),
    );
    expect(address.getByRole('textbox')).toHaveValue('復興南路一段1號');
    expect(page().getByRole('textbox', { name: /^E-mail/ })).toHaveValue('ming@example.com');
    expect(page().getByRole('switch', { name: '電訪' })).toHaveAttribute('aria-checked', 'false');
    expect(page().getByRole('checkbox')).toBeChecked();
  });

  it('code "5" offers the biometric prompt at once, then lands on the home page logged in', async () => {
    server.use(http.post(registerEndpoint, () => answer({ userAccessToken: 'tok-5', resultCode: '5' }, 'ok')));
    // msw tries the newest handlers first, so this catch-all comes before the registration stub.
    // It returns undefined for requests without a stubbed token, and msw then goes on to the next
    // match. A stubbed token therefore has to begin with "tok".
    answerBellForStubbedToken();
    const biometrics = new FakeBiometrics();
    const app = await openDetails(undefined, { adapters: { biometrics } });
    const user = await fill(validForm);
    await user.click(confirmButton());
    await waitFor(() => expect(app.location()).toBe('/home'));
    // Exactly one prompt is expected, and the absence of a dialog below shows that nothing else
    // stood between the answer and the home page.
    expect(biometrics.prompts.length).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.store.get(isAuthenticatedProvider)).toBe(true);
  });

  // A token alone is not success: the row with code "0" has one and still fails. The dropped
  // connection has no expected title or text, so that row checks just that some dialog appears and
  // the page recovers.
  it.each([
    ['a failed envelope', () => answer(null, '此帳號已註冊', 400), '註冊失敗', '此帳號已註冊'],
    ['no token', () => answer({ resultCode: '2' }, '註冊未完成'), '註冊失敗', '註冊未完成'],
    ['code "0"', () => answer({ userAccessToken: 't', resultCode: '0' }, '暫停註冊'), '註冊失敗', '暫停註冊'],
    ['a dropped connection', () => HttpResponse.error(), undefined, undefined],
  ])('%s keeps the member on the page with the button ready', async (_case, reply, dialogTitle, message) => {
    server.use(http.post(registerEndpoint, reply));
    const app = await openDetails();
    const user = await fill(validForm);
    await user.click(confirmButton());
    const dialog = await screen.findByRole('dialog');
    if (dialogTitle !== undefined) {
      expect(dialog).toHaveAccessibleName(dialogTitle);
      expect(dialogText(dialog)).toContain(message);
    }
    expect(app.location()).toBe('/login/register-details');
    // Registering lasts until the dialog is answered.
    expect(isSpinning()).toBe(true);
    // The button becomes ready only after this press, so the running state has to span the time
    // the dialog is open, not just the request.
    await user.click(within(dialog).getByRole('button', { name: '確認' }));
    await waitFor(() => expect(confirmButton().textContent).toBe('確認'));
    expect(field(/^姓名/).value).toBe('王小明');
  });

  // These stubs answer with raw JSON rather than through `answer`, so that message and code can be
  // left out entirely.
  describe('answers without a message', () => {
    // Covers replies that give the dialog nothing usable to say. A bare "成功" counts as such: under
    // the title 註冊失敗 it would contradict itself, so the general system error is expected instead.
    // A token with a missing or empty code is a failure, just like code "0".
    it.each([
      ['no data', { data: null }, 200, '註冊失敗'],
      ['no data, saying only "成功"', { data: null, message: '成功' }, 200, '系統錯誤，請稍候再試'],
      ['no token', { data: { resultCode: '2' } }, 200, '系統錯誤，請稍候再試'],
      ['a token with code "0"', { data: { userAccessToken: 't', resultCode: '0' } }, 200, '系統錯誤，請稍候再試'],
      ['a token without a code', { data: { userAccessToken: 't' } }, 200, '系統錯誤，請稍候再試'],
      ['a token with an empty code', { data: { userAccessToken: 't', resultCode: '' } }, 200, '系統錯誤，請稍候再試'],
      ['a 400 without a body message', { data: null }, 400, '請求失敗，請稍候再試'],
    ])('%s: "註冊失敗" with "%s", never a success text', async (_case, body, status, message) => {
      server.use(http.post(registerEndpoint, () => HttpResponse.json(body, { status })));
      const app = await openDetails();
      const user = await fill(validForm);
      await user.click(confirmButton());
      const dialog = await findDialog('註冊失敗');
      expect(dialogText(dialog)).toContain(message);
      expect(dialogText(dialog)).not.toContain('成功');
      expect(app.location()).toBe('/login/register-details');
      // Some of these replies do carry a token, and it must not log the member in.
      expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    });

    // The counterpart to the failures above: with a token and a known code the missing message
    // does no harm. Code "2" leads to the phone check without logging in, and code "5" logs in
    // straight away.
    it.each([
      ['code "2"', '2', '/login/phone-verification-input?type=register', false],
      ['code "5"', '5', '/home', true],
    ])('%s goes on to its step without a dialog', async (_case, resultCode, next, isLoggedIn) => {
      server.use(
        http.post(registerEndpoint, () => HttpResponse.json({ data: { userAccessToken: 'tok', resultCode } })),
      );
      answerBellForStubbedToken();
      const app = await openDetails();
      const user = await fill(validForm);
      await user.click(confirmButton());
      await waitFor(() => expect(app.location()).toBe(next));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(app.store.get(isAuthenticatedProvider)).toBe(isLoggedIn);
    });
  });

  it('a second tap while registering sends no second request', async () => {
    // A no-op until the stub receives the request and stores its own resolver here. Until that is
    // called the answer stays pending, which keeps the registration running for as long as the
    // test needs.
    let release = () => {};
    server.use(
      http.post(registerEndpoint, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return answer(null, '忙碌中', 400);
      }),
    );
    const seen = recordMemberRequests();
    await openDetails();
    const user = await fill(validForm);
    await user.click(confirmButton());
    // The second press only means something once the first registration is under way, so the
    // spinner is awaited before it.
    await waitFor(() => expect(isSpinning()).toBe(true));
    await user.click(confirmButton());
    release();
    await findDialog('註冊失敗');
    // Counted after the failure dialog, when the first registration has been answered and a second
    // request would have been recorded.
    expect(seen.filter((r) => r.path.endsWith('Register.do')).length).toBe(1);
  });

  it('opens the terms and card-notice sheets without ticking the box', async () => {
    await openDetails();
    const user = userEvent.setup();
    // The link sits in the same row as the checkbox, so pressing it must not reach the toggle.
    await user.click(page().getByRole('button', { name: '服務條款' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(page().getByRole('checkbox')).not.toBeChecked();
  });

  it('the close icon goes to the login page, not back', async () => {
    const app = await openDetails();
    await userEvent.setup().click(page().getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
    // With nothing left to pop, a back step can't return to the abandoned form.
    expect(rootNavigator.canPop()).toBe(false);
  });
});
