/*
 * Runs the update check against a mocked backend, with fakes for the device, the store page and
 * external links. The first four groups build the service by hand, with dialogs that only count
 * and answer and a clock the test moves itself. The last two go through the app's own providers:
 * one renders the real dialogs, the other has no screen to show them on. The checks read dialog
 * counts, opened links, stored preferences and log lines, so rewording a log message can break a
 * test here.
 */
import { answerUpdateCheckWith } from '@demo/device/update_state';
import { server } from '@demo/node';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { preferencesProvider } from '@/core/providers/storage_providers';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import type { DialogAnswer } from '@/core/widgets/dialogs/dialog_controller';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { forceUpdateServiceProvider, runResumeUpdateCheck } from './device_providers';
import { deviceRepositoryProvider } from './device_repository_provider';
import { ForceUpdateService, recommendUpdateRecordKey, type UpdateDialogs } from './force_update_service';
import { VersionCheckService } from './version_check_service';

/**
 * The leading wildcard matches any origin, so the handlers do not depend on the configured base
 * address.
 */
const autoUpdate = '*/api/app/Device/AutoUpdate.do';
const storeUrl = 'https://play.google.com/store/apps/details?id=com.lumora.lumbr';
/**
 * A page that never goes away, for the tests where leaving it is not the point.
 */
const mounted = { isMounted: () => true };

/** Dialogs that answer as told and count how often each was shown. */
class ScriptedDialogs implements UpdateDialogs {
  forced = 0;
  recommended = 0;
  /**
   * By default the forced dialog is confirmed and the recommended one declined, so a test that
   * sets neither sees the store opened only by a forced update.
   */
  forcedAnswer: DialogAnswer = true;
  recommendedAnswer: DialogAnswer = false;
  /** Holds a dialog open until released. */
  hold: Promise<void> = Promise.resolve();

  showForced = async () => {
    // Counted before the wait on the hold, so a test can see that the dialog is open while its
    // answer is still pending.
    this.forced += 1;
    await this.hold;
    return this.forcedAnswer;
  };

  showRecommended = async () => {
    this.recommended += 1;
    await this.hold;
    return this.recommendedAnswer;
  };
}

/**
 * Builds a service on fakes with version 1.3.9 installed. The default start is 10:00 local time,
 * and month index 2 means March.
 */
const setUp = async (storePage = '', start = new Date(2026, 2, 7, 10, 0, 0)) => {
  const test = await createTestStore();
  test.fakes.device.appVersion = '1.3.9';
  test.fakes.plainHttp.page = storePage;
  test.fakes.externalLinks.answer = true;
  const dialogs = new ScriptedDialogs();
  let now = start;
  const service = new ForceUpdateService({
    repository: test.store.get(deviceRepositoryProvider),
    versionCheck: new VersionCheckService(test.fakes.plainHttp),
    preferences: () => test.store.get(preferencesProvider),
    // Read through a function, so a test can change the fake's version between two checks of the
    // same service.
    installedVersion: () => test.fakes.device.getAppVersion(),
    externalLinks: () => test.fakes.externalLinks,
    dialogs,
    // The service sees the variable's current value, so moving it passes time without fake timers.
    // It stands still during a check, which makes the 59 and 60 second cases exact.
    now: () => now,
  });
  const later = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };
  const nextDay = () => later(24 * 60 * 60);
  // Counts log lines rather than requests: one line stands for one call to the backend.
  const backendCalls = () => testLog.lines.filter((line) => line.includes('🔍 ForceUpdate: 呼叫 API...')).length;
  return { ...test, dialogs, service, later, nextDay, backendCalls };
};

describe('the forced update', () => {
  it('opens the forced dialog when the backend answers "1", and its button opens the store page', async () => {
    answerUpdateCheckWith('forced');
    // The store page offers 9.9.9 against the installed 1.3.9, so a recommendation would be due if
    // the forced answer did not come first.
    const { service, dialogs, fakes } = await setUp('[[["9.9.9"]]');
    await service.checkForUpdate(mounted);
    expect(dialogs.forced).toBe(1);
    expect(dialogs.recommended).toBe(0);
    expect(fakes.externalLinks.opened).toEqual([storeUrl]);
    // The store page is not read while the update is forced.
    expect(fakes.plainHttp.requests).toHaveLength(0);
  });

  it('shows the dialog again at the next trigger after the store was opened, without the minute’s wait', async () => {
    answerUpdateCheckWith('forced');
    const { service, dialogs, later } = await setUp();
    await service.checkForUpdate(mounted);
    // Five seconds is well inside the sixty-second wait, so a second dialog shows that the wait
    // does not apply after a confirmed forced update.
    later(5);
    await service.checkForUpdate(mounted);
    expect(dialogs.forced).toBe(2);
  });

  it('sends the installed version and the device type "A"', async () => {
    let body: unknown;
    server.use(
      http.post(autoUpdate, async ({ request }) => {
        // Keeps the request body for the assertion after the check; the answer "0" asks for no
        // forced update.
        body = await request.json();
        return HttpResponse.json({ data: { isUpdate: '0' }, message: '查詢成功' });
      }),
    );
    const { service } = await setUp();
    await service.checkForUpdate(mounted);
    expect(body).toEqual({ deviceVersion: '1.3.9', deviceType: 'A' });
  });

  it('leaves a page that has gone without a dialog', async () => {
    answerUpdateCheckWith('forced');
    const { service, dialogs } = await setUp();
    // The backend still answers "forced", so only the missing page can explain that no dialog
    // opens.
    await service.checkForUpdate({ isMounted: () => false });
    expect(dialogs.forced).toBe(0);
  });
});

describe('the guards', () => {
  it('skips a trigger 59 seconds after the last backend answer and checks one at 60', async () => {
    const { service, later, backendCalls } = await setUp();
    await service.checkForUpdate(mounted);
    later(59);
    await service.checkForUpdate(mounted);
    expect(testLog.has('🔄 ForceUpdate: 距離上次檢查僅 59 秒，跳過檢查')).toBe(true);
    expect(backendCalls()).toBe(1);
    // One more second makes 60 since the first answer. Had the skipped trigger restarted the wait,
    // only 1 second would have passed and this check would be skipped too.
    later(1);
    await service.checkForUpdate(mounted);
    expect(backendCalls()).toBe(2);
  });

  it('does not start the minute when the installed version cannot be read', async () => {
    const { service, fakes, backendCalls } = await setUp();
    fakes.device.appVersion = undefined;
    await service.checkForUpdate(mounted);
    expect(testLog.has('❌ ForceUpdate: 檢查失敗 - ')).toBe(true);
    fakes.device.appVersion = '1.3.9';
    // The clock has not moved since the failed check. A total of one backend call shows both that
    // the failure came before the call and that it did not start the wait.
    await service.checkForUpdate(mounted);
    expect(backendCalls()).toBe(1);
  });

  it('skips every trigger while a dialog is open', async () => {
    answerUpdateCheckWith('forced');
    const { service, dialogs } = await setUp();
    let release = () => {};
    // The promise stays pending until the test releases it, which keeps the first dialog open. The
    // executor runs at once, so the release function is already set on the next line.
    dialogs.hold = new Promise((resolve) => {
      release = resolve;
    });
    const first = service.checkForUpdate(mounted);
    // The second trigger must come after the dialog has opened; earlier, it would meet the running
    // check instead of the open dialog.
    await vi.waitFor(() => expect(dialogs.forced).toBe(1));
    await service.checkForUpdate(mounted);
    expect(testLog.has('🔄 ForceUpdate: 對話框已顯示中，跳過檢查')).toBe(true);
    // Without the release the first check would never finish and the await below would hang.
    release();
    await first;
    expect(dialogs.forced).toBe(1);
  });

  it('lets one check run at a time: a second trigger while the first waits for the backend opens no second dialog', async () => {
    answerUpdateCheckWith('forced');
    let answerBackend = () => {};
    const answered = new Promise<void>((resolve) => {
      answerBackend = resolve;
    });
    server.use(
      http.post(autoUpdate, async () => {
        // Holds the backend's reply, so the first check is still waiting when the second trigger
        // arrives.
        await answered;
        return HttpResponse.json({ data: { isUpdate: '1' }, message: '查詢成功' });
      }),
    );
    const { service, dialogs, backendCalls } = await setUp();
    const first = service.checkForUpdate(mounted);
    // Started with no await in between, so both calls are under way together; one backend call and
    // one dialog show that the second gave up.
    const second = service.checkForUpdate(mounted);
    answerBackend();
    await Promise.all([first, second]);
    expect(backendCalls()).toBe(1);
    expect(dialogs.forced).toBe(1);
  });
});

describe('the backend failing or saying nothing', () => {
  it.each([
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
    ['a 401', () => HttpResponse.json({ message: '未授權' }, { status: 401 })],
  ])('%s shows no dialog and reads no store page', async (_case, reply) => {
    server.use(http.post(autoUpdate, reply));
    // A much newer store version is on offer, so the silence comes from the failed call and not
    // from a lack of updates.
    const { service, dialogs, fakes } = await setUp('[[["9.9.9"]]');
    await service.checkForUpdate(mounted);
    expect([dialogs.forced, dialogs.recommended]).toEqual([0, 0]);
    expect(fakes.plainHttp.requests).toHaveLength(0);
    expect(testLog.has('❌ ForceUpdate: API 回應失敗 - ')).toBe(true);
  });

  it('an answer without data is no forced update: the store page is read', async () => {
    // Unlike the failures above, this is a successful reply that merely lacks data, so the check
    // goes on to the store page and recommends 1.4.0 over 1.3.9.
    server.use(http.post(autoUpdate, () => HttpResponse.json({ message: 'ok' })));
    const { service, dialogs } = await setUp('[[["1.4.0"]]');
    await service.checkForUpdate(mounted);
    expect([dialogs.forced, dialogs.recommended]).toEqual([0, 1]);
  });
});

describe('the recommended update', () => {
  it('counts days in the phone’s zone: 23:30 and 00:30 in Taipei are two days, though one in UTC', async () => {
    // 23:30 at +08:00 is 15:30 UTC, and an hour later it is 16:30 UTC on the same UTC day but
    // 00:30 on the next local day. The expected records therefore need the test run's time zone to
    // be Taipei's or one close to it.
    const { service, dialogs, later, store } = await setUp('[[["1.4.0"]]', new Date('2026-03-07T23:30:00+08:00'));
    await service.checkForUpdate(mounted);
    expect(store.get(preferencesProvider).getString(recommendUpdateRecordKey)).toBe('2026-03-07|1.4.0');
    later(60 * 60);
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(2);
    expect(store.get(preferencesProvider).getString(recommendUpdateRecordKey)).toBe('2026-03-08|1.4.0');
  });

  it('shows once a day for each store version and writes the date and the version', async () => {
    const { service, dialogs, later, nextDay, store, fakes } = await setUp('[[["1.4.0"]]');
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(1);
    expect(store.get(preferencesProvider).getString(recommendUpdateRecordKey)).toBe('2026-03-07|1.4.0');

    // A full minute gets past the wait between checks, so what silences this one is the stored
    // record of today's date and 1.4.0.
    later(60);
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(1);
    expect(testLog.has('🔄 ForceUpdate: 今日已提示過 1.4.0，跳過')).toBe(true);

    // The day is the same but the version differs from the record, so the dialog shows again, for
    // the second time.
    fakes.plainHttp.page = '[[["1.4.1"]]';
    later(60);
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(2);

    // Now the version is the same and the day differs, which is also enough: the count goes to
    // three and the record is rewritten.
    nextDay();
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(3);
    expect(store.get(preferencesProvider).getString(recommendUpdateRecordKey)).toBe('2026-03-08|1.4.1');
  });

  it('"稍後更新" and back still write the record and open nothing; "確認更新" opens the store page', async () => {
    const { service, dialogs, fakes, nextDay } = await setUp('[[["1.4.0"]]');
    // False stands for the "later" button and undefined for back.
    for (const answer of [false, undefined]) {
      dialogs.recommendedAnswer = answer;
      await service.checkForUpdate(mounted);
      // Moves on after each answer, so the record just written does not silence the next check,
      // including the confirmed one after the loop.
      nextDay();
    }
    expect(dialogs.recommended).toBe(2);
    expect(fakes.externalLinks.opened).toEqual([]);
    dialogs.recommendedAnswer = true;
    await service.checkForUpdate(mounted);
    expect(fakes.externalLinks.opened).toEqual([storeUrl]);
  });

  it.each([
    ['the same version in other words', '1.3.9.0'],
    ['an older version', '1.3.8'],
  ])('stays silent for %s', async (_case, storeVersion) => {
    const { service, dialogs } = await setUp(`[[["${storeVersion}"]]`);
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(0);
  });

  it('stays silent when the store page cannot be read', async () => {
    const { service, dialogs, fakes } = await setUp();
    fakes.plainHttp.page = new Error('offline');
    await service.checkForUpdate(mounted);
    expect(dialogs.recommended).toBe(0);
    // The log line tells an unreadable page apart from a page with no newer version, which would
    // also show no dialog.
    expect(testLog.has('🔄 ForceUpdate: 商店版本取不到，跳過建議更新')).toBe(true);
  });

  it('a store app that cannot be opened is ignored', async () => {
    const { service, dialogs, fakes } = await setUp('[[["1.4.0"]]');
    dialogs.recommendedAnswer = true;
    fakes.externalLinks.answer = new Error('no store app');
    // The app's callers discard this promise, so a rejection would go unhandled; the check has to
    // resolve even when opening the store fails.
    await expect(service.checkForUpdate(mounted)).resolves.toBeUndefined();
  });
});

describe('the dialogs on screen', () => {
  // Renders the overlay host on the same store the check uses, so the dialogs appear in the
  // document and are answered by real clicks.
  const mountApp = async () => {
    const test = await createTestStore();
    test.fakes.externalLinks.answer = true;
    render(
      <Provider store={test.store}>
        <OverlayHost />
      </Provider>,
    );
    return test;
  };

  it('"版本更新" closes neither with back nor with a tap outside; "確認" closes it and opens the store', async () => {
    answerUpdateCheckWith('forced');
    const { store, fakes } = await mountApp();
    // Not awaited yet: the check stays pending until the dialog is answered, so awaiting it here
    // would block the click that ends it.
    const check = store.get(forceUpdateServiceProvider).checkForUpdate(mounted);
    const dialog = await screen.findByRole('dialog', { name: '版本更新' });
    expect(dialog).toHaveTextContent('為提供更優質的服務體驗，請更新至最新版本，或前往 Google Play 進行更新。');
    act(() => void AppDialogs.handleBackAction());
    // Takes the last barrier in the document, in case more than one is present.
    await userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);
    expect(screen.getByRole('dialog', { name: '版本更新' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '確認' }));
    await check;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes.externalLinks.opened).toEqual([storeUrl]);
  });

  it('"新版本發布" offers "確認更新" and "稍後更新", and back closes it', async () => {
    answerUpdateCheckWith('recommended');
    const { store, fakes } = await mountApp();
    fakes.device.appVersion = '1.3.9';
    // Set after mounting but before the check starts, which is when the version and the page are
    // read.
    fakes.plainHttp.page = '[[["1.4.0"]]';
    const check = store.get(forceUpdateServiceProvider).checkForUpdate(mounted);
    const dialog = await screen.findByRole('dialog', { name: '新版本發布' });
    expect(dialog).toHaveTextContent('提供您更優質的使用體驗');
    expect(dialog).toHaveTextContent('立即前往更新吧！');
    expect(within(dialog).getByRole('button', { name: '確認更新' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '稍後更新' })).toBeInTheDocument();
    // Back closes this dialog, unlike the forced one; the check then ends without opening a link.
    act(() => void AppDialogs.handleBackAction());
    await check;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes.externalLinks.opened).toEqual([]);
  });
});

describe('the check on a return from the background', () => {
  it('is skipped, with its log line, while the navigator has no screen', async () => {
    const { store } = await createTestStore();
    runResumeUpdateCheck(store);
    expect(testLog.has('🔄 ForceUpdate: context 不可用，跳過檢查')).toBe(true);
    // The service's own opening log line is missing, which shows that the trigger stopped before
    // reaching it.
    expect(testLog.has('🔄 ForceUpdate: checkForUpdate 被呼叫')).toBe(false);
  });
});
