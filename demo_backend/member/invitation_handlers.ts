/*
 * Answers the request that registers an invitation code, one per account. The checks run in a
 * fixed order: session, body shape, an earlier registration, then the code itself, looked up among
 * the personal or the counter codes according to its kind. Only a code that passes them all is
 * written to the shared demo state.
 */
import { http, type RequestHandler } from 'msw';
import { RecommendedRequest } from '@/features/auth/infrastructure/models/recommended_models';
import { answer, memberEndpoint } from '../member_backend';
import { demoState } from '../state';
import { demoCounterInvitationCodes, demoPersonalInvitationCodes } from './invitation_seed';
import { authenticatedMember, jsonBody, unauthorizedAnswer } from './session';

// The invitation code a new member enters after the phone verification. Like the real backend, a refusal
// is a 200 answer with data false and a message that itself contains "成功" ("登錄未成功").

const refused = (message: string): Response => answer(false, message);

const recommended = http.post(memberEndpoint('Member', 'Recommended'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const parsed = RecommendedRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return answer(null, '請求參數格式錯誤', 422);
  const { account } = member.account;
  const { invitations } = demoState();
  if (invitations.has(account)) return refused('您已登錄過邀請碼，本次登錄不成功');

  const kind = parsed.data.recommendedKind;
  // The personal codes are keyed in capitals, so " lmwang26 " becomes LMWANG26 and is found.
  const code = parsed.data.recommendedCode.trim().toUpperCase();
  if (kind === '1') {
    const inviter = demoPersonalInvitationCodes.get(code);
    if (inviter === undefined) return refused('查無此邀請碼，登錄未成功');
    if (inviter === account) return refused('不可使用自己的邀請碼，登錄未成功');
  } else if (kind === '2') {
    if (!demoCounterInvitationCodes.has(code)) return refused('查無此專櫃邀請碼，登錄未成功');
  } else {
    return answer(null, '邀請類型錯誤', 422);
  }
  // Reached only after every check, so a refused attempt leaves the account free to try again.
  invitations.set(account, { kind, code });
  return answer(true, '邀請碼登錄成功');
});

export const invitationHandlers: readonly RequestHandler[] = [recommended];
