/*
 * Drives the web view adapter through a fake plugin bridge and checks what reaches the session's
 * callbacks and the plugin. A test opens a view, emits plugin events by name and then reads the
 * arrays that the callbacks and the bridge filled. For channel messages the script handed to the
 * bridge is really run against a small window object, so the random key comes back inside the
 * posted message and no test has to know it. Order matters there: a URL event drops the current
 * key and the following load event puts in a new one.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelMessage, WebResourceError, WebViewCallbacks } from '@/core/platform/web_view_adapter';
import {
  channelMessageKey,
  type InAppBrowserBridge,
  type InAppBrowserEvent,
  type InAppBrowserEventName,
  InAppBrowserWebView,
  navigationMessageKey,
} from './in_app_browser_web_view';

/** The plugin as the adapter sees it: the test sends its events and reads what it was asked. */
class FakeBridge implements InAppBrowserBridge {
  readonly listeners = new Map<InAppBrowserEventName, Set<(event: InAppBrowserEvent) => void>>();
  readonly opened: OpenWebViewOptions[] = [];
  readonly calls: string[] = [];
  /** The scripts put into the pages, in order. */
  readonly scripts: string[] = [];
  /** Events the plugin sends before it answers the open. */
  beforeOpening: Array<readonly [InAppBrowserEventName, InAppBrowserEvent]> = [];

  /**
   * Calls the listeners synchronously, so the adapter's callbacks have run by the time this
   * returns and a test can assert without waiting. An event name with no listeners does nothing.
   */
  emit(name: InAppBrowserEventName, event: InAppBrowserEvent): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }

  openWebView = async (options: OpenWebViewOptions) => {
    this.opened.push(options);
    // The id has not been returned yet, so the session cannot tell whose events these are and has
    // to queue them.
    for (const [name, event] of this.beforeOpening) this.emit(name, event);
    return { id: 'view-1' };
  };
  addListener = async (name: InAppBrowserEventName, listener: (event: InAppBrowserEvent) => void) => {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    // Removing a listener leaves its set in the map, perhaps empty, which is why the closing test
    // looks at set sizes and not at the map's own.
    const handle: PluginListenerHandle = { remove: async () => void set.delete(listener) };
    return handle;
  };
  goBack = async () => ({ canGoBack: true });
  setUrl = async ({ url }: { url: string }) => void this.calls.push(`setUrl ${url}`);
  show = async () => void this.calls.push('show');
  hide = async () => void this.calls.push('hide');
  close = async () => void this.calls.push('close');
  updateDimensions = async () => {};
  /**
   * There is no await in the body, so the script is already recorded when the adapter's
   * synchronous call returns; pageChannelPost reads it straight after emitting.
   */
  executeScript = async ({ code }: { code: string }) => {
    this.calls.push(`script ${code.length > 0}`);
    this.scripts.push(code);
  };
}

/** Runs the scripts the adapter put into the page in a stand-in page, and returns what its functions post. */
const runInPage = (code: string) => {
  const posted: unknown[] = [];
  const page: Record<string, unknown> = { mobileApp: { postMessage: (message: unknown) => posted.push(message) } };
  // The parameters shadow the global window and document, so the script finds `mobileApp` and
  // defines its channel on `page`. The empty addEventListener lets the link interceptor install
  // itself without ever firing.
  new Function('window', 'document', code)(page, { addEventListener: () => {} });
  return { page, posted };
};

/** The page on screen finishes loading at `url`; what its channel posts for `message` (none without a channel). */
const pageChannelPost = (bridge: FakeBridge, url: string, message: string): InAppBrowserEvent | undefined => {
  // The URL event must come first: it sets the address whose origin decides about the channel, and
  // it clears the key. In the reverse order the key made on load would be gone again before the
  // message is sent.
  bridge.emit('urlChangeEvent', { id: 'view-1', url });
  bridge.emit('browserPageLoaded', { id: 'view-1' });
  const { page, posted } = runInPage(bridge.scripts.at(-1) ?? '');
  const channel = page.PaymentResult as { postMessage: (text: string) => void } | undefined;
  // A page of another origin gets no channel object, so nothing is posted and the result is
  // undefined.
  channel?.postMessage(message);
  const sent = posted.at(-1) as Record<string, unknown> | undefined;
  // The view's id is added beside the posted fields because the session ignores events that carry
  // another id or none.
  return sent === undefined ? undefined : { id: 'view-1', ...sent };
};

const start = async (url = 'https://pay.example/start', bridge = new FakeBridge()) => {
  const messages: ChannelMessage[] = [];
  const errors: WebResourceError[] = [];
  const started: string[] = [];
  const requests: string[] = [];
  const callbacks: WebViewCallbacks = {
    onPageStarted: (page) => started.push(page),
    onPageFinished: () => {},
    onResourceError: (error) => errors.push(error),
    // Answering 'block' keeps the session from loading the link itself, so a test can tell that
    // the decision was left to the app.
    onNavigationRequest: (link) => {
      requests.push(link);
      return 'block';
    },
    onClosed: () => {},
    onChannelMessage: (message) => messages.push(message),
  };
  const host = document.createElement('div');
  const session = await new InAppBrowserWebView(bridge).open(host, { url, channelName: 'PaymentResult' }, callbacks);
  return { bridge, session, messages, errors, started, requests };
};

/**
 * Has the right view and channel name but no key, so by itself it is not enough to be delivered.
 */
const channel = (message: unknown, id = 'view-1') => ({ id, [channelMessageKey]: 'PaymentResult', message });

// The load error cases replace the global navigator; without this the faked online state would
// carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("Android's web view", () => {
  it('opens hidden over the page, and never lets the plugin open other apps by itself', async () => {
    const { bridge } = await start();
    expect(bridge.opened).toEqual([
      expect.objectContaining({ url: 'https://pay.example/start', hidden: true, preventDeeplink: true }),
    ]);
  });

  it('takes a channel message that the page on screen of the origin it was opened for sent', async () => {
    const view = await start();
    const sent = pageChannelPost(view.bridge, 'https://pay.example/done', 'paid');
    // An empty event has no id and is dropped, so if the channel were not there the assertion
    // below would fail instead of the emit throwing.
    view.bridge.emit('messageFromWebview', sent ?? {});
    expect(view.messages).toEqual([
      { message: 'paid', origin: 'https://pay.example', url: 'https://pay.example/done' },
    ]);
  });

  it.each<[string, (bridge: FakeBridge) => InAppBrowserEvent]>([
    // Any frame of the page, the bank's own or an ad's, can call the plugin's postMessage; only the page's
    // channel knows the key the app handed to that page.
    [
      'without the key of the page (a frame inside it)',
      (bridge) => {
        // Loads a page first so that the session holds a key and shows the right origin; the
        // absent key is then the one reason left for the drop.
        pageChannelPost(bridge, 'https://pay.example/done', 'paid');
        return channel('paid');
      },
    ],
    [
      'with a wrong key',
      (bridge) => {
        pageChannelPost(bridge, 'https://pay.example/done', 'paid');
        return { ...channel('paid'), key: 'guessed' };
      },
    ],
    [
      'with the key of an earlier page',
      (bridge) => {
        // Both pages share an origin, but each load draws a fresh key, so the one from step1 no
        // longer equals the one held for step2.
        const earlier = pageChannelPost(bridge, 'https://pay.example/step1', 'paid') ?? {};
        pageChannelPost(bridge, 'https://pay.example/step2', 'paid');
        return earlier;
      },
    ],
    [
      'with its page’s key once another page has started',
      (bridge) => {
        // The key is correct when the message is made. The URL event then clears it before step2
        // has loaded, and with no key held no message is accepted.
        const sent = pageChannelPost(bridge, 'https://pay.example/step1', 'paid') ?? {};
        bridge.emit('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/step2' });
        return sent;
      },
    ],
  ])('drops a channel message %s', async (_case, prepare) => {
    const view = await start();
    view.bridge.emit('messageFromWebview', prepare(view.bridge));
    expect(view.messages).toEqual([]);
  });

  it.each<[string, (bridge: FakeBridge) => void]>([
    [
      'while the view shows another origin',
      (bridge) => {
        bridge.emit('urlChangeEvent', { id: 'view-1', url: 'https://evil.example/' });
        bridge.emit('messageFromWebview', channel('paid'));
      },
    ],
    ['from another web view', (bridge) => bridge.emit('messageFromWebview', channel('paid', 'view-2'))],
    [
      'for another channel',
      (bridge) => bridge.emit('messageFromWebview', { id: 'view-1', [channelMessageKey]: 'Other', message: 'paid' }),
    ],
    ['that is no text', (bridge) => bridge.emit('messageFromWebview', channel({ status: 'paid' }))],
    [
      'of the plugin’s own kind',
      (bridge) => bridge.emit('messageFromWebview', { id: 'view-1', detail: { paid: true } }),
    ],
  ])('drops a message %s', async (_case, send) => {
    const view = await start();
    send(view.bridge);
    expect(view.messages).toEqual([]);
  });

  it('takes in the events that came before the plugin answered the open, and only its own view’s', async () => {
    const bridge = new FakeBridge();
    // Both events are queued while the id is unknown. After the open answers 'view-1' they are
    // replayed through the id check, which lets the first pass and drops the second.
    bridge.beforeOpening = [
      ['urlChangeEvent', { id: 'view-1', url: 'https://pay.example/redirected' }],
      ['urlChangeEvent', { id: 'view-2', url: 'https://other.example/' }],
    ];
    const view = await start('https://pay.example/start', bridge);
    // The start address leads because the session reports it before it calls the plugin, and the
    // queued redirect follows once the open has been answered.
    expect(view.started).toEqual(['https://pay.example/start', 'https://pay.example/redirected']);
  });

  it("hands the page's non-web links to the app to decide", async () => {
    const view = await start();
    view.bridge.emit('messageFromWebview', { id: 'view-1', [navigationMessageKey]: 'tel:0223456789' });
    expect(view.requests).toEqual(['tel:0223456789']);
    expect(view.bridge.calls).not.toContain('setUrl tel:0223456789');
  });

  // Each row gives the online state and the expected isForMainFrame. No load event is sent, so the
  // view still counts as loading in both rows and the online state alone decides: true gives
  // false, false gives true.
  it.each([
    ['online: it cannot tell which frame failed, so the page stays', true, false],
    ['offline while the page loads: the page itself failed', false, true],
  ])('a load error %s', async (_case, isOnline, isForMainFrame) => {
    vi.stubGlobal('navigator', { onLine: isOnline });
    const view = await start();
    view.bridge.emit('pageLoadError', { id: 'view-1' });
    expect(view.errors).toEqual([expect.objectContaining({ isForMainFrame, failingUrl: 'https://pay.example/start' })]);
  });

  it('stops listening and closes the plugin’s view when closed', async () => {
    const view = await start();
    await view.session.close();
    view.bridge.emit('messageFromWebview', channel('paid'));
    expect(view.messages).toEqual([]);
    expect(view.bridge.calls).toContain('close');
    // Closing awaits the removal of every listener before it closes the plugin's view, so nothing
    // may be left in the sets here.
    expect([...view.bridge.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});

describe("Android's web view bridge functions", () => {
  const openBridged = async () => {
    const bridge = new FakeBridge();
    const scripts: string[] = [];
    // Replaces the recorder before the view is opened, so the scripts end up in this local array.
    bridge.executeScript = async ({ code }) => void scripts.push(code);
    const host = document.createElement('div');
    const callbacks: WebViewCallbacks = {
      onPageStarted: () => {},
      onPageFinished: () => {},
      onResourceError: () => {},
      onNavigationRequest: () => 'load',
      onClosed: () => {},
    };
    await new InAppBrowserWebView(bridge).open(
      host,
      { url: 'https://bank.example/bind', channelName: 'android', channelMethods: ['BindCardComplete'] },
      callbacks,
    );
    return { bridge, scripts };
  };

  it('gives every finished page of the origin a function that posts its own name', async () => {
    const { bridge, scripts } = await openBridged();
    bridge.emit('urlChangeEvent', { id: 'view-1', url: 'https://bank.example/bind/step2' });
    bridge.emit('browserPageLoaded', { id: 'view-1' });
    const { page, posted } = runInPage(scripts.at(-1) ?? '');
    // The method takes no argument and posts its own name, so posting the same text through
    // postMessage must give an identical message, with the same key since both come from one page.
    (page.android as { BindCardComplete: () => void }).BindCardComplete();
    (page.android as { postMessage: (message: string) => void }).postMessage('BindCardComplete');
    const sent = {
      [channelMessageKey]: 'android',
      message: 'BindCardComplete',
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
    };
    // The key is 16 random bytes written as two hex digits each, hence the 32 characters in the
    // pattern.
    expect(posted).toEqual([sent, sent]);
  });

  it('gives pages of another origin no bridge', async () => {
    const { bridge, scripts } = await openBridged();
    bridge.emit('urlChangeEvent', { id: 'view-1', url: 'https://evil.example/' });
    bridge.emit('browserPageLoaded', { id: 'view-1' });
    // A script did run in this page, but it held only the link interceptor, so the channel's name
    // stays undefined on the window.
    const { page } = runInPage(scripts.at(-1) ?? '');
    expect(page.android).toBeUndefined();
  });
});
