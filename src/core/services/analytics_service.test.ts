/*
 * Checks AnalyticsService over a real push service host whose device side is FakePush, so that the
 * assertions see exactly what would be sent. Most tests build the service directly with a fixed
 * clock; the last takes it from a store to check the wiring. The order of calls matters
 * throughout, because reports made before a successful initialize are dropped.
 */
import { describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { FakePush } from '@/test/fakes/fake_push';
import { createPushServiceHost } from '@/test/push_service_host';
import { createTestStore } from '@/test/test_store';
import { AnalyticsService } from './analytics_service';

/**
 * Months count from zero, so 4 is May. The single digits and the 10 ms show the zero padding, and
 * local time parts keep the expected text the same in any time zone.
 */
const reportedAt = new Date(2026, 4, 6, 7, 8, 9, 10);

const setUp = () => {
  const push = new FakePush();
  const firebase = createPushServiceHost(push).service;
  return { push, firebase, analytics: new AnalyticsService(firebase, () => reportedAt) };
};

describe('AnalyticsService', () => {
  it('drops what was reported before it was initialised instead of queueing it', async () => {
    const { push, analytics } = setUp();
    await analytics.logEvent('首頁', '廣告', '首頁_禮物廣告');
    await analytics.logScreen('禮物廣告');

    expect(await analytics.initialize()).toBe(true);
    await analytics.logScreen('付款方式頁');

    expect(push.events).toEqual([]);
    // Of three reports, just the one made after initialize arrives, so nothing was kept back and
    // sent later.
    expect(push.screenViews).toEqual([{ screenName: '付款方式頁', parameters: { screen_name: '付款方式頁' } }]);
  });

  it('stays not ready when the push service cannot be initialised, and keeps dropping events', async () => {
    const { push, analytics } = setUp();
    // Fails the next token request, which makes the push service's initialize fail. The failure is
    // used up by that call, so the retry at the end of the test can succeed: a failed start is not
    // final.
    push.failNext('getToken');

    expect(await analytics.initialize()).toBe(false);
    expect(analytics.isReady).toBe(false);
    await analytics.logEvent('優惠券夾', '電子禮券', '優惠券夾_電子禮券_簡則');
    await analytics.trackScreen('電子禮券簡則頁');
    expect(push.events).toEqual([]);
    expect(push.screenViews).toEqual([]);

    expect(await analytics.initialize()).toBe(true);
  });

  it('sends an event with exactly timestamp, page_name, category and action_path, timestamp first', async () => {
    const { push, analytics } = setUp();
    await analytics.initialize();
    await analytics.logEvent('優惠券夾', '電子禮券', '優惠券夾_電子禮券_簡則');

    expect(push.events).toHaveLength(1);
    const [event] = push.events;
    expect(event?.name).toBe('user_action');
    // Compared as a list of pairs because toEqual ignores the key order of objects. The order
    // comes from trackEvent, which writes timestamp before it spreads the other parameters.
    expect(Object.entries(event?.parameters ?? {})).toEqual([
      ['timestamp', '2026-05-06T07:08:09.010'],
      ['page_name', '優惠券夾'],
      ['category', '電子禮券'],
      ['action_path', '優惠券夾_電子禮券_簡則'],
    ]);
  });

  it('uses a push service that is already initialised without initialising it again', async () => {
    const { push, firebase, analytics } = setUp();
    await firebase.initialize();
    expect(await analytics.initialize()).toBe(true);
    // The single request stems from the direct firebase.initialize call; analytics saw
    // isInitialized and skipped its own.
    expect(push.permissionRequests).toBe(1);
  });

  it('shares the push service of its store', async () => {
    const { store, fakes } = await createTestStore();
    const analytics = store.get(analyticsServiceProvider);
    expect(store.get(analyticsServiceProvider)).toBe(analytics);

    await analytics.initialize();
    // Initialising analytics has initialised the store's own push service, so the two providers
    // share one instance.
    expect(store.get(firebaseServiceProvider).isInitialized).toBe(true);
    await analytics.logEvent('通知', '通知', '通知');
    // No clock is fixed here, so just the shape can be checked: milliseconds, and no zone
    // designator at the end.
    expect(fakes.push.events[0]?.parameters.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });
});
