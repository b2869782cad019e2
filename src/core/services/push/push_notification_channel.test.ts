/*
 * Exercises the channel through a fake host: calls go in by method name, and what reaches the
 * registered callback, or the log, is compared. Each test builds its own host, channel and list of
 * deliveries, so no state passes between them. The handler must be installed before a host call
 * can be delivered, which the shared setup does.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostPushChannel } from '@/test/fakes/fake_host_push_channel';
import { testLog } from '@/test/test_log';
import { PushNotificationChannel } from './push_notification_channel';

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
    // The number 9 goes through String and null becomes the empty text, so later code can compare
    // texts without checking kinds.
    host.call('onPushNotificationOpened', { FuncType: 9, Link: null });
    expect(delivered).toEqual([{ FuncType: '9', Link: '' }]);
  });

  it.each([
    ['a list', ['FuncType']],
    ['no arguments', undefined],
    ['a text', 'FuncType=9'],
  ])('drops an opened push given as %s', (_case, args) => {
    const { host, delivered } = setUp();
    // None of these arguments passes isMap, so the callback is skipped instead of being given an
    // empty record.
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
    // The foreground notice logs the key "code" but not its value, and the refresh line ends after
    // its label.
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
    // Only the map becomes texts; the other answers end as undefined, whether isMap turns them
    // away or the call throws.
    expect(await channel.getInitialPushData()).toEqual(expected);
  });
});
