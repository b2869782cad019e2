/*
 * Checks how a link from outside becomes a destination. The first group covers turning a link into
 * an in-app path and query; the later ones take that location, find the address its page would
 * show, and decide between the app, the system browser and not following it at all. Expected
 * in-app locations in the later groups are computed with appLinkLocationOf, so the exact text of a
 * location is pinned only in the first group.
 */
import { describe, expect, it } from 'vitest';
import { nonWebAddresses } from '@/test/non_web_addresses';
import { testLog } from '@/test/test_log';
import { appLinkLocationOf, appLinkSettingsFromEnv, outsideLinkTargetOf } from './app_links';

/**
 * Must equal the test build's environment settings, which one test below compares with it. Link
 * hosts are matched whole, while a web domain also covers its subdomains.
 */
const settings = {
  hosts: ['www.lumora.test', 'backoffice.lumora.test'],
  scheme: 'lumora',
  webDomains: ['lumora.test'],
};

describe('links the system hands to the app', () => {
  it.each([
    ['an App Link of a link host', 'https://www.lumora.test/transfer.do?no=AB12', '/transfer.do?no=AB12'],
    ['a link host in capitals', 'https://WWW.Lumora.test/Lumora/app.do?page=3', '/Lumora/app.do?page=3'],
    [
      'the app share page',
      'https://backoffice.lumora.test/appshare/index.html?page=17',
      '/appshare/index.html?page=17',
    ],
    ['the app’s scheme with a host-like first segment', 'lumora://coupons?tag_type=1', '/coupons?tag_type=1'],
    ['the app’s scheme with an empty host', 'lumora:///coupons?tag_type=1#top', '/coupons?tag_type=1'],
    ['the app’s scheme with only a query', 'lumora://?page=9', '/?page=9'],
  ])('%s opens %s', (_case, url, location) => {
    expect(appLinkLocationOf(url, settings)).toBe(location);
  });

  // The host must equal a listed one and the protocol must be https, so a matching beginning or
  // ending is not enough. Text that is no URL makes the URL constructor throw, which also ends as
  // undefined.
  it.each([
    ['another host', 'https://evil.example/transfer.do?no=1'],
    ['a link host over plain http', 'http://www.lumora.test/transfer.do'],
    ['a host that only ends like a link host', 'https://attacker-www.lumora.test.evil.example/'],
    ['another scheme', 'intent://coupons'],
    ['no link at all', 'not a link'],
  ])('%s is not followed', (_case, url) => {
    expect(appLinkLocationOf(url, settings)).toBeUndefined();
  });

  it('reads its hosts and scheme from the build settings', () => {
    expect(appLinkSettingsFromEnv()).toEqual(settings);
  });
});

describe('a link from outside that leads to the app’s web page', () => {
  // The app's scheme to its web page, as any web page may invoke it.
  const webPage = (url: string) => `lumora://webview?url=${encodeURIComponent(url)}`;

  // Staying in the app takes both https and an operator host. "evil-lumora.test" fails because the
  // ending compared is ".lumora.test", dot included, and the Cyrillic host fails because parsing
  // turns it into its "xn--" form first.
  it.each([
    ['another site', webPage('https://evil.example/login'), 'https://evil.example/login'],
    [
      'the cloud metadata address',
      webPage('http://169.254.169.254/latest/meta-data/'),
      'http://169.254.169.254/latest/meta-data/',
    ],
    ['the operator’s site over plain http', webPage('http://www.lumora.test/news'), 'http://www.lumora.test/news'],
    // A Cyrillic "о": its host is "www.xn--lumra-lye.test".
    ['a look-alike host', webPage('https://www.lumоra.test/'), 'https://www.lumоra.test/'],
    ['a host that only ends like the operator’s', webPage('https://evil-lumora.test/'), 'https://evil-lumora.test/'],
    [
      'function type -2',
      `lumora://?page=-2&url=${encodeURIComponent('https://evil.example/')}`,
      'https://evil.example/',
    ],
    [
      'function type -2 on an operator web path',
      `https://www.lumora.test/Lumora/app.do?page=-2&url=${encodeURIComponent('https://evil.example/x')}`,
      'https://evil.example/x',
    ],
  ])('to %s opens in the system browser', (_case, link, url) => {
    // The url handed on is the address as the link carried it, not its parsed form, so the
    // Cyrillic letter is still there.
    expect(outsideLinkTargetOf(link, settings)).toEqual({ kind: 'browser', url });
  });

  // The last row shows no address, so it stays in the app without any host check.
  it.each([
    ['the operator’s site', webPage('https://www.lumora.test/news')],
    ['a subdomain of it', webPage('https://shop.lumora.test/item/1')],
    ['the operator’s domain itself', webPage('https://lumora.test/')],
    ['function type -2 to the operator', `lumora://?page=-2&url=${encodeURIComponent('https://www.lumora.test/a')}`],
    ['another page of the app', 'lumora://coupons?tag_type=1'],
  ])('to %s opens in the app', (_case, link) => {
    expect(outsideLinkTargetOf(link, settings)).toEqual({ kind: 'app', location: appLinkLocationOf(link, settings) });
  });

  // "%77" is "w", and the location keeps it as "/%77ebview". The route lookup therefore has to use
  // the normalised path; otherwise no address would be found and the link would open in the app.
  it('to a path written with escapes is judged as the page it shows', () => {
    expect(
      outsideLinkTargetOf(`lumora://%77ebview?url=${encodeURIComponent('https://evil.example/')}`, settings),
    ).toEqual({
      kind: 'browser',
      url: 'https://evil.example/',
    });
  });

  // The path and query look like the web page's, but the link's own host is checked first, so the
  // address inside is never considered.
  it('that is no link of the app is not followed', () => {
    expect(outsideLinkTargetOf('https://evil.example/webview?url=x', settings)).toBeUndefined();
  });
});

describe('a link from outside that leads to the DM page', () => {
  const dm = (query: string) => `lumora://dm-content?${query}`;
  const address = (url: string) => encodeURIComponent(url);

  // With type=0 the file address is the one judged, with type=1 the link. In the third row an
  // operator link therefore does not keep a foreign file in the app.
  it.each([
    [
      'a web DM of another site',
      dm(`type=1&link=${address('https://evil.example/login')}`),
      'https://evil.example/login',
    ],
    [
      'a file DM of another site',
      dm(`type=0&fileUrl=${address('https://evil.example/dm.pdf')}`),
      'https://evil.example/dm.pdf',
    ],
    [
      'a file DM whose file is another site’s, its link the operator’s',
      dm(`type=0&fileUrl=${address('https://evil.example/dm.pdf')}&link=${address('https://www.lumora.test/dm')}`),
      'https://evil.example/dm.pdf',
    ],
    [
      'a DM of the operator over plain http',
      dm(`type=1&link=${address('http://www.lumora.test/dm')}`),
      'http://www.lumora.test/dm',
    ],
    [
      'an App Link of the operator’s web host',
      `https://www.lumora.test/dm-content?type=1&link=${address('https://evil.example/login')}`,
      'https://evil.example/login',
    ],
  ])('to %s opens it in the system browser', (_case, link, url) => {
    expect(outsideLinkTargetOf(link, settings)).toEqual({ kind: 'browser', url });
  });

  // "cdn.lumora.test" is no link host, yet its file opens in the app: shown addresses are judged
  // by webDomains, not by hosts.
  it.each([
    ['the operator’s web DM', dm(`type=1&link=${address('https://www.lumora.test/dm/2026-12')}`)],
    ['the operator’s file DM', dm(`type=0&fileUrl=${address('https://cdn.lumora.test/dm.pdf')}`)],
    ['a DM without an address', dm('type=1')],
  ])('to %s opens in the app', (_case, link) => {
    expect(outsideLinkTargetOf(link, settings)).toEqual({ kind: 'app', location: appLinkLocationOf(link, settings) });
  });
});

describe('a link from outside that carries an address of another scheme', () => {
  const schemes = nonWebAddresses;

  // Every address is tried twice, once through the web page and once through the DM page, so the
  // refusal cannot depend on which page carries it.
  it.each(
    schemes.flatMap((address) => [
      [`lumora://webview?url=${encodeURIComponent(address)}`],
      [`lumora://dm-content?type=1&link=${encodeURIComponent(address)}`],
    ]),
  )('%s is not followed, and the log names the scheme only', (link) => {
    expect(outsideLinkTargetOf(link, settings)).toBeUndefined();
    expect(testLog.has('不是網頁')).toBe(true);
    expect(testLog.has('evil')).toBe(false);
    expect(testLog.has('0912345678')).toBe(false);
  });

  // Unlike the two pages above, this route falls back to the home page, which leaves no address to
  // judge, so the link is still followed inside the app.
  it.each(schemes)('%s as function type -2 leads to the home page, never out of the app', (address) => {
    const link = `lumora://?page=-2&url=${encodeURIComponent(address)}`;
    expect(outsideLinkTargetOf(link, settings)).toEqual({ kind: 'app', location: appLinkLocationOf(link, settings) });
    expect(testLog.has('改往首頁')).toBe(true);
  });
});
