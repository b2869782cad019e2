/*
 * Follows push data from its raw form to the route handed to the navigator, first through the pure
 * functions and then through a push service built on fakes. A push may arrive from the tray, the
 * host, the launch message or a tap on a shown notification, and these ways share one set of
 * handled message ids. Much of the rest concerns order: whether initialisation, the shell's check,
 * a visible screen or the loading of the routing code comes first. In each order a push must be
 * routed once and not lost.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { rootNavigator } from '@/core/routing/navigation_service';
import { FakePush } from '@/test/fakes/fake_push';
import { settleAll } from '@/test/navigation';
import { createPushServiceHost } from '@/test/push_service_host';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { duplicateWindowMs, parseMessageField, pushRouteOf } from './push_routing';

afterEach(() => {
  // Some tests switch to fake timers; without this, a test after them that waits on real time
  // would hang.
  vi.useRealTimers();
});

/**
 * The configure step runs before the service is built, so that whatever it sets on the fake is
 * already there when initialisation asks for it.
 */
const initialised = async (configure: (push: FakePush) => void = () => {}) => {
  const push = new FakePush();
  configure(push);
  const host = createPushServiceHost(push);
  expect(await host.service.initialize()).toBe(true);
  return host;
};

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
    // Top-level values become texts first, then non-empty embedded values replace them. With
    // FuncType '5' outside and '' inside, '5' stays; with '' outside and '9' inside, the result is
    // '9'. The "message" entry itself remains in the view as text.
    expect(parseMessageField(data)).toEqual(merged);
  });

  it.each([
    ['a JSON list', '["FuncType"]'],
    ['not JSON', '{FuncType: 9'],
  ])('"message" as %s logs a warning by its kind only and merges nothing', (_case, message) => {
    expect(parseMessageField({ page: '9', message })).toEqual({ page: '9', message });
    // The list parses but is refused by isMap, while the broken text fails in JSON.parse; both end
    // in the same catch. The kind is that of the raw field, so even the list is logged as string.
    const warning = testLog.lines.find((line) => line.startsWith('⚠️ 解析推播 message 欄位失敗 (型別: string): '));
    expect(warning).toBeDefined();
    expect(warning).not.toContain('FuncType');
  });
});

describe('where a push leads', () => {
  it.each([
    [
      'a web link with its title',
      { Type: '1', Link: 'https://e.x/a', Title: '活動' },
      { funcType: '-2', parameters: { url: 'https://e.x/a', title: '活動' } },
    ],
    ['type "1" without a link, nowhere', { type: '1', Title: '活動' }, undefined],
    ['the web page by function type without a link, nowhere', { FuncType: '-2', Title: '活動' }, undefined],
    ['the web page by function type with a script link, nowhere', { FuncType: '-2', Link: 'javascript:x' }, undefined],
    [
      'the web page by function type with a web link',
      { FuncType: '-2', Link: 'https://e.x/a' },
      { funcType: '-2', parameters: { url: 'https://e.x/a' } },
    ],
    ['type "0" whatever FuncType says', { Type: '0', FuncType: '9' }, { funcType: '0', parameters: {} }],
    [
      'an embedded FuncType over an empty top-level one',
      { FuncType: '', message: '{"FuncType":"9"}' },
      { funcType: '9', parameters: {} },
    ],
    ['an empty FuncType beats "page"', { FuncType: '', page: '9' }, undefined],
    ['"page" when no earlier form is present', { page: '92' }, { funcType: '92', parameters: {} }],
    ['"func_type" before "page"', { func_type: '93', page: '9' }, { funcType: '93', parameters: {} }],
    [
      'ids, a code and a link travel with a function type',
      { funcType: '10', ProductId: 'P1', coupon_voucher: 'C2', code: 'X', link: 'http://e.x/b' },
      { funcType: '10', parameters: { product_id: 'P1', coupon_voucher: 'C2', code: 'X', url: 'http://e.x/b' } },
    ],
    [
      'an empty ProductId adds nothing',
      { FuncType: '9', ProductId: '', product_id: 'P9' },
      { funcType: '9', parameters: {} },
    ],
    ['"Code" in upper case is not read', { FuncType: '9', Code: 'X' }, { funcType: '9', parameters: {} }],
    ['a javascript: link', { Type: '1', Link: 'javascript:alert(1)', Title: 'x' }, undefined],
    [
      'a link that is no web address stays off a function type',
      { FuncType: '9', Link: 'intent://evil' },
      { funcType: '9', parameters: {} },
    ],
    ['a function type that is no number', { FuncType: '-2ANDurlEQUALhttps://e.x' }, undefined],
    ['no function type at all', { Title: '你好' }, undefined],
  ])('%s', (_case, data, route) => {
    // Presence decides which spelling of a key is read, and emptiness is judged only afterwards.
    // So { ProductId: '', product_id: 'P9' } picks the empty ProductId and adds no parameter, and
    // an empty FuncType hides "page". Type is looked at before any function type, which is why '0'
    // wins over FuncType '9'.
    expect(pushRouteOf(data)).toEqual(route);
  });

  it.each([
    [
      { Type: '1', Link: 'https://e.x/a', Title: '活動' },
      '/?page=-2&url=https%3A%2F%2Fe.x%2Fa&title=%E6%B4%BB%E5%8B%95',
    ],
    [{ Type: '0', FuncType: '9' }, '/?page=0'],
    [{ FuncType: '', message: '{"FuncType":"9"}' }, '/?page=9'],
    [{ FuncType: '10', code: 'a&b=c' }, '/?page=10&code=a%26b%3Dc'],
  ])('%j is navigated as %s', async (data, location) => {
    const { service, routes } = await initialised();
    service.handleRawPushData(data);
    expect(routes).toHaveLength(1);
    const [route] = routes;
    // Building the location shows that parameter values are escaped: the code 'a&b=c' must come
    // out as a%26b%3Dc, or its tail would be read as a further parameter b.
    expect(FuncTypeNavigator.buildRoute(route?.funcType ?? '', route?.parameters)).toBe(location);
  });

  it('many random payloads never throw and lead only to a numeric type, or nowhere', () => {
    const keys = [
      'Type',
      'type',
      'FuncType',
      'funcType',
      'func_type',
      'page',
      'Link',
      'link',
      'Title',
      'ProductId',
      'code',
      'message',
    ];
    const values = [
      '',
      '0',
      '1',
      '9',
      '-2',
      '9x',
      'javascript:x',
      'https://e.x/a',
      'ftp://e.x',
      '{"FuncType":"9"}',
      '[1]',
      '{',
      null,
      7,
    ];
    // A fixed seed makes every run produce the same payloads, so a failure can be repeated. The
    // first call turns 49 into 385168150, and next(6) then gives 4, so the first payload is filled
    // in four steps.
    let seed = 49;
    const next = (below: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % below;
    };
    for (let run = 0; run < 2_000; run += 1) {
      const data: Record<string, unknown> = {};
      // Zero to five entries are written. A key drawn twice keeps its last value, and a draw of
      // zero leaves an empty payload, which must lead nowhere without throwing.
      for (let i = next(6); i > 0; i -= 1) data[keys[next(keys.length)] ?? ''] = values[next(values.length)];
      const route = pushRouteOf(data);
      if (route === undefined) continue;
      expect(FuncTypeNavigator.isValidFuncType(route.funcType)).toBe(true);
      const url = route.parameters.url;
      // The values include javascript: and ftp: links, so this fails if a link is copied to the
      // route without its kind being tested.
      if (url !== undefined) expect(url).toMatch(/^https?:\/\//);
      // Merging can bring in arbitrary keys from "message", yet a route may carry only these five
      // names, since pushRouteOf copies chosen keys and not the whole view.
      expect(
        Object.keys(route.parameters).every((key) =>
          ['url', 'title', 'product_id', 'coupon_voucher', 'code'].includes(key),
        ),
      ).toBe(true);
    }
  });
});

describe('a push delivered twice', () => {
  // The id is part of the data, so the tray and the host hand over the same one and share a single
  // entry among the handled ids.
  const push = { 'google.message_id': 'm-1', FuncType: '9' };

  it.each([
    ['the tray twice', 'tray', 'tray'],
    ['the host twice', 'host', 'host'],
    ['the tray, then the host', 'tray', 'host'],
  ] as const)('from %s is routed once within 10 s and again after', async (_case, first, second) => {
    // The fake clock must be in place before the first delivery, because the timer that forgets
    // the id is set during routing.
    vi.useFakeTimers();
    const { service, routes, host, push: messaging } = await initialised();
    const deliver = (by: 'tray' | 'host') =>
      by === 'tray' ? messaging.open({ data: push }) : host.call('onPushNotificationOpened', push);

    deliver(first);
    // At 9,999 ms the id is still held and the second delivery is dropped. Dropping returns before
    // any timer is set, so it does not lengthen the window.
    await vi.advanceTimersByTimeAsync(duplicateWindowMs - 1);
    deliver(second);
    expect(routes).toHaveLength(1);

    // This reaches 10,000 ms after the first delivery: the timer removes the id and the same push
    // counts as new.
    await vi.advanceTimersByTimeAsync(1);
    deliver(second);
    expect(routes).toHaveLength(2);
    expect(service.isInitialized).toBe(true);
  });

  // Without an id there is nothing to tell a repeat from a new push, so equal data is not taken as
  // a duplicate.
  it('two pushes without an id, even equal ones, are both routed', async () => {
    const { service, routes } = await initialised();
    service.handleRawPushData({ FuncType: '9' });
    service.handleRawPushData({ FuncType: '9' });
    expect(routes).toHaveLength(2);
  });

  it('an opened message whose id is only the message’s own is de-duplicated by it', async () => {
    const { routes, push: messaging } = await initialised();
    // The data has no 'google.message_id', so dataOf copies the message's own id into it before
    // the check for duplicates.
    messaging.open({ messageId: 'm-2', data: { FuncType: '9' } });
    messaging.open({ messageId: 'm-2', data: { FuncType: '9' } });
    expect(routes).toHaveLength(1);
  });
});

describe('the push that started the app', () => {
  it('data kept before initialisation is routed by the shell’s check, and its id is never forgotten', async () => {
    vi.useFakeTimers();
    const { service, routes } = createPushServiceHost();
    service.handleRawPushData({ 'google.message_id': 'm-3', FuncType: '9' });
    await service.initialize();
    // Data that came before initialisation is only kept; completing the initialisation does not
    // route it, the shell's check does.
    expect(routes).toEqual([]);

    await service.checkAndHandlePendingMessage();
    expect(routes).toEqual([{ funcType: '9', parameters: {} }]);
    // Kept data is routed without a forget timer, so its id remains among the handled ids. Even
    // after 100 seconds, ten times the window, a repeat is dropped.
    await vi.advanceTimersByTimeAsync(duplicateWindowMs * 10);
    service.handleRawPushData({ 'google.message_id': 'm-3', FuncType: '9' });
    expect(routes).toHaveLength(1);
  });

  it('the shell’s check before initialisation routes the host’s data at once', async () => {
    const { service, routes } = createPushServiceHost();
    service.handleRawPushData({ FuncType: '0' });
    // The check does not require a completed initialisation. As data is already kept, it skips the
    // question for a launch message and routes what it has.
    await service.checkAndHandlePendingMessage();
    expect(routes).toEqual([{ funcType: '0', parameters: {} }]);
  });

  it('without a screen the data waits, and the next check routes it', async () => {
    const { service, routes, screen } = await initialised();
    screen.shown = false;
    // With no screen to navigate on, the data goes back to the pending slot instead of being
    // discarded. The slot holds one push, so a later one would replace it.
    service.handleRawPushData({ FuncType: '9', ProductId: 'P1' });
    expect(routes).toEqual([]);

    screen.shown = true;
    await service.checkAndHandlePendingMessage();
    expect(routes).toEqual([{ funcType: '9', parameters: { product_id: 'P1' } }]);
    // The slot is emptied before navigation starts, so a further check finds nothing to route.
    await service.checkAndHandlePendingMessage();
    expect(routes).toHaveLength(1);
  });

  it('the launch message and the host’s data of one push are routed once, the launch message winning', async () => {
    const launch = { messageId: 'm-4', data: { FuncType: '92' } };
    const { service, routes, push } = createPushServiceHost(Object.assign(new FakePush(), { launchMessage: launch }));
    // This delivery records the id m-4 but is not routed yet. The launch message must therefore
    // not be dropped merely because its id is known: with data still pending, it is routed and the
    // pending copy is discarded.
    service.handleRawPushData({ 'google.message_id': 'm-4', FuncType: '92' });
    await service.initialize();

    await service.checkAndHandlePendingMessage();
    await service.checkAndHandlePendingMessage();
    expect(routes).toEqual([{ funcType: '92', parameters: {} }]);
    // Its tray opening, arriving late, is the same push.
    push.open(launch);
    // Routing the launch message left m-4 among the handled ids, and the window has not passed, so
    // the opening is dropped.
    expect(routes).toHaveLength(1);
  });

  it('a launch message that initialisation finds after the shell asked is routed when it completes', async () => {
    const push = new FakePush();
    push.launchMessage = { messageId: 'm-5', data: { FuncType: '93' } };
    const { service, routes } = createPushServiceHost(push);
    await service.checkAndHandlePendingMessage();
    expect(routes).toEqual([]);

    await service.initialize();
    // The shell has already asked and may not ask again, so keepLaunchMessage routes the message
    // itself instead of leaving it to wait.
    expect(routes).toEqual([{ funcType: '93', parameters: {} }]);
  });

  it('a launch message found before the shell asks waits for it', async () => {
    const push = new FakePush();
    // This launch message has no id, so it takes the path that skips both the handled ids and the
    // forget timer.
    push.launchMessage = { data: { FuncType: '94' } };
    const { service, routes } = createPushServiceHost(push);
    await service.initialize();
    expect(routes).toEqual([]);
    await service.checkAndHandlePendingMessage();
    expect(routes).toEqual([{ funcType: '94', parameters: {} }]);
  });
});

describe('a message received in front', () => {
  it.each([
    ['no texts at all', undefined, { FuncType: '9' }, '璐茉時尚廣場', '您有一則新通知'],
    ['the notification part', { title: '標題', body: '內文' }, { FuncType: '9' }, '標題', '內文'],
    [
      'texts of the embedded message',
      undefined,
      { message: '{"Title":"內標題","Content":"內內文"}' },
      '內標題',
      '內內文',
    ],
    ['top-level keys', undefined, { Title: '大標', body: '小文' }, '大標', '小文'],
    ['an unreadable message', undefined, { message: '{', title: 't' }, 't', '您有一則新通知'],
  ])('with %s shows one notification', async (_case, notification, data, title, body) => {
    const { push, notifications, routes } = await initialised();
    push.receive(notification === undefined ? { data } : { data, notification });
    // The foreground handler does not wait for the notification it starts, so the test has to.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // Title and body are each settled alone, in the order notification part, embedded message,
    // top-level keys, default. With message '{' and title 't', parsing fails, the title comes from
    // the top level and only the body falls back to the default.
    expect(notifications.shown[0]).toMatchObject({ title, body });
    expect(routes).toEqual([]);
  });

  it('its tap routes as the same push opened from the tray, once with the same id', async () => {
    const { push, notifications, routes } = await initialised();
    const data = { 'google.message_id': 'm-6', message: '{"FuncType":"9"}', code: 'T-1' };
    push.receive({ data });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));

    // The notification's payload is the whole data as JSON, id included. The tap therefore records
    // m-6, and the tray opening that follows is dropped. The function type comes from the embedded
    // message and the code from the top level.
    notifications.tap(0);
    push.open({ data });
    expect(routes).toEqual([{ funcType: '9', parameters: { code: 'T-1' } }]);
    expect(testLog.lines.some((line) => line.includes('T-1'))).toBe(false);
  });

  it('notifications shown in one second get their own ids', async () => {
    const { push, notifications } = await initialised();
    push.receive({ data: { FuncType: '9' } });
    push.receive({ data: { FuncType: '9' } });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(2));
    const [first, second] = notifications.shown.map((shown) => shown.id);
    expect(first).not.toBe(second);
    // The bitwise OR gives back the same number only for a signed 32-bit integer: 2147483648 would
    // turn into -2147483648. A missing id fails too, as undefined is not 0.
    for (const id of [first, second]) expect(id).toBe((id ?? 0) | 0);
  });
});

describe('listeners of the initialisation', () => {
  it('a failed attempt removes its listeners and the channel handler; a later attempt sets one set', async () => {
    const push = new FakePush();
    const { service, host } = createPushServiceHost(push);
    push.failNext('getToken');
    expect(await service.initialize()).toBe(false);
    // A listener left over from the failed attempt would stay beside those of the next one, and a
    // push without an id would then be handled twice.
    expect(push.listenerCount).toBe(0);
    expect(host.hasHandler).toBe(false);

    expect(await service.initialize()).toBe(true);
    expect(push.listenerCount).toBe(2);
    expect(host.hasHandler).toBe(true);
  });
});

describe('the routing’s code, loaded with the first push', () => {
  /** A host whose routing code loads only when `finishLoad` is called; `loads` counts the loads begun. */
  const loadingHost = (push = new FakePush()) => {
    // These are placeholders until a load begins, so finish and fail have an effect only after a
    // push has started one.
    const load = { count: 0, finish: () => {}, fail: (_error: Error) => {} };
    const host = createPushServiceHost(push, (make) => {
      // Each load replaces finish and fail, so they settle the latest load. The routing is not
      // made until finish is called.
      load.count += 1;
      return new Promise((resolve, reject) => {
        load.finish = () => resolve(make());
        load.fail = reject;
      });
    });
    // The load object is returned whole, because its members change with each load; copies taken
    // here would remain the placeholders.
    return { ...host, load };
  };

  it('the start and the shell’s check load nothing while no push has come', async () => {
    const { service, load } = loadingHost();
    expect(await service.initialize()).toBe(true);
    await service.checkAndHandlePendingMessage();
    await service.checkAndHandlePendingMessage();
    expect(load.count).toBe(0);
  });

  it('pushes that come while the code loads are routed once each, in the order they came', async () => {
    const { service, push, routes, load } = loadingHost();
    await service.initialize();
    service.handleRawPushData({ 'google.message_id': 'm-1', FuncType: '9' });
    push.open({ messageId: 'm-2', data: { FuncType: '10' } });
    // This repeats the first push while nothing has been routed yet. Its id is checked once the
    // code is there, so four deliveries give three routes.
    service.handleRawPushData({ 'google.message_id': 'm-1', FuncType: '9' });
    service.handleRawPushData({ FuncType: '0' });
    expect(routes).toEqual([]);
    expect(load.count).toBe(1);

    load.finish();
    // The waiting pushes are handed over after the load's promise resolves, which is later than
    // the call to finish.
    await vi.waitFor(() => expect(routes).toHaveLength(3));
    expect(routes.map(({ funcType }) => funcType)).toEqual(['9', '10', '0']);
    // Loaded once: later pushes are routed at once.
    service.handleRawPushData({ FuncType: '92' });
    // No waiting is needed here: with the code loaded, the push is routed within the call.
    expect(routes).toHaveLength(4);
    expect(load.count).toBe(1);
  });

  it('a push that opened the app, handed over while the code loads, is routed once by the shell’s checks', async () => {
    const { service, routes, load } = loadingHost();
    // The state passed along with a push is the one at its arrival. This push came before
    // initialisation, so it is kept for the shell's check even though the service is initialised
    // by the time the code has loaded.
    service.handleRawPushData({ 'google.message_id': 'm-6', FuncType: '9' });
    await service.initialize();
    // The shell checks twice, as a page mounted twice does.
    const checks = [service.checkAndHandlePendingMessage(), service.checkAndHandlePendingMessage()];
    expect(routes).toEqual([]);

    load.finish();
    // Whichever check routes first also empties what was kept, so the other one has nothing left.
    await Promise.all(checks);
    expect(routes).toEqual([{ funcType: '9', parameters: {} }]);
  });

  it('a launch message is routed once whether initialisation or the shell’s check finds it first', async () => {
    const push = new FakePush();
    push.launchMessage = { messageId: 'm-7', data: { FuncType: '93' } };
    const { service, routes, load } = loadingHost(push);
    // The checks are started without awaiting them, so that initialisation can look for the launch
    // message while they are under way.
    const checks = [service.checkAndHandlePendingMessage(), service.checkAndHandlePendingMessage()];
    await service.initialize();
    load.finish();
    await Promise.all(checks);
    // The platform answers with the same launch message again, so a further check relies on the
    // mark that it was taken. The tray opening after it is dropped by its id, m-7.
    await service.checkAndHandlePendingMessage();
    push.open(push.launchMessage);
    await vi.waitFor(() => expect(routes).toEqual([{ funcType: '93', parameters: {} }]));
    expect(load.count).toBe(1);
  });

  it('a failed load keeps the pushes for the next push’s load', async () => {
    const { service, routes, load } = loadingHost();
    await service.initialize();
    service.handleRawPushData({ FuncType: '9' });
    load.fail(new Error('offline'));
    // Waiting for the log line makes sure the failure has been dealt with before the next push
    // arrives, so that push begins a new load.
    await vi.waitFor(() => expect(testLog.has('推播路由載入失敗')).toBe(true));
    expect(routes).toEqual([]);

    service.handleRawPushData({ FuncType: '10' });
    expect(load.count).toBe(2);
    // By now finish belongs to the second load. It delivers the kept push first and then the new
    // one.
    load.finish();
    await vi.waitFor(() => expect(routes).toHaveLength(2));
    expect(routes.map(({ funcType }) => funcType)).toEqual(['9', '10']);
  });
});

// Starts the whole app instead of the service alone, hence the longer timeout.
describe('pushes that lead nowhere, in the app', { timeout: 20_000 }, () => {
  afterEach(() => {
    // The navigator is shared by the whole module, so it must let go of one test's app before the
    // next starts.
    rootNavigator.detach();
  });

  // All three end at the last check of pushRouteOf: the function type is '-2' but no url was set.
  // The tel: link is given, yet it is no web address and so is not taken over.
  it.each([
    ['type "1" without a link', { Type: '1', Title: '活動' }],
    ['the web page by function type without a link', { FuncType: '-2' }],
    ['the web page by function type with a link that is no web address', { FuncType: '-2', Link: 'tel:0212345678' }],
  ])('%s leaves the home page alone, with nothing stacked on it', async (_case, data) => {
    const app = await startTestApp('/home', testSessions.guest);
    // The home page has to be on screen first; otherwise the push could be kept for want of a
    // screen and the test would pass without trying the route.
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull());
    expect(await app.store.get(firebaseServiceProvider).initialize()).toBe(true);

    app.fakes.hostPushChannel.call('onPushNotificationOpened', { 'google.message_id': 'nowhere', ...data });
    // Any navigation the push might have begun gets time to finish, so an unwanted page would be
    // seen below.
    await settleAll();
    expect(app.location()).toBe('/home');
    // A second home page stacked on the first might not show in the location, so the entries are
    // compared as well.
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toEqual(['/home']);
  });
});
