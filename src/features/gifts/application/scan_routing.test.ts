/*
 * Checks which route a scanned text takes, first with a table of chosen texts and then with 3000
 * generated ones. The table fixes the exact outcome of each branch and its boundaries, while the
 * generated texts check only that whatever a route carries matches its allowed characters. Both
 * use the same host settings, and the reading of those settings from the build has its own case.
 */
import { describe, expect, it } from 'vitest';
import { buildScanHosts, collectionLocation, type ScanRoute, scanRouteOf } from './scan_routing';

/**
 * Written in lower case because scanRouteOf lowers the scanned host before comparing. The
 * dynamic-link hosts are also subdomains of the operator domain, so these cases depend on the
 * dynamic-link check running first.
 */
const hosts = {
  dynamicLinkHosts: ['link.lumora.test', 'test.link.lumora.test'],
  operatorDomain: 'lumora.test',
};
const route = (text: string) => scanRouteOf(text, hosts);
/**
 * 20 + 3 = 23 characters, the longest text that can still be claimed as a key; "_" and "-" are
 * allowed there.
 */
const key23 = `${'A'.repeat(20)}1_-`;
/**
 * 23 + 1 = 24 characters, the shortest text taken as a serial, which may hold letters and digits
 * only.
 */
const serial24 = `${'B'.repeat(23)}9`;

describe('the scan routing', () => {
  // Each row gives a name, the scanned text, the expected kind and, where it matters, the fields
  // the route must carry.
  it.each<[string, string, ScanRoute['kind'], Partial<ScanRoute>?]>([
    // Invoices
    ['an invoice number', 'AB12345678', 'ignore'],
    ['an invoice QR code', 'AB12345678115012300000100000001000000000000000012345678:**********:2:2:1:', 'ignore'],
    ['an item line', '鮮奶:1:65', 'ignore'],
    ['an invoice number with parts', 'AB12345678:1150123:xyz', 'ignore'],
    ['lower-case letters are no invoice number', 'ab12345678', 'claim', { actionKey: 'ab12345678' }],
    // Gift keys and serials
    ['a 23-character key', key23, 'claim', { actionKey: key23 }],
    ['a 24-character serial', serial24, 'collect', { code: serial24, source: 'serial' }],
    ['a 40-character serial', 'C'.repeat(40), 'collect', { code: 'C'.repeat(40) }],
    ['a 41-character text', 'C'.repeat(41), 'invalidCode'],
    ['a long text with a dash', `${'D'.repeat(30)}-1`, 'invalidCode'],
    ['a short text with a space', 'QR GIFT', 'invalidCode'],
    ['a short text with a slash', '../etc/x', 'invalidCode'],
    ['a short text with Chinese', '禮物碼', 'invalidCode'],
    ['a short link elsewhere', 'https://a.example/x', 'invalidCode'],
    ['a long link elsewhere', 'https://somewhere.example/a/long/path', 'invalidCode'],
    // Dynamic links
    [
      'a dynamic link',
      'https://link.lumora.test/gift?code=AB-12_c&x=1',
      'collect',
      { code: 'AB-12_c', source: 'dynamicLink' },
    ],
    ['its test variant', 'http://test.link.lumora.test/?code=X1', 'collect', { code: 'X1' }],
    ['an encoded code', 'https://link.lumora.test/g?code=AB%2D12', 'collect', { code: 'AB-12' }],
    ['a host in capitals', 'https://LINK.Lumora.TEST/g?code=Z', 'collect', { code: 'Z' }],
    ['an empty code', 'https://link.lumora.test/g?code=', 'invalidLink'],
    ['no code', 'https://link.lumora.test/g?id=1', 'invalidLink'],
    ['an encoded ampersand in the code', 'https://link.lumora.test/g?code=A%26tag_type%3D0', 'invalidLink'],
    ['a malformed escape', 'https://link.lumora.test/g?code=%E0%A4%A', 'invalidLink'],
    ['a code with a slash', 'https://link.lumora.test/g?code=..%2F..%2Fadmin', 'invalidLink'],
    ['"code=" only in the path', 'https://link.lumora.test/code=AB', 'invalidLink'],
    // Deep links
    [
      'an appshare link',
      'https://www.lumora.test/appshare/index.html?page=32&code=C1&gameid=G9&x=y',
      'deepLink',
      { funcType: '32', parameters: { code: 'C1', gameId: 'G9' } },
    ],
    [
      'a page link on the domain itself',
      'https://lumora.test/?page=-1',
      'deepLink',
      { funcType: '-1', parameters: undefined },
    ],
    [
      'a page link with empty extras',
      'https://m.lumora.test/x?page=7&code=&gameid=',
      'deepLink',
      { funcType: '7', parameters: undefined },
    ],
    ['page=abc', 'https://www.lumora.test/appshare?page=abc', 'invalidLink'],
    ['no page', 'https://www.lumora.test/appshare/index.html?code=1', 'invalidLink'],
    ['a code with a quote', 'https://www.lumora.test/appshare?page=1&code=a%22b', 'invalidLink'],
    ['an operator page without page', 'https://www.lumora.test/event/summer', 'invalidLink'],
    // Look-alikes
    ['a look-alike dynamic host', 'https://link.lumora.test.evil.example/g?code=AB', 'invalidLink'],
    ['a look-alike domain', 'https://evil-lumora.test/appshare?page=1', 'invalidLink'],
    ['a user name before another host', 'https://link.lumora.test@evil.example/g?code=AB', 'invalidLink'],
    ['appshare on another host', 'https://evil.example/appshare/index.html?page=32', 'invalidCode'],
    ['another scheme on our host', 'javascript://link.lumora.test/%0Aalert(1)', 'invalidLink'],
  ])('%s', (_name, text, kind, fields = {}) => {
    const result = route(text);
    expect(result.kind).toBe(kind);
    // Only the listed fields are compared, so a row without any passes on its kind alone.
    expect(result).toMatchObject(fields);
  });

  it('encodes the code into the collection location', () => {
    expect(collectionLocation('AB-12_c')).toBe('/exchange?tag_type=3&code=AB-12_c');
    // The escapes keep "&" and "=" inside the code; left raw, "A&b=c" would end the code at "A"
    // and add a parameter b.
    expect(collectionLocation('A&b=c')).toBe('/exchange?tag_type=3&code=A%26b%3Dc');
  });

  it('reads the hosts of the build, in lower case and without empty ones', () => {
    // Covers all three steps: the spaces are trimmed, the capitals lowered and the empty test host
    // dropped from the list.
    expect(
      buildScanHosts({
        VITE_DYNAMIC_LINK_HOST: ' Link.Lumora.Test ',
        VITE_DYNAMIC_LINK_TEST_HOST: '',
        VITE_OPERATOR_WEB_DOMAIN: 'LUMORA.test',
      } as ImportMetaEnv),
    ).toEqual({ dynamicLinkHosts: ['link.lumora.test'], operatorDomain: 'lumora.test' });
    // Absent settings must yield no host at all. The routing skips an empty domain, since every
    // text includes the empty string and would otherwise count as one of the operator's links.
    expect(buildScanHosts({} as ImportMetaEnv)).toEqual({ dynamicLinkHosts: [], operatorDomain: '' });
  });

  it('lets no text of random characters throw or lead anywhere but its table', () => {
    // A small seeded generator: the same texts on every run.
    let seed = 20261228;
    // Each call advances the shared seed, so lengths and pieces come from one sequence; an added
    // or moved draw changes every text after it.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    // Whole fragments such as a host or "code=" stand beside single characters, so that random
    // joins can form links that single characters would hardly ever spell.
    const alphabet = [
      ...'abcXYZ019-_:/?&=%.@#* ',
      '璐',
      '茉',
      'https://',
      'link.lumora.test',
      'lumora.test',
      'code=',
      'page=',
      'appshare',
      ':**********:',
    ];
    for (let run = 0; run < 3000; run += 1) {
      // Counts pieces, not characters: 0 to 11 of them, and with fragments the text can be far
      // longer. Zero gives the empty text, which must end as invalidCode.
      const length = next() % 12;
      const text = Array.from({ length }, () => alphabet[next() % alphabet.length]).join('');
      const result = route(text);
      switch (result.kind) {
        case 'claim':
          // The upper bound of 23 follows from the routing, where a text of 24 characters or more
          // is never claimed.
          expect(result.actionKey).toMatch(/^[A-Za-z0-9_-]{1,23}$/);
          break;
        case 'collect':
          expect(result.code).toMatch(/^[A-Za-z0-9_-]+$/);
          // A checked code has nothing to escape, so it must appear in the location as it is and
          // add no further parameter.
          expect(collectionLocation(result.code)).toMatch(/^\/exchange\?tag_type=3&code=[A-Za-z0-9_-]+$/);
          break;
        case 'deepLink':
          expect(result.funcType).toMatch(/^-?\d+$/);
          // The parameters are undefined when the link has no extras, and then there is nothing to
          // check.
          for (const value of Object.values(result.parameters ?? {})) expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
          break;
        default:
          // The remaining kinds carry no code onward, so the kind itself is all there is to test.
          expect(['ignore', 'invalidLink', 'invalidCode']).toContain(result.kind);
      }
    }
  });
});
