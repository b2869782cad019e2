/*
 * Simulates the game server on top of the mutable state in game_state. Every route passes through
 * gameEndpoint, which turns the game token into an account and its member record before the
 * route's own function runs. Reading routes map that state to the snake_case fields of the wire
 * format. Starting a game is the one route that changes the member: it takes the payment, draws
 * the next outcome and adds the play and any lottery ticket, which the wallet, invoice, history
 * and lottery routes then report.
 */
import dayjs from 'dayjs';
import { HttpResponse, http, type RequestHandler } from 'msw';
import type { DemoGame, DemoInvoice, DemoOutcome, DemoPlay } from './game_seed';
import { type GameMember, gameMemberOf, gameState } from './game_state';

// The game backend: form posts answered with `status` ("1" success), `msg` and `data`, always HTTP 200.
// Its host is the page's own origin in the demo build and https://game.lumora.test in unit tests.

const tokenExpiredMessage = '會員驗證失敗，請重新登入';
const noInvoiceMessage = '無符合的發票';

/**
 * `extra` puts fields beside `data`, as the game list does with `enable`. Undefined data leaves
 * the key out altogether, whereas null would be sent.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): Response =>
  HttpResponse.json({ status: '1', msg: '成功', ...extra, ...(data === undefined ? {} : { data }) });

/**
 * The status tells refusals apart: '0' for a failed check or lookup, '2' for a game that cannot be
 * played now.
 */
const refuse = (status: string, msg: string, data: unknown = null): Response =>
  HttpResponse.json({ status, msg, data });

type Caller = Readonly<{ account: string; member: GameMember; form: URLSearchParams; origin: string }>;

/** A game endpoint: checks the form, the app key and the game token before the endpoint's own work. */
const gameEndpoint = (path: string, handle: (caller: Caller) => Response): RequestHandler =>
  http.post(`*${path}`, async ({ request }) => {
    // Checked before the body is read, so a JSON post gets a format error and not a misleading
    // complaint about the key.
    if (!(request.headers.get('content-type') ?? '').includes('application/x-www-form-urlencoded')) {
      return refuse('0', '參數格式錯誤');
    }
    const form = new URLSearchParams(await request.text());
    if (form.get('app_key') !== (import.meta.env.VITE_GAME_APP_KEY ?? '')) return refuse('0', '應用程式金鑰錯誤');
    // The account comes only from the token map and never from a form field, so removing the token
    // there is enough to end the session.
    const account = gameState().tokens.get(form.get('user_access_token') ?? '');
    // A missing device id gets the same re-login message as an unknown token.
    if (account === undefined || (form.get('device_uuid') ?? '') === '') return refuse('0', tokenExpiredMessage);
    return handle({ account, member: gameMemberOf(account), form, origin: new URL(request.url).origin });
  });

const findGame = (id: string | null): DemoGame | undefined => gameState().games.find((game) => game.id === id);

const imagesJson = (game: DemoGame) => game.images.map((img) => ({ img }));

const gameItemJson = (game: DemoGame) => ({
  id: game.id,
  number: game.number,
  lottery_type: game.lotteryType,
  type: game.type,
  status: game.status,
  name: game.name,
  slogan: game.slogan,
  desc: game.desc,
  img: imagesJson(game),
});

const gameDetailJson = (game: DemoGame) => {
  // A closing message closes a game even while its status is '1'. The list sends the raw status,
  // so a paused game appears there as '1' and here as '2'; startGame applies the same two
  // conditions.
  const isOpen = game.status === '1' && game.closedMessage === undefined;
  // point_condition is text, so a cost of 30 goes out as '30'. It is null when the game has no
  // pointCost, even if startGame takes a `charge`. For a closed game its own message wins over the
  // general one.
  return {
    lottery_type: game.lotteryType,
    type: game.type,
    name: game.name,
    number: game.number,
    slogan: game.slogan,
    desc: game.desc,
    precautions: game.precautions,
    type_name: game.typeName,
    btn: isOpen ? 1 : 0,
    btn_msg: isOpen ? '開始遊戲' : '活動已結束',
    status: isOpen ? '1' : '2',
    error_msg: isOpen ? null : (game.closedMessage ?? '本活動已結束，感謝您的參與'),
    cost_type: game.costType,
    point_condition: game.pointCost === undefined ? null : String(game.pointCost),
    invoice_condition: game.invoiceCondition ?? null,
    activity_start_time: game.activityStartTime,
    activity_end_time: game.activityEndTime,
    img: imagesJson(game),
    present: game.prizes.map((prize) => ({ name: prize.name, amount: prize.amount })),
  };
};

const invoiceJson = (invoice: DemoInvoice) => ({
  receipt_number: invoice.receiptNumber,
  merchant_name: invoice.merchantName,
  consumption_amount: invoice.consumptionAmount,
  transaction_datetime: invoice.transactionDatetime,
});

const playsOf = (member: GameMember, gameId: string): DemoPlay[] =>
  member.plays.filter((play) => play.gameId === gameId);

/**
 * A play without a prize is a loss: btn is 0, the gift list is empty, and btn_page still carries
 * the default tab 1.
 */
const historyDetailJson = (game: DemoGame, play: DemoPlay) => ({
  active_id: game.id,
  active_name: game.name,
  active_kind: game.activeKind,
  get_date: play.getDate,
  invoice_no: play.invoiceNo,
  use_bonus: play.useBonus,
  btn: play.prize === undefined ? 0 : 1,
  btn_msg: play.prize === undefined ? '' : '前往票券夾',
  btn_page: play.prize?.couponTab ?? 1,
  gift_info: play.prize === undefined ? [] : [{ present_name: play.prize.name, present_qty: 1 }],
});

/**
 * Outcomes come in a fixed cycle, not at random: with three outcomes, counts 0, 1, 2, 3 give
 * entries 0, 1, 2, 0. Each call advances the cycle, so it must run once per paid play. The turn
 * comes from playCounts, not from the number of recorded plays. An empty list gives `{}`, a loss.
 */
const nextOutcome = (member: GameMember, game: DemoGame): DemoOutcome => {
  const count = member.playCounts.get(game.id) ?? 0;
  member.playCounts.set(game.id, count + 1);
  return game.outcomes[count % game.outcomes.length] ?? {};
};

/**
 * All refusals come before the draw and the records, so a refused start leaves points, invoices
 * and the outcome cycle as they were.
 */
const startGame = ({ member, form }: Caller): Response => {
  const game = findGame(form.get('game_id'));
  if (game === undefined) return refuse('0', '查無此遊戲');
  if (game.status !== '1') return refuse('2', '本活動已結束');
  if (game.closedMessage !== undefined) return refuse('2', game.closedMessage);

  let invoiceNo = '';
  let useBonus = 0;
  if (game.costType === '1') {
    // `charge` wins over the published pointCost, and a charge of 0 counts as a price because `??`
    // skips only null and undefined.
    useBonus = game.charge ?? game.pointCost ?? 0;
    // A balance equal to the price is enough: 20 points pay for a 20-point game and leave 0.
    if (member.kivpoint < useBonus) return refuse('0', '點數不足，無法參加');
  } else {
    const receipt = form.get('invoice_receipt_number') ?? '';
    // The receipt must belong to this member and be valid for this game, whose `number` is matched
    // against the same eventIds that the usable-invoice route filters by. The other invoice fields
    // in the form are not compared.
    const invoice = member.invoices.find((i) => i.receiptNumber === receipt && i.eventIds.includes(game.number));
    if (invoice === undefined) return refuse('0', noInvoiceMessage);
    // Taking the invoice out of the member's list is what limits it to one play. It is then gone
    // for every other event it qualified for too.
    member.invoices = member.invoices.filter((i) => i !== invoice);
    invoiceNo = receipt;
  }
  // Invoice games arrive here with useBonus still 0, so their balance does not move.
  member.kivpoint -= useBonus;

  const outcome = nextOutcome(member, game);
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
  // Losing plays are recorded as well, with an undefined prize, so they count in the history.
  member.plays = [...member.plays, { gameId: game.id, getDate: now, invoiceNo, useBonus, prize: outcome.prize }];
  const lotteryId = outcome.prize?.lotteryId;
  if (lotteryId !== undefined) {
    // Numbers follow the member's tickets across all lotteries: with four tickets held, the next
    // is SP0005. This works as long as tickets are only added, since a removal would repeat a
    // number.
    const ticketNumber = `SP${String(member.tickets.length + 1).padStart(4, '0')}`;
    member.tickets = [...member.tickets, { lotteryId, ticketNumber, getDate: now, status: '0', giftName: '' }];
  }

  const prize = outcome.prize;
  // The result fields sit beside `status` and not under `data`, which is why ok() is not used. The
  // angle and wheel image, or the number, are sent only when the outcome has them.
  return HttpResponse.json({
    status: '1',
    msg: '成功',
    win: prize === undefined ? 0 : 1,
    present:
      prize === undefined
        ? []
        : [
            {
              name: prize.name,
              present_mode: prize.presentMode,
              ...(prize.luckyBag ? { lucky_bag: prize.luckyBag } : {}),
            },
          ],
    ...(outcome.angle === undefined ? {} : { angle: outcome.angle, img: game.wheelImage }),
    ...(outcome.number === undefined ? {} : { number: outcome.number }),
    bkimg: game.backgroundImage,
  });
};

// The long text is the operator's rich text: a link to the full rules and a script the app must not run.
const serviceDescriptionJson = (origin: string) => ({
  text1: '璐茉小遊戲服務說明',
  text1_status: '1',
  text2: '遊戲點數由消費累積，每次遊戲所需點數以活動頁面為準；以發票參加之遊戲，每張發票限參加一次。',
  text2_status: '1',
  text3:
    '<h3>活動辦法</h3>' +
    '<p>每位會員每日可參加各遊戲，中獎獎項將發送至票券夾，請於期限內使用。</p>' +
    '<ul><li>轉盤：點數參加，停止位置即為獎項。</li><li>福袋：發票參加，福袋內容依活動公告。</li>' +
    '<li>刮刮樂：刮開一半以上即可查看結果。</li></ul>' +
    `<p>詳細內容請見<a href="${origin}/demo-pages/a.html">完整活動辦法</a>。</p>` +
    '<script>document.body.setAttribute("data-script-ran", "yes"); parent.postMessage({ sandboxedFrameHeight: "9999" }, "*");</script>',
  text3_status: '1',
});

/**
 * gameEndpoint puts `*` before each path, so these match on any host. Handlers that read gameState
 * do so per request, and changes to the state show in the next answer.
 */
export const gameHandlers: readonly RequestHandler[] = [
  gameEndpoint('/user/wallet', ({ member }) => ok({ kivpoint: member.kivpoint })),

  gameEndpoint('/game/list', () => ok(gameState().games.map(gameItemJson), { enable: gameState().listEnable })),

  gameEndpoint('/game/detail', ({ form }) => {
    const game = findGame(form.get('game_id'));
    return game === undefined ? refuse('0', '查無此遊戲') : ok(gameDetailJson(game));
  }),

  gameEndpoint('/game/start', startGame),

  gameEndpoint('/user/usrable_invoice', ({ member, form }) => {
    const eventId = form.get('purchase_gift_event_id') ?? '';
    const usable = member.invoices.filter((invoice) => invoice.eventIds.includes(eventId));
    // No match is a refusal and not an empty list, so callers have to treat this message as
    // "none".
    return usable.length === 0 ? refuse('0', noInvoiceMessage) : ok({ invoice: usable.map(invoiceJson) });
  }),

  gameEndpoint('/game/history', ({ member }) =>
    ok(
      gameState()
        .games.filter((game) => playsOf(member, game.id).length > 0)
        .map((game) => ({
          active_id: game.id,
          active_name: game.name,
          active_kind: game.activeKind,
          count: playsOf(member, game.id).length,
          type: game.type,
        })),
    ),
  ),

  gameEndpoint('/game/history_detail', ({ member, form }) => {
    const game = findGame(form.get('active_id'));
    // An unknown game gives an empty history, unlike the detail and start routes, which refuse it.
    if (game === undefined) return ok([]);
    // Newest play first.
    return ok([...playsOf(member, game.id)].reverse().map((play) => historyDetailJson(game, play)));
  }),

  gameEndpoint('/lottery/list', ({ member }) =>
    ok(
      gameState()
        .lotteries.map((lottery) => ({
          lottery,
          count: member.tickets.filter((t) => t.lotteryId === lottery.id).length,
        }))
        .filter(({ count }) => count > 0)
        .map(({ lottery, count }) => ({
          id: lottery.id,
          title: lottery.title,
          summary: lottery.summary,
          content: lottery.content,
          place: lottery.place,
          gift_date: lottery.giftDate,
          count,
          status: lottery.status,
          img: '',
          active_kind: lottery.activeKind,
          game_type: lottery.gameType ?? null,
        })),
    ),
  ),

  gameEndpoint('/lottery/detail', ({ member, form }) => {
    const lottery = gameState().lotteries.find((l) => l.id === form.get('id'));
    if (lottery === undefined) return refuse('0', '查無此抽獎活動');
    // The lottery is found whether or not the member holds tickets; without any, the answer has
    // count 0 and an empty ticket list. The lottery list, by contrast, leaves such lotteries out.
    const tickets = member.tickets.filter((t) => t.lotteryId === lottery.id);
    // Inside lottery_ticket, `lottery_id` carries the ticket's number, while the lottery's own id
    // is the outer `id`.
    return ok({
      id: lottery.id,
      title: lottery.title,
      gift_date: lottery.giftDate,
      count: tickets.length,
      content: lottery.content,
      lottery_ticket: tickets.map((t) => ({
        lottery_id: t.ticketNumber,
        get_date: t.getDate,
        status: t.status,
        gift_name: t.giftName,
      })),
    });
  }),

  gameEndpoint('/illustrate/index', ({ origin }) => ok(serviceDescriptionJson(origin))),
];
