import { http, type RequestHandler } from 'msw';
import { ForgetPasswordRequest } from '@/features/auth/infrastructure/models/recommended_models';
import { answer, memberEndpoint } from '../member_backend';
import { type DemoAccount, demoState } from '../state';
import { endSessionsOf, jsonBody } from './session';
import { isTaiwanNationalId } from './taiwan_id';

// The forgotten login password: the backend sends a new one by SMS. The demo keeps the message in
// `sentSms`, so that tests and the demo's debug view can read the password.

/** Two letters and six digits, as the SMS passwords of the real backend look. */
const newSmsPassword = (): string => {
  const digits = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `Lm${String(digits % 1_000_000).padStart(6, '0')}`;
};

/** What an account without an active app membership must do first, as a login result code. */
const pendingStepOf = (account: DemoAccount): Readonly<{ resultCode: string; message: string }> | undefined => {
  switch (account.status) {
    case 'cardHolder':
      return { resultCode: '3', message: '您已是璐茉卡友，請先開通App會員' };
    case 'awaitingVerification':
      return { resultCode: '2', message: '此帳號尚未完成手機驗證，請先完成驗證' };
    case 'active':
      return undefined;
  }
};

const forgetPassword = http.post(memberEndpoint('Member', 'ForgetPassword'), async ({ request }) => {
  const parsed = ForgetPasswordRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return answer(null, '請求參數格式錯誤', 422);
  const id = parsed.data.account.trim().toUpperCase();
  const mobile = parsed.data.mobile.trim();
  const state = demoState();
  const account = state.accounts.get(id);
  if (account === undefined) {
    return isTaiwanNationalId(id)
      ? answer({ resultCode: '1' }, '此帳號尚未註冊，請先完成註冊')
      : answer(null, '查無此會員資料，請確認帳號', 400);
  }
  const pending = pendingStepOf(account);
  if (pending !== undefined) return answer({ resultCode: pending.resultCode }, pending.message);
  if (account.mobile !== mobile) return answer(null, '手機號碼與會員資料不符，請確認後再試', 400);

  let password = newSmsPassword();
  while (password === account.password) password = newSmsPassword();
  account.password = password;
  account.mustChangePassword = true;
  // The old password is gone, and with it every session opened with it.
  endSessionsOf(account.account);
  state.sentSms.push({
    mobile: account.mobile,
    account: account.account,
    text: `【璐茉】您的簡訊密碼為 ${password}，請以此密碼登入App並設定新密碼。`,
    password,
  });
  return answer({ resultCode: '0' }, '簡訊密碼已發送至您的手機');
});

export const passwordHandlers: readonly RequestHandler[] = [forgetPassword];
