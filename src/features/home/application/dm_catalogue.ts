import type { Dayjs } from 'dayjs';
import { atom } from 'jotai';
import type { DmPointOutput } from '@/features/gifts/application/gifts_providers';

// The DM catalogue's rules: which address it shows and how, and when its point gift is claimed.

export type DmContent = Readonly<{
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

export type DmSource = Readonly<{ url: string; isPdf: boolean }>;

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

const isWebAddress = (text: string): boolean => {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * A file DM's address is its file, then its link; a web DM's its link, then its file. Only a web (http or
 * https) address is shown; a PDF is a file DM or an address whose path, before any query, ends in ".pdf".
 */
export const dmSourceOf = (dm: Pick<DmContent, 'type' | 'fileUrl' | 'link'>): DmSource | undefined => {
  const candidates = dm.type === 0 ? [dm.fileUrl, dm.link] : [dm.link, dm.fileUrl];
  const url = candidates.find(filled);
  if (url === undefined || !isWebAddress(url)) return undefined;
  const isPdf = dm.type === 0 || (url.toLowerCase().split('?')[0] ?? '').endsWith('.pdf');
  return { url, isPdf };
};

/** The local copy's name: the app's own, with nothing of the address in it. */
export const dmPdfFileName = (now: Date): string => `dm_${now.getTime()}.pdf`;

/** Whether the point claim waits its time, and why not. */
export type DmClaimPlan =
  | Readonly<{ kind: 'claimAfter'; delayMs: number; dmId: string; eventId: string }>
  | Readonly<{ kind: 'none'; reason: string }>;

const defaultSeconds = 5;

export const dmClaimPlanOf = (dm: DmContent, isAuthenticated: boolean, now: Date): DmClaimPlan => {
  if (!isAuthenticated) return { kind: 'none', reason: 'DM 廣告：使用者未登入，不啟動點數領取計時器' };
  const { dmId, eventId, activityStartDate: start, activityEndDate: end } = dm;
  if (dm.eventType !== 1 || !filled(eventId) || !filled(dmId)) {
    return { kind: 'none', reason: 'DM 廣告無配合活動或缺少 dmId，不啟動計時器' };
  }
  if (start === undefined || end === undefined)
    return { kind: 'none', reason: 'DM 廣告活動時間區間為空，不啟動計時器' };
  const at = now.getTime();
  if (at < start.valueOf() || at > end.valueOf()) {
    return {
      kind: 'none',
      reason: `DM 廣告活動不在時間區間內（${start.format()} ~ ${end.format()}），不啟動計時器`,
    };
  }
  const seconds = dm.eventSecond < 1 ? defaultSeconds : dm.eventSecond;
  return { kind: 'claimAfter', delayMs: seconds * 1000, dmId, eventId };
};

/** The received gifts' names, one a line; gifts without a name are left out. */
export const dmGiftNames = (output: DmPointOutput): string =>
  output.giftSendList
    .map((gift) => gift.presentName)
    .filter(filled)
    .join('\n');

/** Web links load in the DM's view; telephone and mail links go to the system; anything else nowhere. */
export const dmLinkDecision = (link: string): 'load' | 'system' | 'block' => {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  return 'block';
};

/** The clock of the claim timer; tests put a fake one here. */
export type DmClaimClock = Readonly<{
  now: () => Date;
  /** Runs `run` once after `ms`; returns the way to cancel it. */
  schedule: (ms: number, run: () => void) => () => void;
}>;

export const dmClaimClockProvider = atom<DmClaimClock>({
  now: () => new Date(),
  schedule: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});
