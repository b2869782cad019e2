import { Validators } from '@/core/utils/validators';
import { Address } from '@/core/widgets/inputs/address';
import { SignInStep } from './sign_in_outcome';

// The checks of the registration and activation forms before anything is sent. Each stops at the first
// failing rule, in the order below, with the dialog that rule shows; undefined lets the form go.

/** The account step: the national ID (no old resident certificate) and the mobile, both trimmed. */
export const accountStepWarning = (account: string, mobile: string): SignInStep | undefined => {
  const id = account.trim();
  const phone = mobile.trim();
  if (id === '' || phone === '') return SignInStep.warn('資料不完整', '請填寫完整的帳號與手機號碼');
  if (!Validators.validateTaiwanId(id)) return SignInStep.warn('身分證字號格式錯誤', '身分證字號格式錯誤');
  if (!Validators.validateTaiwanPhone(phone)) return SignInStep.warn('手機號碼格式錯誤', '手機號碼格式錯誤');
  return undefined;
};

/** The registration details as typed; the texts are trimmed by the checks and the request. */
export type RegistrationDetails = Readonly<{
  /** From the account step; not checked here. */
  account: string;
  mobile: string;
  password: string;
  passwordAgain: string;
  name: string;
  /** As the field shows it: yyyy/MM/dd. */
  birthday: string;
  address: Address | undefined;
  email: string;
  consents: Readonly<{ receiveSms: boolean; receiveDm: boolean; receivePhone: boolean; receiveEmail: boolean }>;
  termsAccepted: boolean;
}>;

export const registrationDetailsWarning = (details: RegistrationDetails): SignInStep | undefined => {
  if (!details.termsAccepted) return SignInStep.warn('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');
  const mobile = details.mobile.trim();
  const password = details.password.trim();
  const email = details.email.trim();
  const { address } = details;
  const isEmpty = [mobile, password, details.passwordAgain.trim(), details.name.trim(), details.birthday.trim()].some(
    (text) => text === '',
  );
  if (isEmpty || address === undefined || !Address.isComplete(address) || email === '') {
    return SignInStep.warn('資料不完整', '請填寫完整的註冊資料');
  }
  if (!Validators.validateTaiwanPhone(mobile)) {
    return SignInStep.warn('手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）');
  }
  if (!Address.isValidAddressFormat(address)) return SignInStep.warn('資料不完整', '地址格式不正確');
  if (!Validators.validateEmail(email)) return SignInStep.warn('E-mail 格式錯誤', '請輸入正確的 E-mail 格式');
  if (!Validators.validatePassword(password)) return SignInStep.warn('密碼格式錯誤', '密碼必須為英數混合6~16碼');
  if (password !== details.passwordAgain.trim()) {
    return SignInStep.warn('密碼不一致', '兩次輸入的密碼不相同，請重新確認');
  }
  return undefined;
};

const activationPasswordPattern = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/;

/** The first failing rule's text of the activation form (trimmed), or undefined when it may be sent. */
export const activationInputError = (mobile: string, password: string, again: string): string | undefined => {
  const m = mobile.trim();
  const p = password.trim();
  const c = again.trim();
  if (m === '') return '請輸入手機號碼';
  // Only the length and the prefix: the backend checks the digits.
  if (m.length !== 10 || !m.startsWith('09')) return '請輸入正確的手機號碼格式';
  if (p === '') return '請輸入密碼';
  if (p.length < 6 || p.length > 16) return '密碼須為6~16碼';
  if (!activationPasswordPattern.test(p)) return '密碼須為英數混合';
  if (c === '') return '請再次輸入密碼';
  if (c !== p) return '兩次輸入的密碼不一致';
  return undefined;
};

export type ActivationInput = Readonly<{
  account: string | undefined;
  mobile: string;
  password: string;
  confirmPassword: string;
  isAgreed: boolean;
}>;

/** The terms come first, even with every field empty; then the fields, under one title. */
export const activationWarning = (input: ActivationInput): SignInStep | undefined => {
  if (!input.isAgreed) return SignInStep.warn('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');
  const error = activationInputError(input.mobile, input.password, input.confirmPassword);
  return error === undefined ? undefined : SignInStep.warn('資料錯誤', error);
};
