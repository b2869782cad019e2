import { describe, expect, it } from 'vitest';
import { FakeHostPushChannel } from '@/test/fakes/fake_host_push_channel';
import { testLog } from '@/test/test_log';
import { PushNotificationChannel, parseMessageField } from './push_notification_channel';

describe('the merged view of push data', () => {
  it.each([
    ['top-level values as texts, null as ""', { FuncType: 9, Link: null }, { FuncType: '9', Link: '' }],
    [
      'an embedded FuncType wins over an empty top-level one',
      { FuncType: '', message: '{"FuncType":"9"}' },
      { FuncType: '9', message: '{"FuncType":"9"}' },
    ],
    [
      'an empty or null embedded value leaves the top-level one',
      { FuncType: '5', message: '{"FuncType":"","Link":null}' },
      { FuncType: '5', message: '{"FuncType":"","Link":null}' },
    ],
    [
      'an embedded key that is not at the top level is added',
      { message: '{"ProductId":"P1","Type":1}' },
      { message: '{"ProductId":"P1","Type":1}', ProductId: 'P1', Type: '1' },
    ],
    [
      'a map under "message" merges as decoded JSON',
      { message: { page: '10' } },
      { message: '{"page":"10"}', page: '10' },
    ],
    ['an empty "message" merges nothing', { page: '9', message: '' }, { page: '9', message: '' }],
  ])('%s', (_case, data, merged) => {
    expect(parseMessageField(data)).toEqual(merged);
  });

  it.each([
    ['a JSON list', '["FuncType"]'],
    ['not JSON', '{FuncType: 9'],
  ])('"message" as %s logs a warning by its kind only and merges nothing', (_case, message) => {
    expect(parseMessageField({ page: '9', message })).toEqual({ page: '9', message });
    const warning = testLog.lines.find((line) => line.startsWith('⚠️ 解析推播 message 欄位失敗 (型別: string): '));
    expect(warning).toBeDefined();
    expect(warning).not.toContain('FuncType');
  });
});

describe('the host app’s push channel', () => {
  const setUp = () => {
    const host = new FakeHostPushChannel();
    const channel = new PushNotificationChannel(host);
    const delivered: Record<string, string>[] = [];
    channel.initialize((data) => delivered.push({ ...data }));
    return { host, channel, delivered };
  };

  it('passes an opened push as texts by key', () => {
    const { host, delivered } = setUp();
    host.call('onPushNotificationOpened', { FuncType: 9, Link: null });
    expect(delivered).toEqual([{ FuncType: '9', Link: '' }]);
  });

  it.each([
    ['a list', ['FuncType']],
    ['no arguments', undefined],
    ['a text', 'FuncType=9'],
  ])('drops an opened push given as %s', (_case, args) => {
    const { host, delivered } = setUp();
    host.call('onPushNotificationOpened', args);
    expect(delivered).toEqual([]);
  });

  it('only logs the host’s own foreground notice and its token refresh, never their values', () => {
    const { host, delivered } = setUp();
    host.call('onForegroundMessage', { code: 'TRANSFER-123' });
    host.call('onTokenRefresh', 'secret-token');
    host.call('somethingElse', { FuncType: '9' });
    expect(delivered).toEqual([]);
    expect(testLog.has('📩 [原生層] 收到前景推播訊息！')).toBe(true);
    expect(testLog.has('🔑 [原生層] FCM Token 更新: ')).toBe(true);
    expect(testLog.lines.some((line) => line.includes('TRANSFER-123') || line.includes('secret-token'))).toBe(false);
  });

  it('after dispose a host call reaches no callback', () => {
    const { host, channel, delivered } = setUp();
    channel.dispose();
    expect(host.hasHandler).toBe(false);
    host.call('onPushNotificationOpened', { FuncType: '9' });
    expect(delivered).toEqual([]);
  });

  it.each([
    ['a map', { FuncType: 9, code: null }, { FuncType: '9', code: '' }],
    ['nothing', undefined, undefined],
    ['a list', ['x'], undefined],
    ['a missing method', 'missing', undefined],
  ])('the pending push answered with %s gives %j', async (_case, answer, expected) => {
    const { host, channel } = setUp();
    host.pendingPushData = answer;
    expect(await channel.getInitialPushData()).toEqual(expected);
  });
});
