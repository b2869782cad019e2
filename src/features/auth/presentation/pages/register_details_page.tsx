import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import downIcon from '@/assets/icons/down.svg';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { LoginResultCodeRouter } from '@/core/utils/login_result_code_router';
import { Validators } from '@/core/utils/validators';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppSwitch } from '@/core/widgets/buttons/app_switch';
import { Address } from '@/core/widgets/inputs/address';
import { AddressSelector } from '@/core/widgets/inputs/address_selector';
import { AppTextField } from '@/core/widgets/inputs/app_text_field';
import { KeyboardType } from '@/core/widgets/inputs/keyboard_type';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { accountServiceProvider } from '@/features/auth/application/auth_providers';
import type { RegisterRequest } from '@/features/auth/domain/models/auth_requests';
import { RegisterResponse } from '@/features/auth/domain/models/auth_responses';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import { BirthdayPickerDialog } from '@/features/auth/presentation/widgets/birthday_picker_dialog';
import { useConsentSheets } from '@/features/auth/presentation/widgets/consent_sheets';
import { SignInFrame } from '@/features/auth/presentation/widgets/sign_in_frame';
import {
  showSignInWarning,
  useIsShown,
  useRunningFlag,
} from '@/features/auth/presentation/widgets/sign_in_page_support';
import { TermsAgreementRow } from '@/features/auth/presentation/widgets/terms_agreement_row';
import styles from './register_details_page.module.css';

const eighteenYearsMs = 567_648_000 * 1000;
const firstBirthday = new Date(1911, 0, 1);
const passwordPlaceholder = '請輸入英數混合6~16碼';

const pad = (n: number): string => String(n).padStart(2, '0');
/** The birthday as the field shows it and the backend takes it: 1990/05/07. */
export const birthdayText = (date: Date): string =>
  `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;

export type RegisterDetailsPageProps = Readonly<{ extra?: Readonly<Record<string, unknown>> }>;

const textOf = (extra: RegisterDetailsPageProps['extra'], key: string): string => {
  const value = extra?.[key];
  return typeof value === 'string' ? value : '';
};

type Consents = Readonly<{ receiveSms: boolean; receiveDm: boolean; receivePhone: boolean; receiveEmail: boolean }>;
const consentRows: readonly (readonly [keyof Consents, string])[] = [
  ['receiveSms', '簡訊'],
  ['receiveDm', 'DM'],
  ['receivePhone', '電訪'],
  ['receiveEmail', 'E-mail'],
];

type PickerState = Readonly<{ initialDate: Date; lastDate: Date }>;

/** The second registration step: password, personal data, address, consents; then the registration itself. */
export function RegisterDetailsPage({ extra }: RegisterDetailsPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const consentSheets = useConsentSheets();
  const [accountText] = useState(() => textOf(extra, 'account'));
  const [mobileText, setMobileText] = useState(() => textOf(extra, 'phone'));
  const [passwordText, setPasswordText] = useState('');
  const [passwordAgainText, setPasswordAgainText] = useState('');
  const [nameText, setNameText] = useState('');
  const [birthdayFieldText, setBirthdayFieldText] = useState('');
  const [emailText, setEmailText] = useState('');
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const [address, setAddress] = useState<Address | undefined>(undefined);
  const [consents, setConsents] = useState<Consents>({
    receiveSms: true,
    receiveDm: true,
    receivePhone: true,
    receiveEmail: true,
  });
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  const [isRegistering, setRegistering, registering] = useRunningFlag();
  const [picker, setPicker] = useState<PickerState | null>(null);

  const isCreationReported = useRef(false);
  const onCreated = useEffectEvent(() => {
    if (isCreationReported.current) return;
    isCreationReported.current = true;
    analytics.logScreen('註冊會員資料頁');
  });
  useEffect(() => {
    onCreated();
  }, []);

  const updateBirthdayController = (date: Date): void => setBirthdayFieldText(birthdayText(date));

  const selectBirthday = (): void => {
    const now = new Date();
    setPicker({ initialDate: birthday ?? new Date(now.getTime() - eighteenYearsMs), lastDate: now });
  };

  const onBirthdayPicked = (date: Date | undefined): void => {
    setPicker(null);
    if (date === undefined) return;
    setBirthday(date);
    updateBirthdayController(date);
  };

  const onAddressChanged = (value: Address): void => {
    logger.log('📍 居住地址已變更');
    setAddress(value);
  };

  const register = async (request: RegisterRequest, account: string, password: string): Promise<void> => {
    const result = await store.get(accountServiceProvider).register(request);
    if (!isShown.current) return;
    const data = result.data;
    if (!result.success || data === undefined || !RegisterResponse.isSuccess(data)) {
      await showSignInWarning('註冊失敗', result.message);
      return;
    }
    const resultCode = data.resultCode;
    logger.log('✅ 註冊成功');
    logger.log(`📋 resultCode: ${resultCode}`);
    if (!LoginResultCodeRouter.shouldNavigate(resultCode)) {
      await showSignInWarning('註冊失敗', result.message);
      return;
    }
    if (LoginResultCodeRouter.isLoginSuccess(resultCode)) {
      const biometrics = store.get(biometricServiceProvider);
      if (await biometrics.shouldShowBiometricSetupDialog()) await biometrics.showBiometricSetupDialog(account);
      if (!isShown.current) return;
      await rootNavigator.go(AppRoutes.home);
      return;
    }
    if (resultCode === '2') {
      const type = VerificationType.register;
      // The route's page builder reads the flow from the extra; the query keeps it visible in the path.
      void rootNavigator.push(`/login/phone-verification-input?type=${type}`, {
        type,
        account,
        password,
        userAccessToken: data.userAccessToken ?? '',
      });
      return;
    }
    const route = LoginResultCodeRouter.getRouteByResultCode(resultCode);
    if (route !== undefined) void rootNavigator.push(route);
  };

  const handleConfirm = async (): Promise<void> => {
    if (registering.current) return;
    logger.log('🔔 點擊註冊資料確認按鈕');
    analytics.logEvent('登入/註冊', '註冊', '註冊_輸入手機號碼_輸入會員資料_確認');
    if (!isTermsAccepted) {
      await showSignInWarning('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項');
      return;
    }
    const mobile = mobileText.trim();
    const password = passwordText.trim();
    const passwordAgain = passwordAgainText.trim();
    const name = nameText.trim();
    const birthDay = birthdayFieldText.trim();
    const email = emailText.trim();
    if (
      mobile === '' ||
      password === '' ||
      passwordAgain === '' ||
      name === '' ||
      birthDay === '' ||
      address === undefined ||
      !Address.isComplete(address) ||
      email === ''
    ) {
      await showSignInWarning('資料不完整', '請填寫完整的註冊資料');
      return;
    }
    if (!Validators.validateTaiwanPhone(mobile)) {
      await showSignInWarning('手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）');
      return;
    }
    if (!Address.isValidAddressFormat(address)) {
      await showSignInWarning('資料不完整', '地址格式不正確');
      return;
    }
    if (!Validators.validateEmail(email)) {
      await showSignInWarning('E-mail 格式錯誤', '請輸入正確的 E-mail 格式');
      return;
    }
    if (!Validators.validatePassword(password)) {
      await showSignInWarning('密碼格式錯誤', '密碼必須為英數混合6~16碼');
      return;
    }
    if (password !== passwordAgain) {
      await showSignInWarning('密碼不一致', '兩次輸入的密碼不相同，請重新確認');
      return;
    }

    setRegistering(true);
    try {
      const device = await store.get(deviceInfoHelperProvider).getLoginDeviceInfo();
      const account = accountText.trim().toUpperCase();
      const request: RegisterRequest = {
        deviceUuid: device.deviceUuid,
        deviceType: device.deviceType,
        deviceToken: device.deviceToken ?? null,
        account,
        name,
        birthDay,
        zipcode: address.zipcode ?? '',
        address: Address.fullAddress(address),
        mobile,
        email,
        password,
        receiveDm: consents.receiveDm,
        receiveSms: consents.receiveSms,
        receiveEmail: consents.receiveEmail,
        receivePhone: consents.receivePhone,
      };
      logger.log('🚀 開始呼叫註冊 API');
      logger.log(
        `📱 裝置資訊: UUID=${device.deviceUuid.slice(0, 8)}..., Type=${device.deviceType}, Token=${device.deviceToken ? '已取得' : '未取得'}`,
      );
      await register(request, account, password);
    } catch (error) {
      logger.log(`❌ 註冊時發生錯誤: ${describeError(error)}`);
      if (isShown.current) await showSignInWarning('網路錯誤', '連線異常，請檢查網路連線後重試');
    } finally {
      if (isShown.current) setRegistering(false);
    }
  };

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
          onPressed={isRegistering ? undefined : () => void handleConfirm()}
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
