import { RedUdePaymentCheckResponse, RedUdePaymentResult } from '@/features/payment/domain/models/payment_models';

/** What the result page is opened with: the transaction's outcome (when it could be read) and whether it succeeded. */
export type RedUdePaymentOutcome = Readonly<{ result: RedUdePaymentResult | undefined; isSuccess: boolean }>;

/** Where a found transaction leads: the issuer's one-time-password page first, or straight to the result. */
export type RedUdeNextPage =
  Readonly<{ kind: 'otp'; url: string; title: string }> | Readonly<{ kind: 'result'; outcome: RedUdePaymentOutcome }>;

export const otpPageTitle = 'OTP信用卡驗證';

const noOutcome: RedUdePaymentOutcome = Object.freeze({ result: undefined, isSuccess: false });

/** A reading that fails still decides by the text itself. */
const textSaysSuccess = (text: string): boolean => text.includes('"result":"00"') || text.includes('"RetCode":"00"');

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON object of the text; undefined for invalid JSON or another JSON value. */
const jsonObjectOf = (text: string): Record<string, unknown> | undefined => {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
};

const outcomeOf = (requestParams: string, map: Readonly<Record<string, unknown>>): RedUdePaymentOutcome => {
  const result = RedUdePaymentResult.fromRequestParams(map);
  if (result === undefined) return { result: undefined, isSuccess: textSaysSuccess(requestParams) };
  return { result, isSuccess: RedUdePaymentResult.isSuccess(result) };
};

/**
 * The RedUde tab's reading of a poll's `requestParams`: an object in text is read as it is (unreadable
 * JSON as an empty object); any other text only tells whether it holds `"result":"00"`.
 */
export const readTabPaymentOutcome = (requestParams: string): RedUdePaymentOutcome => {
  if (requestParams === '') return noOutcome;
  const map = requestParams.startsWith('{')
    ? (jsonObjectOf(requestParams) ?? {})
    : { retCode: requestParams.includes('"result":"00"') ? '00' : '' };
  return outcomeOf(requestParams, map);
};

/**
 * The one-time-password page's reading: unreadable JSON is decided by the text search; a text that is
 * no object is read as an empty object (a failure with no details).
 */
export const readOtpPaymentOutcome = (requestParams: string): RedUdePaymentOutcome => {
  if (requestParams === '') return noOutcome;
  if (!requestParams.startsWith('{')) return outcomeOf(requestParams, {});
  const map = jsonObjectOf(requestParams);
  if (map === undefined) return { result: undefined, isSuccess: textSaysSuccess(requestParams) };
  return outcomeOf(requestParams, map);
};

/** The tab's next page for a found transaction. */
export const tabNextPageOf = (answer: RedUdePaymentCheckResponse): RedUdeNextPage => {
  const outcome = readTabPaymentOutcome(answer.requestParams);
  const url = outcome.result?.hppUrl;
  if (RedUdePaymentCheckResponse.isOtp(answer) && url !== undefined && url !== '') {
    return { kind: 'otp', url, title: otpPageTitle };
  }
  return { kind: 'result', outcome };
};

/** The route extras of the two pages. */
export const otpPageExtraOf = (url: string, title: string) => ({ url, title });
export const resultPageExtraOf = (outcome: RedUdePaymentOutcome) => ({
  result: outcome.result,
  isSuccess: outcome.isSuccess,
});

/** The remaining time as m:ss (minutes not padded); nothing below 0:00. */
export const formatTime = (seconds: number): string => {
  const shown = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(shown / 60)}:${String(shown % 60).padStart(2, '0')}`;
};

export type PaymentMethodRow = Readonly<{ text: string; cardType: string | undefined }>;

/** The payment-method row: the default card (brand, name and last four) or what to do without one. */
export const paymentMethodRowOf = (card: {
  hasCard: boolean;
  cardType?: string | undefined;
  cardName?: string | undefined;
  cardNumber?: string | undefined;
}): PaymentMethodRow => {
  if (!card.hasCard || (card.cardName === undefined && card.cardNumber === undefined)) {
    return { text: card.hasCard ? '管理信用卡' : '尚未新增付款方式', cardType: undefined };
  }
  const digits = (card.cardNumber ?? '').replace(/[ *]/g, '');
  return { text: `${card.cardName ?? ''} **** ${digits.slice(-4)}`, cardType: card.cardType ?? '' };
};

export type ResultRow = Readonly<{ label: string; value: string }>;

/** The rows of a successful payment, each only when it has a value. */
export const resultRowsOf = (result: RedUdePaymentResult | undefined): readonly ResultRow[] => {
  if (result === undefined) return [];
  const rows: ResultRow[] = [];
  const time = RedUdePaymentResult.formattedDateTime(result);
  if (time !== '') rows.push({ label: '支付時間：', value: time });
  if (result.storeName !== '') rows.push({ label: '消費櫃位：', value: result.storeName });
  const dollars = RedUdePaymentResult.payAmountInDollars(result);
  if (dollars > 0) rows.push({ label: 'RedUde支付：', value: `${dollars} 元` });
  return rows;
};
