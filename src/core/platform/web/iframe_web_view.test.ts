/*
 * Checks the iframe web view from the outside: which posted messages reach the channel callback,
 * which options are refused, and how the frame is sandboxed. `open` mounts a session in a fresh
 * div and returns a `post` helper that dispatches a made-up `message` event on the app's window,
 * where the session listens. Accepted messages collect in an array, so a dropped one shows as an
 * empty array. Dispatching is synchronous, so a test can assert right after posting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChannelMessage, WebViewCallbacks, WebViewOptions } from '@/core/platform/web_view_adapter';
import { channelMessageKey, IframeWebView } from './iframe_web_view';

const payPage = 'https://pay.example/start?order=1';

const recordingCallbacks = () => {
  const messages: ChannelMessage[] = [];
  const callbacks: WebViewCallbacks = {
    onPageStarted: () => {},
    onPageFinished: () => {},
    onResourceError: () => {},
    onNavigationRequest: () => 'load',
    onClosed: () => {},
    onChannelMessage: (message) => messages.push(message),
  };
  return { messages, callbacks };
};

const open = async (options: WebViewOptions = { url: payPage, channelName: 'PaymentResult' }) => {
  const host = document.createElement('div');
  // The host must be in the document first: an iframe has a `contentWindow` only once it is
  // attached.
  document.body.append(host);
  const { messages, callbacks } = recordingCallbacks();
  const session = await new IframeWebView().open(host, options, callbacks);
  const frame = host.querySelector('iframe');
  if (frame?.contentWindow == null) throw new Error('no frame');
  // The defaults describe a genuine message, so a test overrides just the part it is about.
  // Passing `undefined` as origin keeps the default, while a `null` source stays `null`.
  const post = (data: unknown, origin = 'https://pay.example', source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { session, frame, messages, post };
};

afterEach(() => {
  document.body.replaceChildren();
});

describe("the browser web view's channel", () => {
  it('takes a message from the page it was opened for, and says where it came from', async () => {
    const view = await open();
    view.post({ [channelMessageKey]: 'PaymentResult', message: '{"status":"paid"}' });
    // `url` is filled in only when the frame's address can be read and has the sender's origin.
    expect(view.messages).toEqual([{ message: '{"status":"paid"}', origin: 'https://pay.example', url: payPage }]);
  });

  // Each case spoils one part of the accepted message. The look-alike origin begins with the full
  // genuine one, so a prefix comparison would let it through; only an exact match drops it.
  it.each<[string, (view: Awaited<ReturnType<typeof open>>) => void]>([
    [
      'another origin',
      (view) => view.post({ [channelMessageKey]: 'PaymentResult', message: 'paid' }, 'https://evil.example'),
    ],
    [
      'a look-alike origin',
      (view) =>
        view.post({ [channelMessageKey]: 'PaymentResult', message: 'paid' }, 'https://pay.example.evil.example'),
    ],
    [
      'another window of the same origin',
      (view) => view.post({ [channelMessageKey]: 'PaymentResult', message: 'paid' }, 'https://pay.example', window),
    ],
    [
      'no window at all',
      (view) => view.post({ [channelMessageKey]: 'PaymentResult', message: 'paid' }, undefined, null),
    ],
    ['another channel', (view) => view.post({ [channelMessageKey]: 'Other', message: 'paid' })],
    [
      'a message that is no text',
      (view) => view.post({ [channelMessageKey]: 'PaymentResult', message: { status: 'paid' } }),
    ],
    ['a plain message of the page', (view) => view.post('paid')],
  ])('drops a message from %s', async (_case, send) => {
    const view = await open();
    send(view);
    expect(view.messages).toEqual([]);
  });

  it('takes nothing once closed, nor when no channel was asked for', async () => {
    const closed = await open();
    await closed.session.close();
    closed.post({ [channelMessageKey]: 'PaymentResult', message: 'paid' });
    expect(closed.messages).toEqual([]);
    expect(closed.frame.isConnected).toBe(false);

    // Without a `channelName` the session holds no channel, and its handler returns before looking
    // at the event.
    const plain = await open({ url: payPage });
    plain.post({ [channelMessageKey]: 'PaymentResult', message: 'paid' });
    expect(plain.messages).toEqual([]);
  });

  it.each<[string, WebViewOptions]>([
    ['a channel name that is no identifier', { url: payPage, channelName: 'x = 1; alert(1)' }],
    [
      'a channel function name that is no identifier',
      { url: payPage, channelName: 'android', channelMethods: ['BindCardComplete', 'a(); alert(1)'] },
    ],
    [
      'a channel function standing in for postMessage',
      { url: payPage, channelName: 'android', channelMethods: ['postMessage'] },
    ],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a local file', { url: 'file:///etc/hosts' }],
  ])('refuses to open with %s', async (_case, options) => {
    const host = document.createElement('div');
    await expect(new IframeWebView().open(host, options, recordingCallbacks().callbacks)).rejects.toThrow();
    // The frame is appended at the end of the session's constructor, after `open` has checked the
    // options, so a refusal leaves the host empty.
    expect(host.childElementCount).toBe(0);
  });

  it('keeps the framed page from navigating the app itself', async () => {
    const { frame } = await open();
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    // The first page is loaded through `src`; later loads use `location.replace`, which does not
    // change this attribute.
    expect(frame.getAttribute('src')).toBe(payPage);
  });
});
