import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { flagOrFalse, integerPartOrZero, listOrAbsent, listOrEmpty, textOrAbsent } from '@/core/models/wire_fields';
import { readWith, wireRecord, writeEveryKey, writtenRecord } from '@/core/models/wire_record';
import { CardListItem, CreditCardInfo } from './credit_card_info';
import { goldBalanceOf, totalBalanceOf } from './zurazevar_balance';
import { displayStoreNameOf, isTopUpRecord } from './zurazevar_record_names';

// The wire types of RedUde (card payment), ZurAzevar (the stored-value wallet) and the service terms.
// Readers: null and a missing key read as the field's default; a value of another JSON kind (a number
// sent as text included) fails the whole record. Writers put every key, absent values as null.

export { CardListItem, CreditCardInfo } from './credit_card_info';

// A 64-bit integer has no −0: −0.5 reads as 0, so that writing and reading again gives an equal value.
const wholeOrZero = integerPartOrZero.transform((value) => value + 0);

const hidden = '***';

// ---- RedUde -------------------------------------------------------------------------------------

/** The first-use check: whether the member has a payment password, the e-invoice carrier and the card count. */
export const RedUdeCheckIsFirstResponse = Object.assign(
  wireRecord(
    'RedUdeCheckIsFirstResponse',
    {
      /** The member's e-invoice mobile carrier barcode. */
      invoice: textOrAbsent,
      /** Present and non-empty exactly when a payment password is set. */
      status: textOrAbsent,
      deviceUuid: textOrAbsent,
      zurazevarStatus: textOrAbsent,
      cardCount: wholeOrZero,
    },
    { secrets: ['invoice'] },
  ),
  {
    // A status of blanks counts as set: the backend's text is not trimmed.
    hasPassword: (response: Readonly<{ status?: string }>): boolean =>
      response.status !== undefined && response.status.length !== 0,
  },
);
export type RedUdeCheckIsFirstResponse = z.infer<typeof RedUdeCheckIsFirstResponse>;

/** The body of the RedUde status query; the app never fills either field. */
export const RedUdeCheckRequest = writtenRecord('RedUdeCheckRequest', {
  memberId: z.string().optional(),
  deviceInfo: z.string().optional(),
});
export type RedUdeCheckRequest = z.infer<typeof RedUdeCheckRequest>;

/** The member's RedUde status, read from the whole answer of the status query. */
export const RedUdeCheckResponse = wireRecord('RedUdeCheckResponse', {
  isEnabled: flagOrFalse,
  isFirstTime: flagOrFalse,
  hasPassword: flagOrFalse,
  hasCreditCard: flagOrFalse,
  status: textOrAbsent,
  statusMessage: textOrAbsent,
  availableAmount: wholeOrZero,
  dailyLimit: wholeOrZero,
  dailyUsed: wholeOrZero,
});
export type RedUdeCheckResponse = z.infer<typeof RedUdeCheckResponse>;

/** One poll of a counter payment: empty `requestParams` until the counter has charged the card. */
export const RedUdePaymentCheckResponse = Object.assign(
  writtenRecord(
    'RedUdePaymentCheckResponse',
    {
      /** The outcome, a JSON object in text (or other text); it may carry the issuer's one-time link. */
      requestParams: z.string(),
      /** "0": the issuer's one-time-password page must be shown; "1": the outcome is final. */
      type: z.string(),
    },
    { secrets: ['requestParams'] },
  ),
  {
    isOtp: (response: Readonly<{ type: string }>): boolean => response.type === '0',
    isPaymentResult: (response: Readonly<{ type: string }>): boolean => response.type === '1',
  },
);
export type RedUdePaymentCheckResponse = z.infer<typeof RedUdePaymentCheckResponse>;

const paymentResultKeys = ['hppUrl', 'retCode', 'payAmount', 'storeName', 'merchantTradeTime', 'merchantTradeDate'];

const capitalised = (key: string): string => key.charAt(0).toUpperCase() + key.slice(1);

const wholeNumberText = /^[+-]?\d+$/;

const rewritten = (text: string, length: number, parts: readonly [number, number][], separator: string): string =>
  text.length === length ? parts.map(([start, end]) => text.slice(start, end)).join(separator) : text;

const RedUdePaymentResultRecord = writtenRecord(
  'RedUdePaymentResult',
  {
    /** The card issuer's one-time-password page. */
    hppUrl: z.string().optional(),
    /** "00" is success. */
    retCode: z.string(),
    /** Hundredths of a New Taiwan dollar, as digits. */
    payAmount: z.string(),
    storeName: z.string(),
    /** HHmmss */
    merchantTradeTime: z.string(),
    /** yyyyMMdd */
    merchantTradeDate: z.string(),
  },
  { secrets: ['hppUrl'] },
);
export type RedUdePaymentResult = z.infer<typeof RedUdePaymentResultRecord>;

/** The outcome of one RedUde transaction, built from the object that a poll's `requestParams` holds. */
export const RedUdePaymentResult = Object.assign(RedUdePaymentResultRecord, {
  /**
   * Each field from its capitalised key, else from its own key ("retCode" last from "result"). Undefined
   * when a value found is not a text.
   */
  fromRequestParams: (json: Readonly<Record<string, unknown>>): RedUdePaymentResult | undefined => {
    const found: Record<string, string | undefined> = {};
    for (const key of paymentResultKeys) {
      const fallbacks = key === 'retCode' ? [capitalised(key), key, 'result'] : [capitalised(key), key];
      const value = fallbacks
        .map((name) => json[name])
        .find((candidate) => candidate !== undefined && candidate !== null);
      if (value !== undefined && typeof value !== 'string') return undefined;
      found[key] = value;
    }
    return Object.freeze({
      hppUrl: found.hppUrl,
      retCode: found.retCode ?? '',
      payAmount: found.payAmount ?? '',
      storeName: found.storeName ?? '',
      merchantTradeTime: found.merchantTradeTime ?? '',
      merchantTradeDate: found.merchantTradeDate ?? '',
    });
  },
  isSuccess: (result: RedUdePaymentResult): boolean => result.retCode === '00',
  /** Whole dollars, cut toward zero; 0 for an amount that is not a whole number. */
  payAmountInDollars: (result: RedUdePaymentResult): number => {
    const text = result.payAmount.trim();
    if (!wholeNumberText.test(text)) return 0;
    return Number(BigInt(text) / 100n);
  },
  /** yyyy/MM/dd HH:mm:ss from an eight-digit date and a six-digit time; other lengths are shown as they came. */
  formattedDateTime: (result: RedUdePaymentResult): string => {
    const { merchantTradeDate: date, merchantTradeTime: time } = result;
    if (date === '') return '';
    const shownDate = rewritten(
      date,
      8,
      [
        [0, 4],
        [4, 6],
        [6, 8],
      ],
      '/',
    );
    if (time === '') return shownDate;
    const shownTime = rewritten(
      time,
      6,
      [
        [0, 2],
        [2, 4],
        [4, 6],
      ],
      ':',
    );
    return `${shownDate} ${shownTime}`;
  },
});

/** The body that verifies the six-digit payment password. */
export const RedUdeCheckPasswordRequest = writtenRecord(
  'RedUdeCheckPasswordRequest',
  { password: z.string() },
  { secrets: ['password'] },
);
export type RedUdeCheckPasswordRequest = z.infer<typeof RedUdeCheckPasswordRequest>;

/** The body that sets the payment password; the same JSON form as the check. */
export const RedUdeRegisterPasswordRequest = writtenRecord(
  'RedUdeRegisterPasswordRequest',
  { password: z.string() },
  { secrets: ['password'] },
);
export type RedUdeRegisterPasswordRequest = z.infer<typeof RedUdeRegisterPasswordRequest>;

/** Changes or resets the payment password; after a forgotten one the SMS code stands for the old password. */
export const RedUdeUpdatePasswordRequest = writtenRecord(
  'RedUdeUpdatePasswordRequest',
  { oldPassword: z.string(), newPassword: z.string(), cardNo: z.string() },
  { secrets: ['oldPassword', 'newPassword', 'cardNo'] },
);
export type RedUdeUpdatePasswordRequest = z.infer<typeof RedUdeUpdatePasswordRequest>;

/** Asks for the SMS code of a forgotten payment password. */
export const RedUdeForgetPasswordRequest = writtenRecord('RedUdeForgetPasswordRequest', {
  account: z.string(),
  mobile: z.string(),
});
export type RedUdeForgetPasswordRequest = z.infer<typeof RedUdeForgetPasswordRequest>;

/** The ZurAzevar pay-code request; only `storeCode` (the member card number) is sent, as "cardNo". */
export const PaymentBarcodeRequest = writtenRecord(
  'PaymentBarcodeRequest',
  {
    amount: z.number().optional(),
    paymentType: z.string(),
    storeCode: z.string(),
    password: z.string().optional(),
  },
  { secrets: ['storeCode', 'password'] },
);
export type PaymentBarcodeRequest = z.infer<typeof PaymentBarcodeRequest>;

/** A code to show at the counter: the RedUde default payment barcode or the ZurAzevar pay code. */
export const PaymentBarcodeResponse = writtenRecord(
  'PaymentBarcodeResponse',
  {
    barcodeData: z.string().optional(),
    qrCodeData: z.string().optional(),
    /** Seconds the code stays valid. */
    validDuration: z.number(),
    barcodeType: z.string().optional(),
    amount: z.number(),
    generatedTime: z.string().optional(),
    expireTime: z.string().optional(),
    isSuccess: z.boolean(),
    errorMessage: z.string().optional(),
    cardType: z.string().optional(),
    cardName: z.string().optional(),
    /** The default card's number as the backend masks it. */
    cardNumber: z.string().optional(),
  },
  { secrets: ['barcodeData', 'qrCodeData', 'cardNumber'] },
);
export type PaymentBarcodeResponse = z.infer<typeof PaymentBarcodeResponse>;

const BindCardPageRecord = z
  .object({
    /** The acquiring bank's one-time card-binding page. */
    bindUrl: z.string(),
    pageParams: z.record(z.string(), z.string()),
    sessionId: z.string().optional(),
    expireTime: z.string().optional(),
  })
  .readonly();
export type BindCardPageResponse = z.infer<typeof BindCardPageRecord>;

const bindCardPageJson = (page: BindCardPageResponse): Record<string, unknown> => ({
  bindUrl: page.bindUrl,
  pageParams: { ...page.pageParams },
  sessionId: page.sessionId ?? null,
  expireTime: page.expireTime ?? null,
});

/** The card-binding page; an answer without its address is an error, never one of these. */
export const BindCardPageResponse = Object.assign(BindCardPageRecord, {
  toJson: bindCardPageJson,
  equals: (a: BindCardPageResponse, b: BindCardPageResponse): boolean => deepEqual(a, b),
  toText: (page: BindCardPageResponse): string =>
    describeRecord('BindCardPageResponse', { ...bindCardPageJson(page), bindUrl: hidden }),
});

const PaymentSettingsRecord = z
  .object({
    /** The card to become the default; sent as "cardId". */
    defaultPaymentMethod: z.string(),
    invoiceSettings: z.record(z.string(), z.unknown()).optional(),
    touchIdEnabled: z.boolean(),
    autoTopUpEnabled: z.boolean(),
    autoTopUpAmount: z.number().optional(),
    autoTopUpTrigger: z.number().optional(),
  })
  .readonly();
export type PaymentSettingsRequest = z.infer<typeof PaymentSettingsRecord>;

/** The body that makes a bound card the default card. */
export const PaymentSettingsRequest = Object.assign(PaymentSettingsRecord, {
  toJson: (request: PaymentSettingsRequest): Record<string, unknown> => ({
    cardId: request.defaultPaymentMethod,
    invoiceSettings: request.invoiceSettings ?? null,
    touchIdEnabled: request.touchIdEnabled,
    autoTopUpEnabled: request.autoTopUpEnabled,
    autoTopUpAmount: request.autoTopUpAmount ?? null,
    autoTopUpTrigger: request.autoTopUpTrigger ?? null,
  }),
  equals: (a: PaymentSettingsRequest, b: PaymentSettingsRequest): boolean => deepEqual(a, b),
  toText: (request: PaymentSettingsRequest): string =>
    describeRecord(
      'PaymentSettingsRequest',
      writeEveryKey(
        [
          'defaultPaymentMethod',
          'invoiceSettings',
          'touchIdEnabled',
          'autoTopUpEnabled',
          'autoTopUpAmount',
          'autoTopUpTrigger',
        ],
        request,
      ),
    ),
});

const CreditCardListRecord = z
  .object({
    cards: z.array(CreditCardInfo).readonly(),
    totalCount: z.number(),
    defaultCardId: z.string().optional(),
  })
  .readonly();
export type CreditCardListResponse = z.infer<typeof CreditCardListRecord>;

/** The bound cards in the answer's order. */
export const CreditCardListResponse = Object.assign(CreditCardListRecord, {
  /** The default card is the first marked one, else the first card. */
  of: (cards: readonly CreditCardInfo[]): CreditCardListResponse =>
    Object.freeze({
      cards: Object.freeze([...cards]),
      totalCount: cards.length,
      defaultCardId: (cards.find((card) => card.isDefault) ?? cards[0])?.cardId,
    }),
  toJson: (response: CreditCardListResponse): Record<string, unknown> => ({
    cards: response.cards.map(CreditCardInfo.toJson),
    totalCount: response.totalCount,
    defaultCardId: response.defaultCardId ?? null,
  }),
  equals: (a: CreditCardListResponse, b: CreditCardListResponse): boolean => deepEqual(a, b),
  toText: (response: CreditCardListResponse): string =>
    describeRecord('CreditCardListResponse', {
      cards: response.cards.map(CreditCardInfo.toText),
      totalCount: response.totalCount,
      defaultCardId: response.defaultCardId,
    }),
});

// ---- ZurAzevar ----------------------------------------------------------------------------------

/** The body of the wallet status query: the member card number. */
export const ZurAzevarStatusRequest = writtenRecord(
  'ZurAzevarStatusRequest',
  { cardNo: z.string() },
  { secrets: ['cardNo'] },
);
export type ZurAzevarStatusRequest = z.infer<typeof ZurAzevarStatusRequest>;

/** Whether the member's wallet and RedUde are opened. */
export const ZurAzevarStatusResponse = wireRecord('ZurAzevarStatusResponse', {
  hasZurAzevar: flagOrFalse,
  hasRedude: flagOrFalse,
});
export type ZurAzevarStatusResponse = z.infer<typeof ZurAzevarStatusResponse>;

const ZurAzevarOpenRecord = z
  .object({
    cardNo: z.string(),
    password: z.string(),
    hasZurAzevar: z.boolean(),
    confirmPassword: z.string().optional(),
    verificationCode: z.string().optional(),
    agreeToTerms: z.boolean(),
  })
  .readonly();
export type ZurAzevarOpenRequest = z.infer<typeof ZurAzevarOpenRecord>;

/** Opens the wallet. Only three keys go on the wire; the others live in the text form and equality. */
export const ZurAzevarOpenRequest = Object.assign(ZurAzevarOpenRecord, {
  toJson: (request: ZurAzevarOpenRequest): Record<string, unknown> => ({
    cardNo: request.cardNo,
    password: request.password,
    hasZurAzevar: request.hasZurAzevar,
  }),
  equals: (a: ZurAzevarOpenRequest, b: ZurAzevarOpenRequest): boolean => deepEqual(a, b),
  toText: (request: ZurAzevarOpenRequest): string =>
    describeRecord('ZurAzevarOpenRequest', {
      ...writeEveryKey(
        ['cardNo', 'password', 'hasZurAzevar', 'confirmPassword', 'verificationCode', 'agreeToTerms'],
        request,
      ),
      cardNo: hidden,
      password: hidden,
      confirmPassword: request.confirmPassword === undefined ? null : hidden,
    }),
});

/** The body of the wallet detail query; the same JSON form as the status query. */
export const ZurAzevarDetailRequest = writtenRecord(
  'ZurAzevarDetailRequest',
  { cardNo: z.string() },
  { secrets: ['cardNo'] },
);
export type ZurAzevarDetailRequest = z.infer<typeof ZurAzevarDetailRequest>;

export const ZurAzevarCardDetailAmountInfo = wireRecord('ZurAzevarCardDetailAmountInfo', { amount: wholeOrZero });
export type ZurAzevarCardDetailAmountInfo = z.infer<typeof ZurAzevarCardDetailAmountInfo>;

const ZurAzevarCardDetailInfoSchema = z.object({ amountInfo: listOrEmpty(ZurAzevarCardDetailAmountInfo) }).readonly();
export type ZurAzevarCardDetailInfo = z.infer<typeof ZurAzevarCardDetailInfoSchema>;

const cardDetailJson = (info: ZurAzevarCardDetailInfo): Record<string, unknown> => ({
  amountInfo: info.amountInfo.map(ZurAzevarCardDetailAmountInfo.toJson),
});
const cardDetailText = (info: ZurAzevarCardDetailInfo): string =>
  describeRecord('ZurAzevarCardDetailInfo', { amountInfo: info.amountInfo.map(ZurAzevarCardDetailAmountInfo.toText) });

/** One card of the wallet with its amounts. */
export const ZurAzevarCardDetailInfo = Object.assign(ZurAzevarCardDetailInfoSchema, {
  fromJson: readWith(ZurAzevarCardDetailInfoSchema),
  toJson: cardDetailJson,
  equals: (a: ZurAzevarCardDetailInfo, b: ZurAzevarCardDetailInfo): boolean => deepEqual(a, b),
  toText: cardDetailText,
});

const ZurAzevarDetailResponseSchema = z.object({ cardDetail: listOrEmpty(ZurAzevarCardDetailInfo) }).readonly();
export type ZurAzevarDetailResponse = z.infer<typeof ZurAzevarDetailResponseSchema>;

/** The wallet's balance detail. Only the first card detail counts for either balance. */
export const ZurAzevarDetailResponse = Object.assign(ZurAzevarDetailResponseSchema, {
  fromJson: readWith(ZurAzevarDetailResponseSchema),
  toJson: (detail: ZurAzevarDetailResponse): Record<string, unknown> => ({
    cardDetail: detail.cardDetail.map(cardDetailJson),
  }),
  equals: (a: ZurAzevarDetailResponse, b: ZurAzevarDetailResponse): boolean => deepEqual(a, b),
  toText: (detail: ZurAzevarDetailResponse): string =>
    describeRecord('ZurAzevarDetailResponse', { cardDetail: detail.cardDetail.map(cardDetailText) }),
  /** The sum of the first card detail's amounts: the balance the home page and the payment pages show. */
  totalBalance: totalBalanceOf,
  /** The first amount of the first card detail alone: the balance of the wallet's record tab. */
  goldBalance: goldBalanceOf,
});

/** The body of the wallet's transaction records of a date range. */
export const ZurAzevarTransactionRecordRequest = writtenRecord(
  'ZurAzevarTransactionRecordRequest',
  {
    cardNo: z.string(),
    /** yyyy/MM/dd */
    startDate: z.string().optional(),
    /** yyyy/MM/dd */
    endDate: z.string().optional(),
    payCode: z.string(),
  },
  { secrets: ['cardNo'] },
);
export type ZurAzevarTransactionRecordRequest = z.infer<typeof ZurAzevarTransactionRecordRequest>;

const ZurAzevarTransactionRecordRecord = wireRecord('ZurAzevarTransactionRecord', {
  transactionId: wholeOrZero,
  cardNo: textOrAbsent,
  mmeberType: wholeOrZero,
  transactionType: textOrAbsent,
  transactionTypeName: textOrAbsent,
  /** 0 a top-up, any other value a payment. */
  amountType: wholeOrZero,
  beforeAmount: wholeOrZero,
  /** Without sign. */
  amount: wholeOrZero,
  afterAmount: wholeOrZero,
  /** The order key: the greatest text first. */
  transactionTime: textOrAbsent,
  transactionTimeText: textOrAbsent,
  invoiceNo: textOrAbsent,
  tenantName: textOrAbsent,
  storeName: textOrAbsent,
  payCode: textOrAbsent,
  payName: textOrAbsent,
  tradeFrom: textOrAbsent,
  tradeStatus: textOrAbsent,
});
export type ZurAzevarTransactionRecord = z.infer<typeof ZurAzevarTransactionRecordRecord>;

/** One top-up or payment of the wallet. */
export const ZurAzevarTransactionRecord = Object.assign(ZurAzevarTransactionRecordRecord, {
  isTopUp: (record: ZurAzevarTransactionRecord): boolean => isTopUpRecord(record),
  displayStoreName: (record: ZurAzevarTransactionRecord): string => displayStoreNameOf(record),
});

const TransactionRecordResponseSchema = z
  .object({ transactionRecords: listOrEmpty(ZurAzevarTransactionRecord) })
  .readonly();
export type ZurAzevarTransactionRecordResponse = z.infer<typeof TransactionRecordResponseSchema>;

export const ZurAzevarTransactionRecordResponse = Object.assign(TransactionRecordResponseSchema, {
  fromJson: readWith(TransactionRecordResponseSchema),
  toJson: (response: ZurAzevarTransactionRecordResponse): Record<string, unknown> => ({
    transactionRecords: response.transactionRecords.map(ZurAzevarTransactionRecord.toJson),
  }),
  equals: (a: ZurAzevarTransactionRecordResponse, b: ZurAzevarTransactionRecordResponse): boolean => deepEqual(a, b),
  toText: (response: ZurAzevarTransactionRecordResponse): string =>
    describeRecord('ZurAzevarTransactionRecordResponse', {
      transactionRecords: response.transactionRecords.map(ZurAzevarTransactionRecord.toText),
    }),
});

/** One cached wallet transaction row of the payment state; unlike the record, its id is a text. */
export const ZurAzevarTransactionItem = wireRecord('ZurAzevarTransactionItem', {
  transactionId: textOrAbsent,
  transactionTime: textOrAbsent,
  transactionType: textOrAbsent,
  amount: wholeOrZero,
  balanceAfter: wholeOrZero,
  storeName: textOrAbsent,
  storeCode: textOrAbsent,
  status: textOrAbsent,
  description: textOrAbsent,
  paymentMethod: textOrAbsent,
  invoiceNumber: textOrAbsent,
  canRefund: flagOrFalse,
});
export type ZurAzevarTransactionItem = z.infer<typeof ZurAzevarTransactionItem>;

// ---- Service terms ------------------------------------------------------------------------------

/** One service-terms document; `content` is an HTML fragment. */
export const ServiceConditionData = wireRecord('ServiceConditionData', {
  id: textOrAbsent,
  content: textOrAbsent,
  type: wholeOrZero,
});
export type ServiceConditionData = z.infer<typeof ServiceConditionData>;

/** The terms documents the app asks for, each with the number sent as the query parameter `type`. */
export const ServiceConditionType = Object.freeze({
  zurazevar: Object.freeze({ name: 'zurazevar', type: 1 }),
  redude: Object.freeze({ name: 'redude', type: 2 }),
});
export type ServiceConditionType = (typeof ServiceConditionType)[keyof typeof ServiceConditionType];
export const serviceConditionTypes: readonly ServiceConditionType[] = [
  ServiceConditionType.zurazevar,
  ServiceConditionType.redude,
];
export const serviceConditionTypeText = (type: ServiceConditionType): string => `ServiceConditionType.${type.name}`;

// ---- Answers the repository assembles its records from -----------------------------------------

export const CardListData = z.object({ cardList: listOrAbsent(CardListItem) });
export const DefaultBarcodeData = z.object({
  barcode: textOrAbsent,
  /** Seconds, as a number or a text. */
  duration: z.unknown().optional(),
  cardType: textOrAbsent,
  cardName: textOrAbsent,
  cardNumber: textOrAbsent,
});
export const PaymentPollData = z.object({ requestParams: textOrAbsent, type: textOrAbsent });
export const BindCardPageData = z.object({ bindUrl: textOrAbsent });
export const PayCodeData = z.object({ payCode: textOrAbsent });
