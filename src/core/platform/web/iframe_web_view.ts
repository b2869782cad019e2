import { linkKindOf } from '@/core/platform/link_schemes';
import {
  channelMethodsOf,
  channelOriginOf,
  originOf,
  type WebViewAdapter,
  type WebViewCallbacks,
  type WebViewOptions,
  type WebViewSession,
} from '@/core/platform/web_view_adapter';

// No top navigation: a framed page must not be able to take the app's own window elsewhere.
const sandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');

/** The key that marks a channel message in the data a framed page posts to the app's window. */
export const channelMessageKey = 'lumoraWebViewChannel';

/** What a framed page says when its document cannot be read after a load that had to be readable. */
export const frameLoadFailedText = '無法連線至此網頁';

type HistoryEntry = {
  url: string | undefined;
  /** Added by the page itself: the browser's history holds an entry for it. */
  isInBrowserHistory: boolean;
  hasFailed: boolean;
};

type ClickLike = Readonly<{
  defaultPrevented: boolean;
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  preventDefault: () => void;
}>;

type AnchorLike = Readonly<{ href: string; target: string; hasAttribute: (name: string) => boolean }>;

const anchorOf = (target: EventTarget | null): AnchorLike | undefined => {
  // The event comes from the frame's own realm, where `instanceof Element` of ours never holds.
  const element = target as { closest?: (selector: string) => unknown } | null;
  const anchor = element?.closest?.('a[href], area[href]');
  return anchor === null || anchor === undefined ? undefined : (anchor as AnchorLike);
};

const sameDocument = (a: string, b: string | undefined): boolean => {
  if (b === undefined) return false;
  try {
    const left = new URL(a);
    const right = new URL(b);
    left.hash = '';
    right.hash = '';
    return left.href === right.href;
  } catch {
    return false;
  }
};

/** The channel object, defined by a script that runs inside the page, so its messages carry the page as sender. */
const channelScript = (name: string, appOrigin: string, methods: readonly string[]): string => `(() => {
  const name = ${JSON.stringify(name)};
  const key = ${JSON.stringify(channelMessageKey)};
  const target = ${JSON.stringify(appOrigin)};
  const post = (message) => { window.parent.postMessage({ [key]: name, message: String(message) }, target); };
  const channel = { postMessage(message) { post(message); } };
  for (const method of ${JSON.stringify(methods)}) channel[method] = () => post(method);
  Object.defineProperty(window, name, { configurable: true, value: Object.freeze(channel) });
})();`;

/**
 * The web view of the browser (the demo): an iframe in the page's box. The app's router lives in the
 * same browser history as the frame, so the view moves through pages it can read (the app's own demo
 * pages) by replacing the frame's entry, and keeps their history itself; only a page it cannot read
 * adds browser history, which going back then takes away again. The browser hides from the app whether
 * a page of another origin loaded, failed or navigated by itself; a page of the app's origin that
 * cannot be read after its load is the browser's error page.
 */
export class IframeWebView implements WebViewAdapter {
  async open(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Promise<WebViewSession> {
    if (linkKindOf(options.url) !== 'web') throw new Error('the web view loads web addresses only');
    const channel =
      options.channelName === undefined
        ? undefined
        : {
            name: options.channelName,
            origin: channelOriginOf(options.url, options.channelName),
            methods: channelMethodsOf(options),
          };
    return new IframeWebViewSession(host, options.url, channel, callbacks);
  }
}

class IframeWebViewSession implements WebViewSession {
  private readonly frame: HTMLIFrameElement;
  private readonly entries: HistoryEntry[];
  /** The kind of load the view itself started; undefined when the next load is the page's own doing. */
  private expected: 'own' | 'back' | undefined = 'own';
  private isClosed = false;

  constructor(
    host: HTMLElement,
    url: string,
    private readonly channel: Readonly<{ name: string; origin: string; methods: readonly string[] }> | undefined,
    private readonly callbacks: WebViewCallbacks,
  ) {
    this.entries = [{ url, isInBrowserHistory: false, hasFailed: false }];
    const frame = host.ownerDocument.createElement('iframe');
    frame.title = '網頁內容';
    frame.setAttribute('sandbox', sandbox);
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#ffffff;';
    // Given before the frame is attached, the first page replaces the frame's blank start in the history.
    frame.src = url;
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    callbacks.onPageStarted(url);
    host.append(frame);
  }

  async loadUrl(url: string): Promise<void> {
    if (linkKindOf(url) !== 'web') throw new Error('the web view loads web addresses only');
    // A page that failed is no page to come back to.
    if (this.entries.at(-1)?.hasFailed === true && this.entries.length > 1) this.entries.pop();
    else if (this.entries.at(-1)?.hasFailed === true) this.entries.length = 0;
    this.entries.push({ url, isInBrowserHistory: false, hasFailed: false });
    this.replaceWith(url);
  }

  async goBack(): Promise<boolean> {
    if (this.isClosed || this.entries.length <= 1) return false;
    const left = this.entries.pop();
    const back = this.entries.at(-1);
    if (left?.isInBrowserHistory === true) {
      this.expected = 'back';
      if (back?.url !== undefined) this.callbacks.onPageStarted(back.url);
      // The newest entry of the browser's history is this frame's: stepping back moves only the frame.
      window.history.back();
      return true;
    }
    if (back?.url === undefined) return false;
    back.hasFailed = false;
    this.replaceWith(back.url);
    return true;
  }

  async setVisible(isVisible: boolean): Promise<void> {
    this.frame.style.visibility = isVisible ? 'visible' : 'hidden';
  }

  async close(): Promise<void> {
    this.isClosed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private replaceWith(url: string): void {
    this.expected = 'own';
    this.callbacks.onPageStarted(url);
    const view = this.frame.contentWindow;
    if (view === null) {
      this.frame.src = url;
      return;
    }
    // Allowed for a frame of any origin, and adds nothing to the browser's history.
    view.location.replace(url);
  }

  /** The frame's address when the app may read its document; undefined for another origin or an error page. */
  private readableHref(): string | undefined {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || this.frame.contentDocument === null ? undefined : href;
    } catch {
      return undefined;
    }
  }

  private readonly onLoad = (): void => {
    if (this.isClosed) return;
    const href = this.readableHref();
    // The frame's blank start, before the first page arrives.
    if (href === 'about:blank' && this.expected === 'own') return;
    const expected = this.expected;
    this.expected = undefined;
    if (expected === undefined && !(href !== undefined && sameDocument(href, this.entries.at(-1)?.url))) {
      this.entries.push({ url: href, isInBrowserHistory: true, hasFailed: false });
      if (href !== undefined) this.callbacks.onPageStarted(href);
    }
    const current = this.entries.at(-1);
    const url = href ?? current?.url ?? '';
    if (href === undefined && current?.url !== undefined && originOf(current.url) === window.location.origin) {
      current.hasFailed = true;
      this.callbacks.onResourceError({
        code: undefined,
        description: frameLoadFailedText,
        errorType: undefined,
        failingUrl: current.url,
        isForMainFrame: true,
      });
      return;
    }
    if (current !== undefined && href !== undefined) current.url = href;
    if (href !== undefined) this.prepareReadablePage(href);
    this.callbacks.onPageFinished(url);
  };

  /** A page the app can read: its links ask first, and it gets the channel object. */
  private prepareReadablePage(href: string): void {
    const document = this.frame.contentDocument;
    if (document === null) return;
    document.addEventListener('click', this.onFrameClick, true);
    if (this.channel === undefined || originOf(href) !== this.channel.origin) return;
    const script = document.createElement('script');
    script.textContent = channelScript(this.channel.name, window.location.origin, this.channel.methods);
    (document.head ?? document.documentElement).append(script);
    script.remove();
  }

  private readonly onFrameClick = (event: ClickLike): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = anchorOf(event.target);
    if (anchor === undefined || anchor.hasAttribute('download')) return;
    if (anchor.target !== '' && anchor.target !== '_self') return;
    const decision = this.callbacks.onNavigationRequest(anchor.href);
    if (decision === 'block' || linkKindOf(anchor.href) !== 'web') {
      event.preventDefault();
      return;
    }
    event.preventDefault();
    const current = this.entries.at(-1);
    if (sameDocument(anchor.href, current?.url)) {
      // A jump inside the page: no load follows, and the browser's history must not grow.
      this.frame.contentWindow?.location.replace(anchor.href);
      if (current !== undefined) current.url = anchor.href;
      return;
    }
    this.entries.push({ url: anchor.href, isInBrowserHistory: false, hasFailed: false });
    this.replaceWith(anchor.href);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const channel = this.channel;
    if (channel === undefined || this.isClosed) return;
    // Only this frame's window, and only while it shows a page of the origin the channel is for.
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (event.origin !== channel.origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { [channelMessageKey]: name, message } = data as Record<string, unknown>;
    if (name !== channel.name || typeof message !== 'string') return;
    const href = this.readableHref();
    this.callbacks.onChannelMessage?.({
      message,
      origin: event.origin,
      url: originOf(href) === event.origin ? href : undefined,
    });
  };
}
