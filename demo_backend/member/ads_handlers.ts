import { http, type RequestHandler } from 'msw';
import { answer, memberEndpoint } from '../member_backend';
import { demoAdSlots, demoDmAdsOn } from './ads_seed';

// The seventeen ad slots of the `Banner` module: plain GETs that guests and members are answered alike.

export const adsHandlers: readonly RequestHandler[] = demoAdSlots.map(([action, data]) =>
  http.get(memberEndpoint('Banner', action), ({ request }) =>
    answer(action === 'GetDmAdList' ? { dmAds: demoDmAdsOn(new URL(request.url).origin) } : data, '查詢成功'),
  ),
);
