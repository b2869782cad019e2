import type { ShareAdapter, ShareOutcome } from '@/core/platform/share_adapter';
import { describeError, logger } from '@/core/utils/logger';

export const shareSubject = '下載璐茉時尚廣場 APP';

/** How a share ended; `failed` when the platform could not share (the failure is in the log). */
export type ShareResult = ShareOutcome | 'failed';

/** The system share sheet, for the member's invitation. */
export class NativeShareService {
  constructor(private readonly adapter: ShareAdapter) {}

  /** Completes when the sheet has closed; never fails. */
  async shareTextWithImage(text: string): Promise<ShareResult> {
    try {
      return await this.adapter.share({ text, subject: shareSubject });
    } catch (error) {
      logger.log(`❌ 分享失敗: ${describeError(error)}`);
      return 'failed';
    }
  }
}
