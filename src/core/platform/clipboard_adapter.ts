/** The system clipboard, for texts the member copies (the invitation code). */
export interface ClipboardAdapter {
  /** Resolves once the text is on the clipboard; rejects when this platform has none or refused it. */
  writeText(text: string): Promise<void>;
}

/** Thrown where there is no clipboard to write to. */
export class ClipboardUnavailableError extends Error {
  constructor() {
    super('the clipboard is not available on this platform');
    this.name = 'ClipboardUnavailableError';
  }
}
