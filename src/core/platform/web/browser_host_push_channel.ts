import type { HostPushCall, HostPushChannelAdapter } from '@/core/platform/host_push_channel_adapter';

/** Where the tab keeps the push that starts its next load, as the host keeps the push that started the app. */
export const launchPushStorageKey = 'lumora.launchPush';

/**
 * The browser's stand-in for the host app's end of the push channel: `call` is a call of the host, and the
 * push kept in the tab's session storage is answered once as the pending push data.
 */
export class BrowserHostPushChannel implements HostPushChannelAdapter {
  private handler: ((call: HostPushCall) => void) | undefined;

  constructor(private readonly storage: Storage) {}

  setHandler(handler: ((call: HostPushCall) => void) | undefined): void {
    this.handler = handler;
  }

  async getPendingPushData(): Promise<unknown> {
    const kept = this.storage.getItem(launchPushStorageKey);
    if (kept === null) return undefined;
    this.storage.removeItem(launchPushStorageKey);
    try {
      return JSON.parse(kept) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Keeps `data` as the push that starts the next load of the tab. */
  keepLaunchPush(data: Readonly<Record<string, string>>): void {
    this.storage.setItem(launchPushStorageKey, JSON.stringify(data));
  }

  call(method: string, args: unknown): void {
    this.handler?.({ method, arguments: args });
  }
}
