/*
 * Exercises the unclaimed-gift providers, their service and the collection flow against a mocked
 * backend. Apart from the plain date check, each test builds its own store with a member session,
 * and some replace a single endpoint to force a special answer. A request recorder shows what was
 * sent, which is how the tests prove that a refused action posted nothing. Tests that watch the
 * unclaimed list release the watch at their end.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import type { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';
import { UngetGiftActive as UngetGiftActiveSchema } from '@/features/gifts/domain/models/gift_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { GiftCollectionFlow } from './gift_collection_flow';
import {
  getGiftProvider,
  giftCollectionServiceProvider,
  hasValidUngetGiftsProvider,
  validUngetGiftListProvider,
  watchUngetGifts,
} from './gift_collection_providers';
import { isActivityOpenAt } from './gift_collection_service';

/**
 * A second account, opened where a test needs a member other than the default: as member B, and
 * for the search of a transfer serial.
 */
const friend = 'H123456786';

/**
 * Opens a session for `account`, or for the default member when none is given. The unauthorized
 * handler is replaced by a mock beforehand, so a rejected call does not run the real one.
 */
const setUp = async (account?: string) => {
  const test = await createTestStore();
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  await demoMemberSession(test, account);
  return test;
};

/**
 * Parsing through the schema lets a test name only the fields it cares about; even `giftList` can
 * be left out.
 */
const activity = (fields: Record<string, unknown>): UngetGiftActive => UngetGiftActiveSchema.parse(fields);

/** Waits until the valid list holds data. */
const loadedList = async (store: Awaited<ReturnType<typeof setUp>>['store']) => {
  // The check is repeated until it passes or times out. The status is tested again below because
  // `expect` does not narrow the type.
  await vi.waitFor(() => expect(store.get(validUngetGiftListProvider).status).toBe('data'));
  const value = store.get(validUngetGiftListProvider);
  return value.status === 'data' ? value.value : [];
};

// Undone after each test, so a failure in the one that fixes the date cannot leave that date to
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('validity by end date', () => {
  // The end moment itself is already closed: open at 23:59:58, closed at 23:59:59. A bare date
  // means midnight at its start, so an activity ending '2025-12-31' is over for that whole day. A
  // missing, blank or unreadable end leaves the activity open.
  it.each<[string, string | undefined, string, boolean]>([
    ['slashes, a second before the end', '2025/12/31 23:59:59', '2025-12-31T23:59:58', true],
    ['slashes, at the end', '2025/12/31 23:59:59', '2025-12-31T23:59:59', false],
    ['hyphens, after the end', '2025-12-31 23:59:59', '2026-01-01T00:00:00', false],
    ['a date alone ends at the start of that day', '2025-12-31', '2025-12-31T00:00:00', false],
    ['a date alone, the day before', '2025/12/31', '2025-12-30T23:59:59', true],
    ['no end', undefined, '2030-01-01T00:00:00', true],
    ['a blank end', '', '2030-01-01T00:00:00', true],
    ['an end that is no date', '年底', '2030-01-01T00:00:00', true],
  ])('%s', (_case, end, now, isOpen) => {
    // Local times: the tests run in Taipei.
    expect(isActivityOpenAt(activity({ activeEndDatetime: end }), new Date(now))).toBe(isOpen);
  });

  it('filters on the current time, in order, start ignored', async () => {
    // Only `Date` is faked. Timers stay real, so waiting in the session set-up and the request
    // handling still goes on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T12:00:00'));
    const { store } = await setUp();
    const service = store.get(giftCollectionServiceProvider);
    const kept = service.filterValidActivities([
      activity({ activeName: 'past', activeEndDatetime: '2025/05/31 23:59:59' }),
      activity({
        activeName: 'later start',
        activeStartDatetime: '2026/01/01 00:00:00',
        activeEndDatetime: '2026/12/31',
      }),
      activity({ activeName: 'open' }),
    ]);
    expect(kept.map((a) => a.activeName)).toEqual(['later start', 'open']);
  });
});

describe('code validation', () => {
  // The rows pin down length and not content: six characters pass, even '!!!!!!', while five or
  // none fail.
  it.each<[readonly string[], readonly string[]]>([
    [
      ['ABCDEF', 'ABCDE', ''],
      ['ABCDE', ''],
    ],
    [['ABCDEF'], []],
    [['!!!!!!'], []],
  ])('%j has the invalid codes %j', async (codes, invalid) => {
    const { store } = await setUp();
    expect(store.get(giftCollectionServiceProvider).validateRedeemCodes(codes)).toEqual({
      invalidCodes: invalid,
      isValid: invalid.length === 0,
    });
  });

  it('invalid codes reject without a post', async () => {
    const { store } = await setUp();
    const requests = recordRequests();
    await expect(store.set(getGiftProvider, ['ABC'])).rejects.toThrow('兌換碼格式無效：ABC');
    // Waiting before the count gives a late request time to show up; a count of 0 taken at once
    // would prove little.
    await requests.settled();
    expect(requests.count('GetGift')).toBe(0);
  });
});

describe('the transfer look-up', () => {
  // An empty ticket list is a failure, not an empty success. The backend's message is passed on
  // when there is one; otherwise a fixed text is used, and a body without `data` has a text of its
  // own.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty ticket list with a message',
      { data: { appGift: [] }, message: '已被領取' },
      { isSuccess: false, message: '已被領取' },
    ],
    [
      'an empty ticket list without a message',
      { data: { appGift: [] } },
      { isSuccess: false, message: '無可領取的票券' },
    ],
    ['no data and no message', {}, { isSuccess: false, message: '回應格式錯誤' }],
    ['one ticket', { data: { appGift: [{ presentName: 'T' }] } }, { isSuccess: true, message: undefined }],
  ])('%s', async (_case, body, expected) => {
    server.use(http.post('*/api/app/TransferGift/Task.do', () => HttpResponse.json(body)));
    const { store } = await setUp();
    const result = await store.get(giftCollectionServiceProvider).queryTransferGiftDetailsWithMessage('CODE0001');
    expect(result).toMatchObject(expected);
  });

  it('an empty serial or code asks nothing', async () => {
    const { store } = await setUp();
    // Recording starts after the set-up, so requests sent while opening the session do not count.
    const requests = recordRequests();
    const service = store.get(giftCollectionServiceProvider);
    expect(await service.getRedeemCodeByNo('')).toBeUndefined();
    expect((await service.queryTransferGiftDetailsWithMessage('')).message).toBe('兌換碼為空');
    expect(await service.receiveTransferGift('')).toBeUndefined();
    await requests.settled();
    expect(requests.requests).toHaveLength(0);
  });
});

describe('the unclaimed list', () => {
  it('lists the demo member’s open activities; the expired one is left out', async () => {
    const { store } = await setUp();
    const release = watchUngetGifts(store);
    // No answer has arrived yet, and until then the flag is false.
    expect(store.get(hasValidUngetGiftsProvider)).toBe(false);
    const list = await loadedList(store);
    expect(list.map((a) => a.activeName)).toEqual(['會員生日禮', '新會員見面禮']);
    expect(store.get(hasValidUngetGiftsProvider)).toBe(true);
    release();
  });

  it('reloads after a collection, the flag staying true meanwhile', async () => {
    const { store } = await setUp();
    const release = watchUngetGifts(store);
    const [birthday] = await loadedList(store);
    const held = gate();
    server.use(
      http.post(
        '*/api/app/Gift/QueryUngetGiftList.do',
        async () => {
          // The resolver returns nothing once the gate opens, so the request falls through to the
          // next matching handler, which gives the real demo answer. With `once`, only the first
          // reload is held.
          await held.opened;
        },
        { once: true },
      ),
    );
    const output = await store.set(getGiftProvider, ['BDAYGIFT0001', 'BDAYGIFT0002']);
    expect(output).toMatchObject({ success: true });
    // The reload is held: the previous list and the flag stay.
    expect(store.get(hasValidUngetGiftsProvider)).toBe(true);
    // The first entry must equal the activity loaded before the collection; the second only has to
    // be there.
    expect(store.get(validUngetGiftListProvider)).toMatchObject({
      status: 'data',
      value: [birthday, expect.anything()],
    });
    held.open();
    await vi.waitFor(() => {
      const value = store.get(validUngetGiftListProvider);
      // While the value is not data the expression is `false`, which does not equal the list, so
      // the wait tries again.
      expect(value.status === 'data' && value.value.map((a) => a.activeName)).toEqual(['新會員見面禮']);
    });
    release();
  });

  // A refusal can come as a 500 with a text, a 200 with null data or a bare 502. In these cases
  // the provider resolves to undefined instead of rejecting.
  it.each<[string, () => Response]>([
    ['"查無資料"', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['a 200 saying it failed', () => HttpResponse.json({ data: null, message: '領取失敗' })],
    ['an HTTP error', () => HttpResponse.json({}, { status: 502 })],
  ])('a collection answered %s grants nothing and reloads nothing', async (_case, reply) => {
    const { store } = await setUp();
    const release = watchUngetGifts(store);
    await loadedList(store);
    server.use(http.post('*/api/app/Gift/GetGift.do', reply));
    // Recorded only after the first load, so any list query counted here would be a reload.
    const requests = recordRequests();
    expect(await store.set(getGiftProvider, ['BDAYGIFT0001'])).toBeUndefined();
    await requests.settled();
    expect(requests.count('QueryUngetGiftList')).toBe(0);
    release();
  });

  it('member B sees none of A’s gifts', async () => {
    const test = await setUp();
    const { store } = test;
    const release = watchUngetGifts(store);
    expect((await loadedList(store)).length).toBe(2);
    await endMemberSession(store);
    // A change of member must drop the old list, unlike a reload after a collection, which keeps
    // it. The status is therefore read right away, before B's answer can arrive.
    await demoMemberSession(test, friend);
    // Nothing of A's list is on screen while B's loads.
    expect(store.get(validUngetGiftListProvider).status).toBe('loading');
    expect(store.get(hasValidUngetGiftsProvider)).toBe(false);
    // `loadedList` waits for the data status first, so the empty list is B's answer and not a list
    // still loading.
    expect(await loadedList(store)).toEqual([]);
    release();
  });
});

describe('one collection and one search at a time', () => {
  const birthday = activity({
    activeName: '會員生日禮',
    giftList: [{ title: 'A', redeemCode: 'BDAYGIFT0001' }],
  });

  it('a second collection while one runs does nothing', async () => {
    const { store } = await setUp();
    const flow = new GiftCollectionFlow(store);
    const held = gate();
    server.use(
      http.post('*/api/app/Gift/GetGift.do', async () => {
        await held.opened;
        return HttpResponse.json({ message: '領取成功' });
      }),
    );
    const requests = recordRequests();
    const steps = { confirm: async () => true, showProgress: () => () => {} };
    // Not awaited, because the second call has to come while this one is open; the gate holds its
    // post until the second has been answered.
    const first = flow.collect(birthday, steps);
    expect(await flow.collect(birthday, steps)).toEqual({ kind: 'busy' });
    held.open();
    expect(await first).toEqual({ kind: 'collected' });
    expect(requests.count('GetGift')).toBe(1);
  });

  it('a second search while one runs does nothing', async () => {
    const { store } = await setUp(friend);
    const flow = new GiftCollectionFlow(store);
    const requests = recordRequests();
    // No gate is needed: the second search is called in the same turn, before the first can get an
    // answer.
    const first = flow.search('TG2603010001', () => {});
    expect(await flow.search('TG2603010001', () => {})).toEqual({ kind: 'busy' });
    expect(await first).toMatchObject({ kind: 'found', data: { serialNumber: 'TG2603010001' } });
    expect(requests.count('GetRedeemCode')).toBe(1);
  });

  // The two cases stop at different points of the flow: an empty gift list before the
  // confirmation, and gifts with a blank or missing code after it.
  it.each<[string, readonly Record<string, unknown>[], string]>([
    ['no gifts', [], 'noGifts'],
    ['no usable code', [{ title: 'A', redeemCode: '' }, { title: 'B' }], 'noCodes'],
  ])('an activity with %s posts nothing', async (_case, giftList, kind) => {
    const { store } = await setUp();
    const requests = recordRequests();
    const outcome = await new GiftCollectionFlow(store).collect(activity({ giftList }), {
      confirm: async () => true,
      showProgress: () => () => {},
    });
    expect(outcome.kind).toBe(kind);
    await requests.settled();
    expect(requests.count('GetGift')).toBe(0);
  });

  it('posts only the non-empty codes, in gift order, and closes its progress', async () => {
    const { store } = await setUp();
    server.use(http.post('*/api/app/Gift/GetGift.do', () => HttpResponse.json({ message: '領取成功' })));
    const requests = recordRequests();
    const close = vi.fn();
    await new GiftCollectionFlow(store).collect(
      activity({
        giftList: [{ redeemCode: 'ABCDEFGH' }, { redeemCode: '' }, { redeemCode: 'ABCDEFGHIJ' }],
      }),
      { confirm: async () => true, showProgress: () => close },
    );
    expect(await requests.jsonBodies('GetGift')).toEqual([
      { redeemList: [{ redeemCode: 'ABCDEFGH' }, { redeemCode: 'ABCDEFGHIJ' }] },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The code is not empty, so it passes the flow's own filter and the progress opens. The provider
  // then rejects it, and the error branch has to close the progress.
  it('a code "ABC" fails with the validation text and posts nothing', async () => {
    const { store } = await setUp();
    const requests = recordRequests();
    const close = vi.fn();
    const outcome = await new GiftCollectionFlow(store).collect(activity({ giftList: [{ redeemCode: 'ABC' }] }), {
      confirm: async () => true,
      showProgress: () => close,
    });
    // 'Exception: ' comes from turning the thrown error into a string, so it is part of the
    // message the member gets.
    expect(outcome).toEqual({ kind: 'failed', message: '領取失敗：Exception: 兌換碼格式無效：ABC' });
    expect(close).toHaveBeenCalledTimes(1);
    await requests.settled();
    expect(requests.count('GetGift')).toBe(0);
  });
});
