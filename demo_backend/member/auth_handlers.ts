/*
 * Answers the member login endpoints out of the in-memory demo state, reading and changing its
 * accounts, sessions and pending verifications. An account moves between three statuses: Register
 * creates it as awaitingVerification, Bound prepares a cardHolder for activation, Verify makes
 * either one active, and BoundCancel turns the account back into a cardHolder. Register, Bound and
 * the login of an unverified account hand out a verification token, which Verify and ResendVerify
 * look up again. Deleting the account takes three calls in one session, ResendVerifyCode,
 * VerifyCode and BoundCancel, with the progress kept on that session.
 */
import { http, type RequestHandler } from 'msw';
import {
  BoundRequest,
  CheckAccountRequest,
  LoginRequest,
  RegisterRequest,
  ResendVerifyCodeRequest,
  ResendVerifyRequest,
  VerifyCodeInput,
  VerifyRequest,
} from '@/features/auth/domain/models/auth_requests';
import { answer, memberEndpoint } from '../member_backend';
import { demoMember } from '../seed';
import {
  type DemoAccount,
  type DemoSession,
  type DemoVerification,
  demoState,
  newDemoProfile,
  type WrongCredentialsStatus,
} from '../state';
import { authenticatedMember, endSessionsOf, jsonBody, newToken, openSession, unauthorizedAnswer } from './session';
import { isTaiwanNationalId } from './taiwan_id';

// The member endpoints of login, registration, activation, phone verification and account deletion.

const invalidRequest = (): Response => answer(null, '請求參數格式錯誤', 422);
/**
 * The status is read from the demo state on each call, so a change through refuseWrongPasswordWith
 * applies from the next refused login.
 */
const wrongCredentials = (): Response => answer(null, '帳號或密碼錯誤，請重新輸入', demoState().wrongCredentialsStatus);

/**
 * From now on Login.do refuses a wrong password (or an account that is no ID) with this status; 403 until
 * told otherwise, and again after the demo state is reset.
 */
export const refuseWrongPasswordWith = (status: WrongCredentialsStatus): void => {
  demoState().wrongCredentialsStatus = status;
};
/**
 * Answered for a token that is not pending, which includes one that Verify has already used up.
 */
const expiredVerification = (): Response => answer(null, '驗證資訊已失效，請重新操作', 400);

/** Letters and digits, 6 to 16, at least one of each. */
const isValidPassword = (password: string): boolean => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/.test(password);

/**
 * Builds new card objects with the owner's data added. The owner's fields come after the spread,
 * so they win over card fields of the same name.
 */
const loginCards = (account: DemoAccount) =>
  account.cards.map((card) => ({
    ...card,
    identifier: account.account,
    mobile: account.mobile,
    memberId: account.memberId,
  }));

/**
 * Shapes the three login results that concern a known account. With a session, userAccessToken
 * carries the game token and the cards are listed; without one, it carries the verification token
 * if given, else null, and the cards stay empty. Callers pass one or the other: if both came, the
 * game token would win.
 */
const loginData = (account: DemoAccount, resultCode: string, tokens?: DemoSession, verificationToken?: string) => ({
  memberId: account.memberId,
  memberName: account.name,
  editStatus: account.editStatus,
  cards: tokens ? loginCards(account) : [],
  accessToken: tokens?.accessToken ?? null,
  userAccessToken: tokens?.gameToken ?? verificationToken ?? null,
  resultCode,
  isRegister: account.status === 'awaitingVerification',
});

/**
 * The token is both the map key and the value the app must send back. A password is passed only
 * for an activation, where it waits in the entry until verify applies it.
 */
const startVerification = (account: DemoAccount, flow: DemoVerification['flow'], password?: string): string => {
  const token = newToken('lmvt_');
  demoState().verifications.set(token, { token, account: account.account, flow, password });
  return token;
};

/** What a known account still lacks, as the login result codes name it. */
const nextStepOf = (account: DemoAccount): Readonly<{ resultCode: string; message: string }> => {
  // The switch covers each account status and has no default, so a status added to the type needs
  // its own case here for the function to keep returning a result.
  switch (account.status) {
    case 'cardHolder':
      return { resultCode: '3', message: '您已是璐茉卡友，請先開通App會員' };
    case 'awaitingVerification':
      return { resultCode: '2', message: '此帳號尚未完成手機驗證，請先完成驗證' };
    case 'active':
      return { resultCode: '5', message: '此帳號已是會員，請直接登入' };
  }
};

const giftsOf = (flow: DemoVerification['flow']) =>
  flow === 'register'
    ? [{ presentName: '新會員註冊禮 100 點', givePoint: 100 }]
    : [
        { presentName: 'App開通禮 200 點', givePoint: 200 },
        { presentName: '璐茉咖啡兌換券', givePoint: 0 },
      ];

const login = http.post(memberEndpoint('Member', 'Login'), async ({ request }) => {
  const parsed = LoginRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  // Accounts are keyed by the trimmed, upper-case ID, so " a123456789 " finds the entry
  // "A123456789". The same normalising is done in checkAccount, register and bound, and must stay
  // alike in all four.
  const id = parsed.data.account.trim().toUpperCase();
  const account = demoState().accounts.get(id);
  if (account === undefined) {
    // A well-formed but unknown ID is invited to register with result code 1; anything else gets
    // the same answer as a wrong password.
    return isTaiwanNationalId(id)
      ? answer({ resultCode: '1', isRegister: false, cards: [] }, '此帳號尚未註冊，請先完成註冊')
      : wrongCredentials();
  }
  // Decided before the password comparison: a card holder has yet to choose an app password, so
  // whatever was typed leads to activation.
  if (account.status === 'cardHolder') return answer(loginData(account, '3'), nextStepOf(account).message);
  if (account.password !== parsed.data.password) return wrongCredentials();
  if (account.status === 'awaitingVerification') {
    // Each such login starts a new verification, so a member who left registration half-way can go
    // on with a new token. No session is opened until the phone is verified.
    const token = startVerification(account, 'register');
    return answer(loginData(account, '2', undefined, token), '您的手機號碼尚未完成驗證，請輸入簡訊驗證碼');
  }
  const session = openSession(account);
  // Both outcomes carry a valid session. Code 4 differs only in telling the app to ask for a new
  // password first.
  return account.mustChangePassword
    ? answer(loginData(account, '4', session), '請設定新密碼')
    : answer(loginData(account, '5', session), '登入成功');
});

const logout = http.post(memberEndpoint('Member', 'Logout'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  // Only the session that made the request ends; other sessions of the same account stay open.
  demoState().sessions.delete(member.session.accessToken);
  return answer(true, '登出成功');
});

const checkAccount = http.post(memberEndpoint('Member', 'CheckAccount'), async ({ request }) => {
  const parsed = CheckAccountRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  const id = parsed.data.account.trim().toUpperCase();
  if (!isTaiwanNationalId(id)) return answer(null, '身分證字號格式錯誤', 400);
  const account = demoState().accounts.get(id);
  if (account === undefined) return answer({ exists: false, resultCode: '1' }, '此帳號可以註冊');
  // A known account is refused with the step it still lacks.
  const { resultCode, message } = nextStepOf(account);
  return answer({ resultCode }, message, 400);
});

const register = http.post(memberEndpoint('Member', 'Register'), async ({ request }) => {
  const parsed = RegisterRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  const form = parsed.data;
  const id = form.account.trim().toUpperCase();
  if (!isTaiwanNationalId(id)) return answer(null, '身分證字號格式錯誤', 400);
  if (!isValidPassword(form.password)) return answer(null, '密碼須為英數混合6~16碼', 400);
  const known = demoState().accounts.get(id);
  // The refusal carries the code of the missing step, so the app can tell an unfinished
  // registration (2) or a card holder (3) from a full member (5).
  if (known !== undefined) return answer({ resultCode: nextStepOf(known).resultCode }, '此帳號已註冊', 400);

  const state = demoState();
  // The serial is taken only after all checks have passed, so a refused registration uses none up.
  // It feeds both numbers below: serial 7 gives member M202600007 and card 8860090000007.
  const serial = state.nextMemberSerial++;
  // "1990/05/20" becomes "1990", "05" and "20". A part that is absent becomes null, so "1990"
  // alone leaves month and day null.
  const [birthYear = null, birthMonth = null, birthDay = null] = form.birthDay.split('/');
  const today = new Date().toISOString().slice(0, 10).replaceAll('-', '/');
  const account: DemoAccount = {
    account: id,
    password: form.password,
    name: form.name,
    mobile: form.mobile,
    memberId: `M2026${String(serial).padStart(5, '0')}`,
    cardNumber: `886009${String(serial).padStart(7, '0')}`,
    status: 'awaitingVerification',
    mustChangePassword: false,
    editStatus: 'N',
    profile: newDemoProfile({
      birthYear,
      birthMonth,
      birthDay,
      email: form.email,
      zipcode: form.zipcode,
      address: form.address,
      receiveDm: form.receiveDm,
      receiveSms: form.receiveSms,
      receiveEmail: form.receiveEmail,
      receivePhone: form.receivePhone,
    }),
    cards: [],
  };
  // The card is added after the object is built because it repeats the account's own cardNumber.
  account.cards.push({
    cardNumber: account.cardNumber,
    cardKind: '1',
    cardName: '璐茉Kiv卡',
    cardDescription: '璐茉會員卡',
    cardStatus: '1',
    cardStartDate: today,
    cardEndDate: '2099/12/31',
    cardApplyDate: today,
    cardImage: null,
    cardNote: null,
  });
  state.accounts.set(id, account);
  return answer(
    { userAccessToken: startVerification(account, 'register'), resultCode: '2' },
    '註冊成功，請輸入簡訊驗證碼',
  );
});

const bound = http.post(memberEndpoint('Member', 'Bound'), async ({ request }) => {
  const parsed = BoundRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  const account = demoState().accounts.get(parsed.data.account.trim().toUpperCase());
  if (account === undefined) return answer(null, '查無此卡友資料，請確認帳號', 400);
  // Only a card holder can be activated. An account still awaiting verification is refused here
  // too, as its way on is through login.
  if (account.status !== 'cardHolder') return answer(null, '此帳號已開通，請直接登入', 400);
  if (account.mobile !== parsed.data.mobile) return answer(null, '手機號碼與卡友資料不符，請洽客服中心', 400);
  if (!isValidPassword(parsed.data.password)) return answer(null, '密碼須為英數混合6~16碼', 400);
  // The chosen password is parked in the pending verification and the account stays unchanged. If
  // the code is never entered, the member is still a plain card holder.
  const token = startVerification(account, 'activation', parsed.data.password);
  return answer(
    {
      memberId: account.memberId,
      status: '1',
      resultCode: '2',
      message: '請輸入簡訊驗證碼完成開通',
      accessToken: '',
      userAccessToken: token,
    },
    '資料驗證成功，驗證碼已發送至您的手機',
  );
});

const verify = http.post(memberEndpoint('Member', 'Verify'), async ({ request }) => {
  const parsed = VerifyRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  const { verifications, accounts } = demoState();
  const pending = verifications.get(parsed.data.userAccessToken);
  const account = pending === undefined ? undefined : accounts.get(pending.account);
  // The account is looked up again by its ID, so a token whose account is gone counts as expired.
  if (pending === undefined || account === undefined) return expiredVerification();
  // The app must name the flow the token was issued for: isRegister true goes with "register",
  // false with "activation".
  if (parsed.data.isRegister !== (pending.flow === 'register')) return answer(null, '驗證類型不符，請重新操作', 400);
  if (parsed.data.code !== demoMember.smsCode) return answer(null, '驗證碼錯誤，請重新輸入', 400);
  // Reached only with the right code, so a mistyped one leaves the token usable for another try,
  // while a successful one cannot be replayed.
  verifications.delete(pending.token);
  account.status = 'active';
  // Set for an activation only; a registration stored its password when the account was created.
  if (pending.password !== undefined) account.password = pending.password;
  return answer({ resultCode: '5', message: '驗證成功', giftSend: giftsOf(pending.flow) }, '驗證成功');
});

const resendVerify = http.post(memberEndpoint('Member', 'ResendVerify'), async ({ request }) => {
  const parsed = ResendVerifyRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  const pending = demoState().verifications.get(parsed.data.userAccessToken);
  if (pending === undefined) return expiredVerification();
  // A registration is resent with type 0 and an activation with type 2. The pending entry is left
  // as it is, so the same token goes on working.
  const expectedType = pending.flow === 'register' ? 0 : 2;
  if (parsed.data.verifyType !== expectedType) return answer(null, '驗證類型錯誤', 400);
  return answer(null, '驗證碼已重新發送至您的手機');
});

const resendVerifyCode = http.post(memberEndpoint('Member', 'ResendVerifyCode'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const parsed = ResendVerifyCodeRequest.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  if (parsed.data.verifyType !== 3) return answer(null, '驗證類型錯誤', 400);
  // This also sets a session that was already "verified" back to "sent", so the new code must be
  // confirmed before the account can be deleted.
  member.session.deletionCode = 'sent';
  return answer(null, '驗證碼已發送至您的手機');
});

const verifyCode = http.post(memberEndpoint('Member', 'VerifyCode'), async ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  const parsed = VerifyCodeInput.safeParse(await jsonBody(request));
  if (!parsed.success) return invalidRequest();
  // A code is accepted only after one was requested in this same session; a request made from
  // another login does not count.
  if (member.session.deletionCode === undefined) return answer(null, '請先取得驗證碼', 400);
  // The code arrives as a number.
  if (parsed.data.verifyType !== 3 || parsed.data.code !== Number(demoMember.smsCode)) {
    return answer(null, '驗證碼錯誤，請重新輸入', 400);
  }
  member.session.deletionCode = 'verified';
  return answer(true, '驗證成功');
});

const boundCancel = http.get(memberEndpoint('Member', 'BoundCancel'), ({ request }) => {
  const member = authenticatedMember(request);
  if (member === undefined) return unauthorizedAnswer();
  // "sent" is not enough: verifyCode must have confirmed the code in this session.
  if (member.session.deletionCode !== 'verified') return answer(null, '請先完成手機驗證', 403);
  // The card stays with the stores; only the app account goes.
  member.account.status = 'cardHolder';
  member.account.password = '';
  // All logins of the account end, not just the one asking, so no other phone keeps using the
  // deleted app account.
  endSessionsOf(member.account.account);
  return answer(null, '已解除App會員綁定');
});

/**
 * The handlers above are private to the module and leave it through this list, so a new endpoint
 * takes effect only once it is added here.
 */
export const authHandlers: readonly RequestHandler[] = [
  login,
  logout,
  checkAccount,
  register,
  bound,
  verify,
  resendVerify,
  resendVerifyCode,
  verifyCode,
  boundCancel,
];
