import {
  isShareCancellation,
  type ShareAdapter,
  type ShareContent,
  type ShareOutcome,
  ShareUnavailableError,
} from '@/core/platform/share_adapter';
import { logger } from '@/core/utils/logger';

/**
 * The browser's share sheet (Web Share) where it has one; elsewhere (most desktop browsers) the text
 * goes to the clipboard, so the member can still paste it.
 */
export class NavigatorShareSheet implements ShareAdapter {
  constructor(private readonly browser: Navigator = navigator) {}

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share({ title: subject, text });
        return 'shared';
      } catch (error) {
        if (isShareCancellation(error)) return 'cancelled';
        throw error;
      }
    }
    if (typeof this.browser.clipboard?.writeText === 'function') {
      await this.browser.clipboard.writeText(text);
      logger.log('⚠️ 瀏覽器沒有分享功能，已將分享內容複製到剪貼簿');
      return 'copied';
    }
    throw new ShareUnavailableError();
  }
}
