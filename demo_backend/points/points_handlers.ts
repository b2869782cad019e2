/*
 * Mocks the member backend's points endpoints with msw. Apart from the banner lists, which come
 * straight from the seed, a request's body is checked against a schema, products are looked up in
 * the seeded listings, and the answer carries copies whose stock is reduced by the units already
 * taken. The listings themselves stay unchanged: balances and taken units live in the points
 * state, and a successful exchange also adds a ticket to the member's coupon folder.
 */
import { http, type RequestHandler } from 'msw';
import { z } from 'zod';
import type { DemoHeldTicket } from '../member/coupon_seed';
import { couponMemberOf, nextCouponSerial } from '../member/coupon_state';
import { authenticatedMember, jsonBody, unauthorizedAnswer } from '../member/session';
import { answer, memberEndpoint } from '../member_backend';
import {
  type DemoListing,
  type DemoPointsProduct,
  seedEventBanners,
  seedExchangeBanners,
  seedLinkOnlyListings,
  seedListings,
} from './points_seed';
import { pointsBalanceOf, spendPoints, takeUnit, unitsTaken } from './points_state';

// The member backend's points catalogue: the two searches, a product's detail, the exchange and the two
// banner lists. Guests browse; only a member exchanges.

const listings = seedListings();
/**
 * Detail and exchange can find these; search does not look here.
 */
const linkOnly = seedLinkOnlyListings();

/** The product with the units that exchanges have left. */
const current = (product: DemoPointsProduct): DemoPointsProduct => ({
  ...product,
  overCount: Math.max(0, product.overCount - unitsTaken(product.id)),
});

const SearchBody = z.object({ type: z.string(), next: z.number(), presentKind: z.string(), storeId: z.string() });
/**
 * The type may be missing or null here, while the exchange below accepts null but refuses a
 * missing one.
 */
const DetailBody = z.object({ id: z.string(), type: z.string().nullish() });
const ExchangeBody = z.object({ type: z.string().nullable(), bonusId: z.string() });

/**
 * A body that does not fit the schema gives undefined rather than an exception, and the callers
 * turn that into the 400 answer.
 */
const bodyOf = async <T>(request: Request, schema: z.ZodType<T>): Promise<T | undefined> =>
  schema.safeParse(await jsonBody(request)).data;

const badRequest = (): Response => answer(null, '請求參數格式錯誤', 400);
const nothingFound = (): Response => answer(null, '查無資料', 500);

const search = http.post(memberEndpoint('Bonus', 'Search'), async ({ request }) => {
  const body = await bodyOf(request, SearchBody);
  if (body === undefined) return badRequest();
  const member = authenticatedMember(request);
  const found = listings
    .filter(({ search, product }) => search === body.type && product.presentKind === body.presentKind)
    .map(({ product }) => current(product));
  return answer(
    {
      // A guest's answer has no points.
      ...(member === undefined ? {} : { totalPoints: String(pointsBalanceOf(member.account.account)) }),
      page: 1,
      next: 0,
      bonusSection: [{ sectionTitle: body.type === 'coupon' ? '優惠券' : '電子禮券', bonusInfo: found }],
    },
    '查詢成功',
  );
});

/** The listing of the product id, in the search of `type` when it has one there. */
const listingOf = (productId: string, type: string | null | undefined): DemoListing | undefined => {
  const matching = [...listings, ...linkOnly].filter(
    ({ product }) => product.id === productId || product.apiId === productId,
  );
  // When no match has the asked type, the first one is taken, ordinary listings before link-only
  // ones.
  return matching.find(({ search }) => search === type) ?? matching[0];
};

/**
 * The full id is tried first, so an id that itself contains an underscore is found before anything
 * is cut off.
 */
const detail = http.post(memberEndpoint('Bonus', 'Detail'), async ({ request }) => {
  const body = await bodyOf(request, DetailBody);
  if (body === undefined) return badRequest();
  // "event id _ product id" names the product of a banner.
  const listing = listingOf(body.id, body.type) ?? listingOf(body.id.slice(body.id.lastIndexOf('_') + 1), body.type);
  if (listing === undefined) return nothingFound();
  // A sold-out product from the ordinary listings still shows its detail, with overCount 0. The
  // includes check compares object identity, which works because listingOf returns the seeded
  // object itself and not a copy.
  if (linkOnly.includes(listing) && current(listing.product).overCount < 1) return answer(null, '此商品已兌畢', 500);
  return answer({ bonusInfo: { ...current(listing.product), type: listing.search } }, '查詢成功');
});

const pad = (value: number): string => String(value).padStart(2, '0');

const timestamp = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** "2026-03-01" or "2026-03-01 10:00:00" as the folder writes its dates: "2026/03/01 00:00:00". */
const folderDate = (text: unknown, clock: string): string => {
  // A time in the text is cut off and replaced by the clock: "2026-03-01 10:00:00" with 23:59:59
  // gives "2026/03/01 23:59:59". Without a text the day is today.
  const day = typeof text === 'string' ? text.slice(0, 10) : timestamp(new Date()).slice(0, 10);
  return `${day.replaceAll('-', '/')} ${clock}`;
};

/**
 * Serial 7 gives PX0000000007 as both id and redeem code, so serials must not repeat. Type 12
 * tickets carry one piece; type 21 tickets carry a face value without decimals (a missing cost
 * counts as 0) and the redeem code as barcode.
 */
const ticketOf = (product: DemoPointsProduct, serial: number): DemoHeldTicket => {
  const redeemCode = `PX${String(serial).padStart(10, '0')}`;
  const image = product.featureImage as { url: string } | undefined;
  return {
    id: `PX${String(serial).padStart(10, '0')}`,
    redeemCode,
    title: product.title,
    ...(typeof product.subTitle === 'string' ? { subTitle: product.subTitle } : {}),
    ...(image === undefined ? {} : { featureImage: { url: image.url } }),
    ...(typeof product.prodMemo === 'string' ? { summary: product.prodMemo } : {}),
    redeemStartDateTime: folderDate(product.exchangeStartDate, '00:00:00'),
    redeemEndDateTime: folderDate(product.exchangeEndDate, '23:59:59'),
    status: '1',
    activeName: '點數兌換',
    ticketType: product.ticketType,
    ...(product.ticketType === '12' ? { pieces: 1 } : {}),
    ...(product.ticketType === '21'
      ? { faceValue: Math.trunc(Number(product.cost ?? 0)), barcodes: [redeemCode] }
      : {}),
  };
};

/**
 * The refusals come before the first change, so a refused exchange costs nothing. Nothing is
 * awaited after the body is read, so two requests cannot both pass the checks on the same last
 * unit or points.
 */
const exchange = http.post(memberEndpoint('Bonus', 'Exchange'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const body = await bodyOf(request, ExchangeBody);
  if (body === undefined) return badRequest();
  const listing = listingOf(body.bonusId, body.type);
  if (listing === undefined) return answer(null, '查無此商品', 400);
  const product = current(listing.product);
  if (product.overCount < 1) return answer(null, '很抱歉，此商品券用完了', 400);
  const account = member.account.account;
  if (pointsBalanceOf(account) < product.redeemPoint) return answer(null, '點數不足，無法兌換', 400);
  const left = spendPoints(account, product.redeemPoint);
  takeUnit(product.id);
  const folder = couponMemberOf(account);
  folder.held = [ticketOf(product, nextCouponSerial()), ...folder.held];
  // The product above still has the count from before takeUnit, so the stock is computed again for
  // the answer.
  return answer(
    {
      exchangeTime: timestamp(new Date()),
      exchangeResult: 'success',
      totalPoints: String(left),
      bonusInfo: { ...current(listing.product), type: listing.search },
    },
    '兌換成功',
  );
});

const exchangeBanners = http.post(memberEndpoint('Banner', 'GetPointExchangeBannerList'), () =>
  answer({ banner: seedExchangeBanners() }, '查詢成功'),
);

const eventBanners = http.post(memberEndpoint('Banner', 'GetPointEventBannerList'), () =>
  answer({ banner: seedEventBanners() }, '查詢成功'),
);

export const pointsHandlers: readonly RequestHandler[] = [search, detail, exchange, exchangeBanners, eventBanners];
