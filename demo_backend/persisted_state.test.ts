/*
 * Checks the round trip of the demo state through a tab's storage: save, reset to the seed,
 * restore, then look at the data again. The first case goes through the app's coupon repository
 * with a session token issued before the reload, while the others read the state directly. Each
 * case has its own in-memory storage. Module state hangs on the current demo state object, so an
 * account object fetched before a reset is stale afterwards and has to be fetched again.
 */
import { demoMember } from '@demo/seed';
import { demoState, resetDemoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { createTestStore } from '@/test/test_store';
import { consumptionAccountOf, recordCounterPayment } from './consumption/consumption_state';
import { gameState, issueGameToken } from './game/game_state';
import { demoSecondMember } from './member/member_seed';
import { openSession } from './member/session';
import { bindCardOfSession, openBindingSession } from './payment/bank_binding';
import { paymentAccountOf } from './payment/payment_state';
import { issueRedUdeCode, lastRedUdeCodeOf, pollRedUdeCounter, setDemoCounterPlan } from './payment/redude_counter';
import { persistedStateKey, restoreDemoState, saveDemoState } from './persisted_state';

/** A phone with the member logged in, and the token its session has. */
const phoneOf = async (account: string, token?: string): Promise<CouponRepository> => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error(`${account} is not seeded`);
  // A given token is stored as it is and opens no session, so the phone then depends on the
  // restored state still knowing that token.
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
    // A missing key has to give null and not undefined: restoreDemoState compares with null to
    // tell that nothing was saved.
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
    // Opened before the save so that the session is part of the copy; the friend's phone uses this
    // same token after the restore.
    const friendToken = openSession(friend).accessToken;
    saveDemoState(storage);

    // The reload: the page's memory starts from the seed, then reads the tab's copy.
    resetDemoState();
    // Shows that the reset really dropped the session, so what works below comes from the storage.
    expect(demoState().sessions.has(friendToken)).toBe(false);
    expect(restoreDemoState(storage)).toBe(true);

    const friendPhone = await phoneOf(demoSecondMember.account, friendToken);
    const redeemCode = (await friendPhone.getRedeemCodeByNo(no)).data?.redeemCode ?? '';
    expect(redeemCode).toBe('SPRFOOD0001');
    expect(await friendPhone.transferGiftTask(redeemCode, 11, 'in')).toMatchObject({ success: true });
    const held = (await friendPhone.getTickets('11', 'coupon')).data?.ticketRecord ?? [];
    expect(held.map((ticket) => ticket.redeemCode)).toContain('SPRFOOD0001');
  });

  it("keeps every module's part: the payment password, cards, wallet, counter payments, invoices and game tokens", () => {
    const storage = memoryStorage();
    const account = demoSecondMember.account;
    const payment = paymentAccountOf(account);
    payment.password = '654321';
    openBindingSession('bind-1', account);
    const card = bindCardOfSession('bind-1', paymentAccountOf);
    payment.hasZurAzevar = true;
    payment.walletAmounts = [500];
    recordCounterPayment(account, {
      transactionTime: '2026/05/20 10:30:00',
      brandName: '璐茉咖啡',
      category: '餐飲',
      amount: 350,
      receiptNumber: 'ZX00000001',
      orderNo: 'RD0001',
      cardName: card?.cardName ?? '',
      secNo: '1234',
    });
    consumptionAccountOf(account).registeredInvoices.push('AB12345678');
    issueRedUdeCode(account, 'CODE-1');
    // No card is bound with this session until after the restore, where binding one shows that a
    // half-finished binding survives.
    openBindingSession('bind-2', account);
    const gameToken = issueGameToken(account);
    // With 0 seconds the plan is due at once and CODE-1 is on screen, so a poll in this same state
    // would charge. The empty answer at the end therefore shows that the plan is gone, not that it
    // was early.
    setDemoCounterPlan({ outcome: 'success', afterSeconds: 0 });
    saveDemoState(storage);

    // "Reset": a new demo state starts every module from the seed.
    resetDemoState();
    expect(paymentAccountOf(account)).toMatchObject({ password: null, cards: [], hasZurAzevar: false });
    expect(consumptionAccountOf(account).registeredInvoices).toEqual([]);
    expect(gameState().tokens.has(gameToken)).toBe(false);
    expect(lastRedUdeCodeOf(account)).toBeUndefined();

    // The checks above made fresh module parts for the current state; another reset gives the
    // restore a state they have not touched.
    resetDemoState();
    expect(restoreDemoState(storage)).toBe(true);
    expect(paymentAccountOf(account)).toMatchObject({
      password: '654321',
      cards: [card],
      defaultCardId: card?.id,
      hasZurAzevar: true,
      walletAmounts: [500],
    });
    expect(consumptionAccountOf(account).purchases.map((purchase) => purchase.receiptNumber)).toContain('ZX00000001');
    expect(consumptionAccountOf(account).registeredInvoices).toEqual(['AB12345678']);
    expect(lastRedUdeCodeOf(account)).toBe('CODE-1');
    expect(bindCardOfSession('bind-2', paymentAccountOf)).toBeDefined();
    expect(gameState().tokens.get(gameToken)).toBe(account);
    // The counter's plan was a demo control: it charges nothing after the reload.
    expect(pollRedUdeCounter(account, paymentAccountOf(account), 'http://demo')).toEqual({
      requestParams: '',
      type: '',
    });
  });

  it('keeps a demo control out: a refused login is back to its seed answer', () => {
    const storage = memoryStorage();
    // saveDemoState leaves this field out, so the restored state takes it from createDemoState:
    // 401 goes in, 403 comes back.
    demoState().wrongCredentialsStatus = 401;
    saveDemoState(storage);
    resetDemoState();
    restoreDemoState(storage);
    expect(demoState().wrongCredentialsStatus).toBe(403);
  });

  // Three ways to false: getItem gives null, JSON.parse throws and the copy is removed, or version
  // 2 fails the check against 1.
  it.each([
    ['nothing saved', undefined],
    ['an unreadable copy', '{not json'],
    ['another version', JSON.stringify({ version: 2, member: {}, parts: {} })],
  ])('starts from the seed with %s', (_case, text) => {
    const storage = memoryStorage();
    if (text !== undefined) storage.setItem(persistedStateKey, text);
    const seeded = demoState();
    expect(restoreDemoState(storage)).toBe(false);
    // Identity, not equality: a refused copy must leave the very same state object in place, where
    // replaceDemoState would swap it for another.
    expect(demoState()).toBe(seeded);
  });
});
