/*
 * Joins the request handlers of the demo's modules into one list for MSW, which goes through it in
 * order and takes the first handler that answers.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { consumptionHandlers } from './consumption/consumption_handlers';
import { deviceHandlers } from './device/device_handlers';
import { gameHandlers } from './game/game_handlers';
import { giftHandlers } from './gift/gift_handlers';
import { giftExchangeHandlers } from './gift_exchange/gift_exchange_handlers';
import { memberModuleHandlers } from './member/member_module';
import { paymentHandlers } from './payment/payment_handlers';
import { pointsHandlers } from './points/points_handlers';
import { walkHandlers } from './walk/walk_handlers';

// Each module adds its handlers here; the fallback stays last.
const moduleHandlers: RequestHandler[] = [
  ...gameHandlers,
  ...memberModuleHandlers,
  ...paymentHandlers,
  ...deviceHandlers,
  ...consumptionHandlers,
  ...giftHandlers,
  ...walkHandlers,
  ...pointsHandlers,
  ...giftExchangeHandlers,
];

/**
 * Catches whatever path under /api/app/ no module answered, for every HTTP method. The reply has
 * the usual data and message fields, with the pathname but not the query in its message.
 */
const unknownEndpoint = http.all('*/api/app/*', ({ request }) =>
  HttpResponse.json({ data: null, message: `找不到此服務: ${new URL(request.url).pathname}` }, { status: 404 }),
);

export const handlers: readonly RequestHandler[] = [...moduleHandlers, unknownEndpoint];
