/*
 * Checks how dotted versions are compared and how a version is read out of the store page. The
 * fetch cases load a fake HTTP adapter with page text or an Error, build a service around it, then
 * check the answer, the recorded request or the log line.
 */
import { describe, expect, it } from 'vitest';
import { FakePlainHttp } from '@/test/fakes/fake_plain_http';
import { testLog } from '@/test/test_log';
import { VersionCheckService } from './version_check_service';

describe('VersionCheckService.isStoreVersionNewer', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9 because 10 > 9, where comparing text would say
  // the opposite. Missing and non-numeric parts count as 0, which makes 1.2 and 1.2.a equal to
  // 1.2.0.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['2.0', '1.99.99', true],
    ['1.2.a', '1.2.0', false],
    ['1.4.0', '1.3.9', true],
    ['1.3.9', '1.4.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0', true],
    [' 1 . 3 ', '1.2.9', true],
  ])('store %s against installed %s: newer is %s', (store, installed, isNewer) => {
    expect(VersionCheckService.isStoreVersionNewer(store, installed)).toBe(isNewer);
  });
});

describe('VersionCheckService.fetchStoreVersion', () => {
  // An Error as the page makes the fetch fail. The fake is handed back too, so that a test can
  // read the requests it recorded.
  const serviceAnswering = (page: string | Error) => {
    const http = new FakePlainHttp();
    http.page = page;
    return { http, service: new VersionCheckService(http) };
  };

  it('asks the English US details page of the app with a desktop browser User-Agent', async () => {
    const { http, service } = serviceAnswering('[[["1.4.0"]]');
    await service.fetchStoreVersion();
    const [request] = http.requests;
    // With no recorded request the empty string makes the URL constructor throw, so the test fails
    // here.
    const url = new URL(request?.url ?? '');
    expect(url.pathname).toBe('/store/apps/details');
    expect([url.searchParams.get('id'), url.searchParams.get('hl'), url.searchParams.get('gl')]).toEqual([
      'com.lumora.lumbr',
      'en',
      'US',
    ]);
    expect(request?.headers['User-Agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0; Win64; x64\)/);
    expect(request?.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['the data callback array', 'x,[[["2.3.1"]],[[[34]]]]', '2.3.1'],
    ['a JSON softwareVersion when the first pattern does not match', '{"softwareVersion" : "1.5.0.12"}', '1.5.0.12'],
    ['the softwareVersion element', '<div itemprop="softwareVersion"> 3.0 </div>', '3.0'],
    ['the first pattern before the others', '[[["1.1.0"]] "softwareVersion":"9.9.9"', '1.1.0'],
  ])('reads %s', async (_case, page, version) => {
    expect(await serviceAnswering(page).service.fetchStoreVersion()).toBe(version);
    expect(testLog.has(`🔍 VersionCheck: Android Store 版本 = ${version}`)).toBe(true);
  });

  it.each([
    ['an empty page, without a log line', '', false],
    ['a page the patterns do not know', '<html>Varies with device</html>', true],
    ['a version of five numbers', '{"softwareVersion":"1.2.3.4.5"}', true],
  ])('answers nothing for %s', async (_case, page, logsParseFailure) => {
    expect(await serviceAnswering(page).service.fetchStoreVersion()).toBeUndefined();
    expect(testLog.has('⚠️ VersionCheck: Android Store 頁面解析失敗（可能 Google 已改版）')).toBe(logsParseFailure);
  });

  it('answers nothing, with a log line, when the page cannot be fetched', async () => {
    expect(await serviceAnswering(new Error('HTTP 503')).service.fetchStoreVersion()).toBeUndefined();
    expect(testLog.has('❌ VersionCheck: 抓取商店版本失敗 - ')).toBe(true);
  });
});
