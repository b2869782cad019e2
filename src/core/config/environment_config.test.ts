/*
 * Checks how the environment is picked from the build text and how the URLs, name suffix and log
 * output follow from it. The config module keeps its settings and the detected environment in
 * module state, so tests call resetEnvironmentForTesting, which replaces the settings and drops
 * the cached answer, before they read derived values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testLog } from '@/test/test_log';
import { AppEnvironment, detectEnvironment, EnvironmentConfig, resetEnvironmentForTesting } from './environment_config';

const hosts = {
  apiHost: 'https://app.example.tw',
  backOfficeHost: 'https://office.example.tw',
  gameHostProd: 'https://game.example.tw',
  gameHostUat: 'https://game-test.example.tw',
};

afterEach(() => resetEnvironmentForTesting());

describe('environment detection', () => {
  // The upper-cased text is compared with 'UAT' and nothing is trimmed, so ' UAT' with its leading
  // space falls to production like an unknown text.
  it.each([
    ['UAT', AppEnvironment.uat],
    ['uat', AppEnvironment.uat],
    ['uAt', AppEnvironment.uat],
    ['PROD', AppEnvironment.prod],
    ['prod', AppEnvironment.prod],
    ['PRODUCTION', AppEnvironment.prod],
    ['', AppEnvironment.prod],
    ['test', AppEnvironment.prod],
    [' UAT', AppEnvironment.prod],
  ])('%j selects %o', (text, expected) => {
    expect(detectEnvironment(text)).toBe(expected);
  });

  it('detects once and keeps the answer', () => {
    resetEnvironmentForTesting({ environmentText: 'uat' });
    // The spy sees the call because the getter goes through EnvironmentConfig._detectEnvironment()
    // on the object, and it still runs the real method.
    const detect = vi.spyOn(EnvironmentConfig, '_detectEnvironment');
    expect(EnvironmentConfig.currentEnvironment).toBe(AppEnvironment.uat);
    expect(EnvironmentConfig.isUAT).toBe(true);
    // apiBaseUrl reads isUAT, which reads currentEnvironment, so this is one more chance to detect
    // again.
    void EnvironmentConfig.apiBaseUrl;
    expect(EnvironmentConfig.currentEnvironment).toBe(AppEnvironment.uat);
    expect(detect).toHaveBeenCalledTimes(1);
  });
});

describe('derived settings', () => {
  it('points at the test paths and hosts in uat', () => {
    resetEnvironmentForTesting({ environmentText: 'UAT', ...hosts });
    expect(EnvironmentConfig.apiBaseUrl).toBe('https://app.example.tw/test/api/');
    expect(EnvironmentConfig.gameApiBaseUrl).toBe('https://game-test.example.tw');
    expect(EnvironmentConfig.appShareBaseUrl).toBe('https://office.example.tw/test/appshare/index.html');
    expect(EnvironmentConfig.voucherTermsBaseUrl).toBe('https://office.example.tw/test/#/static');
    expect(EnvironmentConfig.appNameSuffix).toBe(' (UAT)');
    // Spreading the map gives its entries in insertion order, so this pins the order of the log
    // lines too.
    expect([...EnvironmentConfig.environmentSummary]).toEqual([
      ['environment', 'UAT'],
      ['displayName', 'UAT Environment'],
      ['apiBaseUrl', 'https://app.example.tw/test/api/'],
      ['gameApiBaseUrl', 'https://game-test.example.tw'],
      ['appNameSuffix', ' (UAT)'],
      ['showDebugInfo', true],
      ['isDebugMode', false],
    ]);
  });

  it('points at the production paths and hosts otherwise', () => {
    resetEnvironmentForTesting({ environmentText: 'PROD', ...hosts });
    expect(EnvironmentConfig.isProduction).toBe(true);
    expect(EnvironmentConfig.apiBaseUrl).toBe('https://app.example.tw/api/');
    expect(EnvironmentConfig.gameApiBaseUrl).toBe('https://game.example.tw');
    expect(EnvironmentConfig.appShareBaseUrl).toBe('https://office.example.tw/appshare/index.html');
    expect(EnvironmentConfig.voucherTermsBaseUrl).toBe('https://office.example.tw/#/static');
    expect(EnvironmentConfig.appNameSuffix).toBe('');
    expect(EnvironmentConfig.environmentSummary.get('showDebugInfo')).toBe(false);
  });

  it('uses the page origin for hosts left empty, as the demo build does', () => {
    // An empty host becomes the page origin with no slash added, which is why gameApiBaseUrl is
    // the bare origin.
    resetEnvironmentForTesting({ environmentText: 'PROD', apiHost: '', gameHostProd: '' });
    expect(EnvironmentConfig.apiBaseUrl).toBe(`${window.location.origin}/api/`);
    expect(EnvironmentConfig.gameApiBaseUrl).toBe(window.location.origin);
  });

  it('puts a host given as a path below the page origin, as the demo back office is', () => {
    // The trailing slash is stripped before the path is joined: '/demo-backoffice/' becomes
    // '/demo-backoffice', then '/appshare/index.html' follows without a double slash.
    resetEnvironmentForTesting({ environmentText: 'PROD', backOfficeHost: '/demo-backoffice/' });
    expect(EnvironmentConfig.appShareBaseUrl).toBe(`${window.location.origin}/demo-backoffice/appshare/index.html`);
    expect(EnvironmentConfig.voucherTermsBaseUrl).toBe(`${window.location.origin}/demo-backoffice/#/static`);
  });

  it('logs the summary only outside production', () => {
    resetEnvironmentForTesting({ environmentText: 'PROD' });
    EnvironmentConfig.logSummary();
    expect(testLog.lines).toEqual([]);
    resetEnvironmentForTesting({ environmentText: 'UAT', ...hosts });
    EnvironmentConfig.logSummary();
    expect(testLog.lines[0]).toBe('🌍 =====【環境配置】=====');
    // Two spaces: one from the log format, one that the suffix ' (UAT)' begins with.
    expect(testLog.lines).toContain('🌍 appNameSuffix:  (UAT)');
    expect(testLog.lines.at(-1)).toBe('🌍 ========================');
    // A heading, 7 summary entries and a closing line make 9; production added none before them.
    expect(testLog.lines).toHaveLength(9);
  });
});
