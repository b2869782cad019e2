/*
 * Runs the service description page against a mock backend and checks its texts, its error view
 * and the frame that holds the long text. A test first prepares a store, with or without a game
 * token, then renders the page and waits for the answer to be drawn. The frame's script does not
 * take part: the tests dispatch its height and link messages themselves, with the frame's window
 * as the source. Heights count only after the frame's load event, so that event is fired before
 * them.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore, type TestStore } from '@/test/test_store';
import { frameHeightOf, GameServiceDescriptionPage } from './game_service_description_page';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaving the argument out issues a valid token, while null stores none. Passing undefined would
 * also issue one, because it selects the default.
 */
const withToken = async (token: string | null = issueGameToken(demoMember.account)) => {
  const test = await createTestStore();
  if (token !== null) await test.fakes.secureStore.set('user_game_token', token);
  return test;
};

/**
 * StrictMode runs effects twice on mounting, so a load that is not guarded against this would show
 * up as a second request.
 */
const show = (test: TestStore) =>
  render(
    <StrictMode>
      <Provider store={test.store}>
        <GameServiceDescriptionPage />
      </Provider>
    </StrictMode>,
  );

/**
 * Answers with all three texts switched on, then lets the given fields replace single ones; a test
 * names only what differs.
 */
const description = (fields: Record<string, string>) =>
  server.use(
    http.post('*/illustrate/index', () =>
      HttpResponse.json({
        status: '1',
        msg: '成功',
        data: {
          text1: '標題',
          text1_status: '1',
          text2: '短文',
          text2_status: '1',
          text3: '<p>長文</p>',
          text3_status: '1',
          ...fields,
        },
      }),
    ),
  );

const frame = () => document.querySelector('iframe') as HTMLIFrameElement;
const postFromFrame = (data: unknown) =>
  act(() => {
    // The source decides whether the page listens, so it must be the frame's own window.
    window.dispatchEvent(new MessageEvent('message', { data, source: frame().contentWindow }));
  });

/**
 * The page with its frame loaded and measured. The description is drawn before the page's effects have run (on
 * a busy machine a wait can end in between), and only then does the page hear the frame: its first measure taken
 * is the sign that it does.
 */
const showMeasured = async () => {
  // Repeating the measure until it takes effect does no harm: once one is accepted, later ones
  // change nothing. 600 plus 50 gives the 650px waited for.
  show(await withToken());
  await screen.findByRole('heading', { name: '璐茉小遊戲服務說明' });
  fireEvent.load(frame());
  await waitFor(async () => {
    await postFromFrame({ sandboxedFrameHeight: '600' });
    expect(frame().style.height).toBe('650px');
  });
};

describe('the frame height for a measured content height', () => {
  // The rows lie around the limits: 249 + 50 is 299 and rises to 300, 250 + 50 is exactly 300, and
  // 9950 + 50 just reaches 10,000. The number 600 gives undefined because only strings are read.
  it.each([
    ['100', 300],
    ['249', 300],
    ['250', 300],
    ['600', 650],
    ['9950', 10_000],
    ['20000', 10_000],
    ['600.5', 650.5],
    ['tall', undefined],
    ['', undefined],
    [600, undefined],
  ])('%o gives %o', (reported, height) => {
    expect(frameHeightOf(reported)).toBe(height);
  });
});

describe('the service description page', () => {
  it('shows the heading, the short text and the long text in a frame that takes its first measure only', async () => {
    const requests = recordRequests();
    show(await withToken());
    expect(await screen.findByRole('heading', { name: '璐茉小遊戲服務說明' })).toBeInTheDocument();
    expect(screen.getByText(/每張發票限參加一次/)).toBeInTheDocument();
    expect(frame().style.height).toBe('500px');
    // The backend's script is gone from the page the frame shows.
    expect(frame().getAttribute('srcdoc')).not.toContain('data-script-ran');
    expect(frame().getAttribute('srcdoc')).toContain('完整活動辦法');
    // A measure before the document has loaded may come before its layout.
    await postFromFrame({ sandboxedFrameHeight: '120' });
    expect(frame().style.height).toBe('500px');
    fireEvent.load(frame());
    // Neither 0 nor a word may use up the single measure, or the 600 that follows would be
    // ignored.
    await postFromFrame({ sandboxedFrameHeight: '0' });
    await postFromFrame({ sandboxedFrameHeight: 'tall' });
    expect(frame().style.height).toBe('500px');
    await postFromFrame({ sandboxedFrameHeight: '600' });
    expect(frame().style.height).toBe('650px');
    // Would give 10,000px if it were taken; the height stays because the first measure has already
    // been accepted.
    await postFromFrame({ sandboxedFrameHeight: '9999' });
    expect(frame().style.height).toBe('650px');
    await requests.settled();
    // One request in spite of the double effects of StrictMode.
    expect(requests.count('/illustrate/index')).toBe(1);
  });

  it('a message from another window does not size the frame', async () => {
    show(await withToken());
    await screen.findByRole('heading', { name: '璐茉小遊戲服務說明' });
    fireEvent.load(frame());
    // The data is well formed and the frame has loaded, so only the source can be the reason for
    // ignoring it.
    await act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { sandboxedFrameHeight: '900' }, source: window }));
    });
    expect(frame().style.height).toBe('500px');
  });

  it.each([
    ['an http(s) link opens the web page', 'https://www.lumora.test/rules', 1],
    ['any other link is dropped', 'javascript:alert(1)', 0],
    ['a mail link is dropped', 'mailto:service@lumora.test', 0],
  ])('%s', async (_case, link, pushes) => {
    // The spy stands in for the navigation, so a link is judged by the location pushed and no page
    // opens.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    await showMeasured();
    await postFromFrame({ sandboxedFrameLink: link });
    expect(push).toHaveBeenCalledTimes(pushes);
    if (pushes > 0)
      expect(push).toHaveBeenCalledWith(`/webview?url=${encodeURIComponent(link)}&title=${encodeURIComponent('網頁')}`);
  });

  it('leaves out every text whose status is not "1", whatever it holds', async () => {
    // The texts themselves stay filled, and three different values other than "1" are tried, the
    // empty string among them.
    description({ text1_status: '0', text2_status: '', text3_status: '2' });
    show(await withToken());
    // The logo is drawn only with a loaded description, so its presence shows that the answer is
    // in. Without this wait the absences below would also hold during loading.
    await waitFor(() => expect(document.querySelector('[data-page] img')).not.toBeNull());
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('短文')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['no game token', undefined, undefined, '認證資訊無效，請重新登入'],
    ['a refusal inside a 200 without msg', 'issued', () => HttpResponse.json({ status: '0' }), 'Exception: 未知錯誤'],
    [
      'an expired game session',
      'issued',
      () => HttpResponse.json({ status: '0', msg: '登入逾時' }),
      'Exception: 登入逾時',
    ],
    ['an answer that is no object', 'issued', () => HttpResponse.text('oops'), 'Exception: Invalid response format'],
  ])(
    '%s shows the error view, and "重新載入" that succeeds shows the description',
    async (_case, token, answer, error) => {
      // With once, this answer serves the first request alone, and the reload reaches the regular
      // handler and succeeds.
      if (answer !== undefined) server.use(http.post('*/illustrate/index', answer, { once: true }));
      const test = await withToken(token === undefined ? null : issueGameToken(demoMember.account));
      show(test);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('載入失敗');
      expect(alert).toHaveTextContent(error);
      // In the case without a token the reload can only succeed if one has been stored by then.
      if (token === undefined) await test.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account));
      await userEvent.click(screen.getByRole('button', { name: '重新載入' }));
      expect(await screen.findByRole('heading', { name: '璐茉小遊戲服務說明' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a second visit shows the progress indicator while its load runs, then the description', async () => {
    const test = await withToken();
    const first = show(test);
    await screen.findByRole('heading', { name: '璐茉小遊戲服務說明' });
    first.unmount();
    // The same store is used again and still knows the first visit's description, yet the old text
    // must not flash up before the new load.
    show(test);
    expect(screen.getByRole('progressbar', { name: '載入中' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading', { name: '璐茉小遊戲服務說明' })).toBeInTheDocument();
  });
});
