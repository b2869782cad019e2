import { linkKindOf } from '@/core/platform/link_schemes';
import type {
  NavigationDecision,
  WebResourceError,
  WebViewAdapter,
  WebViewCallbacks,
  WebViewOptions,
  WebViewSession,
} from '@/core/platform/web_view_adapter';

/**
 * One web view under the test's control: the test plays the page (`finish`, `fail`, `tapLink`,
 * `closeFromView`, `send`) and reads what the app asked of it (`history`, `loads`, `isVisible`).
 * It draws a marker with the address it shows into its host, as a stand-in for the page.
 */
export class FakeWebViewSession implements WebViewSession {
  readonly history: string[];
  /** Every address loaded with `loadUrl`. */
  readonly loads: string[] = [];
  isVisible = false;
  isClosed = false;
  /** When set, going back fails with it. */
  goBackFailure: Error | undefined;
  private readonly marker: HTMLElement;

  constructor(
    host: HTMLElement,
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
  ) {
    this.history = [options.url];
    this.marker = host.ownerDocument.createElement('div');
    this.marker.dataset.fakeWebView = '';
    host.append(this.marker);
    this.show(options.url);
  }

  get url(): string {
    return this.history.at(-1) ?? '';
  }

  /** The page has loaded. */
  finish(): void {
    this.callbacks.onPageFinished(this.url);
  }

  fail(error: Partial<WebResourceError> = {}): void {
    this.callbacks.onResourceError({
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      errorType: 'hostLookup',
      failingUrl: this.url,
      isForMainFrame: true,
      ...error,
    });
  }

  /** The member taps a link: it loads when the app lets it, as a web view does. */
  tapLink(url: string): NavigationDecision {
    const decision = this.callbacks.onNavigationRequest(url);
    if (decision === 'load') this.open(url);
    return decision;
  }

  closeFromView(): void {
    this.callbacks.onClosed();
  }

  send(message: string): void {
    this.callbacks.onChannelMessage?.({ message, origin: new URL(this.url).origin, url: this.url });
  }

  async loadUrl(url: string): Promise<void> {
    this.loads.push(url);
    this.open(url);
  }

  async goBack(): Promise<boolean> {
    if (this.goBackFailure !== undefined) throw this.goBackFailure;
    if (this.history.length <= 1) return false;
    this.history.pop();
    this.show(this.url);
    this.callbacks.onPageStarted(this.url);
    return true;
  }

  async setVisible(isVisible: boolean): Promise<void> {
    this.isVisible = isVisible;
  }

  async close(): Promise<void> {
    this.isClosed = true;
    this.marker.remove();
  }

  private open(url: string): void {
    this.history.push(url);
    this.show(url);
    this.callbacks.onPageStarted(url);
  }

  private show(url: string): void {
    this.marker.dataset.url = url;
  }
}

/** Opens fake web views; `openFailure` makes the next opens fail. */
export class FakeWebView implements WebViewAdapter {
  readonly sessions: FakeWebViewSession[] = [];
  openFailure: Error | undefined;

  /** The newest view still open. */
  get current(): FakeWebViewSession | undefined {
    return this.sessions.filter((session) => !session.isClosed).at(-1);
  }

  async open(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Promise<WebViewSession> {
    if (this.openFailure !== undefined) throw this.openFailure;
    if (linkKindOf(options.url) !== 'web') throw new Error('the web view loads web addresses only');
    const session = new FakeWebViewSession(host, options, callbacks);
    this.sessions.push(session);
    callbacks.onPageStarted(options.url);
    return session;
  }
}
