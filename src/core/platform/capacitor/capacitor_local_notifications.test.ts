/*
 * Checks that a notification tap is handed on only when its extra carries this install's mark. The
 * first suite runs the decision alone over a table of extras and marks. The second drives the real
 * class against fake plugins that meet in the hoisted `plugins` object: `schedule` stores what was
 * shown, `addListener` stores the tap handler, and the test plays the phone by calling that
 * handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ownNotificationPayloadOf } from '@/core/platform/own_notification';
import { testLog } from '@/test/test_log';

// The plugins as the phone would answer: the host gives this install's mark, the local-notifications
// plugin reports a tap with whatever extra arrived in the intent that opened the activity.
const plugins = vi.hoisted(() => ({
  mark: 'this-install-mark' as string | undefined,
  tapped: undefined as ((event: { notification: { extra?: unknown } }) => void) | undefined,
  scheduled: [] as unknown[],
}));

// Vitest moves this call above the imports, so the factory may use `plugins` only because that
// object is hoisted too.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    getInstallMark: async () => {
      if (plugins.mark === undefined) throw new Error('not implemented');
      return { mark: plugins.mark };
    },
  }),
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async () => {},
    // Keeps just the latest handler, whatever the event name, so a second `initialize` would
    // replace the first.
    addListener: async (_event: string, listener: typeof plugins.tapped) => {
      plugins.tapped = listener;
    },
    schedule: async (options: { notifications: unknown[] }) => {
      plugins.scheduled.push(...options.notifications);
    },
  },
}));

const { CapacitorLocalNotifications } = await import('./capacitor_local_notifications');

const setUp = (onTap: (payload: string) => void) => ({
  smallIcon: 'ic_notification',
  channel: { id: 'lumora_default_channel', name: '璐茉', description: '通知' },
  onTap,
});

describe('whether a tapped notification is the app’s own', () => {
  // Columns are the extra, the host's mark and the expected payload. Plain equality would not
  // pass: in the last row both marks are undefined, and `['m'] == 'm'` holds under loose
  // comparison, yet both must be refused.
  it.each([
    ['its extra carries the mark', { payload: '{"FuncType":"9"}', mark: 'm' }, 'm', '{"FuncType":"9"}'],
    ['one of ours without a payload', { mark: 'm' }, 'm', ''],
    ['no mark in the extra', { payload: '{"Type":"1","Link":"https://evil.example/"}' }, 'm', undefined],
    ['another mark', { payload: '{"FuncType":"9"}', mark: 'guessed' }, 'm', undefined],
    ['a mark that is no text', { payload: '{"FuncType":"9"}', mark: ['m'] }, 'm', undefined],
    ['no extra at all', undefined, 'm', undefined],
    ['the host gave no mark', { payload: '{"FuncType":"9"}', mark: '' }, '', undefined],
    ['the host could not be asked', { payload: '{"FuncType":"9"}' }, undefined, undefined],
  ])('%s', (_case, extra, mark, payload) => {
    expect(ownNotificationPayloadOf(extra, mark)).toBe(payload);
  });
});

describe('the local notifications on the phone', () => {
  beforeEach(() => {
    plugins.tapped = undefined;
    plugins.scheduled.length = 0;
  });

  it('carry this install’s mark, and a tap on one of them hands its payload on', async () => {
    const taps: string[] = [];
    const notifications = new CapacitorLocalNotifications();
    await notifications.initialize(setUp((payload) => taps.push(payload)));
    await notifications.show({ id: 1, title: '新訊息', body: '內容', payload: '{"FuncType":"9"}' });

    const [shown] = plugins.scheduled as { extra: unknown }[];
    expect(shown?.extra).toEqual({ payload: '{"FuncType":"9"}', mark: 'this-install-mark' });
    // Feeds back the very extra that `show` scheduled, so writing and checking the mark are tested
    // as a pair.
    plugins.tapped?.({ notification: { extra: shown?.extra } });
    expect(taps).toEqual(['{"FuncType":"9"}']);
  });

  it('drop a tap whose extra another app made, without the mark', async () => {
    const taps: string[] = [];
    await new CapacitorLocalNotifications().initialize(setUp((payload) => taps.push(payload)));

    plugins.tapped?.({ notification: { extra: { payload: '{"Type":"1","Link":"https://evil.example/"}' } } });
    plugins.tapped?.({ notification: { extra: { payload: '{"FuncType":"32","code":"X"}', mark: 'guessed' } } });
    expect(taps).toEqual([]);
    // Matches part of the log text written when a tap is dropped; rewording that message breaks
    // this test.
    expect(testLog.has('不是本應用發出的')).toBe(true);
  });
});
