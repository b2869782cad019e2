/*
 * Serves the coupon, gift and voucher endpoints from each member's folder of held tickets, history
 * and exchange records. Every request first passes withBody or withMember, which find the
 * logged-in member, and withBody also checks the body before the endpoint's own function runs. The
 * list endpoints only read the folder and reshape its tickets. The transfer endpoints change it: a
 * number is issued, the giver marks it out, and the friend's acceptance moves the coupon between
 * the two folders. The coupon's status and the transfer's state must change together along that
 * path.
 */
import { http, type RequestHandler } from 'msw';
import { z } from 'zod';
import { gameMemberOf } from '../game/game_state';
import { answer, memberEndpoint } from '../member_backend';
import type { DemoHeldTicket, DemoPastTicket } from './coupon_seed';
import { couponMemberOf, endTransfersOf, nextCouponSerial, transferOf, transfers } from './coupon_state';
import { type AuthenticatedMember, authenticatedMember, jsonBody, unauthorizedAnswer } from './session';

// The `Ticket`, `TransferGift` and `Lottery` endpoints over each member's folder. Like the real backend,
// an empty list is answered 500 "查無資料", and a refused transfer task is a 200 whose message says "失敗".

const nothingFound = (): Response => answer(null, '查無資料', 500);
const badRequest = (): Response => answer(null, '請求參數格式錯誤', 422);
/**
 * The empty appGift keeps the shape of a successful task answer, so the message is what tells the
 * two apart.
 */
const refusedTask = (message: string): Response => answer({ appGift: [] }, message);

/** "2026/03/01 14:05:09" of the given moment, in Taiwan's time. */
const dateTimeText = (moment: Date): string => {
  // The moment is shifted by eight hours and then read as if it were UTC, which gives Taiwan's
  // clock whatever the machine's time zone. 06:05:09 UTC becomes 14:05:09, and 20:00 UTC falls on
  // the next day.
  const local = new Date(moment.getTime() + 8 * 60 * 60 * 1000).toISOString();
  return `${local.slice(0, 10).replaceAll('-', '/')} ${local.slice(11, 19)}`;
};

/**
 * "2026/03/01 14:05:09" gives "2026/03/01"; a text without a space comes back whole.
 */
const datePart = (dateTime: string): string => dateTime.split(' ')[0] ?? dateTime;

/**
 * Barcodes take precedence over the pieces field: three barcodes count as 3 whatever pieces says.
 * A ticket with neither is one piece, while an empty barcode list counts as 0.
 */
const piecesOf = (ticket: DemoHeldTicket): number => ticket.barcodes?.length ?? ticket.pieces ?? 1;

const redeemInfoOf = (ticket: DemoHeldTicket) => {
  // The values are sent as text. A voucher worth 100 with three barcodes gives 面額 "100" and 份數
  // "3"; a ticket with none of these fields gives an empty list.
  const entries: { key: string; value: string }[] = [];
  if (ticket.faceValue !== undefined) entries.push({ key: '面額', value: String(ticket.faceValue) });
  if (ticket.pieces !== undefined || ticket.barcodes !== undefined) {
    entries.push({ key: '份數', value: String(piecesOf(ticket)) });
  }
  return entries;
};

/**
 * Absent optional fields are sent as null, because undefined ones would vanish from the JSON. The
 * barcodes are not sent here, only their count in redeemInfo; voucherDetail and voucherQuery list
 * them.
 */
const heldTicketJson = (ticket: DemoHeldTicket) => ({
  id: ticket.id,
  redeemCode: ticket.redeemCode,
  title: ticket.title,
  subTitle: ticket.subTitle ?? null,
  featureImage: ticket.featureImage ?? null,
  summary: ticket.summary ?? null,
  content: ticket.content ?? null,
  redeemStartDateTime: ticket.redeemStartDateTime,
  redeemEndDateTime: ticket.redeemEndDateTime,
  redeemInfo: redeemInfoOf(ticket),
  activeKind: ticket.activeKind ?? null,
  activeId: ticket.activeId ?? null,
  presentId: ticket.presentId ?? null,
  status: ticket.status,
  activeName: ticket.activeName ?? null,
  voucherType: ticket.voucherType ?? null,
  ticketType: ticket.ticketType,
});

/**
 * Differs from a held ticket in its dates and shop names, and its redeemInfo gives the face value
 * without a piece count.
 */
const pastTicketJson = (ticket: DemoPastTicket) => ({
  title: ticket.title,
  subTitle: ticket.subTitle ?? null,
  obtainDateTime: ticket.obtainDateTime,
  redeemDateTime: ticket.redeemDateTime ?? null,
  redeemStartDateTime: ticket.redeemStartDateTime,
  redeemEndDateTime: ticket.redeemEndDateTime,
  storeName: ticket.storeName ?? null,
  merchantName: ticket.merchantName ?? null,
  status: ticket.status,
  id: ticket.id,
  redeemCode: ticket.redeemCode,
  activeKind: ticket.activeKind ?? null,
  activeName: ticket.activeName ?? null,
  voucherType: ticket.voucherType ?? null,
  ticketType: ticket.ticketType,
  redeemInfo: ticket.faceValue === undefined ? [] : [{ key: '面額', value: String(ticket.faceValue) }],
});

/** What a transfer task shows of the coupon. */
const transferGiftJson = (ticket: DemoHeldTicket) => ({
  presentId: ticket.presentId ?? ticket.id,
  presentName: ticket.title,
  redeemStartDatetime: ticket.redeemStartDateTime,
  redeemEndDatetime: ticket.redeemEndDateTime,
  ticketType: Number(ticket.ticketType),
  presentQty: 1,
  subtitle: ticket.subTitle ?? null,
});

/** A list answer; the backend says an empty one with a 500. */
const listAnswer = (key: string, items: readonly unknown[], extra: Record<string, unknown> = {}): Response =>
  items.length === 0 ? nothingFound() : answer({ ...extra, [key]: items }, '查詢成功');

/** A handler of a member's request with a body of the given shape. */
const withBody =
  <S extends z.ZodType>(schema: S, handle: (member: AuthenticatedMember, body: z.output<S>) => Response) =>
  async ({ request }: { request: Request }) => {
    // The session is checked before the body is read, so a request without a login is answered as
    // unauthorized even if its body is malformed.
    const member = authenticatedMember(request);
    if (member === undefined) return unauthorizedAnswer();
    const parsed = schema.safeParse(await jsonBody(request));
    // The endpoint function is synchronous and runs after the last await, so its changes to the
    // folders and transfers cannot interleave with those of another request.
    return parsed.success ? handle(member, parsed.data) : badRequest();
  };

/**
 * For the GET endpoints, which have no body to check and so need no await.
 */
const withMember =
  (handle: (member: AuthenticatedMember) => Response) =>
  ({ request }: { request: Request }) => {
    const member = authenticatedMember(request);
    return member === undefined ? unauthorizedAnswer() : handle(member);
  };

// The ticket type is a text in the list queries and a number in the task.
const TicketQuery = z.object({ type: z.string(), ticketType: z.string() });
const TransferBody = z.object({ redeemCode: z.string() });
/**
 * The list of task types is closed, so any other type is answered 422 and never reaches
 * transferTask, whose switch handles exactly these four.
 */
const TaskBody = z.object({
  redeemCode: z.string(),
  ticketType: z.number().int(),
  type: z.enum(['query', 'in', 'out', 'cancel']),
});
const RedeemCodeBody = z.object({ no: z.string() });
/**
 * Leaving activeKind out asks for the records of every kind.
 */
const ExchangeBody = z.object({ activeKind: z.string().optional() });
/**
 * All of these fields are checked for their type, but voucherDetail picks the voucher by activeId
 * and presentId alone.
 */
const VoucherDetailBody = z.object({
  activeId: z.string(),
  presentId: z.string(),
  vchAmount: z.number(),
  next: z.number(),
  queryStartDate: z.string().optional(),
  queryEndDate: z.string().optional(),
});

/**
 * Tickets of every status are included, also coupons on their way to a friend ("0"); callers that
 * must not offer those filter them out.
 */
const heldTickets = ({ account }: AuthenticatedMember, ticketType: string) =>
  couponMemberOf(account.account).held.filter((ticket) => ticket.ticketType === ticketType);

/**
 * Serves both list endpoints. The whole list goes out in one answer, so next is fixed at 0.
 */
const ticketList = (member: AuthenticatedMember, body: z.output<typeof TicketQuery>): Response =>
  listAnswer('ticketRecord', heldTickets(member, body.ticketType).map(heldTicketJson), { next: 0 });

const totals = ({ account }: AuthenticatedMember) => {
  // Coupons and gifts count one per ticket, including those on their way, but vouchers count per
  // piece: one ticket worth 100 with three barcodes adds 3 to voucherQty and 300 to voucherAmount.
  const { held } = couponMemberOf(account.account);
  const vouchers = held.filter((ticket) => ticket.ticketType === '21');
  return {
    couponAmount: held.filter((ticket) => ticket.ticketType === '11').length,
    giftAmount: held.filter((ticket) => ticket.ticketType === '12').length,
    voucherAmount: vouchers.reduce((sum, ticket) => sum + (ticket.faceValue ?? 0) * piecesOf(ticket), 0),
    voucherQty: vouchers.reduce((sum, ticket) => sum + piecesOf(ticket), 0),
  };
};

const transferGift = (member: AuthenticatedMember, { redeemCode }: z.output<typeof TransferBody>): Response => {
  const giver = member.account.account;
  // The search covers the member's own type 11 tickets only, so a gift, a voucher or another
  // member's coupon is answered as not found.
  const coupon = heldTickets(member, '11').find((ticket) => ticket.redeemCode === redeemCode);
  if (coupon === undefined) return answer(null, '查無此優惠券', 400);
  // A received coupon ("2") goes to one friend only; one already on its way ("0") cannot go twice.
  if (coupon.status !== '1') return answer(null, '此優惠券無法轉贈', 400);
  // A number from a share that was dismissed is replaced.
  endTransfersOf(redeemCode);
  // Serial 7 gives TG2603000007.
  const no = `TG${2_603_000_000 + nextCouponSerial()}`;
  // "issued" means the number exists but is not claimable. The coupon keeps status "1" until the
  // "out" task, so the giver can drop the share and ask for another number.
  transfers().set(no, { no, giver, redeemCode, state: 'issued' });
  return answer({ no }, '轉贈編號產生成功');
};

const redeemCodeOf = (_member: AuthenticatedMember, { no }: z.output<typeof RedeemCodeBody>): Response => {
  const transfer = transfers().get(no);
  // A number that is issued but not yet out gets the same answer as an unknown one. Looking a
  // number up does not use it up; it stops working when the transfer ends.
  if (transfer === undefined || transfer.state !== 'out') return answer(null, '查無此轉贈序號', 400);
  return answer({ redeemCode: transfer.redeemCode }, '查詢成功');
};

const transferTask = (member: AuthenticatedMember, body: z.output<typeof TaskBody>): Response => {
  const account = member.account.account;
  const { redeemCode } = body;
  const transfer = transferOf(redeemCode);
  // Both sides call this endpoint. For the giver this is the coupon itself until the friend
  // accepts; for the friend it is normally undefined, and the coupon is found through the
  // transfer.
  const own = couponMemberOf(account).held.find((ticket) => ticket.redeemCode === redeemCode);
  switch (body.type) {
    case 'out': {
      // Needs a number issued to this same member and a coupon not yet on its way, so a second
      // "out" is refused.
      if (own === undefined || transfer === undefined || transfer.giver !== account || own.status !== '1') {
        return refusedTask('轉出失敗，請重新取得轉贈序號');
      }
      // These two go together: the state lets the friend claim the coupon, and status "0" keeps
      // the giver from using it or starting another transfer.
      transfer.state = 'out';
      own.status = '0';
      return answer({ appGift: [transferGiftJson(own)] }, '轉出成功');
    }
    case 'cancel': {
      // Once the friend has accepted, the coupon has left this folder, so its absence is read as
      // already taken.
      if (own === undefined) return refusedTask('取消轉贈失敗，對方已領取票券');
      if (own.status !== '0') return refusedTask('取消轉贈失敗，此優惠券未在轉贈中');
      // Removing the transfer makes the number useless to the friend, and status "1" lets the
      // giver use the coupon or hand it out again.
      endTransfersOf(redeemCode);
      own.status = '1';
      return answer({ appGift: [transferGiftJson(own)] }, '已取消轉贈');
    }
    case 'query':
    case 'in': {
      if (transfer === undefined || transfer.state !== 'out')
        return refusedTask('領取失敗，此優惠券已被領取或已取消轉贈');
      // Without this check the giver could accept the coupon back, and it would return as a
      // received one that can no longer be handed on.
      if (transfer.giver === account) return refusedTask('領取失敗，無法領取自己轉贈的優惠券');
      const giver = couponMemberOf(transfer.giver);
      const coupon = giver.held.find((ticket) => ticket.redeemCode === redeemCode);
      if (coupon === undefined) return refusedTask('領取失敗，此優惠券已失效');
      // A query ends before the type check, so the friend can learn the ticket type from this
      // answer and send it with "in".
      if (body.type === 'query') return answer({ appGift: [transferGiftJson(coupon)] }, '查詢成功');
      // 0 is the gift collection's: it receives a ticket of any type.
      if (body.ticketType !== 0 && body.ticketType !== Number(coupon.ticketType)) {
        return refusedTask('領取失敗，票券類型不符');
      }
      return receive(account, transfer.giver, coupon);
    }
  }
};

/** The friend takes the coupon over: the giver's history shows it handed on ("6"). */
const receive = (friend: string, giverAccount: string, coupon: DemoHeldTicket): Response => {
  const giver = couponMemberOf(giverAccount);
  const now = dateTimeText(new Date());
  // The coupon is removed by identity, so the caller must pass the very object found in the
  // giver's folder; a copy would leave it there.
  giver.held = giver.held.filter((ticket) => ticket !== coupon);
  // The new entry goes first in the history. Optional fields are left out when absent instead of
  // being set to undefined, and the obtained date is taken from the start of the coupon's
  // validity.
  giver.history = [
    {
      id: coupon.id,
      redeemCode: coupon.redeemCode,
      title: coupon.title,
      ...(coupon.subTitle === undefined ? {} : { subTitle: coupon.subTitle }),
      obtainDateTime: coupon.redeemStartDateTime,
      redeemDateTime: now,
      redeemStartDateTime: coupon.redeemStartDateTime,
      redeemEndDateTime: coupon.redeemEndDateTime,
      status: '6',
      ...(coupon.activeKind === undefined ? {} : { activeKind: coupon.activeKind }),
      ...(coupon.activeName === undefined ? {} : { activeName: coupon.activeName }),
      ticketType: coupon.ticketType,
    },
    ...giver.history,
  ];
  // Ends the transfer so that its number and any further "in" are refused, which keeps the coupon
  // from being accepted twice.
  endTransfersOf(coupon.redeemCode);
  // A received coupon goes to one friend only: it cannot be handed on again.
  const received: DemoHeldTicket = { ...coupon, id: `DC${String(nextCouponSerial()).padStart(10, '0')}`, status: '2' };
  // The friend's copy keeps the redeem code but gets its own ID, DC0000000012 for serial 12, and
  // goes to the front of the list.
  const folder = couponMemberOf(friend);
  folder.held = [received, ...folder.held];
  return answer({ appGift: [transferGiftJson(received)] }, '領取成功');
};

// Asked for bank gifts ("3"), the backend answers every bank kind: card, instalment and mobile-payment gifts.
const bankKinds: readonly string[] = ['3', '7', '16'];

/**
 * Asked "3", a record of kind "7" matches; asked "7", only "7" does, as the widening works in one
 * direction.
 */
const isOfKind = (recordKind: string, asked: string | undefined): boolean =>
  asked === undefined || recordKind === asked || (asked === '3' && bankKinds.includes(recordKind));

const exchangeDetail = ({ account }: AuthenticatedMember, { activeKind }: z.output<typeof ExchangeBody>): Response =>
  listAnswer(
    'exchangeRecord',
    couponMemberOf(account.account).exchangeRecords.filter((record) => isOfKind(record.activeKind, activeKind)),
    { next: 0 },
  );

const voucherDetail = (member: AuthenticatedMember, body: z.output<typeof VoucherDetailBody>): Response => {
  const voucher = heldTickets(member, '21').find(
    (ticket) => ticket.activeId === body.activeId && ticket.presentId === body.presentId,
  );
  // An unknown voucher is answered like an empty list, not as a bad request.
  if (voucher === undefined) return nothingFound();
  // Splits one voucher into a ticket per barcode: three barcodes give IDs ending in -1, -2 and -3.
  // The fields after the spread must stay there, as they replace the voucher's own code and its
  // total piece count with 1. A voucher without barcodes ends in the empty-list answer.
  const barcodes = (voucher.barcodes ?? []).map((barcode, index) => ({
    ...heldTicketJson(voucher),
    id: `${voucher.id}-${index + 1}`,
    redeemCode: barcode,
    redeemInfo: [
      { key: '面額', value: String(voucher.faceValue ?? 0) },
      { key: '份數', value: '1' },
    ],
  }));
  return listAnswer('ticketRecord', barcodes, { next: 0 });
};

// The payment hub's two queries read the same folder: usable discount coupons, and one voucher per barcode.
const couponQuery = (member: AuthenticatedMember): Response =>
  listAnswer(
    'couponRecord',
    heldTickets(member, '11')
      .filter((ticket) => ticket.status !== '0')
      .map((ticket) => ({
        couponNo: ticket.redeemCode,
        couponName: ticket.title,
        couponCategoryId: ticket.activeKind ?? null,
        subtitle: ticket.subTitle ?? null,
        summary: ticket.summary ?? null,
        content: ticket.content ?? null,
        useStartDate: datePart(ticket.redeemStartDateTime),
        useEndDate: datePart(ticket.redeemEndDateTime),
      })),
  );

/**
 * One entry per barcode, so a voucher with three barcodes appears three times, each at its single
 * face value. A voucher without barcodes does not appear here, though piecesOf still counts it in
 * the totals.
 */
const voucherQuery = (member: AuthenticatedMember): Response =>
  listAnswer(
    'activeInfo',
    heldTickets(member, '21').flatMap((ticket) =>
      (ticket.barcodes ?? []).map((barcode) => ({
        presentName: ticket.title,
        vchNo: barcode,
        vchAmount: ticket.faceValue ?? 0,
        vchType: ticket.voucherType ?? null,
        redeemStartDatetime: ticket.redeemStartDateTime,
        redeemEndDatetime: ticket.redeemEndDateTime,
        subtitle: ticket.subTitle ?? null,
        summary: ticket.summary ?? null,
        content: ticket.content ?? null,
      })),
    ),
  );

/**
 * Binds each endpoint to its function and its login check. The endpoint functions do not look for
 * a session themselves, so a new entry has to be wrapped in withBody or withMember too.
 */
export const couponHandlers: readonly RequestHandler[] = [
  http.post(memberEndpoint('Ticket', 'Ticket'), withBody(TicketQuery, ticketList)),
  http.post(memberEndpoint('Ticket', 'TicketFromTwentyTwo'), withBody(TicketQuery, ticketList)),
  http.post(
    memberEndpoint('Ticket', 'TicketRedeemHistory'),
    withBody(TicketQuery, ({ account }, { ticketType }) =>
      listAnswer(
        'ticketHistory',
        couponMemberOf(account.account)
          .history.filter((ticket) => ticket.ticketType === ticketType)
          .map(pastTicketJson),
      ),
    ),
  ),
  http.get(
    memberEndpoint('Ticket', 'GetTicketTotalInfo'),
    withMember((member) => answer(totals(member), '查詢成功')),
  ),
  http.get(
    memberEndpoint('Lottery', 'GetLotteryCount'),
    // The lottery tickets live on the game backend.
    withMember(({ account }) => answer(gameMemberOf(account.account).tickets.length, '查詢成功')),
  ),
  http.post(memberEndpoint('TransferGift', 'Transfer'), withBody(TransferBody, transferGift)),
  http.post(memberEndpoint('TransferGift', 'Task'), withBody(TaskBody, transferTask)),
  http.post(memberEndpoint('TransferGift', 'GetRedeemCode'), withBody(RedeemCodeBody, redeemCodeOf)),
  http.post(memberEndpoint('Ticket', 'TicketExchangeDetail'), withBody(ExchangeBody, exchangeDetail)),
  http.post(memberEndpoint('Ticket', 'TicketVoucherQueryDetail'), withBody(VoucherDetailBody, voucherDetail)),
  http.get(memberEndpoint('Ticket', 'CouponQuery'), withMember(couponQuery)),
  http.get(memberEndpoint('Ticket', 'VoucherQuery'), withMember(voucherQuery)),
];
