/*
 * Collects the data for a new member and passes it, as one `RegistrationDetails` object, to the
 * registration flow in the jotai store. Each input writes to component state, and confirming takes
 * a snapshot of that state. The page does no validation and sends no request itself: the flow gets
 * `present` to show what comes next, and the running atom drives the button. The birthday has its
 * own path, from the field through a picker dialog into both a `Date` and a formatted text.
 * Account and mobile start from the route's extra data.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import downIcon from '@/assets/icons/down.svg';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import type { Address } from '@/core/widgets/inputs/address';
import { AddressSelector } from '@/core/widgets/inputs/address_selector';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { registrationFlowProvider, registrationRunningAtom } from '@/features/auth/application/registration_flow';
import type { RegistrationDetails } from '@/features/auth/application/registration_validation';
import { BirthdayPickerDialog } from '@/features/auth/presentation/widgets/birthday_picker_dialog';
import { useConsentSheets } from '@/features/auth/presentation/widgets/consent_sheets';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import { useSignInSteps } from '@/features/auth/presentation/widgets/sign_in_step_presenter';
import { TermsAgreementRow } from '@/features/auth/presentation/widgets/terms_agreement_row';
import styles from './register_details_page.module.css';

/**
 * 567,648,000 seconds are 6570 days, or 18 years of 365 days. Leap days are not counted, so the
 * result falls a few days later than the exact date 18 years ago; it only sets where the picker
 * opens and is no age limit.
 */
const eighteenYearsMs = 567_648_000 * 1000;
/**
 * Months count from 0, so this is 1 January 1911 in local time, the earliest day the picker
 * offers.
 */
const firstBirthday = new Date(1911, 0, 1);
const passwordPlaceholder = '請輸入英數混合6~16碼';

/**
 * Pads to two digits: 5 becomes "05" and 12 stays "12".
 */
const pad = (n: number): string => String(n).padStart(2, '0');
/** The birthday as the field shows it and the backend takes it: 1990/05/07. */
export const birthdayText = (date: Date): string =>
  `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;

export type RegisterDetailsPageProps = Readonly<{ extra?: Readonly<Record<string, unknown>> }>;

/**
 * Route data is untyped, so anything but a string, including a missing key or no data at all,
 * becomes an empty string and the field simply starts blank.
 */
const textOf = (extra: RegisterDetailsPageProps['extra'], key: string): string => {
  const value = extra?.[key];
  return typeof value === 'string' ? value : '';
};

type Consents = RegistrationDetails['consents'];
/**
 * The order here is the order on screen. The first element is typed as a key of `Consents`, so a
 * misspelt key fails to compile.
 */
const consentRows: readonly (readonly [keyof Consents, string])[] = [
  ['receiveSms', '簡訊'],
  ['receiveDm', 'DM'],
  ['receivePhone', '電訪'],
  ['receiveEmail', 'E-mail'],
];

/**
 * Both dates are fixed when the picker opens, so re-rendering the page does not move its limits. A
 * null state means it is closed.
 */
type PickerState = Readonly<{ initialDate: Date; lastDate: Date }>;

/** The second registration step: password, personal data, address, consents; then the registration itself. */
export function RegisterDetailsPage({ extra }: RegisterDetailsPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const { present } = useSignInSteps();
  const consentSheets = useConsentSheets();
  // Has no setter: the value is taken from the route on the first render and stays for the life of
  // the page. Later changes to `extra` affect neither this nor the mobile below.
  const [accountText] = useState(() => textOf(extra, 'account'));
  const [mobileText, setMobileText] = useState(() => textOf(extra, 'phone'));
  const [passwordText, setPasswordText] = useState('');
  const [passwordAgainText, setPasswordAgainText] = useState('');
  const [nameText, setNameText] = useState('');
  // The text counterpart of `birthday`. `onBirthdayPicked` sets the two together and they must
  // stay in step: the text is shown and submitted, the `Date` is where the picker reopens.
  const [birthdayFieldText, setBirthdayFieldText] = useState('');
  const [emailText, setEmailText] = useState('');
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  // Stays undefined until the selector first reports a change, so the details can be submitted
  // without an address.
  const [address, setAddress] = useState<Address | undefined>(undefined);
  // Consents start switched on, so the member opts out; the terms below start unaccepted.
  const [consents, setConsents] = useState<Consents>({
    receiveSms: true,
    receiveDm: true,
    receivePhone: true,
    receiveEmail: true,
  });
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  const isRegistering = useAtomValue(registrationRunningAtom);
  const [picker, setPicker] = useState<PickerState | null>(null);
  useScreenView('註冊會員資料頁');

  const selectBirthday = (): void => {
    const now = new Date();
    // Reopens on the day chosen earlier; without one it starts 6570 days back. Today is the last
    // selectable day.
    setPicker({ initialDate: birthday ?? new Date(now.getTime() - eighteenYearsMs), lastDate: now });
  };

  // Runs on every close of the picker. Undefined means that no day was chosen, so the dialog goes
  // away and the previous birthday stays.
  const onBirthdayPicked = (date: Date | undefined): void => {
    setPicker(null);
    if (date === undefined) return;
    setBirthday(date);
    setBirthdayFieldText(birthdayText(date));
  };

  const onAddressChanged = (value: Address): void => {
    // Notes the change without writing the address to the log.
    logger.log('📍 居住地址已變更');
    setAddress(value);
  };

  const handleConfirm = (): void => {
    // Reads the store directly because a second tap may come before the re-render that takes the
    // button's handler away. Returning before the event is logged also keeps such a tap out of the
    // analytics.
    if (store.get(registrationRunningAtom)) return;
    logger.log('🔔 點擊註冊資料確認按鈕');
    analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_輸入會員資料_確認');
    // Texts go in exactly as typed, without trimming or checks, and the birthday as its formatted
    // text (1990/05/07). Edits made after this point do not reach the running registration.
    const details: RegistrationDetails = {
      account: accountText,
      mobile: mobileText,
      password: passwordText,
      passwordAgain: passwordAgainText,
      name: nameText,
      birthday: birthdayFieldText,
      address,
      email: emailText,
      consents,
      termsAccepted: isTermsAccepted,
    };
    // Not awaited: progress shows through the running atom and the outcome through `present`.
    void store.get(registrationFlowProvider).register(details, present);
  };

  // The birthday field is read-only, so its text can only come from the picker, which opens from
  // the field and from its icon alike. The picker is mounted only while `picker` is set, so each
  // opening starts from fresh dates. The consent switches and the terms box use updater functions,
  // so quick successive changes build on one another instead of overwriting.
  return (
    <SignInFrame title="請填寫註冊資料及設定密碼" onClose={() => void rootNavigator.go(AppRoutes.login)}>
      <div className={styles.fields}>
        <AppTextField label="帳號" placeholder="請輸入A123*******" value={accountText} enabled={false} />
        <AppTextField
          label="手機號碼"
          isRequired
          placeholder="請輸入手機號碼"
          helperText="此手機號碼為會員簡訊驗證使用，請確實填寫"
          value={mobileText}
          onChanged={setMobileText}
          keyboardType={KeyboardType.phone}
          autoComplete="tel"
        />
        <AppTextField
          label="密碼"
          isRequired
          placeholder={passwordPlaceholder}
          value={passwordText}
          onChanged={setPasswordText}
          isPassword
          autoComplete="new-password"
        />
        <AppTextField
          label="再次輸入密碼"
          isRequired
          placeholder={passwordPlaceholder}
          value={passwordAgainText}
          onChanged={setPasswordAgainText}
          isPassword
          autoComplete="new-password"
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.fields}>
        <AppTextField label="姓名" isRequired placeholder="請輸入姓名" value={nameText} onChanged={setNameText} />
        <AppTextField
          label="生日"
          isRequired
          placeholder="請選擇生日"
          value={birthdayFieldText}
          readOnly
          onTap={selectBirthday}
          suffixIcon={<SvgIcon src={downIcon} width={24} />}
          suffixIconLabel="選擇生日"
          onSuffixIconTap={selectBirthday}
        />
        <AddressSelector label="居住縣市/區域" isRequired onChanged={onAddressChanged} />
        <AppTextField
          label="E-mail"
          isRequired
          placeholder="請輸入E-mail"
          value={emailText}
          onChanged={setEmailText}
          keyboardType={KeyboardType.emailAddress}
          autoComplete="email"
        />
      </div>
      <p className={styles.consentLead}>是否願意收到卡友優惠訊息</p>
      <div className={styles.consents}>
        {consentRows.map(([key, label]) => (
          <div key={key} className={styles.consent}>
            <span>{label}</span>
            <AppSwitch
              value={consents[key]}
              label={label}
              onChanged={(value) => setConsents((current) => ({ ...current, [key]: value }))}
            />
          </div>
        ))}
      </div>
      <TermsAgreementRow
        isAgreed={isTermsAccepted}
        onToggle={() => setTermsAccepted((accepted) => !accepted)}
        onShowTerms={consentSheets.showTermsBottomSheet}
        onShowKivCardNotice={consentSheets.showKivCardNoticeBottomSheet}
      />
      <div className={styles.confirm}>
        <AppButton
          text={isRegistering ? '處理中...' : '確認'}
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          isLoading={isRegistering}
          onPressed={isRegistering ? undefined : handleConfirm}
        />
      </div>
      {picker === null ? null : (
        <BirthdayPickerDialog
          initialDate={picker.initialDate}
          firstDate={firstBirthday}
          lastDate={picker.lastDate}
          onClosed={onBirthdayPicked}
        />
      )}
      {consentSheets.sheet}
    </SignInFrame>
  );
}
