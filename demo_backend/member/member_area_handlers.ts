import { http, type RequestHandler } from 'msw';
import { answer, memberEndpoint } from '../member_backend';
import { isSavedMap, persistedModuleState } from '../persisted_state';
import { pointsBalanceOf } from '../points/points_state';
import { demoMember } from '../seed';
import { demoMemberCarrier } from './member_seed';
import { pushItemsOf, unreadPushCountOf } from './notification_seed';
import { demoQaGroupsOf } from './qa_seed';
import { authenticatedMember, jsonBody, unauthorizedAnswer } from './session';

// The member area's other calls: marketing switches, badge, points, problem reports, FAQ, messages and their
// unread count, carrier.

// The members' e-invoice carriers, beside the member backend's state.
const carrierBook = persistedModuleState(
  'carriers',
  () => new Map([[demoMember.account, demoMemberCarrier]]),
  isSavedMap<string, string>,
);

const marketingFlags = ['receiveDm', 'receiveSms', 'receiveEmail', 'receivePhone'] as const;

const updateInfo = http.post(memberEndpoint('Member', 'UpdateInfo'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const body = await jsonBody(request);
  if (typeof body !== 'object' || body === null) return answer(false, '請求參數格式錯誤');
  const values = body as Record<string, unknown>;
  if (!marketingFlags.every((flag) => typeof values[flag] === 'boolean')) return answer(false, '請求參數格式錯誤');
  for (const flag of marketingFlags) member.account.profile[flag] = values[flag] as boolean;
  return answer(true, '更新成功');
});

const vipBadge = http.get(memberEndpoint('Member', 'VIPBadge'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  if (member.account.profile.vipClass !== '01') return answer(null, '查無資料', 500);
  return answer({ id: 1, imageUrl: `${new URL(request.url).origin}/demo-member/vip-badge.svg` }, '查詢成功');
});

const thisYear = (): number => new Date().getFullYear();

// The demo member holds points of which some expire at the end of this year; exchanges spend the balance.
const bonusSummary = http.get(memberEndpoint('Member', 'QueryAllBonusSummary'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const isDemoMember = member.account.account === demoMember.account;
  const year = thisYear();
  return answer(
    {
      totalBonus: pointsBalanceOf(member.account.account),
      currentYearExpiryDate: `${year}/12/31`,
      currentYearBonus: isDemoMember ? 1234 : 0,
      nearestExpiryBonus: isDemoMember ? 1234 : 0,
      nearestExpiryDate: isDemoMember ? `${year}/12/31` : null,
    },
    '查詢成功',
  );
});

const bonusHistory = http.get(memberEndpoint('Bonus', 'QueryAllBonusHistory'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  if (member.account.account !== demoMember.account) return answer(null, '查無資料', 500);
  const year = thisYear();
  return answer(
    {
      page: 1,
      next: null,
      bonusHistory: [
        {
          transactionTime: `${year}/03/01 12:30:00`,
          storeName: '璐茉台北信義店',
          merchantName: '璐茉台北信義店',
          bonusTitle: '消費回饋',
          bonusType: 1,
          bonusCount: 120,
          descriptionTitle: '消費金額',
          description: '1,200元',
        },
        {
          transactionTime: `${year}/02/14 18:05:00`,
          storeName: '璐茉台中店',
          merchantName: '璐茉台中店',
          bonusTitle: '點數折抵',
          bonusType: 2,
          bonusCount: -50,
          descriptionTitle: '折抵金額',
          description: '50元',
        },
        {
          transactionTime: `${year - 1}/12/24 20:10:00`,
          storeName: '璐茉高雄店',
          merchantName: '璐茉高雄店',
          bonusTitle: '消費回饋',
          bonusType: 1,
          bonusCount: 258,
          descriptionTitle: '消費金額',
          description: '2,580元',
        },
      ],
    },
    '查詢成功',
  );
});

const bodyFields = (body: unknown): Readonly<Record<string, unknown>> =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};

// The service desk takes reports from guests too; a token that no longer holds a session is refused, and so
// is an unbinding report (category 3) without one. Descriptions carrying a web address are refused as spam.
const reportIssue = http.post(memberEndpoint('Qa', 'ReportIssue'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined && request.headers.has('authorization')) return unauthorizedAnswer();
  const body = bodyFields(await jsonBody(request));
  const { content, category } = body;
  if (typeof content !== 'string' || content.trim() === '') return answer(false, '請填寫問題內容');
  if (/https?:\/\//i.test(content)) return answer(null, '問題描述不可包含網址', 400);
  if (category === '3') {
    if (member === undefined) return unauthorizedAnswer();
    // An unbinding report sends the SMS code that the account deletion then asks for.
    member.session.deletionCode = 'sent';
  }
  return answer(true, '問題回報成功');
});

const qaList = http.get(memberEndpoint('Qa', 'GetQaCollectionList'), ({ request }) =>
  answer({ qaCollectionGroups: demoQaGroupsOf(new URL(request.url).origin) }, '取得成功'),
);

// The member's messages; a member without any gets the backend's "no data" answer.
const queryPush = http.post(memberEndpoint('Member', 'QueryPush'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const push = pushItemsOf(member.account.account, new URL(request.url).origin);
  return push.length === 0 ? answer(null, '查無資料', 500) : answer({ push }, '查詢成功');
});

// No message is marked read on the backend: the count is the seed's unread messages.
const countPush = http.get(memberEndpoint('Member', 'CountPush'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  return answer({ count: unreadPushCountOf(member.account.account) }, '查詢成功');
});

let carrierQueriesHeld = false;

/** Until the page loads again, the carrier query gets no answer (the end-to-end tests hold it back). */
export const holdCarrierQueries = (): void => {
  carrierQueriesHeld = true;
};

const carrierQuery = http.get(memberEndpoint('MobileBarcode', 'Query'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  if (carrierQueriesHeld) await new Promise<never>(() => {});
  const barcode = carrierBook().get(member.account.account);
  return barcode === undefined ? answer(null, '查無資料', 500) : answer({ barcode }, '查詢成功');
});

// An empty barcode removes the carrier; anything but "/" and seven capitals, digits or + - . is refused.
const carrierUpdate = http.post(memberEndpoint('MobileBarcode', 'Update'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const body = await jsonBody(request);
  const barcode = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).barcode : undefined;
  if (typeof barcode !== 'string') return answer(null, '請求參數格式錯誤', 422);
  const book = carrierBook();
  if (barcode === '') {
    book.delete(member.account.account);
    return answer(true, '移除成功');
  }
  if (!/^\/[A-Z0-9+\-.]{7}$/.test(barcode)) return answer(false, '手機載具條碼格式不正確，設定不成功');
  book.set(member.account.account, barcode);
  return answer({ barcode }, '設定成功');
});

export const memberAreaHandlers: readonly RequestHandler[] = [
  updateInfo,
  vipBadge,
  bonusSummary,
  bonusHistory,
  reportIssue,
  qaList,
  queryPush,
  countPush,
  carrierQuery,
  carrierUpdate,
];
