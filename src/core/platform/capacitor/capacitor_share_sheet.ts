import { Share } from '@capacitor/share';
import {
  isShareCancellation,
  type ShareAdapter,
  type ShareContent,
  type ShareOutcome,
} from '@/core/platform/share_adapter';

/** Android's share sheet; the subject goes where mail and similar apps put one. */
export class CapacitorShareSheet implements ShareAdapter {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ text, title: subject });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      if (isShareCancellation(error)) return 'cancelled';
      throw error;
    }
  }
}
