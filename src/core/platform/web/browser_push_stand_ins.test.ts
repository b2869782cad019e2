import { describe, expect, it } from 'vitest';
import { BrowserHostPushChannel, launchPushStorageKey } from './browser_host_push_channel';
import { BrowserLocalNotifications } from './browser_local_notifications';

describe('the browser’s host push channel', () => {
  it('answers the kept launch push once, then nothing', async () => {
    // Drops a push another test may have left, since any channel on this storage would see it.
    sessionStorage.clear();
    const channel = new BrowserHostPushChannel(sessionStorage);
    channel.keepLaunchPush({ FuncType: '9' });
    expect(await channel.getPendingPushData()).toEqual({ FuncType: '9' });
    expect(await channel.getPendingPushData()).toBeUndefined();
  });

  // A lone brace makes `JSON.parse` throw. The key must be gone even so, which holds because it is
  // removed before parsing; otherwise each later load would meet the same broken value.
  it('a kept value that is not JSON is answered as nothing and removed', async () => {
    sessionStorage.setItem(launchPushStorageKey, '{');
    const channel = new BrowserHostPushChannel(sessionStorage);
    expect(await channel.getPendingPushData()).toBeUndefined();
    expect(sessionStorage.getItem(launchPushStorageKey)).toBeNull();
  });

  // The second call comes after the handler is cleared and is dropped, not queued: only the one
  // with `9` is recorded.
  it('calls reach the handler only while one is set', () => {
    const channel = new BrowserHostPushChannel(sessionStorage);
    const calls: unknown[] = [];
    channel.setHandler((call) => calls.push(call));
    channel.call('onPushNotificationOpened', { FuncType: '9' });
    channel.setHandler(undefined);
    channel.call('onPushNotificationOpened', { FuncType: '0' });
    expect(calls).toEqual([{ method: 'onPushNotificationOpened', arguments: { FuncType: '9' } }]);
  });
});

describe('the browser’s local notifications', () => {
  // `onTap` is handed over in `initialize`, so that has to finish before a tap can reach `taps`.
  const setUp = async (showsBanner: boolean) => {
    const notifications = new BrowserLocalNotifications({ showsBanner });
    const taps: string[] = [];
    await notifications.initialize({
      smallIcon: 'ic_notification',
      channel: { id: 'c', name: 'n', description: 'd' },
      onTap: (payload) => taps.push(payload),
    });
    return { notifications, taps };
  };

  it('records what it shows, oldest first, and a tap hands on its payload', async () => {
    const { notifications, taps } = await setUp(false);
    await notifications.show({ id: 1, title: 'a', body: 'b', payload: '{"FuncType":"9"}' });
    await notifications.show({ id: 2, title: 'c', body: 'd', payload: '' });
    expect(notifications.shown.map(({ title }) => title)).toEqual(['a', 'c']);
    expect(document.querySelector('[data-local-notification]')).toBeNull();

    expect(notifications.tap(0)).toBe(true);
    // Two notifications were shown, so index 2 is one past the end: no tap is passed on and `taps`
    // keeps its single entry.
    expect(notifications.tap(2)).toBe(false);
    expect(taps).toEqual(['{"FuncType":"9"}']);
  });

  it('in the demo a banner shows each one, and a click on it is the tap', async () => {
    const { notifications, taps } = await setUp(true);
    await notifications.show({ id: 7, title: '璐茉時尚廣場', body: '您有一則新通知', payload: '{"page":"9"}' });
    const banner = document.querySelector<HTMLButtonElement>('[data-local-notification="7"]');
    // The title and body elements follow each other without a separator, so their text runs
    // together here.
    expect(banner?.textContent).toBe('璐茉時尚廣場您有一則新通知');

    banner?.click();
    expect(taps).toEqual(['{"page":"9"}']);
    // The click also takes the banner out of the page, without waiting for its six-second timer.
    expect(document.querySelector('[data-local-notification]')).toBeNull();
  });
});
