import dayjs, { type Dayjs } from 'dayjs';
import { logger } from '@/core/utils/logger';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import type { PageName, RoutePageProps } from './route_pages';
import { isHttpUrl } from './route_redirect';

/**
 * What each route hands its page: path parameters, query parameters and the in-memory extra, read
 * with defaults. Every builder is total: a missing, malformed or wrongly typed value becomes the
 * default, a message, or the parameter-error page, never an exception.
 */

export type RouteState = Readonly<{
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /** The navigation's extra; undefined when it carried none (always so for a link from outside). */
  extra: unknown;
}>;

export type PageBuild = { [K in PageName]: Readonly<{ kind: 'page'; page: K; props: RoutePageProps[K] }> }[PageName];

export type RouteBuild =
  | PageBuild
  /** Nothing but the frame around it. */
  | Readonly<{ kind: 'empty' }>
  /** A centred message in place of the page. */
  | Readonly<{ kind: 'message'; text: string }>
  | Readonly<{ kind: 'parameterError' }>;

export type RouteBuilder = Readonly<{
  /** The pages the builder may show; the route downloads them before it is drawn. */
  pages: readonly PageName[];
  build: (state: RouteState) => RouteBuild;
}>;

export const parameterErrorText = '頁面參數錯誤';
export const missingWebUrlText = '無法載入頁面：URL 未提供';
export const missingOtpUrlText = '無法載入 OTP 驗證頁面：URL 未提供';
const defaultOtpTitle = 'OTP信用卡驗證';

const show = <K extends PageName>(page: K, props: RoutePageProps[K]): RouteBuild =>
  ({ kind: 'page', page, props }) as PageBuild;

const parameterError = (line: string): RouteBuild => {
  logger.log(`❌ ${line}`);
  return { kind: 'parameterError' };
};

const logBuilding = (page: PageName) => logger.log(`🔍 正在建構 ${page} 路由`);

// Reading rules -----------------------------------------------------------------------------------

const integerPattern = /^[+-]?\d+$/;

export const readQuery = {
  text: (query: URLSearchParams, key: string): string | undefined => query.get(key) ?? undefined,
  /** A decimal integer; absent, not a number or out of the safe range counts as absent. */
  integer: (query: URLSearchParams, key: string): number | undefined => {
    const text = query.get(key)?.trim();
    if (text === undefined || !integerPattern.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  },
  /** True only for the exact text "true". */
  flag: (query: URLSearchParams, key: string): boolean => query.get(key) === 'true',
};

export type ExtraMap = Readonly<Record<string, unknown>>;

const isPlainObject = (value: unknown): value is ExtraMap => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

const isObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const readExtra = {
  /** The extra as a map of texts to values; undefined for any other extra. */
  map: (extra: unknown): ExtraMap | undefined => (isPlainObject(extra) ? extra : undefined),
  text: (map: ExtraMap | undefined, key: string): string | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return typeof value === 'string' ? value : undefined;
  },
  integer: (map: ExtraMap | undefined, key: string): number | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return Number.isInteger(value) ? (value as number) : undefined;
  },
  object: (map: ExtraMap | undefined, key: string): object | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return isObject(value) ? value : undefined;
  },
  list: (map: ExtraMap | undefined, key: string): readonly unknown[] | undefined => {
    const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
    return Array.isArray(value) ? value : undefined;
  },
  /** The extra itself when it is an integer. */
  integerItself: (extra: unknown): number | undefined => (Number.isInteger(extra) ? (extra as number) : undefined),
  /** The extra itself when it is an object (of a type the page checks). */
  objectItself: (extra: unknown): object | undefined => (isObject(extra) ? extra : undefined),
};

const isoDatePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date or date and time; anything else, including impossible dates, counts as absent. */
export const parseIsoDateTime = (text: string | undefined): Dayjs | undefined => {
  const match = text === undefined ? null : isoDatePattern.exec(text.trim());
  if (match === null || text === undefined) return undefined;
  const [, year = '', month = '', day = ''] = match;
  const daysInMonth = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > daysInMonth) return undefined;
  const parsed = dayjs(text.trim().replace(' ', 'T'));
  return parsed.isValid() ? parsed : undefined;
};

const extraDateTime = (map: ExtraMap | undefined, key: string): Dayjs | undefined => {
  const value = map === undefined || !Object.hasOwn(map, key) ? undefined : map[key];
  if (dayjs.isDayjs(value)) return value.isValid() ? value : undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : dayjs(value);
  return undefined;
};

/** Percent-decodes once more; an address whose escapes do not decode is kept as it came. */
export const decodeOnceMore = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

const typeNameOf = (value: unknown): string => {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name ?? 'Object';
};

// Shared readers -----------------------------------------------------------------------------------

/** The exchange hub's tab for the query `tag_type`. */
export const exchangeTabOf = (tagType: number | undefined): number => {
  switch (tagType) {
    case -1:
      return 0;
    case 0:
      return 1;
    case 1:
      return 2;
    case 2:
      return 4;
    case 3:
      return 3;
    default:
      return 2;
  }
};

const tabPage = (page: 'CouponPage' | 'PointsExchangeMainPage', fallbackTab: number): RouteBuilder['build'] => {
  return ({ query, extra }) =>
    show(page, {
      initialTab: readExtra.integerItself(extra) ?? readQuery.integer(query, 'tag_type') ?? fallbackTab,
      refresh: readQuery.flag(query, 'refresh'),
    });
};

const accountFromExtra =
  (page: 'LoginPage' | 'RegisterPage' | 'MembershipActivationPage'): RouteBuilder['build'] =>
  ({ extra }) =>
    show(page, { account: readExtra.text(readExtra.map(extra), 'account') });

/**
 * What the payment-password pages take from their extra: a boolean is the verify-only flag itself, a map
 * with a "verifyOnly" entry counts only a true boolean there, and any other object is the payment
 * check's answer that the caller holds (handed on to the payment hub).
 */
const paymentPasswordPropsOf = (extra: unknown): Readonly<{ verifyOnly: boolean; checkAnswer?: object }> => {
  if (typeof extra === 'boolean') return { verifyOnly: extra };
  const map = readExtra.map(extra);
  if (map !== undefined && Object.hasOwn(map, 'verifyOnly')) return { verifyOnly: map.verifyOnly === true };
  const answer = readExtra.objectItself(extra);
  return answer === undefined ? { verifyOnly: false } : { verifyOnly: false, checkAnswer: answer };
};

const gameScreen =
  (page: 'GameRoulettePage' | 'GameLuckybagPage' | 'GameScratchPage'): RouteBuilder['build'] =>
  ({ extra }) => {
    const map = readExtra.map(extra);
    const result = readExtra.object(map, 'result');
    const gameTitle = readExtra.text(map, 'gameTitle');
    if (result === undefined || gameTitle === undefined)
      return parameterError(`錯誤：${page} 需要 result 與 gameTitle 參數`);
    return show(page, { result, gameTitle });
  };

/** A page whose extra must be an object; without one (a link from outside) the parameter-error page. */
const requiredObjectExtra =
  <K extends 'GiftCouponDetailPage' | 'ExchangeDetailPage' | 'ExchangeSuccessPage'>(
    page: K,
    toProps: (extra: object) => RoutePageProps[K],
  ): RouteBuilder['build'] =>
  ({ extra }) => {
    const value = readExtra.objectItself(extra);
    return value === undefined ? parameterError(`錯誤：${page} 需要參數`) : show(page, toProps(value));
  };

/** Pages built without arguments (every prop optional). */
type PlainPage = { [K in PageName]: Record<never, never> extends RoutePageProps[K] ? K : never }[PageName];

const none = (page: PlainPage): RouteBuilder => ({ pages: [page], build: () => show(page, {}) });
const logged = (page: PlainPage): RouteBuilder => ({
  pages: [page],
  build: () => {
    logBuilding(page);
    return show(page, {});
  },
});
const builder = (page: PageName, build: RouteBuilder['build']): RouteBuilder => ({ pages: [page], build });

// The purchase-gift result map is told from a BankExchangeOutput by keys that only the map has (a bank
// result carries an invoiceAmountSum as well).
const purchaseGiftKeys = ['exchangeType', 'giftInfoList', 'exchangeAmount', 'usageInstruction'];

const bankExchangeSuccess = ({ extra }: RouteState): RouteBuild => {
  logBuilding('ExchangeBankExchangeSuccessPage');
  if (extra === undefined || extra === null) return parameterError('錯誤：ExchangeBankExchangeSuccessPage 需要參數');
  if (!isObject(extra)) return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
  const map = readExtra.map(extra);
  const isPurchaseGiftMap =
    map !== undefined && (Object.keys(map).length === 0 || purchaseGiftKeys.some((key) => Object.hasOwn(map, key)));
  if (!isPurchaseGiftMap) return show('ExchangeBankExchangeSuccessPage', { result: extra, exchangeType: 'bank' });

  const giftInfoList = readExtra.list(map, 'giftInfoList');
  if (giftInfoList === undefined || giftInfoList.length === 0) {
    return parameterError('錯誤：ExchangeBankExchangeSuccessPage 需要非空的 giftInfoList');
  }
  return show('ExchangeBankExchangeSuccessPage', {
    exchangeType: readExtra.text(map, 'exchangeType') ?? 'bank',
    giftInfoList,
    invoiceAmountSum: readExtra.integer(map, 'invoiceAmountSum'),
    exchangeAmount: readExtra.integer(map, 'exchangeAmount'),
    usageInstruction: readExtra.text(map, 'usageInstruction'),
  });
};

const exchangeTerms = ({ extra }: RouteState): RouteBuild => {
  logBuilding('ExchangeTermsPage');
  const map = readExtra.map(extra);
  // The callers' options map always holds "item" or "showButtons"; a catalogue item has neither.
  if (map !== undefined && (Object.hasOwn(map, 'item') || Object.hasOwn(map, 'showButtons'))) {
    const showButtons = map.showButtons;
    return show('ExchangeTermsPage', {
      item: readExtra.object(map, 'item'),
      content: readExtra.text(map, 'content'),
      showButtons: typeof showButtons === 'boolean' ? showButtons : true,
    });
  }
  return show('ExchangeTermsPage', { item: readExtra.objectItself(extra), showButtons: true });
};

const webView = ({ query, extra }: RouteState): RouteBuild => {
  const address = readExtra.text(readExtra.map(extra), 'url') ?? readQuery.text(query, 'url') ?? '';
  if (address === '') return { kind: 'message', text: missingWebUrlText };
  const url = decodeOnceMore(address);
  // Only web addresses reach the embedded page: a "javascript:" or "file:" address would run inside the app.
  if (!isHttpUrl(url)) {
    logger.log('⚠️ 網頁位址不是 http(s)，不予開啟');
    return { kind: 'message', text: missingWebUrlText };
  }
  return show('AppWebViewPage', { url });
};

const dmContent = ({ query, extra }: RouteState): RouteBuild => {
  const map = readExtra.map(extra);
  const integer = (key: string) => readExtra.integer(map, key) ?? readQuery.integer(query, key) ?? 0;
  const text = (key: string) => readExtra.text(map, key) ?? readQuery.text(query, key);
  const date = (key: string) => extraDateTime(map, key) ?? parseIsoDateTime(readQuery.text(query, key));
  return show('DmContentPage', {
    type: integer('type'),
    fileUrl: text('fileUrl'),
    link: text('link'),
    eventType: integer('eventType'),
    eventId: text('eventId'),
    eventSecond: integer('eventSecond'),
    dmId: text('dmId'),
    activityStartDate: date('activityStartDate'),
    activityEndDate: date('activityEndDate'),
  });
};

const consumptionRecord = ({ query, extra }: RouteState): RouteBuild => {
  // A present tag_type wins even when it is not a number; only without it does `tab` count.
  const fromQuery = query.has('tag_type') ? readQuery.integer(query, 'tag_type') : readQuery.integer(query, 'tab');
  return show('ConsumptionRecordPage', {
    initialTab: readExtra.integerItself(extra) ?? fromQuery ?? 0,
    refresh: readQuery.flag(query, 'refresh'),
  });
};

const detailWrapper = ({ query }: RouteState): RouteBuild => {
  const productId = readQuery.text(query, 'productId') ?? '';
  if (productId === '') return show('PointsExchangeMainPage', { initialTab: 0, refresh: false });
  return show('ExchangeDetailWrapperPage', {
    productId,
    eventId: readQuery.text(query, 'eventId'),
    voucherFlag: readQuery.text(query, 'couponVoucher') ?? readQuery.text(query, 'type'),
  });
};

const transferInfo = ({ extra }: RouteState): RouteBuild => {
  logBuilding('TransferInfoPage');
  const couponItem = readExtra.object(readExtra.map(extra), 'couponItem');
  return couponItem === undefined
    ? parameterError('錯誤：TransferInfoPage 需要 couponItem 參數')
    : show('TransferInfoPage', { couponItem });
};

/** The builder of every route with a page, by its full path. */
export const routeBuilders: Readonly<Record<string, RouteBuilder>> = {
  '/splash': none('SplashPage'),
  '/login': builder('LoginPage', accountFromExtra('LoginPage')),
  '/login/register': builder('RegisterPage', accountFromExtra('RegisterPage')),
  '/login/register-details': builder('RegisterDetailsPage', ({ extra }) =>
    show('RegisterDetailsPage', { extra: readExtra.map(extra) }),
  ),
  '/login/forgot-password': none('ForgotLoginPasswordPage'),
  '/login/set-new-password': none('SetNewPasswordPage'),
  '/login/member-activation': builder('MembershipActivationPage', accountFromExtra('MembershipActivationPage')),
  '/login/phone-verification-input': builder('PhoneVerificationPage', ({ extra }) => {
    const map = readExtra.map(extra);
    return show('PhoneVerificationPage', {
      type: readExtra.text(map, 'type') === 'register' ? VerificationType.register : VerificationType.activation,
      account: readExtra.text(map, 'account'),
      password: readExtra.text(map, 'password'),
      userAccessToken: readExtra.text(map, 'userAccessToken'),
    });
  }),
  '/login/membership-mgm-input': builder('MembershipMgmInputPage', ({ query }) =>
    show('MembershipMgmInputPage', { source: readQuery.text(query, 'source') }),
  ),

  '/home': none('HomePage'),
  '/home/redeem-gift': builder('RedeemGiftPage', ({ query }) => {
    logBuilding('RedeemGiftPage');
    return show('RedeemGiftPage', { code: readQuery.text(query, 'code') });
  }),
  '/webview': builder('AppWebViewPage', webView),
  '/dm-content': builder('DmContentPage', dmContent),
  '/store-intro/:store': builder('StoreIntroPage', ({ params }) =>
    show('StoreIntroPage', { storeName: (params.store ?? 'taipei') === 'taipei' ? 'zaz' : '翠川店' }),
  ),
  '/account-management': { pages: [], build: () => ({ kind: 'empty' }) },
  '/account-management/invoice-barcode': builder('InvoiceBarcodeSettingsPage', ({ query }) =>
    show('InvoiceBarcodeSettingsPage', { from: readQuery.text(query, 'from') }),
  ),
  '/account-management/biometric-settings': none('BiometricSettingsPage'),
  '/account-management/account-deletion': none('AccountDeletionPage'),
  '/account-management/account-deletion/confirm': none('AccountDeletionConfirmPage'),
  '/account-management/account-deletion/verify': none('AccountDeletionVerifyPage'),
  '/feedback': none('FeedbackPage'),
  '/feedback-guest': none('FeedbackGuestPage'),
  '/contact': none('ContactPage'),
  '/stores/contact-us/:store': builder('ContactUsPage', ({ params }) =>
    show('ContactUsPage', { storeCode: params.store ?? 'TP' }),
  ),
  '/faq': none('FAQPage'),

  '/consumption-record': builder('ConsumptionRecordPage', consumptionRecord),
  '/consumption-record/points': none('PointsRecordPage'),
  '/consumption-record/invoice': none('InvoiceRecordPage'),
  '/consumption-record/redude': none('RedUdeRecordPage'),
  '/consumption-record/zurazevar': none('ZurAzevarRecordPage'),
  '/consumption-record/points-info': none('PointsInfoPage'),

  '/coupons': builder('CouponPage', tabPage('CouponPage', 2)),
  '/coupons/gift-coupon-detail': builder(
    'GiftCouponDetailPage',
    requiredObjectExtra('GiftCouponDetailPage', (coupon) => ({ coupon })),
  ),
  '/coupons/lottery-coupon-detail': builder('LotteryCouponDetailPage', ({ extra }) => {
    const map = readExtra.map(extra);
    const lotteryId = readExtra.text(map, 'lotteryId');
    if (lotteryId === undefined) return parameterError('錯誤：LotteryCouponDetailPage 需要 lotteryId 參數');
    return show('LotteryCouponDetailPage', { lotteryId, lotteryContent: readExtra.text(map, 'lotteryContent') });
  }),
  '/coupons/electronic-voucher-detail': builder('ElectronicVoucherDetailPage', ({ extra }) =>
    Array.isArray(extra)
      ? show('ElectronicVoucherDetailPage', { vouchers: extra })
      : parameterError('錯誤：ElectronicVoucherDetailPage 需要參數'),
  ),
  '/coupons/discount-coupon-detail': builder('DiscountCouponDetailPage', ({ extra }) => {
    const map = readExtra.map(extra);
    const couponItem = readExtra.object(map, 'couponItem');
    if (couponItem === undefined) return parameterError('錯誤：DiscountCouponDetailPage 需要 couponItem 參數');
    return show('DiscountCouponDetailPage', { couponItem, quantity: readExtra.integer(map, 'quantity') ?? 1 });
  }),
  '/coupons/transfer-info': builder('TransferInfoPage', transferInfo),
  '/coupons/cash-gift-terms': none('CashGiftTermsPage'),
  '/coupons/voucher-terms': builder('VoucherTermsPage', ({ query }) =>
    show('VoucherTermsPage', { type: readQuery.text(query, 'type') }),
  ),

  '/points-exchange': builder('PointsExchangeMainPage', tabPage('PointsExchangeMainPage', 0)),
  '/points-exchange/food': none('FoodExchangePage'),
  '/points-exchange/clothing': none('ClothingExchangePage'),
  '/points-exchange/fun': none('FunExchangePage'),
  '/points-exchange/travel': none('TravelExchangePage'),
  '/points-exchange/special': none('SpecialExchangePage'),
  '/points-exchange/exchange-info': none('ExchangeInfoPage'),
  '/points-exchange/points-events': none('PointsEventsPage'),
  '/points-exchange/exchange-detail': builder(
    'ExchangeDetailPage',
    requiredObjectExtra('ExchangeDetailPage', (product) => ({ product })),
  ),
  '/points-exchange/exchange-success': builder(
    'ExchangeSuccessPage',
    requiredObjectExtra('ExchangeSuccessPage', (result) => ({ result })),
  ),
  '/points-exchange/detail-wrapper': {
    pages: ['ExchangeDetailWrapperPage', 'PointsExchangeMainPage'],
    build: detailWrapper,
  },

  '/exchange': builder('ExchangeMainPage', ({ query }) =>
    show('ExchangeMainPage', {
      initialTab: exchangeTabOf(readQuery.integer(query, 'tag_type')),
      refresh: readQuery.flag(query, 'refresh'),
    }),
  ),
  '/exchange/coupon-redemption': none('ExchangeRedemptionPage'),
  '/exchange/aim-for-gifts': none('ExchangeLotteryGamePage'),
  '/exchange/offer-collection': none('ExchangeCollectionPage'),
  '/exchange/collection-detail': builder('ExchangeCollectionDetailPage', ({ extra }) =>
    show('ExchangeCollectionDetailPage', { activity: readExtra.objectItself(extra) }),
  ),
  '/exchange/points-scan': none('ExchangeScanPage'),
  '/exchange/exchange-terms': builder('ExchangeTermsPage', exchangeTerms),
  '/exchange/exchange-record': logged('ExchangeRecordPage'),
  '/exchange/exchange-bank-gift': builder('ExchangeBankGiftPage', ({ query, extra }) => {
    logBuilding('ExchangeBankGiftPage');
    return show('ExchangeBankGiftPage', {
      item: readExtra.objectItself(extra),
      refresh: readQuery.flag(query, 'refresh'),
    });
  }),
  '/exchange/multi-select-invoice': builder('ExchangeMultiSelectInvoicePage', ({ extra }) => {
    logBuilding('ExchangeMultiSelectInvoicePage');
    return show('ExchangeMultiSelectInvoicePage', { activity: readExtra.objectItself(extra) });
  }),
  '/exchange/multi-select-exchange-list': builder('ExchangeMultiSelectExchangeListPage', ({ extra }) => {
    logBuilding('ExchangeMultiSelectExchangeListPage');
    return show('ExchangeMultiSelectExchangeListPage', { extra: readExtra.map(extra) });
  }),
  '/exchange/single-select-exchange-list': builder('ExchangeSingleSelectExchangeListPage', ({ extra }) => {
    logBuilding('ExchangeSingleSelectExchangeListPage');
    return show('ExchangeSingleSelectExchangeListPage', { extra: readExtra.map(extra) });
  }),
  '/exchange/single-select-invoice': builder('ExchangeSingleSelectInvoicePage', ({ extra }) => {
    logBuilding('ExchangeSingleSelectInvoicePage');
    return show('ExchangeSingleSelectInvoicePage', { activity: readExtra.objectItself(extra) });
  }),
  '/exchange/exchange-bank-daily-records': logged('ExchangeBankDailyRecordsPage'),
  '/exchange/exchange-bank-exchange-list': logged('ExchangeBankExchangeListPage'),
  '/exchange/exchange-bank-exchange-success': builder('ExchangeBankExchangeSuccessPage', bankExchangeSuccess),
  '/exchange/input-detail': builder('ExchangeInputDetailPage', ({ query, extra }) => {
    logBuilding('ExchangeInputDetailPage');
    return show('ExchangeInputDetailPage', {
      serial: readQuery.text(query, 'serial'),
      title: readQuery.text(query, 'title'),
      data: readExtra.objectItself(extra),
    });
  }),
  '/exchange/games/detail/:gameId': builder('GameDetailPage', ({ params }) =>
    show('GameDetailPage', { gameId: params.gameId ?? '' }),
  ),
  '/exchange/games/invoice-selection/:gameId': builder('GameInvoiceSelectionPage', ({ params, query, extra }) =>
    show('GameInvoiceSelectionPage', {
      gameId: params.gameId ?? '',
      gameNumber: readQuery.text(query, 'gameNumber') ?? '',
      usableInvoices: Array.isArray(extra) ? extra : undefined,
    }),
  ),
  '/exchange/games/roulette': builder('GameRoulettePage', gameScreen('GameRoulettePage')),
  '/exchange/games/luckybag': builder('GameLuckybagPage', gameScreen('GameLuckybagPage')),
  '/exchange/games/scratch': builder('GameScratchPage', gameScreen('GameScratchPage')),
  '/exchange/games/service-description': none('GameServiceDescriptionPage'),

  '/notifications': builder('NotificationsPage', ({ query }) =>
    show('NotificationsPage', { tab: readQuery.integer(query, 'tab') ?? 0 }),
  ),
  '/notifications/detail/:notificationId': builder('NotificationDetailPage', ({ extra }) =>
    show('NotificationDetailPage', { message: readExtra.objectItself(extra) }),
  ),

  '/payment-main': none('PaymentMainPage'),
  '/payment-main/redude': none('PaymentRedUdePage'),
  '/payment-main/redude/terms': none('PaymentRedUdeTermsPage'),
  '/payment-main/redude/setup': none('PaymentRedUdeSetupPage'),
  '/payment-main/redude/reset-password': none('PaymentResetPaymentPasswordPage'),
  '/payment-main/redude/result': builder('PaymentRedUdeResultPage', ({ extra }) => {
    const map = readExtra.map(extra);
    return show('PaymentRedUdeResultPage', {
      result: readExtra.object(map, 'result'),
      isSuccess: map?.isSuccess === true,
    });
  }),
  '/payment-main/redude/otp-webview': builder('PaymentRedUdeOtpWebViewPage', ({ extra }) => {
    const map = readExtra.map(extra);
    const url = readExtra.text(map, 'url') ?? '';
    if (url === '') return { kind: 'message', text: missingOtpUrlText };
    return show('PaymentRedUdeOtpWebViewPage', { url, title: readExtra.text(map, 'title') ?? defaultOtpTitle });
  }),
  '/payment-main/payment_method_management': none('PaymentMethodManagementPage'),
  '/payment-main/zurazevar': none('PaymentZurAzevarPage'),
  '/payment-main/zurazevar/terms': none('PaymentZurAzevarTermsPage'),
  '/payment-main/zurazevar/setup': none('PaymentZurAzevarSetupPage'),
  '/payment-main/digital-voucher': none('PaymentDigitalVoucherPage'),
  '/payment-main/coupon': none('PaymentCouponPage'),
  '/kivcard': none('KivCardPage'),
  '/profile': builder('PersonalAreaPage', ({ query }) =>
    show('PersonalAreaPage', { showReferralDialog: readQuery.flag(query, 'show_referral_dialog') }),
  ),
  '/profile/edit': none('ProfileEditPage'),
  '/profile/change-password': none('ChangePasswordPage'),
  '/profile/rewards': none('MileageRewardsPage'),
  '/profile/rewards/activity-info': none('MileageActivityInfoPage'),
  '/invoice-register': none('InvoiceScanPage'),
  '/invoice-manual-input': none('InvoiceManualInputPage'),

  '/offers-scan': none('ExchangeScanPage'),
  '/redude-payment': none('PaymentRedUdeSetupPage'),
  '/payment-password-setup': builder('PaymentPasswordSetupPage', ({ extra }) =>
    show('PaymentPasswordSetupPage', paymentPasswordPropsOf(extra)),
  ),
  '/payment-password-input': builder('PaymentPasswordInputPage', ({ extra }) =>
    show('PaymentPasswordInputPage', paymentPasswordPropsOf(extra)),
  ),
  '/forgot-payment-password': none('PaymentForgotPasswordPage'),
  '/change-payment-password': builder('PaymentChangePaymentPasswordPage', ({ extra }) => {
    const map = readExtra.map(extra);
    return show('PaymentChangePaymentPasswordPage', {
      account: readExtra.text(map, 'account') ?? '',
      mobile: readExtra.text(map, 'mobile') ?? '',
    });
  }),
  '/fun': builder('PointsExchangeMainPage', () => show('PointsExchangeMainPage', { initialTab: 0, refresh: false })),
  '/payment-main/credit-card-binding': builder('CreditCardBindingWebViewPage', ({ extra }) =>
    // Never from the query: the bank's address is a one-time link and stays out of the location.
    show('CreditCardBindingWebViewPage', {
      url: (typeof extra === 'string' ? extra : readExtra.text(readExtra.map(extra), 'url')) ?? '',
    }),
  ),
};
