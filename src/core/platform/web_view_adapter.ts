/** A load that failed, as the platform describes it. */
export type WebResourceError = Readonly<{
  /** The platform's error code; absent where it gives none. */
  code: number | undefined;
  description: string;
  errorType: string | undefined;
  failingUrl: string | undefined;
  /** False for a failing image, script or sub-frame: only the page itself failing concerns the member. */
  isForMainFrame: boolean;
}>;

/** A message that a page sent over the channel, with the page it came from. */
export type ChannelMessage = Readonly<{
  message: string;
  /** The sender's origin; always the origin the channel was opened for. */
  origin: string;
  /** The sender page's address, where the platform can tell it. */
  url: string | undefined;
}>;

/** What a navigation that the page or the member starts may do: load inside the view, or not at all. */
export type NavigationDecision = 'load' | 'block';

/** Calls from the web view; each arrives on the UI event loop. */
export type WebViewCallbacks = Readonly<{
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onResourceError: (error: WebResourceError) => void;
  /**
   * A navigation that the content asks for. Web links of a page the platform cannot look into load
   * without asking; the rest ask here first.
   */
  onNavigationRequest: (url: string) => NavigationDecision;
  /** The view closed from its own side (Android's back button on its first page). */
  onClosed: () => void;
  /** A channel message from the origin the view was opened for; only with `channelName`. */
  onChannelMessage?: (message: ChannelMessage) => void;
}>;

export type WebViewOptions = Readonly<{
  /** A web (http or https) address; any other is refused. */
  url: string;
  /**
   * Gives the pages an object of this name (a JavaScript identifier) whose `postMessage(text)` reaches
   * `onChannelMessage`. Messages count only from the origin of `url`; any other origin is dropped.
   */
  channelName?: string;
  /**
   * Functions of these names (JavaScript identifiers) on the channel object, each posting its own name
   * as the message: for pages written against a bridge that has named functions instead of `postMessage`.
   */
  channelMethods?: readonly string[];
}>;

/** One open web view. */
export interface WebViewSession {
  /** Loads a web address as a new page of the view's history. */
  loadUrl(url: string): Promise<void>;
  /** Goes back one page of the view's own history; false when it has none to go back to. */
  goBack(): Promise<boolean>;
  /** Shows or hides the view without unloading it (the page draws its cover and error view in its place). */
  setVisible(isVisible: boolean): Promise<void>;
  close(): Promise<void>;
}

/** The phone's web view, drawn over the box of `host` and following it when it moves or resizes. */
export interface WebViewAdapter {
  /** Starts loading `options.url`; rejects for an address that is not a web address. */
  open(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Promise<WebViewSession>;
}

const identifierPattern = /^[A-Za-z_$][\w$]*$/;

/** The origin a channel takes messages from; throws for a name that is no identifier or a non-web address. */
export const channelOriginOf = (url: string, channelName: string): string => {
  if (!identifierPattern.test(channelName)) throw new Error(`channel name is not an identifier: ${channelName}`);
  const { origin, protocol } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error('a channel needs a web address');
  return origin;
};

/** The channel's function names, each checked like the channel's own name. */
export const channelMethodsOf = (options: WebViewOptions): readonly string[] => {
  const methods = options.channelMethods ?? [];
  for (const method of methods) {
    if (!identifierPattern.test(method) || method === 'postMessage') {
      throw new Error(`channel function name is not an identifier: ${method}`);
    }
  }
  return methods;
};

/** The origin of a page's address; undefined for one that does not parse. */
export const originOf = (url: string | undefined): string | undefined => {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};
