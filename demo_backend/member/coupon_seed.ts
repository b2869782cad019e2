// The demo member's coupon folder: discount coupons ("11"), gift coupons ("12") and electronic vouchers
// ("21") held and past, and the presents obtained from activities. Dates are "date time", as the backend
// writes them. Other members start with an empty folder.

export type DemoTicketType = '11' | '12' | '13' | '21';

/** One held ticket. A voucher has one barcode per piece; its "面額" and "份數" follow from them. */
export type DemoHeldTicket = {
  /**
   * Unique across the held seed, with a prefix that follows the ticket kind: DC for "11", GC for
   * "12", EV for "21". Three presents in seedExchangeRecords repeat an id from here, so renaming
   * one of those means changing both places.
   */
  id: string;
  /**
   * The key by which coupon_state finds a hand-over. A gift coupon's code is activeId, an
   * underscore and presentId, so ACT01 and EX999 give ACT01_EX999; a voucher's code equals its
   * first barcode. Nothing computes either, so these fields must be edited together.
   */
  redeemCode: string;
  title: string;
  subTitle?: string;
  featureImage?: { url: string; alt?: string; width?: number; height?: number };
  /**
   * Set on the discount coupons only. The first of them holds a raw line break, a
   * non-breaking-space entity and a trailing space, so a reader has to cope with untidy text.
   */
  summary?: string;
  /**
   * Either HTML or bare text: discount coupons and vouchers carry tags, while gift coupons have
   * none, though two of them contain padding and an entity.
   */
  content?: string;
  /**
   * Each part is zero-padded and runs from year down to second, so comparing two of these strings
   * as text also orders them in time. An unpadded 2026/3/1 would wrongly sort after 2026/12/31.
   */
  redeemStartDateTime: string;
  /**
   * The shared windows end at 23:59:59, which keeps their last day inside when the end counts as
   * valid; the two ANNIV coupons end at 22:00:00 instead.
   */
  redeemEndDateTime: string;
  /** Gift coupons: "份數". */
  pieces?: number;
  /** Vouchers: the face value ("面額"). */
  faceValue?: number;
  /** Vouchers: one barcode per piece. */
  barcodes?: readonly string[];
  /**
   * Does not identify one activity: kind "2" covers 週年慶, 春季滿額禮 and 商贈券 in this list. The birthday
   * coupon has no kind, id or name at all.
   */
  activeKind?: string;
  activeId?: string;
  presentId?: string;
  /** "1" held, "2" held but not to be handed on (received from a friend), "0" on its way to a friend. */
  status: '0' | '1' | '2';
  activeName?: string;
  /**
   * Not limited to vouchers: three of the four gift coupons have one too, and ACT04_EX789 goes
   * without. To pick out vouchers, read ticketType.
   */
  voucherType?: string;
  /**
   * Decides which optional fields hold a value: pieces for "12", faceValue and barcodes for "21".
   * The type does not enforce this pairing, so a voucher without barcodes would still compile.
   */
  ticketType: DemoTicketType;
};

/** One past ticket: "2" used, "4" cancelled, "5" expired, "6" handed to a friend. */
export type DemoPastTicket = {
  id: string;
  redeemCode: string;
  title: string;
  subTitle?: string;
  obtainDateTime: string;
  /**
   * Not purely the time of use: the entries handed to a friend and two of the cancelled ones carry
   * it as well. Expired entries have none, nor do the cancelled ACT09_EX002 and EV27W0000001.
   */
  redeemDateTime?: string;
  redeemStartDateTime: string;
  redeemEndDateTime: string;
  storeName?: string;
  merchantName?: string;
  /**
   * "2" means used here but held and not to be handed on in a held ticket, so a status can be read
   * only together with the list it came from.
   */
  status: '2' | '4' | '5' | '6';
  /**
   * Kind and name are independent: WINTER0003 has a name without a kind, ACT07_EX005 a kind
   * without a name, and the past vouchers have neither.
   */
  activeKind?: string;
  activeName?: string;
  voucherType?: string;
  faceValue?: number;
  ticketType: DemoTicketType;
};

/**
 * Where a present matches a held ticket, the two agree only because both were written that way:
 * EV2603010002 has vchAmount 500 and presentQty 1 here, and faceValue 500 and one barcode in the
 * held list.
 */
export type DemoPresent = {
  /**
   * Equals a held ticket's id for GC2602010001, GC2602010002 and EV2603010002. The other four
   * presents have no ticket in either list, so a lookup by this id can find nothing.
   */
  id: string;
  presentName: string;
  /** Absent: the backend leaves the pieces out. */
  presentQty?: number;
  vchAmount: number;
  /**
   * Can have a fraction, as 10500.5 shows, so it must not be treated as a whole number. In the
   * seed it is zero exactly where invoiceNo is empty.
   */
  totalAmount: number;
  getDate: string;
  /**
   * A number here but a string in the tickets, so 12 and "12" must be converted before a strict
   * comparison. The values also go beyond DemoTicketType: the points present has 31.
   */
  ticketType: number;
  badYn: string;
  invoiceNo: readonly string[];
  voucherType?: string;
};

/**
 * Presents grouped under their activity. The kind is not unique between records, since 春季滿額禮 and
 * 夏季滿額禮 are both "2", so telling records apart needs the name as well.
 */
export type DemoExchangeRecord = { activeName: string; activeKind: string; presentInfo: readonly DemoPresent[] };

/**
 * Spread into a ticket to fill both date fields at once. A date written after the spread would
 * replace the shared one; written before it, it would be overwritten.
 */
const spring = { redeemStartDateTime: '2026/03/01 00:00:00', redeemEndDateTime: '2026/06/30 23:59:59' } as const;
const yearLong = { redeemStartDateTime: '2026/01/01 00:00:00', redeemEndDateTime: '2026/12/31 23:59:59' } as const;

/**
 * One HTML text shared by all five discount coupons, so an edit changes each of them. Gift coupons
 * and vouchers write their own content.
 */
const couponNotice =
  '<ul><li>每張優惠券限使用一次，不得與其他優惠併用。</li><li>使用時請出示條碼供櫃位人員掃描。</li></ul>';

/** The discount coupon that the seed has on its way to a friend, with its transfer number. */
export const demoTransferringCoupon = { redeemCode: 'SPRFOOD0002', no: 'TG2603010001' } as const;

/**
 * The folder copies each ticket with an object spread, which is shallow: a new status touches just
 * the copy, but barcodes and featureImage are still the objects declared here, so replace them
 * rather than change them in place. The coffee coupon's status "0" has to agree with the "out"
 * transfer that createBackend builds; both take the redeem code from demoTransferringCoupon, so
 * the code itself cannot drift.
 */
export const seedHeldTickets: readonly DemoHeldTicket[] = [
  // Discount coupons in two named activities and one without a name.
  {
    id: 'DC2603010001',
    redeemCode: 'SPRFOOD0001',
    title: '美食街滿500折50',
    subTitle: '澐津店 B1 美食街',
    summary: '單筆消費滿500元\r\n即折抵50元&nbsp; ',
    content: couponNotice,
    ...spring,
    activeKind: '15',
    activeId: 'A2603',
    presentId: 'P260301',
    status: '1',
    activeName: '春季美食節',
    ticketType: '11',
  },
  {
    id: 'DC2603010002',
    redeemCode: demoTransferringCoupon.redeemCode,
    title: '咖啡買一送一',
    subTitle: '翠川店 1F 璐茉咖啡',
    summary: '指定飲品買一送一',
    content: couponNotice,
    ...spring,
    activeKind: '15',
    activeId: 'A2603',
    presentId: 'P260302',
    status: '0',
    activeName: '春季美食節',
    ticketType: '11',
  },
  {
    id: 'DC2602150003',
    redeemCode: 'ANNIV0003',
    title: '停車兩小時免費',
    subTitle: 'zaz 停車場',
    summary: '當日消費滿1000元可折抵停車兩小時',
    content: couponNotice,
    redeemStartDateTime: '2026/02/15 10:00:00',
    redeemEndDateTime: '2026/05/31 22:00:00',
    activeKind: '2',
    activeId: 'A2602',
    presentId: 'P260201',
    status: '1',
    activeName: '週年慶',
    ticketType: '11',
  },
  {
    id: 'DC2602150004',
    redeemCode: 'ANNIV0004',
    title: '精品專櫃9折',
    subTitle: 'zaz 2F 精品區',
    summary: '好友轉贈，限本人使用',
    content: couponNotice,
    redeemStartDateTime: '2026/02/15 10:00:00',
    redeemEndDateTime: '2026/05/31 22:00:00',
    activeKind: '2',
    activeId: 'A2602',
    presentId: 'P260202',
    status: '2',
    activeName: '週年慶',
    ticketType: '11',
  },
  {
    id: 'DC2601010005',
    redeemCode: 'BDAY0005',
    title: '生日禮 滿千折百',
    summary: '壽星當月消費滿1000元折100元',
    content: couponNotice,
    ...yearLong,
    status: '1',
    ticketType: '11',
  },
  // Gift coupons: "activity code_exchange code", and the pieces.
  {
    id: 'GC2602010001',
    redeemCode: 'ACT01_EX999',
    title: '來店禮 保溫杯',
    subTitle: '服務台兌換',
    featureImage: { url: 'https://img.lumora.test/gift/cup.png', width: 300, height: 300 },
    content: '  憑券至1F服務台兌換&nbsp;保溫杯乙個  ',
    ...spring,
    pieces: 1,
    activeKind: '1',
    activeId: 'ACT01',
    presentId: 'EX999',
    status: '1',
    activeName: '新春來店禮',
    voucherType: '27',
    ticketType: '12',
  },
  {
    id: 'GC2602010002',
    redeemCode: 'ACT02_EX123',
    title: '滿額禮 環保購物袋',
    subTitle: '服務台兌換',
    content: '單筆消費滿3000元即贈',
    ...spring,
    pieces: 2,
    activeKind: '2',
    activeId: 'ACT02',
    presentId: 'EX123',
    status: '1',
    activeName: '春季滿額禮',
    voucherType: '27',
    ticketType: '12',
  },
  {
    id: 'GC2602010003',
    redeemCode: 'ACT03_EX456',
    title: 'REDUDE 綁卡禮 咖啡券',
    subTitle: '璐茉咖啡',
    content: '綁定 REDUDE 即贈',
    ...yearLong,
    pieces: 1,
    activeKind: '16',
    activeId: 'ACT03',
    presentId: 'EX456',
    status: '1',
    activeName: 'REDUDE 綁卡禮',
    voucherType: '38',
    ticketType: '12',
  },
  {
    id: 'GC2602010004',
    redeemCode: 'ACT04_EX789',
    title: '會員獨享 面膜一片',
    content: ' 至2F美妝專櫃&nbsp;兌換 ',
    ...spring,
    pieces: 3,
    activeKind: '9',
    activeId: 'ACT04',
    presentId: 'EX789',
    status: '1',
    activeName: '會員獨享',
    ticketType: '12',
  },
  // Electronic vouchers of all five kinds.
  {
    id: 'EV2603010001',
    redeemCode: 'EV26A0000001',
    title: '員工超值券 100元',
    subTitle: '全館適用',
    content: '<p>限本人使用，不找零。</p>',
    ...yearLong,
    faceValue: 100,
    barcodes: ['EV26A0000001', 'EV26A0000002'],
    activeKind: '14',
    activeId: 'AV26',
    presentId: 'PV2601',
    status: '1',
    activeName: '超值券',
    voucherType: '26',
    ticketType: '21',
  },
  {
    id: 'EV2603010002',
    redeemCode: 'EV27A0000001',
    title: '商贈券 500元',
    subTitle: '指定專櫃適用',
    content: '<p>限指定專櫃使用。</p>',
    ...spring,
    faceValue: 500,
    barcodes: ['EV27A0000001'],
    activeKind: '3',
    activeId: 'AV27',
    presentId: 'PV2701',
    status: '1',
    activeName: '銀行刷卡禮',
    voucherType: '27',
    ticketType: '21',
  },
  {
    id: 'EV2603010003',
    redeemCode: 'EV36A0000001',
    title: 'Rich券 200元',
    subTitle: '學生月專屬',
    content: '<p>每筆消費限用一張。</p>',
    ...spring,
    faceValue: 200,
    barcodes: ['EV36A0000001', 'EV36A0000002', 'EV36A0000003'],
    activeKind: '17',
    activeId: 'AV36',
    presentId: 'PV3601',
    status: '1',
    activeName: 'LuckyKiv',
    voucherType: '36',
    ticketType: '21',
  },
  {
    id: 'EV2603010004',
    redeemCode: 'EV37A0000001',
    title: '現金禮券 1000元',
    subTitle: '全館適用',
    content: '<p>可與其他優惠併用。</p>',
    ...yearLong,
    faceValue: 1000,
    barcodes: ['EV37A0000001', 'EV37A0000002'],
    activeKind: '14',
    activeId: 'AV37',
    presentId: 'PV3701',
    status: '1',
    activeName: 'Kiv點兌換',
    voucherType: '37',
    ticketType: '21',
  },
  {
    id: 'EV2603010005',
    redeemCode: 'EV38A0000001',
    title: '商品禮券 300元',
    subTitle: '超市適用',
    content: '<p>限兌換指定商品。</p>',
    ...spring,
    faceValue: 300,
    barcodes: ['EV38A0000001'],
    activeKind: '15',
    activeId: 'AV38',
    presentId: 'PV3801',
    status: '1',
    activeName: 'APP專屬',
    voucherType: '38',
    ticketType: '21',
  },
  // Gift vouchers of every face value that has its own card.
  {
    id: 'EV27G0100',
    redeemCode: 'EV27G0100001',
    title: '來店禮 商贈券 100元',
    subTitle: '指定專櫃適用',
    content: '<p>限指定專櫃使用，不找零。</p>',
    ...yearLong,
    faceValue: 100,
    barcodes: ['EV27G0100001'],
    activeKind: '2',
    activeId: 'AG27',
    presentId: 'PG270100',
    status: '1',
    activeName: '商贈券',
    voucherType: '27',
    ticketType: '21',
  },
  {
    id: 'EV27G0200',
    redeemCode: 'EV27G0200001',
    title: '滿額禮 商贈券 200元',
    subTitle: '指定專櫃適用',
    content: '<p>限指定專櫃使用，不找零。</p>',
    ...yearLong,
    faceValue: 200,
    barcodes: ['EV27G0200001', 'EV27G0200002'],
    activeKind: '2',
    activeId: 'AG27',
    presentId: 'PG270200',
    status: '1',
    activeName: '商贈券',
    voucherType: '27',
    ticketType: '21',
  },
  {
    id: 'EV27G0300',
    redeemCode: 'EV27G0300001',
    title: '週年慶 商贈券 300元',
    subTitle: '指定專櫃適用',
    content: '<p>限指定專櫃使用，不找零。</p>',
    ...yearLong,
    faceValue: 300,
    barcodes: ['EV27G0300001'],
    activeKind: '2',
    activeId: 'AG27',
    presentId: 'PG270300',
    status: '1',
    activeName: '商贈券',
    voucherType: '27',
    ticketType: '21',
  },
  {
    id: 'EV27G0400',
    redeemCode: 'EV27G0400001',
    title: '會員日 商贈券 400元',
    subTitle: '指定專櫃適用',
    content: '<p>限指定專櫃使用，不找零。</p>',
    ...yearLong,
    faceValue: 400,
    barcodes: ['EV27G0400001'],
    activeKind: '2',
    activeId: 'AG27',
    presentId: 'PG270400',
    status: '1',
    activeName: '商贈券',
    voucherType: '27',
    ticketType: '21',
  },
  {
    id: 'EV27G1000',
    redeemCode: 'EV27G1000001',
    title: 'VIP 商贈券 1000元',
    subTitle: '指定專櫃適用',
    content: '<p>限指定專櫃使用，不找零。</p>',
    ...yearLong,
    faceValue: 1000,
    barcodes: ['EV27G1000001'],
    activeKind: '2',
    activeId: 'AG27',
    presentId: 'PG271000',
    status: '1',
    activeName: '商贈券',
    voucherType: '27',
    ticketType: '21',
  },
];

/**
 * Ends one second before the spring window opens, so the two never overlap, though January and
 * February also lie inside yearLong.
 */
const winter = { redeemStartDateTime: '2025/12/01 00:00:00', redeemEndDateTime: '2026/02/28 23:59:59' } as const;

/**
 * Grouped by ticket kind, not sorted by time: the first entry was redeemed on 2026/01/10, the
 * second on 2025/12/20. Each kind has at least one entry of every past status, so removing one can
 * leave an outcome without an example. The status is stored, not worked out from the dates:
 * WINTER0002 is cancelled although its window was still open.
 */
export const seedPastTickets: readonly DemoPastTicket[] = [
  {
    id: 'DH2512010001',
    redeemCode: 'WINTER0001',
    title: '美食街滿300折30',
    subTitle: '澐津店 B1 美食街',
    obtainDateTime: '2025/12/01 10:12:00',
    redeemDateTime: '2026/01/10 12:30:00',
    ...winter,
    storeName: '澐津店',
    merchantName: '璐茉美食街',
    status: '2',
    activeKind: '15',
    activeName: '冬季美食節',
    ticketType: '11',
  },
  {
    id: 'DH2512010002',
    redeemCode: 'WINTER0002',
    title: '退貨回收 折價券',
    obtainDateTime: '2025/12/05 18:00:00',
    redeemDateTime: '2025/12/20 11:00:00',
    ...winter,
    status: '4',
    activeKind: '2',
    activeName: '冬季滿額禮',
    ticketType: '11',
  },
  {
    id: 'DH2512010003',
    redeemCode: 'WINTER0003',
    title: '電影票優惠',
    subTitle: '翠川店 影城',
    obtainDateTime: '2025/12/01 10:12:00',
    ...winter,
    status: '5',
    activeName: '冬季美食節',
    ticketType: '11',
  },
  {
    id: 'DH2512010004',
    redeemCode: 'WINTER0004',
    title: '甜點買一送一',
    obtainDateTime: '2025/12/01 10:12:00',
    redeemDateTime: '2026/01/02 09:00:00',
    ...winter,
    status: '6',
    activeName: '冬季美食節',
    ticketType: '11',
  },
  {
    id: 'GH2512010001',
    redeemCode: 'ACT09_EX001',
    title: '週年慶 保溫瓶',
    obtainDateTime: '2025/12/01 10:12:00',
    redeemDateTime: '2025/12/15 15:20:00',
    ...winter,
    storeName: '澐津店',
    merchantName: '服務台',
    status: '2',
    activeKind: '2',
    activeName: '週年慶滿額禮',
    voucherType: '27',
    ticketType: '12',
  },
  {
    id: 'GH2512010002',
    redeemCode: 'ACT09_EX002',
    title: '週年慶 購物袋',
    obtainDateTime: '2025/12/01 10:12:00',
    ...winter,
    status: '4',
    activeKind: '2',
    activeName: '週年慶滿額禮',
    ticketType: '12',
  },
  {
    id: 'GH2512010003',
    redeemCode: 'ACT08_EX003',
    title: '來店禮 暖暖包',
    obtainDateTime: '2025/12/01 10:12:00',
    ...winter,
    status: '5',
    activeKind: '1',
    activeName: '冬季來店禮',
    ticketType: '12',
  },
  {
    id: 'GH2512010004',
    redeemCode: 'ACT08_EX004',
    title: '來店禮 熱可可',
    subTitle: '璐茉咖啡',
    obtainDateTime: '2025/12/02 11:00:00',
    redeemDateTime: '2025/12/24 18:05:00',
    ...winter,
    storeName: '翠川店',
    merchantName: '璐茉咖啡',
    status: '2',
    activeKind: '1',
    activeName: '冬季來店禮',
    ticketType: '12',
  },
  {
    id: 'GH2512010005',
    redeemCode: 'ACT07_EX005',
    title: '聖誕限定 馬克杯',
    obtainDateTime: '2025/12/10 13:30:00',
    redeemDateTime: '2025/12/26 10:00:00',
    ...winter,
    status: '4',
    activeKind: '15',
    ticketType: '12',
  },
  {
    id: 'GH2512010006',
    redeemCode: 'ACT09_EX006',
    title: '週年慶 雨傘',
    obtainDateTime: '2025/12/01 10:12:00',
    ...winter,
    status: '5',
    activeKind: '2',
    activeName: '週年慶滿額禮',
    voucherType: '27',
    ticketType: '12',
  },
  // Handed to a friend: on no tab of the folder.
  {
    id: 'GH2512010007',
    redeemCode: 'ACT09_EX007',
    title: '週年慶 保冷袋',
    obtainDateTime: '2025/12/01 10:12:00',
    redeemDateTime: '2025/12/20 09:30:00',
    ...winter,
    status: '6',
    activeKind: '2',
    activeName: '週年慶滿額禮',
    ticketType: '12',
  },
  {
    id: 'EH2512010001',
    redeemCode: 'EV37W0000001',
    title: '現金禮券 500元',
    obtainDateTime: '2025/12/01 10:12:00',
    redeemDateTime: '2026/01/18 16:45:00',
    ...winter,
    storeName: '翠川店',
    merchantName: '璐茉超市',
    status: '2',
    voucherType: '37',
    faceValue: 500,
    ticketType: '21',
  },
  {
    id: 'EH2512010002',
    redeemCode: 'EV27W0000001',
    title: '商贈券 300元',
    obtainDateTime: '2025/12/01 10:12:00',
    ...winter,
    status: '4',
    voucherType: '27',
    faceValue: 300,
    ticketType: '21',
  },
  {
    id: 'EH2512010003',
    redeemCode: 'EV38W0000001',
    title: '商品禮券 200元',
    obtainDateTime: '2025/12/01 10:12:00',
    ...winter,
    status: '5',
    voucherType: '38',
    faceValue: 200,
    ticketType: '21',
  },
  {
    id: 'EH2512010004',
    redeemCode: 'EV36W0000001',
    title: 'Rich券 100元',
    obtainDateTime: '2025/12/01 10:12:00',
    redeemDateTime: '2026/01/05 10:00:00',
    ...winter,
    status: '6',
    voucherType: '36',
    faceValue: 100,
    ticketType: '21',
  },
];

/**
 * createMember copies only the outer array. Adding a record to a member's list leaves the seed
 * alone, but a change inside a record or its presentInfo would reach the objects declared here.
 * The order is not by date: 2026/11/20 stands before 2026/06/15.
 */
export const seedExchangeRecords: readonly DemoExchangeRecord[] = [
  {
    activeName: '新春來店禮',
    activeKind: '1',
    presentInfo: [
      {
        id: 'GC2602010001',
        presentName: '來店禮 保溫杯',
        presentQty: 1,
        vchAmount: 0,
        totalAmount: 0,
        getDate: '2026/02/01 11:05:00',
        ticketType: 12,
        badYn: 'N',
        invoiceNo: [],
        voucherType: '27',
      },
    ],
  },
  {
    activeName: '春季滿額禮',
    activeKind: '2',
    presentInfo: [
      {
        id: 'GC2602010002',
        presentName: '滿額禮 環保購物袋',
        presentQty: 2,
        vchAmount: 0,
        totalAmount: 3280,
        getDate: '2026/02/01 15:40:00',
        ticketType: 12,
        badYn: 'N',
        invoiceNo: ['AB12345678', 'CD87654321'],
        voucherType: '27',
      },
    ],
  },
  {
    activeName: '銀行刷卡禮',
    activeKind: '3',
    presentInfo: [
      {
        id: 'EV2603010002',
        presentName: '商贈券 500元',
        presentQty: 1,
        vchAmount: 500,
        totalAmount: 10500.5,
        getDate: '2026/03/01 19:20:00',
        ticketType: 21,
        badYn: 'N',
        invoiceNo: ['EF11223344'],
        voucherType: '27',
      },
    ],
  },
  {
    activeName: 'RedUde 行動支付加碼禮',
    activeKind: '16',
    presentInfo: [
      {
        id: 'GC2611200001',
        presentName: '加碼會員點數 50 點',
        presentQty: 1,
        vchAmount: 0,
        totalAmount: 12800,
        getDate: '2026/11/20 14:32:08',
        ticketType: 31,
        badYn: 'N',
        invoiceNo: ['GH20261120', 'GH20261121'],
      },
    ],
  },
  {
    activeName: '銀行分期禮',
    activeKind: '7',
    presentInfo: [
      {
        id: 'GC2606150001',
        presentName: '分期禮 行李箱吊牌',
        presentQty: 1,
        vchAmount: 0,
        totalAmount: 36000,
        getDate: '2026/06/15 16:05:41',
        ticketType: 12,
        badYn: 'N',
        invoiceNo: ['JK55667788'],
      },
    ],
  },
  {
    activeName: '夏季滿額禮',
    activeKind: '2',
    presentInfo: [
      {
        // The backend leaves the pieces out of some older presents.
        id: 'GC2607010001',
        presentName: '滿額禮 野餐墊',
        vchAmount: 0,
        totalAmount: 5200,
        getDate: '2026/07/01 12:10:00',
        ticketType: 12,
        badYn: 'N',
        invoiceNo: ['LM24681357'],
      },
    ],
  },
  {
    activeName: '會員生日禮',
    activeKind: '5',
    presentInfo: [
      {
        id: 'GC2605050001',
        presentName: '生日禮 蛋糕兌換券',
        presentQty: 1,
        vchAmount: 0,
        totalAmount: 0,
        getDate: '2026/05/05 10:00:00',
        ticketType: 11,
        badYn: 'N',
        invoiceNo: [],
      },
    ],
  },
];
