import { demoMember } from '@demo/seed';
import { demoState, resetDemoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { createTestStore } from '@/test/test_store';
import { demoSecondMember } from './member/member_seed';
import { openSession } from './member/session';
import { persistedStateKey, restoreDemoState, saveDemoState } from './persisted_state';

/** A phone with the member logged in, and the token its session has. */
const phoneOf = async (account: string, token?: string): Promise<CouponRepository> => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error(`${account} is not seeded`);
  await fakes.secureStore.set('user_token', token ?? openSession(member).accessToken);
  return store.get(couponRepositoryProvider);
};

const memoryStorage = (): Storage => {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
};

describe('the demo state kept in the tab', () => {
  it('comes back after a reload with the sessions, the folders and a hand-over under way', async () => {
    const storage = memoryStorage();
    const giver = await phoneOf(demoMember.account);
    const no = (await giver.transferGift('SPRFOOD0001')).data?.no ?? '';
    expect(await giver.transferGiftTask('SPRFOOD0001', 11, 'out')).toMatchObject({ success: true });
    const friend = demoState().accounts.get(demoSecondMember.account);
    if (friend === undefined) throw new Error('the friend is not seeded');
    const friendToken = openSession(friend).accessToken;
    saveDemoState(storage);

    // The reload: the page's memory starts from the seed, then reads the tab's copy.
    resetDemoState();
    expect(demoState().sessions.has(friendToken)).toBe(false);
    expect(restoreDemoState(storage)).toBe(true);

    const friendPhone = await phoneOf(demoSecondMember.account, friendToken);
    const redeemCode = (await friendPhone.getRedeemCodeByNo(no)).data?.redeemCode ?? '';
    expect(redeemCode).toBe('SPRFOOD0001');
    expect(await friendPhone.transferGiftTask(redeemCode, 11, 'in')).toMatchObject({ success: true });
    const held = (await friendPhone.getTickets('11', 'coupon')).data?.ticketRecord ?? [];
    expect(held.map((ticket) => ticket.redeemCode)).toContain('SPRFOOD0001');
  });

  it('keeps a demo control out: a refused login is back to its seed answer', () => {
    const storage = memoryStorage();
    demoState().wrongCredentialsStatus = 401;
    saveDemoState(storage);
    resetDemoState();
    restoreDemoState(storage);
    expect(demoState().wrongCredentialsStatus).toBe(403);
  });

  it.each([
    ['nothing saved', undefined],
    ['an unreadable copy', '{not json'],
    ['another version', JSON.stringify({ version: 2, member: {}, parts: {} })],
  ])('starts from the seed with %s', (_case, text) => {
    const storage = memoryStorage();
    if (text !== undefined) storage.setItem(persistedStateKey, text);
    const seeded = demoState();
    expect(restoreDemoState(storage)).toBe(false);
    expect(demoState()).toBe(seeded);
  });
});
