/*
 * Drives both report forms through the real router, dialogs and a mocked backend, from the contact
 * page to the form and back. openForm prepares the session and opens the form; the small helpers
 * below it type, choose and send as a user would. The tests then compare what is on screen with
 * the recorded requests, the analytics events and the screen views. Between two sends the warning
 * dialog has to be gone, which warningAfterSend takes care of.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { fakeBoxes } from '@/test/fake_layout';
import { gate } from '@/test/held_answer';
import { pushAndSettle, settleAll, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';
import { testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';

// The walk through the checks opens and closes many dialogs in one test, so the limit is raised
// for the whole file.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  // jsdom lays nothing out; the category list opens only under a box with a size.
  fakeBoxes((element) =>
    element.getAttribute('aria-haspopup') === 'listbox' ? { left: 0, top: 0, width: 180, height: 48 } : undefined,
  );
});
/**
 * For the first appearance of a page, which can take longer than the default wait of the find
 * queries.
 */
const slow = { timeout: 8000 };
const reportEndpoint = memberEndpoint('Qa', 'ReportIssue');

/** The form pushed above the contact page, so that closing it returns there. */
const openForm = async (path: '/feedback' | '/feedback-guest') => {
  const test = await createTestStore();
  const { store, fakes } = test;
  // The session is set before the router is created and the page rendered, so the form opens for
  // the right kind of user from the start.
  store.set(authStateAtom, path === '/feedback' ? await demoMemberSession(test) : testSessions.guest);
  await store.get(analyticsServiceProvider).initialize();
  await warmPages('/contact', path);
  // The history has to be set before routerProvider is read on the next line, so that the router
  // is built on a memory history starting at the contact page.
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: '/contact' });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  // The contact page must be showing before recording starts; the counts in the tests then cover
  // what happens from the push of the form onwards.
  await screen.findByText('客服信箱', undefined, slow);
  const recorded = recordRequests();
  await pushAndSettle(path);
  await screen.findByRole('region', { name: '回報問題與建議' }, slow);
  const location = () => router.state.location.pathname;
  // These are functions, not values, so each call reads what has been logged up to that moment.
  const events = () => fakes.push.events.map(({ parameters }) => parameters.action_path);
  // Keeps only the report's own screens; the contact page's view would otherwise stand first in
  // the list.
  const screens = () =>
    fakes.push.screenViews.map(({ screenName }) => screenName).filter((name) => name.startsWith('問題回報'));
  return { ...test, recorded, location, events, screens };
};

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Sets the whole text in one change, as a paste would, so the field's formatters see all of it at
 * once and not key by key.
 */
const type = (placeholder: string, text: string) => fireEvent.change(field(placeholder), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '送出' }));

const choose = async (label: string) => {
  // The options exist only while the list is open, so the list is opened first and the option
  // awaited.
  fireEvent.click(screen.getByRole('button', { name: /問題類別/ }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
};

/** The warning shown for the form as it stands, closed again with "確定". */
const warningAfterSend = async (title: string) => {
  send();
  // The text is read before the dialog closes. Waiting until no dialog is left matters too: the
  // next step may expect the same title and would otherwise find the old dialog.
  const dialog = await findDialog(title);
  const text = dialog.textContent ?? '';
  fireEvent.click(within(dialog).getByRole('button', { name: '確定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return text;
};

const fillGuest = async () => {
  // The spaces around the name and the description are deliberate: after a failed send the fields
  // must still hold them.
  type('請輸入姓名', ' 林小華 ');
  type('請輸入手機號碼', '0911222333');
  type('請輸入 E-mail', 'hua@example.com');
  // The number has to pass the check digit: H counts as 17, which gives 1 + 7×9 = 64, the next
  // eight digits weighted 8 down to 1 give 120, and with the final 6 the sum is 190, a multiple of
  // ten.
  type('請輸入身分證字號', 'H123456786');
  await choose('其他');
  type('請輸入您遇到的問題', '  無法登入  ');
};

describe("a guest's problem report", () => {
  it('shows each check in turn, then sends the report and closes the form', async () => {
    const app = await openForm('/feedback-guest');
    // Each entry holds a label, a change to the form, and the title and message expected after
    // sending. The form is not reset between entries, so each change builds on the ones before and
    // the list also pins the order of the checks.
    const steps: readonly [string, () => void | Promise<void>, string, string][] = [
      ['an empty form', () => {}, '提示', '請輸入姓名'],
      ['a name', () => type('請輸入姓名', '林小華'), '錯誤', '手機號碼或E-mail錯誤，請至客服中心辦理。'],
      [
        'a mobile beginning 08',
        () => {
          // Both values are wrong here, which shows that the mobile is checked before the e-mail;
          // the next entry corrects the mobile alone and brings up the e-mail's message.
          type('請輸入手機號碼', '0812345678');
          type('請輸入 E-mail', 'hua@example');
        },
        '錯誤',
        '手機號碼格式錯誤，請輸入10碼且以09開頭的手機號碼。',
      ],
      [
        'a good mobile',
        () => type('請輸入手機號碼', '0911222333'),
        '錯誤',
        'E-mail格式錯誤，請輸入正確的電子郵件地址。',
      ],
      ['a good e-mail', () => type('請輸入 E-mail', 'hua@example.com'), '提示', '請輸入身分證字號'],
      [
        'a wrong check digit',
        () => type('請輸入身分證字號', 'A123456788'),
        '錯誤',
        '身分證字號格式錯誤，請輸入正確的身分證字號。',
      ],
      ['a good ID number', () => type('請輸入身分證字號', 'A123456789'), '提示', '請選擇問題類別'],
      ['a category', () => choose('其他'), '提示', '請輸入問題描述'],
    ];
    for (const [, change, title, message] of steps) {
      // Most changes are synchronous, but choosing a category returns a promise, so the result is
      // awaited in every case.
      await change();
      expect(await warningAfterSend(title)).toContain(message);
    }
    // Eight sends have been refused by now, and none of them reached the backend.
    expect(app.recorded.count('ReportIssue')).toBe(0);

    type('請輸入您遇到的問題', '  無法登入  ');
    send();
    const success = await findDialog('問題回報成功');
    expect(success).toHaveTextContent('謝謝您寶貴的意見');
    // An exact list: the refused sends add no screen view, and the success dialog counts as a
    // screen of its own.
    expect(app.screens()).toEqual(['問題回報頁_未登入', '問題回報成功頁_未登入']);
    fireEvent.click(within(success).getByRole('button', { name: '確認' }));
    await waitFor(() => expect(app.location()).toBe('/contact'));
    // A tap is logged before the form is checked, so the eight refused taps count as well: eight,
    // then the one that sends, then the confirmation, ten events in all.
    expect(app.events().filter((path) => String(path).startsWith('sidemenu_聯絡我們_問題回報'))).toEqual([
      ...steps.map(() => 'sidemenu_聯絡我們_問題回報_送出_未登入'),
      'sidemenu_聯絡我們_問題回報_送出_未登入',
      'sidemenu_聯絡我們_問題回報_問題回報成功_確認_未登入',
    ]);
    // The report carries the description without its outer spaces and the category as a string,
    // "4" for 其他.
    const [report] = await app.recorded.jsonBodies('ReportIssue');
    expect(report).toMatchObject({
      name: '林小華',
      idno: 'A123456789',
      tel: '0911222333',
      category: '4',
      content: '無法登入',
      deviceType: 'A',
    });
    // Who reported stays out of the log.
    for (const secret of ['A123456789', '0911222333', 'hua@example.com']) expect(testLog.has(secret)).toBe(false);
  });

  it('filters what each field takes', async () => {
    await openForm('/feedback-guest');
    // Dropping the letter, the dash and the space leaves eleven digits, and the limit of ten then
    // removes the last 9.
    type('請輸入手機號碼', '09a1-2 3456789');
    expect(field('請輸入手機號碼').value).toBe('0912345678');
    type('請輸入 E-mail', 'hua 小華@example.com');
    expect(field('請輸入 E-mail').value).toBe('hua@example.com');
    // Without the dash eleven characters remain; the limit drops the x and the field turns the a
    // into a capital.
    type('請輸入身分證字號', 'a12-3456789x');
    expect(field('請輸入身分證字號').value).toBe('A123456789');
  });

  // A 4xx gets a fixed message in place of the backend's own words, while a refusal inside a 200
  // shows the backend's message, unless that is missing or speaks of success. Each answer must
  // leave the form open.
  it.each([
    [
      'a 4xx',
      () => HttpResponse.json({ message: '問題描述不可包含網址' }, { status: 400 }),
      '問題送出失敗，請至客服中心辦理。',
    ],
    ['a refusal inside a 200', () => HttpResponse.json({ data: false, message: '回報未受理' }), '回報未受理'],
    // The flag refuses: words of success would tell the member the opposite of what happened.
    [
      'a refusal worded as a success',
      () => HttpResponse.json({ data: false, message: '問題回報成功' }),
      '問題回報失敗',
    ],
    ['a 200 without data or message', () => HttpResponse.json({}), '問題回報失敗'],
    ['a failed connection', () => HttpResponse.error(), '請求失敗，請稍候再試'],
  ])('after %s shows the message under "錯誤" and keeps what was entered', async (_case, answer, message) => {
    server.use(http.post(reportEndpoint, answer));
    const app = await openForm('/feedback-guest');
    await fillGuest();
    send();
    const dialog = await findDialog('錯誤');
    expect(dialog).toHaveTextContent(message);
    fireEvent.click(within(dialog).getByRole('button', { name: '確定' }));
    // Lets any navigation that might follow the dialog finish, so that the check of the location
    // can catch a form that closed by mistake.
    await settleAll();
    expect(app.location()).toBe('/feedback-guest');
    // The fields keep the text exactly as typed, spaces included, since trimming applies to the
    // report and not to the form's state.
    expect(field('請輸入姓名').value).toBe(' 林小華 ');
    expect(field('請輸入您遇到的問題').value).toBe('  無法登入  ');
    expect(app.screens()).not.toContain('問題回報成功頁_未登入');
  });

  it('sends one report for two quick taps, and a success closed by back still closes the form', async () => {
    // The gate holds back the answer, so that the second tap falls while the first report is still
    // on its way.
    const held = gate();
    server.use(
      http.post(reportEndpoint, async () => {
        await held.hold();
        return HttpResponse.json({ data: true, message: '回報成功' });
      }),
    );
    const app = await openForm('/feedback-guest');
    await fillGuest();
    send();
    send();
    // Waits for the request to reach the gate before opening it, so the report is known to be
    // under way.
    await held.arrived;
    held.open();
    await findDialog('問題回報成功');
    expect(app.recorded.count('ReportIssue')).toBe(1);
    // The back action is called from outside any React event, so act applies the updates it causes
    // before the test goes on.
    act(() => {
      AppDialogs.handleBackAction();
    });
    await waitFor(() => expect(app.location()).toBe('/contact'));
    // Closing by back logs the same confirmation as the button does.
    expect(app.events()).toContain('sidemenu_聯絡我們_問題回報_問題回報成功_確認_未登入');
  });
});

describe("a member's problem report", () => {
  it("shows the profile's rows, refreshed, and sends the profile as stored", async () => {
    const app = await openForm('/feedback');
    // The rows show "-" until the profile has been read, so the name's arrival marks the point
    // from which the other rows can be compared.
    await waitFor(() =>
      expect(document.querySelector('[data-reporter-row="姓名"]')).toHaveTextContent(demoMember.name),
    );
    const rows = [...document.querySelectorAll('[data-reporter-row]')].map((row) => row.textContent);
    // The row shows the mobile with dashes, while the report further down must carry
    // demoMember.mobile as it is stored. The birthday may be a date or "-".
    expect(rows).toEqual([
      `姓名${demoMember.name}`,
      '手機號碼0912-345-678',
      expect.stringMatching(/^生日(\d{4}\/\d{2}\/\d{2}|-)$/),
      expect.stringMatching(/^E-mail/),
    ]);
    // One read of the profile comes from opening the page; recording began only after the contact
    // page was up.
    expect(app.recorded.count('Vipinfo')).toBe(1);
    expect(await warningAfterSend('提示')).toContain('請選擇問題類別');
    await choose('璐茉會員開通');
    // A description of nothing but spaces counts as empty.
    type('請輸入您遇到的問題', '   ');
    expect(await warningAfterSend('提示')).toContain('請輸入問題描述');
    type('請輸入您遇到的問題', ' 點數沒有入帳 ');
    send();
    fireEvent.click(within(await findDialog('問題回報成功')).getByRole('button', { name: '確認' }));
    await waitFor(() => expect(app.location()).toBe('/contact'));
    const [report] = await app.recorded.jsonBodies('ReportIssue');
    // Object.keys follows the order in the JSON, so this pins the order of the fields as well as
    // the exact set.
    expect(Object.keys(report as object)).toEqual([
      'name',
      'idno',
      'tel',
      'phoneType',
      'phoneVersion',
      'category',
      'content',
      'email',
      'deviceType',
    ]);
    // The category is "0" here, so a check for "nothing chosen" has to look for undefined; a test
    // for a falsy value would refuse this choice.
    expect(report).toMatchObject({
      name: demoMember.name,
      idno: demoMember.account,
      tel: demoMember.mobile,
      category: '0',
      content: '點數沒有入帳',
    });
    expect(app.screens()).toEqual(['問題回報頁', '問題回報成功頁']);
    expect(app.events()).toContain('sidemenu_聯絡我們_問題回報_問題回報成功_確認');
  });

  it('refuses a member without a mobile number and sends nothing', async () => {
    // The answer leaves out the mobile number but has a name and an e-mail, so the number alone is
    // the reason for the refusal.
    server.use(
      http.get(memberEndpoint('Member', 'Vipinfo'), () =>
        HttpResponse.json({
          data: { userInfo: { name: '王小明', identifier: 'A123456789', email: 'ming@example.com' } },
        }),
      ),
    );
    const app = await openForm('/feedback');
    // A "-" alone proves little, as it also shows while the profile is loading. The name on the
    // next line shows that the answer has arrived; only then is the missing mobile a fact.
    await waitFor(() => expect(document.querySelector('[data-reporter-row="手機號碼"]')).toHaveTextContent('-'));
    await waitFor(() => expect(document.querySelector('[data-reporter-row="姓名"]')).toHaveTextContent('王小明'));
    await choose('Kiv卡登入');
    type('請輸入您遇到的問題', '卡片無法登入');
    expect(await warningAfterSend('錯誤')).toContain('手機號碼或E-mail錯誤，請至客服中心辦理。');
    expect(app.recorded.count('ReportIssue')).toBe(0);
  });

  it('shows "-" in every row when the profile cannot be read, and asks to log in again', async () => {
    server.use(
      http.get(memberEndpoint('Member', 'Vipinfo'), () =>
        HttpResponse.json({ message: '系統維護中' }, { status: 500 }),
      ),
    );
    await openForm('/feedback');
    // The rows read "-" both before and after the failed read, so no change on screen can be
    // awaited; settling everything takes its place.
    await settleAll();
    const values = [...document.querySelectorAll('[data-reporter-row] dd')].map((value) => value.textContent);
    expect(values).toEqual(['-', '-', '-', '-']);
    // Category and description are filled in, so that the missing profile is the only thing left
    // to refuse.
    await choose('其他');
    type('請輸入您遇到的問題', '無法登入');
    expect(await warningAfterSend('錯誤')).toContain('無法取得會員資訊，請重新登入');
  });
});
