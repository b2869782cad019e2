/*
 * Checks the profile and change password pages by starting the whole app at a route and working it
 * through labels, roles and placeholders as a member would. The demo backend answers the requests
 * unless a test puts its own msw handler in front with server.use, to record what was sent, to
 * refuse it or to hold it back. The row texts are tested apart from the app, straight through
 * profileRows. Outcomes are read from the screen, the recorded request bodies, the fake secure
 * store and the app's location.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { startMemberCardApp } from '@/test/member_card_test_app';
import { profileRows } from './profile_edit_page';

// The app's pages load their code on first use, slowly on a busy machine.
const slow = { timeout: 8000 };
// Has to be longer than one slow wait of 8 seconds. Under Vitest's default of 5 seconds the test
// would end before the wait could report which element it missed.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Goes through the model's own parser, so a case needs to name just the fields it is about.
 */
const info = (fields: object) => UserInfo.parse(fields);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * A button can be switched off by the ARIA attribute or by the native one, so both have to be
 * absent.
 */
const isActive = (element: HTMLElement) =>
  element.getAttribute('aria-disabled') !== 'true' && !element.hasAttribute('disabled');

describe('the profile rows', () => {
  it.each([
    ['no user', undefined, ['未設定', '未設定', '未設定', '未設定', '未設定']],
    [
      'a full profile',
      {
        name: '王小明',
        mobile: '0912345678',
        birthYear: '1990',
        birthMonth: '05',
        birthDay: '09',
        zipcode: '110',
        address: '松仁路',
        email: 'a@b.tw',
      },
      ['王小明', '0912345678', '****/05/09', '110 松仁路', 'a@b.tw'],
    ],
    [
      'a birth year without month',
      { birthYear: '1990', birthDay: '09' },
      ['未設定', '未設定', '未設定', '未設定', '未設定'],
    ],
    [
      'an address without zip code',
      { address: '松仁路', zipcode: '' },
      ['未設定', '未設定', '未設定', '松仁路', '未設定'],
    ],
    ['a zip code without address', { zipcode: '110', address: '' }, ['未設定', '未設定', '未設定', '未設定', '未設定']],
  ])('%s', (_case, fields, values) => {
    // No user is passed on as undefined and not parsed, because the page draws its rows from
    // undefined too when it has no profile.
    const rows = profileRows(fields === undefined ? undefined : info(fields));
    expect(rows.map(([label]) => label)).toEqual(['姓名', '手機號碼', '生日', '居住縣市/區域', 'E-mail']);
    expect(rows.map(([, value]) => value)).toEqual(values);
  });
});

describe('the profile edit page', () => {
  // Waits twice on purpose. The button text shows that the page is there; the switch "簡訊" turning
  // on shows that the profile has filled the switches, which start all off. A click made before
  // that would be overwritten by the profile.
  const open = async () => {
    await startMemberCardApp('/profile/edit');
    await screen.findByText('儲存變更', undefined, slow);
    await waitFor(
      () => expect(screen.getByRole('switch', { name: '簡訊' }).getAttribute('aria-checked')).toBe('true'),
      slow,
    );
  };

  it('the save button follows the changes and a save sends the four switches', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post(memberEndpoint('Member', 'UpdateInfo'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: true, message: '更新成功' });
      }),
    );
    await open();
    expect(isActive(button('儲存變更'))).toBe(false);
    const phone = screen.getByRole('switch', { name: '電訪' });
    // Turning a switch on and off again leaves the button inactive, since the page compares values
    // and does not remember that something was touched.
    fireEvent.click(phone);
    expect(isActive(button('儲存變更'))).toBe(true);
    fireEvent.click(phone);
    expect(isActive(button('儲存變更'))).toBe(false);

    // The third click leaves "電訪" flipped, so there is one change to save.
    fireEvent.click(phone);
    fireEvent.click(button('儲存變更'));
    // A second tap while saving does nothing.
    fireEvent.click(button('儲存變更'));
    expect(await screen.findByText('行銷偏好設定更新成功', undefined, slow)).toBeTruthy();
    // The demo member starts with "電訪" off and the other three on, so one flip gives four times
    // true. The single entry also proves that the second tap sent nothing.
    expect(sent).toEqual([{ receiveDm: true, receiveSms: true, receiveEmail: true, receivePhone: true }]);
    // The values sent now count as the saved ones, so nothing differs any more.
    await waitFor(() => expect(isActive(button('儲存變更'))).toBe(false), slow);
  });

  it('a refusal shows the backend’s message and keeps the button for another try', async () => {
    // The refusal is a normal HTTP 200 answer with data false, so this takes the path of a refused
    // save and not that of a failed request.
    server.use(
      http.post(memberEndpoint('Member', 'UpdateInfo'), () =>
        HttpResponse.json({ data: false, message: '系統維護中' }),
      ),
    );
    await open();
    fireEvent.click(screen.getByRole('switch', { name: 'DM' }));
    fireEvent.click(button('儲存變更'));
    expect(await screen.findByText('系統維護中', undefined, slow)).toBeTruthy();
    // The saved values did not move, so "DM" still differs. The wait covers the time in which the
    // running save keeps the button off.
    await waitFor(() => expect(isActive(button('儲存變更'))).toBe(true), slow);
  });

  it('shows the demo member’s rows', async () => {
    await open();
    // Finds a row by its data attribute, so that a value is looked for beside its own label and
    // not somewhere else on the page.
    const row = (label: string) => document.querySelector(`[data-profile-row="${label}"]`) as HTMLElement;
    expect(within(row('姓名')).getByText(demoMember.name)).toBeTruthy();
    expect(within(row('居住縣市/區域')).getByText('110 臺北市信義區松仁路100號8樓')).toBeTruthy();
  });
});

describe('the change password page', () => {
  // Both fields for the new password have the same placeholder, so they are told apart by their
  // order: the new password first, its repetition second.
  const fill = (old: string, next: string, repeated: string) => {
    fireEvent.change(screen.getByPlaceholderText('請輸入舊密碼'), { target: { value: old } });
    const [first, second] = screen.getAllByPlaceholderText('請輸入英數混合6~16碼');
    fireEvent.change(first as HTMLElement, { target: { value: next } });
    fireEvent.change(second as HTMLElement, { target: { value: repeated } });
  };
  const open = async () => {
    const app = await startMemberCardApp('/profile/change-password');
    await screen.findByPlaceholderText('請輸入舊密碼', undefined, slow);
    return app;
  };

  it('stays disabled while a field is empty', async () => {
    await open();
    expect(isActive(button('確認'))).toBe(false);
    // Two of the three fields are filled here, which must not be enough.
    fill('Lumora2026', 'abc123', '');
    expect(isActive(button('確認'))).toBe(false);
    fill('Lumora2026', 'abc123', 'abc123');
    expect(isActive(button('確認'))).toBe(true);
  });

  it('a refused change shows the backend’s message and keeps the saved password', async () => {
    const { fakes } = await open();
    await fakes.secureStore.set('saved_account', demoMember.account);
    await fakes.secureStore.set('saved_password', demoMember.password);
    // No handler is added in this test, so the demo backend itself compares the old password and
    // refuses it.
    fill('wrong1', 'abc123', 'abc123');
    fireEvent.click(button('確認'));
    expect(await screen.findByText('修改失敗', undefined, slow)).toBeTruthy();
    expect(screen.getByText('原密碼錯誤，請重新輸入')).toBeTruthy();
    expect(await fakes.secureStore.get('saved_password')).toBe(demoMember.password);
  });

  it('a double tap on "確認" sends one change', async () => {
    await open();
    const sent: unknown[] = [];
    // The refusal text on the screen marks the moment at which the requests are counted.
    server.use(
      http.post(memberEndpoint('Member', 'UpdatePassword'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: false, message: '原密碼錯誤，請重新輸入' });
      }),
    );
    fill('wrong1', 'abc123', 'abc123');
    // Nothing is awaited between the two clicks, so the second one comes before the answer to the
    // first.
    fireEvent.click(button('確認'));
    fireEvent.click(button('確認'));
    expect(await screen.findByText('原密碼錯誤，請重新輸入', undefined, slow)).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('a change updates the saved password, then closes the page', async () => {
    // Starts one page earlier and pushes the password page, so that closing it has a page to go
    // back to.
    const app = await startMemberCardApp('/profile');
    await screen.findByText('我的邀請碼', undefined, slow);
    await app.fakes.secureStore.set('saved_account', demoMember.account);
    await app.fakes.secureStore.set('saved_password', demoMember.password);
    // The navigation redraws React from outside an event, hence act. The void keeps the result of
    // push from act, which so stays synchronous.
    act(() => void rootNavigator.push('/profile/change-password'));
    await screen.findByPlaceholderText('請輸入舊密碼', undefined, slow);
    fill(demoMember.password, 'New2027x', 'New2027x');
    fireEvent.click(button('確認'));
    expect(await screen.findByText('您的密碼已經修改成功！', undefined, slow)).toBeTruthy();
    // The new password is already stored while the success dialog is still open; confirming the
    // dialog is not what saves it.
    expect(await app.fakes.secureStore.get('saved_password')).toBe('New2027x');
    expect(await app.fakes.secureStore.get('saved_account')).toBe(demoMember.account);
    // The page's own button can bear the same name as the dialog's. The dialog comes later in the
    // document, so its button is the last one.
    const dialogs = screen.getAllByRole('button', { name: '確認' });
    fireEvent.click(dialogs[dialogs.length - 1] as HTMLElement);
    await waitFor(() => expect(app.location()).toBe('/profile'), slow);
  });

  it('a change the backend accepts after the member left the page still updates the saved password', async () => {
    // A promise runs its executor at once, so release and reached hold the real resolve functions
    // before the handler can use them.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = () => {};
    const isSent = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Holds the request, then lets the demo backend answer it.
    server.use(
      http.post(memberEndpoint('Member', 'UpdatePassword'), async () => {
        reached();
        // Returning nothing makes msw go on to the next handler that matches, and that is how the
        // demo backend gets the request.
        await held;
      }),
    );
    const app = await startMemberCardApp('/profile');
    await screen.findByText('我的邀請碼', undefined, slow);
    await app.fakes.secureStore.set('saved_account', demoMember.account);
    await app.fakes.secureStore.set('saved_password', demoMember.password);
    act(() => void rootNavigator.push('/profile/change-password'));
    await screen.findByPlaceholderText('請輸入舊密碼', undefined, slow);
    fill(demoMember.password, 'New2027x', 'New2027x');
    fireEvent.click(button('確認'));
    // Leaving earlier could take the page away before the request had gone out.
    await isSent;
    act(() => void rootNavigator.pop());
    // The answer is released only after the page is gone, so it surely finds no page to report to.
    await waitFor(() => expect(screen.queryByPlaceholderText('請輸入舊密碼')).toBeNull(), slow);
    release();
    await waitFor(async () => expect(await app.fakes.secureStore.get('saved_password')).toBe('New2027x'), slow);
    // Checked after the password was stored: the success is kept, but no dialog appears over the
    // page the member went to.
    expect(screen.queryByText('您的密碼已經修改成功！')).toBeNull();
  });
});
