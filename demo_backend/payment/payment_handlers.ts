/*
 * Answers the payment calls of the app from each account's `DemoPaymentAccount`, which the
 * handlers change in place. `memberPost` and `memberGet` find the logged-in member first and hand
 * the account and its payment data on; the service terms and the two `/__demo/` endpoints skip
 * that step. Binding a card runs from `bindCardPage`, which opens a session, to `bankBind`, which
 * uses it up. A counter payment runs from `defaultPaymentBarcode` through the polls of `check`,
 * with `issuerConfirm` in between when a one-time password is asked for. A refusal may be a 500, a
 * 200 with null data or a 200 with `success: false`, so its shape is part of what the app reads.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { authenticatedMember, jsonBody, newToken, unauthorizedAnswer } from '../member/session';
import { answer, memberEndpoint } from '../member_backend';
import { type DemoAccount, demoState } from '../state';
import { bindCardOfSession, openBindingSession } from './bank_binding';
import { type DemoPaymentAccount, demoPaymentSmsCode, demoServiceTerms } from './payment_seed';
import { paymentAccountOf } from './payment_state';
import { confirmIssuerOtp, issueRedUdeCode, pollRedUdeCounter } from './redude_counter';
import { isWalletZeroBalance, rememberPayCode } from './wallet_controls';

// The member backend's `RedUde`, `ValueCard` and `ServiceCondition` modules over the demo state. A wrong
// payment password is a 500 with the reason, as the real backend answers it.

type Member = Readonly<{ account: DemoAccount; payment: DemoPaymentAccount }>;

/** `sent` is the body as it came: undefined for a request without one. */
type Handle = (member: Member, body: Readonly<Record<string, unknown>>, sent: unknown, request: Request) => Response;

/**
 * A value of another type counts as missing: a password sent as the number 123456 comes back
 * undefined and matches nothing.
 */
const textOf = (body: Readonly<Record<string, unknown>>, key: string): string | undefined =>
  typeof body[key] === 'string' ? body[key] : undefined;

const refused = (message: string): Response => HttpResponse.json({ data: null, message }, { status: 500 });

/**
 * The type predicate lets callers store the value as a string after the check. Six ASCII digits
 * pass, so '975310' does and '12345' does not.
 */
const isPasswordForm = (password: string | undefined): password is string =>
  password !== undefined && /^\d{6}$/.test(password);

/** A POST of a logged-in member, with its JSON body (an empty object when there is none). */
const memberPost = (module: string, action: string, handle: Handle): RequestHandler =>
  http.post(memberEndpoint(module, action), async ({ request }) => {
    // Login is checked before the body is read, so a guest gets the 401 whatever was sent.
    const member = authenticatedMember(request);
    if (member === undefined) return unauthorizedAnswer();
    // A body can be read only once; reading a clone leaves the original request intact for
    // `handle`.
    const sent = await jsonBody(request.clone());
    // Null, arrays and plain values become an empty object, so handlers can look up fields without
    // checks. `sent` keeps the raw value, which `check` needs.
    const fields = typeof sent === 'object' && sent !== null && !Array.isArray(sent) ? sent : {};
    // `payment` is the stored object, seeded on first use, not a copy: assigning to its fields is
    // how handlers save changes.
    return handle(
      { account: member.account, payment: paymentAccountOf(member.account.account) },
      fields as Record<string, unknown>,
      sent,
      request,
    );
  });

/**
 * The same login gate for GET calls; the handler gets the parsed URL in place of a body.
 */
const memberGet = (module: string, action: string, handle: (member: Member, url: URL) => Response): RequestHandler =>
  http.get(memberEndpoint(module, action), ({ request }) => {
    const member = authenticatedMember(request);
    if (member === undefined) return unauthorizedAnswer();
    return handle({ account: member.account, payment: paymentAccountOf(member.account.account) }, new URL(request.url));
  });

/** A card number of the member's own: the wallet calls name the member card. */
const isOwnCard = (member: Member, cardNo: string | undefined): boolean => cardNo === member.account.cardNumber;

/**
 * Each random byte gives one digit by its remainder, 137 giving '7'. The result stays a string, so
 * leading zeros survive and the length is exactly `count`.
 */
const digits = (count: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(count)), (byte) => String(byte % 10)).join('');

/**
 * The default flag is worked out for each answer and not stored on the card, so changing the
 * default means changing `defaultCardId` alone.
 */
const cardListEntry = (payment: DemoPaymentAccount) => (card: DemoPaymentAccount['cards'][number]) => ({
  ...card,
  isDefault: card.id === payment.defaultCardId ? '1' : '0',
});

const redUdeStatusOf = ({ payment }: Member) => ({
  isEnabled: payment.hasRedude,
  isFirstTime: payment.password === null,
  hasPassword: payment.password !== null,
  hasCreditCard: payment.cards.length > 0,
  status: payment.hasRedude ? 'ACTIVE' : 'INACTIVE',
  statusMessage: payment.hasRedude ? '已開通' : '尚未開通',
  availableAmount: 50000,
  dailyLimit: 50000,
  dailyUsed: 0,
});

/**
 * `status` depends on the password alone: '1' once one is set, null before, whatever `hasRedude`
 * says.
 */
const checkIsFirst = memberPost('RedUde', 'CheckIsFirst', ({ account, payment }) =>
  answer(
    {
      invoice: account.profile.mobileVehicleNo,
      status: payment.password === null ? null : '1',
      deviceUuid: null,
      zurazevarStatus: payment.hasZurAzevar ? 'Y' : 'N',
      cardCount: payment.cards.length,
    },
    '查詢成功',
  ),
);

// One path for two calls: the status query sends a body, the poll of a counter payment sends none.
const check = memberPost('RedUde', 'Check', (member, _body, sent, request) => {
  // The test must be on `sent`, because the second parameter is an empty object for a missing body
  // too. A body of `{}` therefore still counts as a status query. The status fields sit beside
  // `data`, not inside it, which is why `answer` is not used.
  if (sent !== undefined) return HttpResponse.json({ ...redUdeStatusOf(member), data: null, message: '查詢成功' });
  // An empty `requestParams` means there is nothing to report yet; it is still a 200, and the app
  // goes by that field.
  const poll = pollRedUdeCounter(member.account.account, member.payment, new URL(request.url).origin);
  return answer(
    { requestParams: poll.requestParams, type: poll.type },
    poll.requestParams === '' ? '尚無交易' : '查詢成功',
  );
});

const updateDefault = memberPost('RedUde', 'UpdateDefault', ({ payment }, body) => {
  const cardId = textOf(body, 'cardId');
  const card = payment.cards.find((candidate) => candidate.id === cardId);
  // An unknown or missing id leaves the current default untouched.
  if (card === undefined) return HttpResponse.json({ data: null, message: '查無此信用卡', success: false });
  payment.defaultCardId = card.id;
  return HttpResponse.json({ data: null, message: '設定成功', success: true });
});

const creditCardList = memberGet('RedUde', 'GetCreditCardList', ({ payment }) =>
  answer({ cardList: payment.cards.map(cardListEntry(payment)) }, '查詢成功'),
);

const deleteCreditCard = memberPost('RedUde', 'DeleteCreditCardAuth', ({ payment }, body) => {
  const cardId = textOf(body, 'cardId');
  if (!payment.cards.some((card) => card.id === cardId)) {
    return HttpResponse.json({ data: null, message: '查無此信用卡', success: false });
  }
  payment.cards = payment.cards.filter((card) => card.id !== cardId);
  // This runs after the filter, so `cards[0]` is a card that remains: deleting the default
  // RC202511020001 makes RC202601180002 the default. After the last card it becomes null, which
  // lets the next bound card take its place in `bindCardOfSession`.
  if (payment.defaultCardId === cardId) payment.defaultCardId = payment.cards[0]?.id ?? null;
  return HttpResponse.json({ data: null, message: '解除綁定成功', success: true });
});

const checkPassword = memberPost('RedUde', 'CheckPwd', ({ payment }, body) => {
  // Checked apart from the comparison so that a member without a password gets a message of their
  // own.
  if (payment.password === null) return refused('尚未設定支付密碼');
  if (textOf(body, 'password') !== payment.password) return refused('支付密碼錯誤，請重新輸入');
  return HttpResponse.json({ data: true, message: '驗證成功', success: true });
});

const registerPassword = memberPost('RedUde', 'RegisterPwd', ({ payment }, body) => {
  const password = textOf(body, 'password');
  // A refused form returns before the assignment, so the stored password is unchanged.
  if (!isPasswordForm(password)) return refused('支付密碼需為 6 位數字');
  payment.password = password;
  return HttpResponse.json({ data: true, message: '支付密碼設定成功', success: true });
});

/**
 * Three checks run in order: own card, old password or SMS code, form of the new password. Nothing
 * is changed until all of them pass.
 */
const updatePassword = memberPost('RedUde', 'UpdatePwd', (member, body) => {
  const { payment } = member;
  const oldPassword = textOf(body, 'oldPassword');
  const newPassword = textOf(body, 'newPassword');
  if (!isOwnCard(member, textOf(body, 'cardNo'))) return refused('卡號不符');
  // The code counts only after `forgetPassword` has set the flag; before that, 246810 is treated
  // like any other old password.
  const isSmsCode = payment.isSmsCodeSent && oldPassword === demoPaymentSmsCode;
  if (!isSmsCode && (payment.password === null || oldPassword !== payment.password)) return refused('原支付密碼錯誤');
  if (!isPasswordForm(newPassword)) return refused('支付密碼需為 6 位數字');
  payment.password = newPassword;
  // Cleared after every successful change, also one made with the old password. A refused new
  // password returns earlier and leaves the code usable for another try.
  payment.isSmsCodeSent = false;
  return HttpResponse.json({ data: true, message: '支付密碼修改成功', success: true });
});

const forgetPassword = memberPost('RedUde', 'ForgetPwd', (member, body) => {
  const { account } = member;
  // Both values must be those of the logged-in member. The account is trimmed and upper-cased
  // before comparing, while the mobile number must match exactly.
  const isThisMember =
    textOf(body, 'account')?.trim().toUpperCase() === account.account && textOf(body, 'mobile') === account.mobile;
  // The HTTP client reads this 500 as an answer without data.
  if (!isThisMember) return refused('查無資料');
  member.payment.isSmsCodeSent = true;
  demoState().sentSms.push({
    mobile: account.mobile,
    account: account.account,
    text: `【璐茉】您的支付密碼驗證碼為 ${demoPaymentSmsCode}，請於 10 分鐘內完成設定。`,
  });
  return answer(true, '驗證碼已發送');
});

const defaultPaymentBarcode = memberGet('RedUde', 'GetDefaultPaymentBarcode', ({ account, payment }) => {
  const card = payment.cards.find((candidate) => candidate.id === payment.defaultCardId);
  // Covers a null default id as well, since no card has that id. No code is issued in this case.
  if (card === undefined) return answer(null, '尚未綁定信用卡');
  const barcode = `RD${digits(14)}`;
  // The counter has to know the code before the app starts polling. The code is 'RD' plus 14
  // digits, 16 characters in all, and its 60-second duration agrees with the service terms.
  issueRedUdeCode(account.account, barcode);
  return answer(
    {
      barcode,
      duration: 60,
      cardType: card.cardType,
      cardName: card.cardName,
      cardNumber: card.cardNumber,
    },
    '產生成功',
  );
});

const bindCardPage = memberPost('RedUde', 'GetBindCardPage', ({ account }, _body, _sent, request) => {
  const session = newToken('bind_');
  // The session is recorded before its URL goes out, because `bankBind` learns the member from it
  // and not from a login.
  openBindingSession(session, account.account);
  return answer({ bindUrl: `${new URL(request.url).origin}/demo-pages/bind-card.html?session=${session}` }, '成功');
});

const serviceCondition = http.get(memberEndpoint('ServiceCondition', 'GetByType'), ({ request }) => {
  // A missing `type` becomes 0 and text such as 'abc' becomes NaN; neither has terms, so both get
  // null data.
  const type = Number(new URL(request.url).searchParams.get('type'));
  const terms = demoServiceTerms[type];
  if (terms === undefined) return answer(null, '查無此服務條款');
  return answer({ id: terms.id, content: terms.content, type }, '查詢成功');
});

const zurAzevarStatus = memberPost('ValueCard', 'CheckZurAzevarStatus', (member, body) => {
  if (!isOwnCard(member, textOf(body, 'cardNo'))) return answer(null, '查無此卡號');
  return answer({ hasZurAzevar: member.payment.hasZurAzevar, hasRedude: member.payment.hasRedude }, '查詢成功');
});

const zurAzevarDetail = memberPost('ValueCard', 'Detail', (member, body) => {
  if (!isOwnCard(member, textOf(body, 'cardNo'))) return answer(null, '查無此卡號');
  // The zero-balance switch alters only this answer; `walletAmounts` keeps its values. Otherwise
  // the amounts go out separately, 1200 and 300 for the seeded member, a balance of 1500.
  const amounts = isWalletZeroBalance(member.account.account) ? [0] : member.payment.walletAmounts;
  return answer({ cardDetail: [{ amountInfo: amounts.map((amount) => ({ amount })) }] }, '查詢成功');
});

const payCode = memberPost('ValueCard', 'PayCode', (member, body) => {
  if (!isOwnCard(member, textOf(body, 'cardNo'))) return answer(null, '查無此卡號');
  // The wallet must have been opened through `openZurAzevar` first; otherwise no code is made or
  // remembered.
  if (!member.payment.hasZurAzevar) return answer(null, '尚未開通ZurAzevar');
  const code = `ZA${digits(16)}`;
  rememberPayCode(member.account.account, code);
  return answer({ payCode: code, duration: 60 }, '產生成功');
});

const openZurAzevar = memberPost('ValueCard', 'Open', (member, body) => {
  if (!isOwnCard(member, textOf(body, 'cardNo')))
    return HttpResponse.json({ data: null, message: '卡號不符', success: false });
  // A member who has not set a password gets the same refusal as for a wrong one, so
  // `registerPassword` has to come before opening.
  if (member.payment.password === null || textOf(body, 'password') !== member.payment.password) {
    return refused('支付密碼錯誤，請重新輸入');
  }
  member.payment.hasZurAzevar = true;
  return HttpResponse.json({ data: null, message: '開通成功', success: true });
});

/** "yyyy/MM/dd" to a comparable day; undefined for anything else. */
const dayOf = (text: string | undefined): string | undefined =>
  text !== undefined && /^\d{4}\/\d{2}\/\d{2}/.test(text) ? text.slice(0, 10) : undefined;

const transactionRecords = memberPost('ValueCard', 'TransactionRecord', (member, body) => {
  // A missing or malformed date becomes undefined and leaves that side of the range open.
  const from = dayOf(textOf(body, 'startDate'));
  const to = dayOf(textOf(body, 'endDate'));
  const cardNo = textOf(body, 'cardNo');
  if (!isOwnCard(member, cardNo)) return answer({ transactionRecords: [] }, '查詢成功');
  const records = member.payment.transactions
    .filter((record) => {
      // Dropping the time makes both ends inclusive: a payment at 18:20 on the end date still
      // counts. Zero-padded year, month and day sort as text in date order, so comparing strings
      // is enough.
      const day = record.transactionTime.slice(0, 10);
      return (from === undefined || day >= from) && (to === undefined || day <= to);
    })
    .map((record) => ({
      ...record,
      cardNo,
      mmeberType: 1,
      transactionType: record.amountType === 0 ? 'T' : 'P',
      transactionTimeText: record.transactionTime,
      tradeFrom: 'APP',
      tradeStatus: '1',
    }));
  return answer({ transactionRecords: records }, '查詢成功');
});

/** The demo issuer's one-time-password page posts here; demo builds only, like every handler of this folder. */
const issuerConfirm = http.post('*/__demo/redude-issuer/confirm', async ({ request }) => {
  const sent = await jsonBody(request.clone());
  const fields = typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {};
  // There is no login here: the transaction leads to the account, so the lookup function is passed
  // along and not a member's data.
  const outcome = confirmIssuerOtp(
    typeof fields.txn === 'string' ? fields.txn : '',
    typeof fields.otp === 'string' ? fields.otp : '',
    paymentAccountOf,
  );
  if (outcome === 'confirmed') return HttpResponse.json({ message: '驗證完成，請回到 App 查看支付結果' });
  if (outcome === 'wrongOtp') return HttpResponse.json({ message: '驗證碼錯誤，請重新輸入' }, { status: 400 });
  // Covers a transaction that is already final as well as an unknown one.
  return HttpResponse.json({ message: '查無此交易' }, { status: 404 });
});

/** The demo bank's card-binding page posts here; each page binds one card. */
const bankBind = http.post('*/__demo/redude-bank/bind', async ({ request }) => {
  const sent = await jsonBody(request.clone());
  const fields = typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {};
  // The session alone decides which member gets the card. Unknown and used sessions both give
  // undefined and so the same 410.
  const card = bindCardOfSession(typeof fields.session === 'string' ? fields.session : '', paymentAccountOf);
  if (card === undefined) return HttpResponse.json({ message: '綁卡連結已失效，請重新申請' }, { status: 410 });
  return HttpResponse.json({ message: '綁定成功' });
});

/**
 * A handler takes effect only once it is listed here. The paths differ, so their order does not
 * matter to msw, which takes the first match.
 */
export const paymentHandlers: readonly RequestHandler[] = [
  issuerConfirm,
  bankBind,
  checkIsFirst,
  check,
  updateDefault,
  creditCardList,
  deleteCreditCard,
  checkPassword,
  registerPassword,
  updatePassword,
  forgetPassword,
  defaultPaymentBarcode,
  bindCardPage,
  serviceCondition,
  zurAzevarStatus,
  zurAzevarDetail,
  payCode,
  openZurAzevar,
  transactionRecords,
];
