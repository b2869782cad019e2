import { demoMember } from '../seed';

// The step challenges of the demo, placed around the backend's clock so that every state shows:
// waiting, running, claimable, waiting to open, out of gifts, missed, over and already claimed.

export type DemoWalkGift = Readonly<{ name: string; mode: string }>;

export type DemoWalkActivity = Readonly<{
  activeId: string;
  activeName: string;
  /** Days from today (local midnight) of the tally period's first and last day, both whole days. */
  tally: readonly [number, number];
  redeem: readonly [number, number];
  stepRequirement: number;
  gifts: readonly DemoWalkGift[];
  outOfGift?: boolean;
  dailyActivity?: boolean;
  increasedActivity?: boolean;
  limitedActivity?: boolean;
  description?: string;
  notes?: string;
  imageUrl?: string;
}>;

export type DemoWalkClaim = Readonly<{ getDate: string; gifts: readonly DemoWalkGift[] }>;

export type DemoWalkRedemption = Readonly<{ activeId: string; activeName: string; claims: readonly DemoWalkClaim[] }>;

const points: DemoWalkGift = { name: '璐茉點數 50 點', mode: '0' };
const voucher: DemoWalkGift = { name: '100元電子禮券', mode: '6' };
const coffee: DemoWalkGift = { name: '咖啡兌換券', mode: '7' };
const lottery: DemoWalkGift = { name: '年終抽獎券 1 張', mode: '1' };

const description = `<p>活動期間內，每日平均步數達 <strong>8,000 步</strong>，即可於領取期間兌換獎勵。</p>
<p>步數以「Health Connect」同步之資料為準，詳見<a href="https://www.lumora.com.tw/walk">活動網站</a>。</p>
<img src="/demo-ads/main-1.svg" alt="活動主視覺">`;

const notes = `<ul><li>每位會員每項任務限領取一次。</li><li>獎勵數量有限，領完為止。</li>
<li>追蹤<a href="https://www.facebook.com/lumora">璐茉粉絲專頁</a>掌握最新活動。</li></ul>`;

/** The demo member's challenges. */
export const demoWalkActivities: readonly DemoWalkActivity[] = [
  {
    activeId: 'W001',
    activeName: '春季健走挑戰',
    tally: [3, 16],
    redeem: [17, 30],
    stepRequirement: 6000,
    gifts: [points],
    dailyActivity: true,
  },
  {
    activeId: 'W002',
    activeName: '每日萬步走',
    tally: [-10, 4],
    redeem: [5, 15],
    stepRequirement: 10000,
    gifts: [voucher],
    dailyActivity: true,
    increasedActivity: true,
  },
  {
    activeId: 'W003',
    activeName: '冬日暖身步步走',
    // A week's tally that ended the day before yesterday; its reward can be claimed from yesterday to tomorrow.
    tally: [-8, -2],
    redeem: [-1, 1],
    stepRequirement: 8000,
    gifts: [voucher, coffee, lottery],
    limitedActivity: true,
    description,
    notes,
    imageUrl: '/demo-ads/entrance-games.svg',
  },
  {
    activeId: 'W004',
    activeName: '週末健行趣',
    tally: [-20, -1],
    redeem: [2, 12],
    stepRequirement: 5000,
    gifts: [coffee],
  },
  {
    activeId: 'W005',
    activeName: '限量好禮步步領',
    tally: [-40, -10],
    redeem: [-9, 5],
    stepRequirement: 3000,
    gifts: [lottery],
    outOfGift: true,
    limitedActivity: true,
  },
  {
    activeId: 'W006',
    activeName: '超級馬拉松挑戰',
    tally: [-30, -3],
    redeem: [-2, 10],
    stepRequirement: 20000,
    gifts: [voucher],
    increasedActivity: true,
  },
  {
    activeId: 'W007',
    activeName: '秋季步數大挑戰',
    tally: [-90, -60],
    redeem: [-59, -31],
    stepRequirement: 7000,
    gifts: [points],
  },
  {
    activeId: 'W008',
    activeName: '新年健走活動',
    tally: [-60, -35],
    redeem: [-34, 3],
    stepRequirement: 6000,
    gifts: [points],
  },
];

/** What another member sees: a challenge of their own. */
export const otherMemberWalkActivities: readonly DemoWalkActivity[] = [
  {
    activeId: 'W101',
    activeName: '新朋友健走週',
    tally: [-3, 3],
    redeem: [4, 10],
    stepRequirement: 4000,
    gifts: [points],
  },
];

/** The demo member's earlier claims: every gift mode the records lead to (0, 6, 7 and 1). */
export const demoWalkRedemptions: readonly DemoWalkRedemption[] = [
  { activeId: 'W008', activeName: '新年健走活動', claims: [{ getDate: '2026-12-10 09:05:00', gifts: [points] }] },
  {
    activeId: 'W901',
    activeName: '夏日健走挑戰',
    claims: [
      { getDate: '2026-08-03 18:30:00', gifts: [voucher] },
      { getDate: '2026-08-17 07:45:00', gifts: [lottery, coffee] },
    ],
  },
  { activeId: 'W902', activeName: '中秋抽獎步步走', claims: [{ getDate: '2026-09-20 12:00:00', gifts: [lottery] }] },
];

export const walkActivitiesOf = (account: string): readonly DemoWalkActivity[] =>
  account === demoMember.account ? demoWalkActivities : otherMemberWalkActivities;

export const walkRedemptionsOf = (account: string): readonly DemoWalkRedemption[] =>
  account === demoMember.account ? demoWalkRedemptions : [];

/**
 * The demo member's daily steps on the phone for the days before `today`: 8,000 to 10,400 a day, enough
 * for the claimable challenge (8,000) and not for the marathon (20,000).
 */
export const demoDailySteps = (today: Date, days = 120): Record<string, number> => {
  const pad = (value: number): string => String(value).padStart(2, '0');
  const daily: Record<string, number> = {};
  for (let back = 0; back <= days; back += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    daily[`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`] = 8000 + (back % 5) * 600;
  }
  return daily;
};

export const walkRuleHtml = `<h2>步步為贏任務說明</h2>
<ol>
<li>開啟「Health Connect」並授權璐茉時尚廣場讀取步數資料。</li>
<li>於計算時間內累積步數，平均每日步數達任務門檻即算達標。</li>
<li>於獎勵領取期間內點選「已達標！立即領取」，同意上傳步數後即可領取獎勵。</li>
<li>點數獎勵請至「消費紀錄」查看，其他獎勵請至「優惠券夾」查看。</li>
</ol>
<p>更多說明請見<a href="https://www.lumora.com.tw/walk/rule">璐茉官網</a>。</p>`;
