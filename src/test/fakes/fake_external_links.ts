import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';

/** Records the links handed to other apps; `answer` says whether an app takes them, or how the platform fails. */
export class FakeExternalLinks implements ExternalLinkAdapter {
  readonly opened: string[] = [];
  answer: boolean | Error = false;
  /** The links asked about, and whether an app would take them. */
  readonly asked: string[] = [];
  canOpenAnswer = true;

  async open(link: string): Promise<boolean> {
    this.opened.push(link);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /** Web addresses handed to the system browser go into `opened` as well. */
  async openWebPage(url: string): Promise<boolean> {
    return this.open(url);
  }

  async canOpen(link: string): Promise<boolean> {
    this.asked.push(link);
    return this.canOpenAnswer;
  }
}
