/*
 * Drives the DM page through its web and PDF forms and checks when the point claim is scheduled,
 * cancelled and sent. `openDm` starts the app on the home page, installs a hand-driven clock and
 * then pushes the DM, so no test waits real seconds for a claim. Web tests play the page's events
 * through the fake web view, and PDF tests read the downloads and files the fake HTTP adapter
 * holds. Requests to the gift endpoint are counted to prove that a claim was or was not sent.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { type DmClaimClock, dmClaimClockProvider } from '@/features/home/application/dm_catalogue';
import { demoMemberSession } from '@/test/demo_member_session';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';
import { startTestApp, type TestApp, type TestSession, testSessions } from '@/test/test_app_router';

vi.setConfig({ testTimeout: 30_000 });
const slow = { timeout: 10_000 } as const;

// The phone's clock stands at noon, Taipei time, inside a week-long event.
const noon = new Date('2026-12-10T12:00:00+08:00');

/**
 * `isCancelled` also marks a timer that has already run, so it means "no longer waiting".
 */
type Timer = { ms: number; run: () => void; isCancelled: boolean };

/**
 * Replaces the claim clock: time stands still at `noon`, and a scheduled callback runs when the
 * test calls `fire`. The returned `timers` keeps every timer ever scheduled, while `pending` gives
 * those still waiting.
 */
const fakeClock = () => {
  const timers: Timer[] = [];
  const clock: DmClaimClock = {
    now: () => noon,
    schedule: (ms, run) => {
      const timer: Timer = { ms, run, isCancelled: false };
      timers.push(timer);
      return () => {
        timer.isCancelled = true;
      };
    },
  };
  const pending = () => timers.filter((timer) => !timer.isCancelled);
  const fire = () =>
    act(async () => {
      // `pending()` builds a new array, so a timer scheduled by a callback waits for the next
      // `fire`. Each one is marked before it runs and cannot run twice.
      for (const timer of pending()) {
        timer.isCancelled = true;
        timer.run();
      }
      await settleAll();
    });
  return { clock, timers, pending, fire };
};

/**
 * An event from 7 to 14 December with `noon` inside it, so a signed-in member qualifies. Other
 * cases override single fields of it.
 */
const webDm = {
  type: 1,
  link: 'https://dm.example/2026',
  eventType: 1,
  eventId: 'EV1',
  eventSecond: 0,
  dmId: 'DM2603',
  activityStartDate: dayjs('2026-12-07T00:00:00+08:00').toDate(),
  activityEndDate: dayjs('2026-12-14T23:59:59+08:00').toDate(),
};
/**
 * The address carries `..` segments and a query on purpose, to show that neither reaches the local
 * file's name.
 */
const pdfDm = { ...webDm, type: 0, link: undefined, fileUrl: 'https://dm.example/files/../../etc/a.pdf?x=1' };

/**
 * Opens the DM on top of `/home`, so that a pop has a page to return to. `setUp` runs before the
 * push, early enough to change a fake that the page uses while it mounts.
 */
const openDm = async (
  extra: Readonly<Record<string, unknown>>,
  session: TestSession = demoMemberSession,
  setUp: (app: TestApp) => void = () => {},
) => {
  const app = await startTestApp('/home', session, { withOverlays: true });
  setUp(app);
  const time = fakeClock();
  app.store.set(dmClaimClockProvider, time.clock);
  await pushAndSettle('/dm-content?title=DM', extra);
  await waitFor(() => expect(document.querySelector('[data-page="DmContentPage"]')).not.toBeNull(), slow);
  return { ...app, time };
};

/**
 * Reads the current session at each call and throws when no web view is open yet, so tests first
 * wait for it to be defined.
 */
const webView = (app: Awaited<ReturnType<typeof openDm>>) => {
  const session = app.fakes.webView.current;
  if (session === undefined) throw new Error('no web view');
  return session;
};

describe('a web DM', () => {
  it('claims once after 5 s for eventSecond 0, and shows the named gifts', async () => {
    const recorded = recordRequests();
    const app = await openDm(webDm);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), slow);
    // Opening the web view is not enough: the wait begins when the page reports that it has
    // finished.
    expect(app.time.pending()).toHaveLength(0);
    act(() => webView(app).finish());
    // `eventSecond` is 0 here, and the plan still waits 5000 ms.
    expect(app.time.pending().map((timer) => timer.ms)).toEqual([5000]);
    // The page reloading itself starts no second timer.
    act(() => webView(app).tapLink('https://dm.example/2026/page-2'));
    act(() => webView(app).finish());
    expect(app.time.pending()).toHaveLength(1);
    await app.time.fire();
    const dialog = await findDialog('恭喜獲得點數');
    expect(dialog.textContent).toContain('恭喜獲得本檔DM點擊禮：');
    expect(dialog.textContent).toContain('DM 閱讀禮 10 點');
    expect(recorded.count('DmPoint')).toBe(1);
  });

  it('sends no claim when the member leaves before the time is up', async () => {
    const recorded = recordRequests();
    const app = await openDm(webDm);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), slow);
    act(() => webView(app).finish());
    expect(app.time.pending()).toHaveLength(1);
    await act(() => rootNavigator.pop());
    await waitFor(() => expect(app.location()).toBe('/home'), slow);
    // Leaving cancels the timer, so the `fire` below finds nothing to run and the request count
    // stays 0.
    await waitFor(() => expect(app.time.pending()).toHaveLength(0), slow);
    await app.time.fire();
    expect(recorded.count('DmPoint')).toBe(0);
  });

  it.each([
    ['a guest', testSessions.guest, webDm],
    [
      'an event that has ended',
      demoMemberSession,
      { ...webDm, activityEndDate: new Date('2026-12-09T00:00:00+08:00') },
    ],
    ['a DM without dates', demoMemberSession, { ...webDm, activityStartDate: undefined }],
    ['a DM without event', demoMemberSession, { ...webDm, eventType: 0 }],
  ])('starts no timer for %s', async (_name, session, extra) => {
    const app = await openDm(extra, session);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), slow);
    act(() => webView(app).finish());
    // Checks `timers` and not `pending()`: a timer that was scheduled and then cancelled would
    // also fail this test.
    expect(app.time.timers).toHaveLength(0);
  });

  it.each([
    ['a refusal (already claimed)', () => HttpResponse.json({ message: '您已領取過此 DM 贈品' }, { status: 400 })],
    ['an answer without data', () => HttpResponse.json({ message: '成功' })],
    ['a failure', () => HttpResponse.json({}, { status: 500 })],
  ])('shows nothing for %s', async (_name, reply) => {
    // Replaces the gift endpoint's answer before the page opens. In all three cases the claim is
    // sent, but the member sees no dialog.
    server.use(http.post(memberEndpoint('Gift', 'DmPoint'), reply));
    const app = await openDm(webDm);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), slow);
    act(() => webView(app).finish());
    await app.time.fire();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts no timer over an error; the retry cancels nothing twice and starts it once shown', async () => {
    const app = await openDm(webDm);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), slow);
    // The finish that follows a failure must not count as the DM being shown, so no timer may
    // exist until the retry has loaded the page.
    act(() => webView(app).fail());
    act(() => webView(app).finish());
    const error = await screen.findByRole('alert');
    expect(within(error).getByText('載入失敗')).toBeTruthy();
    expect(app.time.timers).toHaveLength(0);
    fireEvent.click(within(error).getByRole('button', { name: '重新載入' }));
    await waitFor(() => expect(webView(app).loads).toEqual(['https://dm.example/2026']), slow);
    act(() => webView(app).finish());
    expect(app.time.pending()).toHaveLength(1);
  });

  it('hands telephone and mail links to the phone and keeps the page; other apps’ links go nowhere', async () => {
    const app = await openDm(webDm);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), slow);
    // `block` concerns the web view alone: the telephone and mail links still reach the phone,
    // while the `intent:` link is missing from the opened list below.
    expect(webView(app).tapLink('tel:0227001234')).toBe('block');
    expect(webView(app).tapLink('mailto:service@dm.example')).toBe('block');
    expect(webView(app).tapLink('intent://x#Intent;end')).toBe('block');
    expect(webView(app).url).toBe('https://dm.example/2026');
    await waitFor(() =>
      expect(app.fakes.externalLinks.opened).toEqual(['tel:0227001234', 'mailto:service@dm.example']),
    );
  });
});

describe('a PDF DM', () => {
  it('downloads without the app’s headers into a file of its own name, and removes it on leaving', async () => {
    const app = await openDm(pdfDm);
    await waitFor(() => expect(app.fakes.plainHttp.downloads).toHaveLength(1), slow);
    const [asked] = app.fakes.plainHttp.downloads;
    expect(asked?.url).toBe('https://dm.example/files/../../etc/a.pdf?x=1');
    // The name comes from the clock's time in milliseconds, and the limits allow 60 s for
    // receiving and 30 s for sending.
    expect(asked?.options).toEqual({
      fileName: `dm_${noon.getTime()}.pdf`,
      receiveTimeoutMs: 60_000,
      sendTimeoutMs: 30_000,
    });
    // The file has to exist first, otherwise the count of 0 after the pop would prove nothing.
    await waitFor(() => expect(app.fakes.plainHttp.files.size).toBe(1), slow);
    await act(() => rootNavigator.pop());
    await waitFor(() => expect(app.fakes.plainHttp.files.size).toBe(0), slow);
  });

  it('shows "PDF 載入失敗" when the download fails, and downloads again on "重新載入"', async () => {
    // The failure is set up before the page is pushed, because the download starts on mount.
    const app = await openDm(pdfDm, demoMemberSession, (started) => {
      started.fakes.plainHttp.file = new Error('HTTP 404');
    });
    const alert = await screen.findByRole('alert', undefined, slow);
    expect(within(alert).getByText('PDF 載入失敗')).toBeTruthy();
    // Compares with the count before the tap, so the test depends on the retry adding one download
    // and not on how many came earlier.
    const before = app.fakes.plainHttp.downloads.length;
    fireEvent.click(within(alert).getByRole('button', { name: '重新載入' }));
    await waitFor(() => expect(app.fakes.plainHttp.downloads.length).toBe(before + 1), slow);
    expect(app.time.timers).toHaveLength(0);
  });
});

describe('a DM without an address to show', () => {
  it('shows "無可顯示的內容"', async () => {
    // A `javascript:` link is not accepted as a source, so the page ends up with nothing to show.
    await openDm({ ...webDm, link: 'javascript:alert(1)' });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('無可顯示的內容')).toBeTruthy();
  });
});
