/*
 * Checks the two decisions behind the card-binding page: whether a channel message completes the
 * binding, and whether an address may load there. The first table starts from a message that is
 * accepted and changes what each row names, so a failing row points at the condition that broke.
 * The second puts the same address to both address functions, which must agree.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelMessage } from '@/core/platform/web_view_adapter';
import { acceptsBindCardMessage, bindingNavigationDecision, isLoadableBindingUrl } from './bind_card_bridge';

const bindingUrl = 'https://bank.example/bind?session=one-time';
/**
 * The sender's path differs from the binding address on purpose, since only origins are compared.
 * Overrides are spread last, so `{ url: undefined }` really removes the sender page.
 */
const fromBank = (overrides: Partial<ChannelMessage> = {}): ChannelMessage => ({
  message: 'BindCardComplete',
  origin: 'https://bank.example',
  url: 'https://bank.example/bind/step2',
  ...overrides,
});

describe('which channel messages complete a binding', () => {
  // The columns are case name, message, binding address, `isClosing` and the expected answer. The
  // "another origin" row drops `url` so that only the origin comparison can refuse it, while the
  // "sender page" row keeps the good origin so that only the page check can. Rows with the origin
  // text 'null', as URLs write an opaque origin, must fail on the binding address's scheme, before
  // origins are compared.
  it.each<[string, ChannelMessage, string, boolean, boolean]>([
    ['the completion from the bank page', fromBank(), bindingUrl, false, true],
    ['the completion where the sender page is not known', fromBank({ url: undefined }), bindingUrl, false, true],
    ['another message', fromBank({ message: 'bindcardcomplete' }), bindingUrl, false, false],
    ['a message with more around it', fromBank({ message: 'BindCardComplete ' }), bindingUrl, false, false],
    ['another origin', fromBank({ origin: 'https://evil.example', url: undefined }), bindingUrl, false, false],
    ['a look-alike host', fromBank({ origin: 'https://bank.example.evil.example' }), bindingUrl, false, false],
    ['the same host over plain http', fromBank({ origin: 'http://bank.example' }), bindingUrl, false, false],
    ['another port', fromBank({ origin: 'https://bank.example:8443' }), bindingUrl, false, false],
    ['a sender page of another origin', fromBank({ url: 'https://evil.example/' }), bindingUrl, false, false],
    ['a second message once the page closes', fromBank(), bindingUrl, true, false],
    ['a binding address of script', fromBank({ origin: 'null' }), 'javascript:alert(1)', false, false],
    ['a binding address of inline data', fromBank({ origin: 'null' }), 'data:text/html,<p>x</p>', false, false],
    ['a binding address of a local file', fromBank({ origin: 'null' }), 'file:///sdcard/bind.html', false, false],
    ['an empty binding address', fromBank(), '', false, false],
  ])('%s', (_case, message, url, isClosing, accepted) => {
    expect(acceptsBindCardMessage(message, url, isClosing)).toBe(accepted);
  });
});

describe('what the bank page may load', () => {
  // Plain http loads here, although above an http message is refused for an https binding: there
  // the origins differ, here only the kind of link counts.
  it.each([
    ['https://bank.example/bind/step2', 'load', true],
    ['http://bank.example/bind', 'load', true],
    ['javascript:window.android.BindCardComplete()', 'block', false],
    ['data:text/html,<script>1</script>', 'block', false],
    ['file:///etc/hosts', 'block', false],
    ['intent://bind#Intent;scheme=bank;end', 'block', false],
    ['tel:0800000000', 'block', false],
  ] as const)('%s', (link, decision, loadable) => {
    expect(bindingNavigationDecision(link)).toBe(decision);
    expect(isLoadableBindingUrl(link)).toBe(loadable);
  });
});
