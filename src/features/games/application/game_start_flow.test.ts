/*
 * Runs the start flow from the tap to the return from the game screen, against the demo backend
 * with msw overrides for single answers. setUp prepares a store with a game token and a loaded
 * game, a scripted screen and a request recorder. A test then calls start with a hand-made game
 * and compares the steps noted in seen and the requests sent. Recording begins after the first
 * detail load, so a counted /game/detail request means a reload.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { GameDetail, UsableInvoice } from '@/core/services/game/game_models';
import { Completer } from '@/core/utils/async_utils';
import type { AnalyticsReporter } from '@/core/widgets/analytics_bridge';
import { recordRequests } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { gameDetailProvider } from './game_detail_providers';
import { type GameScreenExtra, GameStartFlow, type GameStartScreen } from './game_start_flow';

/** The detail page's side of the flow, answering as a test tells it and noting what was asked. */
class FakeGameScreen implements GameStartScreen {
  /**
   * Read at each isShown call, so a test can set it to false while a start is already under way.
   */
  isPageShown = true;
  /**
   * Steps in the order of the calls. Overlapping starts write to the same list, so comparing the
   * whole list also proves that no extra step ran.
   */
  readonly seen: string[] = [];
  /**
   * A promise instead of a plain answer, so a test can keep the dialog open with a Completer. Only
   * true plays on; false and undefined both decline.
   */
  confirmation: Promise<boolean | undefined> = Promise.resolve(true);
  /**
   * Typed unknown because the flow has to check the shape itself. Undefined stands for a member
   * who backed out of the picker.
   */
  pick: unknown = undefined;
  pickedFrom: readonly UsableInvoice[] = [];
  pickArgs: Readonly<{ gameId: string; gameNumber: string }> | undefined;
  screenAnswer: unknown = undefined;
  openedWith: GameScreenExtra | undefined;
  closedWith: unknown;

  /**
   * The steps are arrow-function fields, so they stay bound to this screen even when called
   * detached. Tests also replace single ones, such as alert and openGameScreen, on their own
   * instance.
   */
  isShown = () => this.isPageShown;
  confirmPoints = (cost: string) => {
    this.seen.push(`confirm ${cost}`);
    return this.confirmation;
  };
  openLoading = () => {
    this.seen.push('loading');
    // "loaded" is noted only when the flow calls the returned function, so its place in the list
    // shows when the loading was closed.
    return () => this.seen.push('loaded');
  };
  alert = async (message: string, title?: string) => {
    // A missing title is noted as "(default)", which tells the alerts that bring their own title,
    // such as "提示", from those that don't.
    this.seen.push(`alert ${title ?? '(default)'}: ${message}`);
  };
  pickInvoice = async (args: Readonly<{ gameId: string; gameNumber: string; invoices: readonly UsableInvoice[] }>) => {
    this.seen.push('pick');
    this.pickArgs = { gameId: args.gameId, gameNumber: args.gameNumber };
    this.pickedFrom = args.invoices;
    return this.pick;
  };
  openGameScreen = async (routeName: string, extra: GameScreenExtra) => {
    this.seen.push(`screen ${routeName}`);
    this.openedWith = extra;
    return this.screenAnswer;
  };
  /**
   * Resolves at once, since no frames are drawn here; a flow waiting for one simply goes on.
   */
  afterNextFrame = async () => {};
  close = (value: unknown) => {
    this.seen.push('close');
    this.closedWith = value;
  };
}

const analytics: AnalyticsReporter = { logEvent: () => {}, logScreen: () => {} };

/**
 * A points game that opens the roulette and costs 30. It is handed straight to start, so a test
 * can vary one field without touching the demo backend's own game.
 */
const game = (change: Partial<GameDetail> = {}): GameDetail => ({
  lotteryType: '1',
  type: '1',
  name: '每日幸運轉盤',
  number: 'RL2026004',
  slogan: '',
  desc: '',
  precautions: '',
  typeName: '幸運轉盤',
  btn: 1,
  btnMsg: '開始遊戲',
  status: '1',
  costType: '1',
  pointCondition: '30',
  activityStartTime: '',
  activityEndTime: '',
  img: [],
  present: [],
  ...change,
});

/** A flow over the demo backend, its game already loaded, and the requests from then on. */
const setUp = async (gameId = 'G004') => {
  const test = await createTestStore();
  await test.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account));
  // Has to finish before recordRequests starts: a first load still running could be taken for a
  // reload by the tests that count them.
  await test.store.get(gameDetailProvider(gameId)).ready;
  const screen = new FakeGameScreen();
  const requests = recordRequests();
  return { flow: new GameStartFlow(test.store, gameId, screen, analytics), screen, requests };
};

/** The game is fetched once more, and nothing after that. */
const reloaded = async (requests: ReturnType<typeof recordRequests>) => {
  // waitFor bridges the time until the reload is sent. Settling and counting again then catches a
  // second reload, which the first check alone would miss.
  await vi.waitFor(() => expect(requests.count('/game/detail')).toBe(1));
  await requests.settled();
  expect(requests.count('/game/detail')).toBe(1);
};

/**
 * The start requests' form fields, in the order the requests were sent.
 */
const startBodies = async (requests: ReturnType<typeof recordRequests>) =>
  Promise.all(
    requests.requests.filter((r) => r.path.endsWith('/game/start')).map(async (r) => new URLSearchParams(await r.body)),
  );

describe('a points play', () => {
  it('asks for the cost, starts with empty invoice fields and opens the roulette with the result', async () => {
    const { flow, screen, requests } = await setUp();
    await flow.start(game());
    expect(screen.seen).toEqual(['confirm 30', 'loading', 'loaded', 'screen game-roulette']);
    const [form] = await startBodies(requests);
    expect(form?.get('game_id')).toBe('G004');
    // Without an invoice the date field still carries this fixed date; it is not left blank.
    expect(form?.get('invoice_transaction_datetime')).toBe('1900-01-01 00:00:00');
    // Only win and angle are compared within the result, so it may carry more fields; the title
    // must be the name of the game passed to start.
    expect(screen.openedWith).toEqual({
      result: expect.objectContaining({ win: 0, angle: 200 }),
      gameTitle: '每日幸運轉盤',
    });
    // Back from the screen: the game and its balance are fetched again.
    await reloaded(requests);
  });

  // Undefined and an empty string differ: undefined falls back to 20, while '' is passed on and
  // leaves nothing after "confirm ". A fallback for every falsy value would turn the last case
  // into "confirm 20".
  it.each([
    ['the cost of the game', '30', 'confirm 30'],
    ['20 without a point condition', undefined, 'confirm 20'],
    ['an empty condition as it is', '', 'confirm '],
  ])('asks for %s', async (_case, pointCondition, asked) => {
    const { flow, screen } = await setUp();
    screen.confirmation = Promise.resolve(false);
    await flow.start(game({ pointCondition }));
    expect(screen.seen).toEqual([asked]);
  });

  it.each([
    ['"取消"', false],
    ['the back action', undefined],
  ])('declined with %s, sends no start and takes the next tap at once', async (_case, answer) => {
    const { flow, screen, requests } = await setUp();
    screen.confirmation = Promise.resolve(answer);
    await flow.start(game());
    // This second call can reach the confirmation only if the declined first one has given up its
    // hold on the flow.
    await flow.start(game());
    // Gives a start sent by mistake the time to be recorded; without it the count of zero could
    // pass too early.
    await requests.settled();
    expect(screen.seen).toEqual(['confirm 30', 'confirm 30']);
    expect(requests.count('/game/start')).toBe(0);
  });

  it('a second tap while the confirmation is open opens nothing more', async () => {
    const { flow, screen, requests } = await setUp();
    const answer = new Completer<boolean | undefined>();
    screen.confirmation = answer.promise;
    // Not awaited, because it hangs on the Completer until the answer below. The second start
    // returns while this one is still open, so it is dropped and not queued.
    const first = flow.start(game());
    await flow.start(game());
    expect(testLog.has('🎮 [GameDetail] 正在處理遊戲中，忽略重複點擊')).toBe(true);
    answer.complete(true);
    await first;
    expect(screen.seen.filter((step) => step.startsWith('confirm'))).toHaveLength(1);
    expect(requests.count('/game/start')).toBe(1);
  });

  it('a refused start closes the loading, shows the cleaned message and reloads the game', async () => {
    const { flow, screen, requests } = await setUp();
    // The refusal is status "0" in an otherwise successful response, and its msg is itself JSON
    // text. The alert must show the inner message alone, not the braces around it.
    server.use(
      http.post('*/game/start', () => HttpResponse.json({ status: '0', msg: '{"msg":"點數不足，無法參加"}' })),
    );
    await flow.start(game());
    await reloaded(requests);
    expect(screen.seen).toEqual(['confirm 30', 'loading', 'loaded', 'alert (default): 點數不足，無法參加']);
    // The start has ended: the next tap asks again.
    screen.confirmation = Promise.resolve(false);
    await flow.start(game());
    expect(screen.seen.at(-1)).toBe('confirm 30');
  });

  it('a page left while confirming goes no further', async () => {
    const { flow, screen, requests } = await setUp();
    const answer = new Completer<boolean | undefined>();
    screen.confirmation = answer.promise;
    const started = flow.start(game());
    // The answer that follows is still true, so it is the hidden page that stops the flow here,
    // not a decline.
    screen.isPageShown = false;
    answer.complete(true);
    await started;
    await requests.settled();
    expect(screen.seen).toEqual(['confirm 30']);
    expect(requests.count('/game/')).toBe(0);
  });
});

describe('an invoice play', () => {
  // costType "2" leads to the invoice picker, while type "2" leads to the lucky bag screen; the
  // two fields are independent of each other.
  const invoiceGame = (change: Partial<GameDetail> = {}) =>
    game({ type: '2', name: '消費滿額抽福袋', number: 'LB2026002', costType: '2', ...change });

  it('picks from the usable invoices and starts with the four fields of the pick', async () => {
    const { flow, screen, requests } = await setUp('G002');
    // The pick comes back as a map with the backend's snake_case keys, although the picker was
    // given models with names such as receiptNumber.
    screen.pick = {
      receipt_number: 'CD87654321',
      merchant_name: '璐茉 翠川店',
      consumption_amount: '1200',
      transaction_datetime: '2026-03-05 18:45:00',
    };
    await flow.start(invoiceGame());
    // The first loading covers the invoice query and the second the start request; the picker
    // opens between them with no loading on top.
    expect(screen.seen).toEqual(['loading', 'loaded', 'pick', 'loading', 'loaded', 'screen game-luckybag']);
    expect(screen.pickArgs).toEqual({ gameId: 'G002', gameNumber: 'LB2026002' });
    expect(screen.pickedFrom.map((invoice) => invoice.receiptNumber)).toEqual([
      'AB12345678',
      'CD87654321',
      'GH13572468',
    ]);
    const [form] = await startBodies(requests);
    expect(
      [
        'invoice_receipt_number',
        'invoice_merchant_name',
        'invoice_consumption_amount',
        'invoice_transaction_datetime',
      ].map((key) => form?.get(key)),
    ).toEqual(['CD87654321', '璐茉 翠川店', '1200', '2026-03-05 18:45:00']);
  });

  it('without a usable invoice says so and reloads nothing', async () => {
    const { flow, screen, requests } = await setUp('G006');
    await flow.start(invoiceGame({ number: 'LB2026006' }));
    await requests.settled();
    // An empty list is not treated as a failure: the alert has its own title and the game is not
    // reloaded, unlike after a failing query.
    expect(screen.seen).toEqual(['loading', 'loaded', 'alert 提示: 無符合的發票']);
    expect(requests.count('/game/detail')).toBe(0);
    expect(requests.count('/game/start')).toBe(0);
  });

  // A map without receipt_number counts as no pick at all, so it ends just like backing out, with
  // the same log line.
  it.each([
    ['backed out', undefined],
    ['an answer of another shape', { receipt: 'AB12345678' }],
  ])('an abandoned pick (%s) sends no start and takes the next tap', async (_case, pick) => {
    const { flow, screen, requests } = await setUp('G002');
    screen.pick = pick;
    await flow.start(invoiceGame());
    await flow.start(invoiceGame());
    await requests.settled();
    // The second tap shows a loading again before the picker: the invoices are queried anew, not
    // kept from the first tap.
    expect(screen.seen).toEqual(['loading', 'loaded', 'pick', 'loading', 'loaded', 'pick']);
    expect(requests.count('/game/start')).toBe(0);
    expect(testLog.has('🎮 [GameDetail] 使用者取消選擇發票')).toBe(true);
  });

  // Only the query falls back to the game id. With an empty number on G002 the request sends G002,
  // while the picker still receives the empty number.
  it.each([
    ['its number', 'LB2026002', 'LB2026002'],
    ['the game id when the number is empty', '', 'G002'],
  ])('asks for the invoices of %s', async (_case, number, eventId) => {
    const { flow, screen, requests } = await setUp('G002');
    const invoice = {
      receipt_number: 'AB12345678',
      merchant_name: '璐茉 澐津店',
      consumption_amount: 680,
      transaction_datetime: '2026-03-01 14:20:00',
    };
    server.use(
      http.post('*/user/usrable_invoice', () => HttpResponse.json({ status: '1', data: { invoice: [invoice] } })),
    );
    // No pick is set, so the flow ends at the picker and the invoice query is all that matters
    // here.
    await flow.start(invoiceGame({ number }));
    const [body] = await Promise.all(
      requests.requests.filter((r) => r.path.endsWith('/user/usrable_invoice')).map((r) => r.body),
    );
    expect(new URLSearchParams(body).get('purchase_gift_event_id')).toBe(eventId);
    expect(screen.pickArgs?.gameNumber).toBe(number);
  });

  it('a failing invoice query closes the loading and reloads the game after its message', async () => {
    const { flow, screen, requests } = await setUp('G002');
    // The status is "1", yet the answer has a message and no data. It must still end as a failure,
    // so the status alone does not decide.
    server.use(
      http.post('*/user/usrable_invoice', () => HttpResponse.json({ status: '1', msg: '重複登入，請重新登入' })),
    );
    await flow.start(invoiceGame());
    await reloaded(requests);
    expect(screen.seen).toEqual(['loading', 'loaded', 'alert (default): 重複登入，請重新登入']);
  });
});

describe('the way to the game screen and back', () => {
  it('a screen closing with the win-record request closes the detail with it and reloads nothing', async () => {
    const { flow, screen, requests } = await setUp();
    screen.screenAnswer = { showHistoryTab: true };
    await flow.start(game());
    await requests.settled();
    expect(screen.seen.slice(-2)).toEqual(['screen game-roulette', 'close']);
    expect(screen.closedWith).toEqual({ showHistoryTab: true });
    expect(requests.count('/game/detail')).toBe(0);
  });

  // showHistoryTab has to be exactly true to close the detail; the truthy text "yes" is handled
  // like no answer.
  it.each([
    ['another map', { showHistoryTab: 'yes' }],
    ['nothing', undefined],
  ])('a screen closing with %s leaves the member on a reloaded detail', async (_case, closedWith) => {
    const { flow, screen, requests } = await setUp();
    screen.screenAnswer = closedWith;
    await flow.start(game());
    await reloaded(requests);
    expect(screen.seen).not.toContain('close');
  });

  it.each([
    ['2', 'screen game-luckybag'],
    ['3', 'screen game-scratch'],
  ])('type %j opens %s', async (type, opened) => {
    const { flow, screen, requests } = await setUp();
    await flow.start(game({ type }));
    expect(screen.seen.at(-1)).toBe(opened);
    // Back from the screen the detail is loaded again; awaited here, so that it is not counted by the next test.
    await reloaded(requests);
  });

  it('a tap while the game screen is open is ignored; once back on the detail the next tap asks again', async () => {
    const { flow, screen, requests } = await setUp();
    const closing = new Completer<unknown>();
    // Still notes the step but answers only when closing completes, which keeps the first start
    // waiting on the open screen.
    screen.openGameScreen = (routeName) => {
      screen.seen.push(`screen ${routeName}`);
      return closing.promise;
    };
    const first = flow.start(game());
    // The start request comes before the screen, so the test waits until it is open; an earlier
    // tap would be ignored for a different moment of the flow.
    await vi.waitFor(() => expect(screen.seen.at(-1)).toBe('screen game-roulette'));
    await flow.start(game());
    expect(testLog.has('🎮 [GameDetail] 正在處理遊戲中，忽略重複點擊')).toBe(true);
    closing.complete(undefined);
    await first;
    await reloaded(requests);
    screen.confirmation = Promise.resolve(false);
    await flow.start(game());
    expect(screen.seen).toEqual(['confirm 30', 'loading', 'loaded', 'screen game-roulette', 'confirm 30']);
  });

  // Unlike an open game screen, an open alert does not block the next tap.
  it('a failed start has ended once its alert is open: a tap then asks again', async () => {
    const { flow, screen, requests } = await setUp();
    server.use(http.post('*/game/start', () => HttpResponse.json({ status: '0', msg: '活動已結束' })));
    const dismissed = new Completer<void>();
    screen.alert = (message) => {
      screen.seen.push(`alert: ${message}`);
      return dismissed.promise;
    };
    const first = flow.start(game());
    await vi.waitFor(() => expect(screen.seen.at(-1)).toBe('alert: 活動已結束'));
    screen.confirmation = Promise.resolve(false);
    // Runs to its end while the first start is still waiting for its alert to be dismissed.
    await flow.start(game());
    expect(screen.seen.at(-1)).toBe('confirm 30');
    dismissed.complete();
    await first;
    // One reload in all: the failed start causes it, and the declined second tap adds none.
    await reloaded(requests);
  });

  it('an unknown type opens no screen: the paid play only reloads the game', async () => {
    const { flow, screen, requests } = await setUp();
    // The type matters only after the start has been sent: with "7" one start is counted, yet no
    // screen follows.
    await flow.start(game({ type: '7' }));
    await reloaded(requests);
    expect(screen.seen).toEqual(['confirm 30', 'loading', 'loaded']);
    expect(requests.count('/game/start')).toBe(1);
    expect(testLog.has('❌ [GameDetail] 未知的遊戲類型: 7')).toBe(true);
  });

  it('an unknown cost type is shown as a failure and reloads the game', async () => {
    const { flow, screen, requests } = await setUp();
    // An unknown cost type fails before any confirmation or loading, so the alert is the only
    // step; an unknown game type shows up only after the start.
    await flow.start(game({ costType: '9' }));
    await reloaded(requests);
    expect(screen.seen).toEqual(['alert (default): 未知的消費類型: 9']);
  });
});
