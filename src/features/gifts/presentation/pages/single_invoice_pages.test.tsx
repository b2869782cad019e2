/*
 * Walks through the one-invoice exchange in the running app, from choosing a day and an invoice to
 * the success page, and through ways in which each step can fail. The demo backend answers unless
 * a test overrides an endpoint with server.use, and a recorder counts the requests so that a test
 * can prove something was not sent. The step 2 helper goes through step 1, so its tests use the
 * data that step really hands on; two tests push step 2 directly to control that data. Helpers
 * look inside one page's element, because a page beneath may stay mounted.
 */
import { taipeiDate } from '@demo/gift_exchange/gift_exchange_seed';
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { purchaseGiftRepositoryProvider } from '@/features/gifts/application/gift_exchange_providers';
import type { PurchaseGiftRepository } from '@/features/gifts/domain/repositories/purchase_gift_repository';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { pushAndSettle, settleAll, settleNavigation, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { dialogButton, findDialog } from '@/test/sign_in_test_app';
import { startTestApp } from '@/test/test_app_router';

const stepOne = '/exchange/single-select-invoice';
const stepTwo = '/exchange/single-select-exchange-list';
const success = '/exchange/exchange-bank-exchange-success';
const below = '/points-exchange/exchange-info';
const invoicePath = '*/app/PurchaseGift/PurchaseGiftInvoice.do';
const searchPath = '*/app/PurchaseGift/PurchaseGiftSearch.do';
const exchangePath = '*/app/PurchaseGift/PurchaseGiftExchange.do';

// The demo's one-invoice return gift: a tier for invoices of 500 and more.
const returnGift = newBonusDataItem({
  id: 'purchase_1_PG2612R01',
  apiId: 'PG2612R01',
  title: '冬季來店禮',
  appTitle: '冬季來店禮｜單張發票滿 500 元',
  exchangeType: '0',
  redeemButtonEnable: true,
});

// The multi-select list is warmed too, since the last step 1 test goes there with exchange type
// '1'.
beforeAll(() => warmPages(stepOne, stepTwo, success, below, '/exchange', '/exchange/multi-select-exchange-list'));

const start = async () => {
  const app = await startTestApp(below, demoMemberSession, { withOverlays: true });
  await screen.findByText(/^票券兌換請參考兌換限制/);
  return app;
};

/**
 * A rest parameter tells a call without an argument from one with undefined: openStepOne() uses
 * the return gift, while openStepOne(undefined) really opens the page without an item. A default
 * value would replace the undefined.
 */
const openStepOne = async (...given: [item?: unknown]) => {
  const item = given.length === 0 ? returnGift : given[0];
  const app = await start();
  // Recording starts after the first page has been drawn, so the counts concern the pushed page.
  const requests = recordRequests();
  await pushAndSettle(stepOne, item);
  return { app, requests };
};

/**
 * The cast hides that the element may be absent; after a page has gone the result is null, which
 * one test waits for.
 */
const page = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`) as HTMLElement;
const stepOnePage = () => page('ExchangeSingleSelectInvoicePage');
const stepTwoPage = () => page('ExchangeSingleSelectExchangeListPage');
const dateRows = () => within(stepOnePage()).queryAllByRole('radio');
/**
 * Asking by pressed state leaves out buttons without aria-pressed, such as 立即兌換. Unpressed cards
 * come first in the result, so its order need not be the drawn order once a card is chosen.
 */
const invoiceCards = () =>
  within(stepTwoPage())
    .queryAllByRole('button', { pressed: false })
    .concat(within(stepTwoPage()).queryAllByRole('button', { pressed: true }));
/**
 * Finds the first button whose text contains the receipt number; if none does, the cast lets
 * undefined through and the following tap or check fails.
 */
const card = (receipt: string) =>
  within(stepTwoPage())
    .getAllByRole('button')
    .find((button) => button.textContent?.includes(receipt)) as HTMLElement;
const tap = (element: HTMLElement) => userEvent.click(element);

describe('step 1: the invoice days', () => {
  it('shows the activity, preselects the first day and notes the rules', async () => {
    await openStepOne();
    await waitFor(() => expect(dateRows()).toHaveLength(2));
    expect(within(stepOnePage()).getByText('冬季來店禮｜單張發票滿 500 元')).toBeInTheDocument();
    expect(within(stepOnePage()).getByText('單張發票滿 500 元送暖暖包乙份')).toBeInTheDocument();
    expect(within(stepOnePage()).getByRole('heading', { name: 'Step.1 請選擇兌換發票日期' })).toBeInTheDocument();
    // The demo has invoices for today and yesterday; comparing the rows as pairs checks their
    // order and that only the first is selected.
    expect(dateRows().map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      [taipeiDate(0), 'true'],
      [taipeiDate(1), 'false'],
    ]);
    const notes = within(stepOnePage()).getByRole('heading', { name: '注意事項' }).closest('section') as HTMLElement;
    expect(
      within(notes)
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual([
      '• 請於當日消費完畢後立即兌換。一經兌換將不可更換。',
      '• 兌換前請詳閱活動說明,兌換後票券即存入優惠券夾。',
      '• 票券於不開立璐茉發票之櫃位,恕無法使用,詳細票券使用規範依館內公告。',
    ]);
  });

  // All three end before any request is sent: an empty apiId counts as a missing one.
  it.each([
    ['an empty apiId', { ...returnGift, apiId: '' }],
    ['no apiId', { ...returnGift, apiId: undefined }],
    ['no item', undefined],
  ])('with %s shows "兌換項目資料錯誤" at once, without a request or a dialog', async (_case, item) => {
    const { requests } = await openStepOne(item);
    expect(await within(stepOnePage()).findByText('兌換項目資料錯誤')).toBeInTheDocument();
    // Gives a late request or dialog time to appear before its absence is checked.
    await settleAll();
    expect(requests.count('PurchaseGift')).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(stepOnePage()).getByRole('button', { name: '重新載入' })).toBeInTheDocument();
  });

  // These failures leave the member on the page with a retry. An answer lacking the data key
  // belongs here, while data: null counts as a refusal and is tested in the next table.
  it.each([
    ['no connection (a time-out alike)', () => HttpResponse.error()],
    ['an answer without data', () => HttpResponse.json({ success: true })],
    ['a 500 without a message', () => HttpResponse.json({}, { status: 500 })],
  ])('an invoice query with %s shows "查詢發票失敗，請稍候再試"; "重新載入" asks again', async (_case, answer) => {
    // The override answers once, so the retry reaches the demo backend and succeeds.
    server.use(http.post(invoicePath, answer, { once: true }));
    const { requests } = await openStepOne();
    expect(await within(stepOnePage()).findByText('查詢發票失敗，請稍候再試')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The gift tiers are asked for only after the invoices have arrived, so a failed invoice query
    // sends no second request.
    expect(requests.count('PurchaseGiftSearch')).toBe(0);
    await tap(within(stepOnePage()).getByRole('button', { name: '重新載入' }));
    await waitFor(() => expect(dateRows()).toHaveLength(2));
    expect(requests.count('PurchaseGiftInvoice')).toBe(2);
  });

  // Either query can turn the member away: the dialog shows the backend's message, or a fixed text
  // if it sent none. Where path and answer are undefined the demo backend itself answers, for an
  // activity it keeps without tiers.
  it.each([
    [
      'the gift query answered 500 "查無資料"',
      searchPath,
      () => HttpResponse.json({ message: '查無資料' }, { status: 500 }),
      '查無資料',
    ],
    ['the demo activity without tiers', undefined, undefined, '查無資料'],
    [
      'tiers empty with a message',
      searchPath,
      () => HttpResponse.json({ data: { giftSection: [] }, message: '活動已結束' }),
      '活動已結束',
    ],
    [
      'tiers absent without a message',
      searchPath,
      () => HttpResponse.json({ data: {} }),
      '無法取得可兌換的贈品，請稍候再試',
    ],
    [
      'an invoice query refused without a message',
      invoicePath,
      () => HttpResponse.json({ data: null }),
      '查詢發票失敗',
    ],
    [
      'an invoice refusal inside a 400',
      invoicePath,
      () => HttpResponse.json({ message: '活動不存在' }, { status: 400 }),
      '活動不存在',
    ],
  ])('%s: "查詢失敗" with its message, and "確定" goes to the exchange hub', async (_case, path, answer, message) => {
    if (path !== undefined && answer !== undefined) server.use(http.post(path, answer));
    const item = answer === undefined ? { ...returnGift, id: 'purchase_1_PG2612R03', apiId: 'PG2612R03' } : returnGift;
    const { app } = await openStepOne(item);
    const dialog = await findDialog('查詢失敗');
    expect(dialog).toHaveTextContent(message);
    await tap(dialogButton(dialog, '確定'));
    await waitFor(() => expect(app.location()).toBe('/exchange'));
    // Going to the hub replaces the stack, so step 1 and the page under it cannot be returned to.
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('a dialog closed after the member left goes nowhere', async () => {
    server.use(http.post(searchPath, () => HttpResponse.json({ message: '查無資料' }, { status: 500 })));
    const { app } = await openStepOne();
    const dialog = await findDialog('查詢失敗');
    // The page is left while its dialog still stands; the button pressed afterwards must find the
    // shown flag off and not go to the hub.
    await settleNavigation(() => rootNavigator.pop());
    // Gone once its leaving is drawn.
    await waitFor(() => expect(stepOnePage()).toBeNull());
    await tap(dialogButton(dialog, '確定'));
    await settleAll();
    expect(app.location()).toBe(below);
  });

  it('a failure of another kind keeps the error state and warns "無法取得發票資料，請稍候再試"', async () => {
    const app = await start();
    // The repositories turn every failure into nothing or a member's text; this one throws anything else.
    const real = app.store.get(purchaseGiftRepositoryProvider);
    // A spread copies own properties only, not methods living on a class prototype, so the other
    // calls are forwarded by hand. Calling them on real keeps their this.
    const throwing: PurchaseGiftRepository = {
      ...real,
      searchPurchaseGift: (id) => real.searchPurchaseGift(id),
      queryAllPurchaseGift: (kind, store) => real.queryAllPurchaseGift(kind, store),
      exchangePurchaseGift: (input) => real.exchangePurchaseGift(input),
      getPurchaseGiftInvoice: async () => {
        throw new TypeError('boom');
      },
    };
    // Bound before get is replaced; the replacement would otherwise call itself without end for
    // other atoms.
    const read = app.store.get.bind(app.store);
    // The page reads the repository from the store at each load, so this has to be in place before
    // the push.
    app.store.get = ((atom) => (atom === purchaseGiftRepositoryProvider ? throwing : read(atom))) as typeof read;
    await pushAndSettle(stepOne, returnGift);
    const dialog = await findDialog('查詢失敗');
    expect(dialog).toHaveTextContent('無法取得發票資料，請稍候再試');
    expect(within(stepOnePage()).getByText('查詢發票發生錯誤：TypeError: boom')).toBeInTheDocument();
    await tap(dialogButton(dialog, '確定'));
    await settleAll();
    // This kind of failure closes its dialog without going to the hub, unlike the refusals above.
    expect(app.location()).toBe(stepOne);
    expect(within(stepOnePage()).getByRole('button', { name: '重新載入' })).toBeInTheDocument();
  });

  // A day with an empty invoice list is still offered. The grid class appears for three days and
  // not for one.
  it.each([
    ['one day gives one preselected row', [['2026/12/28']], 1, false],
    ['three days give a grid of two columns', [['2026/12/28'], ['2026/12/27'], ['2026/12/26']], 3, true],
  ])('%s', async (_case, days, rows, isGrid) => {
    server.use(
      http.post(invoicePath, () =>
        HttpResponse.json({
          data: { invoiceDateCategory: days.map(([day]) => ({ transactionDate: day, invoice: [] })) },
        }),
      ),
    );
    await openStepOne();
    await waitFor(() => expect(dateRows()).toHaveLength(rows));
    expect(dateRows()[0]).toHaveAttribute('aria-checked', 'true');
    const group = within(stepOnePage()).getByRole('radiogroup');
    expect(group.className.includes('dateGrid')).toBe(isGrid);
  });

  // An empty transactionDate and a missing one are both dropped, which leaves nothing to
  // preselect; the press then returns early for want of a day.
  it('days that are all empty show "暫無可用日期", and "前往兌換" does nothing', async () => {
    server.use(
      http.post(invoicePath, () =>
        HttpResponse.json({ data: { invoiceDateCategory: [{ transactionDate: '' }, { invoice: [] }] } }),
      ),
    );
    const { app } = await openStepOne();
    expect(await within(stepOnePage()).findByText('暫無可用日期')).toBeInTheDocument();
    expect(within(stepOnePage()).queryByRole('heading', { name: /^Step\.1/ })).toBeNull();
    await tap(within(stepOnePage()).getByRole('button', { name: '前往兌換' }));
    await settleAll();
    expect(app.location()).toBe(stepOne);
  });

  it.each([
    ['one invoice', '0', stepTwo],
    ['accumulated invoices', '1', '/exchange/multi-select-exchange-list'],
  ])(
    '"前往兌換" for %s pushes %s with the chosen day’s invoices; back returns unchanged',
    async (_case, type, target) => {
      const { app, requests } = await openStepOne({ ...returnGift, exchangeType: type });
      await waitFor(() => expect(dateRows()).toHaveLength(2));
      // Taking the second day, not the preselected one, shows that the choice and not the default
      // is passed on.
      await tap(dateRows()[1] as HTMLElement);
      await tap(within(stepOnePage()).getByRole('button', { name: '前往兌換' }));
      await waitFor(() => expect(app.location()).toBe(target));
      const extra = rootNavigator.extraOf(app.router.state.location.key) as Record<string, unknown>;
      expect(extra.selectedDate).toBe(taipeiDate(1));
      expect((extra.invoices as { receiptNumber: string }[]).map((invoice) => invoice.receiptNumber)).toEqual([
        'CD87654321',
        'CD87654322',
      ]);
      expect(extra.item).toEqual({ ...returnGift, exchangeType: type });
      expect(extra.giftResult).toMatchObject({ giftSection: [{ id: 'PGT-R01' }] });
      await rootNavigator.pop();
      await waitFor(() => expect(app.location()).toBe(stepOne));
      expect(dateRows()[1]).toHaveAttribute('aria-checked', 'true');
      // Still one query: step 1 stayed mounted beneath, so coming back neither loads again nor
      // resets the day.
      expect(requests.count('PurchaseGiftInvoice')).toBe(1);
    },
  );
});

/** Step 1 on the demo's return gift, then step 2 on the day `daysBack` days ago. */
const openStepTwo = async (daysBack: number) => {
  const { app, requests } = await openStepOne();
  await waitFor(() => expect(dateRows()).toHaveLength(2));
  // The number of days back doubles as the row index because the demo's rows run from today
  // backwards: 0 is today, 1 yesterday.
  await tap(dateRows()[daysBack] as HTMLElement);
  await tap(within(stepOnePage()).getByRole('button', { name: '前往兌換' }));
  await waitFor(() => expect(app.location()).toBe(stepTwo));
  await within(stepTwoPage()).findByText('請選擇發票');
  return { app, requests };
};

/**
 * Returns null instead of throwing, for the button exists only while an invoice is chosen and
 * several tests check that it is absent.
 */
const exchangeButton = () => within(stepTwoPage()).queryByRole('button', { name: '立即兌換' });

/**
 * Ends with the confirmation pressed; the exchange may still be running when this resolves, so
 * callers wait for the outcome themselves.
 */
const confirmExchange = async () => {
  await tap(exchangeButton() as HTMLElement);
  const dialog = await findDialog('確認是否兌換？');
  expect(dialog).toHaveTextContent('所兌換發票之剩餘金額，不併入下次兌換累計。兌換後不可改兌紙本禮券。');
  await tap(dialogButton(dialog, '確認'));
};

describe('step 2: one invoice of the day', () => {
  it('lists the day’s invoices with whole grouped amounts; tapping the chosen one again clears it', async () => {
    await openStepTwo(0);
    expect(invoiceCards()).toHaveLength(3);
    // The text runs amount, merchant, time, receipt number without separators. The amount 1280.5
    // is shown as 1,280: cut, for rounding would give 1,281.
    expect(card('AB12345678')).toHaveTextContent(/^NT\$1,280璐茉美食街 拉麵屋.*11:42:10AB12345678$/);
    expect(exchangeButton()).toBeNull();
    await tap(card('AB12345678'));
    expect(card('AB12345678')).toHaveAttribute('aria-pressed', 'true');
    expect(exchangeButton()).not.toBeNull();
    // Choosing another card moves the mark, so the first one is released without a tap of its own.
    await tap(card('AB12345679'));
    expect(card('AB12345678')).toHaveAttribute('aria-pressed', 'false');
    await tap(card('AB12345679'));
    expect(within(stepTwoPage()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(exchangeButton()).toBeNull();
  });

  it('exchanges the chosen invoice as it came for the first tier, and shows the success', async () => {
    const { app, requests } = await openStepTwo(0);
    await tap(card('AB12345678'));
    await confirmExchange();
    await waitFor(() => expect(app.location()).toBe(`${success}?type=return`));
    expect(await screen.findByRole('heading', { name: '兌換成功' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The amount goes back as 1280.5, although the card shows 1,280, and the gift list holds just
    // the first tier.
    expect(await requests.jsonBodies('PurchaseGiftExchange')).toEqual([
      {
        purchaseGiftItemList: [{ purchaseGiftEventId: 'PG2612R01', purchaseGiftId: 'PGT-R01' }],
        invoice: [
          {
            transactionDateTime: `${taipeiDate(0)} 11:42:10`,
            merchantId: 'M1001',
            merchantName: '璐茉美食街 拉麵屋',
            consumptionAmount: 1280.5,
            receiptNumber: 'AB12345678',
          },
        ],
      },
    ]);
    // The step pages stay beneath.
    await rootNavigator.pop();
    await waitFor(() => expect(app.location()).toBe(stepTwo));
  });

  it('a double tap on "立即兌換" opens one confirmation and exchanges once', async () => {
    const { app, requests } = await openStepTwo(0);
    await tap(card('AB12345678'));
    // Both clicks arrive before the confirmation is answered. The page's one-run guard drops the
    // second, so there is one dialog and later one request.
    await userEvent.dblClick(exchangeButton() as HTMLElement);
    await findDialog('確認是否兌換？');
    await settleAll();
    expect(screen.getAllByRole('dialog', { name: '確認是否兌換？' })).toHaveLength(1);
    await tap(dialogButton(screen.getByRole('dialog', { name: '確認是否兌換？' }), '確認'));
    await waitFor(() => expect(app.location()).toBe(`${success}?type=return`));
    await settleAll();
    expect(requests.count('PurchaseGiftExchange')).toBe(1);
  });

  it('"取消" in the confirmation sends nothing', async () => {
    const { requests } = await openStepTwo(0);
    await tap(card('AB12345678'));
    await tap(exchangeButton() as HTMLElement);
    await tap(dialogButton(await findDialog('確認是否兌換？'), '取消'));
    await settleAll();
    expect(requests.count('PurchaseGiftExchange')).toBe(0);
  });

  it('keeps the spinner up while the exchange runs and closes it through its own closing', async () => {
    const held = gate();
    server.use(
      http.post(exchangePath, async () => {
        await held.hold();
        return HttpResponse.json({ message: '此發票已參加過活動' }, { status: 400 });
      }),
    );
    const { app } = await openStepTwo(1);
    await tap(card('CD87654322'));
    await confirmExchange();
    // Resolves when the request has reached the handler, so the spinner is looked for during the
    // exchange and not before it.
    await held.arrived;
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    held.open();
    const dialog = await findDialog('兌換失敗');
    // The member sees the app's own wording here, not the message inside the 400.
    expect(dialog).toHaveTextContent('此已參加過互斥活動');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await tap(dialogButton(dialog, '確定'));
    await settleAll();
    expect(app.location()).toBe(stepTwo);
    // The choice survives the failure, so a new try needs no second selection.
    expect(card('CD87654322')).toHaveAttribute('aria-pressed', 'true');
  });

  // The first case uses the demo backend, which refuses CD87654322. As in step 1, an answer
  // without the data key and one with data: null are told apart: the first gives the general text,
  // the second the backend's message or 兌換失敗.
  it.each([
    ['the demo’s refusal of an invoice used elsewhere', undefined, '此已參加過互斥活動'],
    ['no connection', () => HttpResponse.error(), '兌換失敗，請稍候再試'],
    ['a 401', () => new HttpResponse(null, { status: 401 }), '兌換失敗，請稍候再試'],
    ['an answer without data', () => HttpResponse.json({ success: true }), '兌換失敗，請稍候再試'],
    ['a refusal inside a 200 without a message', () => HttpResponse.json({ data: null }), '兌換失敗'],
    ['a refusal inside a 200', () => HttpResponse.json({ data: null, message: '活動已結束' }), '活動已結束'],
  ])('%s: "兌換失敗" and the member stays to try again', async (_case, answer, message) => {
    if (answer !== undefined) server.use(http.post(exchangePath, answer));
    const { app } = await openStepTwo(1);
    await tap(card('CD87654322'));
    await confirmExchange();
    const dialog = await findDialog('兌換失敗');
    // The message, not the title of the same words.
    expect(
      within(dialog)
        .getAllByText(message)
        .some((text) => text.tagName !== 'H2'),
    ).toBe(true);
    await tap(dialogButton(dialog, '確定'));
    await settleAll();
    expect(app.location()).toBe(stepTwo);
    expect(exchangeButton()).not.toBeNull();
  });

  it('an exchange whose answer lists no gift still reaches the success page', async () => {
    // Cutting first gives 100 + 200 = 300, while adding first would give 301.4. The sum comes from
    // the answer's invoices, not from the chosen one.
    server.use(
      http.post(exchangePath, () =>
        HttpResponse.json({ data: { invoice: [{ consumptionAmount: 100.7 }, { consumptionAmount: 200.7 }] } }),
      ),
    );
    const { app } = await openStepTwo(0);
    await tap(card('AB12345679'));
    await confirmExchange();
    await waitFor(() => expect(app.location()).toBe(`${success}?type=return`));
    expect(await screen.findByRole('heading', { name: '兌換成功' })).toBeInTheDocument();
    expect(screen.queryByText('頁面參數錯誤')).toBeNull();
    // Each invoice cut to whole dollars before the sum.
    expect(screen.getByText('300元')).toBeInTheDocument();
  });

  it('without gift tiers handed over warns "資料錯誤" and sends nothing', async () => {
    const app = await start();
    const requests = recordRequests();
    // Pushed directly because step 1 does not hand over an empty tier list: it goes to the hub
    // instead.
    await pushAndSettle(stepTwo, {
      item: returnGift,
      invoices: [{ receiptNumber: 'AB12345678', consumptionAmount: 1234.9 }],
      selectedDate: '2026/12/28',
      giftResult: { giftSection: [] },
    });
    expect(card('AB12345678')).toHaveTextContent(/^NT\$1,234/);
    await tap(card('AB12345678'));
    await confirmExchange();
    const dialog = await findDialog('資料錯誤');
    expect(dialog).toHaveTextContent('缺少贈品資料，請返回重新選擇');
    await settleAll();
    expect(requests.count('PurchaseGiftExchange')).toBe(0);
    expect(app.location()).toBe(stepTwo);
  });

  // No extra means no invoices and no item; the page falls back to its empty list rather than
  // failing.
  it('opened without its map is an empty list without a button', async () => {
    await start();
    await pushAndSettle(stepTwo);
    expect(within(stepTwoPage()).getByText('暫無可選擇的發票')).toBeInTheDocument();
    expect(exchangeButton()).toBeNull();
  });
});
