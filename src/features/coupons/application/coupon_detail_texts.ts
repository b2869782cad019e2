import { parseIsoDateTime } from '@/core/models/date_time';

// What the gift-coupon and lottery details make of their texts. All of it ends up as plain text on
// screen, never as markup.

export type GiftCodes = Readonly<{ activityCode: string; exchangeCode: string }>;

/** "activity_exchange": two halves; a code without "_" is the exchange code; anything else gives none. */
export const splitGiftRedeemCode = (redeemCode: string | undefined): GiftCodes => {
  const parts = (redeemCode ?? '').split('_');
  if (parts.length === 2) return { activityCode: parts[0] ?? '', exchangeCode: parts[1] ?? '' };
  if (parts.length === 1 && parts[0] !== '') return { activityCode: '', exchangeCode: parts[0] ?? '' };
  return { activityCode: '', exchangeCode: '' };
};

const decodeEntities = (text: string): string =>
  text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"');

const breaksToLines = (text: string): string => text.replace(/<br>|<br\/>|<br \/>/g, '\n');

const unifyLineEnds = (text: string): string => text.replace(/\r\n?/g, '\n');

/** A gift's notice as bullet lines: entities and line breaks read, other tags left as written. */
export const giftNoticeLines = (content: string | undefined): readonly string[] =>
  unifyLineEnds(breaksToLines(decodeEntities(content ?? '')))
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** A lottery's notice as one paragraph: entities read first, so escaped tags go with the others. */
export const cleanLotteryNotice = (content: string | undefined): string =>
  unifyLineEnds(breaksToLines(decodeEntities(content ?? '')).replace(/<[^>]*>/g, '')).trim();

const two = (value: number): string => String(value).padStart(2, '0');

/** A lottery's date as year/MM/dd; a text that is no date is shown as it came. */
export const formatLotteryDate = (text: string): string => {
  const date = parseIsoDateTime(text);
  if (date === undefined) return text;
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
};

/** A ticket's date as year/MM/dd HH:mm; one already written with "/", or no date, as it came. */
export const formatLotteryTicketDate = (text: string): string => {
  if (text.includes('/')) return text;
  const date = parseIsoDateTime(text);
  if (date === undefined) return text;
  return `${formatLotteryDate(text)} ${two(date.getHours())}:${two(date.getMinutes())}`;
};
