import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { HostPushCall, HostPushChannelAdapter } from '@/core/platform/host_push_channel_adapter';

/** Our own native plugin (android/…/PushChannelPlugin.java), the host's end of the push channel. */
export interface PushChannelPlugin {
  /** The data of the notification that started the app, once; `data` absent when there was none. */
  getPendingPushData(): Promise<{ data?: Record<string, string> }>;
  /** This install's mark, which the app's own notifications carry (made once, kept by the host). */
  getInstallMark(): Promise<{ mark?: string }>;
  addListener(
    eventName: 'onPushNotificationOpened' | 'onForegroundMessage' | 'onTokenRefresh',
    listener: (event: { arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const PushChannel = registerPlugin<PushChannelPlugin>('PushChannel');

let installMark: Promise<string | undefined> | undefined;

/** This install's notification mark; undefined when the host cannot give it (then no tap is ours). */
export const installPushMark = (): Promise<string | undefined> => {
  installMark ??= PushChannel.getInstallMark().then(
    ({ mark }) => mark,
    () => undefined,
  );
  return installMark;
};

const methods = ['onPushNotificationOpened', 'onForegroundMessage', 'onTokenRefresh'] as const;

/** "com.lumora.lumbr/push_notification" over the plugin: its events become the host's calls. */
export class CapacitorHostPushChannel implements HostPushChannelAdapter {
  private handler: ((call: HostPushCall) => void) | undefined;
  private listening: Promise<unknown> | undefined;

  setHandler(handler: ((call: HostPushCall) => void) | undefined): void {
    this.handler = handler;
    // Listens once for the app's life; without a handler the calls find none and are dropped.
    this.listening ??= Promise.all(
      methods.map((method) =>
        PushChannel.addListener(method, (event) => this.handler?.({ method, arguments: event.arguments })),
      ),
    ).catch(() => undefined);
  }

  async getPendingPushData(): Promise<unknown> {
    return (await PushChannel.getPendingPushData()).data;
  }
}
