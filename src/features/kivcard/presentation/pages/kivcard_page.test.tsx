/*
 * Starts the app on a route with a seeded member and works the card page through its visible
 * controls: the carrier section, the sheet for setting a carrier, the dialogs above it and the
 * system back. Effects that leave the page, such as brightness, screenshot blocking and requests,
 * are read from recording fakes or mocked handlers. The page queries the carrier when it opens, so
 * a test that needs another query answer sets it before the start.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { handleSystemBack } from '@/core/routing/system_back';
import { startMemberCardApp } from '@/test/member_card_test_app';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';

const section = () => document.querySelector<HTMLElement>('[data-carrier-section]');
const field = () => screen.getByPlaceholderText('請輸入手機載具條碼，範例：/AB12345');
/**
 * Searches inside the sheet only, because a dialog above it has a '確認' button too. A missing sheet
 * gives an empty list and ends in the error below.
 */
const confirmSheet = () => {
  const sheet = document.querySelector('[data-carrier-sheet]');
  const button = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '確認');
  if (button === undefined) throw new Error('no confirm button');
  fireEvent.click(button);
};
// The dialog lies above the sheet: its button is the last of that name.
const dialogButton = async (text: string) => {
  // The sheet's own button may already satisfy this search, so callers first wait for the dialog's
  // text; otherwise the click could land on the sheet.
  const buttons = await screen.findAllByRole('button', { name: text });
  fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
};

describe('KivCardPage', () => {
  it('shows the operator card’s number, and the carrier section opens on a tap and stays open', async () => {
    const { store, fakes } = await startMemberCardApp('/kivcard');
    // The page's code is fetched on the first visit, which takes a while on a cold start.
    await waitFor(() => expect(document.querySelector('[data-card-number]')?.textContent).toBe('L2026000001'), {
      timeout: 15_000,
    });
    await screen.findByText('手機載具條碼');
    // The section is 56px high while closed and 172px once open, so its height tells the two
    // states apart.
    expect(section()?.style.height).toBe('56px');
    fireEvent.click(section() as HTMLElement);
    await waitFor(() => expect(document.querySelector('[data-carrier-text]')?.textContent).toBe('/ABC1234'));
    expect(section()?.style.height).toBe('172px');
    // The open state is also written to storage under this key, so it does not live in the page
    // alone.
    await waitFor(() => expect(store.get(storageServiceProvider).getBool('carrier_barcode_expanded')).toBe(true));
    // Full brightness and screenshot blocking while the card is shown.
    expect(fakes.brightness.appBrightness).toBe(1);
    expect(fakes.screenSecurity.secureModeCalls).toEqual([true]);
  });

  // In development StrictMode runs a component's mount effects twice, so a query started on mount
  // without a guard would be counted as 2.
  it('opens once under StrictMode: one carrier query', async () => {
    const requests = recordRequests();
    // Recording begins before the app starts, as the query under test belongs to the opening of
    // the page.
    await startMemberCardApp('/kivcard');
    await screen.findByText('手機載具條碼', undefined, { timeout: 15_000 });
    // A second request could follow after the text has appeared, so everything settles before the
    // count.
    await settleAll();
    expect(requests.count('/app/MobileBarcode/Query.do')).toBe(1);
  });

  it('with screenshot mode on, blocks no screenshots', async () => {
    const { store, fakes } = await startMemberCardApp('/home');
    // Screenshot mode switched on before the shell is up or after it are two different starts: the shell on
    // "/home" lifts the block when it hears the switch. Its shake listener shows that its start has run.
    await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(1));
    await act(async () => store.set(screenshotAllowedProvider, true));
    // This single false comes from the shell when the mode is switched on. The card must add
    // nothing to the list while the mode stays on, and switching the mode off must add the true
    // that blocks screenshots again.
    await waitFor(() => expect(fakes.screenSecurity.secureModeCalls).toEqual([false]));
    await act(async () => {
      void rootNavigator.push('/kivcard');
      await rootNavigator.settled();
    });
    await screen.findByText('手機載具條碼');
    // The list is expected not to change, so the page gets time to make a call it should not make
    // before the list is read.
    await settleAll();
    expect(fakes.screenSecurity.secureModeCalls).toEqual([false]);
    // Awaited: a part of the page that is still loading suspends this render, and only an awaited act retries it.
    await act(async () => store.set(screenshotAllowedProvider, false));
    await waitFor(() => expect(fakes.screenSecurity.secureModeCalls).toEqual([false, true]));
  });

  it('the sheet refuses a bad carrier and saves a lower-case one upper-cased', async () => {
    // A 500 with '查無資料' means that the member has no carrier, not that the query failed, so the
    // page offers to set one.
    server.use(
      http.get(memberEndpoint('MobileBarcode', 'Query'), () =>
        HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }),
      ),
    );
    let sent: unknown;
    server.use(
      http.post(memberEndpoint('MobileBarcode', 'Update'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: { barcode: '/AB12345' }, message: '設定成功' });
      }),
    );
    await startMemberCardApp('/kivcard');
    fireEvent.click(await screen.findByText('設定手機載具條碼', { selector: 'span' }));
    fireEvent.change(field(), { target: { value: '/AB_1234' } });
    confirmSheet();
    await screen.findByText('格式錯誤');
    // The underscore is refused before anything is sent: the handler above has not run.
    expect(sent).toBeUndefined();
    await dialogButton('確認');
    // The same field is used again, so the sheet must have outlived the refusal. The spaces are
    // trimmed and the letters raised before sending: ' /ab12345 ' goes out as '/AB12345'.
    fireEvent.change(field(), { target: { value: ' /ab12345 ' } });
    confirmSheet();
    await screen.findByText('設定成功');
    expect(sent).toEqual({ barcode: '/AB12345' });
    await dialogButton('確認');
    // After the success dialog is confirmed the sheet closes, and the page shows the carrier
    // section in place of the offer to set one.
    await waitFor(() => expect(document.querySelector('[data-carrier-sheet]')).toBeNull());
    await screen.findByText('手機載具條碼');
  });

  it('a refusal inside a 200 shows "設定失敗" and keeps the sheet open', async () => {
    server.use(http.get(memberEndpoint('MobileBarcode', 'Query'), () => HttpResponse.json({ data: null })));
    // The status is 200, so only the body tells of the refusal; a page that went by the status
    // would report success and close the sheet.
    server.use(
      http.post(memberEndpoint('MobileBarcode', 'Update'), () =>
        HttpResponse.json({ data: false, message: '設定不成功' }),
      ),
    );
    await startMemberCardApp('/kivcard');
    fireEvent.click(await screen.findByText('設定手機載具條碼', { selector: 'span' }));
    fireEvent.change(field(), { target: { value: '/AB12345' } });
    confirmSheet();
    await screen.findByText('設定失敗');
    await dialogButton('確認');
    expect(document.querySelector('[data-carrier-sheet]')).not.toBeNull();
  });

  it('show_carrier_setting=true without a carrier opens the sheet once', async () => {
    // The second demo member has no carrier, which is the condition for the sheet to open by
    // itself.
    await startMemberCardApp('/kivcard?show_carrier_setting=true', demoSecondMember.account);
    await waitFor(() => expect(document.querySelector('[data-carrier-sheet]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    await waitFor(() => expect(document.querySelector('[data-carrier-sheet]')).toBeNull());
    // Opening and closing the sheet once more by hand gives the query parameter a further chance
    // to act. The sheet must still be gone after everything has settled.
    fireEvent.click(screen.getByText('設定手機載具條碼', { selector: 'span' }));
    fireEvent.click(await screen.findByRole('button', { name: '關閉' }));
    await settleAll();
    expect(document.querySelector('[data-carrier-sheet]')).toBeNull();
  });

  it('show_carrier_setting=true with a carrier does not open the sheet', async () => {
    await startMemberCardApp('/kivcard?show_carrier_setting=true');
    await screen.findByText('手機載具條碼');
    // The sheet is absent at first in any case, so its absence counts only once the carrier is
    // shown and the page has settled.
    await settleAll();
    expect(document.querySelector('[data-carrier-sheet]')).toBeNull();
  });
});

describe('the system back on the member card', () => {
  it('closes the carrier sheet first, then leaves the card', async () => {
    // Starts on '/home' and pushes the card, so that there is a page below it for the second back
    // to return to.
    const app = await startMemberCardApp('/home', demoSecondMember.account);
    await act(async () => {
      void rootNavigator.push('/kivcard');
      await rootNavigator.settled();
    });
    fireEvent.click(await screen.findByText('設定手機載具條碼', { selector: 'span' }, { timeout: 15_000 }));
    await waitFor(() => expect(document.querySelector('[data-carrier-sheet]')).not.toBeNull());

    await act(() => handleSystemBack(app.store, async () => {}));
    await waitFor(() => expect(document.querySelector('[data-carrier-sheet]')).toBeNull());
    // The first back was used up by the sheet: the location has not moved, and it takes another
    // back to leave the card.
    expect(app.location()).toBe('/kivcard');

    await act(() => handleSystemBack(app.store, async () => {}));
    await waitFor(() => expect(app.location()).toBe('/home'));
  });
});
