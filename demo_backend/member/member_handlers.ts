/*
 * Answers two mocked endpoints, one that reads the member's profile and one that changes the
 * password. Both turn the bearer token into a session and its account first, and answer 401 when
 * either is missing. The change is written to the account object held in the demo state, so later
 * requests see it.
 */
import { http, type RequestHandler } from 'msw';
import { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';
import { answer, memberEndpoint } from '../member_backend';
import type { DemoAccount } from '../state';
import { authenticatedMember, jsonBody, unauthorizedAnswer } from './session';

// The member's own profile and password.

const isValidPassword = (password: string): boolean => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/.test(password);

// The backend never hands the password back.
const userInfoOf = (account: DemoAccount) => ({
  memberId: account.memberId,
  name: account.name,
  identifier: account.account,
  mobile: account.mobile,
  password: null,
  ...account.profile,
});

const vipInfo = http.get(memberEndpoint('Member', 'Vipinfo'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  return answer({ userInfo: userInfoOf(member.account) }, '查詢成功');
});

// A refused change is still a 200 answer, with data false and the reason.
const updatePassword = http.post(memberEndpoint('Member', 'UpdatePassword'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const parsed = UpdatePasswordRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return answer(null, '請求參數格式錯誤', 422);
  const { oldPassword, newPassword, confirmNewPassword } = parsed.data;
  const { account } = member;
  // The first failed check decides the message, so a wrong old password hides a mismatch of the
  // two new ones.
  if (oldPassword !== account.password) return answer(false, '原密碼錯誤，請重新輸入');
  if (newPassword !== confirmNewPassword) return answer(false, '兩次輸入的新密碼不一致');
  if (!isValidPassword(newPassword)) return answer(false, '新密碼須為英數混合6~16碼');
  if (newPassword === oldPassword) return answer(false, '新密碼不可與原密碼相同');
  // Open sessions survive this change, unlike the forgotten-password flow, which ends them.
  // Clearing the flag below undoes what that flow set.
  account.password = newPassword;
  account.mustChangePassword = false;
  return answer(true, '密碼修改成功');
});

export const memberHandlers: readonly RequestHandler[] = [vipInfo, updatePassword];
