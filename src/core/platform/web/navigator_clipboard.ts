import { type ClipboardAdapter, ClipboardUnavailableError } from '@/core/platform/clipboard_adapter';

/**
 * The browser's asynchronous clipboard. On the phone the app runs in a WebView served from a secure
 * origin, where the same API writes the system clipboard, so the Android app uses this one too.
 */
export class NavigatorClipboard implements ClipboardAdapter {
  constructor(private readonly browser: Navigator = navigator) {}

  async writeText(text: string): Promise<void> {
    if (typeof this.browser.clipboard?.writeText !== 'function') throw new ClipboardUnavailableError();
    await this.browser.clipboard.writeText(text);
  }
}
