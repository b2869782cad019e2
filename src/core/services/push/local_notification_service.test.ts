/*
 * Follows the app's own notifications from set-up through showing to the tap, using a fake phone.
 * The service gets a fixed clock and a tap handler that collects what it is given, so ids and
 * decoded payloads can be compared exactly. Failures are expected in the log, never as rejections.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { testLog } from '@/test/test_log';
import { LocalNotificationService } from './local_notification_service';

const setUp = () => {
  const phone = new FakeLocalNotifications();
  const tapped: unknown[] = [];
  // The clock gives milliseconds and the first id is its whole seconds: 1,767,225,600,999 becomes
  // 1,767,225,600, which is below the 2^31 - 1 limit and so stays unreduced.
  const service = new LocalNotificationService(
    phone,
    (data) => tapped.push(data),
    () => 1_767_225_600_999,
  );
  return { phone, tapped, service };
};

describe('LocalNotificationService', () => {
  it('sets up the app’s channel and icon once; before that nothing is shown', async () => {
    const { phone, service } = setUp();
    await service.showNotification('t', 'b', undefined);
    expect(phone.shown).toEqual([]);

    await service.initialize();
    await service.initialize();
    expect(phone.initializations).toBe(1);
    // A partial match, since the set-up also carries the tap callback.
    expect(phone.setUp).toMatchObject({
      smallIcon: 'ic_notification',
      channel: {
        id: 'lumora_default_channel',
        name: '璐茉時尚廣場',
        description: '接收璐茉時尚廣場會員優惠、點數及活動相關通知',
      },
    });
  });

  it('a failed set-up is logged and tried again by the next call', async () => {
    const { phone, service } = setUp();
    phone.failNext('initialize', new Error('no channel'));
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    expect(testLog.has('❌ LocalNotificationService 初始化失敗: Error: no channel')).toBe(true);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });

  it('shows with an empty payload when none is given, and a show failure is logged', async () => {
    const { phone, service } = setUp();
    await service.initialize();
    await service.showNotification(undefined, undefined, undefined);
    expect(phone.shown).toEqual([{ id: 1_767_225_600, title: '', body: '', payload: '' }]);

    phone.failNext('show', new Error('blocked'));
    await expect(service.showNotification('t', 'b', '{}')).resolves.toBeUndefined();
    expect(testLog.has('❌ 顯示通知失敗: Error: blocked')).toBe(true);
  });

  // The empty payload must be turned away before parsing, because `JSON.parse('')` throws and
  // would be logged. The list parses well and is refused afterwards for not being an object, hence
  // without a log line.
  it.each([
    ['an object is handed on', '{"FuncType":"9"}', [{ FuncType: '9' }], false],
    ['an empty payload does nothing', '', [], false],
    ['a JSON list is dropped', '["9"]', [], false],
    ['text that is not JSON is logged', 'FuncType=9', [], true],
  ])('a tap: %s', async (_case, payload, handed, isLogged) => {
    const { phone, tapped, service } = setUp();
    await service.initialize();
    await service.showNotification('t', 'b', payload);
    // The tap returns the payload through the callback registered by `initialize`, so the whole
    // round trip is covered.
    phone.tap(0);
    expect(tapped).toEqual(handed);
    expect(testLog.lines.some((line) => line.startsWith('❌ 解析通知 payload 失敗: '))).toBe(isLogged);
  });
});
