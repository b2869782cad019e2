import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  type InvoiceExchangeSteps,
  invoiceSumOf,
  loadInvoiceChoice,
  PurchaseGiftExchangeFlow,
  successOf,
} from './purchase_gift_flow';

const invoicesOf = (amounts: readonly number[]) =>
  amounts.map((consumptionAmount) => InvoiceItem.parse({ consumptionAmount }));
const answer = (json: Record<string, unknown>) => PurchaseGiftExchangeOutput.parse(json);
const tier = GiftSectionItem.parse({ id: 'T1', showContent: '請於服務台領取。' });

describe('what the success page is handed', () => {
  it.each([
    ['purchase_2_88', 'full'],
    ['purchase_1_88', 'return'],
    ['purchase_', 'return'],
    ['bank_activity_3', 'return'],
    [undefined, 'return'],
  ])('an item %j is a %s exchange, in the query and the map alike', (id, type) => {
    const { location, extra } = successOf(newBonusDataItem({ id }), answer({}), tier, 0);
    expect(location).toBe(`/exchange/exchange-bank-exchange-success?type=${type}`);
    expect(extra.exchangeType).toBe(type);
  });

  it.each([
    [
      'the first gift’s amount',
      { giftInfoList: [{ exchangeAmount: 1280 }, { exchangeAmount: 5 }], ExchangeAmount: 99 },
      1280,
    ],
    ['the answer’s own amount without a gift', { giftInfoList: [], ExchangeAmount: 356 }, 356],
    ['the answer’s own amount when the gift has none', { giftInfoList: [{}], ExchangeAmount: 356 }, 356],
    ['none at all', {}, undefined],
  ])('the exchange amount is %s', (_case, json, amount) => {
    expect(successOf(undefined, answer(json), tier, 0).extra.exchangeAmount).toBe(amount);
  });

  it('carries the page’s invoice sum, the first tier’s usage, the answer’s gifts and time, and the item', () => {
    const item = newBonusDataItem({ id: 'purchase_1_88' });
    const output = answer({ giftInfoList: [{ title: '暖暖包' }], exchangeTime: '2026/12/28 11:42:10' });
    expect(successOf(item, output, tier, 1301).extra).toMatchObject({
      invoiceAmountSum: 1301,
      usageInstruction: '請於服務台領取。',
      giftInfoList: output.giftInfoList,
      exchangeTime: '2026/12/28 11:42:10',
      item,
    });
    expect(successOf(item, output, undefined, 0).extra.usageInstruction).toBeUndefined();
  });
});

describe('the invoice sum in whole dollars', () => {
  it.each<[string, readonly number[], 'once' | 'each', number]>([
    ['each invoice cut before the sum', [100.7, 200.7], 'each', 300],
    ['the sum cut once after adding up', [100.7, 200.7], 'once', 301],
    ['cut once, the threshold case', [600.5, 700.6], 'once', 1301],
    ['no invoices, each cut', [], 'each', 0],
    ['no invoices, cut once', [], 'once', 0],
  ])('%s', (_case, amounts, cut, sum) => {
    expect(invoiceSumOf(invoicesOf(amounts), cut)).toBe(sum);
  });

  it('the one-invoice page sums the invoices of the exchange answer, each cut', () => {
    const output = answer({ invoice: [{ consumptionAmount: 100.7 }, { consumptionAmount: 200.7 }] });
    expect(invoiceSumOf(output.invoice ?? [], 'each')).toBe(300);
    expect(invoiceSumOf(answer({}).invoice ?? [], 'each')).toBe(0);
  });
});

const setUpStore = async () => {
  const test = await createTestStore();
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  await demoMemberSession(test);
  return test.store;
};

const answerWith = (action: string, reply: () => Response | Promise<Response>) =>
  server.use(http.post(memberEndpoint('PurchaseGift', action), reply));

describe('the invoice exchange', () => {
  const item = newBonusDataItem({ id: 'purchase_1_PG1', apiId: 'PG1' });
  const request = { item, tiers: [tier], invoices: invoicesOf([1280.5]) };
  const steps = (overrides: Partial<InvoiceExchangeSteps> = {}): InvoiceExchangeSteps => ({
    confirm: async () => true,
    isShown: () => true,
    whileWaiting: (call) => call(),
    ...overrides,
  });
  const setUp = async () => ({ flow: new PurchaseGiftExchangeFlow(await setUpStore()), requests: recordRequests() });

  it('exchanges the invoices for the tiers in one call', async () => {
    const { flow, requests } = await setUp();
    answerWith('PurchaseGiftExchange', () => HttpResponse.json({ data: { giftInfoList: [{ title: '暖暖包' }] } }));
    const outcome = await flow.exchange(request, steps());
    expect(outcome).toEqual({
      kind: 'exchanged',
      output: expect.objectContaining({ giftInfoList: [expect.anything()] }),
    });
    const [body] = await requests.jsonBodies('PurchaseGiftExchange');
    expect(body).toMatchObject({ purchaseGiftItemList: [{ purchaseGiftEventId: 'PG1', purchaseGiftId: 'T1' }] });
  });

  it.each<[string, () => Response, string]>([
    ['a refusal inside a 200', () => HttpResponse.json({ data: null, message: '活動已結束' }), '活動已結束'],
    [
      'a refusal in the other-activity wording',
      () => HttpResponse.json({ data: null, message: '發票已參加過活動' }),
      '已參加過互斥活動',
    ],
    ['a null data without a message', () => HttpResponse.json({ data: null }), '兌換失敗'],
    [
      'a 400 with the backend’s words',
      () => HttpResponse.json({ message: '發票已使用' }, { status: 400 }),
      '發票已使用',
    ],
    ['an answer without data', () => HttpResponse.json({ message: '成功' }), '兌換失敗，請稍候再試'],
    ['a 503 without words', () => HttpResponse.json({}, { status: 503 }), '兌換失敗，請稍候再試'],
    ['an offline phone', () => HttpResponse.error(), '兌換失敗，請稍候再試'],
  ])('%s fails with “%s”', async (_case, reply, text) => {
    const { flow } = await setUp();
    answerWith('PurchaseGiftExchange', reply);
    expect(await flow.exchange(request, steps())).toEqual({ kind: 'failed', text });
  });

  it.each<[string, Partial<InvoiceExchangeSteps>, typeof request, string]>([
    ['the member declined', { confirm: async () => false }, request, 'cancelled'],
    ['the page went while the dialog was open', { isShown: () => false }, request, 'cancelled'],
    ['there is no tier', {}, { ...request, tiers: [] }, 'noGifts'],
  ])('sends nothing when %s', async (_case, overrides, asked, kind) => {
    const { flow, requests } = await setUp();
    expect(await flow.exchange(asked, steps(overrides))).toEqual({ kind });
    await requests.settled();
    expect(requests.count('PurchaseGiftExchange')).toBe(0);
  });

  it('a second start during a run is busy and asks nothing', async () => {
    const { flow, requests } = await setUp();
    const held = gate();
    answerWith('PurchaseGiftExchange', () => held.opened.then(() => HttpResponse.json({ data: {} })));
    const first = flow.exchange(request, steps());
    const confirm = vi.fn(async () => true);
    expect(await flow.exchange(request, steps({ confirm }))).toEqual({ kind: 'busy' });
    expect(confirm).not.toHaveBeenCalled();
    held.open();
    expect((await first).kind).toBe('exchanged');
    expect(requests.count('PurchaseGiftExchange')).toBe(1);
  });
});

describe('loading step 1', () => {
  const item = newBonusDataItem({ id: 'purchase_1_PG1', apiId: 'PG1' });
  const invoices = { invoiceDateCategory: [{ transactionDate: '2026/12/28', invoice: [{ consumptionAmount: 10 }] }] };

  it('gives the days, the invoices and the gifts', async () => {
    answerWith('PurchaseGiftInvoice', () => HttpResponse.json({ data: invoices }));
    answerWith('PurchaseGiftSearch', () => HttpResponse.json({ data: { giftSection: [{ id: 'T1' }] } }));
    const outcome = await loadInvoiceChoice(await setUpStore(), item);
    expect(outcome).toMatchObject({ kind: 'loaded', dates: ['2026/12/28'] });
  });

  it.each<[string, () => Response, () => Response, unknown]>([
    [
      'the invoices refused in the backend’s words',
      () => HttpResponse.json({ data: null, message: '無符合的發票' }),
      () => HttpResponse.json({ data: {} }),
      { kind: 'toHub', message: '無符合的發票' },
    ],
    [
      'the invoices without data',
      () => HttpResponse.json({ message: '成功' }),
      () => HttpResponse.json({ data: {} }),
      { kind: 'error', text: '查詢發票失敗，請稍候再試' },
    ],
    [
      'the gifts refused inside a 200',
      () => HttpResponse.json({ data: invoices }),
      () => HttpResponse.json({ data: null, message: '查無資料' }),
      { kind: 'toHub', message: '查無資料' },
    ],
    [
      'no tier, with the answer’s message',
      () => HttpResponse.json({ data: invoices }),
      () => HttpResponse.json({ data: { giftSection: [] }, message: '尚無贈品' }),
      { kind: 'toHub', message: '尚無贈品' },
    ],
    [
      'the gifts failing without words',
      () => HttpResponse.json({ data: invoices }),
      () => HttpResponse.error(),
      { kind: 'toHub', message: '無法取得可兌換的贈品，請稍候再試' },
    ],
  ])('%s', async (_case, invoiceReply, giftReply, expected) => {
    answerWith('PurchaseGiftInvoice', invoiceReply);
    answerWith('PurchaseGiftSearch', giftReply);
    expect(await loadInvoiceChoice(await setUpStore(), item)).toEqual(expected);
  });
});
