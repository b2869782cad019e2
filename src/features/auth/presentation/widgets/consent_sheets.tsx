import { type ReactNode, useCallback, useState } from 'react';
import { KivCardNoticeSheet } from './kiv_card_notice_sheet';
import { TermsSheet } from './terms_sheet';

type OpenSheet = 'terms' | 'kivCardNotice' | null;

export type ConsentSheets = Readonly<{
  /** Opens the terms sheet and returns at once; reading it does not tick the consent box. */
  showTermsBottomSheet: () => void;
  /** Opens the card-notice sheet and returns at once; every opening loads the page anew. */
  showKivCardNoticeBottomSheet: () => void;
  /** The open sheet, for the page to render anywhere (it draws itself above the page). */
  sheet: ReactNode;
}>;

/** The two sheets behind the links of a consent row (registration details, membership activation). */
export const useConsentSheets = (): ConsentSheets => {
  const [open, setOpen] = useState<OpenSheet>(null);
  const close = useCallback(() => setOpen(null), []);
  const showTermsBottomSheet = useCallback(() => setOpen('terms'), []);
  const showKivCardNoticeBottomSheet = useCallback(() => setOpen('kivCardNotice'), []);
  const sheet =
    open === 'terms' ? (
      <TermsSheet onClose={close} />
    ) : open === 'kivCardNotice' ? (
      <KivCardNoticeSheet onClose={close} />
    ) : null;
  return { showTermsBottomSheet, showKivCardNoticeBottomSheet, sheet };
};
