/*
 * Exercises the camera page through the test app with a fake scanner, fake permissions and the
 * demo backend. A helper opens the page and returns a function that feeds it detected texts, so
 * each test reads as a series of scans. The cases cover the kinds of code the page tells apart,
 * and above all whether it goes on scanning afterwards, which is checked by a further scan or by
 * the number of claim requests. The list inside the success dialog is rendered on its own at the
 * end.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { GiftCollectionService } from '@/features/gifts/application/gift_collection_service';
import { demoMemberSession } from '@/test/demo_member_session';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';
import { startTestApp } from '@/test/test_app_router';
import { ScanGiftList } from './exchange_scan_page';

// One wait alone may take up to 10 seconds and many tests wait several times, so the limit for a
// whole test has to be well above that.
vi.setConfig({ testTimeout: 30_000 });
const slow = { timeout: 10_000 } as const;

/** The scan page over the home page, with the camera allowed unless told otherwise. */
const openScanPage = async (camera: 'granted' | 'denied' = 'granted') => {
  const app = await startTestApp('/home', demoMemberSession, { withOverlays: true });
  // The current status and the answer to a request are set together; otherwise a page that asks
  // after a refusal could still be granted the camera. Both must be set before the page opens and
  // checks them.
  app.fakes.permissions.camera = camera;
  app.fakes.permissions.answerToRequest = camera;
  await pushAndSettle('/offers-scan');
  await waitFor(() => expect(document.querySelector('[data-page="ExchangeScanPage"]')).not.toBeNull(), slow);
  // A code detected before the page listens would be lost, so the helper waits for the listener.
  // With the camera refused there is none to wait for.
  if (camera === 'granted') await waitFor(() => expect(app.fakes.barcodeScanner.listenerCount).toBe(1), slow);
  const scan = (...texts: string[]) =>
    act(async () => {
      // All texts given to one call arrive as a single detection, as when the camera sees several
      // codes at once; separate calls are separate detections.
      app.fakes.barcodeScanner.detect(...texts.map((rawValue) => ({ rawValue })));
      await settleAll();
    });
  return { ...app, scan };
};

describe('the scan page', () => {
  it('claims a key, lists its named gifts and closes on "確認"', async () => {
    const recorded = recordRequests();
    const app = await openScanPage();
    // The empty text is skipped and the first real one is claimed. The third is dropped, which the
    // single request below confirms.
    await app.scan('', 'QRGIFT2026A', 'QRGIFT2026Z');
    const dialog = await findDialog('掃描成功');
    expect(dialog.textContent).toContain('請至優惠券夾或點數紀錄查詢');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['• 璐茉環保購物袋']);
    // A second code while the dialog is up is not handled.
    await app.scan('QRGIFT2026Z');
    expect(recorded.count('QrcodeGift')).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '確認' }));
    await waitFor(() => expect(app.location()).toBe('/home'), slow);
  });

  it('lists the granted gifts though one element of the answer cannot be read', async () => {
    // One entry has a number for its name and two are not objects at all. The readable gift must
    // survive them, as the key has already been used up on the backend by then.
    server.use(
      http.post(memberEndpoint('Gift', 'QrcodeGift'), () =>
        HttpResponse.json({
          data: { giftSend: [{ presentName: 7 }, { presentName: '璐茉環保購物袋', givePoint: 0 }, 'bad', null] },
          message: '查詢成功',
        }),
      ),
    );
    const app = await openScanPage();
    await app.scan('QRGIFT2026A');
    const dialog = await findDialog('掃描成功');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['• 璐茉環保購物袋']);
    expect(screen.queryByText('無效的禮品碼')).toBeNull();
  });

  it.each([
    ['a key without gifts', 'QRGIFT2026Z'],
    ['a key the backend does not know', 'NOSUCHKEY'],
  ])('tells "無效的禮品碼" for %s and goes on scanning', async (_name, key) => {
    const recorded = recordRequests();
    const app = await openScanPage();
    await app.scan(key);
    await screen.findByText('無效的禮品碼', undefined, slow);
    // A second scan on the same page shows that the first failure switched scanning back on; the
    // count of two proves that both were sent.
    await app.scan('QRGIFT2026A');
    await findDialog('掃描成功');
    expect(recorded.count('QrcodeGift')).toBe(2);
  });

  it('tells "掃描失敗，請重試" when the claim fails, and goes on scanning', async () => {
    const app = await openScanPage();
    // Just the first call is rejected. The spy then falls through to the real method, so the
    // second scan runs normally.
    const spy = vi.spyOn(GiftCollectionService.prototype, 'qrcodeGift').mockRejectedValueOnce(new Error('boom'));
    await app.scan('QRGIFT2026A');
    await screen.findByText('掃描失敗，請重試', undefined, slow);
    await app.scan('QRGIFT2026Z');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // Invoice codes are likely to be in view of the camera, so they are passed over in silence and
  // not reported as invalid gift codes.
  it.each([
    ['an invoice number', 'AB12345678'],
    ['an invoice item line', '鮮奶:1:65'],
  ])('ignores %s: no request, no message', async (_name, text) => {
    const recorded = recordRequests();
    const app = await openScanPage();
    await app.scan(text);
    expect(recorded.count('QrcodeGift')).toBe(0);
    expect(screen.queryByRole('status', { name: /無效/ })).toBeNull();
    expect(screen.queryByText(/無效的/)).toBeNull();
    expect(app.location()).toBe('/offers-scan');
  });

  // 24 characters are the shortest text treated as a serial, so this row sits right on the limit.
  // From the link, just the code parameter is taken and x is dropped.
  it.each([
    ['a serial', 'B'.repeat(24), 'BBBBBBBBBBBBBBBBBBBBBBBB'],
    ['a dynamic link', 'https://link.lumora.test/g?code=AB-1&x=2', 'AB-1'],
  ])('opens the collection tab with %s, and handles nothing after it', async (_name, text, code) => {
    const recorded = recordRequests();
    const app = await openScanPage();
    // The short key comes in the same detection and must not be claimed once the serial has been
    // taken.
    await app.scan(text, 'QRGIFT2026A');
    // The collection tab takes the code into its field (and off the location).
    await waitFor(() => expect(screen.getByPlaceholderText('手動輸入優惠序號')).toHaveValue(code), slow);
    expect(app.location().startsWith('/exchange?tag_type=3')).toBe(true);
    // The page was replaced and not covered, so there is nothing to go back to.
    expect(rootNavigator.canPop()).toBe(false);
    expect(recorded.count('QrcodeGift')).toBe(0);
  });

  it('hands a deep link to its function type and handles no further code', async () => {
    const recorded = recordRequests();
    const app = await openScanPage();
    await app.scan('https://www.lumora.test/appshare/index.html?page=19');
    // Scanned after the link was handled: the page must stay deaf to it even if its camera is
    // still delivering.
    await app.scan('QRGIFT2026A');
    await waitFor(() => expect(app.location()).toBe('/kivcard?show_carrier_setting=true'), slow);
    expect(recorded.count('QrcodeGift')).toBe(0);
  });

  // The first host merely begins with the right name, so a prefix comparison would accept it. The
  // other two have a known host but an unusable parameter.
  it.each([
    ['a look-alike host', 'https://link.lumora.test.evil.example/g?code=AB'],
    ['an empty code', 'https://link.lumora.test/g?code='],
    ['a page of letters', 'https://www.lumora.test/appshare?page=abc'],
  ])('tells "無效的連結" for %s and stays', async (_name, text) => {
    const app = await openScanPage();
    await app.scan(text);
    await screen.findByText('無效的連結', undefined, slow);
    expect(app.location()).toBe('/offers-scan');
  });

  it('shows the no-permission screen when the camera is refused; "前往設定" opens the settings', async () => {
    const app = await openScanPage('denied');
    await screen.findByText('需要相機權限才能使用掃描功能', undefined, slow);
    const screenBox = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-no-camera-permission]');
      if (found === null) throw new Error('no screen yet');
      return found;
    }, slow);
    expect(within(screenBox).getByText('需要相機權限')).toBeTruthy();
    // Without permission the scanner must not even be created, and the later count of 1 shows that
    // it was the resume that did it.
    expect(app.fakes.barcodeScanner.created).toBe(0);
    fireEvent.click(within(screenBox).getByRole('button', { name: '前往設定' }));
    await waitFor(() => expect(app.fakes.permissions.settingsOpened).toBe(1));
    // Granted in the settings: the resume opens the camera.
    app.fakes.permissions.camera = 'granted';
    // Coming back from the settings is simulated by the lifecycle change; altering the permission
    // alone would not tell the page to check again.
    act(() => app.fakes.lifecycle.change('resumed'));
    await waitFor(() => expect(app.fakes.barcodeScanner.created).toBe(1), slow);
    expect(document.querySelector('[data-no-camera-permission]')).toBeNull();
  });
});

const gift = (presentName: string | undefined) => ({ presentName, givePoint: 0, ticketType: 0 });

describe('the success dialog’s list', () => {
  // The last column says whether the general congratulation is expected: it stands in for the list
  // when no gift has a name and is absent as soon as one has.
  it.each([
    ['named and unnamed gifts', [gift('購物袋'), gift(''), gift(undefined)], ['• 購物袋'], false],
    ['only unnamed gifts', [gift(''), gift(undefined)], [], true],
    ['no gifts', [], [], true],
  ])('%s', (_name, gifts, lines, congratulates) => {
    render(<ScanGiftList gifts={gifts} />);
    expect(screen.getByText('請至優惠券夾或點數紀錄查詢')).toBeTruthy();
    expect(screen.queryAllByRole('listitem').map((item) => item.textContent)).toEqual(lines);
    expect(screen.queryByText('恭喜！您已成功獲得禮品') !== null).toBe(congratulates);
  });
});
