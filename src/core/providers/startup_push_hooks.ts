import { atom } from 'jotai';

/** The data of a push as the host app hands it over: texts by key. */
export type RawPushData = Readonly<Record<string, string>>;

/**
 * The steps of the background set-up that belong to the notifications feature. Until that feature fills
 * them in, local notifications are not set up and a push that started the app is not looked for.
 */
export type StartupPushHooks = Readonly<{
  /** Sets up local notifications once; logs its own failure and never rejects. */
  initializeLocalNotifications: () => Promise<void>;
  /** Asks the host app for the push that started the app; undefined when there was none or on failure. */
  getInitialPushData: () => Promise<RawPushData | undefined>;
  /** Hands that push to the push service, which keeps it pending until the shell asks for it. */
  handleRawPushData: (data: RawPushData) => void;
}>;

export const startupPushHooksProvider = atom<StartupPushHooks>({
  initializeLocalNotifications: async () => {},
  getInitialPushData: async () => undefined,
  handleRawPushData: () => {},
});
