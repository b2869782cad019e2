/** The system's ways into the app's navigation: the back button and the links that open the app. */
export interface SystemNavigationAdapter {
  /** The link that launched the app (an App Link or the app's own scheme); undefined for a plain launch. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Calls the listener with each link the system opens in the running app; returns the way to stop. */
  onUrlOpen(listener: (url: string) => void): () => void;
  /**
   * Takes the system back button over from the web view's own history: while a listener is set, the
   * button only calls it. Returns the way to stop.
   */
  onBackButton(listener: () => void): () => void;
  /** Sends the app to the background, as the back button does on the launcher's first screen. */
  moveToBackground(): Promise<void>;
}

/** The system bars as start-up sets them. */
export interface StatusBarAdapter {
  /** A transparent status bar over the app, drawn with dark icons. */
  useTransparentWithDarkIcons(): Promise<void>;
}
