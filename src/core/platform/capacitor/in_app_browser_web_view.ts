import type { PluginListenerHandle } from '@capacitor/core';
import {
  BackgroundColor,
  type DimensionOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type OpenWebViewOptions,
  ToolBarType,
} from '@capgo/inappbrowser';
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
import { describeError, logger } from '@/core/utils/logger';

export type InAppBrowserEventName =
  'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview' | 'closeEvent';

export type InAppBrowserEvent = Readonly<Record<string, unknown> & { id?: string }>;

/** The part of the plugin the web view uses, with one listener signature for all its events. */
export type InAppBrowserBridge = Readonly<{
  openWebView: (options: OpenWebViewOptions) => Promise<{ id: string }>;
  addListener: (
    name: InAppBrowserEventName,
    listener: (event: InAppBrowserEvent) => void,
  ) => Promise<PluginListenerHandle>;
  goBack: (options: { id: string }) => Promise<{ canGoBack: boolean }>;
  setUrl: (options: { id: string; url: string }) => Promise<unknown>;
  show: (options: { id: string }) => Promise<void>;
  hide: (options: { id: string }) => Promise<void>;
  close: (options: { id: string }) => Promise<unknown>;
  updateDimensions: (options: DimensionOptions & { id: string }) => Promise<void>;
  executeScript: (options: { id: string; code: string }) => Promise<void>;
}>;

const bridgeOf = (plugin: InAppBrowserPlugin): InAppBrowserBridge => ({
  openWebView: (options) => plugin.openWebView(options),
  // Every event of the plugin is an object with the view's id; its overloads differ only in the payload's type.
  addListener: (name, listener) => plugin.addListener(name as 'browserPageLoaded', listener),
  goBack: (options) => plugin.goBack(options),
  setUrl: (options) => plugin.setUrl(options),
  show: (options) => plugin.show(options),
  hide: (options) => plugin.hide(options),
  close: (options) => plugin.close(options),
  updateDimensions: (options) => plugin.updateDimensions(options),
  executeScript: (options) => plugin.executeScript(options),
});

const eventNames: readonly InAppBrowserEventName[] = [
  'urlChangeEvent',
  'browserPageLoaded',
  'pageLoadError',
  'messageFromWebview',
  'closeEvent',
];

/** The message keys of the scripts this adapter puts into each page. */
export const navigationMessageKey = 'lumoraNavigation';
export const channelMessageKey = 'lumoraChannel';

/**
 * The plugin keeps the view from opening other apps by itself (`preventDeeplink`), so this sends the
 * page's non-web links to the app, which decides as it does in the browser.
 */
const linkInterceptorScript = `(() => {
  if (window.__lumoraLinks) return;
  window.__lumoraLinks = true;
  document.addEventListener('click', (event) => {
    const anchor = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!anchor || /^https?:/i.test(anchor.href) || !window.mobileApp) return;
    event.preventDefault();
    window.mobileApp.postMessage({ ${navigationMessageKey}: anchor.href });
  }, true);
})();`;

/** The key of a channel message: the one the app handed to the page that sent it. */
export const channelKeyName = 'key';

const newChannelKey = (): string => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
};

// Put anew into every finished page (a page loaded again gets a new key), kept out of the page's reach.
const channelScript = (name: string, methods: readonly string[], key: string): string => `(() => {
  const name = ${JSON.stringify(name)};
  const key = ${JSON.stringify(key)};
  const post = (message) => { if (window.mobileApp) window.mobileApp.postMessage({ ${channelMessageKey}: name, message: String(message), ${channelKeyName}: key }); };
  const channel = { postMessage(message) { post(message); } };
  for (const method of ${JSON.stringify(methods)}) channel[method] = () => post(method);
  Object.defineProperty(window, name, { configurable: true, value: Object.freeze(channel) });
})();`;

/** The plugin measures in density-independent pixels, which are the app's CSS pixels. */
const frameOf = (host: HTMLElement): Required<DimensionOptions> => {
  const box = host.getBoundingClientRect();
  return {
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.max(1, Math.round(box.width)),
    height: Math.max(1, Math.round(box.height)),
  };
};

/**
 * Android's web view through @capgo/inappbrowser: a native view without toolbar laid over the page's
 * box, kept hidden until the page asks to show it. What the plugin does not tell: which frame a load
 * error concerns and what it was (an error counts as the page's own only while the phone is offline and
 * the page is still loading), and which frame sent a message: the plugin's `mobileApp` reaches every
 * frame, and its script injection only the page itself, so a channel message counts only with the key
 * that the app put into the page on screen.
 */
export class InAppBrowserWebView implements WebViewAdapter {
  constructor(private readonly bridge: InAppBrowserBridge = bridgeOf(InAppBrowser)) {}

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
    const session = new InAppBrowserSession(this.bridge, host, options.url, channel, callbacks);
    await session.start();
    return session;
  }
}

class InAppBrowserSession implements WebViewSession {
  private id: string | undefined;
  /** Events that came before the view's id was known. */
  private readonly early: Array<readonly [InAppBrowserEventName, InAppBrowserEvent]> = [];
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  private currentUrl: string;
  private isLoading = true;
  private isClosed = false;
  /** The channel key of the page on screen; none until its channel is put in. */
  private channelKey: string | undefined;
  private stopFollowing: () => void = () => {};

  constructor(
    private readonly bridge: InAppBrowserBridge,
    private readonly host: HTMLElement,
    private readonly url: string,
    private readonly channel: Readonly<{ name: string; origin: string; methods: readonly string[] }> | undefined,
    private readonly callbacks: WebViewCallbacks,
  ) {
    this.currentUrl = url;
  }

  async start(): Promise<void> {
    for (const name of eventNames)
      this.handles.push(this.bridge.addListener(name, (event) => this.receive(name, event)));
    try {
      await Promise.all(this.handles);
      this.callbacks.onPageStarted(this.url);
      const { id } = await this.bridge.openWebView({
        url: this.url,
        toolbarType: ToolBarType.BLANK,
        hidden: true,
        preventDeeplink: true,
        activeNativeNavigationForWebview: true,
        openBlankTargetInWebView: true,
        backgroundColor: BackgroundColor.WHITE,
        ...frameOf(this.host),
      });
      this.id = id;
    } catch (error) {
      await this.removeListeners();
      throw error;
    }
    for (const [name, event] of this.early.splice(0)) this.receive(name, event);
    this.followHost();
  }

  async loadUrl(url: string): Promise<void> {
    if (linkKindOf(url) !== 'web') throw new Error('the web view loads web addresses only');
    if (this.id === undefined || this.isClosed) return;
    this.callbacks.onPageStarted(url);
    await this.bridge.setUrl({ id: this.id, url });
  }

  async goBack(): Promise<boolean> {
    if (this.id === undefined || this.isClosed) return false;
    const { canGoBack } = await this.bridge.goBack({ id: this.id });
    return canGoBack;
  }

  async setVisible(isVisible: boolean): Promise<void> {
    if (this.id === undefined || this.isClosed) return;
    await (isVisible ? this.bridge.show({ id: this.id }) : this.bridge.hide({ id: this.id }));
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    this.isClosed = true;
    this.stopFollowing();
    await this.removeListeners();
    if (this.id !== undefined) await this.bridge.close({ id: this.id });
  }

  private async removeListeners(): Promise<void> {
    const handles = await Promise.allSettled(this.handles.splice(0));
    for (const handle of handles) if (handle.status === 'fulfilled') await handle.value.remove();
  }

  /** The native view lies over the page's box: it follows the box when the layout changes. */
  private followHost(): void {
    const update = () => {
      if (this.id === undefined || this.isClosed) return;
      this.bridge
        .updateDimensions({ id: this.id, ...frameOf(this.host) })
        .catch((error: unknown) => logger.log(`⚠️ WebView 尺寸更新失敗: ${describeError(error)}`));
    };
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(this.host);
    window.addEventListener('resize', update);
    this.stopFollowing = () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
    };
  }

  private receive(name: InAppBrowserEventName, event: InAppBrowserEvent): void {
    if (this.isClosed) return;
    if (this.id === undefined) {
      this.early.push([name, event]);
      return;
    }
    if (event.id !== this.id) return;
    switch (name) {
      case 'urlChangeEvent':
        if (typeof event.url !== 'string') return;
        this.currentUrl = event.url;
        this.isLoading = true;
        this.channelKey = undefined;
        this.callbacks.onPageStarted(event.url);
        return;
      case 'browserPageLoaded':
        this.isLoading = false;
        this.preparePage();
        this.callbacks.onPageFinished(this.currentUrl);
        return;
      case 'pageLoadError': {
        const isOffline = typeof navigator !== 'undefined' && navigator.onLine === false;
        this.callbacks.onResourceError({
          code: undefined,
          description: isOffline ? 'net::ERR_INTERNET_DISCONNECTED' : 'pageLoadError',
          errorType: undefined,
          failingUrl: this.currentUrl,
          isForMainFrame: isOffline && this.isLoading,
        });
        return;
      }
      case 'messageFromWebview':
        this.receiveMessage(event);
        return;
      case 'closeEvent':
        this.isClosed = true;
        this.stopFollowing();
        void this.removeListeners();
        this.callbacks.onClosed();
        return;
    }
  }

  private receiveMessage(event: InAppBrowserEvent): void {
    const navigation = event[navigationMessageKey];
    if (typeof navigation === 'string') {
      if (this.callbacks.onNavigationRequest(navigation) === 'load') void this.loadUrl(navigation).catch(() => {});
      return;
    }
    const channel = this.channel;
    const message = event.message;
    if (channel === undefined || event[channelMessageKey] !== channel.name || typeof message !== 'string') return;
    if (originOf(this.currentUrl) !== channel.origin) return;
    if (this.channelKey === undefined || event[channelKeyName] !== this.channelKey) return;
    this.callbacks.onChannelMessage?.({ message, origin: channel.origin, url: this.currentUrl });
  }

  private preparePage(): void {
    const id = this.id;
    if (id === undefined) return;
    // The channel object goes only into pages of the origin it is for.
    const channel = this.channel;
    const hasChannel = channel !== undefined && originOf(this.currentUrl) === channel.origin;
    this.channelKey = hasChannel ? newChannelKey() : undefined;
    const code =
      hasChannel && this.channelKey !== undefined
        ? linkInterceptorScript + channelScript(channel.name, channel.methods, this.channelKey)
        : linkInterceptorScript;
    this.bridge
      .executeScript({ id, code })
      .catch((error: unknown) => logger.log(`⚠️ WebView 腳本注入失敗: ${describeError(error)}`));
  }
}
