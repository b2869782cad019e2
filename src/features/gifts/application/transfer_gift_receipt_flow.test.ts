/*
 * Runs the receipt flow through a test store while the mock server answers the HTTP call, so an
 * outcome here covers the flow, the service behind it and the request sent. A test first builds
 * its own store, session and flow, then registers a reply if it needs one. It judges the flow by
 * the returned outcome, the `onSending` spy and the recorded requests to `TransferGift/Task`.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { TransferGiftReceiptFlow } from './transfer_gift_receipt_flow';

const ticket = { serialNumber: 'TG0001', redeemCode: 'CODE0001' };

const setUp = async () => {
  const test = await createTestStore();
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  await demoMemberSession(test);
  return { flow: new TransferGiftReceiptFlow(test.store), requests: recordRequests() };
};

const answerWith = (reply: () => Response | Promise<Response>) =>
  server.use(http.post(memberEndpoint('TransferGift', 'Task'), reply));

describe('the receipt of a transferred ticket', () => {
  it('receives it with the code, telling the page that it is sending', async () => {
    const { flow, requests } = await setUp();
    answerWith(() => HttpResponse.json({ data: { appGift: [{ presentName: '禮券' }] }, message: '領取成功' }));
    const onSending = vi.fn();
    expect(await flow.receive(ticket, onSending)).toEqual({ kind: 'received' });
    expect(onSending).toHaveBeenCalledOnce();
    // `serialNumber` stays out of the body: of the ticket, only its code is sent.
    expect(await requests.jsonBodies('TransferGift/Task')).toEqual([
      { redeemCode: 'CODE0001', ticketType: 0, type: 'in' },
    ]);
  });

  // All five end in the fixed text, so the service gave `undefined` and did not throw; the flow's
  // catch branch would put the error into the message. The first case has the same empty `appGift`
  // that counts as received in the busy test below, so here the refusal message makes the
  // difference, not the empty list.
  it.each<[string, () => Response]>([
    [
      'a refusal inside a 200',
      () => HttpResponse.json({ data: { appGift: [] }, message: '領取失敗，此優惠券已被領取' }),
    ],
    ['an answer without data', () => HttpResponse.json({ message: '成功' })],
    ['a null data', () => HttpResponse.json({ data: null, message: '成功' })],
    ['a failed call', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['an offline phone', () => HttpResponse.error()],
  ])('%s is no receipt', async (_case, reply) => {
    const { flow } = await setUp();
    answerWith(reply);
    expect(await flow.receive(ticket)).toEqual({ kind: 'notReceived', message: '領取失敗，請稍候再試' });
  });

  it('asks nothing without the ticket’s data, nor with an empty code', async () => {
    const { flow, requests } = await setUp();
    const onSending = vi.fn();
    expect(await flow.receive(undefined, onSending)).toEqual({ kind: 'noData' });
    expect(onSending).not.toHaveBeenCalled();
    // An empty code passes the flow's `undefined` check; the call ends further down, before any
    // request.
    expect((await flow.receive({ ...ticket, redeemCode: '' })).kind).toBe('notReceived');
    await requests.settled();
    expect(requests.count('TransferGift/Task')).toBe(0);
  });

  it('a second start during a run is busy and asks nothing', async () => {
    const { flow, requests } = await setUp();
    const held = gate();
    answerWith(() => held.opened.then(() => HttpResponse.json({ data: { appGift: [] } })));
    const first = flow.receive(ticket);
    const onSending = vi.fn();
    // Awaited while the first answer is still held: a second run that queued behind the first
    // would hang here.
    expect(await flow.receive(ticket, onSending)).toEqual({ kind: 'busy' });
    expect(onSending).not.toHaveBeenCalled();
    held.open();
    expect(await first).toEqual({ kind: 'received' });
    expect(requests.count('TransferGift/Task')).toBe(1);
  });
});
