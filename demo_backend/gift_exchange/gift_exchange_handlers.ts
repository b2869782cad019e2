/*
 * Answers the demo's purchase-gift and bank requests with mock handlers that work on state kept
 * per member. A request first passes the session check of signedIn or openToGuests, and where a
 * body is needed it is parsed by a schema before the handler uses it. An exchange makes all its
 * refusals first and then takes the invoices or the gift, lets grant fill the folder or the
 * points, and adds one record, so a refused exchange uses nothing up. Activities come straight
 * from the seed, while invoices, cards and the batch serial belong to the member's state.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { z } from 'zod';
import type { DemoHeldTicket, DemoPresent } from '../member/coupon_seed';
import { couponMemberOf, nextCouponSerial } from '../member/coupon_state';
import { type AuthenticatedMember, authenticatedMember, jsonBody, unauthorizedAnswer } from '../member/session';
import { answer, memberEndpoint } from '../member_backend';
import { spendPoints } from '../points/points_state';
import {
  activityPeriod,
  type DemoBankCard,
  type DemoGiftPrize,
  type DemoInvoice,
  type DemoPurchaseActivity,
  seedBankActivities,
  seedInvoices,
  seedPurchaseActivities,
  taipeiDate,
} from './gift_exchange_seed';
import { giftExchangeMemberOf } from './gift_exchange_state';

// The `PurchaseGift` and `Bank` modules. Like the real backend, nothing found is a 500 "查無資料" (or
// "無符合的發票" for invoices); an exchange uses the invoices or the gift up, puts what it gives into the
// coupon folder (points for "31") and adds an exchange record of its kind.

const nothingFound = (): Response => answer(null, '查無資料', 500);
const badRequest = (): Response => answer(null, '請求參數格式錯誤', 422);

/**
 * The body stays unknown at this level; withBody adapts a handler with a typed body to this shape.
 */
type Handler = (member: AuthenticatedMember, body: unknown) => Response;

/**
 * The session is checked before the body is read, so a request without one gets the unauthorized
 * answer even when its body is malformed.
 */
const signedIn =
  (handle: Handler) =>
  async ({ request }: { request: Request }): Promise<Response> => {
    const member = authenticatedMember(request);
    if (member === undefined) return unauthorizedAnswer();
    return handle(member, request.method === 'GET' ? undefined : await jsonBody(request));
  };

/**
 * The activity lists are public, as the redemption tab shows them to guests too: a request without a token
 * is answered, one whose token is no session is refused.
 */
const openToGuests =
  (handle: (body: unknown) => Response) =>
  async ({ request }: { request: Request }): Promise<Response> => {
    if (authenticatedMember(request) === undefined && request.headers.has('authorization')) {
      return unauthorizedAnswer();
    }
    // The member is not passed on, so a list cannot differ between guests and members.
    return handle(request.method === 'GET' ? undefined : await jsonBody(request));
  };

/**
 * Ties the handler's body type to the schema, so the two cannot drift apart. A body that does not
 * fit is answered with 422 and the handler does not run; keys the schema does not name are dropped
 * from what it receives.
 */
const withBody =
  <S extends z.ZodType>(schema: S, handle: (member: AuthenticatedMember, body: z.output<S>) => Response): Handler =>
  (member, body) => {
    const parsed = schema.safeParse(body);
    return parsed.success ? handle(member, parsed.data) : badRequest();
  };

/**
 * Shifts the clock by eight hours and reads the result as UTC, so the machine's own time zone has
 * no influence. At 20:30:05 UTC it gives 04:30:05, and taipeiDate makes the same shift, so the
 * date beside it is already the next day.
 */
const now = (): string => {
  const time = new Date(Date.now() + 8 * 60 * 60 * 1000).toISOString().slice(11, 19);
  return `${taipeiDate()} ${time}`;
};

/** Puts a prize into the member's folder (points for "31") and gives its exchange-record line. */
const grant = (
  account: string,
  prize: DemoGiftPrize,
  pieces: number,
  origin: Readonly<{ activeId: string; activeName: string; activeKind: string; presentId: string }>,
  invoiceNo: readonly string[],
): DemoPresent => {
  // A serial is taken for points too, because their record line needs an id as well. Serial 42
  // becomes GX00000042.
  const serial = String(nextCouponSerial()).padStart(8, '0');
  const id = `GX${serial}`;
  if (prize.ticketType === '31') {
    // Spending a negative number adds points. For this prize type pieces is the number of points,
    // not of tickets.
    spendPoints(account, -pieces);
  } else {
    // One code per piece, the id followed by its position from 1: two pieces of GX00000042 give
    // GX000000421 and GX000000422. The first one doubles as the ticket's redeem code.
    const codes = Array.from({ length: pieces }, (_, index) => `${id}${index + 1}`);
    // Valid from the start of today to the end of the day 90 days ahead, as a negative argument of
    // taipeiDate moves forward. Type "21" carries a face value and a barcode per piece, "12" only
    // a piece count, and the others neither.
    const ticket: DemoHeldTicket = {
      id,
      redeemCode: codes[0] ?? id,
      title: prize.title,
      redeemStartDateTime: `${taipeiDate()} 00:00:00`,
      redeemEndDateTime: `${taipeiDate(-90)} 23:59:59`,
      ...(prize.ticketType === '21'
        ? { faceValue: prize.faceValue ?? 0, barcodes: codes }
        : prize.ticketType === '12'
          ? { pieces }
          : {}),
      ...origin,
      status: '1',
      ticketType: prize.ticketType,
    };
    const folder = couponMemberOf(account);
    // The newest ticket goes first.
    folder.held = [ticket, ...folder.held];
  }
  // Returned for tickets and points alike, so both appear in the exchange record. Without a face
  // value both amounts are 0; a voucher of 300 in one piece gives 300 for each.
  return {
    id,
    presentName: prize.title,
    presentQty: pieces,
    vchAmount: prize.faceValue ?? 0,
    totalAmount: (prize.faceValue ?? 0) * pieces,
    getDate: now(),
    ticketType: Number(prize.ticketType),
    badYn: 'N',
    invoiceNo,
  };
};

/**
 * One exchange makes one record, however many presents it gave, and the newest record goes first.
 */
const addRecord = (account: string, activeName: string, activeKind: string, presents: readonly DemoPresent[]) => {
  const folder = couponMemberOf(account);
  folder.exchangeRecords = [{ activeName, activeKind, presentInfo: presents }, ...folder.exchangeRecords];
};

// ---- PurchaseGift -------------------------------------------------------------------------------

const activityJson = (activity: DemoPurchaseActivity) => ({
  id: activity.id,
  ...(activity.storeId === undefined ? {} : { storeId: activity.storeId }),
  images: null,
  category: activity.activeKind,
  categoryName: activity.activeKind === '1' ? '回門禮' : '滿額禮',
  exchangeType: activity.exchangeType,
  exchangeName: activity.exchangeType === '1' ? '累積發票' : '單張發票',
  trialType: activity.trialType,
  title: activity.title,
  appTitle: activity.appTitle ?? null,
  content: activity.content,
  ...activityPeriod(),
  totalAmount: activity.totalAmount,
  dailyExchange: activity.dailyExchange,
  link: activity.link,
  overCountyn: activity.overCountyn,
  hasExchange: 'N',
});

/**
 * Read from the seed and not from the member's remaining invoices: an activity whose own invoices
 * are all used up must still count as having its own, or it would start listing the general ones.
 */
const seedActivityIds = () =>
  new Set(seedInvoices().flatMap((invoice) => (invoice.activityId === undefined ? [] : [invoice.activityId])));

const activityOf = (id: string) => seedPurchaseActivities.find((activity) => activity.id === id);

const queryAll = (body: unknown): Response => {
  // Parsed here because openToGuests hands over the bare body and withBody expects a member.
  const parsed = QueryAllBody.safeParse(body);
  if (!parsed.success) return badRequest();
  const { activeKind } = parsed.data;
  const found = seedPurchaseActivities.filter((activity) => activity.activeKind === activeKind);
  return found.length === 0
    ? nothingFound()
    : answer({ page: 1, next: null, purchaseGift: found.map(activityJson) }, '查詢成功');
};

const search = (_member: AuthenticatedMember, { purchaseGiftEventId }: z.output<typeof EventBody>): Response => {
  // Undefined both for an unknown id and for an activity without tiers, such as PG2612R03, so the
  // two get the same answer.
  const tiers = activityOf(purchaseGiftEventId)?.tiers;
  if (tiers === undefined) return nothingFound();
  // The prize is taken out, as the client is not told what the backend will grant. The button is
  // on for every tier, whatever the member has spent; the amount is checked at the exchange.
  return answer(
    {
      giftSection: tiers.map(({ prize: _prize, ...tier }) => ({
        ...tier,
        subtitle: null,
        summary: null,
        content: null,
        redeemPoint: null,
        redeemCount: null,
        redeemButtonEnable: true,
        redeemButtonTitle: '立即兌換',
        unmatchDiscription: '消費金額未達門檻',
        redeemStartDatetime: null,
        redeemLimitTime: null,
      })),
    },
    '查詢成功',
  );
};

/**
 * Removes the two fields that only the backend uses, so the client learns of an earlier use from
 * the refusal and not from the list.
 */
const invoiceJson = ({ joinedElsewhere: _joined, activityId: _activity, ...invoice }: DemoInvoice) => invoice;

/** An activity with invoices of its own lists only those; the others list the invoices of no activity. */
const invoicesFor = (invoices: readonly DemoInvoice[], activityId: string): DemoInvoice[] => {
  // For an activity without its own invoices this is undefined, which then matches exactly the
  // invoices that name no activity. With the full seed PG2612F01 lists three invoices and
  // PG2612R01 the other five.
  const own = seedActivityIds().has(activityId) ? activityId : undefined;
  return invoices.filter((invoice) => invoice.activityId === own);
};

const invoices = ({ account }: AuthenticatedMember, { purchaseGiftEventId }: z.output<typeof EventBody>): Response => {
  if (activityOf(purchaseGiftEventId) === undefined) return nothingFound();
  const left = invoicesFor(giftExchangeMemberOf(account.account).invoices, purchaseGiftEventId);
  if (left.length === 0) return answer(null, '無符合的發票', 500);
  // The first ten characters are the date. A Set keeps the order of first appearance, so the days
  // follow the order of the invoices and are not sorted.
  const days = [...new Set(left.map((invoice) => invoice.transactionDateTime.slice(0, 10)))];
  // The sum keeps its fraction here; the exchange truncates its own.
  return answer(
    {
      invoiceCount: left.length,
      invoiceAmountSum: left.reduce((sum, invoice) => sum + invoice.consumptionAmount, 0),
      invoiceDateCategory: days.map((day) => ({
        transactionDate: day,
        invoice: left.filter((invoice) => invoice.transactionDateTime.startsWith(day)).map(invoiceJson),
      })),
    },
    '查詢成功',
  );
};

/**
 * Time, merchant and receipt number together identify an invoice, so two without a number are
 * still told apart. The amount sent is not compared, and the exchange adds up the stored amounts
 * instead.
 */
const sameInvoice = (sent: z.output<typeof InvoiceBody>) => (invoice: DemoInvoice) =>
  invoice.receiptNumber === (sent.receiptNumber ?? null) &&
  invoice.transactionDateTime === sent.transactionDateTime &&
  invoice.merchantId === sent.merchantId;

/** How many gifts the amount earns of a tier: once, or for every further `startAmt` up to `maxLimit`. */
const giftsEarned = (amount: number, tier: Readonly<{ startAmt: number; endAmt: number; maxLimit: number }>) => {
  // The first test also keeps the division below from meeting a start amount of 0.
  if (tier.startAmt < 1 || amount < tier.startAmt) return 0;
  // With start 500 and end 0, an amount of 1280 earns one gift, not two.
  if (tier.endAmt !== tier.startAmt) return 1;
  const times = Math.floor(amount / tier.startAmt);
  // With start 1000, an amount of 4200 gives 4 times: a limit of 3 cuts it to 3, and a limit of 0
  // means no limit, so it stays 4.
  return tier.maxLimit > 0 ? Math.min(times, tier.maxLimit) : times;
};

const exchange = ({ account }: AuthenticatedMember, body: z.output<typeof ExchangeBody>): Response => {
  // The first item decides the activity; from the whole list only the tier ids are used further
  // down.
  const eventId = body.purchaseGiftItemList[0]?.purchaseGiftEventId;
  const activity = eventId === undefined ? undefined : activityOf(eventId);
  if (activity === undefined || activity.tiers === undefined) return nothingFound();
  if (activity.overCountyn === 'Y') return answer(null, '贈品已兌換完畢', 400);
  const member = giftExchangeMemberOf(account.account);
  // Searching only what this activity lists is what keeps another activity's invoice from being
  // accepted.
  const listed = invoicesFor(member.invoices, activity.id);
  // Yields the stored objects, not the ones sent. The removal further down compares by identity
  // and depends on this.
  const used = body.invoice.map((sent) => listed.find(sameInvoice(sent)));
  // No invoice at all, or a single unknown one, refuses the whole exchange.
  if (used.length === 0 || used.some((invoice) => invoice === undefined)) return answer(null, '無符合的發票', 500);
  // The cast holds because the line above has returned if an element was undefined, which the
  // compiler does not carry over to the array's type.
  const chosen = used as DemoInvoice[];
  if (activity.exchangeType === '0' && chosen.length > 1) return answer(null, '本活動限單張發票兌換', 400);
  const refused = chosen.find((invoice) => invoice.joinedElsewhere);
  if (refused) return answer(null, '此發票已參加過活動', 400);
  // The fraction is dropped after adding, not per invoice: 600.5 and 700.6 make 1301.1 and so
  // 1301, where truncating each first would give 1300.
  const amount = Math.trunc(chosen.reduce((sum, invoice) => sum + invoice.consumptionAmount, 0));
  // Filtering the activity's tiers, not the request's items, keeps the seed's order, ignores
  // unknown ids and counts a tier named twice once.
  const asked = activity.tiers.filter((tier) =>
    body.purchaseGiftItemList.some((item) => item.purchaseGiftId === tier.id),
  );
  // Each tier is measured against the whole amount, so 1301 earns one piece of both tiers of
  // PG2612F01; the amount is not shared out between them.
  const earned = asked.map((tier) => ({ tier, pieces: giftsEarned(amount, tier) * tier.qty }));
  // Refused only when no asked tier is earned; otherwise the unearned ones are left out below. It
  // also holds when no tier matched, as every is true for an empty list.
  if (earned.every(({ pieces }) => pieces === 0)) return answer(null, '發票金額未達兌換門檻', 400);

  // The first change of state; every refusal has to stay above this line.
  member.invoices = member.invoices.filter((invoice) => !chosen.includes(invoice));
  const receipts = chosen.map((invoice) => invoice.receiptNumber ?? '');
  // The mapping has effects: each earned tier calls grant once, which takes a serial and fills the
  // folder or adds points. The result is kept because the record and the answer both need it.
  const presents = earned
    .filter(({ pieces }) => pieces > 0)
    .map(({ tier, pieces }) => ({
      tier,
      pieces,
      present: grant(
        account.account,
        tier.prize,
        pieces,
        { activeId: activity.id, activeName: activity.title, activeKind: activity.activeKind, presentId: tier.id },
        receipts,
      ),
    }));
  addRecord(
    account.account,
    activity.title,
    activity.activeKind,
    presents.map(({ present }) => present),
  );
  return answer(
    {
      purchaseGiftItemList: presents.map(({ tier }) => ({ purchaseGiftEventId: activity.id, purchaseGiftId: tier.id })),
      invoice: chosen.map(invoiceJson),
      exchangeStore: activity.storeId ?? null,
      exchangeTime: now(),
      giftInfoList: presents.map(({ tier, pieces, present }) => ({
        id: present.id,
        title: tier.title,
        featureImage: null,
        summary: null,
        content: tier.showContent,
        redeemStartDatetime: null,
        redeemLimitTime: null,
        exchangeNumber: String(pieces),
        redeemPoint: null,
        exchangeAmount: amount,
        ticketType: Number(tier.prize.ticketType),
      })),
      ExchangeAmount: amount,
    },
    '兌換成功',
  );
};

// ---- Bank ---------------------------------------------------------------------------------------

const cardJson = (card: DemoBankCard) => ({
  siteId: card.siteId,
  bankId: card.bankId,
  bankName: card.bankName,
  bankLogo: card.bankLogo,
  creditNoEncrypt: card.creditNoEncrypt,
  creditCard: card.creditCard,
  payKind: card.payKind,
});

const bankList = ({ account }: AuthenticatedMember): Response =>
  answer({ bankList: giftExchangeMemberOf(account.account).cards.map(cardJson) }, '查詢成功');

/**
 * Both the number and the site must match; the encrypted number and the pay kind are not compared.
 * A null for either matches no card.
 */
const cardOf = (account: string, sent: Readonly<{ creditCard: string | null; siteId: string | null }>) =>
  giftExchangeMemberOf(account).cards.find(
    (card) => card.creditCard === sent.creditCard && card.siteId === sent.siteId,
  );

const creditCard = ({ account }: AuthenticatedMember, body: z.output<typeof CardBody>): Response => {
  const card = cardOf(account.account, body);
  if (card === undefined) return nothingFound();
  // Prize, refusal and prepared answer stay in the backend, so a gift that will be refused looks
  // like any other. The exchanged flag is derived from the status, and the amount loses its
  // fraction: "1234.9" becomes 1234.
  return answer(
    {
      card: {
        gifts: card.gifts.map(({ prize: _prize, refusal: _refusal, exchangeAnswer: _answer, ...gift }) => ({
          ...gift,
          siteId: card.siteId,
          hidePresent: false,
          colorIndex: 0,
          sectionTitle: 0,
          presentQty: 1,
          exchangeYN: gift.giftStatus === 'exchanged' || gift.giftStatus === 'exchanged_limited',
        })),
        creditCard: card.creditCard,
        creditCardAmount: Math.trunc(Number(card.amount)),
        payKind: card.payKind,
        bankName: card.bankName,
      },
    },
    '查詢成功',
  );
};

/**
 * The amount goes out as the stored text, fraction included. Only pay kind "E" is named mobile
 * payment; "C" and "CE" are both shown as credit card.
 */
const consumption = ({ account }: AuthenticatedMember): Response =>
  answer(
    {
      comsumptionList: giftExchangeMemberOf(account.account).cards.map((card) => ({
        payKind: card.payKind,
        creditCard: card.creditCard,
        consumptionType: card.payKind === 'E' ? '行動支付' : '信用卡',
        redeemedEvents: card.redeemedEvents,
        bankName: card.bankName,
        siteId: card.siteId,
        creditCardAmount: card.amount,
        creditNoEncrypt: card.creditNoEncrypt,
      })),
    },
    '查詢成功',
  );

/**
 * Kept in the module and not in the member's state, so it applies to whoever asks.
 */
let isSingleBankActivity = false;

/** Until the page is loaded again, the bank activities are only the first one (a link then opens it at once). */
export const leaveSingleBankActivity = (): void => {
  isSingleBankActivity = true;
};

const activity = (): Response => {
  // Built on each request, so the period follows the current day.
  const activities = seedBankActivities();
  return answer({ activity: isSingleBankActivity ? activities.slice(0, 1) : activities }, '查詢成功');
};

const bankExchange = ({ account }: AuthenticatedMember, body: z.output<typeof BankExchangeBody>): Response => {
  const card = cardOf(account.account, body);
  // Looks only within the chosen card: BP02 is on two cards, and each has its own gift object with
  // its own status.
  const gift = card?.gifts.find(
    (candidate) => candidate.activeId === body.activeId && candidate.presentId === body.presentId,
  );
  if (card === undefined || gift === undefined) return nothingFound();
  if (!gift.redeemButtonEnable) return answer(null, '此贈品目前無法兌換', 400);
  // Sent with status 200 and success false, unlike the 400 above. Nothing has changed yet, so the
  // gift is still offered afterwards.
  if (gift.refusal !== undefined) return HttpResponse.json({ success: false, message: gift.refusal, data: null });
  // Changes the member's own gift object: a repeated request stops at the button check, and the
  // card details report the gift as exchanged.
  gift.redeemButtonEnable = false;
  gift.giftStatus = 'exchanged';
  // The filter keeps a card without earlier events from starting with a separator. After "精品咖啡兌換券
  // x1" a further gift is added behind "、".
  card.redeemedEvents = [card.redeemedEvents, `${gift.presentName} x1`].filter((text) => text !== '').join('、');
  const member = giftExchangeMemberOf(account.account);
  // Counts bank exchanges for the batch id, apart from the coupon serial: 7 gives BB000007.
  member.serial += 1;
  // For points the price is the number of points to add, such as 50; any other gift is one ticket,
  // whatever its price.
  const pieces = gift.prize.ticketType === '31' ? gift.presentPrice : 1;
  const present = grant(
    account.account,
    gift.prize,
    pieces,
    { activeId: gift.activeId, activeName: gift.activeName, activeKind: gift.activeKind, presentId: gift.presentId },
    [],
  );
  addRecord(account.account, gift.activeName, gift.activeKind, [present]);
  // The gift's prepared fields are spread last so that they replace the computed ones. BP21 relies
  // on this for its null name, its note "0" and its sum of 12345.
  return answer(
    {
      note: '1',
      siteId: card.siteId,
      batchId: `BB${String(member.serial).padStart(6, '0')}`,
      activeId: gift.activeId,
      creditCardAmount: Math.trunc(Number(card.amount)),
      presentId: gift.presentId,
      subtitle: gift.activeName,
      featureImage: null,
      summary: null,
      content: null,
      redeemStartDatetime: `${taipeiDate()} 00:00:00`,
      redeemLimitTime: `${taipeiDate(-90)} 23:59:59`,
      presentName: gift.presentName,
      invoiceAmountSum: Math.trunc(Number(card.amount)),
      activeKind: gift.activeKind,
      ticketType: gift.prize.ticketType,
      usageNote: '請於有效期限內至服務台出示使用。',
      redeemPoint: card.amount,
      ...gift.exchangeAnswer,
    },
    '兌換成功',
  );
};

/**
 * The schemas may stand below the handlers that use them, since those run only on a request. They
 * must stay above the handler list, which reads them while the module loads.
 */
const text = z.string().nullable();
const QueryAllBody = z.object({ activeKind: z.string(), storeId: z.string() });
const EventBody = z.object({ purchaseGiftEventId: z.string() });
/**
 * Text fields may be null but not absent, and the amount has to be a number; otherwise the whole
 * exchange is answered with 422.
 */
const InvoiceBody = z.object({
  transactionDateTime: text,
  merchantId: text,
  merchantName: text,
  consumptionAmount: z.number(),
  receiptNumber: text,
});
/**
 * A null tier id passes the schema but matches no tier.
 */
const ExchangeBody = z.object({
  purchaseGiftItemList: z.array(z.object({ purchaseGiftEventId: z.string(), purchaseGiftId: text })),
  invoice: z.array(InvoiceBody),
});
const CardBody = z.object({ siteId: text, creditCard: text, creditNoEncrypt: text, payKind: text });
const BankExchangeBody = z.object({
  siteId: text,
  activeId: text,
  presentId: text,
  creditCard: text,
  payKind: text,
  creditNoEncrypt: text,
});

/**
 * The two activity lists are open to guests; everything tied to a member's invoices or cards, and
 * the tier search, needs a session. The GET handlers take no body and so go without a schema.
 */
export const giftExchangeHandlers: readonly RequestHandler[] = [
  http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), openToGuests(queryAll)),
  http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftSearch'), signedIn(withBody(EventBody, search))),
  http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftInvoice'), signedIn(withBody(EventBody, invoices))),
  http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftExchange'), signedIn(withBody(ExchangeBody, exchange))),
  http.get(memberEndpoint('Bank', 'List'), signedIn(bankList)),
  http.post(memberEndpoint('Bank', 'CreditCard'), signedIn(withBody(CardBody, creditCard))),
  http.get(memberEndpoint('Bank', 'Consumption'), signedIn(consumption)),
  http.get(memberEndpoint('Bank', 'Activity'), openToGuests(activity)),
  http.post(memberEndpoint('Bank', 'Exchange'), signedIn(withBody(BankExchangeBody, bankExchange))),
];
