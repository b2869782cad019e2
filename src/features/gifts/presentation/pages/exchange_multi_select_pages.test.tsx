/*
 * Drives the two pages of the accumulated-invoice exchange, the date choice and the invoice list,
 * inside the whole test app with its routing, overlays and analytics. The date tests let the demo
 * backend answer, or override one endpoint, while the list tests skip that step and hand the page
 * ready-made invoices and tiers as navigation data. Assertions look at what is drawn, at the
 * requests recorded, at the data given to the next route and at the analytics events in their
 * order. Handlers and the recorder have to be in place before the step that triggers the request.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import exchangeInfoIcon from '@/assets/icons/exchange_info.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { GiftSectionItem, InvoiceItem } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { dialogButton, findDialog } from '@/test/sign_in_test_app';
import { startTestApp } from '@/test/test_app_router';

/**
 * The cast allows a partial item. Two fields steer the list page in the tests below: the prefix of
 * id tells a full-amount gift (purchase_2_) from a return gift (purchase_1_), and trialType '1'
 * turns on the calculation bar while '0' leaves it out.
 */
const accumulated = {
  id: 'purchase_2_PG2612F01',
  apiId: 'PG2612F01',
  title: '歲末累積滿額禮',
  appTitle: '歲末累積滿額禮｜當日發票累積滿 1,000 元',
  exchangeType: '1',
  trialType: '1',
  redeemButtonEnable: true,
} as unknown as BonusDataItem;

/**
 * Starts on a different exchange page and then navigates, because the activity or the list data
 * has to arrive as the extra of a navigation and not through the address alone.
 */
const startOn = async (location: string, extra: unknown) => {
  const app = await startTestApp('/exchange/exchange-bank-daily-records', demoMemberSession, {
    withOverlays: true,
    withAnalytics: true,
  });
  await act(() => rootNavigator.go(location, extra));
  return app;
};

/** The picture of the activity's card at the head of the page. */
const activityPicture = (page: string) =>
  document.querySelector(`[data-page="${page}"] img[width="75"]`)?.getAttribute('src');

/**
 * Reduces the recorded events to their action paths, so a test can compare the whole sequence and
 * notice an extra or a missing event.
 */
const events = (app: Awaited<ReturnType<typeof startOn>>) =>
  app.fakes.push.events.map(({ parameters }) => parameters.action_path);

describe('the invoice date', () => {
  it('lists the activity’s one day, chosen, and hands its invoices on', async () => {
    const app = await startOn('/exchange/multi-select-invoice', accumulated);
    const date = await screen.findByRole('radio', undefined, { timeout: 8_000 });
    expect(date).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Step.1')).toBeInTheDocument();
    expect(screen.getByText('當日累積滿 1,000 元送保溫提袋')).toBeInTheDocument();
    expect(activityPicture('ExchangeMultiSelectInvoicePage')).toBe(exchangeInfoIcon);
    fireEvent.click(screen.getByRole('button', { name: '前往兌換' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/multi-select-exchange-list'));
    const extra = rootNavigator.top?.extra as { invoices: InvoiceItem[]; selectedDate: string; item: BonusDataItem };
    // The amounts reach the next page with their decimals; cutting to whole dollars is left to the
    // display and to the sum.
    expect(extra.invoices.map((invoice) => invoice.consumptionAmount)).toEqual([600.5, 700.6, 100]);
    expect(extra.selectedDate).toBe(date.textContent);
    expect(extra.item.apiId).toBe('PG2612F01');
    expect(events(app)).toEqual(['優惠兌換_多選兌換_發票列表_前往兌換']);
  });

  it('three days give a grid with the first chosen; any item still leads to the accumulated list', async () => {
    // Four categories come back but one has an empty date, so three radios are expected and the
    // first of them is the preselected one.
    server.use(
      http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftInvoice'), () =>
        HttpResponse.json({
          data: {
            invoiceDateCategory: [
              { transactionDate: '2026/12/26', invoice: [] },
              { transactionDate: '', invoice: [] },
              { transactionDate: '2026/12/27', invoice: [] },
              { transactionDate: '2026/12/28', invoice: [] },
            ],
          },
          message: '',
        }),
      ),
    );
    // exchangeType is changed to '0' here to show that the target route does not depend on it.
    await startOn('/exchange/multi-select-invoice', { ...accumulated, exchangeType: '0' });
    await screen.findAllByRole('radio', undefined, { timeout: 8_000 });
    const dates = screen.getAllByRole('radio');
    expect(dates.map((radio) => [radio.textContent, radio.getAttribute('aria-checked')])).toEqual([
      ['2026/12/26', 'true'],
      ['2026/12/27', 'false'],
      ['2026/12/28', 'false'],
    ]);
    // Picks the last date, so that the value handed on can't be the preselection by accident.
    fireEvent.click(dates[2] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '前往兌換' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/multi-select-exchange-list'));
    expect(rootNavigator.top?.extra).toMatchObject({ selectedDate: '2026/12/28' });
  });

  it('no day keeps the step’s heading, says "暫無可用日期", and "前往兌換" does nothing', async () => {
    // A category whose date is null counts as no day at all: the answer is still a successful
    // load, with an empty date list and not a failure.
    server.use(
      http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftInvoice'), () =>
        HttpResponse.json({ data: { invoiceDateCategory: [{ transactionDate: null }] }, message: '' }),
      ),
    );
    await startOn('/exchange/multi-select-invoice', accumulated);
    expect(await screen.findByText('暫無可用日期', undefined, { timeout: 8_000 })).toBeInTheDocument();
    expect(screen.getByText('Step.1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '前往兌換' }));
    // Lets a navigation that should not happen take place if it is going to; checked straight
    // after the click, the unchanged path would prove little.
    await settleAll();
    expect(rootNavigator.location?.pathname).toBe('/exchange/multi-select-invoice');
  });

  // Both rows lack a usable event id, one because there is no activity and one because apiId is
  // empty. The page must then show its inline failure without a dialog.
  it.each([
    [undefined, 'no item'],
    [{ ...accumulated, apiId: '' }, 'an empty event id'],
  ])('%s: "兌換項目資料錯誤" at once, without a query (%s)', async (item, _case) => {
    // Recording starts before the page opens, since the page loads as soon as it starts and an
    // early request would otherwise be missed.
    const recorder = recordRequests();
    await startOn('/exchange/multi-select-invoice', item);
    expect(await screen.findByText('兌換項目資料錯誤', undefined, { timeout: 8_000 })).toBeInTheDocument();
    await recorder.settled();
    expect(recorder.count('PurchaseGift')).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Three answers end in the same way, with a warning and then the hub. The text is the backend's
  // message when there is one and a fixed fallback otherwise, and even a reply with status 500
  // counts as a refusal when it carries a message.
  it.each<[string, string, () => Response, string]>([
    [
      'tiers missing, with a message',
      'PurchaseGiftSearch',
      () => HttpResponse.json({ data: { giftSection: [] }, message: '活動已結束' }),
      '活動已結束',
    ],
    [
      'tiers missing, no message',
      'PurchaseGiftSearch',
      () => HttpResponse.json({ data: {} }),
      '無法取得可兌換的贈品，請稍候再試',
    ],
    [
      'a refusal of the invoices',
      'PurchaseGiftInvoice',
      () => HttpResponse.json({ message: '無符合的發票' }, { status: 500 }),
      '無符合的發票',
    ],
  ])('%s warns "查詢失敗" and then opens the hub', async (_case, endpoint, reply, text) => {
    server.use(http.post(memberEndpoint('PurchaseGift', endpoint), reply));
    const app = await startOn('/exchange/multi-select-invoice', accumulated);
    const warning = await findDialog('查詢失敗');
    expect(warning).toHaveTextContent(text);
    // The hub opens after the warning is confirmed, so the click has to come before the location
    // check.
    await act(async () => fireEvent.click(dialogButton(warning, '確定')));
    await waitFor(() => expect(app.location()).toBe('/exchange'));
  });

  // These failures stay on the page, unlike the refusals above: a network error and an empty body
  // give no message from the backend to show, so both end in the same fixed text and a retry
  // button.
  it.each<[string, () => Response]>([
    ['an offline phone', () => HttpResponse.error()],
    ['invoices without data or message', () => HttpResponse.json({})],
  ])('%s shows the failure with "重新載入", which loads again', async (_case, reply) => {
    server.use(http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftInvoice'), reply));
    await startOn('/exchange/multi-select-invoice', accumulated);
    const reload = await screen.findByRole('button', { name: '重新載入' }, { timeout: 8_000 });
    expect(screen.getByText('查詢發票失敗，請稍候再試')).toBeInTheDocument();
    // Drops the failing override and brings back the demo handlers, so the retry gets a good
    // answer and the date radio can appear.
    server.resetHandlers();
    fireEvent.click(reload);
    expect(await screen.findByRole('radio', undefined, { timeout: 8_000 })).toBeInTheDocument();
  });
});

/**
 * Goes through the model's own parser, so the fixture has the shape the page would get from a real
 * answer. receiptNumber is nullable because it decides whether an invoice can be chosen.
 */
const invoice = (consumptionAmount: number, receiptNumber: string | null) =>
  InvoiceItem.parse({
    transactionDateTime: '2026/12/28 10:00:00',
    merchantId: 'M1',
    merchantName: '璐茉商店',
    consumptionAmount,
    receiptNumber,
  });

/**
 * By default one piece for every 1,000 dollars spent; a test overrides just the fields it is
 * about, as they are spread last.
 */
const tier = (fields: Record<string, unknown>) =>
  GiftSectionItem.parse({ startAmt: 1000, endAmt: 1000, qty: 1, maxLimit: 0, ...fields });

/**
 * The third invoice has no receipt number and so can't be chosen. The first two add up to 1,301.1,
 * enough for one piece at 1,000, while neither of them reaches it alone.
 */
const listExtra = (overrides: Record<string, unknown> = {}) => ({
  item: accumulated,
  invoices: [invoice(600.5, 'R1'), invoice(700.6, 'R2'), invoice(100, null)],
  selectedDate: '2026/12/28',
  giftResult: { giftSection: [tier({ id: 'T1', showContent: '請至服務台領取' }), tier({ id: 'T2' })] },
  ...overrides,
});

/**
 * The select-all control has the checkbox role as well; the tag filter leaves just the invoice
 * cards, in the order of the invoices given.
 */
const cards = () => screen.getAllByRole('checkbox').filter((box) => box.tagName === 'BUTTON');
const selectAll = () => screen.getByRole('checkbox', { name: '全選' });
/**
 * Looked up anew on each call and null when absent, because the bar comes and goes with the choice
 * and a kept element could be stale.
 */
const bar = () => screen.queryByTestId('gift-calculation-bar');

/**
 * Replaces just the exchange endpoint; it has to be called before the exchange is confirmed.
 */
const exchangeAnswer = (body: Record<string, unknown>) =>
  server.use(http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftExchange'), () => HttpResponse.json(body)));

describe('the invoice list with the trial calculation', () => {
  // Walks through one choice step by step, since the bar, the button and select-all each depend on
  // what was tapped before.
  it('adds up the chosen invoices and enables the exchange once a gift is earned', async () => {
    await startOn('/exchange/multi-select-exchange-list', listExtra());
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    expect(bar()).toBeNull();
    expect(screen.queryByRole('button', { name: '立即兌換' })).toBeNull();

    // 600.5 is shown as 600. That is below 1,000, so there are 0 pieces, 400 are still wanted and
    // the button is disabled.
    fireEvent.click(cards()[0] as HTMLElement);
    expect(bar()).toHaveTextContent('已選發票金額NT$600');
    expect(bar()).toHaveTextContent('可兌換件數 0');
    expect(bar()).toHaveTextContent('再兌換差額 NT$400');
    expect(within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(selectAll()).not.toBeChecked();

    // 600.5 + 700.6 = 1,301.1, shown as 1,301. One piece is earned, and the gap now counts towards
    // the second: 2,000 - 1,301 = 699.
    fireEvent.click(cards()[1] as HTMLElement);
    expect(bar()).toHaveTextContent('已選發票金額NT$1,301');
    expect(bar()).toHaveTextContent('可兌換件數 1');
    expect(bar()).toHaveTextContent('再兌換差額 NT$699');
    expect(within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' })).not.toHaveAttribute('aria-disabled');
    // Select-all is checked although the third card is not, because an invoice without a receipt
    // number is left out of the comparison.
    expect(selectAll()).toBeChecked();

    // Tapping the card without a receipt number has no effect. Select-all then toggles the other
    // two: first off, which also removes the bar, then on again, with the third still unchecked.
    fireEvent.click(cards()[2] as HTMLElement);
    expect(cards()[2]).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(selectAll());
    expect(cards().map((card) => card.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(bar()).toBeNull();
    fireEvent.click(selectAll());
    expect(cards().map((card) => card.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
  });

  it('lists each invoice with its whole amount, shop, time and receipt', async () => {
    // 1,234.9 must appear as 1,234: the decimals are cut off, and rounding would give 1,235.
    await startOn('/exchange/multi-select-exchange-list', listExtra({ invoices: [invoice(1234.9, 'AB1')] }));
    const [card] = await screen.findAllByRole('checkbox', { name: /NT\$/ }, { timeout: 8_000 });
    expect(card).toHaveTextContent('NT$1,234璐茉商店2026/12/28 10:00:00AB1');
    expect(activityPicture('ExchangeMultiSelectExchangeListPage')).toBe(exchangeInfoIcon);
  });

  // null and the empty string are treated alike. With nothing that can be chosen, select-all must
  // not appear checked merely because no eligible invoice is left unchosen.
  it('invoices without receipt numbers are never all chosen', async () => {
    await startOn(
      '/exchange/multi-select-exchange-list',
      listExtra({ invoices: [invoice(100, null), invoice(200, '')] }),
    );
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(selectAll());
    expect(selectAll()).not.toBeChecked();
    expect(cards().map((card) => card.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });

  // The amounts show where the cut happens: 100.7 + 200.7 = 301.4, cut to 301. Cutting each
  // invoice first would give 100 + 200 = 300, the very number the backend returns as the exchanged
  // amount, so the two are checked apart.
  it('sends every tier and every chosen invoice in one call, and hands the success page the amount cut once', async () => {
    const app = await startOn(
      '/exchange/multi-select-exchange-list',
      listExtra({
        invoices: [invoice(100.7, 'R1'), invoice(200.7, 'R2'), invoice(999, 'R3')],
        giftResult: {
          giftSection: [
            tier({ id: 'T1', startAmt: 300, endAmt: 300, showContent: '請至服務台領取' }),
            tier({ id: 'T2' }),
          ],
        },
      }),
    );
    exchangeAnswer({
      data: {
        giftInfoList: [{ title: '保溫提袋', exchangeNumber: '1', ticketType: 12 }],
        ExchangeAmount: 300,
        exchangeTime: '2026/12/28 12:00:00',
      },
      message: '兌換成功',
    });
    const recorder = recordRequests();
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(cards()[0] as HTMLElement);
    fireEvent.click(cards()[1] as HTMLElement);
    fireEvent.click(within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' }));
    const dialog = await findDialog('確認是否兌換？');
    expect(dialog).toHaveTextContent('所兌換發票之剩餘金額，不併入下次兌換累計。兌換後不可改兌紙本禮券。');
    await act(async () => fireEvent.click(dialogButton(dialog, '確認')));
    await waitFor(() => expect(app.location()).toBe('/exchange/exchange-bank-exchange-success?type=full'));

    const [body] = (await recorder.jsonBodies('PurchaseGiftExchange')) as {
      purchaseGiftItemList: unknown[];
      invoice: { receiptNumber: string; consumptionAmount: number }[];
    }[];
    // Both tiers are sent although 301 reaches just the first one's 300; the page does not narrow
    // the list to what was earned.
    expect(body?.purchaseGiftItemList).toEqual([
      { purchaseGiftEventId: 'PG2612F01', purchaseGiftId: 'T1' },
      { purchaseGiftEventId: 'PG2612F01', purchaseGiftId: 'T2' },
    ]);
    // R3 was not tapped and is absent, and the amounts go out with their decimals: the cut applies
    // to the sum for the success page and not to the request.
    expect(body?.invoice.map((sent) => [sent.receiptNumber, sent.consumptionAmount])).toEqual([
      ['R1', 100.7],
      ['R2', 200.7],
    ]);
    // The instruction comes from the first tier's showContent; the second tier has none.
    expect(rootNavigator.top?.extra).toMatchObject({
      exchangeType: 'full',
      invoiceAmountSum: 301,
      exchangeAmount: 300,
      usageInstruction: '請至服務台領取',
    });
    // The success page was pushed on top of the list, so there is a page to go back to.
    expect(rootNavigator.canPop()).toBe(true);
    expect(events(app)).toEqual(['優惠兌換_多選兌換_兌換列表_立即兌換', '優惠兌換_多選兌換_兌換提示_確認']);
  });

  // Both answers have status 200, so success has to be judged by the body: without data the
  // exchange failed. The message is shown when present, and a fixed text otherwise.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal inside a 200', { data: null, message: '發票金額未達兌換門檻' }, '發票金額未達兌換門檻'],
    ['no data and no message', {}, '兌換失敗'],
  ])('%s warns "兌換失敗" after the spinner, and the choice stays', async (_case, answer, text) => {
    exchangeAnswer(answer);
    const app = await startOn('/exchange/multi-select-exchange-list', listExtra());
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(selectAll());
    fireEvent.click(within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' }));
    await act(async () => fireEvent.click(dialogButton(await findDialog('確認是否兌換？'), '確認')));
    const warning = await findDialog('兌換失敗');
    expect(warning).toHaveTextContent(text);
    // The spinner has to be gone by the time the warning is up, or it would cover the dialog that
    // the member must close.
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    await act(async () => fireEvent.click(dialogButton(warning, '確定')));
    expect(app.location()).toBe('/exchange/multi-select-exchange-list');
    // A failed exchange keeps the choice, so the member can try again without tapping the invoices
    // anew.
    expect(selectAll()).toBeChecked();
  });

  // Cancelling is still logged, after the tap that opened the dialog, but no exchange request may
  // follow.
  it('"取消" sends nothing', async () => {
    const app = await startOn('/exchange/multi-select-exchange-list', listExtra());
    const recorder = recordRequests();
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(selectAll());
    fireEvent.click(within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' }));
    await act(async () => fireEvent.click(dialogButton(await findDialog('確認是否兌換？'), '取消')));
    await recorder.settled();
    expect(recorder.count('PurchaseGiftExchange')).toBe(0);
    expect(events(app)).toEqual(['優惠兌換_多選兌換_兌換列表_立即兌換', '優惠兌換_多選兌換_兌換提示_取消']);
  });

  it('a second tap while the confirmation is up opens no second one', async () => {
    const app = await startOn('/exchange/multi-select-exchange-list', listExtra());
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(selectAll());
    // The element is kept from before the dialog opens, so the same button can be clicked again
    // while the confirmation covers it.
    const exchange = within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' });
    fireEvent.click(exchange);
    const dialog = await findDialog('確認是否兌換？');
    fireEvent.click(exchange);
    await settleAll();
    // hidden: true also counts dialogs that are hidden from the accessibility tree, where a second
    // one could otherwise go unnoticed.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await act(async () => fireEvent.click(dialogButton(dialog, '取消')));
    await settleAll();
    // After the cancel no further confirmation may appear, which would happen if the second tap
    // had merely been queued. The two events confirm that this tap was not logged either.
    expect(screen.queryByRole('dialog', { name: '確認是否兌換？' })).toBeNull();
    expect(events(app)).toEqual(['優惠兌換_多選兌換_兌換列表_立即兌換', '優惠兌換_多選兌換_兌換提示_取消']);
  });

  // A threshold of 0 must not yield a piece count from any amount: the bar still shows the 600
  // chosen, with 0 pieces and the button disabled.
  it('a tier that cannot be earned still shows what was chosen, with 0 pieces', async () => {
    await startOn(
      '/exchange/multi-select-exchange-list',
      listExtra({ giftResult: { giftSection: [tier({ startAmt: 0, endAmt: 0 })] } }),
    );
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(cards()[0] as HTMLElement);
    expect(bar()).toHaveTextContent('已選發票金額NT$600');
    expect(bar()).toHaveTextContent('可兌換件數 0');
    expect(within(bar() as HTMLElement).getByRole('button', { name: '立即兌換' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

describe('the invoice list without the trial calculation', () => {
  // The same invoice of 600.5 against a tier from 1,000 gives two results: the full-amount gift
  // stays disabled below its tier, while the return gift can be exchanged as soon as an invoice is
  // chosen.
  it.each<[string, string, boolean]>([
    ['a full-amount gift under its tier', 'purchase_2_PG2612F01', false],
    ['a return gift', 'purchase_1_PG2612F01', true],
  ])('%s: one invoice of 600 enables "立即兌換" %s', async (_case, id, isEnabled) => {
    await startOn('/exchange/multi-select-exchange-list', listExtra({ item: { ...accumulated, id, trialType: '0' } }));
    const button = await screen.findByRole('button', { name: '立即兌換' }, { timeout: 8_000 });
    // Without the calculation the button is on the page from the start, disabled, and the bar
    // stays absent even after a card is tapped.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(cards()[0] as HTMLElement);
    expect(bar()).toBeNull();
    const after = screen.getByRole('button', { name: '立即兌換' });
    if (isEnabled) expect(after).not.toHaveAttribute('aria-disabled');
    else expect(after).toHaveAttribute('aria-disabled', 'true');
  });

  // A return gift is used because its button is enabled without looking at the tiers. Their
  // absence therefore shows up after the confirmation, as a data error.
  it('without tiers the exchange warns "資料錯誤"', async () => {
    await startOn(
      '/exchange/multi-select-exchange-list',
      listExtra({ item: { ...accumulated, id: 'purchase_1_X', trialType: '0' }, giftResult: undefined }),
    );
    await screen.findByText('Step.2', undefined, { timeout: 8_000 });
    fireEvent.click(cards()[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '立即兌換' }));
    await act(async () => fireEvent.click(dialogButton(await findDialog('確認是否兌換？'), '確認')));
    expect(await findDialog('資料錯誤')).toHaveTextContent('缺少贈品資料，請返回重新選擇');
  });

  it('without invoices says "暫無可選擇的發票"', async () => {
    await startOn('/exchange/multi-select-exchange-list', listExtra({ invoices: [] }));
    expect(await screen.findByText('暫無可選擇的發票', undefined, { timeout: 8_000 })).toBeInTheDocument();
    // An empty list must not count as everything chosen.
    expect(selectAll()).not.toBeChecked();
  });
});
