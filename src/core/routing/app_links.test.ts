import { describe, expect, it } from 'vitest';
import { appLinkLocationOf, appLinkSettingsFromEnv } from './app_links';

const settings = { hosts: ['www.lumora.test', 'backoffice.lumora.test'], scheme: 'lumora' };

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
