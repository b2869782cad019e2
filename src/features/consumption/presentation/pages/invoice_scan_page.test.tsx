/*
 * Drives the invoice scan route inside a started demo app, with fakes standing in for the camera
 * permission, the barcode scanner and the app lifecycle. A case opens the page through
 * openScanPage, waits for the camera hint and for an exact number of camera starts, and then feeds
 * detections to the scanner fake by hand. What follows is read from the dialogs, the navigator's
 * location and stack, the recorded Barcode/Scan calls and the analytics log. The start count runs
 * on through a case, so a second start is awaited as 2, not as 1 again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformPermissionStatus } from '@/core/platform/permission_adapter';
import { rootNavigator } from '@/core/routing/navigation_service';
import { routeEntryOf } from '@/core/routing/route_table';
import { answerConsumption, gate, json, recordConsumptionCalls } from '@/test/consumption_test_setup';
import { pushAndSettle } from '@/test/navigation';
import { startPaymentApp } from '@/test/payment_test_app';

// Loads the lazy page modules once beforehand, so that the waits inside the cases are not spent on
// imports. A path without an entry or a builder falls back to an empty object and is skipped
// without an error.
beforeAll(async () => {
  for (const path of ['/invoice-register', '/consumption-record', '/consumption-record/points-info']) {
    for (const load of Object.values(routeEntryOf(path)?.builder?.pages ?? {})) await load();
  }
}, 30_000);

// The navigator is one object shared by the whole module, so each case has to let go of it before
// the next one starts its own app.
afterEach(() => {
  rootNavigator.detach();
});

const pad = (n: number) => String(n).padStart(2, '0');

/** The detail copy's barcode of a demo paper invoice dated `daysAgo` days before today. */
const barcodeOf = (daysAgo: number, receiptNumber: string, randCode: string): string => {
  // Builds year, month, receipt number and code in that order. The year counts from 1911 and an
  // odd month moves up to the even one that ends its two-month period: 5 March 2026 gives 115 and
  // 04, and so does 5 April. November gives 12, so the month never passes 12.
  const day = new Date();
  // setDate rolls over by itself: three days before the 2nd lands in the previous month, and in
  // January in the previous year.
  day.setDate(day.getDate() - daysAgo);
  const month = day.getMonth() + 1;
  return `${day.getFullYear() - 1911}${pad(month + (month % 2))}${receiptNumber}${randCode}`;
};

const todaysInvoice = barcodeOf(0, 'QK58201463', '7391');
/**
 * Number and code differ from today's invoice, so the two barcodes stay distinct even when both
 * days fall in the same period.
 */
const earlierInvoice = barcodeOf(3, 'QK58201477', '0526');

/**
 * `status` is what the permission fake holds at the start, `answerToRequest` what it replies once
 * the page asks for the permission.
 */
type Camera = Readonly<{ status?: PlatformPermissionStatus; answerToRequest?: PlatformPermissionStatus }>;

/** The demo member on the rules page with the scan page pushed over it. */
const openScanPage = async (
  { status = 'granted', answerToRequest = 'granted' }: Camera = {},
  failCreate = false,
  answerScan?: (request: Request) => Response | Promise<Response>,
) => {
  const app = await startPaymentApp({ base: '/consumption-record/points-info' });
  // Answered before the calls are recorded: the recorder sees every call that reaches a handler after it.
  if (answerScan !== undefined) answerConsumption('Barcode/Scan', answerScan);
  // The fakes are set before the push, because the page checks the permission and creates its
  // scanner as soon as it opens.
  app.fakes.permissions.camera = status;
  app.fakes.permissions.answerToRequest = answerToRequest;
  app.fakes.barcodeScanner.failCreate = failCreate;
  const sent = recordConsumptionCalls();
  await pushAndSettle('/invoice-register');
  const scanner = app.fakes.barcodeScanner;
  // `scans` filters the recorded calls anew each time it is called, so a case can poll it inside
  // waitFor.
  return { ...app, scanner, scans: () => sent.filter((call) => call.endpoint === 'Barcode/Scan') };
};

/**
 * The page renders this hint only while the camera is ready, so finding it also shows that the
 * spinner has gone.
 */
const cameraShown = () => screen.findByText('補登發票請掃描明細聯條碼', undefined, { timeout: 15_000 });

/** Waits until the camera has been started `count` times. */
const startedTimes = async (scanner: Awaited<ReturnType<typeof openScanPage>>['scanner'], count: number) => {
  // Both are awaited: the count tells how often the camera was started, not that it is running
  // now. The count must match exactly, so one start too many fails as well.
  await waitFor(() => expect(scanner.starts).toBe(count));
  await waitFor(() => expect(scanner.isRunning).toBe(true));
};

const dialogNamed = (name: string) => screen.findByRole('dialog', { name }, { timeout: 15_000 });

describe('the camera permission', () => {
  // A permission already granted must not be asked for again (0 requests), while a denied one is
  // asked for once and the camera starts on the granted answer.
  it.each([
    ['granted', 'granted', 0],
    ['denied', 'granted', 1],
  ] as const)('%s, a request answering %s: the camera starts after %i requests', async (status, answer, requests) => {
    const app = await openScanPage({ status, answerToRequest: answer });

    await cameraShown();
    await startedTimes(app.scanner, 1);
    expect(app.fakes.permissions.cameraRequests).toBe(requests);
    expect(app.screenViews()).toContain('發票補登掃描頁');
  });

  it.each([
    ['denied', 'denied'],
    ['denied for good', 'permanentlyDenied'],
  ] as const)('%s: the permission dialog, and "取消" leaves the page', async (_case, answer) => {
    const app = await openScanPage({ status: answer, answerToRequest: answer });

    const dialog = await dialogNamed('需要相機權限');
    expect(dialog).toHaveTextContent('需要開啟相機權限才能掃描發票條碼');
    expect(dialog).toHaveTextContent('請到設定中開啟相機權限');
    // The spinner stays behind the dialog because the camera never became ready, and no scanner
    // may be created without the permission.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(app.scanner.created).toBe(0);

    await userEvent.setup().click(within(dialog).getByRole('button', { name: '取消' }));

    await waitFor(() => expect(app.location()).toBe('/consumption-record/points-info'));
  });

  it('"去設定" opens the app settings and leaves the page', async () => {
    const app = await openScanPage({ status: 'permanentlyDenied', answerToRequest: 'permanentlyDenied' });

    await userEvent.setup().click(within(await dialogNamed('需要相機權限')).getByRole('button', { name: '去設定' }));

    await waitFor(() => expect(app.location()).toBe('/consumption-record/points-info'));
    // Can be checked at once: the page awaits the opening of the settings before it leaves, so a
    // changed location means the call was already made.
    expect(app.fakes.permissions.settingsOpened).toBe(1);
  });

  it('a camera that cannot be had shows the permission dialog', async () => {
    // The permission is granted here and only creating the scanner fails, which has to end in the
    // same dialog.
    await openScanPage({}, true);

    expect(await dialogNamed('需要相機權限')).toBeInTheDocument();
  });

  it('is checked again on every resume, which starts the camera again', async () => {
    const app = await openScanPage();
    await cameraShown();
    await startedTimes(app.scanner, 1);

    // The fake is stopped directly, not through the page, before the lifecycle runs on to resumed.
    // The starts then go from 1 to 2 while `created` stays 1: the same scanner is started again
    // rather than replaced.
    await act(async () => {
      await app.scanner.stop();
      app.fakes.lifecycle.change('inactive', 'paused', 'resumed');
    });

    await startedTimes(app.scanner, 2);
    expect(app.scanner.created).toBe(1);
  });

  it('stops listening and releases the camera when the page leaves', async () => {
    const app = await openScanPage();
    await cameraShown();
    await startedTimes(app.scanner, 1);

    await userEvent.setup().click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(app.location()).toBe('/consumption-record/points-info'));

    await waitFor(() => expect(app.scanner.disposed).toBe(1));
    // A resume after leaving checks nothing and starts no camera.
    const checks = vi.spyOn(app.fakes.permissions, 'cameraStatus');
    // Taken only after the scanner was disposed, so a start that belongs to the page's own life is
    // not counted against the resume.
    const startsBefore = app.scanner.starts;
    await act(async () => app.fakes.lifecycle.change('resumed'));
    // Lets one animation frame pass, so that a check put off to the next frame would still be
    // caught by the two expectations below.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(checks).not.toHaveBeenCalled();
    expect(app.scanner.starts).toBe(startsBefore);
    expect(app.events()).toContainEqual(['發票補登', '發票補登', '發票補登_取消']);
  });
});

describe('a detection', () => {
  it('whose first barcode is empty is ignored, even with a second one', async () => {
    const app = await openScanPage();
    await cameraShown();
    await startedTimes(app.scanner, 1);

    // Three shapes of an unusable detection: an empty value, a missing value and no barcode at
    // all. In the first two a valid barcode comes second and still must not be used.
    act(() => app.scanner.detect({ rawValue: '' }, { rawValue: todaysInvoice }));
    act(() => app.scanner.detect({}, { rawValue: todaysInvoice }));
    act(() => app.scanner.detect());

    // An ignored detection must not pause the camera. The valid one after it shows that no run was
    // left open, and its barcode is the only one sent.
    expect(app.scanner.isRunning).toBe(true);
    act(() => app.scanner.detect({ rawValue: todaysInvoice }));
    await dialogNamed('補登成功');
    expect(app.scans().map((call) => call.body)).toEqual([{ barcode: todaysInvoice }]);
  });

  it('two in quick succession make one registration call, with the camera stopped', async () => {
    // The gate holds back the server's answer, which keeps the registration pending while further
    // detections arrive.
    const held = gate();
    const app = await openScanPage({}, false, async () => {
      await held.opened;
      return json({ success: true, message: '發票登錄成功', invoiceNumber: 'QK58201463' });
    });
    await cameraShown();
    await startedTimes(app.scanner, 1);

    // Both detections come in the same act, with no render or await between them, so the second
    // must be dropped by state that is set synchronously.
    act(() => {
      app.scanner.detect({ rawValue: todaysInvoice });
      app.scanner.detect({ rawValue: earlierInvoice });
    });
    await waitFor(() => expect(app.scans()).toHaveLength(1));
    expect(app.scanner.isRunning).toBe(false);
    // A third detection, now during the pending call, must be dropped as well. The calls are
    // counted again after the dialog, when a late one would have shown up.
    act(() => app.scanner.detect({ rawValue: earlierInvoice }));
    held.open();

    await dialogNamed('補登成功');
    expect(app.scans()).toHaveLength(1);
  });
});

describe('the answer to a scanned invoice', () => {
  it('a registration: "繼續補登" scans on and registers a second; "確認" opens the invoice tab alone', async () => {
    const app = await openScanPage();
    const user = userEvent.setup();
    await cameraShown();
    await startedTimes(app.scanner, 1);

    act(() => app.scanner.detect({ rawValue: todaysInvoice }));
    const first = await dialogNamed('補登成功');
    expect(first).toHaveTextContent('您的發票補登成功！');
    await user.click(within(first).getByRole('button', { name: '繼續補登' }));
    // The second start follows the closing of the dialog. Detecting before it would reach a camera
    // that is still paused.
    await startedTimes(app.scanner, 2);

    act(() => app.scanner.detect({ rawValue: earlierInvoice }));
    await user.click(within(await dialogNamed('補登成功')).getByRole('button', { name: '確認' }));

    await waitFor(() => expect(app.location()).toBe('/consumption-record?tab=1&refresh=true'));
    // Confirming replaces the stack: neither the points rules nor the scan page remains to go back
    // to.
    expect(app.stack()).toEqual(['/consumption-record?tab=1&refresh=true']);
    expect(app.scans().map((call) => call.body)).toEqual([{ barcode: todaysInvoice }, { barcode: earlierInvoice }]);
    expect(app.screenViews().filter((name) => name === '補登成功頁')).toHaveLength(2);
    expect(app.events().filter(([page]) => page === '發票補登')).toEqual([
      ['發票補登', '發票補登', '發票補登_補登成功_繼續補登'],
      ['發票補登', '發票補登', '發票補登_補登成功_確認'],
    ]);
  });

  // An undefined message means that only the dialog's title is checked, because the server
  // supplied no text to compare with.
  it.each([
    [
      'a refusal inside a 200',
      () => json({ success: false, message: '此發票已登錄，請勿重複登錄' }),
      '此發票已登錄，請勿重複登錄',
    ],
    ['a 200 without a message', () => json({ success: false }), undefined],
    ['the no-data answer', () => json({ data: null, message: '無符合的發票' }, 500), '無符合的發票'],
    ['a network failure', () => HttpResponse.error(), undefined],
  ])('%s shows "補登失敗", never "補登成功", and scanning resumes', async (_case, respond, message) => {
    // `respond` is called for each request, since the body of a Response can be read only once and
    // the second detection needs an answer of its own.
    const app = await openScanPage({}, false, () => respond());
    const user = userEvent.setup();
    await cameraShown();
    await startedTimes(app.scanner, 1);

    act(() => app.scanner.detect({ rawValue: todaysInvoice }));

    const refusal = await dialogNamed('補登失敗');
    if (message !== undefined) expect(refusal).toHaveTextContent(message);
    expect(screen.queryByRole('dialog', { name: '補登成功' })).toBeNull();
    await user.click(within(refusal).getByRole('button', { name: '知道了' }));
    await startedTimes(app.scanner, 2);

    // Scanning goes on: the next detection is sent.
    act(() => app.scanner.detect({ rawValue: earlierInvoice }));
    // The second scan gets the same failing answer. Only its being sent matters here.
    await waitFor(() => expect(app.scans()).toHaveLength(2));
  });
});

describe('the bottom buttons', () => {
  it('"手動輸入" pushes the manual page over the scan page', async () => {
    const app = await openScanPage();
    // The buttons are rendered together with the camera, so they cannot be clicked before it is
    // ready.
    await cameraShown();

    await userEvent.setup().click(screen.getByRole('button', { name: '手動輸入' }));

    await waitFor(() => expect(app.location()).toBe('/invoice-manual-input'));
    // The scan page stays in the stack beneath the manual page, so going back returns to scanning.
    expect(app.stack()).toEqual(['/consumption-record/points-info', '/invoice-register', '/invoice-manual-input']);
    expect(app.events()).toContainEqual(['發票補登', '發票補登', '發票補登_手動輸入']);
  });
});
