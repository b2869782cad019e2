/*
 * Drives the HTTP client against mocked endpoints and checks URL joining, request headers, the
 * wait for a re-login, no-data answers, error mapping, forced logout on 401, token checks and
 * traffic recording. Apart from the URL table, the tests get their client from a test store whose
 * logout callback is a spy, usually register a recording handler for one URL, and then call the
 * client. Results are read from the requests the handler kept, the captured log lines and the fake
 * secure store. Tests about time limits fake only setTimeout and clearTimeout, so promises go on
 * resolving while the clock stands still.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import {
  dioClientProvider,
  onUnauthorizedProvider,
  trafficObserverProvider,
} from '@/core/providers/dio_client_provider';
import { TrafficRecorder } from '@/core/services/http_traffic/traffic_recorder';
import { Completer, delay } from '@/core/utils/async_utils';
import { settleApp } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { formContentType, resolveRequestUrl } from './dio_client';

/**
 * Has to match the base URL the client takes from EnvironmentConfig: relative paths are joined to
 * that one, while the handlers match on the full URL.
 */
const api = 'https://app.lumora.test/api';

/**
 * Header names are lower-case here because iterating a Headers object yields them so; the tests
 * therefore look up 'device-id' although the client writes Device-ID.
 */
type Seen = { headers: Record<string, string>; url: string; body: string };

/** Answers every request to `path` with `answer` and keeps what arrived. */
const recordRequests = (path: string, answer: () => Response = () => HttpResponse.json({ data: 1, message: 'ok' })) => {
  // Returned while still empty and filled by the handler later, so a test must await its request
  // before it reads an entry.
  const seen: Seen[] = [];
  // Handlers added with use() take precedence over those the server already has, and http.all
  // matches GET and POST alike.
  server.use(
    http.all(path, async ({ request }) => {
      // The request is kept before the answer is built, so calls answered with an error status are
      // recorded too.
      seen.push({ headers: Object.fromEntries(request.headers), url: request.url, body: await request.text() });
      return answer();
    }),
  );
  return seen;
};

/**
 * Gives the spy along with the client, so that a test can count forced logouts without a real one
 * running.
 */
const setUp = async () => {
  const { store, fakes } = await createTestStore();
  const onUnauthorized = vi.fn(async () => {});
  // Must come before the client is fetched from the store, because DioClient takes its logout
  // callback in the constructor and keeps it.
  store.set(onUnauthorizedProvider, { run: onUnauthorized });
  return { store, fakes, onUnauthorized, client: store.get(dioClientProvider) };
};

afterEach(() => {
  // Also covers a test that fails before its own switch back; a clock left standing would stall
  // the tests after it.
  vi.useRealTimers();
});

describe('request URLs', () => {
  it.each([
    ['https://h.tw/api/', '/app/Ticket/Ticket.do', undefined, 'https://h.tw/api/app/Ticket/Ticket.do'],
    ['https://h.tw/test/api/', 'app/Member/Login.do', undefined, 'https://h.tw/test/api/app/Member/Login.do'],
    ['https://h.tw/api/', '//app//x.do', undefined, 'https://h.tw/api/app/x.do'],
    ['https://h.tw/api/', 'https://game.tw/game/list', undefined, 'https://game.tw/game/list'],
    ['https://h.tw/api/', 'http://game.tw//a', undefined, 'http://game.tw//a'],
    [
      'https://h.tw/api/',
      '/app/A/B.do',
      { type: '1', q: '台 北&x' },
      'https://h.tw/api/app/A/B.do?type=1&q=%E5%8F%B0%20%E5%8C%97%26x',
    ],
    ['https://h.tw/api/', '/app/A/B.do?x=1', { y: 2, z: undefined }, 'https://h.tw/api/app/A/B.do?x=1&y=2'],
  ])('%s + %s', (base, path, query, expected) => {
    expect(resolveRequestUrl(base, path, query)).toBe(expected);
  });
});

describe('session headers', () => {
  it('sends the bearer token, the fixed headers and JSON by default', async () => {
    const { client, store, fakes } = await setUp();
    // Stored after the client was made, which is enough because the client reads user_token again
    // for each request that may carry it.
    await fakes.secureStore.set('user_token', 'tok-1');
    const seen = recordRequests(`${api}/app/Ticket/Ticket.do`);

    const response = await client.post(
      '/app/Ticket/Ticket.do',
      { type: 'coupon' },
      { headers: { accept: 'text/html' } },
    );

    expect(response).toMatchObject({ status: 200, data: { data: 1, message: 'ok' } });
    // The caller's 'accept: text/html' loses: the client deletes an Accept header in whatever case
    // it is spelled before it sets its own.
    expect(seen[0]?.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      accept: 'application/json',
      'content-type': 'application/json',
      platform: 'android',
    });
    expect(seen[0]?.headers['device-id']).toBeUndefined();
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ type: 'coupon' });
    expect(store).toBeDefined();
  });

  it('adds Device-ID only when someone stored device_id', async () => {
    const { client, store } = await setUp();
    const { storageServiceProvider } = await import('@/core/providers/storage_providers');
    // The device id lives in the ordinary preferences, not in the secure store that holds the
    // tokens.
    await store.get(storageServiceProvider).preferences?.setString('device_id', 'dev-42');
    const seen = recordRequests(`${api}/app/A/B.do`);
    await client.get('/app/A/B.do');
    expect(seen[0]?.headers['device-id']).toBe('dev-42');
  });

  it('keeps a form content type and sends no token when the request says so', async () => {
    const { client, fakes } = await setUp();
    await fakes.secureStore.set('user_token', 'tok-1');
    const seen = recordRequests('https://game.lumora.test/game/list');
    // The absolute URL bypasses the base URL, and the given content type keeps the JSON default
    // from being applied. The body is already encoded, so it has to arrive unchanged, with '%20'
    // not encoded a second time.
    await client.post('https://game.lumora.test/game/list', 'app_key=k&x=a%20b', {
      contentType: formContentType,
      extra: { requires_auth_header: false },
    });
    expect(seen[0]?.headers['content-type']).toBe(formContentType);
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(seen[0]?.body).toBe('app_key=k&x=a%20b');
  });

  it('goes out without a token when none is stored or the store fails', async () => {
    const { client, fakes } = await setUp();
    const seen = recordRequests(`${api}/app/A/B.do`);
    await client.get('/app/A/B.do');
    // Armed only after the first request, which would otherwise use up the failure. Both requests
    // lack the header, so it is the log line that shows the second one met a failing store.
    fakes.secureStore.failNext('get');
    await client.get('/app/A/B.do');
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined]);
    expect(testLog.has('❌ Error adding auth header:')).toBe(true);
  });
});

describe('re-login wait', () => {
  it('holds token requests until the re-login ends and then sends the new token', async () => {
    const { client, fakes } = await setUp();
    const seen = recordRequests(`${api}/app/A/B.do`);
    const reLogin = new Completer<void>();
    client.holdRequestsUntil(reLogin.promise);

    // Deliberately not awaited: it cannot finish before the hold ends. The login call below skips
    // the wait through requires_auth_header: false; if it were held too, the re-login would wait
    // for itself until the time limit.
    const pending = client.get('/app/A/B.do');
    const loginCall = client.post('/app/A/B.do', {}, { extra: { requires_auth_header: false } });
    await loginCall;
    expect(seen).toHaveLength(1); // only the login went out

    // The new token is stored before the hold ends. The held request reads the store only after
    // its wait, so it picks up 'fresh' and not the state from when it was called.
    await fakes.secureStore.set('user_token', 'fresh');
    reLogin.complete();
    await pending;
    expect(seen).toHaveLength(2);
    expect(seen[1]?.headers.authorization).toBe('Bearer fresh');
  });

  it('waits for every hold, and a failed one releases as well', async () => {
    const { client } = await setUp();
    const seen = recordRequests(`${api}/app/A/B.do`);
    const first = new Completer<void>();
    // A promise's executor runs synchronously, so this is assigned before its use further down;
    // the '!' tells the compiler so.
    let failSecond!: (reason: Error) => void;
    client.holdRequestsUntil(first.promise);
    client.holdRequestsUntil(
      new Promise<void>((_resolve, reject) => {
        failSecond = reject;
      }),
    );

    const pending = client.get('/app/A/B.do');
    first.complete();
    // Leaves time for a wrongly released request to go out; checking at once would find nothing
    // sent in either case.
    await settleApp();
    expect(seen).toHaveLength(0);
    // The client releases a hold on rejection just as on success, so the request proceeds and the
    // rejection does not surface in it.
    failSecond(new Error('re-login failed'));
    await pending;
    expect(seen).toHaveLength(1);
  });

  it('gives up waiting after 15 seconds', async () => {
    const { client } = await setUp();
    const seen = recordRequests(`${api}/app/A/B.do`);
    // Faked before the request starts, since the wait sets its timer during the call. A timer
    // created earlier would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    client.holdRequestsUntil(new Completer<void>().promise);
    const pending = client.get('/app/A/B.do');
    // 14,900 ms is just short of the 15,000 ms limit; the 200 ms that follow bring the total to
    // 15,100 and let the request go.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    // Real timers return before the request is awaited, so that nothing in the exchange itself
    // depends on a stopped clock.
    vi.useRealTimers();
    await pending;
    expect(seen).toHaveLength(1);
  });

  it('does not wait once the re-login has ended', async () => {
    const { client } = await setUp();
    const seen = recordRequests(`${api}/app/A/B.do`);
    const reLogin = new Completer<void>();
    client.holdRequestsUntil(reLogin.promise);
    reLogin.complete();
    // Completing the promise only queues the callback that removes the hold; this pause lets it
    // run before the next request looks for holds.
    await delay(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A request still held would need the 15-second timer, which no longer runs by itself.
    await client.get('/app/A/B.do');
    expect(seen).toHaveLength(1);
  });
});

describe('no-data answers', () => {
  it.each(['查無資料', '查无资料', '本期無符合的發票', '无符合的发票'])(
    'a 500 saying %s becomes an empty success',
    async (message) => {
      const { client } = await setUp();
      // The answer carries data of its own to show that it is discarded: the client puts null in
      // its place and keeps only the message.
      recordRequests(`${api}/app/A/B.do`, () => HttpResponse.json({ message, data: { x: 1 } }, { status: 500 }));
      const response = await client.get('/app/A/B.do');
      expect(response.status).toBe(200);
      expect(response.data).toStrictEqual({ data: null, message, success: true });
    },
  );

  // Each row misses one condition of the conversion: a known no-data message, a plain object as
  // body, or a status of exactly 500.
  it.each([
    ['another message', () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 })],
    ['a list body', () => HttpResponse.json(['查無資料'], { status: 500 })],
    ['a text body', () => new HttpResponse('查無資料', { status: 500 })],
    ['another status', () => HttpResponse.json({ message: '查無資料' }, { status: 502 })],
  ])('%s stays an error', async (_case, answer) => {
    const { client } = await setUp();
    recordRequests(`${api}/app/A/B.do`, answer);
    // Turns the rejection into a value, so a call that wrongly succeeded fails the instance check
    // below instead of passing unnoticed.
    const failure = await client.get('/app/A/B.do').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DioException);
    expect((failure as DioException).type).toBe(DioExceptionType.badResponse);
  });
});

describe('failures', () => {
  // The client has a fixed log line for each status here except 418, which falls through to the
  // general line built from the exception's message, 'status 418'. The 500 stays an error because
  // 'x' is not a no-data message.
  it.each([
    [403, '❌ 禁止訪問此資源'],
    [404, '❌ 請求的資源不存在'],
    [422, '❌ 請求參數驗證失敗'],
    [500, '❌ 伺服器內部錯誤'],
    [503, '❌ 伺服器暫時無法處理請求'],
    [418, '❌ 網路請求錯誤: status 418'],
  ])('a %i answer reaches the caller and is logged', async (status, line) => {
    const { client } = await setUp();
    recordRequests(`${api}/app/A/B.do`, () => HttpResponse.json({ message: 'x' }, { status }));
    const failure = (await client.get('/app/A/B.do').catch((error: unknown) => error)) as DioException;
    expect(failure.statusCode).toBe(status);
    expect(failure.response?.data).toEqual({ message: 'x' });
    expect(testLog.lines).toContain(line);
  });

  it('an unknown endpoint of the demo backend answers 404 with a message', async () => {
    const { client } = await setUp();
    // No handler is registered here, so the demo backend itself answers. The path in its message
    // starts with /api because that belongs to the base URL.
    const failure = (await client.post('/app/Nothing/Here.do', {}).catch((error: unknown) => error)) as DioException;
    expect(failure.statusCode).toBe(404);
    expect(failure.response?.data).toMatchObject({ message: expect.stringContaining('/api/app/Nothing/Here.do') });
  });

  it('a refused connection is a connection error', async () => {
    const { client } = await setUp();
    // Makes the fetch itself fail, so there is no response and no status; the exception's type has
    // to come from the error code alone.
    recordRequests(`${api}/app/A/B.do`, () => HttpResponse.error());
    const failure = (await client.get('/app/A/B.do').catch((error: unknown) => error)) as DioException;
    expect(failure.type).toBe(DioExceptionType.connectionError);
    expect(failure.response).toBeUndefined();
    expect(testLog.has('❌ 網路請求錯誤:')).toBe(true);
  });
});

describe('forced logout on 401', () => {
  const answer401 = () => HttpResponse.json({ message: 'expired' }, { status: 401 });

  it('two 401s at once remove the tokens and call the logout once', async () => {
    const { client, fakes, onUnauthorized } = await setUp();
    await fakes.secureStore.set('user_token', 't');
    await fakes.secureStore.set('user_game_token', 'g');
    recordRequests(`${api}/app/A/B.do`, answer401);
    // Both calls are started before either is awaited. The first 401 sets the guard before its
    // first asynchronous step, so the second finds it set and is only logged. allSettled is needed
    // because both calls reject.
    const results = await Promise.allSettled([client.get('/app/A/B.do'), client.get('/app/A/B.do')]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The client rejects the call without waiting for the logout, so the callback may come later.
    // Both tokens are removed before it is called, which is why they can be checked right after
    // this.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
    expect(await fakes.secureStore.get('user_token')).toBeNull();
    expect(await fakes.secureStore.get('user_game_token')).toBeNull();
    expect(testLog.has('⚠️ 401/Token 失效處理中，跳過重複觸發')).toBe(true);
  });

  it('a 401 of the game backend starts the same logout', async () => {
    const { client, onUnauthorized } = await setUp();
    recordRequests('https://game.lumora.test/user/wallet', answer401);
    // Sends no bearer token, yet its 401 ends the session: the client treats a request to an
    // absolute URL as carrying the session.
    await expect(
      client.post('https://game.lumora.test/user/wallet', 'a=1', { extra: { requires_auth_header: false } }),
    ).rejects.toBeInstanceOf(DioException);
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
  });

  // What counts is whether the request carried the token, not whether one is stored: the second
  // row has a token in the store but does not send it. In the last row the token is wanted, but a
  // guest has none.
  it.each([
    ['the login', '/app/Member/Login.do', { requires_auth_header: false }, undefined],
    ['the login, with an earlier session’s token stored', '/app/Member/Login.do', { requires_auth_header: false }, 't'],
    ['the binding of a card holder', '/app/Member/Bound.do', { requires_auth_header: false }, undefined],
    ['a request of a guest', '/app/Member/ForgetPassword.do', undefined, undefined],
  ])('a 401 to %s that carried no bearer token is an ordinary failure', async (_case, path, extra, stored) => {
    const { client, fakes, onUnauthorized } = await setUp();
    if (stored !== undefined) await fakes.secureStore.set('user_token', stored);
    // Planted as a witness: handling a 401 would remove it, so finding it afterwards shows that no
    // clean-up ran.
    await fakes.secureStore.set('user_game_token', 'g');
    recordRequests(`${api}${path}`, answer401);

    const failure = (await client.post(path, {}, { extra }).catch((error: unknown) => error)) as DioException;

    expect(failure).toBeInstanceOf(DioException);
    expect(failure.statusCode).toBe(401);
    expect(failure.response?.data).toEqual({ message: 'expired' });
    // A logout would run detached from the failed call, so it needs time to show up before its
    // absence means anything.
    await settleApp();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(testLog.has('🔍 handleUnauthorized 被呼叫')).toBe(false);
    expect(await fakes.secureStore.get('user_game_token')).toBe('g');
    expect(await fakes.secureStore.get('user_token')).toBe(stored ?? null);
  });

  it('a 401 to a request that carried a token the backend no longer knows ends the session', async () => {
    const { client, fakes, onUnauthorized } = await setUp();
    await fakes.secureStore.set('user_token', 'ended-session');
    // The 401 comes from the demo backend, which does not know this token; no handler is
    // registered for the path.
    await expect(client.get('/app/Member/Vipinfo.do')).rejects.toMatchObject({ statusCode: 401 });
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
    expect(await fakes.secureStore.get('user_token')).toBeNull();
  });

  it('a 401 during the member’s own logout shows nothing and removes nothing', async () => {
    const { client, fakes, onUnauthorized } = await setUp();
    await fakes.secureStore.set('user_token', 't');
    // This promise never settles, so the member's logout counts as under way for the whole test.
    // The request still fails for its caller; only the handling stops, before it touches the
    // tokens.
    client.suppressUnauthorizedDuring(new Completer<void>().promise);
    recordRequests(`${api}/app/A/B.do`, answer401);
    await client.get('/app/A/B.do').catch(() => {});
    await vi.waitFor(() => expect(testLog.has('⚠️ 用戶主動登出中，跳過 401 處理（不顯示對話框）')).toBe(true));
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await fakes.secureStore.get('user_token')).toBe('t');
  });

  it('stays quiet until 3 seconds after the logout settled, unless a login reset the handling', async () => {
    const { client, onUnauthorized } = await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = new Completer<void>();
    client.suppressUnauthorizedDuring(logout.promise);
    // Ten seconds pass without ending the quiet, because its 3-second timer starts only when the
    // logout settles. After that, 2,999 ms is still quiet and one more millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(10_000);
    await client.handleUnauthorized();
    logout.complete();
    await vi.advanceTimersByTimeAsync(2_999);
    await client.handleUnauthorized();
    expect(onUnauthorized).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    // A logout that failed is quiet all the same; a new session ends the quiet at once.
    client.resetUnauthorizedHandling();
    // The quiet begins at once, and the rejection starts the same 3-second timer as a success
    // would. The reset below has to cancel that timer as well as end the quiet.
    client.suppressUnauthorizedDuring(Promise.reject(new Error('logout failed')));
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    client.resetUnauthorizedHandling();
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
    // The quiet's own timer, started after its logout settled, must not come back.
    await vi.advanceTimersByTimeAsync(3_000);
    client.resetUnauthorizedHandling();
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(3);
  });

  it('ignores 401s for 2 seconds after a handling, unless a login reset the guard', async () => {
    const { client, onUnauthorized } = await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Timeline: the first handling at 0 ms sets a release for 2,000. The call at 1,900 is skipped;
    // after the reset a second handling starts at 1,900 with its release at 3,900. At 2,100 the
    // first timer has fired without effect, because its handling number is no longer the latest.
    // At 4,100 the guard is free and the third call goes through.
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1_900);
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);

    client.resetUnauthorizedHandling();
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(2);

    // The first handling's timer must not release the guard of the second one.
    await vi.advanceTimersByTimeAsync(200);
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(2_000);
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(3);
  });

  it('a failed token removal skips the logout and still releases the guard', async () => {
    const { client, fakes, onUnauthorized } = await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two failures are needed. clearAuthToken swallows the first one, so handling continues to the
    // game token; that second failure is the one that skips the logout callback.
    fakes.secureStore.failNext('remove');
    fakes.secureStore.failNext('remove');
    await client.handleUnauthorized();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(testLog.has('❌ Error clearing auth token:')).toBe(true);
    expect(testLog.has('❌ Error handling unauthorized:')).toBe(true);
    // The guard outlasts the failed handling, because its end only starts the 2-second release
    // timer.
    expect(client.isHandlingUnauthorized).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.isHandlingUnauthorized).toBe(false);
  });
});

describe('token checks', () => {
  // Valid means no more than stored and not empty; the token's content is not looked at.
  it.each([
    [null, false],
    ['', false],
    ['abc', true],
  ])('a stored token %j is valid: %s', async (token, expected) => {
    const { client, fakes } = await setUp();
    if (token !== null) await fakes.secureStore.set('user_token', token);
    expect(await client.hasValidToken()).toBe(expected);
  });

  it('answers false and logs when the store fails', async () => {
    const { client, fakes } = await setUp();
    // With a token in the store, false can only come from the failed read.
    await fakes.secureStore.set('user_token', 'abc');
    fakes.secureStore.failNext('get');
    expect(await client.hasValidToken()).toBe(false);
    expect(testLog.has('❌ Error checking auth token:')).toBe(true);
  });

  it('clearAuthToken removes the token and swallows failures', async () => {
    const { client, fakes } = await setUp();
    await fakes.secureStore.set('user_token', 'abc');
    await client.clearAuthToken();
    expect(await fakes.secureStore.get('user_token')).toBeNull();
    // handleUnauthorized relies on this: since a failed removal does not reject, it goes on to the
    // game token.
    fakes.secureStore.failNext('remove');
    await expect(client.clearAuthToken()).resolves.toBeUndefined();
  });
});

describe('traffic recording', () => {
  it('records exchanges without secrets', async () => {
    const { store, fakes } = await setUp();
    const recorder = new TrafficRecorder();
    // Takes effect although setUp has already fetched a client, because DioClient asks for its
    // observer at each request.
    store.set(trafficObserverProvider, recorder);
    const client = store.get(dioClientProvider);
    await fakes.secureStore.set('user_token', 'secret-token');
    recordRequests(`${api}/app/Member/Login.do`, () =>
      HttpResponse.json({ data: { accessToken: 'tok-2', memberName: '王' }, message: 'ok' }),
    );
    await client.post('/app/Member/Login.do', { account: 'A1', password: 'pw', verifyCode: '1234' });

    const [entry] = recorder.all;
    // The client hands its observer the headers and body as they are, so the masking is the
    // recorder's work. Searching the whole serialized entry finds a leak in whichever field it
    // occurs; '"pw"' keeps its quotes so that only the complete value matches.
    const text = JSON.stringify(entry);
    for (const secret of ['secret-token', 'tok-2', '"pw"', '1234']) expect(text).not.toContain(secret);
    // The header key is 'Authorization', as the client writes it, because the observer gets the
    // client's own headers and not the lower-cased ones a handler sees.
    expect(entry).toMatchObject({
      status: 200,
      requestBody: { account: '***', password: '***' },
      responseBody: { data: { memberName: '王', accessToken: '***' } },
      requestHeaders: { Authorization: '***' },
    });
  });
});
