// The demo member's unclaimed gift activities, the QR keys and the DM gift. Dates are "date time", as the
// backend writes them; the open activities run from the start of this year to the end of the next one.

export type DemoUngetGift = {
  title: string;
  subtitle?: string;
  redeemCode: string;
  summary?: string;
};

export type DemoGiftActivity = {
  activeId: string;
  activeName: string;
  overCount: number;
  activeStartDatetime: string;
  activeEndDatetime: string;
  activeKind: string;
  gifts: DemoUngetGift[];
};

/** The year of Taipei's calendar now. */
const taipeiYear = (): number => new Date(Date.now() + 8 * 60 * 60 * 1000).getUTCFullYear();

export const seedGiftActivities = (): DemoGiftActivity[] => {
  const year = taipeiYear();
  const open = { activeStartDatetime: `${year}/01/01 00:00:00`, activeEndDatetime: `${year + 1}/12/31 23:59:59` };
  return [
    {
      activeId: 'GA2601',
      activeName: '會員生日禮',
      overCount: 0,
      ...open,
      activeKind: '21',
      gifts: [
        { title: '生日咖啡兌換券', subtitle: '翠川店 1F 璐茉咖啡', redeemCode: 'BDAYGIFT0001' },
        { title: '生日蛋糕折價券', subtitle: 'zaz B1 甜點櫃', redeemCode: 'BDAYGIFT0002' },
      ],
    },
    {
      activeId: 'GA2602',
      activeName: '新會員見面禮',
      overCount: 3,
      ...open,
      activeKind: '22',
      // The backend lists a gift whose code is not issued yet with an empty one.
      gifts: [
        { title: '停車兩小時兌換券', subtitle: 'zaz 停車場', redeemCode: 'WELCOME00001' },
        { title: '', subtitle: '見面禮點數', redeemCode: '' },
      ],
    },
    {
      activeId: 'GA2501',
      activeName: '春節開運禮',
      overCount: 5,
      activeStartDatetime: '2025/01/20 00:00:00',
      activeEndDatetime: '2025-02-28 23:59:59',
      activeKind: '21',
      gifts: [{ title: '開運紅包袋', redeemCode: 'LUNARGIFT001' }],
    },
  ];
};

export type DemoQrGift = { batchId: string; presentName: string; givePoint: number; ticketType: number };

/** The gifts behind each QR key; a key without gifts answers an empty list. */
export const demoQrGifts: ReadonlyMap<string, readonly DemoQrGift[]> = new Map([
  [
    'QRGIFT2026A',
    [
      { batchId: 'QB260101', presentName: '璐茉環保購物袋', givePoint: 0, ticketType: 12 },
      { batchId: 'QB260102', presentName: '', givePoint: 50, ticketType: 0 },
    ],
  ],
  ['QRGIFT2026Z', []],
]);

/** What a DM's click gift grants, once per member. */
export const demoDmGift = { presentName: 'DM 閱讀禮 10 點' } as const;
