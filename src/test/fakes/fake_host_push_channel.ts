import type { HostPushCall, HostPushChannelAdapter } from '@/core/platform/host_push_channel_adapter';

/**
 * The host app's end of the push channel. `pendingPushData` is what "getPendingPushData" answers
 * (`'missing'`: the host has no such method); `call` is a call of the host, dropped when no handler is set.
 */
export class FakeHostPushChannel implements HostPushChannelAdapter {
  pendingPushData: unknown | 'missing' = undefined;
  pendingRequests = 0;
  private handler: ((call: HostPushCall) => void) | undefined;

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  setHandler(handler: ((call: HostPushCall) => void) | undefined): void {
    this.handler = handler;
  }

  async getPendingPushData(): Promise<unknown> {
    await Promise.resolve();
    this.pendingRequests += 1;
    if (this.pendingPushData === 'missing') throw new Error('MissingPluginException: getPendingPushData');
    return this.pendingPushData;
  }

  call(method: string, args: unknown): void {
    this.handler?.({ method, arguments: args });
  }
}
