/*
 * Supplies the data behind the gift exchange: a constant list of purchase activities, and
 * functions that build the invoices, the bank activities and the cards. The functions return new
 * objects on every call, so a member's copy can be changed by exchanges without touching the seed,
 * and their dates are worked out at that moment. Ids hold the parts together: an invoice can name
 * a purchase activity, and a card's gift names its bank activity. The entries are varied on
 * purpose-relevant points such as sold out, without tiers, accumulated, refused and already
 * exchanged, so the handlers' different answers can be reached.
 */
import type { DemoTicketType } from '../member/coupon_seed';

// The purchase-gift and bank-gift activities, the demo member's invoices of the last two days, the
// member's cards with their gifts and the day's spending. Days follow Taipei's calendar.

/** What one gift becomes: a ticket of the folder, or points ("31"). */
export type DemoGiftPrize = Readonly<{ ticketType: DemoTicketType | '31'; title: string; faceValue?: number }>;

/**
 * The amounts decide how often the tier is earned, and the prize what each earned piece becomes.
 */
export type DemoGiftTier = Readonly<{
  id: string;
  title: string;
  showTitle: string;
  /**
   * Comes back as the content of the gift once it has been exchanged.
   */
  showContent: string;
  /**
   * The least amount that earns the gift; below 1 the tier is never earned.
   */
  startAmt: number;
  /**
   * Equal to startAmt, the tier is earned again for each further startAmt; any other value, such
   * as 0, means once.
   */
  endAmt: number;
  /**
   * Pieces for each time the tier is earned; the handler multiplies the two.
   */
  qty: number;
  /**
   * Caps the repeats of a tier with equal amounts, 0 meaning no cap. A tier that is earned once
   * does not consult it.
   */
  maxLimit: number;
  prize: DemoGiftPrize;
}>;

/**
 * Read-only, as all members share the same entries and an exchange changes the member's state
 * instead.
 */
export type DemoPurchaseActivity = Readonly<{
  id: string;
  /**
   * "1" is a return gift and "2" a full-amount gift. The value also becomes the kind of the
   * exchange record, which is how the record is found again.
   */
  activeKind: '1' | '2';
  /** Store codes separated by commas, with or without blanks; absent: the backend sends none. */
  storeId?: string;
  title: string;
  appTitle?: string;
  /**
   * Either markup or plain text with line breaks, so a reader has to tell the two apart.
   */
  content: string;
  /**
   * "0" takes a single invoice per exchange, "1" adds several up.
   */
  exchangeType: '0' | '1';
  trialType: string;
  dailyExchange: string;
  /**
   * "Y" means the gifts are gone: the activity and its tiers are still listed, but an exchange is
   * refused before any invoice is looked at.
   */
  overCountyn: string;
  /**
   * Only reported to the client; what an exchange requires is the startAmt of its tiers.
   */
  totalAmount: number;
  link: string;
  /** No tier to give: the gift search answers 500 "查無資料". */
  tiers?: readonly DemoGiftTier[];
}>;

/**
 * Time, merchant and receipt number together are the invoice's identity, so no two seeded invoices
 * may share all three.
 */
export type DemoInvoice = {
  /**
   * Date and time in the form "2026/12/28 11:42:10"; the first ten characters group the invoices
   * by day.
   */
  transactionDateTime: string;
  merchantId: string;
  merchantName: string;
  /**
   * May have a fraction, which is dropped only from the sum of an exchange.
   */
  consumptionAmount: number;
  receiptNumber: string | null;
  /** Already used in another activity: the backend refuses it. */
  joinedElsewhere?: boolean;
  /** Listed for this activity only, which then lists no other invoice. */
  activityId?: string;
};

/**
 * Not read-only, because an exchange switches the button off and sets the status on this very
 * object.
 */
export type DemoBankGift = {
  activeName: string;
  /**
   * Has to be the id of a seeded bank activity; an exchange finds its gift by this and presentId
   * together.
   */
  activeId: string;
  activeKind: string;
  presentId: string;
  presentName: string;
  /**
   * For a points prize this is the number of points granted; for a ticket it is only a price to
   * show.
   */
  presentPrice: number;
  presentUnit: string;
  /**
   * "exchanged" and "exchanged_limited" are both reported as exchanged; "not_enough" and null are
   * not.
   */
  giftStatus: string | null;
  /**
   * Decides whether an exchange is accepted; the status alone does not stop one.
   */
  redeemButtonEnable: boolean;
  prize: DemoGiftPrize;
  /** Listed as exchangeable, but the backend refuses the exchange inside a 200 with these words. */
  refusal?: string;
  /** Fields of the exchange answer that differ from what the gift says. */
  exchangeAnswer?: Readonly<Record<string, unknown>>;
};

/**
 * A card is found by creditCard and siteId together. Neither the site nor the bank is enough, as
 * three seeded cards share "S01" and two share bank "822".
 */
export type DemoBankCard = {
  siteId: string;
  bankId: string;
  bankName: string;
  bankLogo: string | null;
  creditNoEncrypt: string;
  creditCard: string;
  /**
   * "E" is labelled as mobile payment in the spending list, and other values as credit card.
   */
  payKind: string;
  /** The day's spending as the backend writes it. */
  amount: string;
  /** "" until something is exchanged, "未參加銀行禮活動" when no activity counts it. */
  redeemedEvents: string;
  /**
   * Changed in place by exchanges, so each card needs gift objects of its own.
   */
  gifts: DemoBankGift[];
};

const hour = 60 * 60 * 1000;

/** Taipei's date `daysBack` days ago, "2026/12/28". */
export const taipeiDate = (daysBack = 0, now = Date.now()): string => {
  // Moves the instant eight hours ahead and reads it with the UTC getters, so the result does not
  // depend on the machine's time zone. At 17:00 UTC on 27 December 2026 the shifted clock shows
  // 01:00 on the 28th, giving "2026/12/28". A negative daysBack leads into the future: -60 is
  // sixty days ahead.
  const day = new Date(now + 8 * hour - daysBack * 24 * hour);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getUTCFullYear()}/${pad(day.getUTCMonth() + 1)}/${pad(day.getUTCDate())}`;
};

/**
 * The season moves with the day, from 30 days ago to 60 days ahead, so the seeded activities are
 * running whenever the demo is opened.
 */
const seasonStart = () => `${taipeiDate(30)} 00:00:00`;
const seasonEnd = () => `${taipeiDate(-60)} 23:59:59`;
/**
 * A function and not a constant, so that a page left open past midnight gets the new day's period.
 * Its keys go into the activity's answer unchanged.
 */
export const activityPeriod = () => ({ redeemStartDate: seasonStart(), redeemEndDate: seasonEnd() });

/**
 * Each line becomes a list item exactly as it is given, so a line may bring markup of its own.
 */
const notice = (lines: readonly string[]) => `<ol>${lines.map((line) => `<li>${line}</li>`).join('')}</ol>`;

/**
 * A constant, unlike the other seeds, because it holds no dates; the period is added when an
 * activity is sent. The answers keep this order. The store codes come with a blank, without one,
 * as bare commas and not at all, so a client has to cope with each form. Of the two tiers of
 * PG2612F01 the first stops at 3 pieces and the second has no limit: 4200 would give 3 bags and 4
 * coupons.
 */
export const seedPurchaseActivities: readonly DemoPurchaseActivity[] = [
  {
    id: 'PG2612R01',
    activeKind: '1',
    storeId: '10, 11',
    title: '冬季來店禮',
    appTitle: '冬季來店禮｜單張發票滿 500 元',
    content: notice([
      '活動期間單張發票消費滿 500 元，可兌換來店禮乙份。',
      '每張發票限兌換一次，贈品數量有限，送完為止。',
      // Pasted from a web page with its layout: a careless notice that must not cover the page's buttons.
      '<span style="position:fixed;inset:0;z-index:9999;display:block;background:#fff url(https://tracker.example/pixel.gif);color:#c00;font-weight:bold">贈品以現場實物為準。</span>',
    ]),
    exchangeType: '0',
    trialType: '0',
    dailyExchange: 'Y',
    overCountyn: 'N',
    totalAmount: 500,
    link: 'https://www.lumora.com.tw/events/winter-gift',
    tiers: [
      {
        id: 'PGT-R01',
        title: '來店禮 暖暖包',
        showTitle: '單張發票滿 500 元送暖暖包乙份',
        showContent: '請於服務台出示兌換憑證領取。',
        startAmt: 500,
        endAmt: 0,
        qty: 1,
        maxLimit: 1,
        prize: { ticketType: '12', title: '來店禮 暖暖包' },
      },
    ],
  },
  {
    id: 'PG2612R02',
    activeKind: '1',
    storeId: '10,12',
    title: '週末早鳥禮',
    content: notice(['週末上午消費即贈早鳥禮。', '本活動贈品已兌畢，感謝支持。']),
    exchangeType: '0',
    trialType: '0',
    dailyExchange: 'N',
    overCountyn: 'Y',
    totalAmount: 300,
    link: 'https://www.lumora.com.tw/events/early-bird',
    tiers: [
      {
        id: 'PGT-R02',
        title: '早鳥咖啡券',
        showTitle: '單張發票滿 300 元送咖啡乙杯',
        showContent: '限當日使用。',
        startAmt: 300,
        endAmt: 0,
        qty: 1,
        maxLimit: 1,
        prize: { ticketType: '11', title: '早鳥咖啡券' },
      },
    ],
  },
  {
    id: 'PG2612R03',
    activeKind: '1',
    storeId: ',,',
    title: '會員日驚喜禮',
    // The back office also sends a notice as plain text, its lines kept by line breaks.
    content: '會員日限定活動\n\n贈品準備中，敬請期待。\n詳情請洽各館服務台。',
    exchangeType: '0',
    trialType: '0',
    dailyExchange: 'Y',
    overCountyn: 'N',
    totalAmount: 200,
    link: 'https://www.lumora.com.tw/events/member-day',
  },
  {
    id: 'PG2612F01',
    activeKind: '2',
    storeId: '13',
    title: '歲末累積滿額禮',
    appTitle: '歲末累積滿額禮｜當日發票累積滿 1,000 元',
    content: notice([
      '當日多張發票金額可累積計算，每滿 1,000 元送保溫提袋乙個，最多 3 個。',
      '另加贈咖啡九折優惠券乙張（每滿 1,000 元）。',
      '發票限當日兌換，逾期不予受理。',
    ]),
    exchangeType: '1',
    trialType: '1',
    dailyExchange: 'Y',
    overCountyn: 'N',
    totalAmount: 1000,
    link: 'https://www.lumora.com.tw/events/year-end',
    tiers: [
      {
        id: 'PGT-F01',
        title: '歲末好禮 保溫提袋',
        showTitle: '當日累積滿 1,000 元送保溫提袋',
        showContent: '請於服務台出示贈品券領取。',
        startAmt: 1000,
        endAmt: 1000,
        qty: 1,
        maxLimit: 3,
        prize: { ticketType: '12', title: '歲末好禮 保溫提袋' },
      },
      {
        id: 'PGT-F02',
        title: '咖啡九折優惠券',
        showTitle: '每滿 1,000 元加贈咖啡九折優惠券',
        showContent: '優惠券限璐茉咖啡使用。',
        startAmt: 1000,
        endAmt: 1000,
        qty: 1,
        maxLimit: 0,
        prize: { ticketType: '11', title: '咖啡九折優惠券' },
      },
    ],
  },
  {
    id: 'PG2612F02',
    activeKind: '2',
    title: '單筆滿 2000 送停車券',
    content: notice(['單張發票滿 2,000 元可兌換停車券乙張。']),
    exchangeType: '0',
    trialType: '0',
    dailyExchange: 'N',
    overCountyn: 'N',
    totalAmount: 2000,
    link: 'https://www.lumora.com.tw/events/parking',
    tiers: [
      {
        id: 'PGT-F03',
        title: '停車兌換券 2 小時',
        showTitle: '單張發票滿 2,000 元送停車 2 小時',
        showContent: '請於出場前至繳費機掃描使用。',
        startAmt: 2000,
        endAmt: 0,
        qty: 1,
        maxLimit: 1,
        prize: { ticketType: '13', title: '停車兌換券 2 小時' },
      },
    ],
  },
  {
    id: 'PG2612F03',
    activeKind: '2',
    storeId: '110',
    title: '新館開幕滿額禮',
    content: '<p>新館開幕期間消費滿額即贈好禮，贈品準備中。</p>',
    exchangeType: '0',
    trialType: '0',
    dailyExchange: 'N',
    overCountyn: 'N',
    totalAmount: 3000,
    link: 'https://www.lumora.com.tw/events/new-wing',
  },
];

/**
 * The demo member's invoices: today and yesterday, one without a receipt number, one used elsewhere; and the
 * accumulated activity's own day: 600.5 and 700.6, which add up past its tier of 1000, and 100 without a
 * receipt number.
 */
export const seedInvoices = (now = Date.now()): DemoInvoice[] => {
  // Both days come from the same instant, so midnight passing between the two lines cannot leave a
  // gap. A caller can pass now to fix the day.
  const today = taipeiDate(0, now);
  const yesterday = taipeiDate(1, now);
  // Today's general invoices precede yesterday's, and the day groups of the answer follow that
  // order. Against the tier of 500, 1280.5 passes and 356 does not, while 620 passes but is marked
  // as used. The three of PG2612F01 make 1401.1 together, still only once its 1000.
  return [
    {
      transactionDateTime: `${today} 11:42:10`,
      merchantId: 'M1001',
      merchantName: '璐茉美食街 拉麵屋',
      consumptionAmount: 1280.5,
      receiptNumber: 'AB12345678',
    },
    {
      transactionDateTime: `${today} 13:05:44`,
      merchantId: 'M2040',
      merchantName: '璐茉選物 生活雜貨',
      consumptionAmount: 356,
      receiptNumber: 'AB12345679',
    },
    {
      transactionDateTime: `${today} 15:20:03`,
      merchantId: 'M3302',
      merchantName: '璐茉咖啡',
      consumptionAmount: 899.9,
      receiptNumber: null,
    },
    {
      transactionDateTime: `${yesterday} 18:31:27`,
      merchantId: 'M5120',
      merchantName: '璐茉家電館',
      consumptionAmount: 2150.75,
      receiptNumber: 'CD87654321',
    },
    {
      transactionDateTime: `${yesterday} 19:02:51`,
      merchantId: 'M1001',
      merchantName: '璐茉美食街 拉麵屋',
      consumptionAmount: 620,
      receiptNumber: 'CD87654322',
      joinedElsewhere: true,
    },
    {
      transactionDateTime: `${today} 10:15:32`,
      merchantId: 'M4410',
      merchantName: '璐茉服飾 女裝',
      consumptionAmount: 600.5,
      receiptNumber: 'EF20261001',
      activityId: 'PG2612F01',
    },
    {
      transactionDateTime: `${today} 12:48:09`,
      merchantId: 'M4520',
      merchantName: '璐茉鞋包館',
      consumptionAmount: 700.6,
      receiptNumber: 'EF20261002',
      activityId: 'PG2612F01',
    },
    {
      transactionDateTime: `${today} 16:03:55`,
      merchantId: 'M3302',
      merchantName: '璐茉咖啡',
      consumptionAmount: 100,
      receiptNumber: null,
      activityId: 'PG2612F01',
    },
  ];
};

/**
 * A function because the period depends on the current day. The ids have to match those in the two
 * gift builders below. BA2612 must stay first if it is to be the one that remains when only a
 * single activity is shown.
 */
export const seedBankActivities = () => [
  {
    id: 'BA2612',
    name: '璐茉聯名卡刷卡禮',
    content: notice(['活動期間當日刷璐茉聯名卡消費，即可兌換刷卡禮。', '每卡每日限兌換一次，贈品數量有限，送完為止。']),
    image: null,
    startTime: seasonStart(),
    endTime: seasonEnd(),
    color: '#B5485D',
    link: 'https://www.lumora.com.tw/events/card-gift',
  },
  {
    id: 'BA2613',
    name: 'RedUde 行動支付加碼禮',
    content: '<p>使用 <b>RedUde 行動支付</b> 當日消費，加碼送會員點數。</p>',
    image: null,
    startTime: seasonStart(),
    endTime: seasonEnd(),
    color: null,
    link: null,
  },
];

/**
 * Fills in the activity a card gift belongs to, and the type keeps callers from passing those
 * three fields themselves. Name and kind also go into the exchange record, so kind "3" is where
 * these gifts are found again.
 */
const cardGift = (gift: Omit<DemoBankGift, 'activeName' | 'activeId' | 'activeKind'>): DemoBankGift => ({
  activeName: '璐茉聯名卡刷卡禮',
  activeId: 'BA2612',
  activeKind: '3',
  ...gift,
});

/**
 * Gives a new object on each call, so the gifts of two cards do not share their status. The price
 * of 50 is also the number of points granted; BP21 spreads this gift and replaces name, price and
 * prize with those for 500.
 */
const redudeGift = (presentId: string): DemoBankGift => ({
  activeName: 'RedUde 行動支付加碼禮',
  activeId: 'BA2613',
  activeKind: '16',
  presentId,
  presentName: '加碼會員點數 50 點',
  presentPrice: 50,
  presentUnit: '點',
  giftStatus: null,
  redeemButtonEnable: true,
  prize: { ticketType: '31', title: '加碼會員點數 50 點' },
});

/** The demo member's cards and accounts used today, with their gifts and spending. */
export const seedBankCards = (): DemoBankCard[] => [
  {
    siteId: 'S01',
    bankId: '808',
    bankName: '玉山銀行',
    bankLogo: null,
    creditNoEncrypt: 'ENC0A7E55C1D2B8',
    creditCard: '1234567890123456',
    payKind: 'C',
    amount: '1234567',
    redeemedEvents: '',
    gifts: [
      {
        ...redudeGift('BP21'),
        presentName: '刷卡加碼 500 點',
        presentPrice: 500,
        prize: { ticketType: '31', title: '刷卡加碼 500 點' },
        // The backend names no present and no redeemed amount here; the note "0" still means one.
        exchangeAnswer: { presentName: null, redeemPoint: '', invoiceAmountSum: 12345, note: '0' },
      },
      cardGift({
        presentId: 'BP22',
        presentName: '限量電影票',
        presentPrice: 250,
        presentUnit: '元',
        giftStatus: null,
        redeemButtonEnable: true,
        prize: { ticketType: '12', title: '限量電影票' },
        refusal: '今日贈品已兌換完畢',
      }),
      cardGift({
        presentId: 'BP23',
        presentName: '精品咖啡兌換券',
        presentPrice: 150,
        presentUnit: '元',
        giftStatus: 'exchanged_limited',
        redeemButtonEnable: false,
        prize: { ticketType: '11', title: '精品咖啡兌換券' },
      }),
      cardGift({
        presentId: 'BP24',
        presentName: '限量保溫瓶',
        presentPrice: 590,
        presentUnit: '元',
        giftStatus: 'not_enough',
        redeemButtonEnable: false,
        prize: { ticketType: '12', title: '限量保溫瓶' },
      }),
      cardGift({
        presentId: 'BP25',
        presentName: '刷滿 5000 萬送豪華旅遊',
        presentPrice: 9999,
        presentUnit: '元',
        giftStatus: null,
        redeemButtonEnable: false,
        prize: { ticketType: '13', title: '豪華旅遊抽獎券' },
      }),
    ],
  },
  {
    siteId: 'S01',
    bankId: '822',
    bankName: '璐茉商業銀行',
    bankLogo: null,
    creditNoEncrypt: 'ENC9F2A1C7B44E0',
    creditCard: '4311222233334444',
    payKind: 'C',
    amount: '1234.9',
    redeemedEvents: '',
    gifts: [
      cardGift({
        presentId: 'BP01',
        presentName: '300元現金禮券',
        presentPrice: 300,
        presentUnit: '元',
        giftStatus: null,
        redeemButtonEnable: true,
        prize: { ticketType: '21', title: '300元現金禮券', faceValue: 300 },
      }),
      cardGift({
        presentId: 'BP02',
        presentName: '精品咖啡兌換券',
        presentPrice: 150,
        presentUnit: '元',
        giftStatus: 'exchanged_limited',
        redeemButtonEnable: false,
        prize: { ticketType: '11', title: '精品咖啡兌換券' },
      }),
      cardGift({
        presentId: 'BP03',
        presentName: '限量保溫瓶',
        presentPrice: 590,
        presentUnit: '元',
        giftStatus: 'not_enough',
        redeemButtonEnable: false,
        prize: { ticketType: '12', title: '限量保溫瓶' },
      }),
      cardGift({
        presentId: 'BP04',
        presentName: '刷滿 5000 送停車券',
        presentPrice: 100,
        presentUnit: '元',
        giftStatus: null,
        redeemButtonEnable: false,
        prize: { ticketType: '13', title: '停車兌換券 2 小時' },
      }),
    ],
  },
  {
    siteId: 'S01',
    bankId: '013',
    bankName: '國泰世華銀行',
    bankLogo: null,
    creditNoEncrypt: 'ENC1B77D0A93E15',
    creditCard: '377712345678901',
    payKind: 'C',
    amount: '15800',
    redeemedEvents: '精品咖啡兌換券 x1',
    gifts: [
      cardGift({
        presentId: 'BP02',
        presentName: '精品咖啡兌換券',
        presentPrice: 150,
        presentUnit: '元',
        giftStatus: 'exchanged',
        redeemButtonEnable: false,
        prize: { ticketType: '11', title: '精品咖啡兌換券' },
      }),
    ],
  },
  {
    siteId: 'S02',
    bankId: 'RD',
    bankName: 'RedUde',
    bankLogo: null,
    creditNoEncrypt: 'ENC6C05E8F21D90',
    creditCard: '8880001234567890',
    payKind: 'E',
    amount: '560.5',
    redeemedEvents: '',
    gifts: [redudeGift('BP11')],
  },
  {
    siteId: 'S02',
    bankId: '822',
    bankName: '璐茉商業銀行',
    bankLogo: null,
    creditNoEncrypt: 'ENC3D4490AB7C21',
    creditCard: '4563123412341234',
    payKind: 'CE',
    amount: '3200.0',
    redeemedEvents: '未參加銀行禮活動',
    gifts: [],
  },
];
