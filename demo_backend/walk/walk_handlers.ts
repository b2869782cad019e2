/*
 * Answers the four Walk endpoints: search, redeem, redeem detail and rule. Each handler first asks
 * for the logged-in member and otherwise gives the unauthorized answer. Activities come from the
 * seed as day offsets and become dates around the current clock at each request. An accepted claim
 * is recorded in the walk state, from which later searches, details and repeated claims are
 * answered. A module-level switch can override the redeem answer for every member.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { authenticatedMember, jsonBody, unauthorizedAnswer } from '../member/session';
import { answer, memberEndpoint } from '../member_backend';
import { type DemoWalkActivity, type DemoWalkGift, walkActivitiesOf, walkRuleHtml } from './walk_seed';
import { recordWalkClaim, walkRedemptionsState } from './walk_state';

// The member backend's step challenge (module Walk). Dates go out as local times without a zone, as the
// real backend writes them; the redeem answer carries no code, only its message.

const pad = (value: number): string => String(value).padStart(2, '0');

const localText = (time: Date): string =>
  `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
  `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;

/**
 * The Date constructor carries days across months: offset -8 on 3 March 2026 gives 23 February.
 * Counting calendar days also keeps the result at local midnight when the clocks change, which
 * adding milliseconds would not.
 */
const dayStart = (now: Date, offset: number): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);

const dayEnd = (now: Date, offset: number): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 23, 59, 59);

/**
 * These capitalised keys belong to the JSON text in `giftsJson`; the redeem detail sends the same
 * two values as `presentName` and `presentMode`, so the shapes are not interchangeable.
 */
const giftJson = (gift: DemoWalkGift) => ({ PresentName: gift.name, PresentMode: gift.mode });

/**
 * One redemption under the activity's id is enough, whatever the number of claims in it.
 */
const isRedeemed = (account: string, activeId: string): boolean =>
  walkRedemptionsState(account).some((redemption) => redemption.activeId === activeId);

/**
 * On 20 March, W003 with tally [-8, -2] and redeem [-1, 1] is tallied from 12 to 18 March and
 * claimable from 19 to 21 March. The activity as a whole ends with the redeem period, not with the
 * tally. Absent flags go out as false and absent texts as null, because JSON would drop undefined
 * keys.
 */
const activityJson = (account: string, activity: DemoWalkActivity, now: Date) => ({
  activeId: activity.activeId,
  activeName: activity.activeName,
  redeemBegin: localText(dayStart(now, activity.redeem[0])),
  redeemEnd: localText(dayEnd(now, activity.redeem[1])),
  outOfGift: activity.outOfGift ?? false,
  giftsJson: JSON.stringify(activity.gifts.map(giftJson)),
  extra: null,
  createTime: localText(dayStart(now, activity.tally[0] - 7)),
  updateTime: localText(dayStart(now, activity.tally[0] - 7)),
  syncTime: localText(now),
  disabled: false,
  startDatetime: localText(dayStart(now, activity.tally[0])),
  endDatetime: localText(dayEnd(now, activity.redeem[1])),
  tallyBegin: localText(dayStart(now, activity.tally[0])),
  tallyEnd: localText(dayEnd(now, activity.tally[1])),
  stepRequirement: activity.stepRequirement,
  dailyActivity: activity.dailyActivity ?? false,
  increasedActivity: activity.increasedActivity ?? false,
  limitedActivity: activity.limitedActivity ?? false,
  description: activity.description ?? null,
  notes: activity.notes ?? null,
  imageUrl: activity.imageUrl ?? null,
  qualifiedVip: false,
  redeemed: isRedeemed(account, activity.activeId),
  statusByDate: 0,
});

type Fields = Readonly<Record<string, unknown>>;

/**
 * Anything but a plain JSON object becomes an empty record, so callers can read fields without a
 * check; each value is still unknown and has to be tested where it is used.
 */
const fieldsOf = async (request: Request): Promise<Fields> => {
  const body = await jsonBody(request);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
};

const search = http.post(memberEndpoint('Walk', 'Search'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const { account } = member.account;
  // One clock reading serves the whole answer, so `now` and the activities' dates cannot fall on
  // different sides of midnight.
  const now = new Date();
  return answer(
    {
      now: localText(now),
      activities: walkActivitiesOf(account).map((activity) => activityJson(account, activity, now)),
      redeemHistory: walkRedemptionsState(account).map((redemption) => ({
        activeId: redemption.activeId,
        activeName: redemption.activeName,
        redeemCount: redemption.claims.length,
      })),
    },
    '查詢成功',
  );
});

/** Days of the tally period, both ends included. */
const tallyDays = (activity: DemoWalkActivity): number => activity.tally[1] - activity.tally[0] + 1;

/** How the claims are answered: by the seed's rules, as used up, or refused without a message. */
export type DemoWalkRedeemAnswer = 'seed' | 'usedUp' | 'noMessage';

/**
 * Kept in the module and not per account, so a change holds for all later claims until it is set
 * again.
 */
let redeemAnswer: DemoWalkRedeemAnswer = 'seed';

/** A demo control, until the page is loaded again. */
export const answerWalkRedeemWith = (next: DemoWalkRedeemAnswer): void => {
  redeemAnswer = next;
};

/**
 * The order of the checks decides which answer a claim gets: login, the demo control, used-up
 * gifts, then the conditions that refuse without a message. Only a claim that passes them all is
 * recorded.
 */
const redeem = http.post(memberEndpoint('Walk', 'Redeem'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  if (redeemAnswer === 'usedUp') return answer(null, '很抱歉，本任務獎勵已領完');
  if (redeemAnswer === 'noMessage') return HttpResponse.json({ data: null });
  const { account } = member.account;
  const body = await fieldsOf(request);
  const activity = walkActivitiesOf(account).find((candidate) => candidate.activeId === body.activeId);
  // A step count that is not a number, even a numeric string, counts as 0 and so misses the seeded
  // targets.
  const stepCount = typeof body.stepCount === 'number' ? body.stepCount : 0;
  if (activity?.outOfGift === true) return answer(null, '很抱歉，本任務獎勵已領完');
  const now = new Date();
  // Both ends are included: redeem [-1, 1] is open from yesterday's midnight to 23:59:59 tomorrow.
  // The offsets move with today, so W004's [2, 12] stays closed on whatever day the demo runs.
  const isOpen =
    activity !== undefined && now >= dayStart(now, activity.redeem[0]) && now <= dayEnd(now, activity.redeem[1]);
  // A claim the backend does not accept answers without a message.
  if (
    activity === undefined ||
    !isOpen ||
    isRedeemed(account, activity.activeId) ||
    stepCount / tallyDays(activity) < activity.stepRequirement
  ) {
    return HttpResponse.json({ data: null });
  }
  // Recording comes before the answer, so a search sent after the success already shows the
  // activity as redeemed and a second claim is refused.
  recordWalkClaim(account, activity, { getDate: localText(now), gifts: activity.gifts });
  return answer({ activeId: activity.activeId }, '兌換成功');
});

const redeemDetail = http.post(memberEndpoint('Walk', 'RedeemDetail'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const { activeId } = await fieldsOf(request);
  // Looks among the member's own redemptions, not the activities, so W901 is found although it is
  // no longer listed. An unknown or missing id gives an empty `items` list with the success
  // message, not an error.
  const redemption = walkRedemptionsState(member.account.account).find((candidate) => candidate.activeId === activeId);
  return answer(
    {
      items: (redemption?.claims ?? []).map((claim) => ({
        activeId: redemption?.activeId,
        activeName: redemption?.activeName,
        getDate: claim.getDate,
        gifts: claim.gifts.map((gift) => ({ presentName: gift.name, presentMode: gift.mode })),
      })),
    },
    '查詢成功',
  );
});

const rule = http.get(memberEndpoint('Walk', 'Rule'), ({ request }) => {
  if (authenticatedMember(request) === undefined) return unauthorizedAnswer();
  return answer({ rule: walkRuleHtml }, '查詢成功');
});

/**
 * The handlers are private to this module; a new one has to be added here to be reachable.
 */
export const walkHandlers: RequestHandler[] = [search, redeem, redeemDetail, rule];
