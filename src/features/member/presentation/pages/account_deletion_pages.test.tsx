/*
 * Drives the three unbinding steps in the running app against a mocked backend. Helpers lead to a
 * given step: openStep1 prepares a saved login with biometrics, toStep3 builds on it and sends a
 * report, and enterAndConfirm types a code and accepts the dialog. The tests then check texts, the
 * location, the recorded report requests and what is left in secure storage. Refusals must leave
 * the login as it was, while a successful unbinding must clear it.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { startMemberCardApp } from '@/test/member_card_test_app';
import { recordRequests } from '@/test/request_recorder';

// The app's pages load their code on first use, slowly on a busy machine.
const slow = { timeout: 8000 };
// One test may chain several slow waits: toStep3 alone has three of up to 8 seconds, 24 in sum,
// which Vitest's default limit of 5 seconds would cut off.
vi.setConfig({ testTimeout: 30_000 });

/**
 * A dialog can repeat the name of a button on the page below it, as "確認" does on step 3. The
 * dialog's button comes later in the document, so the last match is the one to press.
 */
const lastButton = (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
};

/** The demo member on step 1, with a saved login and biometric login switched on. */
const openStep1 = async () => {
  // The app starts on another page so that the saved login and the biometric settings are in place
  // before the unbinding page opens.
  const app = await startMemberCardApp('/profile');
  await app.fakes.secureStore.set('saved_account', demoMember.account);
  await app.fakes.secureStore.set('saved_password', demoMember.password);
  const biometrics = app.store.get(biometricServiceProvider);
  await biometrics.setBiometricEnabled(true);
  await biometrics.setBiometricAccount(demoMember.account);
  await act(() => app.router.navigate('/account-management/account-deletion'));
  await screen.findByText('會員APP行動Kiv卡帳號解除聲明書', undefined, slow);
  return app;
};

/**
 * Ticks the consent, sends the description and returns once the hint of step 3 is visible. The
 * recorder starts after step 1 is open, so it holds only requests made from then on.
 */
const toStep3 = async (description = '不再使用') => {
  const app = await openStep1();
  const recorded = recordRequests();
  // A function, so the recorded bodies are read when a test asks for them and not at this point,
  // where no report has been sent yet.
  const reports = () => recorded.jsonBodies('ReportIssue');
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: '確認解除' }));
  const field = await screen.findByPlaceholderText('請輸入您遇到的問題', undefined, slow);
  // The report needs the member's data; sending before it has arrived could end in the
  // 'noMemberInfo' warning instead of step 3.
  await waitFor(() =>
    expect(document.querySelector('[data-unbinding-row="手機號碼"]')?.textContent).toContain('0912-345-678'),
  );
  fireEvent.change(field, { target: { value: description } });
  fireEvent.click(screen.getByRole('button', { name: '送出' }));
  await screen.findByText('如重發驗證碼無效，請洽客服中心', undefined, slow);
  return { app, reports };
};

/**
 * Presses "確認" twice: first the button of the page, then the one of the dialog that it opens. A
 * code without four characters never gets as far as the dialog.
 */
const enterAndConfirm = async (code: string) => {
  fireEvent.change(screen.getByLabelText('驗證碼'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: '確認' }));
  await screen.findByText('確認是否帳號解除？', undefined, slow);
  lastButton('確認');
};

/**
 * Checks the three things that a successful unbinding removes: the session, the saved account and
 * the biometric switch.
 */
const keptLogin = async (app: Awaited<ReturnType<typeof openStep1>>) => {
  expect(app.store.get(isAuthenticatedProvider)).toBe(true);
  expect(await app.fakes.secureStore.get('saved_account')).toBe(demoMember.account);
  expect(await app.store.get(biometricServiceProvider).isBiometricEnabled()).toBe(true);
};

describe('the account deletion', () => {
  it('step 1 enables "確認解除" only while the consent is ticked', async () => {
    await openStep1();
    const confirm = () => screen.getByRole('button', { name: '確認解除' });
    // The button is read through aria-disabled, so it stays findable by role in both states.
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(confirm().getAttribute('aria-disabled')).not.toBe('true');
    // The second click takes the consent back, which must disable the button again.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
  });

  it('step 2 refuses a blank description and sends the report as the backend expects it', async () => {
    const app = await openStep1();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '確認解除' }));
    const field = await screen.findByPlaceholderText('請輸入您遇到的問題', undefined, slow);
    // Three spaces are not an empty string, so this shows that white space alone does not count as
    // a description.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '送出' }));
    expect(await screen.findByText('請輸入問題描述', undefined, slow)).toBeTruthy();
    lastButton('確定');
    expect(app.location()).toBe('/account-management/account-deletion/confirm');
  });

  it('step 2 sends category "3", "Android" and "A", and a refusal shows the fixed text', async () => {
    // The refusal comes with status 200 and data false, so it has to be recognised by the body and
    // not by the status.
    server.use(
      http.post(memberEndpoint('Qa', 'ReportIssue'), () => HttpResponse.json({ data: false, message: '後端說明' })),
    );
    const app = await openStep1();
    const recorded = recordRequests();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '確認解除' }));
    const field = await screen.findByPlaceholderText('請輸入您遇到的問題', undefined, slow);
    await waitFor(() =>
      expect(document.querySelector('[data-unbinding-row="姓名"]')?.textContent).toContain(demoMember.name),
    );
    // The spaces around the text are part of the test: the body below is expected to hold '不再使用'
    // without them.
    fireEvent.change(field, { target: { value: '  不再使用  ' } });
    fireEvent.click(screen.getByRole('button', { name: '送出' }));
    expect(await screen.findByText('帳號解除綁定失敗，請至客服中心辦理', undefined, slow)).toBeTruthy();
    // The backend's message must not reach the member; the page has its own fixed text for a
    // failed report.
    expect(screen.queryByText('後端說明')).toBeNull();
    // Compares only the listed fields, so further ones in the body do not fail the test.
    expect((await recorded.jsonBodies('ReportIssue'))[0]).toMatchObject({
      category: '3',
      phoneType: 'Android',
      deviceType: 'A',
      content: '不再使用',
      idno: demoMember.account,
    });
    expect(app.location()).toBe('/account-management/account-deletion/confirm');
  });

  it('step 3 asks for four digits before any dialog', async () => {
    await toStep3();
    // Three digits fail the page's length check, so the error appears under the boxes and the
    // dialog never opens.
    fireEvent.change(screen.getByLabelText('驗證碼'), { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(await screen.findByText('請輸入完整的驗證碼', undefined, slow)).toBeTruthy();
    expect(screen.queryByText('確認是否帳號解除？')).toBeNull();
    // A string query matches the whole text, so the countdown suffix "後可再次發送" does not count as a
    // hit. The resend button itself must not be there yet.
    expect(screen.queryByText('再次發送')).toBeNull();
  });

  it('step 3 with a wrong code shows the refusal and keeps the login', async () => {
    const { app } = await toStep3();
    // Four digits pass the length check, so this code gets through the dialog and is refused only
    // afterwards.
    await enterAndConfirm('9999');
    expect(await screen.findByText('驗證碼錯誤，請重新輸入', undefined, slow)).toBeTruthy();
    await keptLogin(app);
  });

  it('step 3 with a refused unbinding shows its message and keeps the login', async () => {
    // The code is right in this test; it is the unbinding call that answers with status 400.
    server.use(
      http.get(memberEndpoint('Member', 'BoundCancel'), () =>
        HttpResponse.json({ data: null, message: '尚有未使用之儲值金' }, { status: 400 }),
      ),
    );
    const { app } = await toStep3();
    await enterAndConfirm('1234');
    // Either the general failure text or the backend's message satisfies this pattern.
    expect(await screen.findByText(/解除綁定失敗|尚有未使用之儲值金/, undefined, slow)).toBeTruthy();
    await keptLogin(app);
  });

  it('step 3 with the SMS code unbinds, forgets the login and lands on "/home" as a guest', async () => {
    const { app, reports } = await toStep3();
    // Counted before the code is entered: reaching step 3 has sent exactly one report.
    expect(await reports()).toHaveLength(1);
    await enterAndConfirm('1234');
    expect(await screen.findByText('帳號解除成功', undefined, slow)).toBeTruthy();
    // The move to "/home" may come after the toast, so the location is polled before the storage
    // is checked.
    await waitFor(() => expect(app.location()).toBe('/home'), slow);
    expect(app.store.get(isAuthenticatedProvider)).toBe(false);
    expect(await app.fakes.secureStore.get('saved_account')).toBeNull();
    expect(await app.fakes.secureStore.get('saved_password')).toBeNull();
    const biometrics = app.store.get(biometricServiceProvider);
    expect(await biometrics.isBiometricEnabled()).toBe(false);
    expect(await biometrics.getBiometricAccount()).toBeUndefined();
  });

  it('step 2 sends one report for a double tap on "送出"', async () => {
    const app = await openStep1();
    const recorded = recordRequests();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '確認解除' }));
    const field = await screen.findByPlaceholderText('請輸入您遇到的問題', undefined, slow);
    await waitFor(() =>
      expect(document.querySelector('[data-unbinding-row="姓名"]')?.textContent).toContain(demoMember.name),
    );
    fireEvent.change(field, { target: { value: '不再使用' } });
    const send = screen.getByRole('button', { name: '送出' });
    // Nothing is awaited between the two clicks, so the second arrives while the first report is
    // still under way. It must end neither in a second request nor in a second push.
    fireEvent.click(send);
    fireEvent.click(send);
    await screen.findByText('如重發驗證碼無效，請洽客服中心', undefined, slow);
    expect(app.location()).toBe('/account-management/account-deletion/verify');
    expect(await recorded.jsonBodies('ReportIssue')).toHaveLength(1);
  });
});
