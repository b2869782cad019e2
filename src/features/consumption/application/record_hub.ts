import { groupedDigits } from '@/core/utils/number_format';

/** An analytics event as page name, category and action path. */
export type RecordEvent = readonly [pageName: string, category: string, actionPath: string];

export type RecordHubTab = Readonly<{ label: string; id: 'points' | 'invoice' | 'redude' | 'zurazevar' }>;

/** The hub's four tabs, in the order of their indexes. */
export const recordHubTabs: readonly [RecordHubTab, ...RecordHubTab[]] = [
  { label: '點數紀錄', id: 'points' },
  { label: '發票紀錄', id: 'invoice' },
  { label: 'RedUde', id: 'redude' },
  { label: 'ZurAzevar', id: 'zurazevar' },
];

/** The tab the hub opens on: the route's index held to the four tabs. */
export const clampedHubTab = (initialTab: number): number =>
  Number.isFinite(initialTab) ? Math.min(Math.max(Math.trunc(initialTab), 0), recordHubTabs.length - 1) : 0;

/** Only an invoice registration asks for it: the route's own index 1 (before clamping) with the flag. */
export const refreshesInvoices = (args: Readonly<{ initialTab: number; refresh: boolean }>): boolean =>
  args.refresh && args.initialTab === 1;

// The tab events are filed under "消費記錄"; the floating button's under "消費紀錄".
const tabEvents: readonly RecordEvent[] = [
  ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄'],
  ['消費記錄', '發票紀錄', '消費紀錄_發票紀錄'],
  ['消費記錄', 'RedUde', '消費紀錄_Redude'],
  ['消費記錄', 'ZurAzevar', '消費紀錄_ZurAzevar'],
];

export const hubTabEventOf = (index: number): RecordEvent | undefined => tabEvents[index];

export const registerButtonEvent: RecordEvent = ['消費紀錄', '發票補登', '消費紀錄_發票補登'];

export type PointsFilter = Readonly<{
  label: string;
  key: 'all' | 'earned' | 'used';
  event: RecordEvent;
  screen: string;
}>;

/** The points tab's secondary tabs. */
export const pointsFilters: readonly [PointsFilter, ...PointsFilter[]] = [
  { label: '全部', key: 'all', event: ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄_全部'], screen: '點數紀錄頁' },
  {
    label: '已獲得',
    key: 'earned',
    event: ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄_已獲得'],
    screen: '點數已獲得紀錄頁',
  },
  {
    label: '已使用',
    key: 'used',
    event: ['消費記錄', '點數紀錄', '消費紀錄_點數紀錄_已使用'],
    screen: '點數已使用紀錄頁',
  },
];

export type PointsSummaryState =
  | Readonly<{ status: 'loading' }>
  | Readonly<{ status: 'failed' }>
  | Readonly<{
      status: 'loaded';
      summary: Readonly<{ totalBonus: number; displayCurrentYearBonus: number; displayExpiryDate: string }> | undefined;
    }>;

export type PointsCardTexts = Readonly<{
  total: string;
  expiringPoints: string;
  expiryDate: string;
  /** A failed card reloads the points when tapped. */
  reloadsOnTap: boolean;
}>;

/** What the points summary card shows in each state of the summary. */
export const pointsCardTexts = (state: PointsSummaryState): PointsCardTexts => {
  switch (state.status) {
    case 'loading':
      return { total: '載入中...', expiringPoints: '-', expiryDate: '-', reloadsOnTap: false };
    case 'failed':
      return { total: '載入失敗', expiringPoints: '-', expiryDate: '-', reloadsOnTap: true };
    case 'loaded':
      return state.summary === undefined
        ? { total: '-', expiringPoints: '-', expiryDate: '-', reloadsOnTap: false }
        : {
            total: groupedDigits(state.summary.totalBonus),
            expiringPoints: groupedDigits(state.summary.displayCurrentYearBonus),
            expiryDate: state.summary.displayExpiryDate,
            reloadsOnTap: false,
          };
  }
};
