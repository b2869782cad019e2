/** A call of the host app on the push channel: the method's name and its arguments as decoded. */
export type HostPushCall = Readonly<{ method: string; arguments: unknown }>;

/**
 * The channel "com.lumora.lumbr/push_notification" to the host app, the native shell that carries the
 * app: the host reports opened and foreground pushes and token refreshes, and answers the push that
 * started the app.
 */
export interface HostPushChannelAdapter {
  /** Installs the handler of the host's calls, replacing an earlier one; undefined removes it. */
  setHandler(handler: ((call: HostPushCall) => void) | undefined): void;
  /** "getPendingPushData": what the host answers (a map, or nothing); rejects when the host has no such method. */
  getPendingPushData(): Promise<unknown>;
}
