/*
 * Drives the whole main page through its roles and texts, with the backend answered by request
 * handlers and the phone's steps by a fake health store. The date is fixed at 9 May 2025, 10:00,
 * so the averages, the tally days and the redemption windows come out the same on every run. A
 * test sets its answers first, then opens the page, acts as a member would, and checks the
 * dialogs, the recorded requests or the figures on screen.
 */
import { server } from '@demo/node';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HealthStepPoint } from '@/core/platform/health_adapter';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { selectedTabProvider } from '@/features/steps/application/step_to_win_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests, settleApp } from '@/test/request_recorder';
import { dialogsOnScreen } from '@/test/step_widgets_host';
import { createTestStore } from '@/test/test_store';
import { StepToWinMainPage } from './step_to_win_main_page';

const search = '*/api/app/Walk/Search.do';
const redeem = '*/api/app/Walk/Redeem.do';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Writes the time from its local parts and without a zone, such as "2025-05-09 10:00:00", so the
 * fixtures mean the same hours in whatever zone the tests run.
 */
const localText = (time: Date) =>
  `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
/**
 * The month index counts from zero, so 4 is May; without a time the result is local midnight.
 */
const may = (date: number, hour = 0, minute = 0, second = 0) => new Date(2025, 4, date, hour, minute, second);

/** The phone's daily steps, one point a day. */
const dailyPoints = (steps: Readonly<Record<number, number>>, month = 4): HealthStepPoint[] =>
  Object.entries(steps).map(([date, value]) => ({
    value,
    type: 'STEPS',
    start: new Date(2025, month, Number(date)),
    sourceName: 'com.google.android.apps.fitness',
  }));

/**
 * On the fixed date the tally (1–7 May) is over and the redemption window (8–10 May) is open, so
 * an average of 8000 makes the reward claimable. `giftsJson` is JSON held as a text inside the
 * answer, hence the extra `stringify`.
 */
const claimable = {
  activeId: 'W200',
  activeName: '五月健走',
  tallyBegin: localText(may(1)),
  tallyEnd: localText(may(7, 23, 59, 59)),
  redeemBegin: localText(may(8)),
  redeemEnd: localText(may(10, 23, 59, 59)),
  stepRequirement: 8000,
  giftsJson: JSON.stringify([{ PresentName: '100元電子禮券', PresentMode: '6' }]),
};

/**
 * The tally still runs on the fixed date, so its average covers only 1–9 May. Redemption opens in
 * June, month index 5.
 */
const running = {
  activeId: 'W201',
  activeName: '整月挑戰',
  tallyBegin: localText(may(1)),
  tallyEnd: localText(may(31, 23, 59, 59)),
  redeemBegin: localText(new Date(2025, 5, 1)),
  redeemEnd: localText(new Date(2025, 5, 10)),
  stepRequirement: 5000,
};

/**
 * `now` is the backend's clock, sent apart from the phone's. By default both say 9 May, 10:00; a
 * test that moves the phone's date passes the same time here.
 */
const answerSearch = (activities: readonly object[], now = may(9, 10)) =>
  server.use(
    http.post(search, () => HttpResponse.json({ data: { now: localText(now), activities, redeemHistory: [] } })),
  );

/**
 * The session and the fake's data are in place before the render, because the page starts reading
 * steps as soon as it is mounted. `OverlayHost` is rendered beside the page to give the dialogs a
 * place to appear.
 */
const open = async (options: Readonly<{ access?: boolean; steps?: HealthStepPoint[] }> = {}) => {
  const test = await createTestStore();
  test.store.set(authStateAtom, await demoMemberSession(test));
  test.fakes.health.stepsAccess = options.access ?? true;
  test.fakes.health.dailyPoints = options.steps ?? [];
  render(
    <Provider store={test.store}>
      <StepToWinMainPage />
      <OverlayHost />
    </Provider>,
  );
  return test;
};

/**
 * Waits for the card, as the activities arrive only with the search's answer.
 */
const cardOf = (name: string) => screen.findByRole('article', { name });

beforeEach(() => {
  // Only the date is fixed: the page's frames and the test's waits keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: may(9, 10) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the activities and their averages', () => {
  it('scroll in one region that the keyboard reaches, named after the challenge', async () => {
    answerSearch([]);
    await open();
    const region = await screen.findByRole('region', { name: '步步為贏' });
    expect(region.tabIndex).toBe(0);
    act(() => region.focus());
    expect(document.activeElement).toBe(region);
  });

  it('average each activity over its tally days up to the phone’s date, from one read of the health store', async () => {
    // 1–7 May: 8000 a day (56,000); 8 and 9 May 1000 each; 4 May is missing on the phone.
    const steps = { 1: 8000, 2: 8000, 3: 8000, 5: 16_000, 6: 8000, 7: 8000, 8: 1000, 9: 1000 };
    // The 16,000 of 5 May make up for the missing day: 56,000 / 7 = 8000, exactly the requirement.
    // Dividing by the six days that have data would give 9333 instead.
    answerSearch([claimable, running]);
    const { fakes } = await open({ steps: dailyPoints(steps) });
    const card = await cardOf('五月健走');
    expect(await within(card).findByRole('button', { name: '已達標！立即領取' })).toBeVisible();
    // 58,000 over 1–9 May: 6444.
    expect(await within(await cardOf('整月挑戰')).findByText('平均步數 6444')).toBeVisible();
    const reads = fakes.health.calls.filter((call) => call.operation === 'queryDailySteps');
    // The month's read, and one for every activity at once: 1 May to today.
    expect(reads).toHaveLength(2);
    // Checks the days of the shared read: it begins with the earliest tally day and ends today,
    // although the running activity's tally lasts until 31 May.
    expect(reads.map((call) => [call.start?.getDate(), call.end?.getDate()])).toContainEqual([1, 9]);
  });

  it.each([
    ['an answer without data', () => HttpResponse.json({ message: '查詢成功' })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a 401', () => HttpResponse.json({ message: '未授權' }, { status: 401 })],
  ])('show the empty lists for %s', async (_case, answerOf) => {
    // None of these answers holds an activity: the first is read as a whole body without lists,
    // the other two are failures that leave the result absent. The member sees empty lists in each
    // case.
    server.use(http.post(search, answerOf));
    await open();
    expect(await screen.findByText('尚未有任務喔！')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: '步步領取紀錄' }));
    expect(await screen.findByText('您尚未完成任何任務喔！')).toBeVisible();
  });

  it('reload the activities on a switch of the list and back, and work the averages out again', async () => {
    answerSearch([running]);
    // Recording starts before the page opens, so that the first search is counted too.
    const recorder = recordRequests();
    const { fakes } = await open({ steps: dailyPoints({ 1: 9000 }) });
    // One day of 9000 steps over the nine days from 1 to 9 May: 9000 / 9 = 1000.
    await within(await cardOf('整月挑戰')).findByText('平均步數 1000');
    await userEvent.click(screen.getByRole('tab', { name: '步步領取紀錄' }));
    await screen.findByText('您尚未完成任何任務喔！');
    // Changed only after the first average was seen, so the 2000 below (18,000 / 9) can come only
    // from a second read of the phone.
    fakes.health.dailyPoints = dailyPoints({ 1: 18_000 });
    await userEvent.click(screen.getByRole('tab', { name: '步步任務列表' }));
    expect(await within(await cardOf('整月挑戰')).findByText('平均步數 2000')).toBeVisible();
    await settleApp();
    // One search on opening and one for each of the two tab switches.
    expect(recorder.count('/Walk/Search.do')).toBe(3);
  });
});

describe('a redemption', () => {
  // Takes a member from the opened page to the given consent and returns while the redemption may
  // still be under way. Seven days of 8000 steps make a total of 56,000 and an average of 8000,
  // just enough to claim.
  const startRedeem = async (answer: () => Response | Promise<Response>) => {
    answerSearch([claimable]);
    server.use(http.post(redeem, answer));
    const recorder = recordRequests();
    const test = await open({ steps: dailyPoints({ 1: 8000, 2: 8000, 3: 8000, 4: 8000, 5: 8000, 6: 8000, 7: 8000 }) });
    const card = await cardOf('五月健走');
    await userEvent.click(await within(card).findByRole('button', { name: '已達標！立即領取' }));
    const consent = await screen.findByRole('dialog', { name: '一鍵上傳健康步數資料，領取獎勵' });
    await userEvent.click(within(consent).getByRole('button', { name: '允許，領取獎勵' }));
    return { ...test, recorder };
  };

  it('sends the total over the tally days and its kilometres, then shows the gifts and leads to the records', async () => {
    const { recorder, store } = await startRedeem(() => HttpResponse.json({ data: null, message: '兌換成功' }));
    const success = await screen.findByRole('dialog', { name: '領取成功!' });
    // The request carries the total, not the average: 7 × 8000 = 56,000 steps, and at 0.7 m a step
    // that is 39.2 km.
    expect(await recorder.jsonBodies('/Walk/Redeem.do')).toEqual([
      { activeId: 'W200', stepCount: 56_000, milage: 39.2 },
    ]);
    expect(within(success).getByText('任務獎勵')).toBeVisible();
    expect(within(success).getByText('100元電子禮券')).toBeVisible();
    // The loading dialog must be gone by the time the result is shown.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(within(success).getByRole('button', { name: '前往步步領取紀錄查詢' }));
    expect(store.get(selectedTabProvider)).toBe(1);
    expect(screen.getByRole('tab', { name: '步步領取紀錄' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    [
      'used up',
      () => HttpResponse.json({ message: '很抱歉，本任務獎勵已領完' }),
      '獎勵已兌換完畢',
      '很抱歉，您的獎勵已經全部兌換完畢了，歡迎您參加下一次的任務！',
    ],
    ['refused without a message', () => HttpResponse.json({ data: null }), '兌換失敗', '兌換失敗，請洽客服人員。'],
    ['refused with a reason', () => HttpResponse.json({ message: '活動尚未開放' }), '兌換失敗', '活動尚未開放'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), '兌換失敗', '兌換失敗，請洽客服人員。'],
    ['a 401 that says why', () => HttpResponse.json({ message: '未授權' }, { status: 401 }), '兌換失敗', '未授權'],
    ['a 401 without a body', () => new HttpResponse(null, { status: 401 }), '兌換失敗', '兌換失敗，請洽客服人員。'],
  ])('ends in one result dialog when %s', async (_case, answer, title, text) => {
    // The used-up message contains 已領完, which the service turns into '-2' and the page into its
    // own dialog. Other refusals end in the failure dialog, with the backend's message if there is
    // one and the general text if not.
    await startRedeem(answer);
    const result = await screen.findByRole('dialog', { name: title });
    expect(within(result).getByText(text)).toBeVisible();
    // Lets late work finish before the dialogs are counted; a second result or a leftover loading
    // dialog would show up in the list.
    await settleApp();
    expect(dialogsOnScreen()).toEqual([title]);
  });

  it('runs one redemption for a double tap: one consent, one request, one result', async () => {
    answerSearch([claimable]);
    server.use(http.post(redeem, () => HttpResponse.json({ data: null, message: '兌換成功' })));
    const recorder = recordRequests();
    await open({ steps: dailyPoints({ 1: 8000, 2: 8000, 3: 8000, 4: 8000, 5: 8000, 6: 8000, 7: 8000 }) });
    const button = await within(await cardOf('五月健走')).findByRole('button', { name: '已達標！立即領取' });
    // Both clicks arrive before the member can answer a consent, which is when a second redemption
    // could slip in.
    await userEvent.dblClick(button);
    await screen.findByRole('dialog', { name: '一鍵上傳健康步數資料，領取獎勵' });
    // Gives a second consent time to appear, so that the loop below would find and accept it.
    await settleApp();
    // Every consent on screen is given, as a member tapping through them would.
    for (const consent of screen.queryAllByRole('dialog', { name: '一鍵上傳健康步數資料，領取獎勵' })) {
      await userEvent.click(within(consent).getByRole('button', { name: '允許，領取獎勵' }));
      await settleApp();
    }
    await screen.findByRole('dialog', { name: '領取成功!' });
    await settleApp();
    // Counts requests as well as dialogs: two requests could still end in a single visible result.
    expect(recorder.count('/Walk/Redeem.do')).toBe(1);
    expect(dialogsOnScreen()).toEqual(['領取成功!']);
  });

  it('takes a new redemption once the consent was closed by the back action', async () => {
    answerSearch([claimable]);
    await open({ steps: dailyPoints({ 1: 8000, 2: 8000, 3: 8000, 4: 8000, 5: 8000, 6: 8000, 7: 8000 }) });
    const button = await within(await cardOf('五月健走')).findByRole('button', { name: '已達標！立即領取' });
    await userEvent.click(button);
    await screen.findByRole('dialog', { name: '一鍵上傳健康步數資料，領取獎勵' });
    act(() => {
      // The back action closes the consent through neither of its buttons, so the redemption has
      // to end without a cancel or confirm callback.
      dialogController.handleBack();
    });
    await settleApp();
    expect(dialogsOnScreen()).toEqual([]);
    // The same button again: a consent appears only if the first run has ended and freed the
    // guard.
    await userEvent.click(button);
    expect(await screen.findByRole('dialog', { name: '一鍵上傳健康步數資料，領取獎勵' })).toBeVisible();
  });

  it('closes its loading dialog by its own closing, leaving a dialog opened above it', async () => {
    // Holds the backend's answer, which keeps the loading dialog up for as long as the test needs
    // it.
    const held = gate();
    await startRedeem(async () => {
      await held.hold();
      return HttpResponse.json({ message: '活動尚未開放' });
    });
    // Resolves once the request has reached the handler; from then on the loading dialog can be
    // relied on.
    await held.arrived;
    expect(screen.getByRole('progressbar', { name: '處理中' })).toBeVisible();
    // Something else comes up over the loading dialog meanwhile.
    act(() => {
      // This dialog is now the topmost, so a page that simply closed whatever is on top would
      // remove it and leave the loading dialog behind.
      void dialogController.show(() => <div role="dialog" aria-label="另一個對話框" />, {
        barrierDismissible: false,
        canPop: true,
      });
    });
    held.open();
    await screen.findByRole('dialog', { name: '兌換失敗' });
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    // The list is in opening order: the other dialog survived and the failure came after it.
    expect(dialogsOnScreen()).toEqual(['另一個對話框', '兌換失敗']);
  });

  it('without step permission shows the permission dialog, not the consent, and sends nothing', async () => {
    answerSearch([claimable, running]);
    const recorder = recordRequests();
    await open({ access: false, steps: dailyPoints({ 1: 8000 }) });
    // Comes up without a tap, from the permission check the page makes when it opens.
    expect(await screen.findByRole('dialog', { name: '哎呀！無法取得步數' })).toBeVisible();
    expect(await within(await cardOf('整月挑戰')).findByText('無法取得步數資料')).toBeVisible();
    // The dialog's title has the same words, so the selector picks out the button on the page.
    expect(screen.getByText('哎呀！無法取得步數', { selector: 'button' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '查看如何取得步數' }));
    expect(await screen.findByRole('dialog', { name: '如何取得步數' })).toBeVisible();
    await settleApp();
    expect(recorder.count('/Walk/Redeem.do')).toBe(0);
    expect(dialogsOnScreen()).not.toContain('一鍵上傳健康步數資料，領取獎勵');
  });
});

describe('the month chart', () => {
  it('shows the month’s average and distance, goes back a month, and only then offers the next one', async () => {
    // Moves the phone to 10 May, which makes ten days of 5000 steps: 50,000 / 10 = 5000 on
    // average, and 35.0 km at 0.7 m a step.
    vi.setSystemTime(may(10, 9));
    answerSearch([], may(10, 9));
    const days = Object.fromEntries(Array.from({ length: 10 }, (_, index) => [index + 1, 5000]));
    const { fakes } = await open({ steps: dailyPoints(days) });
    const stats = screen.getByRole('region', { name: '月平均步數' });
    expect(await within(stats).findByText('5000')).toBeVisible();
    expect(within(stats).getByText('/ 35.0 公里')).toBeVisible();
    expect(screen.getByRole('heading', { name: '2025年5月步數' })).toBeVisible();
    // May is the current month, so there is no later one to offer.
    expect(screen.queryByRole('button', { name: '下個月' })).toBeNull();

    // April: 30 days, 3000 steps on one of them.
    fakes.health.dailyPoints = dailyPoints({ 15: 3000 }, 3);
    // April's points are already in the fake, because the tap starts the new read. The average
    // divides by all 30 days, 3000 / 30 = 100, and the distance is 2.1 km.
    await userEvent.click(screen.getByRole('button', { name: '上個月' }));
    expect(await screen.findByRole('heading', { name: '2025年4月步數' })).toBeVisible();
    expect(await within(stats).findByText('100')).toBeVisible();
    expect(within(stats).getByText('/ 2.1 公里')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '下個月' }));
    expect(await screen.findByRole('heading', { name: '2025年5月步數' })).toBeVisible();
  });

  it('keeps the month without step permission and asks for it again', async () => {
    answerSearch([]);
    await open({ access: false });
    await screen.findByRole('dialog', { name: '哎呀！無法取得步數' });
    // Closes the dialog from the page's opening, so the next one found must come from the tap on
    // the month button.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '哎呀！無法取得步數' })).getByRole('button', { name: '關閉' }),
    );
    await userEvent.click(screen.getByRole('button', { name: '上個月' }));
    expect(await screen.findByRole('dialog', { name: '哎呀！無法取得步數' })).toBeVisible();
    // The permission is checked before the month changes, so a refusal leaves May on screen.
    expect(screen.getByRole('heading', { name: '2025年5月步數' })).toBeVisible();
  });

  it('shows a touched day’s steps', async () => {
    answerSearch([]);
    await open({ steps: dailyPoints({ 3: 4321 }) });
    await userEvent.click(await screen.findByRole('button', { name: '03日' }));
    // Looks only inside the tooltip, so figures elsewhere on the page cannot satisfy the check.
    expect(within(screen.getByTestId('chart-tooltip')).getByText('4321')).toBeInTheDocument();
  });
});

describe('the rules button', () => {
  it('opens the rules dialog', async () => {
    answerSearch([]);
    await open();
    await userEvent.click(screen.getByRole('button', { name: '步步為贏任務說明 >' }));
    expect(await screen.findByRole('dialog', { name: '任務說明' })).toBeVisible();
  });
});
