import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { BankGiftItem, type BankItem } from '@/features/gifts/domain/models/bank_gift_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { type BankExchangeSteps, BankGiftExchangeFlow, exchangeItemDataOf } from './bank_gift_exchange';
import { selectedBankProvider } from './gift_exchange_providers';

describe('a bank gift’s status', () => {
  it.each<[boolean, string | null, string]>([
    [true, null, 'available'],
    [true, 'exchanged', 'available'],
    [true, 'not_enough', 'available'],
    [false, 'exchanged_limited', 'exchanged'],
    [false, 'exchanged', 'exchanged'],
    [false, 'not_enough', 'soldOut'],
    [false, null, 'notEligible'],
    [false, 'pending', 'notEligible'],
  ])('redeemButtonEnable %s with giftStatus %s is %s', (redeemButtonEnable, giftStatus, status) => {
    expect(exchangeItemDataOf(BankGiftItem.parse({ redeemButtonEnable, giftStatus })).status).toBe(status);
  });

  it('a gift without its texts or price gives empty texts and 0', () => {
    expect(exchangeItemDataOf(BankGiftItem.parse({}))).toEqual({
      giftId: '',
      activityId: '',
      title: '',
      subtitle: '',
      status: 'notEligible',
      price: 0,
      unit: '',
    });
  });
});

describe('the bank gift exchange', () => {
  const card: BankItem = {
    siteId: 'S01',
    bankName: '璐茉商業銀行',
    creditNoEncrypt: 'ENC9F2A1C7B44E0',
    creditCard: '4311222233334444',
    payKind: 'C',
  };
  const record = exchangeItemDataOf(BankGiftItem.parse({ activeId: 'BA2612', presentId: 'BP01', presentName: '禮券' }));

  const setUp = async ({ hasCard = true } = {}) => {
    const test = await createTestStore();
    test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
    await demoMemberSession(test);
    test.store.set(selectedBankProvider, hasCard ? card : undefined);
    return { flow: new BankGiftExchangeFlow(test.store), requests: recordRequests() };
  };

  const steps = (overrides: Partial<BankExchangeSteps> = {}): BankExchangeSteps => ({
    confirm: async () => true,
    isShown: () => true,
    whileWaiting: (call) => call(),
    ...overrides,
  });

  const answerWith = (reply: () => Response | Promise<Response>) =>
    server.use(http.post(memberEndpoint('Bank', 'Exchange'), reply));

  it('exchanges the row’s gift with the selected card, the six fields sent', async () => {
    const { flow, requests } = await setUp();
    answerWith(() => HttpResponse.json({ data: { activeId: 'BA2612', presentId: 'BP01', note: '1' } }));
    expect(await flow.exchange(record, steps())).toEqual({
      kind: 'exchanged',
      output: expect.objectContaining({ presentId: 'BP01', note: '1' }),
    });
    expect(await requests.jsonBodies('Bank/Exchange')).toEqual([
      {
        siteId: 'S01',
        activeId: 'BA2612',
        presentId: 'BP01',
        creditCard: '4311222233334444',
        payKind: 'C',
        creditNoEncrypt: 'ENC9F2A1C7B44E0',
      },
    ]);
  });

  it.each<[string, () => Response]>([
    ['a refusal inside a 200', () => HttpResponse.json({ data: null, message: '此贈品目前無法兌換' })],
    ['an answer without data', () => HttpResponse.json({ message: '成功' })],
    ['a failed call', () => HttpResponse.json({ message: '伺服器忙碌' }, { status: 500 })],
    ['an offline phone', () => HttpResponse.error()],
  ])('%s did not exchange', async (_case, reply) => {
    const { flow } = await setUp();
    answerWith(reply);
    expect(await flow.exchange(record, steps())).toEqual({ kind: 'failed' });
  });

  it.each<[string, Partial<BankExchangeSteps>]>([
    ['the member declined', { confirm: async () => false }],
    ['the page went while the dialog was open', { isShown: () => false }],
  ])('sends nothing when %s', async (_case, overrides) => {
    const { flow, requests } = await setUp();
    expect(await flow.exchange(record, steps(overrides))).toEqual({ kind: 'cancelled' });
    await requests.settled();
    expect(requests.count('Bank/Exchange')).toBe(0);
  });

  it('sends nothing without a selected card', async () => {
    const { flow, requests } = await setUp({ hasCard: false });
    expect(await flow.exchange(record, steps())).toEqual({ kind: 'noCard' });
    await requests.settled();
    expect(requests.count('Bank/Exchange')).toBe(0);
  });

  it('is an error when the wait itself fails', async () => {
    const { flow } = await setUp();
    const failing = steps({ whileWaiting: () => Promise.reject(new Error('dialog')) });
    expect(await flow.exchange(record, failing)).toEqual({ kind: 'error' });
  });

  it('a second start during a run is busy and asks nothing; after the run one may start again', async () => {
    const { flow, requests } = await setUp();
    const held = gate();
    answerWith(() => held.opened.then(() => HttpResponse.json({ data: { note: '1' } })));
    const first = flow.exchange(record, steps());
    const confirm = vi.fn(async () => true);
    expect(await flow.exchange(record, steps({ confirm }))).toEqual({ kind: 'busy' });
    expect(confirm).not.toHaveBeenCalled();
    held.open();
    expect((await first).kind).toBe('exchanged');
    expect(requests.count('Bank/Exchange')).toBe(1);
    expect((await flow.exchange(record, steps())).kind).toBe('exchanged');
  });
});
