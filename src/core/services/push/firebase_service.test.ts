/*
 * Checks the push service's start-up and its analytics against a fake platform, with a fresh fake
 * and service for each case. Most start-up cases pair the result of `initialize` with what
 * `initializationComplete` tells a waiter, because the two are settled separately. Request
 * counters on the fake show whether an attempt reached the platform, and the log shows which step
 * it got to. The analytics cases then rely on the flags that a finished start-up leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePush } from '@/test/fakes/fake_push';
import { createPushServiceHost } from '@/test/push_service_host';
import { testLog } from '@/test/test_log';

const setUp = (configure: (push: FakePush) => void = () => {}) => {
  const push = new FakePush();
  configure(push);
  return { push, service: createPushServiceHost(push).service };
};

// Restored here rather than at the end of the timer case, so that a failed expectation there can't
// leave fake time on for later cases.
afterEach(() => {
  vi.useRealTimers();
});

describe('initialising the push service', () => {
  it('obtains the token, completes earlier waiters with true and never logs the token', async () => {
    const { push, service } = setUp((p) => {
      p.token = 'secret-fcm-token';
    });
    // Asked before any attempt exists: the wait creates the completer, and `initialize` must reuse
    // it, or this promise would never settle.
    const waiting = service.initializationComplete();

    expect(await service.initialize()).toBe(true);
    expect(await waiting).toBe(true);
    expect(service.isInitialized).toBe(true);
    expect(service.fcmToken).toBe('secret-fcm-token');
    expect(push.permissionRequests).toBe(1);
    expect(testLog.has('🔥 [5/7] FCM Token: 已取得')).toBe(true);
    expect(testLog.lines.some((line) => line.includes('secret-fcm-token'))).toBe(false);
  });

  it('a second call answers true at once without asking the platform again', async () => {
    const { push, service } = setUp();
    await service.initialize();
    // Drops the lines of the first attempt, so that the exact match below sees just what the
    // second call logs.
    testLog.clear();

    expect(await service.initialize()).toBe(true);
    expect(await service.initializationComplete()).toBe(true);
    expect(push.permissionRequests).toBe(1);
    expect(testLog.lines).toEqual(['🔥 Firebase Service 已經初始化過，跳過']);
  });

  it('callers that overlap share one attempt', async () => {
    const { push, service } = setUp();
    // Both calls are made before either is awaited, so the second finds the first still running
    // and gets the same promise.
    expect(await Promise.all([service.initialize(), service.initialize()])).toEqual([true, true]);
    expect(push.permissionRequests).toBe(1);
    expect(push.tokenRequests).toBe(1);
  });

  it('with the token request hanging it completes after 5 seconds without a token', async () => {
    vi.useFakeTimers();
    const { service } = setUp((p) => {
      p.token = undefined;
    });
    let result: boolean | undefined;
    // Not awaited: the clock is fake, so awaiting here would block before the lines that advance
    // it.
    void service.initialize().then((value) => {
      result = value;
    });

    // Pins the limit from both sides: still pending at 4,999 ms, settled at 5,000 ms. Running out
    // of time counts as success without a token, not as a failure.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(service.fcmToken).toBeUndefined();
    expect(testLog.has('⚠️ FCM getToken() 超時（5秒），繼續初始化')).toBe(true);
    expect(testLog.has('🔥 [5/7] FCM Token: (未取得)')).toBe(true);
  });

  it('an empty token counts as none', async () => {
    const { service } = setUp((p) => {
      p.token = '';
    });
    expect(await service.initialize()).toBe(true);
    expect(service.fcmToken).toBeUndefined();
  });

  it.each([
    ['the token request', 'getToken'],
    ['the permission request', 'requestNotificationPermission'],
  ] as const)('a failing %s fails the attempt and its waiters; a later call tries again', async (_case, operation) => {
    const { push, service } = setUp();
    push.failNext(operation, new Error('play services missing'));
    const waiting = service.initializationComplete();

    expect(await service.initialize()).toBe(false);
    expect(await waiting).toBe(false);
    expect(service.isInitialized).toBe(false);
    expect(testLog.has('❌ Firebase Service 初始化失敗: Error: play services missing')).toBe(true);
    expect(testLog.has('❌ StackTrace: ')).toBe(true);

    // The failure was set for one call, and the failed attempt left the service uninitialised, so
    // this starts a new attempt instead of answering from the flag.
    expect(await service.initialize()).toBe(true);
    expect(await service.initializationComplete()).toBe(true);
  });

  it('a set-up that stopped before the push step answers its waiters "not ready" at once; a later call still works', async () => {
    const { push, service } = setUp((p) => {
      p.token = 'fcm-token';
    });
    const waiting = service.initializationComplete();
    service.setUpStopped();

    expect(await waiting).toBe(false);
    // This wait begins after the stop. It is answered from the remembered stop, as no attempt is
    // running that could complete it.
    expect(await service.initializationComplete()).toBe(false);
    expect(push.permissionRequests).toBe(0);

    // `initialize` runs synchronously up to its first await, so the stop is already forgotten and
    // the attempt marked as running when the next wait is asked.
    const attempt = service.initialize();
    // A waiter that comes while the new attempt runs waits for it.
    const during = service.initializationComplete();
    expect(await attempt).toBe(true);
    expect(await during).toBe(true);
    expect(await service.initializationComplete()).toBe(true);
  });

  it('a stop reported while an attempt runs, or after it succeeded, changes nothing', async () => {
    const { service } = setUp();
    // Left unawaited so that the first stop arrives mid-attempt, where the running promise makes
    // it a no-op; the second stop is ignored because the service is initialised.
    const attempt = service.initialize();
    service.setUpStopped();
    expect(await attempt).toBe(true);
    service.setUpStopped();
    expect(await service.initializationComplete()).toBe(true);
  });
});

describe('analytics through the push service', () => {
  it('sends nothing before initialisation and does not fail', async () => {
    const { push, service } = setUp();
    await expect(service.trackEvent({ page_name: '首頁' })).resolves.toBeUndefined();
    await expect(service.trackPageView('付款方式頁', { screen_name: '付款方式頁' })).resolves.toBeUndefined();
    expect(push.events).toEqual([]);
    expect(push.screenViews).toEqual([]);
  });

  it('sends "user_action" events and screen views once initialised', async () => {
    const { push, service } = setUp();
    await service.initialize();

    await service.trackEvent({ page_name: '首頁', category: '廣告' });
    await service.trackPageView('付款方式頁', { screen_name: '付款方式頁' });

    expect(push.events).toEqual([{ name: 'user_action', parameters: { page_name: '首頁', category: '廣告' } }]);
    expect(push.screenViews).toEqual([{ screenName: '付款方式頁', parameters: { screen_name: '付款方式頁' } }]);
  });

  it('swallows sending failures', async () => {
    const { push, service } = setUp();
    await service.initialize();
    push.failNext('logEvent');
    push.failNext('logScreenView');

    await expect(service.trackEvent({ page_name: '首頁' })).resolves.toBeUndefined();
    await expect(service.trackPageView('首頁', {})).resolves.toBeUndefined();
    // An event sent after the failures still arrives, so a dropped event doesn't switch analytics
    // off. The list below holds this one alone because the failed event was never recorded.
    await service.trackEvent({ page_name: '之後' });
    expect(push.events).toEqual([{ name: 'user_action', parameters: { page_name: '之後' } }]);
  });
});
