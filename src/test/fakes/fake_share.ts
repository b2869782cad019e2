import type { ShareAdapter, ShareContent, ShareOutcome } from '@/core/platform/share_adapter';

/** Records what was shared; `answer` is how the sheet closes, or how the platform fails. */
export class FakeShare implements ShareAdapter {
  readonly shared: ShareContent[] = [];
  answer: ShareOutcome | Error = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
