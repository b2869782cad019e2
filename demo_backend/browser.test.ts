/*
 * Checks which addresses the pattern for the app's own files accepts, so that these requests skip
 * the demo backends while API calls and pages still reach them. One pattern is built for a fixed
 * origin and then tried on a table of URLs.
 */
import { describe, expect, it } from 'vitest';
import { appFilesOf } from './browser';

describe('the app’s own files, which skip the demo backends', () => {
  const appFiles = appFilesOf('http://127.0.0.1:4173');
  it.each([
    ['http://127.0.0.1:4173/assets/notifications_page-D2chKFS5.js', true],
    ['http://127.0.0.1:4173/assets/noto-sans-tc-118-700-normal-Ca12b3yb.woff2', true],
    ['http://127.0.0.1:4173/demo-ads/round-1.svg', true],
    ['http://127.0.0.1:4173/demo-member/vip-badge.svg', true],
    ['http://127.0.0.1:4173/src/app/member_app.tsx', true],
    ['http://127.0.0.1:4173/node_modules/.vite/deps/react.js', true],
    ['http://127.0.0.1:4173/@vite/client', true],
    ['http://127.0.0.1:4173/@react-refresh', true],
    ['http://127.0.0.1:4173/api/app/Member/QueryPush.do', false],
    ['http://127.0.0.1:4173/__demo/redude-bank', false],
    ['http://127.0.0.1:4173/game/list', false],
    ['http://127.0.0.1:4173/assetsX/a.js', false],
    ['http://127.0.0.1:41730/assets/a.js', false],
    ['https://game-uat.lumora.test/assets/a.js', false],
    ['http://127x0x0x1:4173/assets/a.js', false],
  ])('%s: %s', (url, isAppFile) => {
    // The pattern has no global flag, so `test` keeps no position between calls and the cases can
    // share it.
    expect(appFiles.test(url)).toBe(isAppFile);
  });
});
