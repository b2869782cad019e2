import { demoMember } from '@demo/seed';
import { describe, expect, it } from 'vitest';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { GameApiService, gameApiServiceProvider } from '@/core/services/game/game_api_service';
import { createTestStore } from '@/test/test_store';
import { expireGameToken, issueGameToken } from './game_state';

const setUp = async () => {
  const { store } = await createTestStore();
  const userAccessToken = issueGameToken(demoMember.account);
  return { service: store.get(gameApiServiceProvider), caller: { deviceId: 'demo-device', userAccessToken } };
};

describe('the simulated game backend', () => {
  it('lists the three seeded games, playable', async () => {
    const { service, caller } = await setUp();
    const list = await service.getGameList(caller);
    expect(list.enable).toBe('1');
    expect(list.games.map((game) => game.type)).toEqual(['1', '2', '3']);
    const detail = await service.getGameDetail({ ...caller, gameId: list.games[0]?.id ?? '' });
    expect(detail).toMatchObject({ costType: '1', pointCondition: '100', btn: 1 });
  });

  it('a points play lowers the wallet, and the outcomes follow the game in turn', async () => {
    const { service, caller } = await setUp();
    const before = (await service.getUserWallet(caller)).kivpoint;

    const first = await service.startGame({ ...caller, gameId: 'G001' });
    const second = await service.startGame({ ...caller, gameId: 'G001' });
    const third = await service.startGame({ ...caller, gameId: 'G001' });

    expect((await service.getUserWallet(caller)).kivpoint).toBe(before - 300);
    expect([first.win, second.win, third.win]).toEqual([1, 0, 1]);
    expect(first.angle).toEqual(expect.any(Number));
    expect(first).not.toHaveProperty('status');
    // The third prize is a lottery ticket.
    const lottery = await service.getLotteryDetail({ ...caller, lotteryId: 'L001' });
    expect(lottery.count).toBe(2);
    const history = await service.getGameHistory(caller);
    expect(history.find((item) => item.activeId === 'G001')?.count).toBe(4);
  });

  it('an invoice can pay for one play only', async () => {
    const { service, caller } = await setUp();
    const [invoice, ...rest] = await service.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2026002' });
    if (invoice === undefined) throw new Error('the seed has usable invoices');
    expect(invoice.consumptionAmount).toBe('680');
    const play = {
      ...caller,
      gameId: 'G002',
      invoiceConsumptionAmount: invoice.consumptionAmount,
      invoiceMerchantName: invoice.merchantName,
      invoiceReceiptNumber: invoice.receiptNumber,
      invoiceTransactionDatetime: invoice.transactionDatetime,
    };

    const result = await service.startGame(play);
    expect(result.present?.[0]?.luckyBag?.length).toBeGreaterThan(0);
    expect(await service.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2026002' })).toHaveLength(rest.length);
    await expect(service.startGame(play)).rejects.toThrow('無符合的發票');
  });

  it('answers an unknown or expired game token with its re-login message', async () => {
    const { service, caller } = await setUp();
    expireGameToken(caller.userAccessToken);
    await expect(service.getUserWallet(caller)).rejects.toThrow('會員驗證失敗，請重新登入');
    await expect(service.getGameHistory(caller)).rejects.toThrow('會員驗證失敗，請重新登入');
  });

  it('refuses a request without the application key', async () => {
    const { store } = await createTestStore();
    const { caller } = await setUp();
    const service = new GameApiService(store.get(dioClientProvider), 'wrong');
    await expect(service.getUserWallet(caller)).rejects.toThrow('應用程式金鑰錯誤');
  });

  it('seeds a service description with one hidden text and the lotteries the member holds tickets for', async () => {
    const { service, caller } = await setUp();
    const description = await service.getServiceDescription(caller);
    expect([description.text1Status, description.text2Status, description.text3Status]).toEqual(['1', '1', '0']);
    const lotteries = await service.getLotteryList(caller);
    expect(lotteries.map((lottery) => [lottery.id, lottery.status])).toEqual([
      ['L001', '1'],
      ['L000', '-1'],
      ['L002', '1'],
    ]);
  });
});
