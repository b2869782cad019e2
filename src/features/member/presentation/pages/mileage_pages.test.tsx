/*
 * Tests the mileage rewards page and the activity page behind it, running in the whole app against
 * mock answers for one shared endpoint. A helper replaces the list of descriptions or the status
 * of the answer, and the tests then check the cards, the retry, the rendered rich text and its
 * links. The last test counts requests to pin down when the list is fetched again and when the
 * held one is reused.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { startMemberCardApp } from '@/test/member_card_test_app';
import { recordRequests } from '@/test/request_recorder';

// The app's pages load their code on first use, slowly on a busy machine.
const slow = { timeout: 8000 };
// A test may hold several slow waits in a row: three of 8 seconds make 24, which still fits into
// 30 but would break Vitest's default of 5.
vi.setConfig({ testTimeout: 30_000 });

const endpoint = memberEndpoint('KivMile', 'GetActivateDescriptionList');

/**
 * Leaving out the items gives an answer with a message and no data at all, which differs from an
 * empty list. A later call takes precedence over an earlier one, so a test can change the answer
 * midway.
 */
const answerWith = (items: object[] | undefined, status = 200) =>
  server.use(
    http.get(endpoint, () =>
      HttpResponse.json(items === undefined ? { message: '查無資料' } : { data: { activateDescriptions: items } }, {
        status,
      }),
    ),
  );

describe('the mileage rewards page', () => {
  it('shows the heading, the four level cards, the VIP card and leads to the activity page', async () => {
    const app = await startMemberCardApp('/profile/rewards');
    expect(await screen.findByText('2026年度璐里程回饋禮', undefined, slow)).toBeTruthy();
    for (const label of ['璐Cute', '璐Happy', '璐Smart', '璐Super', 'Kiv Club VIP尊榮會員']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('當年度累積消費滿$50,000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '璐里程活動說明' }));
    await waitFor(() => expect(app.location()).toBe('/profile/rewards/activity-info'), slow);
  });

  it('without a VIP item ends after 璐Super; a VIP item without title has the default title', async () => {
    // The list has no item of id 6, the one the VIP card is built from, so that card must be
    // missing while the level cards stay.
    answerWith([{ id: 5, title: 'super', condition: '' }]);
    await startMemberCardApp('/profile/rewards');
    expect(await screen.findByText('璐Super', undefined, slow)).toBeTruthy();
    expect(screen.queryByText('Kiv Club VIP尊榮會員')).toBeNull();
  });

  it('a failed list shows "載入失敗", and "重試" asks again', async () => {
    answerWith([], 500);
    await startMemberCardApp('/profile/rewards');
    expect(await screen.findByText('載入失敗', undefined, slow)).toBeTruthy();
    // The item has an id and nothing else, so the VIP heading found below can only be the default
    // title. Its appearance also proves that the retry made a new request.
    answerWith([{ id: 6 }]);
    fireEvent.click(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByText('Kiv Club VIP尊榮會員', undefined, slow)).toBeTruthy();
  });
});

describe('the mileage activity page', () => {
  // The links' own colour is the page's style sheet, which the end-to-end test sees.
  it('renders the classes as colours and opens only web links, in the in-app web page', async () => {
    answerWith([
      {
        id: 1,
        content:
          '<p><span class="ql-color-red ql-bg-yellow">紅底黃</span><a href="https://lumora.example/rules" class="ql-color-green">辦法</a><a href="javascript:alert(1)">壞</a></p>',
      },
    ]);
    const app = await startMemberCardApp('/profile/rewards/activity-info');
    const span = await screen.findByText('紅底黃', undefined, slow);
    // Each class becomes a style of its own: "ql-color-red" gives the text colour and
    // "ql-bg-yellow" the background.
    expect(span.getAttribute('style')).toBe('color: red; background-color: yellow;');
    const link = screen.getByText('辦法');
    // The page's effects have run, as they have long before a member's tap.
    await act(async () => {});
    // The script link is tapped before the web link, and the page must still be there to take the
    // second tap. The address that ends up in the query has to be the web one.
    fireEvent.click(screen.getByText('壞'));
    fireEvent.click(link);
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/webview'), slow);
    expect(app.router.state.location.search).toContain(encodeURIComponent('https://lumora.example/rules'));
  });

  // Three different answers that all leave the page without text: the wanted item is absent, it is
  // there but empty, or there is no list to search.
  it.each([
    ['no item of id 1', [{ id: 2, content: '<p>x</p>' }]],
    ['an empty content', [{ id: 1, content: '' }]],
    ['an answer without data', undefined],
  ])('says "暫無說明內容" with %s', async (_case, items) => {
    answerWith(items);
    await startMemberCardApp('/profile/rewards/activity-info');
    expect(await screen.findByText('暫無說明內容', undefined, slow)).toBeTruthy();
  });

  it('fetches the list on every visit, the rewards page not again while it holds one', async () => {
    const recorded = recordRequests();
    const lists = () => recorded.count('GetActivateDescriptionList');
    await startMemberCardApp('/profile/rewards');
    await screen.findByText('2026年度璐里程回饋禮', undefined, slow);
    expect(lists()).toBe(1);
    act(() => void rootNavigator.push('/profile/rewards/activity-info'));
    await screen.findByText(/璐里程活動辦法/, undefined, slow);
    // The rewards page made the first request, and opening the activity page makes the second
    // although a list is already held.
    expect(lists()).toBe(2);
    await act(() => rootNavigator.pop());
    act(() => void rootNavigator.push('/profile/rewards/activity-info'));
    // Going back is expected to add no request, so the second visit to the activity page brings
    // the count from 2 to 3.
    await waitFor(() => expect(lists()).toBe(3), slow);
  });
});
