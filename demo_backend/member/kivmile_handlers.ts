/*
 * Answers signed-in members with one fixed list of mileage texts, the same for each of them, and
 * everyone else with the unauthorized answer; nothing is stored.
 */
import { http, type RequestHandler } from 'msw';
import { answer, memberEndpoint } from '../member_backend';
import { demoKivMileDescriptions } from './kivmile_seed';
import { authenticatedMember, unauthorizedAnswer } from './session';

const activateDescriptionList = http.get(memberEndpoint('KivMile', 'GetActivateDescriptionList'), ({ request }) => {
  if (authenticatedMember(request) === undefined) return unauthorizedAnswer();
  return answer({ activateDescriptions: demoKivMileDescriptions }, '查詢成功');
});

export const kivmileHandlers: readonly RequestHandler[] = [activateDescriptionList];
