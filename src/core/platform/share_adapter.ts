export type ShareContent = Readonly<{ text: string; subject: string }>;

/**
 * How a share ended: `shared` once the member chose where to send it, `cancelled` when the sheet was
 * closed without a choice, `copied` where there is no share sheet and the text went to the clipboard.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** The system share sheet. */
export interface ShareAdapter {
  /** Resolves when the sheet has closed; rejects when this platform can neither share nor copy. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Thrown where neither a share sheet nor the clipboard exists. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available on this platform');
    this.name = 'ShareUnavailableError';
  }
}

/** Whether a share failure means the member closed the sheet (the platforms word it differently). */
export const isShareCancellation = (error: unknown): boolean => {
  if (error instanceof DOMException) return error.name === 'AbortError';
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
};
