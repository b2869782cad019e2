/*
 * Tests the consumption summary, the total amount derived from it, and what a logout leaves
 * behind. Each test opens its own member store, replaces or records the backend's answers where
 * needed, and reads the providers straight from that store. Since the summary is a cached promise,
 * the tests compare promise identity and request counts to tell a reload from a reuse. The logout
 * tests end the session first and then look at the stored caches and the next session's data.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { demoState } from '@demo/state';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { endMemberSession } from '@/core/providers/session_scope';
import {
  answerConsumption,
  consumptionLoads,
  consumptionMember,
  gate,
  json,
  recordConsumptionCalls,
} from '@/test/consumption_test_setup';
import { settleApp } from '@/test/request_recorder';
import { consumptionSummaryProvider, totalConsumptionAmountProvider } from './consumption_providers';
import { consumptionServiceProvider } from './consumption_service';

const consumptionKeys = ['consumption_summary', 'consumption_statistics', 'consumption_records'] as const;

/** The amount as a page sees it: watched, so it follows the summary as it settles. */
const watchAmount = (store: AppStore) => {
  // The empty listener is enough to mount the atom, which lets the store recompute the amount when
  // the summary's promise settles.
  const unsubscribe = store.sub(totalConsumptionAmountProvider, () => {});
  return { amount: () => store.get(totalConsumptionAmountProvider), unsubscribe };
};

describe('the consumption summary and the total amount', () => {
  it('the demo member has spent 60000 this year', async () => {
    const { store } = await consumptionMember();
    const { amount } = watchAmount(store);
    expect(await store.get(consumptionSummaryProvider)).toMatchObject({ consumptionSummary: 60000 });
    await expect.poll(amount).toBe(60000);
  });

  it('the amount is 0 while the summary loads', async () => {
    const { store } = await consumptionMember();
    const held = gate();
    answerConsumption('Member/QueryConsumptionSummary', async () => {
      await held.hold();
      return json({ data: { consumptionSummary: 123456 } });
    });
    const { amount } = watchAmount(store);
    // Waits until the request has reached the held answer, so the 0 below is read during a real
    // load and not before one began.
    await held.arrived;
    await settleApp({ answersHeld: true });
    expect(amount()).toBe(0);
    held.open();
    await expect.poll(amount).toBe(123456);
  });

  // The cases differ in where the message comes from: the 500 passes on the backend's own text,
  // while the amount sent as a string and the 401 end in fixed texts, whatever the body says.
  it.each([
    ['a 500', () => json({ message: '系統維護中' }, 500), '系統維護中'],
    [
      'a summary that cannot be read',
      () => json({ data: { consumptionSummary: '60000' } }),
      '消費摘要查詢發生未知錯誤',
    ],
    ['a 401', () => json({ message: '登入逾時' }, 401), '認證失敗，請重新登入'],
  ])('%s fails the summary with its message and gives the amount 0, cache or not', async (_case, respond, message) => {
    const { store, preferences } = await consumptionMember();
    // The cached 99999 differs from the expected 0, so any fallback to the cache would show up in
    // the amount.
    await preferences().setString('consumption_summary', JSON.stringify({ consumptionSummary: 99999 }));
    answerConsumption('Member/QueryConsumptionSummary', respond);
    const { amount } = watchAmount(store);

    await expect(store.get(consumptionSummaryProvider)).rejects.toThrow(message);
    await settleApp();
    expect(amount()).toBe(0);
  });

  it('a summary without the total counts as 0', async () => {
    const { store } = await consumptionMember();
    // The answer succeeds but has only a count, so the summary resolves and its missing total
    // becomes 0 through the `??` in the amount provider.
    answerConsumption('Member/QueryConsumptionSummary', () => json({ data: { totalCount: 3 } }));
    const { amount } = watchAmount(store);
    await store.get(consumptionSummaryProvider);
    await settleApp();
    expect(amount()).toBe(0);
  });

  it('is asked again only once it has been discarded, as the shell does on the way home', async () => {
    const { store } = await consumptionMember();
    const sent = recordConsumptionCalls();
    await store.get(consumptionSummaryProvider);
    await store.get(consumptionSummaryProvider);
    // Two reads share one promise, hence one request; only the discard below makes the next read
    // build a second one.
    expect(consumptionLoads(sent).summary).toBe(1);

    const first = store.get(consumptionSummaryProvider);
    discardProvider(store, consumptionSummaryProvider);
    expect(store.get(consumptionSummaryProvider)).not.toBe(first);
    await store.get(consumptionSummaryProvider);
    expect(consumptionLoads(sent).summary).toBe(2);
  });
});

describe('logout', () => {
  it('removes the three caches, and the next member starts without the previous one’s data', async () => {
    const { store, preferences, fakes } = await consumptionMember();
    const service = store.get(consumptionServiceProvider);
    await service.refreshConsumptionData();
    await store.get(consumptionSummaryProvider);
    // Confirms that all three caches were written; otherwise their absence after the logout would
    // prove nothing.
    for (const key of consumptionKeys) expect(preferences().getString(key)).toEqual(expect.any(String));

    await endMemberSession(store);

    for (const key of consumptionKeys) expect(preferences().getString(key)).toBeUndefined();
    const friend = demoState().accounts.get(demoSecondMember.account);
    if (friend === undefined) throw new Error('the friend is not seeded');
    // The token is stored once the old session has ended and before the next service is created,
    // so the new session's requests go out as the friend.
    await fakes.secureStore.set('user_token', openSession(friend).accessToken);

    const next = store.get(consumptionServiceProvider);
    expect(next).not.toBe(service);
    await next.ready;
    // With the caches gone, the new service has nothing to restore and is ready with empty state.
    expect(AsyncValue.valueOf(next.state)).toMatchObject({ summary: undefined, records: [], statistics: undefined });
    // The summary is the friend's, asked anew, not the demo member's 60000.
    expect(await store.get(consumptionSummaryProvider)).toMatchObject({ consumptionSummary: 8600 });
  });

  it('an answer that arrives after logout leaves no cache behind for the next member', async () => {
    const { store, preferences } = await consumptionMember();
    const held = gate();
    answerConsumption('Member/QueryConsumptionSummary', async () => {
      await held.opened;
      return json({ data: { consumptionSummary: 60000 } });
    });
    // Started before the logout and left pending, so its answer belongs to a session that has
    // already ended when it arrives.
    const late = store.get(consumptionSummaryProvider);

    await endMemberSession(store);
    held.open();
    // The late answer must be fully handled before the check, or the cache would be missing merely
    // because nothing had arrived yet.
    await late;

    expect(preferences().getString('consumption_summary')).toBeUndefined();
  });
});
