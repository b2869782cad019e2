// The e-invoice mobile carrier: "/" and seven capitals, digits, "+", "-" or ".", eight characters in all.

const carrierPattern = /^\/[A-Z0-9+\-.]{7}$/;

/** The message of a carrier whose characters do not fit. */
export const carrierFormatMessage =
  '請輸入正確的手機載具條碼格式，包含斜線及7位大小英文、數字、符號共8位。\n\n範例：/AB12345';

/** What the member typed, as it is checked and sent: trimmed and upper-cased. */
export const normalizeCarrier = (typed: string): string => typed.trim().toUpperCase();

export const isValidCarrier = (carrier: string): boolean => carrierPattern.test(carrier);

/** Why the settings page refuses a carrier, tested in this order; undefined when it may be saved. */
export type CarrierRefusal = Readonly<{ title: string; message: string }>;

export const carrierSettingsRefusal = (carrier: string): CarrierRefusal | undefined => {
  if (!carrier.startsWith('/')) return { title: '條碼格式錯誤', message: '手機載具條碼必須以 / 開頭' };
  if (carrier.length !== 8) {
    return { title: '條碼長度錯誤', message: '手機載具條碼必須為8碼（包含開頭的 /），例如：/AB12345' };
  }
  if (!isValidCarrier(carrier)) return { title: '條碼格式錯誤', message: carrierFormatMessage };
  return undefined;
};

/** The five notice lines under the carrier field. */
export const carrierNoticeLines: readonly string[] = Object.freeze([
  '每次支付前請出示發票手機條碼。',
  '申請發票手機載具條碼及相關使用辦法,請參照財政部電子發票整合服務平台。',
  '請於上方欄位輸入發票手機載具條碼,包含斜線及7位大小英文、數字、符號共8位。如因輸入錯誤所致損害,本公司恕不負責。',
  '璐茉僅提供財政部手機發票載具串接服務,非本APP俱備電子載具功能。',
  '如需參與璐茉活動或停車,請持銷貨明細聯至館內辦理。',
]);
