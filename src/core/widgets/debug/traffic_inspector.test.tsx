/*
 * Runs the traffic inspector against the real app, with a mock server answering the requests. A
 * test starts the app as a guest, attaches a recorder once the home page has gone quiet, makes its
 * own requests through the app's client, and then reads the list and detail pages as a user would.
 * Order matters: a recorder attached earlier would also hold the home page's calls and upset the
 * row counts. The detail test also checks that sensitive values appear only masked.
 */
import { server } from '@demo/node';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appFeatures } from '@/app/app_features';
import { dioClientProvider, trafficObserverProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { installRoutes } from '@/core/routing/route_table';
import { TrafficRecorder } from '@/core/services/http_traffic/traffic_recorder';
import { waitForHomePageRequests } from '@/test/home_page_requests';
import { pushAndSettle } from '@/test/navigation';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { debugRoutes } from './debug_routes';

/**
 * The base the client's paths are added to; needed in full for mock handlers and for the URL shown
 * in the detail.
 */
const api = 'https://app.lumora.test/api';
/**
 * Account, password and device token must come out masked in the inspector, while `deviceUuid` and
 * `deviceType` stay readable.
 */
const demoLogin = {
  account: 'A123456789',
  password: 'Lumora2026',
  deviceUuid: 'u-1',
  deviceType: 'A',
  deviceToken: 'push-token-1',
};

beforeAll(() => {
  // Uat builds add the inspector's routes to the app's; the unit tests build as production does.
  installRoutes([...appFeatures.map((feature) => feature.routes), debugRoutes]);
});
// The navigator is shared by the module, so each test lets go of the app it started.
afterEach(() => rootNavigator.detach());

// A guest's home shell asks the backend nothing (a member's asks for the unread count), and the recorder
// starts once the home page's own calls are over: it then holds only the exchanges a test makes.
const startApp = async (recorder: TrafficRecorder | null = new TrafficRecorder()) => {
  // Steps in order: start the app, wait for the home page to appear, wait for its requests, then
  // attach the recorder. Passing null, unlike passing nothing, runs the app without a recorder.
  const app = await startTestApp('/home', testSessions.guest);
  // The first visit in a run also compiles the home page's ad modules.
  await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull(), { timeout: 15_000 });
  await waitForHomePageRequests(app.store);
  app.store.set(trafficObserverProvider, recorder);
  return { ...app, client: app.store.get(dioClientProvider) };
};

/** The demo member's login and a profile query with the token it gave; resolves with that token. */
const loginAndQueryProfile = async (app: Awaited<ReturnType<typeof startApp>>): Promise<string> => {
  // Two exchanges in a fixed order, login then profile, so the newest-first list has the profile
  // in row 0 and the login in row 1. The token is stored in between so that the profile request
  // can carry it.
  const login = await app.client.post('/app/Member/Login.do', demoLogin);
  const token = (login.data as { data: { accessToken: string } }).data.accessToken;
  await app.store.get(storageServiceProvider).setSecureString('user_token', token);
  await app.client.get('/app/Member/Vipinfo.do');
  return token;
};

/**
 * The page's code is imported on demand, so the heading is awaited rather than expected at once.
 */
const openInspector = async () => {
  await pushAndSettle('/debug/network');
  await screen.findByRole('heading', { level: 1, name: 'HTTP 流量檢視器' });
};

/**
 * Queries afresh on each call, since rows are added and changed while a test runs. It throws when
 * the list is missing or has no rows.
 */
const rows = () => within(screen.getByRole('list', { name: '請求紀錄' })).getAllByRole('button');

const openDetailOf = async (row: HTMLElement) => {
  await userEvent.click(row);
  await act(() => rootNavigator.settled());
  await screen.findByRole('heading', { level: 1, name: '請求詳情' });
};

/**
 * Sections are regions named by their headings, which tells apart the request's and the response's
 * fields of the same name.
 */
const section = (name: string) => screen.getByRole('region', { name });

/** The value shown beside a field name in a section. */
const fieldOf = (sectionName: string, field: string) =>
  within(section(sectionName)).getByText(field, { selector: 'dt' }).nextElementSibling?.textContent;

/**
 * The pattern matches any text that is not blank, so this finds the section's one `pre`.
 * `textContent` keeps line breaks and indentation, which the comparisons below depend on.
 */
const bodyOf = (sectionName: string) => within(section(sectionName)).getByText(/./, { selector: 'pre' }).textContent;

describe('the traffic inspector', () => {
  it('lists the recorded exchanges newest first, each with method, path, status and duration', async () => {
    const app = await startApp();
    await loginAndQueryProfile(app);
    await openInspector();

    const [newest, oldest] = rows();
    expect(rows()).toHaveLength(2);
    // A row's parts run together without spaces in its text: method, path, status, duration. The
    // duration varies, so only its form is checked, and text after it is left open.
    expect(newest).toHaveTextContent(/^GET\/api\/app\/Member\/Vipinfo\.do200\d+ ms/);
    expect(oldest).toHaveTextContent(/^POST\/api\/app\/Member\/Login\.do200\d+ ms/);
  });

  it('follows the recorder: an exchange under way shows as waiting, then with its status or its failure', async () => {
    const app = await startApp();
    // The promise's executor runs at once, so `release` is the real resolver before any request is
    // made; the slow handler waits on it, which holds that exchange open for as long as the test
    // needs.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${api}/app/Banner/Slow.do`, async () => {
        await released;
        return HttpResponse.json({ data: [], message: '查詢成功' });
      }),
      http.get(`${api}/app/Banner/Broken.do`, () => HttpResponse.error()),
    );
    await openInspector();
    expect(screen.getByText('尚無請求紀錄')).toBeVisible();

    // Kept outside `act` so that the request can be started in one step and awaited in a later
    // one.
    let slow: Promise<unknown> = Promise.resolve();
    await act(async () => {
      slow = app.client.get('/app/Banner/Slow.do');
      // One turn of the event loop lets the request get under way and reach the recorder without
      // waiting for its answer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(rows()[0]).toHaveTextContent(/^GET\/api\/app\/Banner\/Slow\.do等待中—/);

    await act(async () => {
      // The client rejects on a network error; the rejection is swallowed because only the row it
      // leaves behind matters here.
      await app.client.get('/app/Banner/Broken.do').catch(() => undefined);
    });
    expect(rows()[0]).toHaveTextContent(/^GET\/api\/app\/Banner\/Broken\.doconnectionError\d+ ms/);

    await act(async () => {
      release();
      await slow;
    });
    // The slow exchange started first, so it is now in row 1 under the broken one; finishing
    // updates its row without moving it to the top.
    expect(rows()[1]).toHaveTextContent(/^GET\/api\/app\/Banner\/Slow\.do200\d+ ms/);
  });

  it('shows an exchange in detail, redacted as kept, the bodies indented, and never a token', async () => {
    const app = await startApp();
    const token = await loginAndQueryProfile(app);
    await openInspector();

    // Row 0 is the profile query, a GET without a body, hence the placeholder text checked for its
    // request.
    await openDetailOf(rows()[0] as HTMLElement);
    expect(fieldOf('概要', 'URL')).toBe(`${api}/app/Member/Vipinfo.do`);
    expect(fieldOf('概要', '方法')).toBe('GET');
    expect(fieldOf('概要', '狀態')).toBe('200');
    expect(fieldOf('請求標頭', 'Authorization')).toBe('***');
    expect(bodyOf('請求內容')).toBe('（無內容）');
    expect(fieldOf('回應標頭', 'content-type')).toMatch(/^application\/json/);
    const profile = JSON.parse(bodyOf('回應內容') ?? '');
    expect(profile.data.userInfo).toMatchObject({ identifier: '***', mobile: '***678' });
    // Parsing the shown text and writing it out again with an indent of 2 must give the same text,
    // which proves the layout without spelling out the whole profile.
    expect(bodyOf('回應內容')).toBe(JSON.stringify(profile, null, 2));

    // More than one back button can be in the document, as screens lower in the stack may stay
    // mounted; the last belongs to the page on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await act(() => rootNavigator.settled());
    expect(app.location()).toBe('/debug/network');

    // Row 1 is the login, whose request held the account, password and device token, and whose
    // response held the access token. The account keeps its last three characters; the other three
    // are masked whole.
    await openDetailOf(rows()[1] as HTMLElement);
    expect(bodyOf('請求內容')).toBe(
      JSON.stringify(
        { account: '***789', password: '***', deviceUuid: 'u-1', deviceType: 'A', deviceToken: '***' },
        null,
        2,
      ),
    );
    expect(JSON.parse(bodyOf('回應內容') ?? '')).toMatchObject({ data: { accessToken: '***' }, message: '登入成功' });

    // Searches the text of the entire document, not just one section, while the login's detail is
    // open.
    const shown = document.body.textContent ?? '';
    for (const secret of [token, 'Lumora2026', 'A123456789', '0912345678', 'push-token-1']) {
      expect(shown).not.toContain(secret);
    }
  });

  // Id 99 passes the route's integer check, but a new recorder has no such entry, so the detail
  // page shows its message. Without a recorder the list page must still open and read as empty.
  it.each([
    ['an exchange the recorder no longer keeps', new TrafficRecorder(), '/debug/network/99', '找不到這筆請求紀錄'],
    ['no recorder at all', null, '/debug/network', '尚無請求紀錄'],
  ])('says so for %s', async (_case, recorder, path, message) => {
    await startApp(recorder);
    await pushAndSettle(path);
    expect(await screen.findByText(message)).toBeVisible();
  });
});
