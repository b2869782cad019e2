// Seed data of the simulated game backend: three games, the demo member's wallet, invoices and a past play.

/** A small picture as a data URL, so that the demo needs no image host. */
export const demoPicture = (label: string, colour: string, width = 750, height = 400): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="${colour}"/>` +
      `<text x="50%" y="50%" font-size="${Math.round(height / 8)}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${label}</text>` +
      '</svg>',
  )}`;

/** A wheel of eight alternating segments with a mark at its top, so that its turning shows. */
export const demoWheel = (first: string, second: string, size = 600): string => {
  // Half the size serves as the radius and as both coordinates of the centre, so at the default
  // 600 the centre is 300 300 and the rim touches all four edges.
  const r = size / 2;
  const segments = Array.from({ length: 8 }, (_, index) => {
    // Gives the rim point after a number of eighth turns, as an "x y" pair for the path. Taking
    // off a quarter turn puts turn 0 at the top instead of at the right, and as SVG's y axis
    // points down, higher turns go clockwise. At size 600, turn 0 is "300.0 0.0" and turn 1 is
    // "512.1 87.9".
    const at = (turn: number) => {
      const angle = (turn * Math.PI) / 4 - Math.PI / 2;
      return `${(r + r * Math.cos(angle)).toFixed(1)} ${(r + r * Math.sin(angle)).toFixed(1)}`;
    };
    // The path runs from the centre to the first rim point, along the arc and back. The arc flags
    // 0 and 1 pick the short way round, clockwise, which fits a slice of 45 degrees. Slice 7 ends
    // at turn 8, the same point as turn 0, and the even count keeps two slices of one colour from
    // meeting there.
    return `<path d="M${r} ${r}L${at(index)}A${r} ${r} 0 0 1 ${at(index + 1)}Z" fill="${index % 2 === 0 ? first : second}"/>`;
  }).join('');
  // Encoding is needed because a raw # in the colours would start a URL fragment and cut the
  // picture short. The circles come after the slices to be painted on top: at size 600 the mark
  // sits at y 48 with radius 18, on the line between the last slice and the first.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${segments}` +
      `<circle cx="${r}" cy="${size * 0.08}" r="${size * 0.03}" fill="#fff"/><circle cx="${r}" cy="${r}" r="${size * 0.08}" fill="#fff"/></svg>`,
  )}`;
};

/**
 * In the seeds, `presentMode` "3" comes with a `lotteryId`, and `luckyBag` comes only with "2".
 * The past plays have mode "2" without a bag, so a reader can't take the bag for granted.
 */
export type DemoPrize = Readonly<{
  name: string;
  presentMode: string;
  luckyBag?: readonly { name: string; qty: number }[];
}>;

/** One play's outcome. A prize with `lotteryId` also gives a ticket of that lottery. */
export type DemoOutcome = Readonly<{
  prize?: DemoPrize & { lotteryId?: string; couponTab?: number };
  /**
   * Wins and misses both carry one on G004 and G001: G004 misses at 200 and wins at 90. The paused
   * wheel G007 and the other game types leave it out, so an absent angle does not mean a miss.
   */
  angle?: number;
  number?: string;
}>;

/**
 * `Readonly` guards only the top-level fields, and only at compile time. A new game state copies
 * the list but holds these same objects, so a change to a game should replace its entry, or the
 * seed would change too.
 */
export type DemoGame = Readonly<{
  id: string;
  /**
   * A second key beside `id`: invoices name a game by this number in `eventIds`, while past plays
   * name it by `id`. For one lucky bag these are LB2026002 and G002.
   */
  number: string;
  /**
   * All eight seeded games give `lotteryType`, `type` and `activeKind` the same value, so code
   * that reads the wrong one of the three would still look right with this data.
   */
  lotteryType: string;
  /** "1" roulette, "2" lucky bag, "3" scratch card. */
  type: string;
  typeName: string;
  name: string;
  slogan: string;
  desc: string;
  precautions: string;
  activeKind: string;
  /** In the list: "1" playable; "0" or "-1" ended. */
  status: string;
  /** A game paused by the operator: its detail answers status "2" with this message. */
  closedMessage?: string;
  /** "1" points, "2" purchase invoice. */
  costType: string;
  /** Sent as `point_condition`; a game without it sends none. */
  pointCost?: number;
  /** What a play takes off the wallet when it differs from `pointCost`. */
  charge?: number;
  /**
   * A text for reading; which invoices count follows from their `eventIds`. G008 shows that a game
   * paid by invoice may lack it.
   */
  invoiceCondition?: string;
  activityStartTime: string;
  activityEndTime: string;
  images: readonly string[];
  /**
   * The advertised list, with amounts as texts. It is separate from `outcomes`, which decides what
   * a play gives: G007 lists a prize although its single outcome is a miss.
   */
  prizes: readonly { name: string; amount: string }[];
  wheelImage?: string;
  backgroundImage: string;
  /** Plays go through these in turn, so the demo shows wins and misses in a known order. */
  outcomes: readonly DemoOutcome[];
}>;

/**
 * One seeded amount is the text '1200' while the others are numbers, so convert before adding: 680
 * + '1200' would give '6801200'.
 */
export type DemoInvoice = Readonly<{
  receiptNumber: string;
  merchantName: string;
  /** Sent as the backend sends it: a number or a text. */
  consumptionAmount: number | string;
  transactionDatetime: string;
  /** The purchase-gift events (game numbers) it qualifies for. */
  eventIds: readonly string[];
}>;

export type DemoLottery = Readonly<{
  id: string;
  title: string;
  summary: string;
  /**
   * Can hold HTML: L002 has line-break tags in two spellings, and bold tags written as character
   * entities, which one decoding turns into literal characters.
   */
  content: string;
  place: string;
  giftDate: string;
  /** "0" or "1" usable, "-1" expired. */
  status: string;
  activeKind: string;
  gameType?: string;
}>;

/**
 * In the seeds, status "1" goes with a filled `giftName` and "0" with an empty one. This is not
 * the scale of `DemoLottery`, where "0" and "1" both mean usable.
 */
export type DemoTicket = Readonly<{
  lotteryId: string;
  ticketNumber: string;
  /**
   * The format varies: AN0761 has slashes and no seconds. Sorting these as texts misleads, because
   * a slash sorts after a dash: 2026/01/01 would come after 2026-12-31.
   */
  getDate: string;
  status: string;
  giftName: string;
}>;

export type DemoPlay = Readonly<{
  gameId: string;
  getDate: string;
  invoiceNo: string;
  /**
   * The points taken, not the advertised cost: 20 for G005, which matches its `charge` though it
   * has no `pointCost`. Plays of the invoice game G002 have 0.
   */
  useBonus: number;
  prize?: DemoOutcome['prize'];
}>;

/**
 * Every game has at least one outcome, even the ended G008, so a pick by turn has an entry to
 * find. G001's order is a coffee coupon, a miss, then a ticket for lottery L001. The past plays do
 * not advance it, as a new member starts with an empty `playCounts`.
 */
export const seedGames: readonly DemoGame[] = [
  {
    id: 'G004',
    number: 'RL2026004',
    lotteryType: '1',
    type: '1',
    typeName: '幸運轉盤',
    name: '每日幸運轉盤',
    slogan: '每天 30 點轉好運',
    desc: '每次使用 30 點即可轉動轉盤。\n每日獎項數量有限，送完為止。',
    precautions: '獎項以轉盤停止位置為準；點數一經使用恕不退還。',
    activeKind: '1',
    status: '1',
    costType: '1',
    pointCost: 30,
    activityStartTime: '2026-01-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    images: [demoPicture('Daily 1', '#119B4D'), demoPicture('Daily 2', '#0F6B5C')],
    prizes: [
      { name: '咖啡兌換券', amount: '30' },
      { name: '100元電子禮券', amount: '5' },
    ],
    wheelImage: demoWheel('#C8E607', '#119B4D'),
    backgroundImage: demoPicture('', '#2E4A1F', 390, 844),
    outcomes: [{ angle: 200 }, { prize: { name: '咖啡兌換券', presentMode: '1', couponTab: 1 }, angle: 90 }],
  },
  {
    id: 'G001',
    number: 'RL2026001',
    lotteryType: '1',
    type: '1',
    typeName: '幸運轉盤',
    name: '春日幸運轉盤',
    slogan: '轉出春日好禮',
    desc: '每次使用 100 點即可轉動轉盤，有機會獲得咖啡兌換券或春季抽獎券。',
    precautions: '獎項以轉盤停止位置為準；點數一經使用恕不退還。',
    activeKind: '1',
    status: '1',
    costType: '1',
    pointCost: 100,
    activityStartTime: '2026-01-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    images: [demoPicture('春日幸運轉盤', '#7BA05B')],
    prizes: [
      { name: '咖啡兌換券', amount: '100' },
      { name: '春季抽獎券', amount: '50' },
    ],
    wheelImage: demoWheel('#F4C430', '#FF7F50'),
    backgroundImage: demoPicture('', '#2E4A1F', 390, 844),
    outcomes: [
      { prize: { name: '咖啡兌換券', presentMode: '1', couponTab: 1 }, angle: 45 },
      { angle: 180 },
      { prize: { name: '春季抽獎券', presentMode: '3', lotteryId: 'L001', couponTab: 4 }, angle: 270 },
    ],
  },
  {
    id: 'G002',
    number: 'LB2026002',
    lotteryType: '2',
    type: '2',
    typeName: '福袋',
    name: '消費滿額抽福袋',
    slogan: '消費發票抽福袋',
    desc: '以活動期間的消費發票參加，每張發票限用一次。',
    precautions: '發票須為活動期間於澐津店或翠川店之消費。',
    activeKind: '2',
    status: '1',
    costType: '2',
    invoiceCondition: '活動期間消費發票',
    activityStartTime: '2026-01-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    images: [demoPicture('消費滿額抽福袋', '#D9822B')],
    prizes: [{ name: '驚喜福袋', amount: '200' }],
    backgroundImage: demoPicture('', '#5A2E0E', 390, 844),
    outcomes: [
      {
        prize: {
          name: '驚喜福袋',
          presentMode: '2',
          couponTab: 1,
          luckyBag: [
            { name: '保濕面膜', qty: 2 },
            { name: '環保購物袋', qty: 1 },
          ],
        },
        number: '7',
      },
      {
        prize: { name: '驚喜福袋', presentMode: '2', couponTab: 2, luckyBag: [{ name: '100元電子禮券', qty: 1 }] },
        number: '3',
      },
    ],
  },
  {
    id: 'G003',
    number: 'SC2026003',
    lotteryType: '3',
    type: '3',
    typeName: '刮刮樂',
    name: '璐茉刮刮樂',
    slogan: '刮開就有機會中獎',
    desc: '每次使用 50 點刮一張，有機會獲得 50 元電子禮券。',
    precautions: '每位會員每日限玩 10 次。',
    activeKind: '3',
    status: '1',
    costType: '1',
    pointCost: 50,
    activityStartTime: '2026-01-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    images: [demoPicture('璐茉刮刮樂', '#4A7FB5')],
    prizes: [{ name: '50元電子禮券', amount: '300' }],
    backgroundImage: demoPicture('', '#1F3550', 390, 844),
    outcomes: [{}, { prize: { name: '50元電子禮券', presentMode: '1', couponTab: 2 } }],
  },
  // Games that show what the list and the detail do besides a play.
  {
    id: 'G005',
    number: 'SC2026005',
    lotteryType: '3',
    type: '3',
    typeName: '刮刮樂',
    name: '會員免費刮刮樂',
    slogan: '免扣點也能刮',
    desc: '會員每日可免費刮一次。',
    precautions: '',
    activeKind: '3',
    status: '1',
    costType: '1',
    charge: 20,
    activityStartTime: '2026-01-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    images: [],
    prizes: [{ name: '50元電子禮券', amount: '100' }],
    backgroundImage: demoPicture('', '#1F3550', 390, 844),
    outcomes: [{ prize: { name: '50元電子禮券', presentMode: '1', couponTab: 2 } }, {}],
  },
  {
    id: 'G006',
    number: 'LB2026006',
    lotteryType: '2',
    type: '2',
    typeName: '福袋',
    name: '週末發票福袋',
    slogan: '週末消費發票抽福袋',
    desc: '以週末單張滿 1,000 元的消費發票參加。',
    precautions: '每張發票限用一次。',
    activeKind: '2',
    status: '1',
    costType: '2',
    invoiceCondition: '週末單張發票滿 1,000 元',
    activityStartTime: '2026-01-01 00:00:00',
    activityEndTime: '2026-12-31 23:59:59',
    images: [demoPicture('Weekend', '#D9822B')],
    prizes: [{ name: '週末福袋', amount: '50' }],
    backgroundImage: demoPicture('', '#5A2E0E', 390, 844),
    outcomes: [{ prize: { name: '週末福袋', presentMode: '2', couponTab: 1, luckyBag: [{ name: '保溫杯', qty: 1 }] } }],
  },
  {
    id: 'G007',
    number: 'RL2026007',
    lotteryType: '1',
    type: '1',
    typeName: '幸運轉盤',
    name: '週年慶轉盤',
    slogan: '週年慶限定',
    desc: '週年慶期間限定的轉盤遊戲。',
    precautions: '活動時間以公告為準。',
    activeKind: '1',
    status: '1',
    closedMessage: '本活動暫停中，敬請期待',
    costType: '1',
    pointCost: 50,
    activityStartTime: '2026-10-01 00:00:00',
    activityEndTime: '2026-10-31 23:59:59',
    images: [demoPicture('Anniversary', '#7BA05B')],
    prizes: [{ name: '週年慶禮券', amount: '10' }],
    backgroundImage: demoPicture('', '#2E4A1F', 390, 844),
    outcomes: [{}],
  },
  {
    id: 'G008',
    number: 'LB2026008',
    lotteryType: '2',
    type: '2',
    typeName: '福袋',
    name: '新春開運福袋',
    slogan: '新春限定福袋',
    desc: '新春期間的福袋活動，已結束。',
    precautions: '',
    activeKind: '2',
    status: '-1',
    costType: '2',
    activityStartTime: '2026-01-20 00:00:00',
    activityEndTime: '2026-02-10 23:59:59',
    images: [demoPicture('New Year', '#A33B2B')],
    prizes: [],
    backgroundImage: demoPicture('', '#5A2E0E', 390, 844),
    outcomes: [{}],
  },
];

export const seedLotteries: readonly DemoLottery[] = [
  {
    id: 'L001',
    title: '春季抽獎',
    summary: '春日幸運轉盤抽獎券',
    content: '4 月 1 日公開抽出 iPhone、百貨禮券等大獎，中獎者將另行通知。',
    place: '澐津店 1F 中庭',
    giftDate: '2026-04-01',
    status: '1',
    activeKind: '1',
    gameType: '1',
  },
  {
    id: 'L000',
    title: '新春抽獎',
    summary: '已截止的新春抽獎',
    content: '感謝參加，本抽獎已結束。',
    place: '翠川店 B1',
    giftDate: '2026-02-01',
    status: '-1',
    activeKind: '1',
  },
  {
    id: 'L002',
    title: '週年慶滿額抽',
    summary: '週年慶消費滿額抽獎券',
    content:
      '活動期間單筆消費滿3,000元即贈抽獎券乙張。<br>第一階段已於2026/03/15抽出，&lt;b&gt;中獎者&lt;/b&gt;請至服務台領獎。<br />第二階段將於2026/05/01抽出。',
    place: '翠川店 1F 服務台',
    giftDate: '2026-05-01 15:00:00',
    status: '1',
    activeKind: '2',
    gameType: '2',
  },
];

/**
 * Only the demo member starts with this; other accounts start at 0. It pays for twelve plays of
 * G001 at 100, or sixty of G005 at its charge of 20.
 */
export const seedWallet = { kivpoint: 1200 } as const;

/**
 * All three qualify for G002 through its number. A new member gets a copy of the list, so dropping
 * a used invoice there leaves the seed whole.
 */
export const seedInvoices: readonly DemoInvoice[] = [
  {
    receiptNumber: 'AB12345678',
    merchantName: '璐茉 澐津店',
    consumptionAmount: 680,
    transactionDatetime: '2026-03-01 14:20:00',
    eventIds: ['LB2026002'],
  },
  {
    receiptNumber: 'CD87654321',
    merchantName: '璐茉 翠川店',
    consumptionAmount: '1200',
    transactionDatetime: '2026-03-05 18:45:00',
    eventIds: ['LB2026002'],
  },
  {
    receiptNumber: 'GH13572468',
    merchantName: '璐茉 翠川店 美食街',
    consumptionAmount: 150,
    transactionDatetime: '2026-03-08 12:05:00',
    eventIds: ['LB2026002'],
  },
];

/**
 * SP0001 belongs with the first past play, which has the same lottery and the same time, so the
 * two should change together.
 */
export const seedTickets: readonly DemoTicket[] = [
  { lotteryId: 'L001', ticketNumber: 'SP0001', getDate: '2026-02-20 10:00:00', status: '0', giftName: '' },
  {
    lotteryId: 'L000',
    ticketNumber: 'NY0042',
    getDate: '2026-01-20 10:00:00',
    status: '1',
    giftName: '百貨禮券 500 元',
  },
  { lotteryId: 'L002', ticketNumber: 'AN0315', getDate: '2026-03-02 14:05:00', status: '1', giftName: '咖啡機乙台' },
  { lotteryId: 'L002', ticketNumber: 'AN0588', getDate: '2026-03-08 19:40:00', status: '0', giftName: '' },
  { lotteryId: 'L002', ticketNumber: 'AN0761', getDate: '2026/03/12 11:20', status: '0', giftName: '' },
];

// The win record shows a record for each coupon tab a button leads to (and one it does not know), one
// without a button, and records paid with points and with an invoice.
export const seedPlays: readonly DemoPlay[] = [
  {
    gameId: 'G001',
    getDate: '2026-02-20 10:00:00',
    invoiceNo: '',
    useBonus: 100,
    prize: { name: '春季抽獎券', presentMode: '3', lotteryId: 'L001', couponTab: 4 },
  },
  { gameId: 'G001', getDate: '2026-02-22 12:30:00', invoiceNo: '', useBonus: 100 },
  {
    gameId: 'G002',
    getDate: '2026-02-25 15:10:00',
    invoiceNo: 'EF24681357',
    useBonus: 0,
    prize: { name: '驚喜福袋', presentMode: '2', couponTab: 1 },
  },
  {
    gameId: 'G002',
    getDate: '2026-02-26 19:05:00',
    invoiceNo: '',
    useBonus: 0,
    prize: { name: '100元電子禮券', presentMode: '2', couponTab: 2 },
  },
  {
    gameId: 'G005',
    getDate: '2026-03-02 09:15:00',
    invoiceNo: '',
    useBonus: 20,
    prize: { name: '50元電子禮券', presentMode: '1', couponTab: 3 },
  },
  {
    gameId: 'G005',
    getDate: '2026-03-03 09:20:00',
    invoiceNo: '',
    useBonus: 20,
    prize: { name: '會員神秘小禮', presentMode: '1', couponTab: 5 },
  },
];
