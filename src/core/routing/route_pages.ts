/*
 * Pairs each page name with the props its route hands over and with a function that fetches its
 * code. The props map is the source: the page names, the component type and the loader type are
 * derived from it. `routePages` must hold one loader for each name, so a page added to only one of
 * the two does not compile. A loader runs its import when it is called, so listing a page here
 * downloads nothing. The splash and sign-in pages import their own modules, while the remaining
 * ones share one helper that is given the page's name.
 */
import type { Dayjs } from 'dayjs';
import type { ComponentType } from 'react';
import type { VerificationType } from '@/features/auth/domain/models/verification_type';

/**
 * The pages the route table shows and the props each route hands its page: the contract between the
 * router and the features. Extras the router cannot check beyond "an object" or "a list" arrive as
 * `object` / `readonly unknown[]`; the page reads them with its own schema.
 */

type NoProps = Readonly<Record<never, never>>;
/**
 * Both fields are required, so the route's build must settle on a tab and a refresh flag even when
 * the location names neither.
 */
type TabProps = Readonly<{ initialTab: number; refresh: boolean }>;
/**
 * Only the keys are known to be text; a page has to narrow each value before using it.
 */
type ExtraMap = Readonly<Record<string, unknown>>;

/**
 * The keys double as page names and as the keys of `routePages`, so renaming one means renaming
 * its loader entry too. An optional prop marks what a route may be unable to supply, and the page
 * has to cope with its absence; a required one must be given a value by the route's build.
 */
export type RoutePageProps = {
  SplashPage: NoProps;
  // Authentication
  LoginPage: Readonly<{ account?: string }>;
  RegisterPage: Readonly<{ account?: string }>;
  /**
   * The whole map may be absent, so the page checks `extra` itself before it reads a key from it.
   */
  RegisterDetailsPage: Readonly<{ extra?: ExtraMap }>;
  ForgotLoginPasswordPage: NoProps;
  SetNewPasswordPage: NoProps;
  MembershipActivationPage: Readonly<{ account?: string }>;
  /**
   * Only `type` is certain to arrive; the page must handle any mix of the other three being
   * absent. `VerificationType` is imported as a type, which is erased when compiled, so this
   * contract does not pull the auth feature's code in with it.
   */
  PhoneVerificationPage: Readonly<{
    type: VerificationType;
    account?: string;
    password?: string;
    userAccessToken?: string;
  }>;
  MembershipMgmInputPage: Readonly<{ source?: string }>;
  // Home, mall information, web pages
  HomePage: NoProps;
  RedeemGiftPage: Readonly<{ code?: string }>;
  AppWebViewPage: Readonly<{ url: string }>;
  /**
   * Numbers and dates arrive already converted: a route that reads them from query text has to
   * parse them first. The three numbers are required, so a missing one needs a default in the
   * build, while a missing date can stay undefined.
   */
  DmContentPage: Readonly<{
    type: number;
    fileUrl?: string;
    link?: string;
    eventType: number;
    eventId?: string;
    eventSecond: number;
    dmId?: string;
    activityStartDate?: Dayjs;
    activityEndDate?: Dayjs;
  }>;
  /**
   * This page is given a store's name and `ContactUsPage` its code; both are plain strings, so the
   * compiler will not notice a value passed to the wrong `prop` of the right name.
   */
  StoreIntroPage: Readonly<{ storeName: string }>;
  ContactUsPage: Readonly<{ storeCode: string }>;
  ContactPage: NoProps;
  FAQPage: NoProps;
  FeedbackPage: NoProps;
  FeedbackGuestPage: NoProps;
  // Member area
  InvoiceBarcodeSettingsPage: Readonly<{ from?: string }>;
  BiometricSettingsPage: NoProps;
  /**
   * The three account deletion pages receive nothing from their routes, so whatever one step has
   * to tell the next must travel outside the props.
   */
  AccountDeletionPage: NoProps;
  AccountDeletionConfirmPage: NoProps;
  AccountDeletionVerifyPage: NoProps;
  KivCardPage: NoProps;
  PersonalAreaPage: Readonly<{ showReferralDialog: boolean }>;
  ProfileEditPage: NoProps;
  ChangePasswordPage: NoProps;
  MileageRewardsPage: NoProps;
  MileageActivityInfoPage: NoProps;
  // Consumption records and e-invoices
  ConsumptionRecordPage: TabProps;
  PointsRecordPage: NoProps;
  InvoiceRecordPage: NoProps;
  RedUdeRecordPage: NoProps;
  ZurAzevarRecordPage: NoProps;
  PointsInfoPage: NoProps;
  InvoiceScanPage: NoProps;
  InvoiceManualInputPage: NoProps;
  // Coupons and vouchers
  CouponPage: TabProps;
  GiftCouponDetailPage: Readonly<{ coupon: object }>;
  LotteryCouponDetailPage: Readonly<{ lotteryId: string; lotteryContent?: string }>;
  /**
   * The list may be empty and its elements are unchecked, so the page validates each one before
   * reading fields from it.
   */
  ElectronicVoucherDetailPage: Readonly<{ vouchers: readonly unknown[] }>;
  DiscountCouponDetailPage: Readonly<{ couponItem: object; quantity: number }>;
  TransferInfoPage: Readonly<{ couponItem: object }>;
  CashGiftTermsPage: NoProps;
  VoucherTermsPage: Readonly<{ type?: string }>;
  // Points exchange
  PointsExchangeMainPage: TabProps;
  FoodExchangePage: NoProps;
  ClothingExchangePage: NoProps;
  FunExchangePage: NoProps;
  TravelExchangePage: NoProps;
  SpecialExchangePage: NoProps;
  ExchangeInfoPage: NoProps;
  PointsEventsPage: NoProps;
  /**
   * The product comes as a ready object, whereas `ExchangeDetailWrapperPage` gets only text
   * identifiers, which a path or query can carry.
   */
  ExchangeDetailPage: Readonly<{ product: object }>;
  ExchangeSuccessPage: Readonly<{ result: object }>;
  /**
   * `voucherFlag` is text, not a boolean: any non-empty value is truthy, even "false" or "0", so
   * compare it with the expected text.
   */
  ExchangeDetailWrapperPage: Readonly<{ productId: string; eventId?: string; voucherFlag?: string }>;
  // Gift exchange, purchase and bank gifts
  ExchangeMainPage: TabProps;
  ExchangeRedemptionPage: NoProps;
  ExchangeLotteryGamePage: NoProps;
  ExchangeCollectionPage: NoProps;
  ExchangeCollectionDetailPage: Readonly<{ activity?: object }>;
  ExchangeScanPage: NoProps;
  /**
   * `item` and `content` may both be missing, but the route always has to say whether the buttons
   * are shown.
   */
  ExchangeTermsPage: Readonly<{ item?: object; content?: string; showButtons: boolean }>;
  ExchangeRecordPage: NoProps;
  ExchangeBankGiftPage: Readonly<{ item?: object; refresh: boolean }>;
  ExchangeSingleSelectInvoicePage: Readonly<{ activity?: object }>;
  ExchangeMultiSelectInvoicePage: Readonly<{ activity?: object }>;
  ExchangeSingleSelectExchangeListPage: Readonly<{ extra?: ExtraMap }>;
  ExchangeMultiSelectExchangeListPage: Readonly<{ extra?: ExtraMap }>;
  ExchangeBankDailyRecordsPage: NoProps;
  ExchangeBankExchangeListPage: NoProps;
  /**
   * Only `exchangeType` is required. For the two optional numbers undefined means not given, while
   * 0 is a real value, so test them against undefined rather than for truthiness.
   */
  ExchangeBankExchangeSuccessPage: Readonly<{
    result?: object;
    exchangeType: string;
    giftInfoList?: readonly unknown[];
    invoiceAmountSum?: number;
    exchangeAmount?: number;
    usageInstruction?: string;
  }>;
  ExchangeInputDetailPage: Readonly<{ serial?: string; title?: string; data?: object }>;
  // Mini games
  GameDetailPage: Readonly<{ gameId: string }>;
  /**
   * `gameNumber` is a string, so leading zeros survive: "007" stays "007". An undefined
   * `usableInvoices` (no list handed over) is distinct from an empty one (a list with nothing in
   * it).
   */
  GameInvoiceSelectionPage: Readonly<{ gameId: string; gameNumber: string; usableInvoices?: readonly unknown[] }>;
  /**
   * The roulette, lucky bag and scratch pages take the same props, so a change to what a game
   * result hands over normally touches all three entries.
   */
  GameRoulettePage: Readonly<{ result: object; gameTitle: string }>;
  GameLuckybagPage: Readonly<{ result: object; gameTitle: string }>;
  GameScratchPage: Readonly<{ result: object; gameTitle: string }>;
  GameServiceDescriptionPage: NoProps;
  // Notifications
  NotificationsPage: Readonly<{ tab: number }>;
  NotificationDetailPage: Readonly<{ message?: object }>;
  // Payment
  PaymentMainPage: NoProps;
  PaymentRedUdePage: NoProps;
  PaymentRedUdeTermsPage: NoProps;
  PaymentRedUdeSetupPage: NoProps;
  PaymentResetPaymentPasswordPage: NoProps;
  /**
   * `isSuccess` is given separately because `result` may be missing; the presence of a result does
   * not tell the outcome.
   */
  PaymentRedUdeResultPage: Readonly<{ result?: object; isSuccess: boolean }>;
  /**
   * The loader entry names `url` as a secret prop. That list is typed as plain strings, so
   * renaming the prop here raises no error there; change both together.
   */
  PaymentRedUdeOtpWebViewPage: Readonly<{ url: string; title: string }>;
  PaymentMethodManagementPage: NoProps;
  PaymentZurAzevarPage: NoProps;
  PaymentZurAzevarTermsPage: NoProps;
  PaymentZurAzevarSetupPage: NoProps;
  PaymentDigitalVoucherPage: NoProps;
  PaymentCouponPage: NoProps;
  /**
   * As with the OTP page, `url` is listed as secret in this page's loader entry, and the two names
   * must stay equal.
   */
  CreditCardBindingWebViewPage: Readonly<{ url: string }>;
  /** `checkAnswer`: the payment check's answer the caller holds, handed on to the payment hub. */
  PaymentPasswordSetupPage: Readonly<{ verifyOnly: boolean; checkAnswer?: object }>;
  /**
   * Takes the same props as `PaymentPasswordSetupPage`, so a caller can hand `checkAnswer` to
   * either page unchanged.
   */
  PaymentPasswordInputPage: Readonly<{ verifyOnly: boolean; checkAnswer?: object }>;
  PaymentForgotPasswordPage: NoProps;
  /**
   * Both values are required strings, but an empty string also satisfies the type, so a route that
   * lacks one must deal with that before it builds the page.
   */
  PaymentChangePaymentPasswordPage: Readonly<{ account: string; mobile: string }>;
};

/**
 * A union of literal names, so a misspelt page name is a compile error rather than a failed lookup
 * at run time.
 */
export type PageName = keyof RoutePageProps;

/**
 * Looks the props up by name, which ties each component to its own entry:
 * `PageComponent<'ContactUsPage'>` must accept `{ storeCode: string }`.
 */
export type PageComponent<K extends PageName> = ComponentType<RoutePageProps[K]>;
/**
 * Stricter than the type of the same name in `route_description`, whose props default to `any`:
 * here the page name fixes the props. The promise resolves to the component itself, not to its
 * module.
 */
export type PageLoader<K extends PageName> = () => Promise<PageComponent<K>>;

// Interim placeholder pages: each entry below is replaced by the feature's real page as it lands.
const interim =
  <K extends PageName>(name: K, secretProps: readonly string[] = []): PageLoader<K> =>
  async () =>
    (await import('./interim_page')).interimPageOf<RoutePageProps[K]>(name, secretProps);

/** How each page's code is fetched; a route downloads only the pages it can show. */
export const routePages: { readonly [K in PageName]: PageLoader<K> } = {
  // Picks the named export out of the module, since a loader has to resolve to the component. The
  // literal import path lets a bundler split the page into a chunk of its own.
  SplashPage: async () => (await import('./splash_page')).SplashPage,
  // The component is checked against `RoutePageProps`: if the page came to require a prop that the
  // contract lacks, this entry would stop compiling.
  LoginPage: async () => (await import('@/features/auth/presentation/pages/login_page')).LoginPage,
  RegisterPage: async () => (await import('@/features/auth/presentation/pages/register_page')).RegisterPage,
  RegisterDetailsPage: async () =>
    (await import('@/features/auth/presentation/pages/register_details_page')).RegisterDetailsPage,
  ForgotLoginPasswordPage: async () =>
    (await import('@/features/auth/presentation/pages/forgot_login_password_page')).ForgotLoginPasswordPage,
  SetNewPasswordPage: async () =>
    (await import('@/features/auth/presentation/pages/set_new_password_page')).SetNewPasswordPage,
  MembershipActivationPage: async () =>
    (await import('@/features/auth/presentation/pages/membership_activation_page')).MembershipActivationPage,
  // A rejected import is not caught here; the rejection reaches whoever called the loader.
  PhoneVerificationPage: async () =>
    (await import('@/features/auth/presentation/pages/phone_verification_page')).PhoneVerificationPage,
  // To replace an `interim(...)` entry below, follow this form: import the page's module inside
  // the function and return its named export, keeping the key unchanged.
  MembershipMgmInputPage: async () =>
    (await import('@/features/auth/presentation/pages/membership_mgm_input_page')).MembershipMgmInputPage,
  HomePage: interim('HomePage'),
  RedeemGiftPage: interim('RedeemGiftPage'),
  AppWebViewPage: interim('AppWebViewPage'),
  DmContentPage: interim('DmContentPage'),
  StoreIntroPage: interim('StoreIntroPage'),
  ContactUsPage: interim('ContactUsPage'),
  ContactPage: interim('ContactPage'),
  FAQPage: interim('FAQPage'),
  FeedbackPage: interim('FeedbackPage'),
  FeedbackGuestPage: interim('FeedbackGuestPage'),
  InvoiceBarcodeSettingsPage: interim('InvoiceBarcodeSettingsPage'),
  BiometricSettingsPage: interim('BiometricSettingsPage'),
  AccountDeletionPage: interim('AccountDeletionPage'),
  AccountDeletionConfirmPage: interim('AccountDeletionConfirmPage'),
  AccountDeletionVerifyPage: interim('AccountDeletionVerifyPage'),
  KivCardPage: interim('KivCardPage'),
  PersonalAreaPage: interim('PersonalAreaPage'),
  ProfileEditPage: interim('ProfileEditPage'),
  ChangePasswordPage: interim('ChangePasswordPage'),
  MileageRewardsPage: interim('MileageRewardsPage'),
  MileageActivityInfoPage: interim('MileageActivityInfoPage'),
  ConsumptionRecordPage: interim('ConsumptionRecordPage'),
  PointsRecordPage: interim('PointsRecordPage'),
  InvoiceRecordPage: interim('InvoiceRecordPage'),
  RedUdeRecordPage: interim('RedUdeRecordPage'),
  ZurAzevarRecordPage: interim('ZurAzevarRecordPage'),
  PointsInfoPage: interim('PointsInfoPage'),
  InvoiceScanPage: interim('InvoiceScanPage'),
  InvoiceManualInputPage: interim('InvoiceManualInputPage'),
  CouponPage: interim('CouponPage'),
  GiftCouponDetailPage: interim('GiftCouponDetailPage'),
  LotteryCouponDetailPage: interim('LotteryCouponDetailPage'),
  ElectronicVoucherDetailPage: interim('ElectronicVoucherDetailPage'),
  DiscountCouponDetailPage: interim('DiscountCouponDetailPage'),
  TransferInfoPage: interim('TransferInfoPage'),
  CashGiftTermsPage: interim('CashGiftTermsPage'),
  VoucherTermsPage: interim('VoucherTermsPage'),
  PointsExchangeMainPage: interim('PointsExchangeMainPage'),
  FoodExchangePage: interim('FoodExchangePage'),
  ClothingExchangePage: interim('ClothingExchangePage'),
  FunExchangePage: interim('FunExchangePage'),
  TravelExchangePage: interim('TravelExchangePage'),
  SpecialExchangePage: interim('SpecialExchangePage'),
  ExchangeInfoPage: interim('ExchangeInfoPage'),
  PointsEventsPage: interim('PointsEventsPage'),
  ExchangeDetailPage: interim('ExchangeDetailPage'),
  ExchangeSuccessPage: interim('ExchangeSuccessPage'),
  ExchangeDetailWrapperPage: interim('ExchangeDetailWrapperPage'),
  ExchangeMainPage: interim('ExchangeMainPage'),
  ExchangeRedemptionPage: interim('ExchangeRedemptionPage'),
  ExchangeLotteryGamePage: interim('ExchangeLotteryGamePage'),
  ExchangeCollectionPage: interim('ExchangeCollectionPage'),
  ExchangeCollectionDetailPage: interim('ExchangeCollectionDetailPage'),
  ExchangeScanPage: interim('ExchangeScanPage'),
  ExchangeTermsPage: interim('ExchangeTermsPage'),
  ExchangeRecordPage: interim('ExchangeRecordPage'),
  ExchangeBankGiftPage: interim('ExchangeBankGiftPage'),
  ExchangeSingleSelectInvoicePage: interim('ExchangeSingleSelectInvoicePage'),
  ExchangeMultiSelectInvoicePage: interim('ExchangeMultiSelectInvoicePage'),
  ExchangeSingleSelectExchangeListPage: interim('ExchangeSingleSelectExchangeListPage'),
  ExchangeMultiSelectExchangeListPage: interim('ExchangeMultiSelectExchangeListPage'),
  ExchangeBankDailyRecordsPage: interim('ExchangeBankDailyRecordsPage'),
  ExchangeBankExchangeListPage: interim('ExchangeBankExchangeListPage'),
  ExchangeBankExchangeSuccessPage: interim('ExchangeBankExchangeSuccessPage'),
  ExchangeInputDetailPage: interim('ExchangeInputDetailPage'),
  GameDetailPage: interim('GameDetailPage'),
  GameInvoiceSelectionPage: interim('GameInvoiceSelectionPage'),
  GameRoulettePage: interim('GameRoulettePage'),
  GameLuckybagPage: interim('GameLuckybagPage'),
  GameScratchPage: interim('GameScratchPage'),
  GameServiceDescriptionPage: interim('GameServiceDescriptionPage'),
  NotificationsPage: interim('NotificationsPage'),
  NotificationDetailPage: interim('NotificationDetailPage'),
  PaymentMainPage: interim('PaymentMainPage'),
  PaymentRedUdePage: interim('PaymentRedUdePage'),
  PaymentRedUdeTermsPage: interim('PaymentRedUdeTermsPage'),
  PaymentRedUdeSetupPage: interim('PaymentRedUdeSetupPage'),
  PaymentResetPaymentPasswordPage: interim('PaymentResetPaymentPasswordPage'),
  PaymentRedUdeResultPage: interim('PaymentRedUdeResultPage'),
  PaymentRedUdeOtpWebViewPage: interim('PaymentRedUdeOtpWebViewPage', ['url']),
  PaymentMethodManagementPage: interim('PaymentMethodManagementPage'),
  PaymentZurAzevarPage: interim('PaymentZurAzevarPage'),
  PaymentZurAzevarTermsPage: interim('PaymentZurAzevarTermsPage'),
  PaymentZurAzevarSetupPage: interim('PaymentZurAzevarSetupPage'),
  PaymentDigitalVoucherPage: interim('PaymentDigitalVoucherPage'),
  PaymentCouponPage: interim('PaymentCouponPage'),
  CreditCardBindingWebViewPage: interim('CreditCardBindingWebViewPage', ['url']),
  PaymentPasswordSetupPage: interim('PaymentPasswordSetupPage'),
  PaymentPasswordInputPage: interim('PaymentPasswordInputPage'),
  PaymentForgotPasswordPage: interim('PaymentForgotPasswordPage'),
  PaymentChangePaymentPasswordPage: interim('PaymentChangePaymentPasswordPage'),
};
