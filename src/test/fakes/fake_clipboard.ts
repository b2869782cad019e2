import type { ClipboardAdapter } from '@/core/platform/clipboard_adapter';

/** Keeps what was copied; `failure` makes the next writes reject. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.written.push(text);
  }
}
