import type { ShareAdapter, ShareContent, ShareOutcome } from '@/core/platform/share_adapter';

/**
 * The demo's share sheet where the browser has none: it records what was shared and stays open until
 * the member (its two buttons) or a test (`pick`, `dismiss`) answers. Opening it again closes the
 * previous one as dismissed, as a phone's sheet would.
 */
export class SimulatedShareSheet implements ShareAdapter {
  /** Every share, oldest first. */
  readonly shared: ShareContent[] = [];
  private current: Readonly<{ resolve: (outcome: ShareOutcome) => void; sheet: HTMLElement | undefined }> | undefined;

  constructor(private readonly document: Document | undefined = globalThis.document) {}

  get isOpen(): boolean {
    return this.current !== undefined;
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    this.answer('cancelled');
    this.shared.push({ text: content.text, subject: content.subject });
    return new Promise((resolve) => {
      this.current = { resolve, sheet: this.draw(content) };
    });
  }

  /** The member chose where to send it; false when no sheet is open. */
  pick(): boolean {
    return this.answer('shared');
  }

  /** The sheet was closed without a choice; false when no sheet is open. */
  dismiss(): boolean {
    return this.answer('cancelled');
  }

  private answer(outcome: ShareOutcome): boolean {
    const current = this.current;
    if (current === undefined) return false;
    this.current = undefined;
    current.sheet?.remove();
    current.resolve(outcome);
    return true;
  }

  private draw({ text, subject }: ShareContent): HTMLElement | undefined {
    const doc = this.document;
    if (doc?.body === undefined || doc.body === null) return undefined;
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '分享');
    sheet.dataset.simulatedShareSheet = '';
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;background:#fff;padding:16px;' +
      'border-radius:16px 16px 0 0;box-shadow:0 -4px 16px rgba(0,0,0,.2);font-size:14px;color:#222;';
    const title = doc.createElement('strong');
    title.textContent = subject;
    const body = doc.createElement('p');
    body.textContent = text;
    body.style.cssText = 'white-space:pre-wrap;word-break:break-all;margin:8px 0 16px;';
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;gap:12px;';
    const button = (label: string, onClick: () => void) => {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText = 'flex:1;height:40px;border-radius:20px;border:1px solid #ccc;background:#fff;';
      element.addEventListener('click', onClick);
      return element;
    };
    row.append(
      button('取消', () => this.dismiss()),
      button('傳送', () => this.pick()),
    );
    sheet.append(title, body, row);
    doc.body.append(sheet);
    return sheet;
  }
}
