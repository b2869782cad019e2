/*
 * Drives the invoice carrier page through the whole app, with the backend answered by mock
 * handlers. The helpers open the page, find its field and buttons, and record the bodies of update
 * requests, so a test can compare what the member sees with what was sent. The cases cover
 * loading, refusals before sending, saving, a refusal by the backend, removal and a failed load.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMemberCardApp } from '@/test/member_card_test_app';
import { settleAll } from '@/test/navigation';

const path = '/account-management/invoice-barcode?from=sidemenu';
/**
 * A function rather than a constant, so each use looks the field up in the current document and
 * reads its present value.
 */
const field = () => screen.getByPlaceholderText('請輸入手機載具條碼，範例：/AB12345') as HTMLInputElement;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '確認' }));
/**
 * The page and an open dialog can both have a button of the same name. With two matches the last,
 * at index 1, is the dialog's.
 */
const lastButton = async (name: string) => {
  const buttons = await screen.findAllByRole('button', { name });
  fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
};

/** The page opened, its field drawn. */
const start = async (account?: string) => {
  const app = await startMemberCardApp(path, account);
  // The page's code is fetched on the first visit, which takes a while on a cold start.
  await screen.findByPlaceholderText('請輸入手機載具條碼，範例：/AB12345', undefined, { timeout: 15_000 });
  return app;
};

/**
 * Must be called before the action it watches. The returned array is the one the handler pushes
 * into, so it keeps filling after this function has returned.
 */
const recordUpdates = (answer: () => Response = () => HttpResponse.json({ data: {}, message: '設定成功' })) => {
  const sent: unknown[] = [];
  server.use(
    http.post(memberEndpoint('MobileBarcode', 'Update'), async ({ request }) => {
      // Recorded before the answer is built, so a request that the backend then refuses counts as
      // sent too.
      sent.push(await request.json());
      return answer();
    }),
  );
  return sent;
};

describe('InvoiceBarcodeSettingsPage', () => {
  it('loads the stored carrier with its delete icon, hidden once the field is cleared', async () => {
    await start();
    // The field is drawn before the stored carrier arrives, so its value has to be waited for.
    await waitFor(() => expect(field().value).toBe('/ABC1234'));
    expect(screen.getByRole('button', { name: '移除手機載具條碼' })).toBeTruthy();
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.queryByRole('button', { name: '移除手機載具條碼' })).toBeNull();
  });

  // The blanks are also too short, yet the missing slash is what gets reported, so that check
  // comes before the length. "/AB1234" has 7 characters and fails on length; "/AB_1234" has the
  // right 8 and fails on the underscore.
  it.each([
    ['AB123456', '條碼格式錯誤', '手機載具條碼必須以 / 開頭'],
    ['   ', '條碼格式錯誤', '手機載具條碼必須以 / 開頭'],
    ['/AB1234', '條碼長度錯誤', '手機載具條碼必須為8碼（包含開頭的 /），例如：/AB12345'],
    ['/AB_1234', '條碼格式錯誤', '範例：/AB12345'],
  ])('refuses %j with %s and sends nothing', async (typed, title, message) => {
    const sent = recordUpdates();
    await start(demoSecondMember.account);
    fireEvent.change(field(), { target: { value: typed } });
    confirm();
    await screen.findByText(title);
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('saves a carrier typed with blanks and in lower case, upper-cased', async () => {
    const sent = recordUpdates();
    await start(demoSecondMember.account);
    fireEvent.change(field(), { target: { value: ' /xyz9876 ' } });
    confirm();
    await screen.findByText('設定成功');
    // Blanks at both ends are gone and the letters raised: " /xyz9876 " goes out as "/XYZ9876", in
    // exactly one request.
    expect(sent).toEqual([{ barcode: '/XYZ9876' }]);
    await lastButton('確認');
    await waitFor(() => expect(field().value).toBe(''));
  });

  it('a refusal inside a 200 is "設定失敗" with the backend’s message, never "設定成功"', async () => {
    // The status is 200, so nothing is thrown; the false in the data alone has to turn this into a
    // failure.
    recordUpdates(() => HttpResponse.json({ data: false, message: '載具不存在，設定不成功' }));
    await start(demoSecondMember.account);
    fireEvent.change(field(), { target: { value: '/XYZ9876' } });
    confirm();
    await screen.findByText('設定失敗');
    expect(screen.getByText('載具不存在，設定不成功')).toBeTruthy();
    expect(screen.queryByText('設定成功')).toBeNull();
  });

  it('removes the carrier after the confirmation', async () => {
    const sent = recordUpdates(() => HttpResponse.json({ data: true, message: '移除成功' }));
    await start();
    await waitFor(() => expect(field().value).toBe('/ABC1234'));
    fireEvent.click(screen.getByRole('button', { name: '移除手機載具條碼' }));
    await screen.findByText('確認是否移除該手機載具條碼？');
    // Cancelling comes first to prove that opening the question sends nothing; only the second
    // round, confirmed, may reach the backend.
    await lastButton('取消');
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '移除手機載具條碼' }));
    await screen.findByText('確認是否移除該手機載具條碼？');
    await lastButton('確認');
    await screen.findByText('手機載具條碼已移除');
    expect(sent).toEqual([{ barcode: '' }]);
  });

  it('a failed load leaves the field empty without the delete icon', async () => {
    server.use(http.get(memberEndpoint('MobileBarcode', 'Query'), () => HttpResponse.json({}, { status: 503 })));
    await start();
    // The field is empty before any load ends, so without this wait the checks below would pass
    // without having tested the failure.
    await settleAll();
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '移除手機載具條碼' })).toBeNull();
  });
});
