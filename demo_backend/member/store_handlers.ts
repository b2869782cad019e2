import { http, type RequestHandler } from 'msw';
import { answer, memberEndpoint } from '../member_backend';
import { jsonBody } from './session';
import { demoStores, storeInfoOf } from './store_seed';

// The store information is public: guests open the store pages too.
const storeInfoList = http.post(memberEndpoint('Store', 'GetStoreInfoList'), async ({ request }) => {
  const body = await jsonBody(request);
  const code = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).storeCode : undefined;
  if (typeof code !== 'string' || code === '') return answer(null, '請提供店別代碼', 400);
  const store = demoStores[code.toUpperCase()];
  // The backend's "nothing found" is a 500, which the app's client reads as an answer without data.
  if (store === undefined) return answer(null, '查無資料', 500);
  return answer(storeInfoOf(store, new URL(request.url).origin), '取得成功');
});

export const storeHandlers: readonly RequestHandler[] = [storeInfoList];
