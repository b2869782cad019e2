/*
 * Pins how links are sorted by scheme and what of them may reach the log, as tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { linkForLog, linkKindOf } from './link_schemes';

describe('what may be done with a link', () => {
  // The tab and leading-space rows pass through the URL parser, which strips both and leaves the
  // protocol "javascript:". The relative path and the empty text make it throw, as no base is
  // given, and the catch refuses them.
  it.each([
    ['https://shop.example/a?b=1', 'web'],
    ['http://shop.example/', 'web'],
    ['HTTPS://SHOP.EXAMPLE/', 'web'],
    ['tel:0223456789', 'otherApp'],
    ['mailto:service@lumora.example', 'otherApp'],
    ['line://ti/p/@lumora', 'otherApp'],
    ['intent://scan/#Intent;scheme=zxing;end', 'otherApp'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    [' javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///data/data/app/secret.xml', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (link, kind) => {
    expect(linkKindOf(link)).toBe(kind);
  });
});

describe('a link in the log', () => {
  it.each([
    ['a web address loses its query and fragment', 'https://pay.example/otp?token=abc#x', 'https://pay.example/otp'],
    ['another link shows its scheme only', 'tel:0912345678', 'tel:…'],
    ['text that is no link says so', 'not a link', '(無法解析的連結)'],
  ])('%s', (_case, link, shown) => {
    expect(linkForLog(link)).toBe(shown);
  });
});
