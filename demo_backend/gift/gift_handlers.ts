/*
 * Answers four POST endpoints along one shared path: `withBody` finds out who is calling, checks
 * the body against a zod schema and only then runs the endpoint's function. Unclaimed activities
 * and claimed DM ids are kept per account in the gift state, while collected gifts move on into
 * the coupon state, so a collection writes to both. Listing and QR lookups take nothing away and
 * can be repeated.
 */
import { http, type RequestHandler } from 'msw';
import { z } from 'zod';
import type { DemoHeldTicket } from '../member/coupon_seed';
import { couponMemberOf, nextCouponSerial } from '../member/coupon_state';
import { type AuthenticatedMember, authenticatedMember, jsonBody, unauthorizedAnswer } from '../member/session';
import { answer, memberEndpoint } from '../member_backend';
import type { DemoGiftActivity } from './gift_seed';
import { demoDmGift, demoQrGifts } from './gift_seed';
import { giftMemberOf } from './gift_state';

// The `Gift` module: unclaimed activities and their collection, QR-key gifts and the DM click gift. Like
// the real backend, nothing found is answered 500 "查無資料".

const nothingFound = (): Response => answer(null, '查無資料', 500);
const badRequest = (): Response => answer(null, '請求參數格式錯誤', 422);

/**
 * The schema type ties the two arguments together, so `handle` gets the parsed body with its exact
 * type. The session is checked first: a caller without one gets the unauthorized answer even when
 * the body is malformed too.
 */
const withBody =
  <S extends z.ZodType>(schema: S, handle: (member: AuthenticatedMember, body: z.output<S>) => Response) =>
  async ({ request }: { request: Request }) => {
    const member = authenticatedMember(request);
    if (member === undefined) return unauthorizedAnswer();
    const parsed = schema.safeParse(await jsonBody(request));
    return parsed.success ? handle(member, parsed.data) : badRequest();
  };

/**
 * Each gift repeats its activity's fields, and its redeem period is the activity's own. Missing
 * texts become null because JSON would drop an undefined field.
 */
const activityJson = (activity: DemoGiftActivity) => ({
  activeId: activity.activeId,
  activeName: activity.activeName,
  overCount: activity.overCount,
  activeStartDatetime: activity.activeStartDatetime,
  activeEndDatetime: activity.activeEndDatetime,
  activeKind: activity.activeKind,
  giftList: activity.gifts.map((gift) => ({
    activeId: activity.activeId,
    activeName: activity.activeName,
    title: gift.title,
    subtitle: gift.subtitle ?? null,
    redeemCode: gift.redeemCode,
    summary: gift.summary ?? null,
    content: null,
    overCount: activity.overCount,
    activeStartDatetime: activity.activeStartDatetime,
    activeEndDatetime: activity.activeEndDatetime,
    redeemStartDatetime: activity.activeStartDatetime,
    redeemEndDatetime: activity.activeEndDatetime,
    activeKind: activity.activeKind,
  })),
});

const unclaimed = ({ account }: AuthenticatedMember): Response => {
  const { activities } = giftMemberOf(account.account);
  return activities.length === 0 ? nothingFound() : answer({ activeList: activities.map(activityJson) }, '查詢成功');
};

/** The collected gifts go into the folder as discount coupons of the activity. */
const collect = ({ account }: AuthenticatedMember, { redeemList }: z.output<typeof GetGiftBody>): Response => {
  const codes = redeemList.map((item) => item.redeemCode);
  const member = giftMemberOf(account.account);
  // One activity must hold every code, and an empty code never matches, although a seeded gift has
  // one. For an empty list `every` is true and the first activity would be picked, which is why
  // the next line also checks the length.
  const activity = member.activities.find((candidate) =>
    codes.every((code) => code !== '' && candidate.gifts.some((gift) => gift.redeemCode === code)),
  );
  if (activity === undefined || codes.length === 0) return nothingFound();
  const folder = couponMemberOf(account.account);
  // Filtering the gifts, not the codes, gives one ticket per gift even if a code is sent twice.
  // Serial 7 becomes GC0000000007, and BDAYGIFT0001 becomes BDAYGIFT0001R.
  const received: DemoHeldTicket[] = activity.gifts
    .filter((gift) => codes.includes(gift.redeemCode))
    .map((gift) => ({
      id: `GC${String(nextCouponSerial()).padStart(10, '0')}`,
      redeemCode: `${gift.redeemCode}R`,
      title: gift.title,
      ...(gift.subtitle === undefined ? {} : { subTitle: gift.subtitle }),
      redeemStartDateTime: activity.activeStartDatetime,
      redeemEndDateTime: activity.activeEndDatetime.replaceAll('-', '/'),
      activeKind: activity.activeKind,
      activeId: activity.activeId,
      presentId: `${activity.activeId}P`,
      status: '2',
      activeName: activity.activeName,
      ticketType: '11',
    }));
  folder.held = [...received, ...folder.held];
  // The whole activity goes, even when only some of its codes were sent.
  member.activities = member.activities.filter((candidate) => candidate !== activity);
  return answer(true, '領取成功');
};

const qrGift = (_member: AuthenticatedMember, { actionKey }: z.output<typeof QrBody>): Response => {
  const gifts = demoQrGifts.get(actionKey);
  // A known key with an empty list, such as QRGIFT2026Z, still succeeds; only a key absent from
  // the map finds nothing.
  return gifts === undefined ? nothingFound() : answer({ giftSend: gifts }, '查詢成功');
};

const dmPoint = ({ account }: AuthenticatedMember, { dmId }: z.output<typeof DmBody>): Response => {
  const member = giftMemberOf(account.account);
  // Claims are remembered per DM id, so a second click on the same one is refused while another id
  // is still granted.
  if (member.claimedDms.includes(dmId)) return answer(null, '您已領取過此 DM 贈品', 400);
  member.claimedDms = [...member.claimedDms, dmId];
  return answer({ giftSend: [demoDmGift] }, '領取成功');
};

/**
 * These schemas must stay above `giftHandlers`, which reads them while the module loads; the
 * functions further up use them only as types.
 */
const ListBody = z.object({ next: z.number() });
const GetGiftBody = z.object({ redeemList: z.array(z.object({ redeemCode: z.string() })) });
const QrBody = z.object({ actionKey: z.string() });
const DmBody = z.object({ dmId: z.string() });

export const giftHandlers: readonly RequestHandler[] = [
  http.post(
    memberEndpoint('Gift', 'QueryUngetGiftList'),
    withBody(ListBody, (member) => unclaimed(member)),
  ),
  http.post(memberEndpoint('Gift', 'GetGift'), withBody(GetGiftBody, collect)),
  http.post(memberEndpoint('Gift', 'QrcodeGift'), withBody(QrBody, qrGift)),
  http.post(memberEndpoint('Gift', 'DmPoint'), withBody(DmBody, dmPoint)),
];
