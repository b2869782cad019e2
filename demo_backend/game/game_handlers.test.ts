/*
 * Drives the simulated game endpoints through the app's own GameApiService, so the form fields
 * sent, the handlers' rules and the mapping of the answers are checked together. Cases take a
 * service and a caller with a newly issued token from setUp, then unwrap each answer with dataOf
 * or refusalOf. Plays change the member's points, invoices and records, so those cases compare
 * against values read beforehand. The expected ids, counts and outcomes are tied to the seed and
 * must change with it.
 */
import { demoMember } from '@demo/seed';
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '@/core/models/api_response';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { GameApiService, gameApiServiceProvider, gameRefusedCode } from '@/core/services/game/game_api_service';
import { createTestStore } from '@/test/test_store';
import { expireGameToken, gameState, issueGameToken } from './game_state';

/**
 * The caller holds the two fields that every game request needs, and the cases spread it into
 * their own parameters.
 */
const setUp = async () => {
  const { store } = await createTestStore();
  const userAccessToken = issueGameToken(demoMember.account);
  return { service: store.get(gameApiServiceProvider), caller: { deviceId: 'demo-device', userAccessToken } };
};

/** The data of a success; anything else fails the test with its message. */
const dataOf = async <T>(call: Promise<ApiResponse<T>>): Promise<T> => {
  // A success without data also fails here, while an empty list passes, which the weekend bag case
  // relies on.
  const answer = await call;
  if (!answer.success || answer.data === undefined) throw new Error(`no data: ${answer.message}`);
  return answer.data;
};

/** The message of the backend's refusal. */
const refusalOf = async (call: Promise<ApiResponse<unknown>>): Promise<string> => {
  // Refusals arrive with HTTP 200, so matching gameRefusedCode shows that the client read the
  // refusal from the body's status.
  const answer = await call;
  expect(answer).toMatchObject({ success: false, errorCode: gameRefusedCode });
  return answer.message;
};

describe('the simulated game backend', () => {
  it('lists the seeded games with their list statuses, under the switch of the state', async () => {
    const { service, caller } = await setUp();
    const list = await dataOf(service.getGameList(caller));
    expect(list.enable).toBe('1');
    expect(list.games.map((game) => [game.id, game.type, game.status])).toEqual([
      ['G004', '1', '1'],
      ['G001', '1', '1'],
      ['G002', '2', '1'],
      ['G003', '3', '1'],
      ['G005', '3', '1'],
      ['G006', '2', '1'],
      ['G007', '1', '1'],
      ['G008', '2', '-1'],
    ]);
    // The switch is only reported in `enable`; the handler goes on sending the games whatever its
    // value.
    gameState().listEnable = '0';
    expect((await dataOf(service.getGameList(caller))).enable).toBe('0');
  });

  // The third column names keys that must be missing: the backend sends null for them and the
  // client's model leaves them out. G007 is listed with status '1' above, yet its detail says '2',
  // because its closing message counts only in the detail.
  it.each([
    ['G004', { costType: '1', pointCondition: '30', btn: 1, status: '1' }, ['errorMsg']],
    ['G005', { costType: '1', btn: 1, status: '1' }, ['pointCondition']],
    ['G006', { costType: '2', btn: 1, status: '1' }, ['pointCondition']],
    ['G007', { btn: 0, status: '2', errorMsg: '本活動暫停中，敬請期待' }, []],
  ])('describes %s as the detail page needs it', async (gameId, expected, absent) => {
    const { service, caller } = await setUp();
    const detail = await dataOf(service.getGameDetail({ ...caller, gameId }));
    expect(detail).toMatchObject(expected);
    for (const key of absent) expect(detail).not.toHaveProperty(key);
  });

  // The price of G005 comes from the seed's `charge`, which the detail does not publish; the
  // wallet is the only place where the 20 points show.
  it('a game without a point condition still takes 20 points; a paused one refuses the start', async () => {
    const { service, caller } = await setUp();
    const before = (await dataOf(service.getUserWallet(caller))).kivpoint;
    await dataOf(service.startGame({ ...caller, gameId: 'G005' }));
    expect((await dataOf(service.getUserWallet(caller))).kivpoint).toBe(before - 20);
    expect(await refusalOf(service.startGame({ ...caller, gameId: 'G007' }))).toContain('本活動暫停中，敬請期待');
  });

  // The backend answers an empty selection with a refusal, and the service must turn that into an
  // empty list, or dataOf would throw.
  it('has no usable invoice for the weekend bag', async () => {
    const { service, caller } = await setUp();
    expect(await dataOf(service.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2026006' }))).toEqual([]);
  });

  it('keeps win records for every coupon tab, with points and with invoices, newest first', async () => {
    const { service, caller } = await setUp();
    const history = await dataOf(service.getGameHistory(caller));
    expect(history.map((item) => [item.activeId, item.count])).toEqual([
      ['G001', 2],
      ['G002', 2],
      ['G005', 2],
    ]);
    // Promise.all keeps the order of the ids, so the flattened rows stay grouped by game, with the
    // newest play first inside each group.
    const records = (
      await Promise.all(
        ['G001', 'G002', 'G005'].map((activeId) => dataOf(service.getGameHistoryDetail({ ...caller, activeId }))),
      )
    ).flat();
    // The first row is a losing play: btn is 0 and btnPage falls back to 1. The five winning rows
    // lead to tabs 4, 2, 1, 5 and 3, one for each tab. Points plays have an empty invoice number,
    // and invoice plays use 0 points.
    expect(
      records.map((record) => [record.activeId, record.useBonus, record.invoiceNo, record.btn, record.btnPage]),
    ).toEqual([
      ['G001', 100, '', 0, 1],
      ['G001', 100, '', 1, 4],
      ['G002', 0, '', 1, 2],
      ['G002', 0, 'EF24681357', 1, 1],
      ['G005', 20, '', 1, 5],
      ['G005', 20, '', 1, 3],
    ]);
  });

  it('a points play lowers the wallet, and the outcomes follow the game in turn', async () => {
    const { service, caller } = await setUp();
    const before = (await dataOf(service.getUserWallet(caller))).kivpoint;

    // The three starts must run one after another, since each takes the next outcome in the game's
    // list.
    const first = await dataOf(service.startGame({ ...caller, gameId: 'G001' }));
    const second = await dataOf(service.startGame({ ...caller, gameId: 'G001' }));
    const third = await dataOf(service.startGame({ ...caller, gameId: 'G001' }));

    expect((await dataOf(service.getUserWallet(caller))).kivpoint).toBe(before - 300);
    expect([first.win, second.win, third.win]).toEqual([1, 0, 1]);
    expect(first.angle).toEqual(expect.any(Number));
    expect(first).not.toHaveProperty('status');
    // The third prize is a lottery ticket.
    const lottery = await dataOf(service.getLotteryDetail({ ...caller, lotteryId: 'L001' }));
    // The count includes a ticket held before these plays. The history count of 5 below is the two
    // seeded records plus all three plays, the losing one included.
    expect(lottery.count).toBe(2);
    const history = await dataOf(service.getGameHistory(caller));
    expect(history.find((item) => item.activeId === 'G001')?.count).toBe(5);
  });

  // The same request is sent twice: the first start removes the invoice from the member, so the
  // list shrinks by one and the repeat finds nothing to pay with.
  it('an invoice can pay for one play only', async () => {
    const { service, caller } = await setUp();
    const [invoice, ...rest] = await dataOf(service.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2026002' }));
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

    const result = await dataOf(service.startGame(play));
    expect(result.present?.[0]?.luckyBag?.length).toBeGreaterThan(0);
    expect(await dataOf(service.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2026002' }))).toHaveLength(
      rest.length,
    );
    expect(await refusalOf(service.startGame(play))).toContain('無符合的發票');
  });

  // Two different endpoints are called because the token check sits in the wrapper they share,
  // ahead of their own work.
  it('answers an unknown or expired game token with its re-login message', async () => {
    const { service, caller } = await setUp();
    expireGameToken(caller.userAccessToken);
    expect(await refusalOf(service.getUserWallet(caller))).toContain('會員驗證失敗，請重新登入');
    expect(await refusalOf(service.getGameHistory(caller))).toContain('會員驗證失敗，請重新登入');
  });

  // The token here is valid, so the wrong key alone causes the refusal; the backend compares the
  // key before it looks up the token.
  it('refuses a request without the application key', async () => {
    const { store } = await createTestStore();
    const { caller } = await setUp();
    const service = new GameApiService(store.get(dioClientProvider), 'wrong');
    expect(await refusalOf(service.getUserWallet(caller))).toContain('應用程式金鑰錯誤');
  });

  // The script must arrive unchanged in text3, so that the page showing it has something to keep
  // from running. L000 stays in the list despite its status '-1', because the list is chosen by
  // held tickets and not by status.
  it('seeds a service description whose long text carries a link and a script, and the lotteries the member holds tickets for', async () => {
    const { service, caller } = await setUp();
    const description = await dataOf(service.getServiceDescription(caller));
    expect([description.text1Status, description.text2Status, description.text3Status]).toEqual(['1', '1', '1']);
    expect(description.text3).toMatch(/<a href="[^"]+\/demo-pages\/a\.html">/);
    expect(description.text3).toContain('<script>');
    const lotteries = await dataOf(service.getLotteryList(caller));
    expect(lotteries.map((lottery) => [lottery.id, lottery.status])).toEqual([
      ['L001', '1'],
      ['L000', '-1'],
      ['L002', '1'],
    ]);
  });
});
