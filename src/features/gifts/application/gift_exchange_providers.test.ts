/*
 * Checks when the gift exchange atoms ask the server and when they reuse an answer. A test signs a
 * demo member in to a fresh store, starts recording requests, then drives the atoms by selecting
 * cards, watching, releasing or discarding. Reuse is proved twice over: by the identity of the
 * resolved object and by the number of requests to the path. The recorder starts after the
 * sign-in, and every test builds its own store, so no selected card or kept answer carries over.
 */
import type { Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { discardProvider, watchProvider } from '@/core/providers/discardable';
import type { BankItem } from '@/features/gifts/domain/models/bank_gift_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  bankActivityProvider,
  bankConsumptionProvider,
  bankListProvider,
  creditCardInfoProvider,
  selectedBankProvider,
} from './gift_exchange_providers';

const setUp = async () => {
  const test = await createTestStore();
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  await demoMemberSession(test);
  return test.store;
};

/**
 * The two cards differ in all four fields that are sent, so a request body shows which card it was
 * built from. The bank name is not sent.
 */
const firstCard: BankItem = {
  siteId: 'S01',
  bankName: '璐茉商業銀行',
  creditNoEncrypt: 'ENC9F2A1C7B44E0',
  creditCard: '4311222233334444',
  payKind: 'C',
};
const redude: BankItem = {
  siteId: 'S02',
  creditNoEncrypt: 'ENC6C05E8F21D90',
  creditCard: '8880001234567890',
  payKind: 'E',
};

describe('the selected card’s gifts', () => {
  it('ask nothing while no card is selected', async () => {
    const store = await setUp();
    const recorder = recordRequests();
    expect(await store.get(creditCardInfoProvider)).toBeUndefined();
    // Waits before counting, so that a request still under way would not be missed.
    await recorder.settled();
    expect(recorder.count('Bank/CreditCard')).toBe(0);
  });

  it('are asked again for another card, with that card’s four texts', async () => {
    const store = await setUp();
    const recorder = recordRequests();
    // Stands in for a page that stays open while the member changes card.
    const release = watchProvider(store, creditCardInfoProvider);
    store.set(selectedBankProvider, firstCard);
    const first = await store.get(creditCardInfoProvider);
    store.set(selectedBankProvider, redude);
    const second = await store.get(creditCardInfoProvider);
    expect(first?.card?.gifts).toHaveLength(4);
    expect(second?.card?.payKind).toBe('E');
    // Compares the whole list, so an extra, repeated or reordered request fails too.
    expect(await recorder.jsonBodies('Bank/CreditCard')).toEqual([
      { siteId: 'S01', creditCard: firstCard.creditCard, creditNoEncrypt: firstCard.creditNoEncrypt, payKind: 'C' },
      { siteId: 'S02', creditCard: redude.creditCard, creditNoEncrypt: redude.creditNoEncrypt, payKind: 'E' },
    ]);
    release();
  });
});

describe('the kept providers', () => {
  it.each<[string, Atom<Promise<unknown>>, string]>([
    ['the spending', bankConsumptionProvider, 'Bank/Consumption'],
    ['the activities', bankActivityProvider, 'Bank/Activity'],
  ])('keep %s until discarded, then ask again', async (_name, provider, path) => {
    const store = await setUp();
    const recorder = recordRequests();
    const first = await store.get(provider);
    expect(await store.get(provider)).toBe(first);
    expect(recorder.count(path)).toBe(1);

    discardProvider(store, provider);
    const again = await store.get(provider);
    // A different object with equal content means a second answer, not the kept one; the count
    // going from 1 to 2 confirms it.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    expect(recorder.count(path)).toBe(2);
  });
});

describe('the card list', () => {
  it('goes once no page watches it, and a page StrictMode mounts twice keeps one load', async () => {
    const store = await setUp();
    const recorder = recordRequests();
    // A mount, its clean-up and the second mount of StrictMode.
    watchProvider(store, bankListProvider)();
    // Follows the release above with no await between them, as in a remount.
    const release = watchProvider(store, bankListProvider);
    const shown = await store.get(bankListProvider);
    // Gives a discard put off by that first release its chance to run before identity is checked.
    await Promise.resolve();
    expect(await store.get(bankListProvider)).toBe(shown);
    expect(recorder.count('Bank/List')).toBe(1);

    release();
    // Without this turn the next read could come before the discard and still find the old list.
    await Promise.resolve();
    const next = await store.get(bankListProvider);
    expect(next).not.toBe(shown);
    expect(recorder.count('Bank/List')).toBe(2);
  });
});
