/*
 * Checks the exchange of a product from its rules outward: tables for the button, the notice and
 * the failure dialog, then the drawn detail page, then whole exchanges in the running app.
 * `openDetail` starts on the exchange-info page and pushes the detail over it, so a pop has a
 * known page to return to. `confirmExchange` then goes through the button and the confirmation,
 * while `answerExchange` or a spy decides what comes back. Results are read from the location, the
 * dialogs, the recorded requests and the fake push's events.
 */
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { exchangeFailureOf } from '@/features/points/application/points_exchange_flow';
import { pointsRepositoryProvider } from '@/features/points/application/points_repository_provider';
import { type BonusDataItem, newBonusDataItem } from '@/features/points/domain/models/points_models';
import type { FakePush } from '@/test/fakes/fake_push';
import { gate } from '@/test/held_answer';
import { pushAndSettle, settleAll, settleNavigation, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { exchangeButtonOf, exchangeNoticeOf } from './exchange_detail_page';

const exchangeEndpoint = '*/api/app/Bonus/Exchange.do';
/**
 * The path carries no product: `openDetail` passes it as the extra. The same path is the expected
 * location after a refused exchange and after the success page is popped.
 */
const detailLocation = '/points-exchange/exchange-detail';

// Noon in Taipei; the product's period is written in the app's zone as the backend writes it.
const now = new Date('2026-03-01T12:00:00+08:00');

/**
 * The base product can be exchanged: three are left, the button is enabled and no period is given.
 * A case overrides just the fields it is about; the spread stands last so that these win, even an
 * explicit undefined.
 */
const exchangeable = (fields: Partial<BonusDataItem> = {}) =>
  newBonusDataItem({
    id: 'PF001',
    apiId: 'API-1',
    title: '拿鐵兌換券',
    type: 'coupon',
    overCount: 3,
    redeemButtonEnable: true,
    redeemPoint: 300,
    ...fields,
  });

beforeAll(async () => {
  await warmPages(detailLocation, '/points-exchange/exchange-success', '/points-exchange/exchange-info', '/login');
});

describe('the exchange button', () => {
  // The login decides first, so a guest gets 無法兌換 for a product that a member could exchange. For
  // a member the text is the product's own title or 立即兌換, and stock, flag and period change
  // `isEnabled` alone.
  it.each([
    ['a guest, whatever the product', exchangeable(), false, { text: '無法兌換', isEnabled: false }],
    ['a member with an exchangeable product', exchangeable(), true, { text: '立即兌換', isEnabled: true }],
    [
      'a member with a titled product',
      exchangeable({ redeemButtonTitle: '馬上換' }),
      true,
      { text: '馬上換', isEnabled: true },
    ],
    ['a member, none left', exchangeable({ overCount: 0 }), true, { text: '立即兌換', isEnabled: false }],
    [
      'a member, not enabled',
      exchangeable({ redeemButtonEnable: false }),
      true,
      { text: '立即兌換', isEnabled: false },
    ],
    [
      'a member, the period starting tomorrow',
      exchangeable({ overCount: 1, redeemStartDateTime: '2026-03-02 00:00:00' }),
      true,
      { text: '立即兌換', isEnabled: false },
    ],
    [
      'a member, the period over yesterday',
      exchangeable({ redeemEndDateTime: '2026-02-28 23:59:59' }),
      true,
      { text: '立即兌換', isEnabled: false },
    ],
  ])('for %s', (_case, product, isLoggedIn, expected) => {
    // `now` is passed in, so the period cases do not depend on the day of the run: at noon on 1
    // March a start at midnight on 2 March is still ahead, and an end at 23:59:59 on 28 February
    // has passed.
    expect(exchangeButtonOf(product, isLoggedIn, now)).toEqual(expected);
  });

  it('takes an unreadable start as no limit', () => {
    expect(exchangeButtonOf(exchangeable({ redeemStartDateTime: '即日起' }), true, now).isEnabled).toBe(true);
  });
});

describe('the exchange notice', () => {
  // The limit chooses the wording and the quantity fills in the number. A quantity of 0, or an
  // empty or undefined limit, gives an empty notice, for which the page draws no 兌換須知 row.
  it.each([
    ['1', 2, '每日限兌換 2 次'],
    ['2', 2, '活動期間限兌換 2 次'],
    ['3', 1, '限兌換 1 次'],
    ['1', 0, ''],
    ['', 2, ''],
    [undefined, 2, ''],
  ])('of limit %j and quantity %i is %j', (exchangeLimit, exchangeQty, notice) => {
    expect(exchangeNoticeOf(newBonusDataItem({ exchangeLimit, exchangeQty }))).toBe(notice);
  });
});

describe('the failure dialog', () => {
  // The second row has the sold-out words inside a longer sentence, so the rule cannot compare
  // whole messages. These cases move into the title and leave the message empty; other texts stay
  // the message, and an empty one is replaced by the general wording.
  it.each([
    ['本券用完了', { title: '券數不足', message: '' }],
    ['很抱歉，此商品券用完了，請改選其他商品', { title: '券數不足', message: '' }],
    ['券數不足', { title: '券數不足', message: '' }],
    ['點數不足', { title: '兌換失敗', message: '點數不足' }],
    ['', { title: '兌換失敗', message: '兌換過程發生錯誤，請稍候再試' }],
  ])('of %j', (message, dialog) => {
    expect(exchangeFailureOf(message)).toEqual(dialog);
  });
});

/**
 * Tests use a member unless they pass a session. The order of the steps counts: the start page has
 * to be drawn before the detail is pushed over it, and the heading shows that the product has
 * arrived.
 */
const openDetail = async (product: BonusDataItem, session = testSessions.member) => {
  const app = await startTestApp('/points-exchange/exchange-info', session, { withOverlays: true });
  await screen.findByText(/^票券兌換請參考兌換限制/);
  await pushAndSettle(detailLocation, product);
  // The same fallback name as the heading uses for a product without a title.
  await screen.findByRole('heading', { name: product.title ?? '商品名稱' });
  return app;
};

const exchangeButton = (name: string) => screen.getByRole('button', { name });

describe('the detail page', { timeout: 20_000 }, () => {
  it('draws the price, the rows and the notice in plain digits', async () => {
    await openDetail(
      exchangeable({
        redeemPoint: 12500,
        price: 50.9,
        cost: 100,
        redeemCount: 2,
        exchangeLimit: '1',
        exchangeQty: 2,
        redeemStartDateTime: '2026-03-01 00:00:00',
        exchangeEndDate: ' 2026-06-30 ',
        prodMemo: '  限本人使用  ',
      }),
    );
    expect(screen.getByText('12500')).toBeInTheDocument();
    // The price of 50.9 is cut to 50; rounding would give 51. Likewise 12500 above has no
    // thousands separator.
    expect(screen.getByText('點+NT$50元')).toBeInTheDocument();
    // The tag is checked as well as the text, because the strike-through comes from the `s`
    // element. The cost of 100 lies above the price of 50.9 here.
    expect(screen.getByText('NT$100元').tagName).toBe('S');
    // Pairs each term with the text of the element after it. Compared as one object, the rows fail
    // on a surplus row just as on an absent one.
    const rows = Object.fromEntries(
      screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]),
    );
    // A start without an end leaves the range open after ～, and an end without a start leaves it
    // open before. The spaces around the end date are gone.
    expect(rows).toEqual({
      兌換數量: '2份',
      兌換時間: '2026-03-01 00:00:00～',
      使用期限: '～ 2026-06-30',
      兌換須知: '每日限兌換 2 次',
    });
    expect(screen.getByText('商品說明')).toBeInTheDocument();
    expect(screen.getByText('限本人使用')).toBeInTheDocument();
  });

  // In both rows the cost equals the price, 0 and 0 or 100 and 100, and an equal cost is not
  // struck through. The quantity of 0 removes the notice row as well.
  it.each([
    ['a blank memo', '  \n ', 0, 0],
    ['no memo', undefined, 100, 100],
  ])(
    'shows no description for %s and no struck price at price %i and cost %i',
    async (_case, prodMemo, price, cost) => {
      await openDetail(exchangeable({ prodMemo, price, cost, exchangeLimit: '1', exchangeQty: 0 }));
      expect(screen.queryByText('商品說明')).toBeNull();
      expect(screen.queryByText('兌換須知')).toBeNull();
      expect(document.querySelector('s')).toBeNull();
    },
  );

  it('asks a guest to log in, opens the login, and offers the exchange once logged in', async () => {
    const app = await openDetail(exchangeable(), testSessions.guest);
    // Though `isEnabled` is false for a guest, the button has to take the click, as this is what
    // opens the login prompt. A natively disabled button would receive none.
    await userEvent.click(exchangeButton('無法兌換'));
    const prompt = await findDialog('請先登入');
    expect(prompt).toHaveTextContent('兌換商品需要先登入會員');
    await userEvent.click(within(prompt).getByRole('button', { name: '前往登入' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
    await settleNavigation(() => rootNavigator.pop());
    // The session is set in the store while the detail is open, so the button has to follow the
    // login state without the page being opened again. The step back to a guest checks the other
    // direction.
    app.store.set(authStateAtom, testSessions.member);
    expect(await screen.findByRole('button', { name: '立即兌換' })).toBeInTheDocument();
    app.store.set(authStateAtom, testSessions.guest);
    expect(await screen.findByRole('button', { name: '無法兌換' })).toBeInTheDocument();
  });

  it('leaves a guest where they are after 取消', async () => {
    const app = await openDetail(exchangeable(), testSessions.guest);
    await userEvent.click(exchangeButton('無法兌換'));
    await userEvent.click(within(await findDialog('請先登入')).getByRole('button', { name: '取消' }));
    // Lets a late navigation happen first; compared at once, the location could still be right by
    // chance.
    await settleAll();
    expect(app.location()).toBe(detailLocation);
  });

  it('ignores taps on a member’s disabled button', async () => {
    const recorder = recordRequests();
    await openDetail(exchangeable({ overCount: 0 }));
    // A member's disabled button stays silent where a guest's opens a prompt: no dialog appears
    // and no request is sent.
    await userEvent.click(exchangeButton('立即兌換'));
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(recorder.count('/Bonus/Exchange.do')).toBe(0);
  });
});

/** The dialog's message as written, line breaks included. */
const messageOf = (dialog: HTMLElement) => dialog.querySelector('p')?.textContent ?? '';

/**
 * Returns once 確定 is clicked, when the request may still be running, so callers wait for the
 * outcome themselves. The answer or the spy has to be in place before this is called.
 */
const confirmExchange = async () => {
  await userEvent.click(exchangeButton('立即兌換'));
  const dialog = await findDialog('確認是否兌換？');
  // The line break is part of the expected text, which is why `messageOf` reads the raw
  // `textContent`; `toHaveTextContent` would fold it into a space.
  expect(messageOf(dialog)).toBe('請確定是否兌換優惠券，兌換後\n不可更改。');
  await userEvent.click(within(dialog).getByRole('button', { name: '確定' }));
};

/**
 * A handler added with `server.use` comes before the server's initial ones. The reply may be a
 * promise, which lets a test hold the answer back.
 */
const answerExchange = (reply: () => Response | Promise<Response>) => server.use(http.post(exchangeEndpoint, reply));

describe('an exchange', { timeout: 20_000 }, () => {
  it('sends the type and the apiId, then shows the success page over the detail', async () => {
    const recorder = recordRequests();
    answerExchange(() =>
      HttpResponse.json({ data: { totalPoints: '900', bonusInfo: { title: '拿鐵兌換券', redeemCount: 1 } } }),
    );
    const app = await openDetail(exchangeable());
    await confirmExchange();
    await waitFor(() => expect(app.location()).toBe('/points-exchange/exchange-success'));
    // 'API-1' is the `apiId` and not the id 'PF001'. Comparing the whole array also shows that a
    // single request was sent.
    expect(await recorder.jsonBodies('/Bonus/Exchange.do')).toEqual([{ type: 'coupon', bonusId: 'API-1' }]);
    expect(await screen.findByText('900點')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    // One pop leads from the success page to the detail, which shows that it was pushed over it
    // and did not replace it.
    await settleNavigation(() => rootNavigator.pop());
    expect(app.location()).toBe(detailLocation);
  });

  it('runs one exchange for a double tap: one confirmation, one request, one success page', async () => {
    const recorder = recordRequests();
    answerExchange(() => HttpResponse.json({ data: { totalPoints: '900', bonusInfo: { title: '拿鐵兌換券' } } }));
    const app = await openDetail(exchangeable());
    // Both clicks fall before the test has waited for a dialog, the moment in which a second
    // exchange could begin.
    await userEvent.dblClick(exchangeButton('立即兌換'));
    await findDialog('確認是否兌換？');
    await settleAll();
    // Every confirmation on screen is confirmed, as a member tapping through them would.
    for (const dialog of screen.queryAllByRole('dialog')) {
      // A second confirmation would be accepted here too and would show up as a second request in
      // the count below.
      await userEvent.click(within(dialog).getByRole('button', { name: '確定' }));
    }
    await waitFor(() => expect(app.location()).toBe('/points-exchange/exchange-success'));
    await settleAll();
    expect(recorder.count('/Bonus/Exchange.do')).toBe(1);
    // With two success pages on the stack, this single pop would end on the other one and not on
    // the detail.
    await settleNavigation(() => rootNavigator.pop());
    expect(app.location()).toBe(detailLocation);
    // Once the answer is in, the page takes a new exchange.
    await userEvent.click(exchangeButton('立即兌換'));
    expect(await findDialog('確認是否兌換？')).toBeInTheDocument();
  });

  // An empty `apiId` gives way to the id. With neither, the request still goes out and carries an
  // empty `bonusId`.
  it.each([
    [{ apiId: '', id: 'PF9' }, 'PF9'],
    [{ apiId: undefined, id: undefined }, ''],
  ])('of a product %j sends the bonusId %j', async (fields, bonusId) => {
    const recorder = recordRequests();
    // A refusal is enough, since the request body is what counts; the failure dialog marks the
    // point where the request has been answered and recorded.
    answerExchange(() => HttpResponse.json({ message: '查無此商品' }, { status: 400 }));
    await openDetail(exchangeable(fields));
    await confirmExchange();
    await findDialog('兌換失敗');
    expect(await recorder.jsonBodies('/Bonus/Exchange.do')).toEqual([{ type: 'coupon', bonusId }]);
  });

  // A row passes through the repository and then `exchangeFailureOf`. A 400 with a text of its own
  // gets through `businessRefusal` as it is, so 本券用完了 can become the 券數不足 title. The exchange does
  // not let server failures through, so 券用完了 in the 500 is replaced by the fixed text and the
  // title stays 兌換失敗. An empty 400 message counts as no refusal and ends in the general wording.
  it.each([
    ['a 400 "本券用完了"', () => HttpResponse.json({ message: '本券用完了' }, { status: 400 }), '券數不足', ''],
    ['a 400 "點數不足"', () => HttpResponse.json({ message: '點數不足' }, { status: 400 }), '兌換失敗', '點數不足'],
    // An answer without a data object is no answer the exchange can read.
    [
      'a refusal inside a 200',
      () => HttpResponse.json({ data: null, message: '點數不足' }),
      '兌換失敗',
      '點數兌換發生未知錯誤',
    ],
    ['a 200 without data or message', () => HttpResponse.json({}), '兌換失敗', '點數兌換發生未知錯誤'],
    [
      'a 400 with an empty message',
      () => HttpResponse.json({ message: '' }, { status: 400 }),
      '兌換失敗',
      '兌換過程發生錯誤，請稍候再試',
    ],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '兌換失敗', '認證失敗，請重新登入'],
    ['a 500', () => HttpResponse.json({ message: '券用完了' }, { status: 500 }), '兌換失敗', '伺服器暫時無法處理請求'],
  ])('answered %s shows %j / %j and stays', async (_case, reply, title, message) => {
    answerExchange(reply);
    const app = await openDetail(exchangeable());
    await confirmExchange();
    const dialog = await findDialog(title);
    expect(messageOf(dialog)).toBe(message);
    // The spinner has to be closed by the time the failure is shown, or it would stay over the
    // page with the dialog.
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: '確定' }));
    await settleAll();
    expect(app.location()).toBe(detailLocation);
  });

  it('tells a time-out with the time-out text', async () => {
    const app = await openDetail(exchangeable());
    // Installed after `openDetail`, so the rejection meets the next `post`, which is the exchange.
    // Failing at the client keeps the repository's handling of a time-out in the test without
    // waiting for a real one.
    vi.spyOn(app.store.get(dioClientProvider), 'post').mockRejectedValueOnce(
      new DioException({ type: DioExceptionType.receiveTimeout, message: 'timeout', url: exchangeEndpoint }),
    );
    await confirmExchange();
    expect(await findDialog('兌換失敗')).toHaveTextContent('系統回覆逾時，請稍後再試。（代碼A01）');
  });

  it('shows the fixed failure when the exchange throws, and closes the spinner', async () => {
    const app = await openDetail(exchangeable());
    // One layer above the time-out case: the repository's method itself rejects with a plain error
    // instead of resolving to a failure. Its text 'broken' must not reach the dialog.
    vi.spyOn(app.store.get(pointsRepositoryProvider), 'exchangeBonus').mockRejectedValueOnce(new Error('broken'));
    await confirmExchange();
    expect(messageOf(await findDialog('兌換失敗'))).toBe('兌換過程發生錯誤，請稍候再試');
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
  });

  it('sends nothing after 取消 and logs only the cancel', async () => {
    const recorder = recordRequests();
    const app = await openDetail(exchangeable());
    const push = app.store.get(platformAdaptersProvider).push as FakePush;
    await app.store.get(analyticsServiceProvider).initialize();
    // The count is taken after the page is open, so that events from before the click stay out of
    // the comparison.
    const before = push.events.length;
    await userEvent.click(exchangeButton('立即兌換'));
    await userEvent.click(within(await findDialog('確認是否兌換？')).getByRole('button', { name: '取消' }));
    await settleAll();
    expect(recorder.count('/Bonus/Exchange.do')).toBe(0);
    // The press on the button is logged before the confirmation is answered, so it stands in the
    // list even though the exchange is cancelled. An exact comparison also rules out an event for
    // a confirmed exchange.
    expect(push.events.slice(before).map((event) => event.parameters.action_path)).toEqual([
      '點數兌換_詳情_立即兌換_前往兌換',
      '點數兌換_詳情_立即兌換_前往兌換_提示_取消',
    ]);
    // The list also holds the screens reported while the pages were opened, hence a check that it
    // contains the name and not an exact comparison.
    expect(push.screenViews.map((view) => view.screenName)).toContain('點數兌換提示頁');
  });

  it('shows the spinner while it runs and, left meanwhile, neither shows a dialog nor navigates', async () => {
    // Fixes the order of events: `hold` keeps the handler waiting, `arrived` tells that the
    // request has come in, and `open` lets the answer go. The page can thus be left while the
    // exchange is surely running.
    const held = gate();
    answerExchange(async () => {
      await held.hold();
      return HttpResponse.json({ message: '點數不足' }, { status: 400 });
    });
    const app = await openDetail(exchangeable());
    await confirmExchange();
    await held.arrived;
    expect(await screen.findByRole('progressbar', { name: '處理中' })).toBeInTheDocument();
    // The back action does not close the spinner; the page leaves by the app's own pop.
    await settleNavigation(() => rootNavigator.pop());
    // The detail must be out of the document before the answer is released; otherwise the answer
    // could still meet the mounted page and the test would check the wrong case.
    await waitFor(() => expect(document.querySelector('[data-page="ExchangeDetailPage"]')).toBeNull());
    held.open();
    await settleAll();
    // On an open page this 點數不足 would bring up the 兌換失敗 dialog, as in the table above. After
    // leaving, the answer must change nothing on the page underneath.
    expect(app.location()).toBe('/points-exchange/exchange-info');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
  });
});
