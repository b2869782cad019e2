import type { RequestHandler } from 'msw';
import { adsHandlers } from './ads_handlers';
import { authHandlers } from './auth_handlers';
import { couponHandlers } from './coupon_handlers';
import { invitationHandlers } from './invitation_handlers';
import { kivmileHandlers } from './kivmile_handlers';
import { memberAreaHandlers } from './member_area_handlers';
import { memberHandlers } from './member_handlers';
import { passwordHandlers } from './password_handlers';
import { storeHandlers } from './store_handlers';

/** The handlers of the member backend's `Member` module, its ad slots and the coupon folder's modules. */
export const memberModuleHandlers: readonly RequestHandler[] = [
  ...authHandlers,
  ...memberHandlers,
  ...memberAreaHandlers,
  ...passwordHandlers,
  ...invitationHandlers,
  ...adsHandlers,
  ...couponHandlers,
  ...kivmileHandlers,
  ...storeHandlers,
];
