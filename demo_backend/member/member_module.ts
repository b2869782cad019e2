import type { RequestHandler } from 'msw';
import { adsHandlers } from './ads_handlers';
import { authHandlers } from './auth_handlers';
import { invitationHandlers } from './invitation_handlers';
import { memberHandlers } from './member_handlers';
import { passwordHandlers } from './password_handlers';

/** The handlers of the member backend's `Member` module, and its ad slots. */
export const memberModuleHandlers: readonly RequestHandler[] = [
  ...authHandlers,
  ...memberHandlers,
  ...passwordHandlers,
  ...invitationHandlers,
  ...adsHandlers,
];
